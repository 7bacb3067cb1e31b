import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingContext, createHeadless, type SpriteFrame } from '../engine';
import { recordFaults } from '../engine/platform/testLog';
import { recordSurfaces } from '../engine/render/testSurfaces';
import { SIGN_REWARD_PICTURES, medalPicture, signRewardPicture } from './rewards';
import {
  BOARD_SKIN_COUNT,
  BOARD_WOODS,
  SCREW_FIGURES,
  SCREW_SKIN_COUNT,
  boardSkinPicture,
  screwFigurePicture,
  skinPlank,
} from './skins';

/** Every surface painted in this file: pictures are kept, so one test may draw on another's. */
const surfaces: RecordingContext[] = [];
let problems: string[];

beforeEach(() => {
  createHeadless({ quiet: true });
  recordSurfaces(surfaces);
  problems = recordFaults();
});

/** What a picture's painting drew, call by call. */
function drawing(frame: SpriteFrame): string {
  const ctx = surfaces.find((s) => s.canvas === frame.texture.source);
  expect(ctx, `${frame.name} was painted`).toBeDefined();
  // a picture drawn into another stands by its own surface's number
  return JSON.stringify(ctx!.calls, (_k, v) => {
    const k = surfaces.findIndex((x) => x.canvas === v);
    return k >= 0 ? `surface ${k}` : v;
  });
}

describe('the skins look', () => {
  it('has a wood for every board skin and a figure for every screw skin, none the same twice', () => {
    expect(BOARD_WOODS).toHaveLength(BOARD_SKIN_COUNT);
    expect(SCREW_FIGURES).toHaveLength(SCREW_SKIN_COUNT);
    expect(new Set(BOARD_WOODS.map((w) => w.pattern)).size).toBe(BOARD_SKIN_COUNT);
    expect(new Set(SCREW_FIGURES.map((f) => f.costume)).size).toBe(SCREW_SKIN_COUNT);
  });

  // each family of pictures: every one paints something of its own, without a fault
  it.each([
    ['board skin pictures', BOARD_SKIN_COUNT, (i: number) => boardSkinPicture(i, 120)],
    ['planks of the board skins', BOARD_SKIN_COUNT, (i: number) => skinPlank(i, 2)],
    ['screw figures', SCREW_SKIN_COUNT, (i: number) => screwFigurePicture(i, 120)],
    [
      'sign-in rewards',
      SIGN_REWARD_PICTURES.length,
      (i: number) => signRewardPicture(SIGN_REWARD_PICTURES[i]),
    ],
    ['medals', 3, (i: number) => medalPicture((i + 1) as 1 | 2 | 3)],
  ])('%s are all different', (_name, count, make) => {
    const drawn = Array.from({ length: count }, (_, i) => drawing(make(i)));
    expect(drawn.every((d) => d.length > 2)).toBe(true);
    expect(new Set(drawn).size).toBe(count);
    expect(problems).toEqual([]);
  });
});
