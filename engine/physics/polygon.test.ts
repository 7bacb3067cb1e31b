/*
 * Takes outlines through checkOutline and then decomposeOutline, the order the second one relies
 * on, since it expects the simple counter-clockwise outline the first returns. Refused outlines
 * are matched against part of the reason text. Accepted ones are judged by the geometry of their
 * pieces, not by exact corners, so a different way of cutting still passes while the pieces are
 * convex, small enough and tile the outline.
 */
import { describe, expect, it } from 'vitest';
import { pointInPolygon, signedArea2, type XY } from '../collision/intersection';
import { MAX_PIECE_VERTICES, checkOutline, decomposeOutline, isConvex } from './polygon';

/**
 * Reads the numbers in pairs, so pts(0, 0, 10, 0) gives the two points (0, 0) and (10, 0).
 */
const pts = (...xy: number[]): XY[] => {
  const out: XY[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i], y: xy[i + 1] });
  return out;
};

/** A comb: a bar along the bottom with `teeth` narrow teeth standing on it, counter-clockwise. */
function comb(teeth: number): XY[] {
  const width = teeth * 30;
  const out: XY[] = [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: 20 },
  ];
  // Teeth are added from right to left to keep the outline counter-clockwise. For six teeth the
  // first has x = 150 and spans 160 to 170; the corners come to 3 + 6 × 4 + 1 = 28.
  for (let i = teeth - 1; i >= 0; i--) {
    const x = i * 30;
    out.push({ x: x + 20, y: 20 }, { x: x + 20, y: 100 }, { x: x + 10, y: 100 }, { x: x + 10, y: 20 });
  }
  out.push({ x: 0, y: 20 });
  return out;
}

describe('outline check', () => {
  it.each([
    ['two points', pts(0, 0, 10, 0), /distinct point/],
    ['three points, two the same', pts(0, 0, 10, 0, 10, 0), /distinct point/],
    ['a closing point repeating the first', pts(0, 0, 10, 0, 0, 0), /distinct point/],
    ['a bow tie', pts(0, 0, 10, 10, 10, 0, 0, 10), /cross/],
    ['a figure of eight over six points', pts(0, 0, 20, 0, 20, 10, 0, 20, 20, 20, 0, 10), /cross/],
    ['a spike folding back on itself', pts(0, 0, 10, 0, 10, 10, 10, 5), /fold/],
    ['points on one line', pts(0, 0, 5, 5, 10, 10, 20, 20), /one line/],
    ['a NaN coordinate', pts(0, 0, 10, 0, NaN, 10), /point 2/],
    ['an infinite coordinate', pts(0, 0, Infinity, 0, 10, 10), /point 1/],
  ])('refuses %s', (_name, outline, reason) => {
    const check = checkOutline(outline);
    expect(check.ok).toBe(false);
    // The condition narrows the result type so that reason can be read; the expectation above does
    // not narrow it.
    if (!check.ok) expect(check.reason).toMatch(reason);
  });

  it.each([
    ['null', null],
    ['a list with a hole in it', [{ x: 0, y: 0 }, null, { x: 1, y: 1 }] as unknown as XY[]],
  ])('refuses %s without throwing', (_name, outline) => {
    expect(checkOutline(outline as XY[] | null).ok).toBe(false);
  });

  it('drops repeated and straight-edge corners and turns a clockwise outline round', () => {
    // The second (0, 10) is dropped as a repeat and (10, 5) as a corner on a straight edge,
    // leaving four. Their doubled area is -200, so the order is reversed and becomes +200.
    const check = checkOutline(pts(0, 0, 0, 10, 0, 10, 10, 10, 10, 5, 10, 0));
    expect(check.ok).toBe(true);
    if (!check.ok) return;
    expect(check.outline).toHaveLength(4);
    expect(signedArea2(check.outline)).toBeGreaterThan(0);
  });
});

describe('convex pieces', () => {
  // signedArea2 gives twice the area, hence the halving; a clockwise piece would come out
  // negative.
  const area = (poly: readonly XY[]) => signedArea2(poly) / 2;

  // The twelve-gon is convex but has more than MAX_PIECE_VERTICES corners, so it must still be
  // cut. The other shapes have reflex corners.
  it.each([
    ['an L', pts(0, 0, 100, 0, 100, 20, 20, 20, 20, 100, 0, 100)],
    ['a U', pts(0, 0, 90, 0, 90, 90, 60, 90, 60, 30, 30, 30, 30, 90, 0, 90)],
    ['a comb of six teeth (28 corners)', comb(6)],
    [
      'a convex twelve-gon',
      Array.from({ length: 12 }, (_, i) => ({
        x: 50 * Math.cos((i * Math.PI) / 6),
        y: 50 * Math.sin((i * Math.PI) / 6),
      })),
    ],
    [
      'a star',
      Array.from({ length: 16 }, (_, i) => {
        // Alternating radii of 60 and 20 make every second corner reflex.
        const r = i % 2 ? 20 : 60;
        return { x: r * Math.cos((i * Math.PI) / 8), y: r * Math.sin((i * Math.PI) / 8) };
      }),
    ],
  ])('cut %s into small convex pieces that tile it exactly', (_name, outline) => {
    const check = checkOutline(outline);
    expect(check.ok).toBe(true);
    if (!check.ok) return;
    const pieces = decomposeOutline(check.outline);
    for (const p of pieces) {
      expect(p.length).toBeLessThanOrEqual(MAX_PIECE_VERTICES);
      expect(isConvex(p)).toBe(true);
      expect(area(p)).toBeGreaterThan(0);
    }
    // Equal totals alone could hide an overlap that makes up for a gap, which is why the grid
    // below is sampled too.
    const total = pieces.reduce((s, p) => s + area(p), 0);
    expect(total).toBeCloseTo(area(check.outline), 6);
    // sample a grid: a point inside the outline lies in exactly one piece, one outside in none
    const xs = check.outline.map((p) => p.x);
    const ys = check.outline.map((p) => p.y);
    // On outlines with whole-number corners these offsets and steps never put a sample on a
    // horizontal or vertical edge, where inside and outside are ambiguous.
    for (let x = Math.min(...xs) + 0.37; x < Math.max(...xs); x += 3.1) {
      for (let y = Math.min(...ys) + 0.53; y < Math.max(...ys); y += 3.7) {
        const hits = pieces.filter((p) => pointInPolygon({ x, y }, p)).length;
        // Two hits would mean overlapping pieces, and no hit inside the outline a gap.
        expect(hits).toBe(pointInPolygon({ x, y }, check.outline) ? 1 : 0);
      }
    }
  });

  it('keeps a small convex outline whole', () => {
    const square = pts(0, 0, 10, 0, 10, 10, 0, 10);
    expect(decomposeOutline(square)).toEqual([square]);
  });
});
