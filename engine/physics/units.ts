/** Pixels to the metre: components speak pixels, planck speaks metres. */
export const PTM_RATIO = 32;

/** A point or vector as components accept it. */
export interface XY {
  readonly x: number;
  readonly y: number;
}

export function isFiniteXY(p: XY | null | undefined): p is XY {
  return !!p && Number.isFinite(p.x) && Number.isFinite(p.y);
}
