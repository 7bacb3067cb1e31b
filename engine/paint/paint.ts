import { seededRandom } from '../platform/sources';
import { roundRectPath, type Context2D } from '../render';
import { css, type ColorLike } from './color';

/** Painting helpers for pictures painted by code: canvas coordinates, y down, from the picture's top-left. */

export type Painter = (ctx: Context2D, w: number, h: number) => void;

/** A rounded rectangle path (replacing the current path); the radius is clamped to fit. */
export function roundRect(ctx: Context2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  roundRectPath(ctx, x, y, w, h, r);
}

export function circle(ctx: Context2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, r), 0, Math.PI * 2);
  ctx.closePath();
}

export function vGradient(
  ctx: Context2D,
  y0: number,
  y1: number,
  stops: Array<[number, ColorLike, number?]>,
): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [t, c, a] of stops) g.addColorStop(Math.max(0, Math.min(1, t)), css(c, a ?? 1));
  return g;
}

export function hGradient(
  ctx: Context2D,
  x0: number,
  x1: number,
  stops: Array<[number, ColorLike, number?]>,
): CanvasGradient {
  const g = ctx.createLinearGradient(x0, 0, x1, 0);
  for (const [t, c, a] of stops) g.addColorStop(Math.max(0, Math.min(1, t)), css(c, a ?? 1));
  return g;
}

export function radialGradient(
  ctx: Context2D,
  x0: number,
  y0: number,
  r0: number,
  x1: number,
  y1: number,
  r1: number,
  stops: Array<[number, ColorLike, number?]>,
): CanvasGradient {
  const g = ctx.createRadialGradient(x0, y0, Math.max(0, r0), x1, y1, Math.max(0.001, r1));
  for (const [t, c, a] of stops) g.addColorStop(Math.max(0, Math.min(1, t)), css(c, a ?? 1));
  return g;
}

/** Runs `fn` with the context saved and restored around it. */
export function layer(ctx: Context2D, fn: () => void): void {
  ctx.save();
  try {
    fn();
  } finally {
    ctx.restore();
  }
}

/** A small deterministic random generator, so that grain and speckles look the same every run. */
export function seeded(seed: number): () => number {
  return seededRandom(seed >>> 0 || 1);
}

/** A number from a text, for seeding. */
export function hashText(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** A five-pointed star path centred on (cx, cy), point up. */
export function starPath(
  ctx: Context2D,
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** A star path with rounded points: softer, like a toy. */
export function roundStarPath(
  ctx: Context2D,
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  round: number,
): void {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  ctx.beginPath();
  const mid = (a: [number, number], b: [number, number]): [number, number] => [
    (a[0] + b[0]) / 2,
    (a[1] + b[1]) / 2,
  ];
  const start = mid(pts[9], pts[0]);
  ctx.moveTo(start[0], start[1]);
  for (let i = 0; i < 10; i++) {
    const p = pts[i];
    const next = mid(p, pts[(i + 1) % 10]);
    ctx.arcTo(p[0], p[1], next[0], next[1], i % 2 === 0 ? round : round * 0.6);
  }
  ctx.closePath();
}
