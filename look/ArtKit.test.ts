/*
 * Checks the art kit twice over one table of pictures: without a canvas, where frames must be
 * placeholders of the right size, and with recorded surfaces, where each painter must really draw.
 * Further cases cover the cache, bad arguments and a painter that throws. Every test starts with a
 * new kit and a new list of log lines, because cache counts and the number of warnings are part of
 * what is asserted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless, type SpriteFrame } from '../engine';
import { recordLog } from '../engine/platform/testLog';
import { recordSurfaces } from '../engine/render/testSurfaces';
import { ArtKit } from './ArtKit';
import { ICON_NAMES } from './icons';

let kit: ArtKit;
/**
 * Filled while a test runs, so it has to be read after the picture has been made.
 */
let lines: Array<{ level: string; text: string }>;

// A new kit means an empty cache: a picture kept from an earlier test would be returned without
// painting or warning again.
beforeEach(() => {
  createHeadless({ quiet: true });
  kit = new ArtKit();
  lines = recordLog((level, text) => ({ level, text }));
});

/** Every kind of picture the kit makes, with the size it must have. */
const PICTURES: Array<{
  name: string;
  make: (k: ArtKit) => SpriteFrame;
  size: [number, number];
  sliced?: boolean;
}> = [
  { name: 'panel', make: (k) => k.panel({ width: 400, height: 300 }), size: [400, 300], sliced: true },
  {
    name: 'panel in a colour of its own',
    // A hex value takes the path in `panelStyle` that derives the inner, border and outline
    // colours from the body.
    make: (k) => k.panel({ width: 200, height: 120, color: '#ffb6c1' }),
    size: [200, 120],
    sliced: true,
  },
  { name: 'pill button', make: (k) => k.button('green', 240, 90), size: [240, 90], sliced: true },
  {
    name: 'rounded button',
    // With no radius given it is a third of the height: 120 / 3 = 40, which makes the side borders
    // 40 + 4 = 44 and leaves 32 columns to stretch.
    make: (k) => k.button('red', 120, 120, { shape: 'rounded' }),
    size: [120, 120],
    sliced: true,
  },
  { name: 'glyph icon', make: (k) => k.icon('close', 64), size: [64, 64] },
  { name: 'tinted glyph icon', make: (k) => k.icon('settings', 48, '#ffd23a'), size: [48, 48] },
  { name: 'picture icon', make: (k) => k.icon('trophy', 100), size: [100, 100] },
  { name: 'plank', make: (k) => k.plank(3, 420, 70), size: [420, 70], sliced: true },
  { name: 'screw by skin', make: (k) => k.screw(2, 30), size: [60, 60] },
  { name: 'screw by colour', make: (k) => k.screw('red', 25.4), size: [51, 51] },
  { name: 'hole', make: (k) => k.hole(28), size: [56, 56] },
  { name: 'metal plate', make: (k) => k.metalPlate(300, 140), size: [300, 140], sliced: true },
  { name: 'steel bar', make: (k) => k.steelBar(400, 40), size: [400, 40], sliced: true },
  { name: 'progress track', make: (k) => k.progressTrack(400, 36), size: [400, 36], sliced: true },
  { name: 'progress fill', make: (k) => k.progressFill(400, 36, 'orange'), size: [400, 36], sliced: true },
  { name: 'dot', make: (k) => k.dot(12, '#ff7fb5'), size: [24, 24] },
  { name: 'board', make: (k) => k.board(680, 900, 'sky'), size: [680, 900], sliced: true },
  {
    name: 'gradient',
    make: (k) => k.gradient({ width: 64, height: 256, stops: ['#9be0ff', '#4a9fe0'] }),
    size: [64, 256],
  },
  { name: 'glow', make: (k) => k.glow(80), size: [160, 160] },
  { name: 'star burst', make: (k) => k.starBurst(100, '#ffe27a', 12), size: [200, 200] },
  { name: 'soft shadow', make: (k) => k.shadow(160, 50), size: [160, 50] },
];

