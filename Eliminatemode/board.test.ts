/*
 * Plays small levels on an opened board and checks which boxes show first, where a tapped screw
 * goes, how a full box closes and how freed hole slots are reused. Screws are addressed by their
 * index in screwList: a test presses or taps that index, lets time pass, then reads the boxes, the
 * hole colours and screwState. A press followed by a short run stops the game while a flight or a
 * close is still under way. Several cases write a state or a counter by hand instead of playing up
 * to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ENUM_SCREW_STATES } from '../assets/scripts/startup/state/Enum1';
import { commonData } from '../assets/scripts/startup/state/commonData';
import { EliminateManager } from './scripts/EliminateManager';
import { BOX_Y, boxSlotX, holeSlotX, screwsInBox } from './scripts/EliminateGamelevel';
import { boxPiece } from './scripts/sortingPieces';
import { gridPlate, levelOf, openLevel, screwsOfColour } from './testSupport';
import type { SortingBoard } from '../tools/sorting/realBoard';

/** Four colours of three on one plate: boxes 0 and 1 come first (the first colours seen). */
const FOUR = levelOf([gridPlate([0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3])]);

let board: SortingBoard;
// The screens are a static of the manager, so they outlive a test; no-ops keep a late callback
// from reaching the screens of a finished board.
afterEach(() => {
  EliminateManager.screens = {
    showResult: () => undefined,
    openOffer: () => undefined,
    startFailed: () => undefined,
  };
});

describe('a level start', () => {
  it('shows two boxes, the colours with most tappable screws, at slots 0 and 1', async () => {
    board = await openLevel(FOUR);
    expect(board.board.targetColor).toEqual([0, 1]);
    expect(board.board.boxCurArr.map((b) => [b.x, b.y, b.opacity])).toEqual([
      [boxSlotX(0), BOX_Y, 255],
      [boxSlotX(1), BOX_Y, 255],
    ]);
    expect(board.builder.boxArr.map((b) => b.name)).toEqual(['box_2', 'box_3']);
    expect(commonData.eliminateScrewNum).toBe(12);
  });
});

