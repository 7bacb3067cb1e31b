/*
 * Checks the keyed picture cache, the size and nine-slice helpers, and the path drawn by the
 * rounded rectangle. Before each test a fresh headless engine is set up and the log is captured
 * again, so warnings and errors are counted per test. Painting needs recorded surfaces: tests that
 * call recordSurfaces get a canvas to inspect, and the one that skips it gets a placeholder. The
 * rounded rectangle is read back as a list of recorded path operations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless } from '../headless';
import { recordLog } from '../platform/testLog';
import { RecordingContext } from '../render';
import { recordSurfaces } from '../render/testSurfaces';
import { PictureCache, pictureSide, roundRect, sliceInsets, type Painter } from '.';

let lines: Array<{ level: string; text: string }>;

beforeEach(() => {
  createHeadless({ quiet: true });
  lines = recordLog((level, text) => ({ level, text }));
});

/** A plain painter: one filled rectangle over the whole picture, counting its calls. */
function squarePainter(): { paint: Painter; sizes: Array<[number, number]> } {
  // The closure and the caller share this array, so its length is the number of paints and its
  // entries are the sizes the painter was given.
  const sizes: Array<[number, number]> = [];
  return {
    sizes,
    paint: (ctx, w, h) => {
      sizes.push([w, h]);
      ctx.fillStyle = '#808080';
      ctx.fillRect(0, 0, w, h);
    },
  };
}

describe('the picture cache', () => {
  it('paints a picture once per key, at its size, and keeps it until cleared', () => {
    const surfaces = recordSurfaces();
    const cache = new PictureCache('test');
    const { paint, sizes } = squarePainter();
    // Insets are passed on this first call and left out of the second, which still returns the
    // same frame: a cached key is found again without them.
    const a = cache.picture('square', 30, 20, paint, { left: 4, top: 4, right: 4, bottom: 4 });
    expect(cache.picture('square', 30, 20, paint)).toBe(a);
    expect(sizes).toEqual([[30, 20]]);
    expect(a.name).toBe('test/square');
    expect([a.rect.width, a.rect.height]).toEqual([30, 20]);
    expect(a.insets).toEqual({ left: 4, top: 4, right: 4, bottom: 4 });
    // The texture draws from the very canvas that was painted, not from a copy.
    expect(a.texture.source).toBe(surfaces[0].canvas);
    expect(surfaces[0].ops('fillRect')).toHaveLength(1);
    // what the painter leaves of the context's state does not outlive the picture
    expect(surfaces[0].saveDepth).toBe(0);
    expect(cache.cachedCount).toBe(1);
    cache.clear();
    expect(cache.cachedCount).toBe(0);
    // Clearing forgets the key, so the same request builds a new frame and runs the painter a
    // second time.
    expect(cache.picture('square', 30, 20, paint)).not.toBe(a);
    expect(sizes).toHaveLength(2);
  });

  // Without recordSurfaces there is no canvas to draw on. The painter is not called, layout still
  // gets a 12 by 7 frame, and nothing is logged, because this is a normal way to run.
  it('gives placeholders of the right size where nothing can be drawn', () => {
    const cache = new PictureCache();
    const { paint, sizes } = squarePainter();
    const f = cache.picture('square', 12, 7, paint);
    expect([f.rect.width, f.rect.height]).toEqual([12, 7]);
    expect(f.texture.source).toBeNull();
    expect(sizes).toEqual([]);
    expect(lines.filter((l) => l.level === 'warn' || l.level === 'error')).toEqual([]);
  });

  it('reports a painter that throws and keeps a placeholder for its key', () => {
    recordSurfaces();
    const cache = new PictureCache('test');
    const broken = cache.picture('broken', 16, 8, () => {
      throw new Error('no paint');
    });
    expect([broken.rect.width, broken.rect.height]).toEqual([16, 8]);
    expect(broken.texture.source).toBeNull();
    expect(lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      expect.stringContaining('test/broken'),
    ]);
    // a later call does not paint again or report again
    expect(cache.picture('broken', 16, 8, () => {})).toBe(broken);
    expect(lines.filter((l) => l.level === 'error')).toHaveLength(1);
  });
});

