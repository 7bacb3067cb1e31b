/*
 * Checks the plank layout and the circle overlap tests with cases small enough to work out by
 * hand. Hole positions go in as grid units, and lengths and centres come out in pixels, here at 80
 * per unit. The overlap cases sit just either side of the limits.
 */
import { describe, expect, it } from 'vitest';
import { circleMeetsBox, circleMeetsPolygon, getRectPos, layoutPlank } from './boardGeometry';

const pts = (...p: [number, number][]) => p.map(([x, y]) => ({ x, y }));

describe('laying out a plank', () => {
  // Each angle is the direction from the upper or right end to the other: (1, 1) to (-1, -1) gives
  // -135.
  it.each([
    ['horizontal', pts([-1, 0], [2, 0]), pts([2, 0], [-1, 0]), 180],
    ['vertical', pts([0, -1], [0, 2]), pts([0, 2], [0, -1]), -90],
    ['rising to the right', pts([-1, -1], [1, 1]), pts([1, 1], [-1, -1]), -135],
  ])('a %s plank comes out the same whichever end is listed first', (_, a, b, phi) => {
    const one = layoutPlank(a, 80);
    const other = layoutPlank(b, 80);
    expect(one.points).toEqual(other.points);
    expect(one.phi).toBeCloseTo(phi);
    expect(other.phi).toBeCloseTo(phi);
  });

  it('keeps the listed order of a plank falling to the right: its angle turns by 180', () => {
    const down = layoutPlank(pts([-1, 1], [1, -1]), 80);
    const up = layoutPlank(pts([1, -1], [-1, 1]), 80);
    expect(down.points[0]).toEqual({ x: -1, y: 1 });
    expect(up.points[0]).toEqual({ x: 1, y: -1 });
    expect(Math.abs(down.phi - up.phi)).toBeCloseTo(180);
  });

  // The end holes are 5 units apart, so 400 + 130 = 530. The gaps of 1, 1.5 and 2.5 leave 0, 0.5
  // and 1.5, and the empty one yields no segment.
  it('reaches (u + 50) / 2 past each end hole and lays a segment one unit short of each gap', () => {
    const p = layoutPlank(pts([-2, 0], [-1, 0], [0.5, 0], [3, 0]), 80);
    expect(p.length).toBe(5 * 80 + 80 + 50);
    expect(p.center.x).toBe(40);
    expect(p.segments.map((s) => s.units)).toEqual([0.5, 1.5]);
    expect(p.pieces.map((q) => q.end)).toEqual([true, false, false, true]);
  });

  it('gives the body corners counter-clockwise', () => {
    const c = getRectPos({ x: 0, y: 0 }, 0, 100, 20);
    expect(c.map((v) => [Math.round(v.x), Math.round(v.y)])).toEqual([
      [50, 10],
      [-50, 10],
      [-50, -10],
      [50, -10],
    ]);
  });
});

describe('overlap tests', () => {
  const square = pts([-10, -10], [10, -10], [10, 10], [-10, 10]);
  // The centre at (0, 0) is 10 from every edge, so edge distance alone would miss it. Touching at
  // exactly 5 is no overlap, and (14, 14) is about 5.66 from the corner.
  it.each([
    ['inside', { x: 0, y: 0 }, true],
    ['closer than the radius to an edge', { x: 14.9, y: 0 }, true],
    ['exactly the radius from an edge', { x: 15, y: 0 }, false],
    ['past a corner', { x: 14, y: 14 }, false],
  ])('a circle of radius 5 %s meets the polygon: %s', (_, c, meets) => {
    expect(circleMeetsPolygon(c, 5, square)).toBe(meets);
  });

  it('reads a box of no width as the line down its middle', () => {
    expect(circleMeetsBox({ x: 4, y: 0 }, 5, { x: 0, y: 0 }, 0, 80)).toBe(true);
    expect(circleMeetsBox({ x: 6, y: 0 }, 5, { x: 0, y: 0 }, 0, 80)).toBe(false);
    // The line ends at y = 40, 4 short of the centre.
    expect(circleMeetsBox({ x: 0, y: 44 }, 5, { x: 0, y: 0 }, 0, 80)).toBe(true);
  });
});
