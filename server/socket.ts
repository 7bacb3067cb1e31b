import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

/** Where the game's socket connects. */
export const SOCKET_PATH = '/socket';
/** The message id of the heartbeat. */
export const HEARTBEAT_ID = 0;
/** Length and id, 2 bytes each, big-endian. */
const HEAD = 4;
/** A frame's body is at most what its 2-byte length can say. */
const MAX_FRAME = HEAD + 0xffff;
/** Bytes of unfinished frames one connection may hold. */
const MAX_PENDING = 2 * MAX_FRAME;

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data as ArrayBuffer);
}

/**
 * The frames of one connection: bytes gather until a frame (2-byte body length, 2-byte id, body)
 * is whole; a heartbeat is answered by a heartbeat, any other frame comes back as it was. The
 * frames that one message completes go back together in one message.
 */
export function answerFrames(pending: Buffer, data: Buffer): { reply: Buffer | null; rest: Buffer } {
  let buf = pending.length ? Buffer.concat([pending, data]) : data;
  const out: Buffer[] = [];
  while (buf.length >= HEAD) {
    const len = buf.readUInt16BE(0);
    if (buf.length < HEAD + len) break;
    const id = buf.readUInt16BE(2);
    const frame = buf.subarray(0, HEAD + len);
    out.push(id === HEARTBEAT_ID ? Buffer.from([0, 0, 0, HEARTBEAT_ID]) : Buffer.from(frame));
    buf = buf.subarray(HEAD + len);
  }
  return { reply: out.length ? Buffer.concat(out) : null, rest: Buffer.from(buf) };
}

/**
 * The game's socket endpoint on the same port as the API, on `SOCKET_PATH`. Its sockets are ended
 * when the server closes.
 */
export function socketEndpoint(app: FastifyInstance): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PENDING });
  wss.on('connection', (ws: WebSocket) => {
    let pending: Buffer = Buffer.alloc(0);
    ws.on('message', (data) => {
      const { reply, rest } = answerFrames(pending, toBuffer(data));
      pending = rest;
      if (pending.length > MAX_PENDING) {
        ws.close(1009, 'frame too large');
        return;
      }
      if (reply) ws.send(reply);
    });
    ws.on('error', () => ws.terminate());
  });
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  };
  app.server.on('upgrade', onUpgrade);
  // before the server stops listening: an open socket would keep it from ever closing
  app.addHook('preClose', async () => {
    app.server.off('upgrade', onUpgrade);
    for (const client of wss.clients) client.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
}
