/*
 * Checks the sorting mode's pointInPolygon, which takes x, y pairs, against the engine's own
 * function, which takes point objects. The first test fixes the edge convention by hand, so a
 * change of it in the engine fails here as well.
 */
import { describe, expect, it } from 'vitest';
import { pointInPolygon as enginePointInPolygon } from '../../engine';
import { _steelData, pointInPolygon } from './steelData';

describe('plate hit test', () => {
  it('follows the engine on edges and corners: bottom and left in, top and right out', () => {
    const square = [
      [0, 0],
      [10, 0],
      [10, 10],
      [0, 10],
    ] as const;
    const got = [
      [5, 0],
      [5, 10],
      [0, 5],
      [10, 5],
      [0, 0],
      [10, 10],
    ].map(([x, y]) => pointInPolygon(x, y, square));
    expect(got).toEqual([true, false, true, false, true, false]);
  });

  it('agrees with the engine over every plate shape, vertices included', () => {
    for (const [name, shape] of Object.entries(_steelData)) {
      const outline = shape.points.map(([x, y]) => ({ x, y }));
      // Vertices come first because many lie at half pixels that the 10-pixel grid of 41 by 41
      // points never hits.
      const probes = [...outline];
      for (let x = -200; x <= 200; x += 10) for (let y = -200; y <= 200; y += 10) probes.push({ x, y });
      for (const p of probes) {
        expect(pointInPolygon(p.x, p.y, shape.points), `${name} at ${p.x},${p.y}`).toBe(
          enginePointInPolygon(p, outline),
        );
      }
    }
  });
});
