import type { SpriteFrame } from '../assets';
import { Vec2 } from '../math';
import { log } from '../platform/log';
import { drawableSource, frameInsets, frameOriginalHeight, frameOriginalWidth } from './frame';
import { RenderComponent } from './RenderComponent';
import type { RenderKey } from './RenderCache';
import type { RenderContext } from './RenderContext';
import {
  coverRadius,
  fillSpan,
  radialSector,
  slicedPatches,
  tiledPatches,
  type FillSector,
  type FillSpan,
} from './spriteGeometry';
import { effectSource } from './textureEffects';

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type FillType = (typeof FillType)[keyof typeof FillType];

export const SizeMode = {
  /** The node keeps the size it is given. */
  CUSTOM: 0,
  /** The node takes the frame's (trimmed) size whenever a frame is set. */
  TRIMMED: 1,
  /** The node takes the frame's untrimmed size whenever a frame is set. */
  RAW: 2,
} as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

/** Tiles drawn at most per tiled sprite and frame; a bigger box repeats no further. */
const MAX_TILES = 1024;

// scratch space shared by every sprite: drawing is one sprite at a time
const patches = new Float64Array(MAX_TILES * 8);
const span: FillSpan = { from: 0, to: 0 };
const sector: FillSector = { empty: false, full: false, start: 0, end: 0, counterclockwise: true };

/**
 * Draws a sprite frame over the node's content box: whole (SIMPLE), as a nine-slice that keeps its
 * borders (SLICED), repeated (TILED), or partly (FILLED: a bar from one side, or a pie slice around
 * `fillCenter`). The node's colour tints it; `grey` draws it in shades of grey.
 *
 * With `sizeMode` TRIMMED (the default) or RAW the node takes the frame's size when a frame is set
 * and when the sprite first loads; give CUSTOM to keep a size set by hand.
 */
export class Sprite extends RenderComponent {
  static cloneSkip = ['_warnedFrame'];

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = SizeMode.TRIMMED;
  type: SpriteType = SpriteType.SIMPLE;
  fillType: FillType = FillType.HORIZONTAL;
  /** Where the fill starts: a fraction of the bar, or of a turn counter-clockwise from +x (radial). */
  fillStart = 0;
  /** How much shows, 0..1 (the fill amount); negative fills the other way. */
  fillRange = 1;
  /** The pie's centre for radial fills, as fractions of the content box (0, 0 = lower left). */
  fillCenter = new Vec2(0.5, 0.5);
  /**
   * True: the frame's trimmed rectangle fills the box. False: the box stands for the untrimmed
   * picture and the trimmed part sits inside it where it was cut from.
   */
  trim = true;
  /** The frame last reported as missing, so that each is reported once. */
  private _warnedFrame: SpriteFrame | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null | undefined) {
    const next = f ?? null;
    if (next === this._spriteFrame) return;
    this._spriteFrame = next;
    if (this._loaded) this.applySizeMode();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SizeMode) {
    this._sizeMode = m;
    if (this._loaded) this.applySizeMode();
  }

  /** The fill amount under the name the game's progress bars use. */
  get fillAmount(): number {
    return this.fillRange;
  }
  set fillAmount(v: number) {
    this.fillRange = v;
  }

  onLoad(): void {
    this.applySizeMode();
  }

  private applySizeMode(): void {
    const f = this._spriteFrame;
    if (!f || !this.node) return;
    if (this._sizeMode === SizeMode.TRIMMED) this.node.setContentSize(f.rect.width, f.rect.height);
    else if (this._sizeMode === SizeMode.RAW) {
      this.node.setContentSize(frameOriginalWidth(f), frameOriginalHeight(f));
    }
  }

  draw(ctx: CanvasRenderingContext2D, r: RenderContext): void {
    const f = this._spriteFrame;
    if (!f) return;
    const node = this.node;
    const w = node.width;
    const h = node.height;
    if (w === 0 || h === 0) return;
    let src = f.isValid ? drawableSource(f.texture) : null;
    if (!src) {
      if (this._warnedFrame !== f) {
        this._warnedFrame = f;
        log.warn(
          `[sprite] "${node.path}": picture ${f.name ? `"${f.name}" ` : ''}is missing; drawing nothing`,
        );
      }
      return;
    }
    if (this.grey || r.tinted) src = effectSource(src, this.grey, r.tintR, r.tintG, r.tintB);
    const x = -node.anchorX * w;
    const y = -node.anchorY * h;
    const d = job ?? (job = { ctx, r, src, f, x, y, w, h });
    d.ctx = ctx;
    d.r = r;
    d.src = src;
    d.f = f;
    d.x = x;
    d.y = y;
    d.w = w;
    d.h = h;
    switch (this.type) {
      case SpriteType.SLICED:
        drawPatches(d, slicedPatches(f.rect.width, f.rect.height, frameInsets(f), x, y, w, h, patches));
        break;
      case SpriteType.TILED:
        drawPatches(d, tiledPatches(f.rect.width, f.rect.height, x, y, w, h, patches, MAX_TILES));
        break;
      case SpriteType.FILLED:
        this.drawFilled(d);
        break;
      default:
        this.drawSimple(d);
        break;
    }
  }

  renderKey(k: RenderKey): void {
    keySpriteFrame(k, this._spriteFrame);
    k.num(this.type);
    k.num(this.fillType);
    k.num(this.fillStart);
    k.num(this.fillRange);
    k.num(this.fillCenter.x);
    k.num(this.fillCenter.y);
    k.flag(this.trim);
    k.flag(this.grey);
  }

  private drawSimple(d: SpriteDraw): void {
    const { r, f, x, y, w, h } = d;
    const fw = f.rect.width;
    const fh = f.rect.height;
    r.beginYDown(d.ctx);
    if (this.trim || !f.originalSize) {
      drawFrameRegion(d.ctx, d.r, d.src, d.f, 0, 0, fw, fh, x, y, w, h);
    } else {
      // the box stands for the untrimmed picture; put the trimmed part where it was cut from
      const ow = frameOriginalWidth(f);
      const oh = frameOriginalHeight(f);
      const kx = w / ow;
      const ky = h / oh;
      const ox = f.offset?.x ?? 0;
      const oy = f.offset?.y ?? 0;
      const dx = x + ((ow - fw) / 2 + ox) * kx;
      const dy = y + ((oh - fh) / 2 + oy) * ky;
      drawFrameRegion(d.ctx, d.r, d.src, d.f, 0, 0, fw, fh, dx, dy, fw * kx, fh * ky);
    }
    r.endYDown(d.ctx);
  }

  private drawFilled(d: SpriteDraw): void {
    const { r, f, x, y, w, h } = d;
    const ctx = d.ctx;
    const fw = f.rect.width;
    const fh = f.rect.height;
    if (this.fillType === FillType.RADIAL) {
      radialSector(this.fillStart, this.fillRange, sector);
      if (sector.empty) return;
      if (sector.full) {
        this.drawSimple(d);
        return;
      }
      const cx = x + this.fillCenter.x * w;
      const cy = y + this.fillCenter.y * h;
      ctx.save();
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      // the node frame is y up: increasing angles turn counter-clockwise, which the canvas calls clockwise
      ctx.arc(cx, cy, coverRadius(cx, cy, x, y, w, h), sector.start, sector.end, !sector.counterclockwise);
      ctx.closePath();
      ctx.clip();
      r.beginYDown(ctx);
      drawFrameRegion(d.ctx, d.r, d.src, d.f, 0, 0, fw, fh, x, y, w, h);
      ctx.restore();
      return;
    }
    fillSpan(this.fillStart, this.fillRange, span);
    const part = span.to - span.from;
    if (part <= 0) return;
    r.beginYDown(ctx);
    if (this.fillType === FillType.VERTICAL) {
      // from the bottom up; the frame's rows run top down
      drawFrameRegion(
        d.ctx,
        d.r,
        d.src,
        d.f,
        0,
        (1 - span.to) * fh,
        fw,
        part * fh,
        x,
        y + span.from * h,
        w,
        part * h,
      );
    } else {
      drawFrameRegion(
        d.ctx,
        d.r,
        d.src,
        d.f,
        span.from * fw,
        0,
        part * fw,
        fh,
        x + span.from * w,
        y,
        part * w,
        h,
      );
    }
    r.endYDown(ctx);
  }
}

