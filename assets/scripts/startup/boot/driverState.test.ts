import { afterEach, describe, expect, it } from 'vitest';
import { RigidBody } from '../../../../engine';
import { classicFixture, levelOf, type ClassicFixture } from '../../screw/testSupport';
import { commonData } from '../state/commonData';
import { driverState } from './driverState';

let f: ClassicFixture | null = null;
afterEach(() => {
  f?.restore();
  f = null;
});

const snapshot = () => driverState(null);

/** Frames of 1/60 s until the snapshot says settled; how many it took (-1: not within `max`). */
function framesUntilSettled(max = 60 * 20): number {
  for (let k = 0; k < max; k++) {
    if (snapshot().settled) return k;
    f!.wait(1 / 60);
  }
  return -1;
}

/**
 * One plank on two screws, a free hole below the left end: moving the right screw into the free
 * hole leaves the plank hanging on the left screw, where it swings.
 */
async function hangingLevel(): Promise<ClassicFixture> {
  const holes = [
    [-2, 0, 1],
    [2, 0, 1],
    [0, -3, 0],
  ] as const;
  const planks = [
    [
      0,
      [
        [-2, 0],
        [2, 0],
      ],
    ],
  ] as const;
  return classicFixture({ table: { 1: levelOf(holes, planks) }, level: 1 });
}

describe('the test driver’s snapshot of the game', () => {
  it('holds the plain game state and the loading part it is given', async () => {
    f = await hangingLevel();
    const s = driverState({ loaded: 3, of: 12 });
    expect(s.currLevel).toBe(commonData.currLevel);
    expect(s.loading).toEqual({ loaded: 3, of: 12 });
    // the board component itself is no plain data
    expect('gamelevel' in s).toBe(false);
  });

  it('has no board when none is in play, and then only what moves decides', async () => {
    f = await hangingLevel();
    commonData.gamelevel = null;
    expect(snapshot().board).toBeNull();
    expect(snapshot().settled).toBe(true);
  });

  it('follows a move: lifted and at rest, in flight, a swinging plank, then settled', async () => {
    f = await hangingLevel();
    expect(framesUntilSettled()).toBeGreaterThanOrEqual(0);
    const calm = {
      screwStatus: 'idle',
      lifted: false,
      levelDone: false,
      planks: 1,
      falling: 0,
      swinging: 0,
      busy: false,
    };
    expect(snapshot().board).toEqual(calm);

    f.tapGrid(2, 0);
    expect(snapshot().board).toMatchObject({ screwStatus: 'active', lifted: true, busy: true });
    // the screw rises
    expect(snapshot().settled).toBe(false);
    f.wait(0.3);
    // lifted and waiting is a resting state
    expect(snapshot().board?.busy).toBe(false);
    expect(snapshot().settled).toBe(true);

    f.tapGrid(0, -3);
    expect(snapshot().board).toMatchObject({ screwStatus: 'moving', busy: true });
    expect(snapshot().settled).toBe(false);
    // busy, frame by frame, until the screw is in: no gap of a frame before the plank swings
    const plank = f.planks()[0];
    const rb = plank.getComponent(RigidBody)!;
    let frames = 0;
    for (; frames < 120 && snapshot().board?.busy; frames++) f.wait(1 / 60);
    expect(frames).toBeGreaterThan(10);
    expect(frames).toBeLessThan(120);
    for (let k = 0; k < 5; k++) {
      f.wait(1 / 60);
      expect(snapshot().board).toMatchObject({
        screwStatus: 'idle',
        lifted: false,
        busy: false,
        swinging: 1,
      });
      expect(snapshot().settled).toBe(false);
    }
    // the plank swings on its last screw until it hangs still
    let swung = 0;
    for (frames = 0; frames < 60 * 40 && !snapshot().settled; frames++) {
      f.wait(1 / 60);
      if (Math.abs(rb.angularVelocity) > 10) swung++;
    }
    expect(snapshot().settled).toBe(true);
    expect(swung).toBeGreaterThan(10);
    expect(snapshot().board).toEqual(calm);
    // it hangs below its screw now, and stays where it is
    const angle = plank.angle;
    f.wait(1);
    expect(Math.abs(plank.angle - angle)).toBeLessThan(0.5);
  });

  it('counts a plank that no screw holds as falling, until it has left the board', async () => {
    f = await hangingLevel();
    framesUntilSettled();
    f.move([2, 0], [0, -3], 0.6);
    f.tapGrid(-2, 0);
    f.wait(0.3);
    f.tapGrid(2, 0);
    let sawFalling = false;
    let frames = 0;
    for (; frames < 60 * 5 && !snapshot().board?.levelDone; frames++) {
      f.wait(1 / 60);
      const board = snapshot().board!;
      if (board.falling > 0) {
        sawFalling = true;
        expect(board.busy).toBe(true);
        expect(snapshot().settled).toBe(false);
      }
    }
    expect(sawFalling).toBe(true);
    expect(snapshot().board).toMatchObject({ levelDone: true, planks: 0, falling: 0, busy: false });
  });

  it('is busy while a refused screw shakes, and at rest again with the screw still lifted', async () => {
    // a free hole under the middle of the plank, where it has no hole of its own
    const holes = [
      [-2, 0, 1],
      [2, 0, 1],
      [0, 0, 0],
    ] as const;
    f = await classicFixture({
      table: {
        1: levelOf(holes, [
          [
            0,
            [
              [-2, 0],
              [2, 0],
            ],
          ],
        ]),
      },
      level: 1,
    });
    framesUntilSettled();
    f.tapGrid(2, 0);
    f.wait(0.3);
    f.tapGrid(0, 0);
    expect(snapshot().board).toMatchObject({ screwStatus: 'ani', lifted: true, busy: true });
    expect(snapshot().settled).toBe(false);
    expect(framesUntilSettled(60)).toBeGreaterThan(10);
    expect(snapshot().board).toMatchObject({ screwStatus: 'idle', lifted: true, busy: false });
  });
});
