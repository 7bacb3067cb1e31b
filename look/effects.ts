import { css, layer, lighten, radialGradient, seeded, type ColorLike, type Context2D } from '../engine';

/** Light and colour effects: gradients, glows, star bursts, soft shadows. */

export type GradientDirection = 'vertical' | 'horizontal' | 'radial';

export function paintGradient(
  ctx: Context2D,
  w: number,
  h: number,
  stops: ColorLike[],
  direction: GradientDirection,
): void {
  const list = stops.length > 0 ? stops : ['#ffffff'];
  const g =
    direction === 'radial'
      ? ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, Math.hypot(w, h) / 2)
      : direction === 'horizontal'
        ? ctx.createLinearGradient(0, 0, w, 0)
        : ctx.createLinearGradient(0, 0, 0, h);
  list.forEach((c, i) => g.addColorStop(list.length === 1 ? 0 : i / (list.length - 1), css(c)));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/** A round glow: full colour at the centre, fading smoothly to nothing at the edge. */
export function paintGlow(ctx: Context2D, size: number, color: ColorLike): void {
  const c = size / 2;
  ctx.fillStyle = radialGradient(ctx, c, c, 0, c, c, c, [
    [0, lighten(color, 0.5), 1],
    [0.25, color, 0.75],
    [0.55, color, 0.3],
    [0.8, color, 0.08],
    [1, color, 0],
  ]);
  ctx.fillRect(0, 0, size, size);
}

/** Rays of light around a centre: behind a reward, a star, a won level. */
export function paintStarBurst(ctx: Context2D, size: number, color: ColorLike, rays: number): void {
  const c = size / 2;
  const n = Math.max(4, Math.min(64, Math.round(rays)));
  const rand = seeded(n * 7919 + size);
  layer(ctx, () => {
    ctx.beginPath();
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2 - Math.PI / 2;
      const half = (Math.PI / n) * (0.42 + rand() * 0.12);
      ctx.moveTo(c, c);
      ctx.arc(c, c, c, a - half, a + half);
      ctx.closePath();
    }
    ctx.fillStyle = radialGradient(ctx, c, c, 0, c, c, c, [
      [0, lighten(color, 0.6), 0.95],
      [0.35, color, 0.6],
      [0.75, color, 0.18],
      [1, color, 0],
    ]);
    ctx.fill();
  });
  // a bright heart
  ctx.fillStyle = radialGradient(ctx, c, c, 0, c, c, c * 0.45, [
    [0, '#ffffff', 0.9],
    [0.5, lighten(color, 0.4), 0.45],
    [1, color, 0],
  ]);
  ctx.fillRect(0, 0, size, size);
}

/** A soft oval shadow, for under pieces that float above the board. */
export function paintSoftShadow(ctx: Context2D, w: number, h: number, alpha: number): void {
  layer(ctx, () => {
    ctx.translate(w / 2, h / 2);
    ctx.scale(w / 2, h / 2);
    ctx.fillStyle = radialGradient(ctx, 0, 0, 0, 0, 0, 1, [
      [0, '#2a1405', alpha],
      [0.6, '#2a1405', alpha * 0.55],
      [1, '#2a1405', 0],
    ]);
    ctx.beginPath();
    ctx.arc(0, 0, 1, 0, Math.PI * 2);
    ctx.fill();
  });
}
