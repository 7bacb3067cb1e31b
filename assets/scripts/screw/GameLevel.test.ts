/*
 * Plays small classic levels through the real board and checks what the player would find: node
 * positions, joints, board status and the counters in `commonData`. A test first gets a fixture in
 * `f`, through `play` or straight from `classicFixture`, then taps grid points and moves the clock
 * on by hand with `f.wait`. The helpers read that same `f`, so they work only once it is set. The
 * waits are part of what is tested: lifts, sinks, shakes and flights take time, and several cases
 * tap in the middle of one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RevoluteJoint, RigidBody, Vec2, type Node } from '../../../engine';
import { commonData } from '../startup/state/commonData';
import { ZephSDK } from '../startup/server/ZephSDK';
import { ENUM_SCREW_STATUS, gridUnit } from './GameLevel';
import { pinnedScrews } from './board/pieces';
import {
  classicFixture,
  levelOf,
  TEST_SOLUTIONS,
  type ClassicFixture,
  type TestHole,
  type TestPlank,
} from './testSupport';

/**
 * Shared by the helpers below and replaced by each test, so a node kept from an earlier fixture
 * must not be compared with the current one.
 */
let f: ClassicFixture;
// The optional call covers a first test whose fixture fails to build: `f` is then still undefined,
// and the real error is not buried under a second one.
afterEach(() => f?.restore());

/** Plays a one-level table. */
async function play(
  holes: readonly TestHole[],
  planks: readonly TestPlank[],
  special?: [number, number, number][],
) {
  // Hole and plank coordinates are grid units, not pixels. In a hole, the third number 1 puts a
  // screw in it and a fourth number 1 a lock on it.
  f = await classicFixture({ table: { 1: levelOf(holes, planks, { special }) }, level: 1 });
  return f;
}

/**
 * Compares each axis on its own and includes the limit, so with `eps` 1 a point off by exactly one
 * pixel in x and in y still counts as near.
 */
const near = (a: { x: number; y: number }, b: { x: number; y: number }, eps = 1) =>
  Math.abs(a.x - b.x) <= eps && Math.abs(a.y - b.y) <= eps;

/** The screw standing at grid point (x, y), if any. */
function screwAt(x: number, y: number): Node | undefined {
  // Read at each call, because the import is a live binding whose value a short screen changes:
  // (-2, 3) is (-160, 240) at 80 pixels a unit and (-140, 210) at 70.
  const u = gridUnit;
  // A lifted screw is found here too: lifting makes it transparent and shows `screwOut` in its
  // place, but the node stays at its hole until it is moved.
  return f.screws().find((s) => near(s.position, { x: x * u, y: y * u }));
}

/** Where the screws are and where the planks hang: what an undo has to bring back. */
function boardState(): string {
  // Sorted, because an undo may give the screws back in another order without the board being any
  // different. Rounding hides differences of a fraction of a pixel.
  const screws = f
    .screws()
    .map((s) => `${Math.round(s.x)},${Math.round(s.y)}`)
    .sort();
  // Planks are not sorted, so a plank that comes back at another place in the list makes the
  // strings differ, as does a changed name, position or angle.
  const planks = f
    .planks()
    .map((p) => `${p.name}@${Math.round(p.x)},${Math.round(p.y)},${Math.round(p.angle)}`);
  return `${screws.join(' ')} | ${planks.join(' ')}`;
}

/** A plank across the screws at (-2, 0) and (2, 0). */
const BAR: TestPlank[] = [
  [
    0,
    [
      [-2, 0],
      [2, 0],
    ],
  ],
];
/** The bar's two screws and one free hole above the left one. */
const BAR_HOLES: TestHole[] = [
  [-2, 0, 1],
  [2, 0, 1],
  [-2, 3, 0],
];

