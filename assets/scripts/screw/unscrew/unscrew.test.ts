/*
 * Plays slide-out levels on the real board through the fixture: a small hand-written level table
 * goes in, taps and simulated seconds drive it, and the tests read back node positions, the
 * board's state, commonData, local storage and the recorded screen calls. The tests share the
 * variable f, which is restored after each one because commonData, storage and the screens outlive
 * a single board. Timing matters throughout: the board ignores taps until its intro has ended and
 * while a piece is in motion, so a test waits or calls untilIdle before it reads a resting
 * position.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localStore } from '../../../../engine';
import { commonData } from '../../startup/state/commonData';
import { ENUM_SCREW_TYPE } from './unscrewEnums';
import { unscrewFixture, type UnscrewFixture } from './testSupport';
import { readLevelTable } from './unscrewEntry';
import type { ScrewRecord, UnscrewLevelRecord } from './unscrewRules';

/**
 * Builds a level record's screw. Directions are indices: 0 left, 1 up, 2 right, 3 down. Each entry
 * of nuts is a y in the screw's own space, because the board adds a nut as a child of its screw.
 */
const screw = (direction: number, x: number, y: number, size = 1, nuts: number[] = []): ScrewRecord => ({
  direction,
  position: { x, y },
  color: 'red',
  size,
  nutArr: nuts.map((ny) => ({ position: { x: 0, y: ny } })),
});

/** A screw pointing right with an upright screw across its way. */
const BLOCKED: UnscrewLevelRecord = {
  scale: 1,
  connect: [{ position: { x: -300, y: 0 } }, { position: { x: 150, y: 100 } }],
  screw: [screw(2, -200, 0), screw(1, 150, 0)],
};

/** A screw pointing down with a nut on it, and a screw lying across the nut's way off. */
const NUT_BLOCKED: UnscrewLevelRecord = {
  scale: 1,
  connect: [],
  screw: [screw(3, 0, 100, 2, [120]), screw(2, 0, -215)],
};

/** A screw with a nut, alone. */
const NUT_FREE: UnscrewLevelRecord = { scale: 1, connect: [], screw: [screw(3, 0, 100, 2, [120])] };

/** One free screw. */
const ONE: UnscrewLevelRecord = { scale: 1, connect: [], screw: [screw(1, 0, 0)] };

let f: UnscrewFixture | null = null;
// Clearing f matters for a test that makes no fixture, such as the last one: without it the
// previous fixture would be restored a second time.
afterEach(() => {
  f?.restore();
  f = null;
});

/**
 * A missing node gives null, so the comparison fails with a readable difference instead of a
 * TypeError.
 */
const at = (n: { x: number; y: number } | null | undefined) => (n ? [n.x, n.y] : null);