describe('pictures without a canvas (Node)', () => {
  it.each(PICTURES)('$name is a placeholder of exactly its size', ({ make, size, sliced }) => {
    const f = make(kit);
    // Sizes are whole pixels: the screw of radius 25.4 asks for a side of 50.8 and must come out
    // as 51.
    expect([f.rect.width, f.rect.height]).toEqual(size);
    expect([f.texture.width, f.texture.height]).toEqual(size);
    // A null source is what marks a frame as a placeholder without pixels.
    expect(f.texture.source).toBeNull();
    if (sliced) {
      // A sliced entry without insets throws on the next access, which fails the test as intended.
      const i = f.insets!;
      // the borders leave at least one row and column to stretch
      expect(i.left + i.right).toBeLessThan(size[0]);
      // For the 240 × 90 pill the top border is 45 - 1 = 44 and the bottom one 90 - 44 - 2 = 44,
      // so two rows stay free.
      expect(i.top + i.bottom).toBeLessThan(size[1]);
      expect(i.left).toBeGreaterThan(0);
    }
    // Debug lines are tolerated; a line of any other level means a valid request was treated as
    // faulty.
    expect(lines.filter((l) => l.level !== 'debug')).toEqual([]);
  });

  it('keeps one picture per set of parameters', () => {
    const a = kit.button('blue', 200, 80);
    expect(kit.button('blue', 200, 80)).toBe(a);
    expect(kit.button('blue', 200, 81)).not.toBe(a);
    expect(kit.button('red', 200, 80)).not.toBe(a);
    expect(kit.icon('star', 64)).toBe(kit.icon('star', 64));
    expect(kit.icon('star', 64, '#ff0000')).not.toBe(kit.icon('star', 64));
    // The five are blue 200 × 80, blue 200 × 81, red 200 × 80, the plain star and the red star.
    // Repeated calls add nothing.
    expect(kit.cachedCount).toBe(5);
    kit.clear();
    expect(kit.cachedCount).toBe(0);
    // Clearing only drops the cache's references: `a` is still held here, but the same parameters
    // now give a new frame.
    expect(kit.button('blue', 200, 80)).not.toBe(a);
  });

  // Each case has exactly one fault, since the test expects exactly one warning. Sizes are brought
  // into 1..4096, and an index wraps round: plank colour 9 of seven becomes 9 % 7 = 2.
  it.each([
    {
      name: 'a size that is not a number',
      make: (k: ArtKit) => k.panel({ width: Number.NaN, height: 100 }),
      size: [1, 100],
    },
    { name: 'a negative radius', make: (k: ArtKit) => k.hole(-5), size: [1, 1] },
    {
      name: 'an absurd size',
      // The empty list of stops must not add a warning to the one for the width.
      make: (k: ArtKit) => k.gradient({ width: 1e9, height: 10, stops: [] }),
      size: [4096, 10],
    },
    { name: 'an unknown icon', make: (k: ArtKit) => k.icon('rocket', 64), size: [64, 64] },
    {
      name: 'an unknown button colour',
      // The cast gets a wrong name past the compiler, to reach the fallback to green at run time.
      make: (k: ArtKit) => k.button('pink' as never, 100, 50),
      size: [100, 50],
    },
    { name: 'a plank colour out of range', make: (k: ArtKit) => k.plank(9, 200, 40), size: [200, 40] },
    { name: 'an unknown screw colour', make: (k: ArtKit) => k.screw('ultraviolet', 20), size: [40, 40] },
  ])('reports $name and still gives a usable picture', ({ make, size }) => {
    const f = make(kit);
    expect([f.rect.width, f.rect.height]).toEqual(size);
    expect(lines.filter((l) => l.level === 'warn')).toHaveLength(1);
  });
});

describe('pictures with a canvas', () => {
  it.each(PICTURES)('$name paints without a fault', ({ make }) => {
    // Recording must start before `make`, because the kit asks for its surface during that call.
    const surfaces = recordSurfaces();
    const f = make(kit);
    // The first surface is the picture's own. An icon's painter creates more for its glyph and
    // silhouette, so the index matters.
    expect(f.texture.source).toBe(surfaces[0].canvas);
    expect(surfaces[0].calls.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.level === 'error' || l.level === 'warn')).toEqual([]);
  });

  it.each(ICON_NAMES)('icon "%s" paints without a fault, in its colours and in a given one', (name) => {
    recordSurfaces();
    // The two colours have different cache keys, so the second round paints afresh instead of
    // returning the first frame.
    for (const color of [null, '#3d8ff0']) {
      const f = kit.icon(name, 80, color);
      expect(f.texture.source).not.toBeNull();
    }
    expect(lines.filter((l) => l.level === 'error' || l.level === 'warn')).toEqual([]);
  });

  it('reports a picture whose painting fails and gives a placeholder instead', () => {
    recordSurfaces();
    // The error must stay inside `picture`; if it escaped, one bad painter would stop whoever
    // asked for the picture.
    const f = kit.picture('broken', 32, 16, () => {
      throw new Error('no paint');
    });
    expect([f.rect.width, f.rect.height]).toEqual([32, 16]);
    expect(f.texture.source).toBeNull();
    expect(lines.filter((l) => l.level === 'error')).toHaveLength(1);
    // This reads the first line of any level, so the report must come first and must name the
    // picture's key.
    expect(lines[0].text).toContain('broken');
  });
});
