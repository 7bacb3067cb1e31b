import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import type { TrustProxy } from './settings';

/** Whether the address seen `hop` steps back from this server is a proxy to believe. */
export type TrustFunction = (address: string, hop: number) => boolean;

/**
 * The trust that a `TrustProxy` setting names: never every hop. A count believes that many
 * proxies in front of this server, so the client is the address the outermost of them added;
 * whatever a client wrote into `X-Forwarded-For` itself lies further out and is passed over.
 */
export function trustFunction(trust: TrustProxy): TrustFunction | false {
  if (trust === false || trust === 0) return false;
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return proxyAddr.compile([...trust]);
}

/** The client's address as the request's trusted forwarding headers give it. */
export function clientAddress(request: IncomingMessage, trust: TrustFunction | false): string {
  return trust ? proxyAddr(request, trust) : (request.socket.remoteAddress ?? '');
}
