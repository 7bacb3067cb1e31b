import {
  NodeEventType,
  RenderComponent,
  Vec2,
  drawableSource,
  effectSource,
  type RenderContext,
  type SpriteFrame,
} from '../../engine';

/** Floats a vertex takes: position x, y, texture u, v, and the packed colour. */
export const TRAIL_STRIDE = 5;
export const TRAIL_POS_OFFSET = 0;
export const TRAIL_UV_OFFSET = 2;
export const TRAIL_COLOR_OFFSET = 4;

/** The triangles of a strip of `length` joints: triangle k is vertices (k, k + 1, k + 2). */
export function trailIndices(length: number): Uint16Array<ArrayBuffer> {
  const out = new Uint16Array(3 * (2 * length - 2));
  for (let k = 0; k < 2 * length - 2; k++) {
    out[3 * k] = k;
    out[3 * k + 1] = k + 1;
    out[3 * k + 2] = k + 2;
  }
  return out;
}

/** Half the width of joint i, tapering from the head's to the tail's. */
export function trailHalfWidth(i: number, length: number, headWidth: number, tailWidth: number): number {
  return headWidth / 2 - (i * (headWidth / 2 - tailWidth / 2)) / (length - 1);
}

/**
 * The texture coordinates of vertex a (two a joint, left first) in the frame's rectangle: across
 * the strip u runs 0 to 1, along it v runs from 1 at the head to 0 at the tail. A frame packed
 * rotated in its atlas reads its rectangle turned.
 */
export function trailUV(a: number, length: number, frame: SpriteFrame): [number, number] {
  const u = a % 2;
  const v = 1 - Math.floor(a / 2) / (length - 1);
  const tw = frame.texture.width || 1;
  const th = frame.texture.height || 1;
  const r = frame.rect;
  if (frame.rotated) return [((1 - v) * r.height + r.x) / tw, (u * r.width + r.y) / th];
  return [(u * r.width + r.x) / tw, (v * r.height + r.y) / th];
}

const f32 = new Float32Array(1);
const u32 = new Uint32Array(f32.buffer);

/**
 * A ribbon behind a moving node: a chain of joints that follows the node, each frame passed one
 * place back, drawn as a strip of quads whose width and opacity taper from head to tail, with a
 * picture stretched along it. Its vertices live in one float buffer and its triangles in one
 * 16-bit index buffer, both made once per length; a frame only rewrites positions in place.
 */
export class MotionTrail extends RenderComponent {
  static cloneSkip = ['jx', 'jy', 'jdis', 'jsin', 'jcos', 'vData', 'iData', 'vColors', 'colorsDirty'];

  /** Joints in world space (true) or in the parent's space (false). */
  isWorldXY = true;
  /** The head's offset from the node. */
  offset = new Vec2(0, 0);

  private _spriteFrame: SpriteFrame | null = null;
  private _isActive = true;
  private _length = 20;
  private _headWidth = 100;
  private _tailWidth = 0;
  private _headOpacity = 255;
  private _tailOpacity = 0;

