import { Vec2 } from '../math';
import type { SpriteFrame } from '../assets';
import { drawableSource } from './frame';
import type { RenderKey } from './RenderCache';
import { RenderComponent } from './RenderComponent';
import type { RenderContext } from './RenderContext';
import { effectSource } from './textureEffects';

// scratch normals shared by every strip: drawing is one strip at a time
let normals = new Float64Array(64);

/**
 * A ribbon that follows its node: a chain of joints, the newest at the node, each frame passed one
 * place down the chain. Width and opacity taper from head to tail. It is drawn in the node's
 * colour, or with a picture stretched along it (`spriteFrame`: its top row at the head). With
 * `fadeTime` joints older than that many seconds drop off, so a trail that stops moving shrinks
 * away; with 0 the chain keeps its joints and only its length bounds it.
 */
export class TrailStrip extends RenderComponent {
  static cloneSkip = ['_xs', '_ys', '_ages', '_count'];

  spriteFrame: SpriteFrame | null = null;
  /** Joints in world space (true) or in the parent's frame (false: the trail moves with the parent). */
  isWorldXY = true;
  /** The head's offset from the node, in the node's frame. */
  offset = new Vec2(0, 0);
  headWidth = 100;
  tailWidth = 0;
  headOpacity = 255;
  tailOpacity = 0;
  /** Seconds a joint lives; 0 for no limit. */
  fadeTime = 0;

  private _length = 20;
  private _xs = new Float64Array(20);
  private _ys = new Float64Array(20);
  private _ages = new Float64Array(20);
  private _count = 0;

  /** Joints in the chain, at least 2. */
  get length(): number {
    return this._length;
  }
  set length(n: number) {
    const len = Math.max(2, Math.floor(n) || 2);
    if (len === this._length && this._xs.length === len) return;
    this._length = len;
    this._xs = new Float64Array(len);
    this._ys = new Float64Array(len);
    this._ages = new Float64Array(len);
    this.resetTrail();
  }

  /** Joints in use now. */
  get jointCount(): number {
    return this._count;
  }

  /** Joint i (0 = head) as [x, y], for tests and tools. */
  joint(i: number): [number, number] {
    return [this._xs[i], this._ys[i]];
  }

  onEnable(): void {
    this.resetTrail();
  }

  /** Starts the trail again from where the node is now. */
  resetTrail(): void {
    if (this._xs.length !== this._length) {
      this._xs = new Float64Array(this._length);
      this._ys = new Float64Array(this._length);
      this._ages = new Float64Array(this._length);
    }
    this._count = 0;
    if (this.node) this.pushHead(0);
  }

  lateUpdate(dt: number): void {
    this.pushHead(dt);
  }

  private pushHead(dt: number): void {
    const xs = this._xs;
    const ys = this._ys;
    const ages = this._ages;
    const n = Math.min(this._count + 1, this._length);
    for (let i = n - 1; i > 0; i--) {
      xs[i] = xs[i - 1];
      ys[i] = ys[i - 1];
      ages[i] = ages[i - 1] + dt;
    }
    const node = this.node;
    const ox = this.offset.x;
    const oy = this.offset.y;
    if (this.isWorldXY) {
      const m = node.getWorldMatrix();
      xs[0] = m.a * ox + m.c * oy + m.tx;
      ys[0] = m.b * ox + m.d * oy + m.ty;
    } else {
      xs[0] = node.x + ox * node.scaleX;
      ys[0] = node.y + oy * node.scaleY;
    }
    ages[0] = 0;
    let count = n;
    if (this.fadeTime > 0) while (count > 1 && ages[count - 1] > this.fadeTime) count--;
    this._count = count;
  }

  /** A strip follows its node through the world: drawn every frame once it has two joints. */
  renderKey(k: RenderKey): void {
    if (this._count >= 2) k.markVolatile();
    else k.num(0);
  }

