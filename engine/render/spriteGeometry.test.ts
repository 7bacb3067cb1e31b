/*
 * Checks the arithmetic behind partly filled, nine-slice and tiled sprites, with no scene or
 * canvas. Fills take a start and a range as fractions of the bar or of a full turn. The patch
 * functions write into the caller's flat array and return the number of patches, eight numbers
 * each: source x, y, width and height, then the same for the destination. Source rows count down
 * from the picture's top, while destination y points up.
 */
import { describe, expect, it } from 'vitest';
import {
  coverRadius,
  fillSpan,
  radialSector,
  slicedPatches,
  tiledPatches,
  tileCount,
} from './spriteGeometry';

const TAU = Math.PI * 2;

describe('bar fills', () => {
  it.each([
    { start: 0, range: 1, span: [0, 1] },
    { start: 0, range: 0.3, span: [0, 0.3] },
    { start: 0.2, range: 0.5, span: [0.2, 0.7] },
    { start: 0.8, range: 0.5, span: [0.8, 1] }, // runs off the end
    { start: 0.5, range: -0.2, span: [0.3, 0.5] }, // backwards
    { start: 0.1, range: -0.5, span: [0, 0.1] },
    { start: 0, range: 0, span: [0, 0] },
    { start: 1.5, range: 0.5, span: [1, 1] },
    { start: Number.NaN, range: 0.5, span: [0, 0] },
  ])('start $start, range $range shows $span', ({ start, range, span }) => {
    // Both ends are held within 0 to 1 and come out in rising order: 0.8 + 0.5 stops at 1, and 0.1
    // - 0.5 stops at 0. A start that is not a number gives an empty span.
    const s = fillSpan(start, range);
    expect(s.from).toBeCloseTo(span[0], 12);
    expect(s.to).toBeCloseTo(span[1], 12);
  });
});

describe('radial fills', () => {
  // The start is wrapped into one turn, so -0.25 becomes 0.75 and 1.5 becomes 0.5. The end is the
  // wrapped start plus the range, so a backwards sweep ends below its start.
  it.each([
    { start: 0, range: 0.25, a0: 0, a1: TAU / 4, ccw: true },
    { start: 0.25, range: 0.5, a0: TAU / 4, a1: (3 * TAU) / 4, ccw: true },
    { start: 0.25, range: -0.25, a0: TAU / 4, a1: 0, ccw: false },
    { start: -0.25, range: 0.1, a0: (3 * TAU) / 4, a1: (3 * TAU) / 4 + 0.1 * TAU, ccw: true },
    { start: 1.5, range: 0.2, a0: TAU / 2, a1: TAU / 2 + 0.2 * TAU, ccw: true },
  ])('start $start, range $range sweeps from $a0 to $a1', ({ start, range, a0, a1, ccw }) => {
    const s = radialSector(start, range);
    expect(s.empty).toBe(false);
    expect(s.full).toBe(false);
    expect(s.start).toBeCloseTo(a0, 12);
    expect(s.end).toBeCloseTo(a1, 12);
    expect(s.counterclockwise).toBe(ccw);
  });

  // A whole turn or more is full in either direction, and a range that is not a number is empty.
  it.each([
    { range: 0, empty: true, full: false },
    { range: 1, empty: false, full: true },
    { range: -1.5, empty: false, full: true },
    { range: Number.NaN, empty: true, full: false },
  ])('range $range: empty $empty, full $full', ({ range, empty, full }) => {
    const s = radialSector(0.3, range);
    expect(s.empty).toBe(empty);
    expect(s.full).toBe(full);
  });

  it('covers the box from an off-centre point', () => {
    // from the lower-left corner the far corner is the diagonal away
    expect(coverRadius(0, 0, 0, 0, 30, 40)).toBeCloseTo(50, 12);
    expect(coverRadius(15, 20, 0, 0, 30, 40)).toBeCloseTo(25, 12);
  });
});

function patchList(out: ArrayLike<number>, n: number): number[][] {
  return Array.from({ length: n }, (_, i) => Array.from({ length: 8 }, (_, k) => out[i * 8 + k]));
}

