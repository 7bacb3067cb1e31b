/*
 * Changes the settings of progress bars and reads the bar's box, or the sprite's fill values,
 * straight afterwards. No frame is run in between, since the setters update a loaded bar at once.
 * `bar` builds the track and bar for most tests; the vertical test builds its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless } from '../headless';
import { Sprite, SpriteType } from '../render';
import { ProgressBar, ProgressBarMode } from './ProgressBar';
import { box, captureLog } from './testScene';

beforeEach(() => {
  createHeadless({ quiet: true });
});

/** A 400 × 30 track at (375, 600) with a bar child whose left edge is the track's. */
function bar(mode: ProgressBarMode, reverse = false) {
  const track = box('track', 375, 600, 400, 30);
  const fill = box('bar', -200, 0, 400, 30, track);
  fill.anchorX = 0;
  const sprite = fill.addComponent(Sprite);
  if (mode === ProgressBarMode.FILLED) sprite.type = SpriteType.FILLED;
  const pb = track.addComponent(ProgressBar);
  pb.mode = mode;
  // A reversed bar needs its length before it is first placed: moving the anchor from 0 to 1
  // shifts x by that length, here from -200 to 200, the track's right edge.
  pb.totalLength = mode === ProgressBarMode.FILLED ? 1 : 400;
  pb.reverse = reverse;
  pb.barSprite = sprite;
  return { pb, fill, sprite };
}

describe('ProgressBar', () => {
  it.each([
    ['horizontal, from the left', ProgressBarMode.HORIZONTAL, false, 0.25, [175, 275, 100, 30]],
    ['horizontal, from the right', ProgressBarMode.HORIZONTAL, true, 0.25, [475, 575, 100, 30]],
    ['full', ProgressBarMode.HORIZONTAL, false, 1, [175, 575, 400, 30]],
    ['empty', ProgressBarMode.HORIZONTAL, false, 0, [175, 175, 0, 30]],
  ])('%s', (_what, mode, reverse, progress, [xMin, xMax, w, h]) => {
    const { pb, fill } = bar(mode, reverse);
    // A quarter of 400 is 100, measured from 175 on the left, or back from 575 when reversed.
    pb.progress = progress;
    const r = fill.getBoundingBoxToWorld();
    expect([r.xMin, r.xMax, fill.width, fill.height]).toEqual([xMin, xMax, w, h]);
  });

  it('vertical grows from the bottom edge', () => {
    const track = box('track', 0, 0, 30, 400);
    const fill = box('bar', 0, 0, 30, 400, track);
    const pb = track.addComponent(ProgressBar);
    pb.mode = ProgressBarMode.VERTICAL;
    pb.totalLength = 400;
    pb.barSprite = fill.addComponent(Sprite);
    pb.progress = 0.5;
    // The bar is pinned at its bottom edge, -200, so a height of 0.5 × 400 = 200 ends at 0.
    const r = fill.getBoundingBoxToWorld();
    expect([r.yMin, r.yMax]).toEqual([-200, 0]);
  });

  it.each([
    [false, 0.4, [0, 0.4]],
    [true, 0.4, [1, -0.4]],
  ])('filled (reverse %s) shows that share of the picture', (reverse, progress, [start, range]) => {
    const { pb, sprite, fill } = bar(ProgressBarMode.FILLED, reverse);
    pb.progress = progress;
    // Reversed, the fill starts at the far end and runs backwards, hence the negative range. The
    // node itself keeps its width.
    expect([sprite.fillStart, sprite.fillRange]).toEqual([start, range]);
    expect(fill.width).toBe(400);
  });

  it.each([
    [1.7, 1],
    [-3, 0],
    [Number.NaN, 0],
  ])('progress %s is shown as %s', (given, shown) => {
    const { pb } = bar(ProgressBarMode.HORIZONTAL);
    // A new bar stands at 0.1, so both 0 and 1 show that the setter took effect.
    pb.progress = given;
    expect(pb.progress).toBe(shown);
  });

  it('logs a progress that is not a number', () => {
    const lines = captureLog();
    const { pb } = bar(ProgressBarMode.HORIZONTAL);
    pb.progress = Number.NaN;
    expect(lines.some((l) => /not a number/.test(l))).toBe(true);
  });
});
