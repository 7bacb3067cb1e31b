/** A rectangle on the page, CSS pixels from the top-left corner. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Space kept between an ad and what it must not cover. */
export const CLEARANCE = 4;
/** The smallest an ad may shrink to, as a part of the size it asked for. */
export const MIN_SCALE = 0.6;
const SCALES = [1, 0.9, 0.8, 0.7, MIN_SCALE];
const STEP = 4;

export function boxesMeet(a: Box, b: Box, gap = 0): boolean {
  return (
    a.left < b.left + b.width + gap &&
    b.left < a.left + a.width + gap &&
    a.top < b.top + b.height + gap &&
    b.top < a.top + a.height + gap
  );
}

/**
 * Where an ad that wants `want` can stand inside `area` without meeting any of `obstacles`: at
 * its size if it can, else shrunk step by step (to `MIN_SCALE` at least), at the place nearest
 * the one it asked for. Null when there is no such place: the ad then stays off screen.
 */
export function placeClear(
  want: Box,
  area: { width: number; height: number },
  obstacles: readonly Box[],
): Box | null {
  if (!(want.width > 0 && want.height > 0 && area.width > 0 && area.height > 0)) return null;
  const blockers = obstacles.filter((o) => o.width > 0 && o.height > 0);
  const cx = want.left + want.width / 2;
  const cy = want.top + want.height / 2;
  for (const k of SCALES) {
    const w = Math.min(want.width * k, area.width);
    const h = want.height * k * (w / (want.width * k));
    if (h > area.height) continue;
    const xs = [cx - w / 2, CLEARANCE, area.width - CLEARANCE - w].map((x) =>
      Math.min(Math.max(0, x), area.width - w),
    );
    const y0 = Math.min(Math.max(0, cy - h / 2), area.height - h);
    let best: Box | null = null;
    let bestCost = Infinity;
    for (let d = 0; d <= area.height; d += STEP) {
      for (const y of d === 0 ? [y0] : [y0 + d, y0 - d]) {
        if (y < 0 || y + h > area.height) continue;
        for (const x of xs) {
          const cost = Math.abs(y - y0) + Math.abs(x + w / 2 - cx);
          if (cost >= bestCost) continue;
          const box = { left: x, top: y, width: w, height: h };
          if (!blockers.some((o) => boxesMeet(box, o, CLEARANCE))) {
            best = box;
            bestCost = cost;
          }
        }
      }
      if (best && d > bestCost) break;
    }
    if (best) return best;
  }
  return null;
}
