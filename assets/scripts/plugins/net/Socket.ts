import { log } from '../../../../engine';
import { createSocket, pageIsSecure, type PlatformSocket } from '../../../../hosts/net';
import { app } from '../app';
import { Event } from '../core/Event';
import { EventDispatcher } from '../event/EventDispatcher';
import { BIG_ENDIAN, ByteBuffer, LITTLE_ENDIAN, type Endian } from './ByteBuffer';

/** The tags of the socket log. */
export const SocketLogType = {
  Connected: '[C==S]',
  C2S: '[C=>S]',
  S2C: '[S=>C]',
  /** A message without a parser. */
  S2xC: '[S=xC]',
  /** Closed or failed. */
  CxS: '[CxS]',
} as const;
export type SocketLogType = (typeof SocketLogType)[keyof typeof SocketLogType];

/** A decoded frame head: the message id, the body length, the parsed body. */
export interface SocketHead {
  id: number;
  len: number;
  data: unknown;
}

/** The largest body a frame's 2-byte length can carry. */
export const MAX_BODY = 0xffff;
/** Length and id, 2 bytes each. */
export const HEAD_BYTES = 4;
const OPEN = 1;
const CLOSED = 3;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ByteBufferClass = new (data?: any) => ByteBuffer;

/** A binary message client over the platform's WebSocket, with byte buffers in and out. */
export class Socket extends EventDispatcher {
  static readonly LITTLE_ENDIAN = LITTLE_ENDIAN;
  static readonly BIG_ENDIAN = BIG_ENDIAN;

  private ws: PlatformSocket | null = null;
  private _output: ByteBuffer;
  private _input: ByteBuffer;
  private _endian: Endian = BIG_ENDIAN;
  private _connected = false;
  /** Each message is raised as a buffer of its own instead of gathering in the input. */
  disableInput = false;

  constructor(
    host: string | null = null,
    port = 0,
    private readonly byteClass: ByteBufferClass = ByteBuffer,
    private readonly protocols: string[] | null = null,
  ) {
    super();
    this._output = this.newBuffer();
    this._input = this.newBuffer();
    if (host && port > 0 && port < 65535) this.connect(host, port);
  }

  private newBuffer(data?: ArrayBuffer): ByteBuffer {
    const b = new this.byteClass(data);
    b.endian = this._endian;
    return b;
  }

  /** Connects to host:port, securely when the page itself came over HTTPS. */
  connect(host: string, port: number): void {
    this.connectByUrl(`${pageIsSecure() ? 'wss' : 'ws'}://${host}:${port}`);
  }

  connectByUrl(url: string, binaryType: BinaryType = 'arraybuffer'): void {
    this.dropSocket();
    const ws = createSocket(url, this.protocols ?? undefined);
    ws.binaryType = binaryType;
    this._output = this.newBuffer();
    this._input = this.newBuffer();
    ws.onopen = (e) => this.onOpen(ws, e);
    ws.onmessage = (e) => this.onMessage(ws, e);
    ws.onclose = (e) => this.onClose(ws, e);
    ws.onerror = (e) => this.onError(ws, e);
    this.ws = ws;
  }

  private dropSocket(): void {
    const old = this.ws;
    if (!old) return;
    this.ws = null;
    this._connected = false;
    old.onopen = old.onmessage = old.onclose = old.onerror = null;
    try {
      old.close();
    } catch {
      // already gone
    }
  }

  private onOpen(ws: PlatformSocket, e: unknown): void {
    if (ws !== this.ws) return;
    this._connected = true;
    this.event(Event.OPEN, [e]);
  }

