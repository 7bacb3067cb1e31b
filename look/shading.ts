import { css, layer, mix, roundRect, vGradient, type ColorLike, type Context2D, type RGB } from '../engine';

/**
 * The finishing touches of the game's candy look: warm brown shading, soft drop shadows, glossy
 * highlights and light inner rims.
 */

/** Warmer and deeper: towards a dark brown rather than black, for the outlines of warm pictures. */
export function deepen(c: ColorLike, t: number): RGB {
  return mix(c, { r: 60, g: 24, b: 8 }, t);
}

/** A soft shadow under whatever `shape` fills: the shape is filled with the shadow's colour and blur only. */
export function dropShadow(
  ctx: Context2D,
  shape: () => void,
  {
    dx = 0,
    dy = 4,
    blur = 8,
    color = '#3c1e08',
    alpha = 0.35,
  }: { dx?: number; dy?: number; blur?: number; color?: ColorLike; alpha?: number } = {},
): void {
  layer(ctx, () => {
    ctx.shadowColor = css(color, alpha);
    ctx.shadowBlur = blur;
    ctx.shadowOffsetX = dx;
    ctx.shadowOffsetY = dy;
    ctx.fillStyle = css(color, alpha);
    shape();
    ctx.fill();
  });
}

/** A glossy highlight across the top half of a rounded shape, as light falls on a sweet. */
export function gloss(
  ctx: Context2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  strength = 0.55,
): void {
  layer(ctx, () => {
    const inset = Math.max(2, Math.min(w, h) * 0.08);
    const gh = h * 0.46;
    roundRect(ctx, x + inset, y + inset * 0.7, w - inset * 2, gh, Math.max(0, r - inset));
    ctx.fillStyle = vGradient(ctx, y, y + inset + gh, [
      [0, '#ffffff', strength],
      [1, '#ffffff', strength * 0.08],
    ]);
    ctx.fill();
  });
}

/** A light inner edge just inside a shape's outline: the rim that makes flat shapes look moulded. */
export function innerGlow(
  ctx: Context2D,
  shape: () => void,
  width: number,
  color: ColorLike = '#ffffff',
  alpha = 0.6,
): void {
  layer(ctx, () => {
    shape();
    ctx.clip();
    shape();
    ctx.lineWidth = width * 2;
    ctx.strokeStyle = css(color, alpha);
    ctx.stroke();
  });
}
