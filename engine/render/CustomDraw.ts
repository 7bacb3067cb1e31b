import type { SpriteFrame } from '../assets';
import { drawableSource } from './frame';
import type { RenderKey } from './RenderCache';
import { RenderComponent } from './RenderComponent';
import type { RenderContext } from './RenderContext';
import { drawFrameRegion } from './Sprite';
import { effectSource } from './textureEffects';

export type DrawFn = (ctx: CanvasRenderingContext2D, r: RenderContext) => void;

/**
 * A drawing hook for looks no other component gives: the function is called every frame with the
 * context in the node's frame (anchor at the origin, y up), like any render component. Whatever it
 * changes on the context is put back afterwards.
 */
export class CustomDraw extends RenderComponent {
  drawFn: DrawFn | null = null;
  /**
   * Writes what the drawing depends on, beyond the node itself, so that a kept picture can stand
   * for it; without one the hook is called every frame.
   */
  keyFn: ((k: RenderKey) => void) | null = null;

  /** Sets the drawing function; returns this for chaining. */
  setDraw(fn: DrawFn | null): this {
    this.drawFn = fn;
    return this;
  }

  renderKey(k: RenderKey): void {
    k.ref(this.drawFn);
    if (this.keyFn) this.keyFn(k);
    else if (this.drawFn) k.markVolatile();
  }

  /** Where the hook draws is its own: the whole canvas is kept. */
  renderBounds(): boolean {
    return false;
  }

  draw(ctx: CanvasRenderingContext2D, r: RenderContext): void {
    const fn = this.drawFn;
    if (!fn) return;
    ctx.save();
    try {
      fn(ctx, r);
    } finally {
      ctx.restore();
    }
  }
}

/** A round hole: centre and radius in the node's frame. */
export interface HoleCut {
  x: number;
  y: number;
  radius: number;
}

/**
 * Draws a frame over the node-frame box (x, y lower-left, w × h) with round holes through which
 * whatever lies behind shows (a board piece with round windows in it). The holes are cut with an even-odd
 * clip, so nothing already drawn is erased. Tint and grey mode follow the render context and `grey`.
 */
export function drawFrameWithHoles(
  ctx: CanvasRenderingContext2D,
  r: RenderContext,
  frame: SpriteFrame | null,
  x: number,
  y: number,
  w: number,
  h: number,
  holes: ReadonlyArray<HoleCut>,
  grey = false,
): boolean {
  if (!frame || w <= 0 || h <= 0) return false;
  let src = drawableSource(frame.texture);
  if (!src) return false;
  if (grey || r.tinted) src = effectSource(src, grey, r.tintR, r.tintG, r.tintB);
  ctx.save();
  if (holes.length > 0) {
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    for (const hole of holes) {
      if (!(hole.radius > 0)) continue;
      ctx.moveTo(hole.x + hole.radius, hole.y);
      ctx.arc(hole.x, hole.y, hole.radius, 0, Math.PI * 2);
    }
    ctx.clip('evenodd');
  }
  r.beginYDown(ctx);
  drawFrameRegion(ctx, r, src, frame, 0, 0, frame.rect.width, frame.rect.height, x, y, w, h);
  ctx.restore();
  return true;
}