  private onMessage(ws: PlatformSocket, e: MessageEvent): void {
    if (ws !== this.ws || e.data == null) return;
    const data = e.data as ArrayBuffer | string;
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data);
    if (this.disableInput) {
      this.event(Event.MESSAGE, [this.newBuffer(bytes.slice().buffer)]);
      return;
    }
    const input = this._input;
    if (input.length > 0 && input.bytesAvailable === 0) input.clear();
    // arriving bytes go at the end; reading goes on where it was
    const readAt = input.pos;
    input.pos = input.length;
    input.writeArrayBuffer(bytes);
    input.pos = readAt;
    this.event(Event.MESSAGE, [data]);
  }

  private onClose(ws: PlatformSocket, e: CloseEvent): void {
    if (ws !== this.ws) return;
    this._connected = false;
    this.event(Event.CLOSE, [e]);
  }

  private onError(ws: PlatformSocket, e: unknown): void {
    if (ws !== this.ws) return;
    this.event(Event.ERROR, [e]);
  }

  close(code?: number, reason?: string): boolean {
    try {
      this.ws?.close(code, reason);
      return true;
    } catch (e) {
      log.warn('[socket] close failed', e);
      return false;
    }
  }

  send(data: string | ArrayBuffer | ArrayBufferView): boolean {
    const ws = this.ws;
    if (!ws || ws.readyState !== OPEN) return false;
    ws.send(data as ArrayBuffer);
    return true;
  }

  /** Sends what the output buffer holds, then empties it; false when nothing could be sent. */
  flush(): boolean {
    const out = this._output;
    if (out.length === 0) return false;
    let sent = false;
    try {
      sent = this.send(out.u8.slice());
    } catch (e) {
      this.event(Event.ERROR, [e]);
    }
    out.clear();
    return sent;
  }

  get input(): ByteBuffer {
    return this._input;
  }
  get output(): ByteBuffer {
    return this._output;
  }
  get connected(): boolean {
    return this._connected;
  }
  get endian(): Endian {
    return this._endian;
  }
  set endian(e: Endian) {
    this._endian = e;
    this._input.endian = e;
    this._output.endian = e;
  }
  get state(): number {
    return this.ws ? this.ws.readyState : CLOSED;
  }
  get url(): string {
    return this.ws?.url ?? '';
  }
  get binaryType(): BinaryType {
    return this.ws?.binaryType ?? 'arraybuffer';
  }
}

/** What the node tells about the connection (the game's network notices). */
export interface INetworkTips {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(): void;
  onClosed?(): void;
  onMessage?(head: SocketHead): void;
  onFlush?(): void;
}

/** Reads a frame's body: the input buffer, at the body's start and ending at the body's end. */
type Parser = (helper: BaseProtocolHelper, body: ByteBuffer) => unknown;
const parsers = new Map<number, Parser>();

/**
 * Frames messages with a 4-byte head (body length, message id) and decodes replies with the
 * parsers that `cmd` registers per message id.
 */
export class BaseProtocolHelper {
  heartbeatID = 0;
  headDecoder: ((buffer: ByteBuffer) => SocketHead) | null = null;
  headEncoder: ((buffer: ByteBuffer, id: number, length: number) => void) | null = null;
  node: SocketNode | null = null;

  /**
   * Registers the decorated method as the parser of message `id`; it gets the frame's body and
   * gives the parsed data. As a decorator, or `cmd(id)(Helper.prototype, 'method')`.
   */
  static cmd(id: number) {
    return (target: unknown, key?: unknown, descriptor?: PropertyDescriptor): void => {
      const method =
        typeof target === 'function' && (key === undefined || typeof key === 'object')
          ? target // a method decorator of the standard form: (method, context)
          : (descriptor?.value ?? (target as Record<string, unknown>)[key as string]);
      if (typeof method !== 'function') throw new Error(`message ${id}: the parser is not a method`);
      parsers.set(id, (helper, body) => method.call(helper, body));
    };
  }

  /** Whether a parser is registered for `id`. */
  static hasParser(id: number): boolean {
    return parsers.has(id);
  }