describe('taps', () => {
  it.each([
    ['idle, a box of its colour with room', 'idle', 0, 'box'],
    ['idle, no box of its colour', 'idle', 2, 'hole'],
    ['idle, holes full', 'full', 0, 'nothing'],
    ['idle, the box of its colour full', 'boxFull', 0, 'hole'],
    ['box animation: to a hole', 'boxani', 1, 'hole'],
    ['moving to a hole: nothing', 'moveToHole', 0, 'nothing'],
  ] as const)('%s', async (_, state, colour, where) => {
    board = await openLevel(FOUR);
    if (state === 'full') {
      // Raises the counter of used holes to the number of open ones while no screw waits there, so
      // the rule is tested on the counters alone.
      board.board.screwNum_Hole = board.board.screwHoleUnlockNum;
    } else if (state === 'boxFull') {
      // three screws sit in the box of colour 0 while its close has not begun
      boxPiece(board.board.boxCurArr[0])!.count = 3;
    } else if (state !== 'idle') board.board.screwState = state as ENUM_SCREW_STATES;
    const target = screwsOfColour(board, colour)[0];
    // Taken before the press, so the difference further down counts what this tap added.
    const holesBefore = board.holeColours().length;
    board.press(target);
    board.run(0.1);
    const screw = board.screwList[target];
    if (where === 'nothing') expect(screw.isValid).toBe(true);
    else expect(screw.isValid).toBe(false);
    // A box that has already left is an invalid node, hence the isValid test before its screws are
    // counted.
    const inBox = board.board.boxCurArr.some((b) => b.isValid && screwsInBox(b) > 0);
    const inHoles = board.holeColours().length - holesBefore;
    if (where === 'box') expect([inBox, inHoles]).toEqual([true, 0]);
    if (where === 'nothing') expect(inBox).toBe(false);
    if (where === 'hole') {
      // Half a second more lets the flight end; by then the screw is a child of holeNode.
      board.run(0.5);
      const flying = board.board.holeNode!.children.length;
      expect(flying).toBe(1);
    }
  });

  it('three quick taps of a colour fill its box, which closes once and leaves', async () => {
    board = await openLevel(FOUR);
    const reds = screwsOfColour(board, 0);
    const box = board.board.boxCurArr[0];
    let closes = 0;
    // The wrapper counts and still runs the real close; without that call the box would not leave
    // and the later checks would fail.
    const close = board.board.closeCapAni.bind(board.board);
    board.board.closeCapAni = (b, i) => {
      closes++;
      close(b, i);
    };
    // No time passes between the three presses, so the second and third come while the first is
    // still flying.
    for (const i of reds) board.press(i);
    board.run(0.1);
    expect(screwsInBox(box)).toBe(3);
    expect(board.board.screwState).toBe(ENUM_SCREW_STATES.BOXANI);
    // a tap during the close goes to a hole
    const blue = screwsOfColour(board, 1)[0];
    board.press(blue);
    board.run(0.3);
    expect(board.screwList[blue].isValid).toBe(false);
    board.settle();
    expect(closes).toBe(1);
    expect(box.isValid).toBe(false);
    // 12 − 3 = 9: the screws of the box that left are counted off, while the blue one, already in
    // its box, still counts.
    expect(commonData.eliminateScrewNum).toBe(9);
    // the next box came into slot 0; the blue one waited in a hole and went into its box
    expect(board.board.boxCurArr[0].x).toBe(boxSlotX(0));
    expect(board.holeColours()).toEqual([]);
  });

  it('reuses freed hole slots lowest first: slots 1 and 3 freed, the next two land at x −140 and 0', async () => {
    const level = levelOf([gridPlate([0, 0, 0, 1, 1, 1, 2, 3, 2, 3, 2, 3, 4, 4, 4])]);
    board = await openLevel(level);
    const twos = screwsOfColour(board, 2);
    const threes = screwsOfColour(board, 3);
    // Neither colour has a box on display, so the alternating taps put the twos in slots 0 and 2
    // and the threes in 1 and 3.
    for (const i of [twos[0], threes[0], twos[1], threes[1]]) board.tap(i);
    expect(board.holeColours()).toEqual([2, 3, 2, 3]);
    // a box of colour 3 comes: the two threes leave slots 1 and 3
    const box3 = board.builder.boxArr.find((b) => b.name === 'box_3')!;
    board.builder.boxArr.splice(board.builder.boxArr.indexOf(box3), 1);
    board.board.unlockBox(box3);
    board.settle();
    expect(board.board.emptyHole).toEqual([1, 3]);
    const fours = screwsOfColour(board, 4);
    board.tap(fours[0]);
    board.tap(fours[1]);
    // The twos still wait in the holes, so the list is narrowed by name to the new screws.
    const xs = board.board.holeNode!.children.filter((s) => s.name === 'screw_4').map((s) => s.x);
    expect(xs).toEqual([holeSlotX(1), holeSlotX(3)]);
    // Repeats the check with plain numbers, so a change in holeSlotX itself shows up as well.
    expect(xs).toEqual([-140, 0]);
  });
});

describe('screw states', () => {
  it('are five distinct states', () => {
    // A Set drops equal values, so two states sharing one value would give a size below 5.
    expect(new Set(Object.values(ENUM_SCREW_STATES)).size).toBe(5);
  });

  it('the end of a hole flight leaves a box flight alone', async () => {
    board = await openLevel(FOUR);
    board.press(screwsOfColour(board, 2)[0]);
    board.run(0.1);
    expect(board.board.screwState).toBe(ENUM_SCREW_STATES.MOVETOHOLE);
    // a flight to a box starts while the hole flight is on, and is still on when it lands
    board.board.screwState = ENUM_SCREW_STATES.MOVETOBOX;
    board.run(0.5);
    // A landing that set the state back without looking at it would end the box flight's state
    // here.
    expect(board.board.screwState).toBe(ENUM_SCREW_STATES.MOVETOBOX);
  });
});
