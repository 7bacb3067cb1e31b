/*
 * Drives the gallery screen as a player would, by tapping node paths on a headless engine, and
 * reads the outcome from the driver's state and from the nodes. Each test gets a new clock, driver
 * and scene, and time moves only when the clock is told to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless, director, find, type GameDriver, type ManualClock } from '../../../engine';
import { createGalleryScene, type GalleryState } from './galleryScene';
import { startUiPreview } from './preview';

let clock: ManualClock;
let driver: GameDriver;

beforeEach(() => {
  ({ clock, driver } = createHeadless({ quiet: true }));
  director.runScene(createGalleryScene());
  // This first tick comes before any tap, so the screen has installed its state hook by the time a
  // test reads it.
  clock.tick();
});

const state = () => driver.state() as GalleryState;
const tap = (path: string) => {
  // True means that the tap was delivered, not that something reacted: the locked keys below pass
  // this check too.
  expect(driver.tap(path)).toBe(true);
  clock.tick();
};

describe('the widget gallery', () => {
  it('counts clicks on the start button and ignores the locked one', () => {
    tap('Canvas/gallery/btnStart');
    tap('Canvas/gallery/btnStart');
    tap('Canvas/gallery/btnLocked');
    expect(state().startClicks).toBe(2);
    expect(driver.node('Canvas/gallery/lblClicks')?.text).toBe('点击次数：2');
  });

  it('lists 30 rows and 12 level keys, of which the locked ones do nothing', () => {
    expect(driver.children('Canvas/gallery/list/view/content')).toHaveLength(30);
    expect(driver.children('Canvas/gallery/levelPanel/levels')).toHaveLength(12);
    tap('Canvas/gallery/levelPanel/levels/level3');
    tap('Canvas/gallery/levelPanel/levels/level11');
    // Keys 1 to 8 are open, so level 11 leaves no entry.
    expect(state().levelClicks).toEqual([3]);
  });

  it('opens the popup with its pop-in and closes it 0.2 s after the pop-out starts', () => {
    tap('Canvas/gallery/btnPopup');
    expect(state().popupOpen).toBe(true);
    const bg = find('Canvas/popup/bg')!;
    // After a single tick the pop-in has barely begun, so the panel is still small.
    expect(bg.scale).toBeLessThan(0.5);
    clock.advance(0.5);
    expect(bg.scale).toBeCloseTo(1, 5);
    tap('Canvas/popup/bg/panel/btnClaim');
    expect(state().popupOpen).toBe(false);
    clock.advance(0.1);
    expect(driver.node('Canvas/popup')?.active).toBe(true);
    // Together with the 0.1 s above this makes 0.25 s, past the 0.2 s after which the node is
    // hidden.
    clock.advance(0.15);
    expect(driver.node('Canvas/popup')?.active).toBe(false);
  });
});

describe('the preview switch', () => {
  // These addresses carry no preview switch, or one that belongs to something else.
  it.each(['', '?debug', '?bench=physics'])('leaves the game to boot as usual for "%s"', (search) => {
    expect(startUiPreview(search)).toBe(false);
  });
});
