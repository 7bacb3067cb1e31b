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
