/*
 * The platform's network objects: the web request and the WebSocket. A browser (and a mini-game
 * host's web view) has both; elsewhere (Node tests and tools) a factory is put in first.
 */

/** A web request object with the XMLHttpRequest interface. */
export type PlatformRequest = XMLHttpRequest;
/** A WebSocket with the standard interface. */
export type PlatformSocket = WebSocket;

type RequestFactory = () => PlatformRequest;
type SocketFactory = (url: string, protocols?: string | string[]) => PlatformSocket;

let requestFactory: RequestFactory | null = null;
let socketFactory: SocketFactory | null = null;

/** Where requests come from when the page has no XMLHttpRequest of its own (null: the page's). */
export function setRequestFactory(factory: RequestFactory | null): void {
  requestFactory = factory;
}

/** Where sockets come from when the page has no WebSocket of its own (null: the page's). */
export function setSocketFactory(factory: SocketFactory | null): void {
  socketFactory = factory;
}

/** A new web request object. */
export function createRequest(): PlatformRequest {
  if (requestFactory) return requestFactory();
  if (typeof XMLHttpRequest === 'undefined') throw new Error('this platform has no web request object');
  return new XMLHttpRequest();
}

/** A new WebSocket, connecting to `url`. */
export function createSocket(url: string, protocols?: string | string[]): PlatformSocket {
  if (socketFactory) return socketFactory(url, protocols);
  if (typeof WebSocket === 'undefined') throw new Error('this platform has no WebSocket');
  return protocols && protocols.length ? new WebSocket(url, protocols) : new WebSocket(url);
}

/** Whether the page itself came over HTTPS, so that its sockets must be secure too. */
export function pageIsSecure(): boolean {
  return typeof location !== 'undefined' && location.protocol === 'https:';
}

/** What a keepalive post came back with. */
export interface KeepaliveAnswer {
  status: number;
  text: string;
}

/**
 * Browsers hold the bodies of every keepalive request in flight to 64 KiB in all; a caller keeps
 * its bodies together under this.
 */
export const KEEPALIVE_BODY_LIMIT = 60 * 1024;

/**
 * Posts JSON text so that the request still goes out when the page is closing (an ordinary
 * request of a hidden page may be cancelled). The answer comes only if the page lives on. Fails
 * on a platform without `fetch`.
 */
export async function postKeepalive(url: string, json: string): Promise<KeepaliveAnswer> {
  if (typeof fetch === 'undefined') throw new Error('this platform has no fetch');
  const res = await fetch(url, {
    method: 'POST',
    keepalive: true,
    credentials: 'same-origin',
    headers: { 'content-type': 'application/json' },
    body: json,
  });
  return { status: res.status, text: await res.text() };
}