describe('picture sizes', () => {
  // Columns are the label, the input, the expected side and the number of warnings. Rounding 12.6
  // to 13 is silent, while a value that has to be replaced warns. Infinity falls back to 1, not to
  // the upper bound of 4096.
  it.each([
    ['a whole size', 64, 64, 0],
    ['a fraction, rounded', 12.6, 13, 0],
    ['less than a pixel', 0.4, 1, 1],
    ['not a number', Number.NaN, 1, 1],
    ['infinite', Number.POSITIVE_INFINITY, 1, 1],
    ['too big', 1e6, 4096, 1],
  ])('%s: %d gives %d', (_, v, side, warnings) => {
    // The value is part of the label because a warning is given once per label, as the next test
    // shows.
    expect(pictureSide(v, `side ${String(v)}`)).toBe(side);
    expect(lines.filter((l) => l.level === 'warn')).toHaveLength(warnings);
  });

  it('reports a bad size once per kind of size', () => {
    pictureSide(-1, 'width of a thing');
    pictureSide(-2, 'width of a thing');
    expect(lines.filter((l) => l.level === 'warn')).toHaveLength(1);
  });

  // The numbers are width, height, left, top, right, bottom. For 20 by 10 with borders 15 and 8,
  // the result is 9 and 4: 9 + 9 leaves 2 columns and 4 + 4 leaves 2 rows to stretch.
  it.each([
    ['borders that fit', [100, 40, 10, 10, 10, 10], { left: 10, top: 10, right: 10, bottom: 10 }],
    ['fractions, rounded up', [100, 40, 9.2, 9.5, 9.8, 9.1], { left: 10, top: 10, right: 10, bottom: 10 }],
    ['borders wider than the picture', [20, 10, 15, 8, 15, 8], { left: 9, top: 4, right: 9, bottom: 4 }],
    ['negative borders', [20, 10, -3, -3, 4, 4], { left: 0, top: 0, right: 4, bottom: 4 }],
  ])('nine-slice borders: %s leave a middle row and column', (_, args, expected) => {
    const [w, h, l, t, r, b] = args as number[];
    const i = sliceInsets(w, h, l, t, r, b);
    expect(i).toEqual(expected);
    expect(i.left + i.right).toBeLessThan(w);
    expect(i.top + i.bottom).toBeLessThan(h);
  });
});

describe('the rounded rectangle', () => {
  function trace(x: number, y: number, w: number, h: number, r: number) {
    const ctx = new RecordingContext();
    ctx.recordPaths = true;
    roundRect(ctx.asContext, x, y, w, h, r);
    return ctx.calls.map((c) => ({ op: c.op, args: c.args as number[] }));
  }

  it.each([
    ['y down', 10, 20, 100, 40],
    ['flipped across x', 10, 20, -100, 40],
    ['flipped across y', 10, 20, 100, -40],
    ['flipped both ways', 10, 20, -100, -40],
  ])('stays on its rectangle, %s', (_, x, y, w, h) => {
    const path = trace(x, y, w, h, 12);
    expect(path[0].op).toBe('beginPath');
    expect(path.at(-1)!.op).toBe('closePath');
    // A negative width or height extends the other way: x 10 with width -100 covers -90 to 10.
    const [x0, x1] = [Math.min(x, x + w), Math.max(x, x + w)];
    const [y0, y1] = [Math.min(y, y + h), Math.max(y, y + h)];
    // An arcTo carries two points, the corner and the end of the curve, followed by the radius.
    // Both points must lie on the outline; beginPath and closePath contribute none.
    const points = path.flatMap(({ op, args }) =>
      op === 'arcTo'
        ? [
            [args[0], args[1]],
            [args[2], args[3]],
          ]
        : op === 'moveTo' || op === 'lineTo'
          ? [[args[0], args[1]]]
          : [],
    );
    // Four arcs give eight points, so more than eight also requires a moveTo or lineTo and keeps
    // the loop below from passing on an empty path.
    expect(points.length).toBeGreaterThan(8);
    for (const [px, py] of points) {
      expect(px).toBeGreaterThanOrEqual(x0);
      expect(px).toBeLessThanOrEqual(x1);
      expect(py).toBeGreaterThanOrEqual(y0);
      expect(py).toBeLessThanOrEqual(y1);
      // every point lies on an edge
      expect(px === x0 || px === x1 || py === y0 || py === y1).toBe(true);
    }
    expect(path.filter((c) => c.op === 'arcTo').map((c) => c.args[4])).toEqual([12, 12, 12, 12]);
  });

  // On 100 by 40 the largest radius that fits is half the shorter side, 20. A negative radius
  // becomes 0, since a canvas arcTo throws on one.
  it.each([
    ['wider than the shorter side allows', 100, 40, 50, 20],
    ['negative', 100, 40, -5, 0],
  ])('clamps a radius %s', (_, w, h, r, used) => {
    const arcs = trace(0, 0, w, h, r).filter((c) => c.op === 'arcTo');
    expect(arcs.map((c) => c.args[4])).toEqual([used, used, used, used]);
  });
});
