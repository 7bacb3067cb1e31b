/** Byte order names. */
export const LITTLE_ENDIAN = 'littleEndian';
export const BIG_ENDIAN = 'bigEndian';
export type Endian = typeof LITTLE_ENDIAN | typeof BIG_ENDIAN;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * A growable byte buffer over a `DataView`: a read/write position, a length (the bytes written),
 * and a byte order for its numbers.
 */
export class ByteBuffer {
  endian: Endian = BIG_ENDIAN;
  private bytes: Uint8Array;
  private view: DataView;
  private _pos = 0;
  private _length = 0;

  constructor(data?: ArrayBuffer | ArrayBufferView | null) {
    if (data) {
      const src = ArrayBuffer.isView(data)
        ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
        : new Uint8Array(data);
      this.bytes = new Uint8Array(Math.max(16, src.length));
      this.bytes.set(src);
      this._length = src.length;
    } else {
      this.bytes = new Uint8Array(16);
    }
    this.view = new DataView(this.bytes.buffer);
  }

  /**
   * Runs `read` with the buffer ending at `end` for the time being, so that it cannot read past a
   * frame's body into the next frame.
   */
  readWithin<T>(end: number, read: (buffer: this) => T): T {
    const length = this._length;
    this._length = Math.min(length, Math.max(this._pos, end));
    try {
      return read(this);
    } finally {
      this._length = length;
    }
  }

  get pos(): number {
    return this._pos;
  }
  set pos(p: number) {
    this._pos = Math.max(0, Math.min(p, this._length));
  }
  get length(): number {
    return this._length;
  }
  get bytesAvailable(): number {
    return this._length - this._pos;
  }
  /** The written bytes (a view, not a copy). */
  get u8(): Uint8Array {
    return this.bytes.subarray(0, this._length);
  }
  /** A copy of the written bytes. */
  get buffer(): ArrayBuffer {
    return this.bytes.slice(0, this._length).buffer;
  }

  clear(): void {
    this._pos = 0;
    this._length = 0;
  }

  /** Drops the bytes before the position: what is left to read starts at 0. */
  compact(): void {
    if (this._pos === 0) return;
    this.bytes.copyWithin(0, this._pos, this._length);
    this._length -= this._pos;
    this._pos = 0;
  }

  private ensure(extra: number): void {
    const need = this._pos + extra;
    if (need <= this.bytes.length) return;
    let size = Math.max(16, this.bytes.length * 2);
    while (size < need) size *= 2;
    const next = new Uint8Array(Math.max(size, 16));
    next.set(this.bytes.subarray(0, this._length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  private wrote(n: number): void {
    this._pos += n;
    if (this._pos > this._length) this._length = this._pos;
  }

  private get little(): boolean {
    return this.endian === LITTLE_ENDIAN;
  }

  readUint8(): number {
    if (this.bytesAvailable < 1) throw new RangeError('read past the end of the buffer');
    return this.view.getUint8(this._pos++);
  }
  readUint16(): number {
    if (this.bytesAvailable < 2) throw new RangeError('read past the end of the buffer');
    const v = this.view.getUint16(this._pos, this.little);
    this._pos += 2;
    return v;
  }
  readInt16(): number {
    if (this.bytesAvailable < 2) throw new RangeError('read past the end of the buffer');
    const v = this.view.getInt16(this._pos, this.little);
    this._pos += 2;
    return v;
  }
  readInt32(): number {
    if (this.bytesAvailable < 4) throw new RangeError('read past the end of the buffer');
    const v = this.view.getInt32(this._pos, this.little);
    this._pos += 4;
    return v;
  }
  /** `n` bytes as UTF-8 text. */
  readUTFBytes(n: number): string {
    if (this.bytesAvailable < n) throw new RangeError('read past the end of the buffer');
    const text = decoder.decode(this.bytes.subarray(this._pos, this._pos + n));
    this._pos += n;
    return text;
  }
  /** `n` bytes (a copy). */
  readBytes(n: number): Uint8Array {
    if (this.bytesAvailable < n) throw new RangeError('read past the end of the buffer');
    const out = this.bytes.slice(this._pos, this._pos + n);
    this._pos += n;
    return out;
  }

  writeUint8(v: number): void {
    this.ensure(1);
    this.view.setUint8(this._pos, v);
    this.wrote(1);
  }
  writeInt16(v: number): void {
    this.ensure(2);
    this.view.setInt16(this._pos, v, this.little);
    this.wrote(2);
  }
  writeInt32(v: number): void {
    this.ensure(4);
    this.view.setInt32(this._pos, v, this.little);
    this.wrote(4);
  }
  writeUTFBytes(text: string): void {
    this.writeArrayBuffer(encoder.encode(text));
  }
  /** Appends a block of bytes at the position. */
  writeArrayBuffer(data: ArrayBuffer | ArrayBufferView): void {
    const src = ArrayBuffer.isView(data)
      ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : new Uint8Array(data);
    this.ensure(src.length);
    this.bytes.set(src, this._pos);
    this.wrote(src.length);
  }
}