  init(
    headDecoder: BaseProtocolHelper['headDecoder'] = null,
    headEncoder: BaseProtocolHelper['headEncoder'] = null,
    heartbeatID = 0,
  ): void {
    this.headDecoder = headDecoder;
    this.headEncoder = headEncoder;
    this.heartbeatID = heartbeatID || 0;
  }

  /** The whole frame's length at the buffer's position, or null while its head has not all come. */
  frameLength(buffer: ByteBuffer): number | null {
    if (buffer.bytesAvailable < HEAD_BYTES) return null;
    const at = buffer.pos;
    const len = buffer.readUint16();
    buffer.pos = at;
    return HEAD_BYTES + len;
  }

  decodeHead(buffer: ByteBuffer): SocketHead {
    if (this.headDecoder) return this.headDecoder(buffer);
    const len = buffer.readUint16();
    const id = buffer.readUint16();
    return { id, len, data: null };
  }

  /** Decodes one frame at the buffer's position; the buffer is left at the frame's end. */
  decode(buffer: ByteBuffer): SocketHead {
    const head = this.decodeHead(buffer);
    const bodyAt = buffer.pos;
    const parser = parsers.get(head.id);
    if (parser) {
      head.data = buffer.readWithin(bodyAt + head.len, (body) => parser(this, body));
      this.node?.log(SocketLogType.S2C, head);
    } else {
      this.node?.log(SocketLogType.S2xC, head);
    }
    buffer.pos = bodyAt + head.len;
    return head;
  }

  /** The output buffer, with room for the head: bodies are written after it. */
  get output(): ByteBuffer | null {
    const out = this.node?.output ?? null;
    if (out && out.length === 0) out.writeInt32(0);
    return out;
  }

  /** Sends the body written into `output` as a frame of message `id`. */
  flush(id: number, data?: unknown): boolean {
    const out = this.output;
    if (!out || !this.node) return false;
    const length = Math.max(out.pos, HEAD_BYTES);
    const body = length - HEAD_BYTES;
    if (body > MAX_BODY) {
      log.error(
        `[socket] message ${id}: a body of ${body} bytes does not fit in a frame (${MAX_BODY} at most)`,
      );
      out.clear();
      return false;
    }
    if (this.headEncoder) this.headEncoder(out, id, length);
    else {
      out.pos = 0;
      out.writeInt16(body);
      out.writeInt16(id);
    }
    out.pos = length;
    const sent = this.node.flush();
    if (sent) this.node.log(SocketLogType.C2S, { id, len: length, data });
    return sent;
  }

  heartbeat(): SocketHead {
    this.flush(this.heartbeatID);
    return { id: this.heartbeatID, len: 0, data: null };
  }
}

/** The socket with reconnection, a heartbeat, network notices and a log. */
export class SocketNode {
  socket: Socket | null = null;
  helper: BaseProtocolHelper | null = null;
  tips: INetworkTips | null = null;
  /** Reconnects after failures; -1 for practically without end. */
  reconnectTimes = 3;
  reconnectCD = 3000;
  heartbeatCD = 5000;
  private countdown: number | null = null;
  /** The current attempt has already asked for its reconnect (an error and a close come together). */
  private attemptFailed = false;
  private logFn: ((...args: unknown[]) => void) | null = null;

  init(socket: Socket, helper: BaseProtocolHelper, tips: INetworkTips | null): void {
    if (this.socket) return;
    this.socket = socket;
    this.helper = helper;
    this.tips = tips;
    helper.node = this;
  }

  connect(url: string, binaryType: BinaryType = 'arraybuffer', reconnectTimes = 3): void {
    const socket = this.socket;
    if (!socket) throw new Error('the socket node has no socket: call init first');
    this.listen(socket, false);
    this.listen(socket, true);
    this.tips?.onConnecting?.();
    this.reconnectTimes = reconnectTimes;
    this.attemptFailed = false;
    socket.connectByUrl(url, binaryType);
  }

