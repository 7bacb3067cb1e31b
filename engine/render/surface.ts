/**
 * Off-screen drawing surfaces: an OffscreenCanvas where the browser has one, a detached <canvas>
 * otherwise, and nothing at all in Node, where callers fall back to drawing nothing.
 */

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface Surface {
  readonly canvas: HTMLCanvasElement | OffscreenCanvas;
  readonly ctx: Context2D;
  readonly width: number;
  readonly height: number;
}

export interface SurfaceOptions {
  /**
   * Drawn on as the page's own canvas is, to the pixel: a detached <canvas> where there is a page.
   * (Chromium smooths the edges of clipped drawing on an OffscreenCanvas otherwise.)
   */
  likeScreen?: boolean;
}

type SurfaceFactory = (width: number, height: number, options?: SurfaceOptions) => Surface | null;

function browserSurface(width: number, height: number, options: SurfaceOptions = {}): Surface | null {
  const w = Math.max(1, Math.ceil(width));
  const h = Math.max(1, Math.ceil(height));
  const page = typeof document !== 'undefined' && typeof document.createElement === 'function';
  try {
    if (typeof OffscreenCanvas === 'function' && !(options.likeScreen && page)) {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (ctx) return { canvas, ctx, width: w, height: h };
    }
    if (page) {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (ctx) return { canvas, ctx, width: w, height: h };
    }
  } catch {
    // no canvas here (a worker without OffscreenCanvas, a locked-down page)
  }
  return null;
}

let factory: SurfaceFactory = browserSurface;

/** A blank surface of the given pixel size, or null where nothing can be drawn (Node). */
export function createSurface(width: number, height: number, options?: SurfaceOptions): Surface | null {
  return factory(width, height, options);
}

/** Tests and tools may provide their own surfaces; `null` restores the browser's. */
export function setSurfaceFactory(f: SurfaceFactory | null): void {
  factory = f ?? browserSurface;
}

/** True when this runtime can make surfaces (a browser), false in Node. */
export function canDraw(): boolean {
  return (
    typeof OffscreenCanvas === 'function' ||
    (typeof document !== 'undefined' && typeof document.createElement === 'function')
  );
}
