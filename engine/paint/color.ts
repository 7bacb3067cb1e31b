/** Colour arithmetic for painting pictures: parse, mix, lighten, darken, write as CSS. */

export interface RGB {
  r: number;
  g: number;
  b: number;
}

/** Anything a painter takes as a colour: "#rrggbb", "#rgb", or channels 0..255. */
export type ColorLike = string | RGB;

export function rgb(c: ColorLike): RGB {
  if (typeof c !== 'string') return { r: c.r, g: c.g, b: c.b };
  let h = c.trim().replace(/^#/, '');
  if (h.length === 3) h = h.replace(/./g, (x) => x + x);
  const n = parseInt(h.slice(0, 6), 16);
  if (!/^[0-9a-fA-F]{6}/.test(h) || !Number.isFinite(n)) return { r: 255, g: 255, b: 255 };
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

export function mix(a: ColorLike, b: ColorLike, t: number): RGB {
  const x = rgb(a);
  const y = rgb(b);
  return { r: x.r + (y.r - x.r) * t, g: x.g + (y.g - x.g) * t, b: x.b + (y.b - x.b) * t };
}

/** Towards white by t (0..1). */
export function lighten(c: ColorLike, t: number): RGB {
  return mix(c, { r: 255, g: 255, b: 255 }, t);
}

/** Towards black by t (0..1). */
export function darken(c: ColorLike, t: number): RGB {
  return mix(c, { r: 0, g: 0, b: 0 }, t);
}

export function css(c: ColorLike, alpha = 1): string {
  const { r, g, b } = rgb(c);
  const R = Math.round(Math.max(0, Math.min(255, r)));
  const G = Math.round(Math.max(0, Math.min(255, g)));
  const B = Math.round(Math.max(0, Math.min(255, b)));
  return alpha >= 1 ? `rgb(${R},${G},${B})` : `rgba(${R},${G},${B},${Math.max(0, alpha).toFixed(3)})`;
}

/** A stable text for cache keys. */
export function colorKey(c: ColorLike): string {
  const { r, g, b } = rgb(c);
  return `${Math.round(r)},${Math.round(g)},${Math.round(b)}`;
}