describe('building a level', () => {
  it('lays out the planks, pins each plank hole that has a screw under it and ignores a lock on a screw', async () => {
    await play(
      [
        [-2, 0, 1],
        [0, 0, 0],
        [2, 0, 1, 1],
        [-1, 2, 1],
        [0.5, 2, 0],
      ],
      [
        [
          0,
          [
            [-2, 0],
            [0, 0],
            [2, 0],
          ],
        ],
        [
          3,
          [
            [-2, 2],
            [-1, 2],
            [0.5, 2],
          ],
        ],
      ],
    );
    // The hole at (2, 0) asks for both a screw and a lock. The screw wins: the level counts as
    // unlocked, and no hole has a child, which is what a lock would be.
    expect(commonData.TotalSteel).toBe(2);
    expect(commonData.LevelSteel).toBe(2);
    expect(commonData.isUnLock).toBe(true);
    expect(f.holes().every((h) => h.childrenCount === 0)).toBe(true);
    const [bar, short] = f.planks();
    // Pieces follow the plank's points, joints follow the screws: three points give three pieces,
    // while the point at (0, 0) has a free hole under it and so adds no joint.
    expect(bar.children.filter((c) => c.name === 'steel_hole')).toHaveLength(3);
    // the point on the free hole has its piece but no joint
    expect(bar.getComponents(RevoluteJoint)).toHaveLength(2);
    // Sorted by number since the order of the pins does not matter here; the two end screws stand
    // at -2 and 2 units, so at -160 and 160 pixels.
    expect(
      pinnedScrews(bar)
        .map((s) => s.x)
        .sort((a, b) => a - b),
    ).toEqual([-160, 160]);
    // one unit apart: no segment; 1.5 units apart: a segment half a unit long
    const segments = short.children.filter((c) => c.name === 'steel');
    // A segment is as long as the gap less one unit. The short plank's gaps are 1 and 1.5, which
    // leaves 0 (no segment) and 0.5.
    expect(segments.map((s) => s.scaleY)).toEqual([0.5]);
    // Of this plank's three points, (-2, 2) has no hole under it and (0.5, 2) has a free one, so
    // the screw at (-1, 2) is its one pin.
    expect(pinnedScrews(short).map((s) => s.position)).toEqual([new Vec2(-80, 160)]);
    expect(bar.getChildByName('skinNode')).not.toBeNull();
  });

  it('flies the planks in one after another and builds one frame after the last one is in', async () => {
    const holes: TestHole[] = [];
    const planks: TestPlank[] = [];
    for (let i = 0; i < 10; i++) {
      holes.push([-3, 4 - i * 0.8, 1], [3, 4 - i * 0.8, 1]);
      planks.push([
        i % 7,
        [
          [-3, 4 - i * 0.8],
          [3, 4 - i * 0.8],
        ],
      ]);
    }
    // `build: false` hands the fixture over while the intro is still to run; the other tests start
    // from a finished board.
    f = await classicFixture({ table: { 1: levelOf(holes, planks, { bg: [8, 9] }) }, build: false });
    // Chosen to fall between the starts of the ninth and the tenth plank: the ninth has left its
    // waiting place at x 1000, the tenth is still there.
    f.wait(0.7);
    // the last plank sets off 0.72 s after the first
    expect(f.planks()[9].x).toBe(1000);
    expect(f.planks()[8].x).toBeLessThan(1000);
    f.wait(0.5);
    // At 1.2 s no plank has a body yet, and the game stays paused so that nothing can be played
    // during the intro. The build falls between this point and 1.3 s.
    expect(f.planks().some((p) => p.getComponent(RigidBody))).toBe(false);
    expect(commonData.isPause).toBe(true);
    f.wait(0.1);
    expect(f.planks()).toHaveLength(10);
    // Each plank runs from x -3 to x 3, so its centre has to end at 0.
    expect(f.planks().every((p) => p.getComponent(RigidBody) && p.x === 0)).toBe(true);
    expect(commonData.isPause).toBe(false);
  });

  it('stays at 70 pixels a unit for the rest of the run once a short screen was seen', async () => {
    f = await classicFixture({ aspect: 1.7 });
    expect(gridUnit).toBe(70);
    const screw = f.screws()[0];
    expect(screw.width).toBe(60);
    // The window is now tall enough for 80 pixels a unit, yet the unit must not go back after the
    // reload.
    commonData.windowHeight = 2000;
    f.board.reload();
    // `reload` starts the intro one frame later, so the wait has to cover that frame, the flights
    // and the build before the new screw can be measured.
    f.wait(2.5);
    expect(gridUnit).toBe(70);
    expect(f.screws()[0].width).toBe(60);
  });

  it('plays the next level that has a record when asked for one that has none', async () => {
    const one = levelOf(
      [[0, 0, 1]],
      [
        [
          0,
          [
            [0, 0],
            [1, 0],
          ],
        ],
      ],
    );
    const three = levelOf(
      [
        [-1, 0, 1],
        [1, 0, 1],
      ],
      [
        [
          1,
          [
            [-1, 0],
            [1, 0],
          ],
        ],
        [
          2,
          [
            [-1, 0],
            [1, 1],
          ],
        ],
      ],
    );
    f = await classicFixture({ table: { 1: one, 3: three }, level: 2 });
    expect(commonData.currLevel).toBe(3);
    // Two planks prove that the record of level 3 was built, since level 1 has only one.
    expect(commonData.TotalSteel).toBe(2);
    expect(f.lines.some((l) => l.includes('level 2 has no record'))).toBe(true);
  });

  it('leaves out a special plank whose index has no shape, and builds the rest', async () => {
    await play(
      [
        [0, 0, 1],
        [3, 3, 1],
      ],
      [
        [
          0,
          [
            [0, 0],
            [1, 0],
          ],
        ],
      ],
      [
        [3, 3, 6],
        [-2, 2, 2],
      ],
    );
    // One ordinary and one special plank. The entry without a shape comes first in the list, so
    // this also shows that the loop goes on after it and that the count leaves it out.
    expect(commonData.TotalSteel).toBe(2);
    expect(f.planks().map((p) => p.name)).toEqual(['spSteel_circle', 'steel']);
    expect(f.lines.some((l) => l.includes('index 6, which has no shape'))).toBe(true);
  });
});

