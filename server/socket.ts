import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { type TrustFunction, clientAddress } from './proxy';
import type { ServerSettings } from './settings';

/** Where the game's socket connects. */
export const SOCKET_PATH = '/socket';
/** The message id of the heartbeat. */
export const HEARTBEAT_ID = 0;
/** Length and id, 2 bytes each, big-endian. */
const HEAD = 4;
/** A frame's body is at most what its 2-byte length can say. */
const MAX_FRAME = HEAD + 0xffff;
/** Milliseconds for which an address whose socket was dropped for flooding may open no other. */
const FLOOD_BENCH_MS = 1000;
/** The largest message a socket takes: two whole frames; a larger one closes it (1009). */
export const MAX_MESSAGE = 2 * MAX_FRAME;

export type SocketLimits = Pick<
  ServerSettings,
  'socketsPerAddress' | 'socketMessagesPerSecond' | 'socketPingMs'
>;

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data as ArrayBuffer);
}

/** The answer to one whole frame: a heartbeat is answered by a heartbeat, any other frame comes back. */
function answerOf(frame: Buffer): Buffer {
  return frame.readUInt16BE(2) === HEARTBEAT_ID ? Buffer.from([0, 0, 0, HEARTBEAT_ID]) : frame;
}

/**
 * The frames of one connection (2-byte body length, 2-byte id, body), answered as they become
 * whole. A frame that a message holds whole is answered from the message itself; the bytes of a
 * frame that arrives in parts are copied once, into a buffer of the frame's own size made when
 * its length is known, so a frame sent a byte at a time costs no more than one sent at once.
 * The frames that one message completes go back together in one message.
 */
export class FrameReader {
  private readonly head = Buffer.alloc(HEAD);
  private headBytes = 0;
  /** The frame being filled, and how much of it has arrived. */
  private frame: Buffer | null = null;
  private filled = 0;

  /** Bytes held of frames not yet whole. */
  get pending(): number {
    return this.frame ? this.filled : this.headBytes;
  }

  push(data: Buffer): Buffer | null {
    const out: Buffer[] = [];
    let at = 0;
    while (at < data.length) {
      if (this.frame === null) {
        if (this.headBytes === 0 && data.length - at >= HEAD) {
          const size = HEAD + data.readUInt16BE(at);
          if (data.length - at >= size) {
            out.push(answerOf(data.subarray(at, at + size)));
            at += size;
            continue;
          }
        }
        const n = Math.min(HEAD - this.headBytes, data.length - at);
        data.copy(this.head, this.headBytes, at, at + n);
        this.headBytes += n;
        at += n;
        if (this.headBytes < HEAD) break;
        this.frame = Buffer.allocUnsafe(HEAD + this.head.readUInt16BE(0));
        this.head.copy(this.frame);
        this.filled = HEAD;
        this.headBytes = 0;
      }
      const n = Math.min(this.frame.length - this.filled, data.length - at);
      data.copy(this.frame, this.filled, at, at + n);
      this.filled += n;
      at += n;
      if (this.filled === this.frame.length) {
        out.push(answerOf(this.frame));
        this.frame = null;
      }
    }
    if (out.length === 0) return null;
    return out.length === 1 ? out[0] : Buffer.concat(out);
  }
}

/**
 * Answers an upgrade it will not take, and ends the connection once the answer is out: a peer
 * that sends on without reading would otherwise hold it open.
 */
function turnAway(socket: Duplex, status: string): void {
  socket.once('finish', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * The game's socket endpoint on the same port as the API, on `SOCKET_PATH`. One address holds at
 * most `socketsPerAddress` sockets; a socket that sends more than `socketMessagesPerSecond`
 * messages a second (with a second's worth at once) is dropped, and its address may open no other
 * socket for a second; a socket whose message exceeds
 * `MAX_MESSAGE` is closed (1009, by `ws`), and a peer that answers no ping by the next is dropped.
 * Its sockets are ended when the server closes.
 */
export function socketEndpoint(
  app: FastifyInstance,
  limits: SocketLimits,
  trust: TrustFunction | false,
): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE });
  const perAddress = new Map<string, number>();
  const alive = new WeakSet<WebSocket>();
  /** Until when an address that flooded is turned away, by `performance.now()`. */
  const benched = new Map<string, number>();
  const rate = limits.socketMessagesPerSecond;

  wss.on('connection', (ws: WebSocket, address: string) => {
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    alive.add(ws);
    const reader = new FrameReader();
    // a bucket of messages, refilled at the allowed rate, as full as one second's worth
    let allowance = rate;
    let lastMessage = performance.now();
    let refused = false;
    ws.on('pong', () => alive.add(ws));
    ws.on('message', (data) => {
      if (refused) return;
      const t = performance.now();
      allowance = Math.min(rate, allowance + ((t - lastMessage) * rate) / 1000);
      lastMessage = t;
      if (allowance < 1) {
        refused = true;
        app.log.info(`a socket sent more than ${rate} messages a second and was dropped`);
        // reconnecting at once would only start the flood again
        benched.set(address, t + FLOOD_BENCH_MS);
        // dropped at once: what it sent on would still be read until a closing handshake ended
        ws.terminate();
        return;
      }
      allowance -= 1;
      const reply = reader.push(toBuffer(data));
      if (reply) ws.send(reply);
    });
    ws.on('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
    ws.on('error', () => ws.terminate());
  });

  // a peer that has not answered the last ping by now is gone, however quiet it was
  const pings = setInterval(() => {
    const t = performance.now();
    for (const [address, until] of benched) if (until <= t) benched.delete(address);
    for (const ws of wss.clients) {
      if (!alive.has(ws)) {
        ws.terminate();
        continue;
      }
      alive.delete(ws);
      ws.ping();
    }
  }, limits.socketPingMs);
  pings.unref();

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== SOCKET_PATH) {
      turnAway(socket, '404 Not Found');
      return;
    }
    const address = clientAddress(request, trust);
    if (
      (perAddress.get(address) ?? 0) >= limits.socketsPerAddress ||
      (benched.get(address) ?? 0) > performance.now()
    ) {
      turnAway(socket, '429 Too Many Requests');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, address));
  };
  app.server.on('upgrade', onUpgrade);
  // before the server stops listening: an open socket would keep it from ever closing
  app.addHook('preClose', async () => {
    clearInterval(pings);
    app.server.off('upgrade', onUpgrade);
    for (const client of wss.clients) client.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
}
