import type { SliceInsets, SpriteFrame } from '../assets';
import { log } from '../platform/log';
import { createSurface, makeSpriteFrame } from '../render';
import type { Painter } from './paint';

/** The largest picture painted, per side: anything bigger is a mistake, not a picture. */
export const MAX_PICTURE_SIDE = 4096;

/**
 * Pictures painted by code, kept by key: the first call for a key paints a w × h surface and
 * makes a sprite frame of it, later calls give the same frame. A painter that throws is reported
 * and gives a placeholder of the right size; where nothing can be drawn (Node) every frame is such
 * a placeholder, without pixels.
 */
export class PictureCache {
  private readonly cache = new Map<string, SpriteFrame>();

  /** `prefix` starts the name of every frame made here ("<prefix>/<key>"). */
  constructor(private readonly prefix = 'picture') {}

  /** How many pictures are kept. */
  get cachedCount(): number {
    return this.cache.size;
  }

  /** Forgets every picture (the next call paints again). */
  clear(): void {
    this.cache.clear();
  }

  /** A picture by key: the kept one, or a new one painted by `paint` into a w × h surface. */
  picture(
    key: string,
    w: number,
    h: number,
    paint: Painter,
    sliceInsets: SliceInsets | null = null,
  ): SpriteFrame {
    const hit = this.cache.get(key);
    if (hit) return hit;
    const frame = makeSpriteFrame(w, h, paintSurface(`${this.prefix}/${key}`, w, h, paint), {
      insets: sliceInsets,
      name: `${this.prefix}/${key}`,
    });
    this.cache.set(key, frame);
    return frame;
  }
}

function paintSurface(name: string, w: number, h: number, paint: Painter): CanvasImageSource | null {
  const surface = createSurface(w, h);
  if (!surface) return null;
  try {
    surface.ctx.save();
    paint(surface.ctx, w, h);
    surface.ctx.restore();
    return surface.canvas;
  } catch (e) {
    log.error(`[paint] could not paint ${name}`, e);
    return null;
  }
}

const warnedSides = new Set<string>();

/**
 * A whole pixel size from 1 to MAX_PICTURE_SIDE for a picture's side; anything else is reported
 * (once per `what`) and made usable.
 */
export function pictureSide(v: number, what: string): number {
  if (Number.isFinite(v) && v >= 1 && v <= MAX_PICTURE_SIDE) return Math.round(v);
  const fixed = Number.isFinite(v) && v > MAX_PICTURE_SIDE ? MAX_PICTURE_SIDE : 1;
  if (!warnedSides.has(what)) {
    warnedSides.add(what);
    log.warn(`[paint] ${what} ${v} is out of range; using ${fixed}`);
  }
  return fixed;
}

/** A length that may not be negative: anything else, NaN included, is 0. */
export function nonNegative(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** Nine-slice borders clamped so that at least one row and column stay in the middle. */
export function sliceInsets(
  w: number,
  h: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
): SliceInsets {
  const fit = (a: number, b: number, total: number): [number, number] => {
    a = Math.max(0, Math.ceil(a));
    b = Math.max(0, Math.ceil(b));
    if (a + b <= total - 1) return [a, b];
    const k = Math.max(0, total - 1) / (a + b);
    return [Math.floor(a * k), Math.floor(b * k)];
  };
  const [l, r] = fit(left, right, w);
  const [t, b] = fit(top, bottom, h);
  return { left: l, top: t, right: r, bottom: b };
}
