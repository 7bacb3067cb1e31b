/*
 * Paints the sorting pictures on recorded surfaces and checks that they have the wanted size, own
 * textures and no painting faults. The two recorders are installed before each test, after the
 * headless game is made and the picture kit emptied, and the arrays they return are read once the
 * pictures have been made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingContext, createHeadless, type SpriteFrame } from '../engine';
import { recordFaults } from '../engine/platform/testLog';
import { recordSurfaces } from '../engine/render/testSurfaces';
import { artkit } from '../look';
import { STEEL_KEYS, _steelData, shapeBounds } from './scripts/steelData';
import {
  SORTING_BOX_SIZE,
  SORTING_CAP_SIZE,
  addBoxButtonPicture,
  addHoleButtonPicture,
  glassEdgePicture,
  glassHolePicture,
  glassPlatePicture,
  holdingHolePicture,
  holeCoverPicture,
  holeTrayPicture,
  progressPicture,
  screwShaftPicture,
  shovelPicture,
  sortingBoxPicture,
  sortingCapPicture,
  sortingScrewPicture,
} from '../look';

let faults: string[] = [];
let surfaces: RecordingContext[] = [];

beforeEach(() => {
  createHeadless({ quiet: true });
  // Emptied before and after each test, so that pictures made in one do not carry over into the
  // next.
  artkit.clear();
  faults = recordFaults();
  surfaces = recordSurfaces();
});

afterEach(() => {
  artkit.clear();
});

const size = (f: SpriteFrame) => [f.rect.width, f.rect.height];

describe('the sorting pieces', () => {
  it.each(STEEL_KEYS)('the %s plate and its edge are painted at the size of its outline', (key) => {
    const [x0, y0, x1, y1] = shapeBounds(_steelData[key].points);
    // An outline can end on a fraction, so its width and height are rounded up to whole pixels:
    // 100.2 would need 101.
    const want = [Math.ceil(x1 - x0), Math.ceil(y1 - y0)];
    const plate = glassPlatePicture(key, _steelData[key].points);
    const edge = glassEdgePicture(key, _steelData[key].points);
    expect(size(plate)).toEqual(want);
    expect(size(edge)).toEqual(want);
    // Same size but separate textures: the edge must not come back as the plate's picture.
    expect(plate.texture).not.toBe(edge.texture);
    expect(faults).toEqual([]);
  });

  it('gives every colour its own screw, box and cap', () => {
    const pictures = [0, 1, 2, 3, 4, 5, 6].flatMap((c) => [
      sortingScrewPicture(c),
      sortingBoxPicture(c),
      sortingCapPicture(c),
    ]);
    // Seven colours times three kinds are 21 textures. One Set for all of them also catches a box
    // sharing a texture with a cap.
    expect(new Set(pictures.map((p) => p.texture)).size).toBe(21);
    expect(size(sortingBoxPicture(3))).toEqual([SORTING_BOX_SIZE.width, SORTING_BOX_SIZE.height]);
    expect(size(sortingCapPicture(3))).toEqual([SORTING_CAP_SIZE.width, SORTING_CAP_SIZE.height]);
    // A surface without a draw call would be an empty picture of the right size.
    expect(surfaces.every((s) => s.calls.length > 0)).toBe(true);
    expect(faults).toEqual([]);
  });

  it.each([
    ['hole in the glass', () => glassHolePicture(44), [44, 44]],
    ['screw shaft', () => screwShaftPicture(65), [22, 65]],
    ['holding hole', () => holdingHolePicture(66), [66, 66]],
    ['hole cover', () => holeCoverPicture(66), [66, 66]],
    ['hole tray', () => holeTrayPicture(514, 84), [514, 84]],
    ['shovel', () => shovelPicture(), [120, 150]],
    ['add-box button', () => addBoxButtonPicture(), [SORTING_BOX_SIZE.width, SORTING_BOX_SIZE.height]],
    ['add-hole button', () => addHoleButtonPicture(70), [70, 70]],
    ['progress jar', () => progressPicture(false), [46, 387]],
    ['progress fill', () => progressPicture(true), [46, 387]],
  ] as const)('the %s paints at its size', (_, make, want) => {
    // The table holds functions because its rows are evaluated while tests are collected, before
    // beforeEach has set up the game; the painting has to wait until here.
    const f = make();
    expect(size(f)).toEqual(want);
    expect(f.texture.source).not.toBeNull();
    expect(faults).toEqual([]);
  });
});
