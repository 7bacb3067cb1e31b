/**
 * CSS colour texts for the 2D context, made once per colour and kept: drawing a frame builds no
 * strings. Alpha is not part of them; the renderer sets it through `globalAlpha`.
 */

const cache = new Map<number, string>();
const HEX = '0123456789abcdef';

function byte(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}

/** "#rrggbb" for channels 0..255 (rounded and clamped). */
export function cssRgb(r: number, g: number, b: number): string {
  const R = byte(r);
  const G = byte(g);
  const B = byte(b);
  const key = (R << 16) | (G << 8) | B;
  let s = cache.get(key);
  if (s === undefined) {
    if (cache.size > 4096) cache.clear();
    s = '#' + HEX[R >> 4] + HEX[R & 15] + HEX[G >> 4] + HEX[G & 15] + HEX[B >> 4] + HEX[B & 15];
    cache.set(key, s);
  }
  return s;
}

/** "rgba(r,g,b,a)" with a in 0..1; for the few places where alpha must live in the colour (shadows). */
export function cssRgba(r: number, g: number, b: number, a: number): string {
  const A = a <= 0 ? 0 : a >= 1 ? 1 : a;
  return `rgba(${byte(r)},${byte(g)},${byte(b)},${Math.round(A * 1000) / 1000})`;
}

/** Rec. 601 luma: the grey a colour turns into in grey mode. */
export function luminance(r: number, g: number, b: number): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/** "#rrggbb" for (r, g, b), or for its luminance in grey mode. */
export function cssRgbOrGrey(r: number, g: number, b: number, grey: boolean): string {
  if (!grey) return cssRgb(r, g, b);
  const l = luminance(r, g, b);
  return cssRgb(l, l, l);
}