describe('the slide-out board', () => {
  it('flies the pieces in, then takes taps with the collision manager on', async () => {
    f = await unscrewFixture({ table: { 1: BLOCKED }, intro: false });
    expect(f.board().isLoadData).toBe(false);
    expect(commonData.isPause).toBe(true);
    // The intro runs in stages: two screws take 0.1 + 0.5 = 0.6 s, there are no nuts, and the
    // plates take 0.2 + 0.2 + 0.3 = 0.7 s. Play therefore opens after about 1.3 s, well inside
    // these 3 s.
    f.wait(3);
    expect(f.board().isLoadData).toBe(true);
    expect(commonData.isPause).toBe(false);
    expect(at(f.screw(0))).toEqual([-200, 0]);
    expect(f.screw(0)!.opacity).toBe(255);
    expect(commonData.TotalSteel).toBe(2);
  });

  it('sends a blocked screw back to its place after both screws shake, and removes nothing', async () => {
    f = await unscrewFixture({ table: { 1: BLOCKED } });
    f.tap(f.screw(0)!);
    expect(f.board().screw_type).toBe(ENUM_SCREW_TYPE.MOVE);
    f.wait(0.3);
    expect(f.board().screw_type).toBe(ENUM_SCREW_TYPE.ANI);
    f.untilIdle();
    expect(at(f.screw(0))).toEqual([-200, 0]);
    expect(at(f.screw(1))).toEqual([150, 0]);
    // deleteScrew is what lowers screwNum, so an unchanged 2 shows that no removal ran.
    expect(f.board().screwNum).toBe(2);
  });

  it('slides a free screw off the screen, lifts the connectors under it, then frees the one behind it', async () => {
    f = await unscrewFixture({ table: { 1: BLOCKED } });
    const plates = f.board().connectNode!.children.length;
    expect(f.play({ screw: 1 })).toBe(true);
    expect(commonData.TotalSteel).toBe(1);
    // A lifted plate is destroyed when its 0.3 + 0.2 = 0.5 s tween ends, so counting earlier would
    // still find it. The plate at (150, 100) goes because it overlaps the rectangle the screw had
    // when tapped; the one at (-300, 0) does not.
    f.wait(0.6);
    expect(f.board().connectNode!.children.length).toBe(plates - 1);
    expect(f.play({ screw: 0 })).toBe(true);
    expect(commonData.TotalSteel).toBe(0);
  });

  it('keeps a screw that stands beyond 575 board pixels on a board drawn at half size', async () => {
    // At scale 0.5 the screw at x 600 is drawn 300 px from the centre. The board widens its
    // content size by the same factor, so a distance in board pixels must not be read as one on
    // the screen.
    const wide: UnscrewLevelRecord = { scale: 0.5, connect: [], screw: [screw(1, 600, 0), screw(1, 0, 0)] };
    f = await unscrewFixture({ table: { 1: wide } });
    f.wait(1);
    expect(f.screw(0)).not.toBeNull();
    expect(f.play({ screw: 0 })).toBe(true);
  });

  it('ignores taps while a screw is moving', async () => {
    f = await unscrewFixture({ table: { 1: BLOCKED } });
    f.tap(f.screw(1)!);
    f.tap(f.screw(0)!);
    // The second tap finds the board in MOVE, and clickScrew returns before it can replace
    // moveScrew.
    expect(f.board().moveScrew).toBe(f.screw(1));
    f.untilIdle();
    expect(at(f.screw(0))).toEqual([-200, 0]);
  });

  it('jiggles a screw that still carries a nut 50 px and back', async () => {
    f = await unscrewFixture({ table: { 1: NUT_FREE } });
    f.tap(f.screw(0)!);
    expect(f.board().screw_type).toBe(ENUM_SCREW_TYPE.BAKCANI);
    f.wait(0.19);
    // The jiggle goes from y 100 to 50 in 0.2 s, so this samples close to its turning point.
    // Precision -1 accepts a difference below 5 px.
    expect(f.screw(0)!.y).toBeCloseTo(50, -1);
    f.untilIdle();
    expect(at(f.screw(0))).toEqual([0, 100]);
    expect(f.board().screwNum).toBe(1);
    expect(f.nut(0, 0)).not.toBeNull();
  });

  it('cuts a jiggle short where it meets another screw', async () => {
    f = await unscrewFixture({ table: { 1: NUT_BLOCKED } });
    const s = f.screw(0)!;
    f.tap(s);
    let lowest = s.y;
    // Reads y every frame because the turning point falls between longer waits; 30 frames are 0.5
    // s, longer than a full jiggle of 0.2 s out and 0.2 s back.
    for (let i = 0; i < 30; i++) {
      f.wait(1 / 60);
      lowest = Math.min(lowest, s.y);
    }
    // 22.5 px below it lies the other screw: the jiggle turns back there, not 50 px down
    expect(100 - lowest).toBeGreaterThan(20);
    expect(100 - lowest).toBeLessThan(40);
    f.untilIdle();
    expect(at(f.screw(0))).toEqual([0, 100]);
    expect(f.board().screwNum).toBe(2);
  });

  it('bounces a nut that meets a screw on its way back 20 px, and it stays on its screw', async () => {
    f = await unscrewFixture({ table: { 1: NUT_BLOCKED } });
    f.tap(f.nut(0, 0)!);
    f.untilIdle();
    // The nut's y is local to its screw: from 120 to -264 is 48 steps of 8, and the 20 px bounce
    // leaves it at -244.
    const n = f.nut(0, 0);
    expect(n).not.toBeNull();
    expect(n!.parent).toBe(f.screw(0));
    // it touched the screw across its way 264 px down (in steps of 8), and came back 20 px from there
    expect(n!.y).toBeCloseTo(-244, 5);
  });

  it('plays a nut off once its way is clear, then the screw slides out', async () => {
    f = await unscrewFixture({ table: { 1: NUT_BLOCKED } });
    // The order is forced: the crossing screw blocks the nut, and clickScrew lets a screw slide
    // out once no nut is left on it.
    expect(f.play({ screw: 1 })).toBe(true);
    expect(f.play({ screw: 0, nut: 0 })).toBe(true);
    expect(f.play({ screw: 0 })).toBe(true);
  });

  it('removes a nut at once while the nut unlock is armed', async () => {
    f = await unscrewFixture({ table: { 1: NUT_BLOCKED } });
    // Has to be set after the fixture is built, since the board's init clears the flag.
    commonData.Unscrew_isUnlock = true;
    expect(f.play({ screw: 0, nut: 0 })).toBe(true);
    expect(commonData.Unscrew_isUnlock).toBe(false);
  });
});

