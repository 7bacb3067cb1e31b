import { Rect } from '../math';
import { SpriteFrame, Texture, type SliceInsets } from '../assets';

/**
 * Helpers for reading sprite frames and textures (engine/assets) while drawing. A texture without
 * a `source` is a placeholder (headless runs, a failed load) and draws nothing.
 */

const NO_INSETS: SliceInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export function frameInsets(frame: SpriteFrame): SliceInsets {
  return frame.insets ?? NO_INSETS;
}

export function frameOriginalWidth(frame: SpriteFrame): number {
  return frame.originalSize?.width || frame.rect.width;
}

export function frameOriginalHeight(frame: SpriteFrame): number {
  return frame.originalSize?.height || frame.rect.height;
}

/** Something a 2D context can draw from, or null for a placeholder or a picture that failed to load. */
export function drawableSource(
  texture: { source?: CanvasImageSource | null } | null | undefined,
): CanvasImageSource | null {
  const src = texture?.source;
  if (!src) return null;
  const img = src as HTMLImageElement;
  // a broken <img> is "complete" with no pixels; drawing it throws in some browsers
  if (typeof img.complete === 'boolean' && typeof img.naturalWidth === 'number') {
    if (!img.complete || img.naturalWidth === 0) return null;
  }
  return src;
}

/** The pixel size of a drawable source. */
export function sourceSize(src: CanvasImageSource): { width: number; height: number } {
  const img = src as HTMLImageElement;
  if (typeof img.naturalWidth === 'number' && img.naturalWidth > 0) {
    return { width: img.naturalWidth, height: img.naturalHeight };
  }
  const s = src as { width?: number | SVGAnimatedLength; height?: number | SVGAnimatedLength };
  const w = typeof s.width === 'number' ? s.width : (s.width?.baseVal.value ?? 0);
  const h = typeof s.height === 'number' ? s.height : (s.height?.baseVal.value ?? 0);
  return { width: w, height: h };
}

/**
 * A sprite frame made by code (pictures painted at load time, tests, tools): the whole picture, or
 * a rectangle of it, with optional nine-slice borders.
 */
export function makeSpriteFrame(
  width: number,
  height: number,
  source: CanvasImageSource | null,
  options: {
    rect?: { x: number; y: number; width: number; height: number };
    insets?: SliceInsets | null;
    name?: string;
  } = {},
): SpriteFrame {
  const texture = new Texture(width, height, source);
  const r = options.rect;
  const frame = new SpriteFrame(
    texture,
    r ? new Rect(r.x, r.y, r.width, r.height) : undefined,
    options.name ?? '',
  );
  frame.insets = options.insets ?? null;
  if (options.name) texture.name = options.name;
  return frame;
}