/**
 * A sprite frame as a render key sees it: the frame, its place in its texture, and the picture it
 * draws from (null until the picture has loaded, so a load draws afresh).
 */
export function keySpriteFrame(k: RenderKey, f: SpriteFrame | null): void {
  k.ref(f);
  if (!f) return;
  k.ref(f.isValid ? drawableSource(f.texture) : null);
  const r = f.rect;
  k.num(r.x);
  k.num(r.y);
  k.num(r.width);
  k.num(r.height);
  k.flag(f.rotated);
  k.num(f.offset?.x ?? 0);
  k.num(f.offset?.y ?? 0);
  k.num(f.originalSize?.width ?? 0);
  k.num(f.originalSize?.height ?? 0);
  const insets = f.insets;
  if (insets) {
    k.num(insets.left);
    k.num(insets.top);
    k.num(insets.right);
    k.num(insets.bottom);
  }
}

/** One sprite's draw: the context, the frame and its picture, and the content box (x, y lower left). */
interface SpriteDraw {
  ctx: CanvasRenderingContext2D;
  r: RenderContext;
  src: CanvasImageSource;
  f: SpriteFrame;
  x: number;
  y: number;
  w: number;
  h: number;
}
let job: SpriteDraw | null = null;

/**
 * Draws part of a frame, with the context in the node's frame turned y down (`beginYDown`).
 * (fx, fy, fw, fh) is in the upright frame's pixels, y down from its top-left; (x, y, w, h) is the
 * destination in the node's frame, y up, (x, y) the lower-left corner. Rotated frames are turned
 * back upright.
 */
export function drawFrameRegion(
  ctx: CanvasRenderingContext2D,
  r: RenderContext,
  src: CanvasImageSource,
  f: SpriteFrame,
  fx: number,
  fy: number,
  fw: number,
  fh: number,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  if (fw <= 0 || fh <= 0 || w <= 0 || h <= 0) return;
  const rect = f.rect;
  const top = -(y + h);
  if (!f.rotated) {
    ctx.drawImage(src, rect.x + fx, rect.y + fy, fw, fh, x, top, w, h);
    return;
  }
  // stored a quarter turn clockwise: upright (u, v) sits at texture (rect.x + H − v, rect.y + u)
  const sx = rect.x + rect.height - fy - fh;
  const sy = rect.y + fx;
  ctx.transform(0, -1, 1, 0, x, top + h);
  ctx.drawImage(src, sx, sy, fh, fw, 0, 0, h, w);
  r.beginYDown(ctx);
}

/** Draws the first `n` source → destination patches of the shared scratch list. */
function drawPatches(d: SpriteDraw, n: number): void {
  const p = patches;
  d.r.beginYDown(d.ctx);
  for (let o = 0; o < n * 8; o += 8) {
    drawFrameRegion(
      d.ctx,
      d.r,
      d.src,
      d.f,
      p[o],
      p[o + 1],
      p[o + 2],
      p[o + 3],
      p[o + 4],
      p[o + 5],
      p[o + 6],
      p[o + 7],
    );
  }
  d.r.endYDown(d.ctx);
}