describe('winning a slide-out level', () => {
  const table = { 1: ONE, 2: ONE, 3: ONE };

  // Winning level 1 makes currLevel 2, and an even new level rebuilds the board on the next
  // scheduled call instead of opening the panel.
  it('goes on from an odd level to the next at once, with no result panel', async () => {
    f = await unscrewFixture({ table, level: 1, stored: 1 });
    f.play({ screw: 0 });
    f.wait(0.1);
    expect(commonData.currLevel).toBe(2);
    expect(localStore.getItem('currLvUnscrew')).toBe('2');
    expect(f.calls).not.toContain('show gameOverPnl');
    f.wait(3);
    expect(f.board().isLoadData).toBe(true);
    expect(f.board().screwNum).toBe(1);
  });

  it('opens the result panel 0.5 s after an even level', async () => {
    f = await unscrewFixture({ table, level: 2, stored: 2 });
    f.play({ screw: 0 });
    // play has let just 0.05 s pass since the removal, short of the 0.5 s delay before the panel.
    expect(f.calls).not.toContain('show gameOverPnl');
    f.wait(0.6);
    expect(f.calls).toEqual(['init 1', 'show gameOverPnl']);
    expect(localStore.getItem('currLvUnscrew')).toBe('3');
  });

  it('after the last level stores one past it and picks another level', async () => {
    f = await unscrewFixture({ table, level: 3, stored: 3 });
    f.play({ screw: 0 });
    f.wait(0.6);
    expect(localStore.getItem('currLvUnscrew')).toBe('4');
    // The next level is drawn from 1 to 3 until it differs from the one just won, which leaves 1
    // or 2.
    expect([1, 2]).toContain(commonData.currLevel);
    expect(f.calls).toContain('show gameOverPnl');
  });

  // The redraw is skipped when max is 1, as a search for a different level could not end. The
  // stored 2 is already past max, so it is not written again.
  it('with a single level, winning it again keeps that level', async () => {
    f = await unscrewFixture({ table: { 1: ONE }, level: 1, stored: 2 });
    f.play({ screw: 0 });
    f.wait(0.6);
    expect(commonData.currLevel).toBe(1);
    expect(localStore.getItem('currLvUnscrew')).toBe('2');
    expect(f.calls).toContain('show gameOverPnl');
  });

  it('plays level 1 in place of a level that is missing from the table', async () => {
    f = await unscrewFixture({ table: { 1: ONE }, level: 7 });
    expect(commonData.currLevel).toBe(1);
    expect(f.board().screwNum).toBe(1);
    expect(f.lines.some((l) => l.includes('level 7 cannot be played'))).toBe(true);
  });
});

describe('the level controller around the slide-out board', () => {
  const table = { 1: BLOCKED, 2: ONE };

  it('restarts the level: the board is built again and flies in', async () => {
    f = await unscrewFixture({ table });
    f.play({ screw: 1 });
    expect(f.board().screwNum).toBe(1);
    f.gm.reset();
    // Checked with no wait in between: the rebuild is synchronous, and the fly-in is what takes
    // time.
    expect(f.board().isLoadData).toBe(false);
    expect(f.board().screwNum).toBe(2);
    f.wait(3);
    expect(at(f.screw(1))).toEqual([150, 0]);
    expect(f.board().isLoadData).toBe(true);
  });

  it('goes to the next level, and past the last one to a level of the table', async () => {
    f = await unscrewFixture({ table, level: 1 });
    f.gm.clickNextLevel();
    expect(commonData.currLevel).toBe(2);
    f.wait(3);
    expect(f.board().screwNum).toBe(1);
    f.gm.clickNextLevel();
    expect([1, 2]).toContain(commonData.currLevel);
  });

  it('counts the level clock down once the pieces are in, from 300 s', async () => {
    f = await unscrewFixture({ table, intro: false });
    // One second falls inside the 1.3 s intro of this level, so the clock must still stand at its
    // full 300.
    f.wait(1);
    expect(commonData.isPause).toBe(true);
    expect(commonData.gameTime).toBe(300);
    f.wait(4);
    expect(commonData.gameTime).toBeLessThan(300);
  });
});

describe('the slide-out level table', () => {
  it("is read from the mode's bundle when the mode starts", async () => {
    // With no table passed in, the fixture leaves the level config alone and the mode reads its
    // own; that read is skipped when the config already holds levels.
    f = await unscrewFixture({ level: 1 });
    expect(commonData.unscrewMaxLv).toBeGreaterThanOrEqual(20);
    expect(f.board().screwNum).toBeGreaterThan(0);
  });

  it('ends before a broken record, and holds nothing for what is no table', () => {
    const { table, max } = readLevelTable({
      1: ONE,
      2: ONE,
      3: { scale: 1, connect: [], screw: [] },
      4: ONE,
    });
    // Level 4 is valid but is dropped with level 3, because levels are drawn at random from 1 to
    // max and a gap would make some draws unplayable.
    expect(max).toBe(2);
    expect(Object.keys(table)).toEqual(['1', '2']);
    expect(readLevelTable('nonsense').max).toBe(0);
  });
});