  private listen(socket: Socket, on: boolean): void {
    const pairs: [string, (...a: never[]) => void][] = [
      [Event.OPEN, this._onOpen],
      [Event.MESSAGE, this._onMessage],
      [Event.CLOSE, this._onClose],
      [Event.ERROR, this._onError],
    ];
    for (const [name, fn] of pairs) {
      if (on) socket.on(name, this, fn);
      else socket.off(name, this, fn);
    }
  }

  flush(): boolean {
    const socket = this.socket;
    if (!socket?.connected) return false;
    this.tips?.onFlush?.();
    return socket.flush();
  }

  close(code?: number, reason?: string): void {
    app.timer.clear(this, this.reconnect);
    app.timer.clear(this, this.sendHeartbeat);
    const socket = this.socket;
    if (!socket) return;
    this.listen(socket, false);
    socket.close(code, reason);
    this.log(SocketLogType.CxS, `${socket.url} By Client`);
  }

  log(type: SocketLogType, value: string | SocketHead): void {
    if (!this.logFn) return;
    const text =
      typeof value === 'string'
        ? value
        : `ID:${value.id} Len:${value.len} Data:${JSON.stringify(value.data ?? null)}`;
    this.logFn(type, text);
  }

  set logable(on: boolean) {
    this.logFn = on ? (...args: unknown[]) => log.info(...args) : null;
  }

  get input(): ByteBuffer | null {
    return this.socket?.input ?? null;
  }
  get output(): ByteBuffer | null {
    return this.socket?.output ?? null;
  }

  _onOpen(): void {
    const socket = this.socket!;
    this.log(SocketLogType.Connected, socket.url);
    this.countdown = null;
    this.attemptFailed = false;
    if (socket.state === OPEN) this.tips?.onConnectSuccess?.();
    else this._onError();
  }

  _onError(): void {
    this.tips?.onConnectFailed?.();
    this.log(SocketLogType.CxS, this.socket?.url ?? '');
    this.retry();
  }

  _onClose(e?: CloseEvent): void {
    this.tips?.onClosed?.();
    this.log(
      SocketLogType.CxS,
      `${this.socket?.url ?? ''} Code:${e?.code} Reason:${e?.reason} WasClean:${e?.wasClean}`,
    );
    this.retry();
  }

  /** Decodes every whole frame that has come; a part of a frame waits for the rest. */
  _onMessage(data: unknown): void {
    const socket = this.socket!;
    const helper = this.helper!;
    const buffer = socket.disableInput && data instanceof ByteBuffer ? data : socket.input;
    for (;;) {
      const whole = helper.frameLength(buffer);
      if (whole === null || buffer.bytesAvailable < whole) break;
      let head: SocketHead;
      try {
        head = helper.decode(buffer);
      } catch (e) {
        log.error('[socket] a message could not be decoded', e);
        buffer.clear();
        break;
      }
      this.tips?.onMessage?.(head);
    }
    if (buffer === socket.input) buffer.compact();
    else if (buffer.bytesAvailable > 0) {
      log.warn(`[socket] ${buffer.bytesAvailable} bytes of an incomplete frame dropped`);
    }
    app.timer.clear(this, this.reconnect);
    app.timer.once(this.heartbeatCD, this, this.sendHeartbeat);
  }

  private sendHeartbeat(): void {
    this.helper?.heartbeat();
  }

  private retry(): void {
    if (this.reconnectTimes === 0 || this.attemptFailed) return;
    this.attemptFailed = true;
    app.timer.clear(this, this.sendHeartbeat);
    if (this.countdown === null) this.countdown = this.reconnectTimes === -1 ? 9999 : this.reconnectTimes + 1;
    this.countdown--;
    if (this.countdown > 0) app.timer.once(this.reconnectCD, this, this.reconnect);
  }

  private reconnect(): void {
    const socket = this.socket;
    if (!socket) return;
    this.connect(socket.url, socket.binaryType, this.reconnectTimes);
  }
}