  draw(ctx: CanvasRenderingContext2D, r: RenderContext): void {
    const n = this._count;
    if (n < 2) return;
    const xs = this._xs;
    const ys = this._ys;
    if (this.isWorldXY) r.setWorldTransform(ctx);
    else if (this.node.parent) r.setMatrixTransform(ctx, this.node.parent.getWorldMatrix());

    // a unit normal per joint, from the joints on either side; a joint that has not moved borrows its neighbour's
    if (normals.length < n * 2) normals = new Float64Array(n * 4);
    let lastX = 0;
    let lastY = 0;
    let any = false;
    for (let i = 0; i < n; i++) {
      const a = i > 0 ? i - 1 : i;
      const b = i < n - 1 ? i + 1 : i;
      const dx = xs[a] - xs[b];
      const dy = ys[a] - ys[b];
      const len = Math.hypot(dx, dy);
      if (len > 1e-6) {
        lastX = -dy / len;
        lastY = dx / len;
        if (!any)
          for (let k = 0; k < i; k++) {
            normals[k * 2] = lastX;
            normals[k * 2 + 1] = lastY;
          }
        any = true;
      }
      normals[i * 2] = lastX;
      normals[i * 2 + 1] = lastY;
    }
    if (!any) {
      r.setNodeTransform(ctx);
      return;
    }

    const span = this._length - 1;
    const halfHead = this.headWidth / 2;
    const halfStep = (this.headWidth / 2 - this.tailWidth / 2) / span;
    const opStep = (this.headOpacity - this.tailOpacity) / span;
    const frame = this.spriteFrame;
    let src = frame ? drawableSource(frame.texture) : null;
    if (src && (this.grey || r.tinted)) src = effectSource(src, this.grey, r.tintR, r.tintG, r.tintB);
    if (!src) ctx.fillStyle = r.tintCss(255, 255, 255, this.grey);

    for (let i = 0; i < n - 1; i++) {
      const j = i + 1;
      const alpha = ((this.headOpacity - opStep * (i + 0.5)) / 255) * r.opacity;
      if (alpha <= 0) continue;
      const wi = halfHead - halfStep * i;
      const wj = halfHead - halfStep * j;
      const lix = xs[i] + normals[i * 2] * wi;
      const liy = ys[i] + normals[i * 2 + 1] * wi;
      const rix = xs[i] - normals[i * 2] * wi;
      const riy = ys[i] - normals[i * 2 + 1] * wi;
      const ljx = xs[j] + normals[j * 2] * wj;
      const ljy = ys[j] + normals[j * 2 + 1] * wj;
      const rjx = xs[j] - normals[j * 2] * wj;
      const rjy = ys[j] - normals[j * 2 + 1] * wj;
      ctx.globalAlpha = alpha;
      if (src && frame) {
        // the picture's rows for this segment, head at the top; mapped onto the segment's corners
        const rect = frame.rect;
        const sy = rect.y + (rect.height * i) / span;
        const sh = rect.height / span;
        this.setSegmentTransform(ctx, r, lix, liy, rix - lix, riy - liy, ljx - lix, ljy - liy);
        ctx.drawImage(src, rect.x, sy, rect.width, sh, 0, 0, 1, 1);
      } else {
        ctx.beginPath();
        ctx.moveTo(lix, liy);
        ctx.lineTo(rix, riy);
        ctx.lineTo(rjx, rjy);
        ctx.lineTo(ljx, ljy);
        ctx.closePath();
        ctx.fill();
      }
    }
    ctx.globalAlpha = r.opacity;
    r.setNodeTransform(ctx);
  }

  /** Maps the unit square onto the parallelogram at (ox, oy) spanned by u (across) and v (along). */
  private setSegmentTransform(
    ctx: CanvasRenderingContext2D,
    r: RenderContext,
    ox: number,
    oy: number,
    ux: number,
    uy: number,
    vx: number,
    vy: number,
  ): void {
    let ba = r.wa;
    let bb = r.wb;
    let bc = r.wc;
    let bd = r.wd;
    let btx = r.wtx;
    let bty = r.wty;
    if (!this.isWorldXY && this.node.parent) {
      const m = this.node.parent.getWorldMatrix();
      ba = r.wa * m.a + r.wc * m.b;
      bb = r.wb * m.a + r.wd * m.b;
      bc = r.wa * m.c + r.wc * m.d;
      bd = r.wb * m.c + r.wd * m.d;
      btx = r.wa * m.tx + r.wc * m.ty + r.wtx;
      bty = r.wb * m.tx + r.wd * m.ty + r.wty;
    }
    ctx.setTransform(
      ba * ux + bc * uy,
      bb * ux + bd * uy,
      ba * vx + bc * vy,
      bb * vx + bd * vy,
      ba * ox + bc * oy + btx,
      bb * ox + bd * oy + bty,
    );
  }
}