describe('nine-slice patches', () => {
  it('keeps the borders and stretches the middle', () => {
    // a 30 × 30 frame with 10 px borders, drawn into a 100 × 60 box whose lower-left corner is (-50, -30)
    const out = new Float64Array(72);
    const n = slicedPatches(30, 30, { left: 10, top: 10, right: 10, bottom: 10 }, -50, -30, 100, 60, out);
    expect(n).toBe(9);
    // The middle column is 100 - 10 - 10 = 80 wide and the middle row 60 - 10 - 10 = 40 high; the
    // top row starts at -30 + 60 - 10 = 20.
    const p = patchList(out, n);
    // top row first (the source's first rows), left to right; destination y up
    expect(p[0]).toEqual([0, 0, 10, 10, -50, 20, 10, 10]);
    expect(p[1]).toEqual([10, 0, 10, 10, -40, 20, 80, 10]);
    expect(p[2]).toEqual([20, 0, 10, 10, 40, 20, 10, 10]);
    expect(p[4]).toEqual([10, 10, 10, 10, -40, -20, 80, 40]);
    expect(p[8]).toEqual([20, 20, 10, 10, 40, -30, 10, 10]);
    // together the patches tile the box exactly
    const area = p.reduce((s, q) => s + q[6] * q[7], 0);
    expect(area).toBe(100 * 60);
  });

  it('shrinks the borders evenly when the box is smaller than both together', () => {
    const out = new Float64Array(72);
    const n = slicedPatches(40, 40, { left: 15, top: 10, right: 5, bottom: 10 }, 0, 0, 10, 40, out);
    const p = patchList(out, n);
    // no middle column: left and right take 10 × 15/20 and 10 × 5/20
    expect(n).toBe(6);
    // Only the drawn borders shrink. The source columns stay 15 and 5 wide, so the picture is
    // squeezed, not cropped. The height of 40 still leaves a middle row, hence three rows of two
    // patches.
    expect(p.map((q) => q[6])).toEqual([7.5, 2.5, 7.5, 2.5, 7.5, 2.5]);
    expect(p[0].slice(0, 4)).toEqual([0, 0, 15, 10]);
    expect(p[1].slice(0, 4)).toEqual([35, 0, 5, 10]);
  });

  it('draws a frame without borders as one stretched patch', () => {
    const out = new Float64Array(72);
    const n = slicedPatches(20, 20, { left: 0, top: 0, right: 0, bottom: 0 }, 0, 0, 50, 50, out);
    expect(n).toBe(1);
    expect(patchList(out, n)[0]).toEqual([0, 0, 20, 20, 0, 0, 50, 50]);
  });
});

describe('tiles', () => {
  it('repeats from the lower-left corner and cuts the last column and row', () => {
    const out = new Float64Array(8 * 16);
    // A width of 50 / 20 needs three columns and a height of 30 / 20 two rows, the last of each
    // cut to 10.
    const n = tiledPatches(20, 20, 0, 0, 50, 30, out, 16);
    expect(n).toBe(tileCount(20, 20, 50, 30));
    expect(n).toBe(6);
    const p = patchList(out, n);
    expect(p[0]).toEqual([0, 0, 20, 20, 0, 0, 20, 20]);
    expect(p[2]).toEqual([0, 0, 10, 20, 40, 0, 10, 20]);
    // the cut top row shows the picture's lower 10 rows
    expect(p[3]).toEqual([0, 10, 20, 10, 0, 20, 20, 10]);
  });

  it('stops at the limit and draws nothing for an empty box or tile', () => {
    const out = new Float64Array(8 * 4);
    // The box would take 10,000 tiles, but the array has room for four, so the limit passed must
    // fit its capacity.
    expect(tiledPatches(1, 1, 0, 0, 100, 100, out, 4)).toBe(4);
    expect(tiledPatches(0, 10, 0, 0, 100, 100, out, 4)).toBe(0);
    expect(tiledPatches(10, 10, 0, 0, 0, 100, out, 4)).toBe(0);
  });
});
