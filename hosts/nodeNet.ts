import XMLHttpRequest from 'xhr2';
import WebSocket from 'ws';
import { setRequestFactory, setSocketFactory, type PlatformRequest, type PlatformSocket } from './net';

/**
 * Node's stand-ins for the page's network objects (an npm XMLHttpRequest and the `ws` client),
 * for tests and tools that talk to a real server. Never part of the web build.
 */
export function useNodeNet(): void {
  setRequestFactory(() => new XMLHttpRequest() as unknown as PlatformRequest);
  setSocketFactory((url, protocols) => new WebSocket(url, protocols) as unknown as PlatformSocket);
}
