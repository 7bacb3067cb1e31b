import { describe, expect, it } from 'vitest';
import { boxesMeet, CLEARANCE, MIN_SCALE, placeClear, type Box } from './placement';

const AREA = { width: 375, height: 667 };
const BANNER: Box = { left: 37.5, top: 563, width: 300, height: 104 };

describe('placing a simulated ad clear of the screen beneath', () => {
  it.each<[string, Box[], (b: Box) => boolean]>([
    ['a free spot keeps the place asked for', [], (b) => b.top === BANNER.top && b.width === 300],
    [
      'a button under the banner moves it up, at its size',
      [{ left: 100, top: 600, width: 175, height: 50 }],
      (b) => b.width === 300 && b.top + b.height <= 600 - CLEARANCE,
    ],
    [
      'a row of buttons across the screen leaves room only for a smaller ad below it',
      [
        { left: 0, top: 500, width: 375, height: 60 },
        { left: 0, top: 0, width: 375, height: 490 },
      ],
      (b) => b.top >= 560 + CLEARANCE && b.width < 300 && b.width >= 300 * MIN_SCALE,
    ],
  ])('%s', (_what, obstacles, holds) => {
    const placed = placeClear(BANNER, AREA, obstacles);
    expect(placed).not.toBeNull();
    expect(holds(placed!)).toBe(true);
    for (const o of obstacles) expect(boxesMeet(placed!, o)).toBe(false);
    expect(placed!.left).toBeGreaterThanOrEqual(0);
    expect(placed!.top + placed!.height).toBeLessThanOrEqual(AREA.height);
  });

  it('a screen full of controls leaves the ad off screen', () => {
    expect(placeClear(BANNER, AREA, [{ left: 0, top: 0, width: 375, height: 667 }])).toBeNull();
  });

  it('a size that is not positive places nothing', () => {
    expect(placeClear({ ...BANNER, width: 0 }, AREA, [])).toBeNull();
  });
});