  /** Joint x, y, half width and the sine and cosine of its direction, head first. */
  jx = new Float32Array(0);
  jy = new Float32Array(0);
  jdis = new Float32Array(0);
  jsin = new Float32Array(0);
  jcos = new Float32Array(0);
  /** The vertices, `TRAIL_STRIDE` floats each, and the triangles. */
  vData = new Float32Array(0);
  iData = new Uint16Array(0);
  /** The packed colours read as whole numbers. */
  vColors = new Uint32Array(0);
  private colorsDirty = true;
  /** The node opacity and colour the colours were written for. */
  private colorKey = -1;
  /** Product of the parents' scales, and that times the node's own. */
  cascadeScaleX = 1;
  cascadeScaleY = 1;
  visibleScaleX = 1;
  visibleScaleY = 1;
  /** The frame's texture as last mapped (texture coordinates are written again when it changes). */
  private uvFrame: SpriteFrame | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame;
    if (this.vData.length) this.writeUVs();
  }

  get isActive(): boolean {
    return this._isActive;
  }
  set isActive(on: boolean) {
    this._isActive = on;
    this.enabled = on;
    if (on && this.node) {
      this.refreshScales();
      this.resetPos();
    }
  }

  get length(): number {
    return this._length;
  }
  set length(n: number) {
    const len = Math.max(2, Math.floor(Number(n)) || 2);
    if (len === this._length && this.jx.length === len) return;
    this._length = len;
    if (this.jx.length) {
      this.build();
      this.resetPos();
    }
  }

  get headWidth(): number {
    return this._headWidth;
  }
  set headWidth(w: number) {
    this._headWidth = Math.max(0, w);
    this.writeWidths();
  }
  get tailWidth(): number {
    return this._tailWidth;
  }
  set tailWidth(w: number) {
    this._tailWidth = Math.max(0, w);
    this.writeWidths();
  }
  get headOpacity(): number {
    return this._headOpacity;
  }
  set headOpacity(o: number) {
    this._headOpacity = Math.min(255, Math.max(0, o));
    this.colorsDirty = true;
  }
  get tailOpacity(): number {
    return this._tailOpacity;
  }
  set tailOpacity(o: number) {
    this._tailOpacity = Math.min(255, Math.max(0, o));
    this.colorsDirty = true;
  }

  onLoad(): void {
    this.build();
    this.refreshScales();
    this.node.on(NodeEventType.SCALE_CHANGED, this.refreshScales, this);
    this.enabled = this._isActive;
  }

  onEnable(): void {
    if (!this.jx.length) return;
    this.refreshScales();
    this.resetPos();
  }

  onDestroy(): void {
    this.node.off(NodeEventType.SCALE_CHANGED, this.refreshScales, this);
  }

  /** Joints, buffers, triangles, texture coordinates and widths for the current length. */
  private build(): void {
    const n = this._length;
    this.jx = new Float32Array(n);
    this.jy = new Float32Array(n);
    this.jdis = new Float32Array(n);
    this.jsin = new Float32Array(n);
    this.jcos = new Float32Array(n).fill(1);
    this.vData = new Float32Array(2 * n * TRAIL_STRIDE);
    this.vColors = new Uint32Array(this.vData.buffer);
    this.iData = trailIndices(n);
    this.writeUVs();
    this.writeWidths();
    this.colorsDirty = true;
  }

  private writeWidths(): void {
    const n = this._length;
    if (this.jdis.length !== n) return;
    for (let i = 0; i < n; i++) this.jdis[i] = trailHalfWidth(i, n, this._headWidth, this._tailWidth);
  }

  private writeUVs(): void {
    const frame = this._spriteFrame;
    this.uvFrame = frame;
    if (!frame) return;
    const n = this._length;
    for (let a = 0; a < 2 * n; a++) {
      const [u, v] = trailUV(a, n, frame);
      this.vData[a * TRAIL_STRIDE + TRAIL_UV_OFFSET] = u;
      this.vData[a * TRAIL_STRIDE + TRAIL_UV_OFFSET + 1] = v;
    }
  }

  /** Opacity of joint i over the node's colour, alpha in the top byte, written to both its vertices. */
  private writeColors(): void {
    const n = this._length;
    const node = this.node;
    const c = node.color;
    const rgb = ((c.b & 255) << 16) | ((c.g & 255) << 8) | (c.r & 255);
    for (let i = 0; i < n; i++) {
      const op = this._headOpacity - (i * (this._headOpacity - this._tailOpacity)) / (n - 1);
      const alpha = Math.round((op * node.opacity) / 255) & 255;
      const packed = ((alpha << 24) | rgb) >>> 0;
      this.vColors[2 * i * TRAIL_STRIDE + TRAIL_COLOR_OFFSET] = packed;
      this.vColors[(2 * i + 1) * TRAIL_STRIDE + TRAIL_COLOR_OFFSET] = packed;
    }
    this.colorsDirty = false;
  }

  /** The alpha (0 to 255) packed in vertex a. */
  vertexAlpha(a: number): number {
    f32[0] = this.vData[a * TRAIL_STRIDE + TRAIL_COLOR_OFFSET];
    return u32[0] >>> 24;
  }

  /** The parents' scales multiplied, and with the node's own. */
  refreshScales(): void {
    let sx = 1;
    let sy = 1;
    for (let p = this.node.parent; p; p = p.parent) {
      sx *= p.scaleX;
      sy *= p.scaleY;
    }
    this.cascadeScaleX = sx;
    this.cascadeScaleY = sy;
    this.visibleScaleX = sx * this.node.scaleX;
    this.visibleScaleY = sy * this.node.scaleY;
  }

  /** Where the head stands now: world or parent space. */
  private headX(): number {
    const node = this.node;
    if (this.isWorldXY) return this.offset.x * this.visibleScaleX + node.getWorldMatrix().tx;
    return this.offset.x * node.scaleX + node.x;
  }
  private headY(): number {
    const node = this.node;
    if (this.isWorldXY) return this.offset.y * this.visibleScaleY + node.getWorldMatrix().ty;
    return this.offset.y * node.scaleY + node.y;
  }

  /** Every joint and every vertex at the head: the trail starts again from here. */
  resetPos(): void {
    if (!this.jx.length || !this.node) return;
    const hx = this.headX();
    const hy = this.headY();
    this.jx.fill(hx);
    this.jy.fill(hy);
    const px = this.fitX(hx);
    const py = this.fitY(hy);
    for (let a = 0; a < 2 * this._length; a++) {
      this.vData[a * TRAIL_STRIDE + TRAIL_POS_OFFSET] = px;
      this.vData[a * TRAIL_STRIDE + TRAIL_POS_OFFSET + 1] = py;
    }
  }

  /** A joint's position as the vertices take it: world space either way. */
  private fitX(x: number): number {
    if (this.isWorldXY) return x;
    return (x - this.node.x) * this.cascadeScaleX + this.node.getWorldMatrix().tx;
  }
  private fitY(y: number): number {
    if (this.isWorldXY) return y;
    return (y - this.node.y) * this.cascadeScaleY + this.node.getWorldMatrix().ty;
  }

  lateUpdate(): void {
    this.updateTrail();
  }

  /** One frame of the chain: shift, the head, its direction, and the vertices. */
  updateTrail(): void {
    const n = this._length;
    if (this.jx.length !== n) return;
    const { jx, jy, jsin, jcos, jdis, vData } = this;
    for (let i = n - 1; i > 0; i--) {
      jx[i] = jx[i - 1];
      jy[i] = jy[i - 1];
      jsin[i] = jsin[i - 1];
      jcos[i] = jcos[i - 1];
    }
    jx[0] = this.headX();
    jy[0] = this.headY();
    const dx = jx[1] - jx[0];
    const dy = jy[1] - jy[0];
    const dist = Math.hypot(dx, dy);
    // a head that has not moved keeps the direction it had: zero distance has none
    if (dist > 1e-6) {
      jsin[0] = dy / dist;
      jcos[0] = dx / dist;
    }
    const svx = this.visibleScaleX;
    const svy = this.visibleScaleY;
    for (let i = 0; i < n; i++) {
      const d = i < n - 1 ? i : i - 1;
      const px = this.fitX(jx[i]);
      const py = this.fitY(jy[i]);
      const w = jdis[i] * svx * jsin[d];
      const h = jdis[i] * svy * jcos[d];
      const l = 2 * i * TRAIL_STRIDE + TRAIL_POS_OFFSET;
      const r = l + TRAIL_STRIDE;
      vData[l] = px + w;
      vData[l + 1] = py - h;
      vData[r] = px - w;
      vData[r + 1] = py + h;
    }
    const c = this.node.color;
    const key = this.node.opacity * 0x1000000 + ((c.r << 16) | (c.g << 8) | c.b);
    if (this.colorsDirty || key !== this.colorKey) {
      this.colorKey = key;
      this.writeColors();
    }
  }

  /** The triangles of the index buffer, each with the part of the picture its texture coordinates name. */
  draw(ctx: CanvasRenderingContext2D, r: RenderContext): void {
    const frame = this._spriteFrame;
    if (!frame || !this.vData.length) return;
    if (this.uvFrame !== frame) this.writeUVs();
    let src = drawableSource(frame.texture);
    if (!src) return;
    if (this.grey || r.tinted) src = effectSource(src, this.grey, r.tintR, r.tintG, r.tintB);
    const tw = frame.texture.width;
    const th = frame.texture.height;
    const v = this.vData;
    const idx = this.iData;
    const S = TRAIL_STRIDE;
    // the vertex colours carry the node's own opacity; the parents' comes on top
    const own = this.node.opacity / 255;
    const above = own > 0 ? r.opacity / own : 0;
    for (let t = 0; t < idx.length; t += 3) {
      const a = idx[t] * S;
      const b = idx[t + 1] * S;
      const c = idx[t + 2] * S;
      const alpha =
        (this.vertexAlpha(idx[t]) + this.vertexAlpha(idx[t + 1]) + this.vertexAlpha(idx[t + 2])) / 765;
      if (alpha <= 0) continue;
      // texture pixels, y down as in the picture
      const u0 = v[a + 2] * tw;
      const w0 = (1 - v[a + 3]) * th;
      const u1 = v[b + 2] * tw;
      const w1 = (1 - v[b + 3]) * th;
      const u2 = v[c + 2] * tw;
      const w2 = (1 - v[c + 3]) * th;
      const det = (u1 - u0) * (w2 - w0) - (u2 - u0) * (w1 - w0);
      if (Math.abs(det) < 1e-9) continue;
      const x0 = v[a];
      const y0 = v[a + 1];
      const x1 = v[b];
      const y1 = v[b + 1];
      const x2 = v[c];
      const y2 = v[c + 1];
      // the affine map from picture pixels to world points of this triangle
      const ma = ((x1 - x0) * (w2 - w0) - (x2 - x0) * (w1 - w0)) / det;
      const mb = ((y1 - y0) * (w2 - w0) - (y2 - y0) * (w1 - w0)) / det;
      const mc = ((x2 - x0) * (u1 - u0) - (x1 - x0) * (u2 - u0)) / det;
      const md = ((y2 - y0) * (u1 - u0) - (y1 - y0) * (u2 - u0)) / det;
      const me = x0 - ma * u0 - mc * w0;
      const mf = y0 - mb * u0 - md * w0;
      ctx.save();
      r.setWorldTransform(ctx);
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      ctx.lineTo(x2, y2);
      ctx.closePath();
      ctx.clip();
      ctx.transform(ma, mb, mc, md, me, mf);
      ctx.globalAlpha = alpha * above;
      ctx.drawImage(src, 0, 0);
      ctx.restore();
    }
  }
}
