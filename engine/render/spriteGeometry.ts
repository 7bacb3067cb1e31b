/**
 * Where the pieces of a sprite go: fill spans and sectors, nine-slice patches, tiles. Pure
 * functions of numbers, written into caller-owned arrays so that drawing allocates nothing.
 *
 * Destination rectangles are in the node's frame with y up: (x, y) is the lower-left corner.
 * Source rectangles are in the frame's own pixels with y down from its top-left corner.
 */

const TAU = Math.PI * 2;

// scratch rows of the nine-slice, reused by every call
const ROW_SY = new Float64Array(3);
const ROW_SH = new Float64Array(3);
const ROW_DY = new Float64Array(3);
const ROW_DH = new Float64Array(3);

/** The part of a bar that a fill shows, as fractions 0..1 of its length. */
export interface FillSpan {
  from: number;
  to: number;
}

/**
 * The span a horizontal or vertical fill shows: from `fillStart` over `fillRange` (negative runs
 * backwards), clamped to the bar.
 */
export function fillSpan(fillStart: number, fillRange: number, out: FillSpan = { from: 0, to: 0 }): FillSpan {
  let start = fillStart;
  let range = fillRange;
  if (range < 0) {
    start += range;
    range = -range;
  }
  const from = clamp01(start);
  const to = clamp01(start + range);
  out.from = from;
  out.to = to > from ? to : from;
  return out;
}

/** The pie slice of a radial fill, radians counter-clockwise from +x (y up). */
export interface FillSector {
  /** Nothing shows. */
  empty: boolean;
  /** The whole picture shows. */
  full: boolean;
  start: number;
  end: number;
  /** The slice runs from `start` to `end` with increasing angles (a positive fill range). */
  counterclockwise: boolean;
}

/**
 * The slice a radial fill shows: it starts at `fillStart` of a turn (0 = pointing right, 0.25 =
 * up) and sweeps `fillRange` of a turn, counter-clockwise when positive, clockwise when negative.
 */
export function radialSector(
  fillStart: number,
  fillRange: number,
  out: FillSector = { empty: false, full: false, start: 0, end: 0, counterclockwise: true },
): FillSector {
  const range = fillRange > 1 ? 1 : fillRange < -1 ? -1 : fillRange;
  const start = (((fillStart % 1) + 1) % 1) * TAU;
  out.empty = range === 0 || !Number.isFinite(range);
  out.full = Math.abs(range) >= 1;
  out.start = start;
  out.end = start + range * TAU;
  out.counterclockwise = range >= 0;
  return out;
}

/**
 * The nine patches of a sliced sprite, 8 numbers each: source x, y, width, height (frame pixels,
 * y down), then destination x, y, width, height (node frame, y up). Borders keep their size and
 * shrink evenly when the box is smaller than the two borders together. Returns how many patches
 * have an area; empty ones are left out.
 */
export function slicedPatches(
  frameW: number,
  frameH: number,
  insets: { left: number; top: number; right: number; bottom: number },
  x: number,
  y: number,
  w: number,
  h: number,
  out: Float64Array | number[],
): number {
  const L = Math.max(0, Math.min(insets.left, frameW));
  const R = Math.max(0, Math.min(insets.right, frameW - L));
  const T = Math.max(0, Math.min(insets.top, frameH));
  const B = Math.max(0, Math.min(insets.bottom, frameH - T));
  const sx = L + R > w && L + R > 0 ? w / (L + R) : 1;
  const sy = T + B > h && T + B > 0 ? h / (T + B) : 1;
  const dl = L * sx;
  const dr = R * sx;
  const dt = T * sy;
  const db = B * sy;
  const dmw = Math.max(0, w - dl - dr);
  const dmh = Math.max(0, h - dt - db);
  const smw = Math.max(0, frameW - L - R);
  const smh = Math.max(0, frameH - T - B);

  // columns: source x/width, destination x/width
  const scx0 = 0,
    scw0 = L,
    dcx0 = x,
    dcw0 = dl;
  const scx1 = L,
    scw1 = smw,
    dcx1 = x + dl,
    dcw1 = dmw;
  const scx2 = frameW - R,
    scw2 = R,
    dcx2 = x + dl + dmw,
    dcw2 = dr;
  // rows, top first in the source (y down), bottom first in the destination (y up)
  const sry = ROW_SY;
  const srh = ROW_SH;
  const dry = ROW_DY;
  const drh = ROW_DH;
  sry[0] = 0;
  sry[1] = T;
  sry[2] = frameH - B;
  srh[0] = T;
  srh[1] = smh;
  srh[2] = B;
  dry[0] = y + db + dmh;
  dry[1] = y + db;
  dry[2] = y;
  drh[0] = dt;
  drh[1] = dmh;
  drh[2] = db;

  let k = 0;
  for (let row = 0; row < 3; row++) {
    if (srh[row] <= 0 || drh[row] <= 0) continue;
    for (let col = 0; col < 3; col++) {
      const scx = col === 0 ? scx0 : col === 1 ? scx1 : scx2;
      const scw = col === 0 ? scw0 : col === 1 ? scw1 : scw2;
      const dcx = col === 0 ? dcx0 : col === 1 ? dcx1 : dcx2;
      const dcw = col === 0 ? dcw0 : col === 1 ? dcw1 : dcw2;
      if (scw <= 0 || dcw <= 0) continue;
      const o = k * 8;
      out[o] = scx;
      out[o + 1] = sry[row];
      out[o + 2] = scw;
      out[o + 3] = srh[row];
      out[o + 4] = dcx;
      out[o + 5] = dry[row];
      out[o + 6] = dcw;
      out[o + 7] = drh[row];
      k++;
    }
  }
  return k;
}

/**
 * Tiles of a tiled sprite, 8 numbers each like `slicedPatches`: whole tiles from the lower-left
 * corner, cut at the right and top edges (a cut top tile shows the bottom of the picture).
 * Writes at most `max` tiles and returns how many it wrote.
 */
export function tiledPatches(
  tileW: number,
  tileH: number,
  x: number,
  y: number,
  w: number,
  h: number,
  out: Float64Array | number[],
  max: number,
): number {
  if (!(tileW > 0) || !(tileH > 0) || !(w > 0) || !(h > 0)) return 0;
  let k = 0;
  for (let ty = 0; ty < h && k < max; ty += tileH) {
    const th = Math.min(tileH, h - ty);
    for (let tx = 0; tx < w && k < max; tx += tileW) {
      const tw = Math.min(tileW, w - tx);
      const o = k * 8;
      out[o] = 0;
      out[o + 1] = tileH - th;
      out[o + 2] = tw;
      out[o + 3] = th;
      out[o + 4] = x + tx;
      out[o + 5] = y + ty;
      out[o + 6] = tw;
      out[o + 7] = th;
      k++;
    }
  }
  return k;
}

/** The number of tiles a tiled sprite needs. */
export function tileCount(tileW: number, tileH: number, w: number, h: number): number {
  if (!(tileW > 0) || !(tileH > 0) || !(w > 0) || !(h > 0)) return 0;
  return Math.ceil(w / tileW) * Math.ceil(h / tileH);
}

/** The radius from (cx, cy) that reaches every corner of the box: a slice of it covers the box. */
export function coverRadius(cx: number, cy: number, x: number, y: number, w: number, h: number): number {
  const dx = Math.max(Math.abs(cx - x), Math.abs(x + w - cx));
  const dy = Math.max(Math.abs(cy - y), Math.abs(y + h - cy));
  return Math.hypot(dx, dy);
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : Number.isFinite(v) ? v : 0;
}
