import type { Node } from '../core';
import type { Mat23 } from '../math';
import { cssRgbOrGrey } from './cssColor';

/**
 * What a render component is told when it draws: the node being drawn, its cascaded opacity and
 * tint, and its transform. When `draw` is called the context is already in the node's own frame:
 * the anchor point is at (0, 0) and y grows upward, like every position in the game. Pictures and
 * text are y-down; `beginYDown`/`endYDown` (or `drawImage`, which does it for one picture) flip the
 * frame for them.
 */
export class RenderContext {
  ctx!: CanvasRenderingContext2D;
  node!: Node;
  /** Node opacity times every ancestor's, 0..1; already set as the context's globalAlpha. */
  opacity = 1;
  /** Node colour times every ancestor's colour, per channel 0..255. */
  tintR = 255;
  tintG = 255;
  tintB = 255;
  /** Node frame → canvas pixels (the values given to setTransform). */
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;
  /** World (design units, y up) → canvas pixels. */
  wa = 1;
  wb = 0;
  wc = 0;
  wd = 1;
  wtx = 0;
  wty = 0;
  /** Canvas pixels per design unit of the whole view (view scale × device pixel ratio). */
  pixelScale = 1;
  /** Seconds since the previous frame. */
  dt = 0;

  /** True when the cascaded tint is not plain white. */
  get tinted(): boolean {
    return this.tintR !== 255 || this.tintG !== 255 || this.tintB !== 255;
  }

  /** Puts the context back into the node's frame (y up). */
  setNodeTransform(ctx: CanvasRenderingContext2D): void {
    ctx.setTransform(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  /** Puts the context into world space (design units, y up): for content that stays behind when the node moves. */
  setWorldTransform(ctx: CanvasRenderingContext2D): void {
    ctx.setTransform(this.wa, this.wb, this.wc, this.wd, this.wtx, this.wty);
  }

  /** Puts the context into the frame that `m` maps to world space (another node's world matrix). */
  setMatrixTransform(ctx: CanvasRenderingContext2D, m: Mat23): void {
    ctx.setTransform(
      this.wa * m.a + this.wc * m.b,
      this.wb * m.a + this.wd * m.b,
      this.wa * m.c + this.wc * m.d,
      this.wb * m.c + this.wd * m.d,
      this.wa * m.tx + this.wc * m.ty + this.wtx,
      this.wb * m.tx + this.wd * m.ty + this.wty,
    );
  }

  /** The node's frame with y growing downward (same origin): for pictures and text. */
  beginYDown(ctx: CanvasRenderingContext2D): void {
    ctx.setTransform(this.a, this.b, -this.c, -this.d, this.tx, this.ty);
  }

  endYDown(ctx: CanvasRenderingContext2D): void {
    ctx.setTransform(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  /**
   * Draws a part of a picture into the node-frame rectangle whose lower-left corner is (x, y),
   * upright. The source rectangle is in the picture's pixels, y down.
   */
  drawImage(
    ctx: CanvasRenderingContext2D,
    src: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    if (sw <= 0 || sh <= 0 || w === 0 || h === 0) return;
    this.beginYDown(ctx);
    ctx.drawImage(src, sx, sy, sw, sh, x, -(y + h), w, h);
    this.endYDown(ctx);
  }

  /** A CSS colour for (r, g, b) times the cascaded tint; grey mode turns it to its luminance. */
  tintCss(r: number, g: number, b: number, grey = false): string {
    const R = (r * this.tintR) / 255;
    const G = (g * this.tintG) / 255;
    const B = (b * this.tintB) / 255;
    return cssRgbOrGrey(R, G, B, grey);
  }
}