describe('taps on the board', () => {
  const holes: TestHole[] = [...BAR_HOLES, [2, 3, 0]];

  it('lifts a screw, puts it back when tapped again, swaps to another, puts it back on a miss', async () => {
    await play(holes, BAR);
    const a = screwAt(-2, 0)!;
    const b = screwAt(2, 0)!;
    f.tapGrid(-2, 0);
    expect(f.board.currentScrew).toBe(a);
    // The screw node stays in its hole, invisible, while `screwOut` shows the raised head.
    expect(a.opacity).toBe(0);
    expect(f.board.screwOut?.name).toBe('screwOut');
    f.wait(0.3);
    f.tapGrid(-2, 0);
    expect(f.board.currentScrew).toBeNull();
    f.wait(0.3);
    expect(a.opacity).toBe(255);
    expect(f.board.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
    f.tapGrid(-2, 0);
    // No wait after the tap before: the second tap has to send the first screw back and lift the
    // other one at once, even while the first is still rising.
    f.tapGrid(2, 0);
    expect(f.board.currentScrew).toBe(b);
    f.wait(0.3);
    expect(a.opacity).toBe(255);
    // No hole lies near (0, -3), so the tap counts as a miss and puts the lifted screw back.
    f.tapGrid(0, -3);
    expect(f.board.currentScrew).toBeNull();
  });

  it.each([
    ['29 px right of its box', 29, 0, true],
    ['29 px above its box', 0, 29, true],
    ['29 px left of its box', -29, 0, false],
    ['29 px below its box', 0, -29, false],
  ])('a tap %s finds the hole: %s', async (_, dx, dy, found) => {
    // A hole's box is widened by 30 pixels to the right and upwards only. A tap 29 pixels off is
    // therefore inside on those two sides and a miss on the left and below.
    await play(holes, BAR);
    const target = f.holes()[2];
    const box = target.getBoundingBoxToWorld();
    f.tapGrid(-2, 0);
    f.wait(0.3);
    // One axis goes past the edge of the box by the offset, the other stays at its centre, so each
    // row tests a single side.
    const x = dx > 0 ? box.xMax + dx : dx < 0 ? box.xMin + dx : box.center.x;
    const y = dy > 0 ? box.yMax + dy : dy < 0 ? box.yMin + dy : box.center.y;
    f.tapAt({ x, y });
    f.wait(1);
    // On a miss the lifted screw goes back to its own hole, so the target stays empty.
    expect(!!screwAt(-2, 3)).toBe(found);
  });

  it('shakes a lifted screw at a hole it may not take, and leaves it lifted', async () => {
    await play(
      [
        [-2, 0, 1],
        [2, 0, 1],
        [0, 0, 0],
        [0, 3, 1],
      ],
      BAR,
    );
    // This screw holds no plank, so lifting it cannot move the bar, and the hole at (0, 0) stays
    // under the middle of the bar's segment.
    f.tapGrid(0, 3);
    f.wait(0.25);
    const x = f.board.screwOut!.x;
    f.tapGrid(0, 0);
    expect(f.board.screwStatus).toBe(ENUM_SCREW_STATUS.Ani);
    // 0.1 s is in the middle of the shake; after 0.3 s more it is over, and the head must be back
    // at exactly the x it had, not merely close to it.
    f.wait(0.1);
    expect(f.board.screwOut!.x).not.toBe(x);
    f.wait(0.3);
    expect(f.board.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
    expect(f.board.screwOut!.x).toBe(x);
    expect(f.board.currentScrew).toBe(screwAt(0, 3));
  });

  it('keeps a flight going when the screw put back before it finishes sinking', async () => {
    await play(holes, BAR);
    f.tapGrid(-2, 0);
    f.wait(0.25);
    f.tapGrid(-2, 0); // put back: it sinks for 0.2 s
    f.wait(0.05);
    f.tapGrid(2, 0);
    const flying = f.board.currentScrew;
    f.tapGrid(2, 3);
    expect(f.board.screwStatus).toBe(ENUM_SCREW_STATUS.MOVING);
    // The first screw began to sink 0.25 s ago and is done after 0.2 s, while the flight of 0.3 s
    // began only 0.2 s ago. The end of the sinking must not set the status to idle under the
    // flying screw.
    f.wait(0.2);
    expect(f.board.screwStatus).toBe(ENUM_SCREW_STATUS.MOVING);
    f.tapGrid(-2, 0); // taps during a flight are dropped
    expect(f.board.currentScrew).toBe(flying);
    expect(screwAt(-2, 0)!.opacity).toBe(255);
    f.wait(1);
    expect(f.board.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
    expect(screwAt(2, 3)).toBeDefined();
    expect(screwAt(-2, 0)).toBeDefined();
  });
});

describe('the legality of a hole', () => {
  /**
   * A bar on three screws with a free hole `d` pixels out past its left end hole. The left screw
   * is parked first, so that the bar keeps hanging on two and its left hole stands empty.
   */
  async function offsetBoard(d: number) {
    // The offset hole comes first because a tap takes the first hole whose box holds the point. At
    // 5 pixels the two boxes overlap, and the bar's own left hole would otherwise get the tap.
    await play(
      [
        [-2 - d / 80, 0, 0],
        [-2, 0, 1],
        [0, 0, 1],
        [2, 0, 1],
        [-2, 3, 0],
      ],
      [
        [
          0,
          [
            [-2, 0],
            [0, 0],
            [2, 0],
          ],
        ],
      ],
    );
    // With the left screw parked, the bar still hangs on the screws at 0 and 2 and keeps its
    // place, so `d` stays the true distance to its empty end hole.
    f.move([-2, 0], [-2, 3]);
    f.tapGrid(-2, 3);
    f.wait(0.25);
    f.tapGrid(-2 - d / 80, 0);
    f.wait(1);
  }

  it.each([
    [5, 'takes it and pins the bar', true, true],
    [8, 'takes it and pins the bar', true, true],
    [9, 'refuses it', false, false],
    [40, 'refuses it', false, false],
    [70, 'refuses it (under the bar, beside its pieces)', false, false],
    [84, 'refuses it', false, false],
    [90, 'takes it, pinning nothing', true, false],
  ])('a hole %i px from a plank hole: the board %s', async (d, _, taken, pinned) => {
    // The rows sit on both sides of two limits: a hole lines up at 8 pixels but not at 9, and is
    // clear of the bar at 90 but not at 84. In between, the bar covers it.
    await offsetBoard(d);
    const bar = f.planks()[0];
    const screw = f.screws().find((s) => near(s.position, { x: -160 - d, y: 0 }, 2));
    expect(!!screw).toBe(taken);
    expect(f.board.currentScrew === null).toBe(taken);
    // In the refused rows `screw` is undefined, which no list of pins contains, so the expected
    // value is false there as well.
    expect(pinnedScrews(bar).includes(screw!)).toBe(pinned);
    // Three joints in each row, even where only two screws hold the bar: a joint outlives the
    // screw leaving it. Use `pinnedScrews`, not the number of joints, to tell what holds a plank.
    expect(bar.getComponents(RevoluteJoint)).toHaveLength(3);
  });

  it('refuses a hole on the middle of a segment', async () => {
    await play(
      [
        [-2, 0, 1],
        [2, 0, 1],
        [0, 0, 0],
        [0, 3, 1],
      ],
      BAR,
    );
    // The bar has points at -2 and 2 only, so nothing lines up with (0, 0). The refused screw
    // stays lifted, still belonging to its hole at (0, 3).
    f.move([0, 3], [0, 0]);
    expect(screwAt(0, 0)).toBeUndefined();
    expect(f.board.currentScrew).toBe(screwAt(0, 3));
  });

  it('refuses a hole that lines up with one plank but lies under the segment of another', async () => {
    await play(
      [
        [-2, 0, 1],
        [0, 0, 1],
        [2, 0, 1],
        [0, -2, 1],
        [0, 2, 1],
        [3, 3, 0],
      ],
      [
        [
          0,
          [
            [-2, 0],
            [0, 0],
            [2, 0],
          ],
        ],
        [
          2,
          [
            [0, -2],
            [0, 2],
          ],
        ],
      ],
    );
    f.move([0, 0], [3, 3]);
    // The screw tries to go back where it came from. The bar's middle hole lines up, but the
    // upright plank's segment covers the same spot, and one covering plank is enough to refuse.
    f.move([3, 3], [0, 0]);
    expect(screwAt(0, 0)).toBeUndefined();
    expect(f.board.currentScrew).toBe(screwAt(3, 3));
  });

  it('never pins a plank by a hole that held no screw when the level was built', async () => {
    await play(
      [
        [-2, 0, 1],
        [0, 0, 0],
        [2, 0, 1],
        [0, 3, 1],
        [-3, 3, 0],
        [3, 3, 0],
      ],
      [
        [
          0,
          [
            [-2, 0],
            [0, 0],
            [2, 0],
          ],
        ],
      ],
    );
    f.move([0, 3], [0, 0]);
    const bar = f.planks()[0];
    expect(screwAt(0, 0)).toBeDefined();
    // The hole lines up, so the screw may go in, but the bar got no joint at that point when it
    // was built, and nothing is there to take the screw.
    expect(pinnedScrews(bar)).not.toContain(screwAt(0, 0));
    f.move([-2, 0], [-3, 3]);
    f.move([2, 0], [3, 3], 4);
    // With both ends free the bar falls past the screw at (0, 0), which shows that it really holds
    // nothing.
    expect(commonData.TotalSteel).toBe(0);
    expect(screwAt(0, 0)).toBeDefined();
  });
});

describe('falling planks', () => {
  it('removes and counts each plank once, special planks with several watchers too', async () => {
    await play(
      [
        [-1, 1, 1],
        [1, 1, 1],
        [-1, -1, 1],
        [1, -1, 1],
        [-3, -3, 1],
        [3, -3, 1],
        [-3, 3.5, 0],
        [3, 3.5, 0],
        [0, 3.5, 0],
        [-3.5, 0, 0],
        [3.5, 0, 0],
        [0, -3.5, 0],
      ],
      [
        [
          1,
          [
            [-3, -3],
            [3, -3],
          ],
        ],
      ],
      [[0, 0, 0]],
    );
    expect(f.planks().map((p) => p.name)).toEqual(['spSteel_square', 'steel']);
    expect(pinnedScrews(f.planks()[0])).toHaveLength(4);
    // A function rather than a value, so that each check reads the counter afresh.
    const removed = () => commonData.AchievementData.TotalRemoveSteel;
    // The square hangs on four screws and must stay until the last of them has gone; the six free
    // holes are there to park all six screws of the level.
    f.move([-1, 1], [-3, 3.5]);
    f.move([1, 1], [3, 3.5]);
    f.move([-1, -1], [0, 3.5]);
    f.move([1, -1], [-3.5, 0], 4);
    expect(removed()).toBe(1);
    expect(commonData.TotalSteel).toBe(1);
    f.move([-3, -3], [3.5, 0]);
    f.move([3, -3], [0, -3.5], 4);
    expect(removed()).toBe(2);
    expect(commonData.TotalSteel).toBe(0);
    // More frames pass after the last plank is gone, to catch a second count that would take the
    // total below zero.
    f.wait(0.5);
    expect(commonData.TotalSteel).toBe(0);
    expect(f.storage.getItem('TotalRemoveSteel')).toBe('2');
  });

  it('drops a plank only once it is 967 pixels and half an end piece below where it was built', async () => {
    await play(
      [
        [0, 0, 1],
        [3, 3, 0],
      ],
      [
        [
          0,
          [
            [0, 0],
            [2, 0],
          ],
        ],
      ],
    );
    const plank = f.planks()[0];
    const heights: number[] = [];
    f.tapGrid(0, 0);
    f.wait(0.25);
    f.tapGrid(3, 3);
    // One frame at a time, noting the height before each tick, so the last entry is the height
    // from which the plank was removed. The cap of 300 frames lets a plank that never goes fail
    // the test instead of hanging it.
    for (let i = 0; i < 300 && plank.isValid; i++) {
      heights.push(plank.y);
      f.clock.tick();
    }
    expect(plank.isValid).toBe(false);
    expect(commonData.TotalSteel).toBe(0);
    // the end piece's own height is 100: the plank went in the frame after it passed -1017
    const [seenBefore, seenLast] = heights.slice(-2);
    expect(seenBefore).toBeGreaterThan(-1017);
    expect(seenLast).toBeLessThanOrEqual(-1017);
  });
});

describe('pulling a screw out', () => {
  it('waits for a screw when armed, then takes the tapped one off the board for good', async () => {
    await play(BAR_HOLES, BAR);
    commonData.isPullOut = true;
    // A tap that hits no screw must not use up the armed pull-out.
    f.tapGrid(0, -3);
    expect(commonData.isPullOut).toBe(true);
    f.tapGrid(-2, 0);
    expect(commonData.isPullOut).toBe(false);
    expect(f.board.screwStatus).toBe(ENUM_SCREW_STATUS.Ani);
    // Screw count and use count change with the tap, before the animation ends; only the node and
    // the idle status have to wait for it.
    expect(commonData.screwNum).toBe(1);
    expect(commonData.useItemNum[3]).toBe(1);
    f.wait(0.8);
    expect(f.board.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
    expect(f.board.screwOut).toBeNull();
    expect(f.screws()).toHaveLength(1);
    // the plank now hangs on one screw and swings
    const rb = f.planks()[0].getComponent(RigidBody)!;
    expect(Math.abs(rb.angularVelocity)).toBeGreaterThan(1);
  });
});

describe('undo', () => {
  it('restores the three snapshots newest first, and a fourth undo does nothing', async () => {
    f = await classicFixture({ level: 3 });
    // the first four moves of the level's way through
    const moves = TEST_SOLUTIONS[3].slice(0, 4);
    const before: string[] = [];
    for (const [from, to] of moves) {
      f.tapGrid(from[0], from[1]);
      f.wait(0.25);
      // Noted between the lift and the put-down. The lifted screw still counts at its old hole, so
      // the string matches a board on which the move was undone.
      before.push(boardState());
      f.tapGrid(to[0], to[1]);
      f.wait(3);
    }
    // the last move dropped a plank: the undo brings it back and counts it again
    expect(commonData.TotalSteel).toBe(2);
    // Four moves with room for three snapshots: the undos give back the states before moves 3, 2
    // and 1, counted from 0, and the state before move 0 has been pushed out.
    for (const k of [3, 2, 1]) {
      f.board.withDrew();
      expect(boardState()).toBe(before[k]);
      expect(f.board.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
      expect(f.board.currentScrew).toBeNull();
      expect(f.board.Screws!.getChildByName('screwOut')).toBeNull();
    }
    expect(commonData.TotalSteel).toBe(3);
    expect(commonData.screwNum).toBe(6);
    const board = f.board.bg;
    const state = boardState();
    f.board.withDrew();
    // The very same node, not just an equal picture: the fourth undo must not replace the board at
    // all.
    expect(f.board.bg).toBe(board);
    expect(boardState()).toBe(state);
    // the restored board plays on
    f.move([2.5, 2.5], [0, 3.5]);
    expect(screwAt(0, 3.5)).toBeDefined();
  });

  it('keeps an opened lock open', async () => {
    await play([...BAR_HOLES, [2, 3, 0, 1]], BAR);
    expect(commonData.isUnLock).toBe(false);
    // The move comes before the unlocking on purpose: its snapshot still holds the closed lock,
    // which the undo must not bring back.
    f.move([-2, 0], [-2, 3]);
    f.board.unLock();
    f.wait(0.6);
    expect(f.holes()[3].childrenCount).toBe(0);
    f.board.withDrew();
    expect(f.holes()[3].childrenCount).toBe(0);
    expect(commonData.isUnLock).toBe(true);
    f.move([-2, 0], [2, 3]);
    expect(screwAt(2, 3)).toBeDefined();
  });

  it.each([
    ['one undo', 1],
    ['two undos', 2],
  ])('keeps a pulled-out screw out through %s', async (_, undos) => {
    await play(
      [
        [-2, 0, 1],
        [2, 0, 1],
        [0, -2, 1],
        [-2, 3, 0],
        [2, 3, 0],
        [0, 3, 0],
      ],
      BAR,
    );
    // Both moves leave a snapshot that contains the screw at (0, -2), so each undo would bring it
    // back if the pull-out were not carried over.
    f.move([-2, 0], [-2, 3]);
    f.move([-2, 3], [0, 3]);
    // pull out the screw while it is lifted, by its raised picture
    f.tapGrid(0, -2);
    f.wait(0.25);
    commonData.isPullOut = true;
    f.tapAt(f.board.screwOut!.worldPosition);
    f.wait(1);
    expect(screwAt(0, -2)).toBeUndefined();
    for (let i = 0; i < undos; i++) f.board.withDrew();
    expect(screwAt(0, -2)).toBeUndefined();
    // The counter must agree with the nodes: three screws at the start, less the one pulled out,
    // whatever was undone.
    expect(commonData.screwNum).toBe(f.screws().length);
    expect(f.screws()).toHaveLength(2);
  });

  it('leaves the board idle and whole when it comes during a flight', async () => {
    await play(BAR_HOLES, BAR);
    const state = boardState();
    f.tapGrid(-2, 0);
    f.wait(0.25);
    f.tapGrid(-2, 3);
    // A third of the 0.3 s flight. The undo has to end it, and the longer wait afterwards gives
    // any step left over from it time to do harm: place the screw, leave a head behind or log an
    // error.
    f.wait(0.1);
    expect(f.board.screwStatus).toBe(ENUM_SCREW_STATUS.MOVING);
    f.board.withDrew();
    expect(f.board.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
    f.wait(1);
    expect(boardState()).toBe(state);
    expect(screwAt(-2, 3)).toBeUndefined();
    expect(f.board.Screws!.getChildByName('screwOut')).toBeNull();
    expect(f.lines.filter((l) => l.startsWith('error'))).toEqual([]);
    f.move([-2, 0], [-2, 3]);
    expect(screwAt(-2, 3)).toBeDefined();
  });
});

describe('the lock', () => {
  const locked: TestHole[] = [
    [-2, 0, 1],
    [2, 0, 1],
    [0, 3, 0, 1],
  ];

  it('starts the dig prop once for a tap on the lock', async () => {
    await play(locked, BAR);
    ZephSDK.getInstance().propItemNum[ZephSDK.propIndex_DigHole] = 2;
    const lock = f.holes()[2].children[0];
    // The lock lies on its hole, so one tap could reach both. The stock going from 2 to 1, not to
    // 0, shows that it is charged once.
    f.tapNode(lock);
    expect(ZephSDK.getInstance().getPropNum(ZephSDK.propIndex_DigHole)).toBe(1);
    expect(commonData.isUnLock).toBe(true);
    f.wait(0.6);
    expect(f.holes()[2].childrenCount).toBe(0);
    // Called again on an open lock it must do nothing, so the use count stays at 1.
    f.board.unLock();
    expect(commonData.useItemNum[0]).toBe(1);
  });

  it('starts the dig prop for a tap on the locked hole beside the lock', async () => {
    await play(locked, BAR);
    ZephSDK.getInstance().propItemNum[ZephSDK.propIndex_DigHole] = 2;
    const box = f.holes()[2].getBoundingBoxToWorld();
    // 20 pixels right of the box is still within the hole's margin of 30, so the tap reaches the
    // hole without touching the lock.
    f.tapAt(new Vec2(box.xMax + 20, box.center.y));
    expect(ZephSDK.getInstance().getPropNum(ZephSDK.propIndex_DigHole)).toBe(1);
  });
});

describe('a board whose planks are all down', () => {
  it('ignores taps and props until the next level', async () => {
    await play(
      [
        [0, 0, 1],
        [3, 3, 0],
        [-3, -3, 0],
      ],
      [
        [
          0,
          [
            [0, 0],
            [2, 0],
          ],
        ],
      ],
    );
    f.move([0, 0], [3, 3], 3);
    expect(commonData.TotalSteel).toBe(0);
    ZephSDK.getInstance().propItemNum[ZephSDK.propIndex_WithDrew] = 1;
    // The screw now stands at (3, 3), and on a board in play this tap would lift it.
    f.tapGrid(3, 3);
    expect(f.board.currentScrew).toBeNull();
    f.items.clickWithdrew();
    f.board.withDrew();
    // The button must not take the prop when there is nothing to undo any more, and the direct
    // `withDrew` must not bring the plank back, which would raise the total to 1 again.
    expect(ZephSDK.getInstance().getPropNum(ZephSDK.propIndex_WithDrew)).toBe(1);
    expect(commonData.TotalSteel).toBe(0);
  });
});
