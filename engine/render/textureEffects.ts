import { log } from '../platform/log';
import { luminance } from './cssColor';
import { sourceSize } from './frame';
import { createSurface } from './surface';

/**
 * Grey and tinted copies of pictures, made once and kept beside the picture they copy. A canvas
 * cannot multiply a picture by a colour as it draws it, so a tinted sprite draws from a copy.
 * Where no copy can be made (Node, a picture from another origin) the original is drawn.
 */

const greyCopies = new WeakMap<object, CanvasImageSource>();
const tintCopies = new WeakMap<object, Map<number, CanvasImageSource>>();
/** Tinted copies kept per picture; the least recently used goes first. */
const MAX_TINTS_PER_SOURCE = 24;
let warnedGrey = false;

/** The picture in shades of grey (luma), same size. */
export function greySource(src: CanvasImageSource): CanvasImageSource {
  const key = src as object;
  const hit = greyCopies.get(key);
  if (hit) return hit;
  const { width, height } = sourceSize(src);
  const surface = createSurface(width, height);
  if (!surface || width <= 0 || height <= 0) return src;
  const ctx = surface.ctx;
  let out: CanvasImageSource = src;
  try {
    ctx.drawImage(src, 0, 0);
    const img = ctx.getImageData(0, 0, surface.width, surface.height);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      const l = luminance(d[i], d[i + 1], d[i + 2]);
      d[i] = l;
      d[i + 1] = l;
      d[i + 2] = l;
    }
    ctx.putImageData(img, 0, 0);
    out = surface.canvas;
  } catch (e) {
    // pixels of another origin cannot be read; a filter still greys them where the browser has one
    try {
      ctx.clearRect(0, 0, surface.width, surface.height);
      ctx.filter = 'grayscale(1)';
      ctx.drawImage(src, 0, 0);
      ctx.filter = 'none';
      out = surface.canvas;
    } catch {
      out = src;
    }
    if (!warnedGrey) {
      warnedGrey = true;
      log.warn('[render] could not read a picture to grey it', e);
    }
  }
  greyCopies.set(key, out);
  return out;
}

/** Channels rounded to steps of 8: copies for nearly equal tints are shared. */
function tintKey(r: number, g: number, b: number): number {
  const q = (v: number) => (v <= 0 ? 0 : v >= 255 ? 31 : Math.round(v) >> 3);
  return (q(r) << 10) | (q(g) << 5) | q(b);
}

/** The picture multiplied by a colour (0..255 channels), keeping its alpha. */
export function tintedSource(src: CanvasImageSource, r: number, g: number, b: number): CanvasImageSource {
  const key = src as object;
  const k = tintKey(r, g, b);
  if (k === 0x7fff) return src;
  let copies = tintCopies.get(key);
  const hit = copies?.get(k);
  if (hit) {
    // keep recently used tints at the end of the eviction order
    copies!.delete(k);
    copies!.set(k, hit);
    return hit;
  }
  const { width, height } = sourceSize(src);
  const surface = createSurface(width, height);
  if (!surface || width <= 0 || height <= 0) return src;
  const ctx = surface.ctx;
  const level = (q: number) => (q << 3) | (q >> 2);
  try {
    ctx.drawImage(src, 0, 0);
    ctx.globalCompositeOperation = 'multiply';
    ctx.fillStyle = `rgb(${level((k >> 10) & 31)},${level((k >> 5) & 31)},${level(k & 31)})`;
    ctx.fillRect(0, 0, surface.width, surface.height);
    ctx.globalCompositeOperation = 'destination-in';
    ctx.drawImage(src, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
  } catch (e) {
    log.warn('[render] could not tint a picture', e);
    return src;
  }
  if (!copies) tintCopies.set(key, (copies = new Map()));
  if (copies.size >= MAX_TINTS_PER_SOURCE) {
    const oldest = copies.keys().next().value;
    if (oldest !== undefined) copies.delete(oldest);
  }
  copies.set(k, surface.canvas);
  return surface.canvas;
}

/** The picture to draw for a grey flag and a tint: the original when neither applies. */
export function effectSource(
  src: CanvasImageSource,
  grey: boolean,
  r: number,
  g: number,
  b: number,
): CanvasImageSource {
  let out = grey ? greySource(src) : src;
  if (r < 252 || g < 252 || b < 252) {
    if (grey) {
      const l = luminance(r, g, b);
      out = tintedSource(out, l, l, l);
    } else {
      out = tintedSource(out, r, g, b);
    }
  }
  return out;
}
