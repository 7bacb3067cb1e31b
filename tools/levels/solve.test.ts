/*
 * Tests the solver and the replay on small levels whose outcome can be worked out by hand. A line
 * found by solveLevel is handed to replay, which must win with it on a newly opened board. The
 * failure cases check the reason given as well as the missing win, since the level tools show that
 * text.
 */
import { describe, expect, it } from 'vitest';
import { replay, RealBoard } from './realBoard';
import { solveLevel } from './solve';
import { TUTORIAL_MOVE, tutorialLevel } from './tutorial';

type Raw = Record<string, unknown>;

/** A plank from (-1, 1) to (1, 1) on two screws, a free hole under its middle and one aside. */
function level(): Raw {
  // Hole 2 at (0, 1) lies on the line between the plank's two screws, so it is covered while the
  // plank hangs there. Hole 3 at (-2, -2) is clear of it, which makes 0 to 3 a legal first move
  // and 0 to 2 a refused one.
  return {
    bg: { x: 6.5, y: 6.5 },
    steel: { '0': { '0': { x: -1, y: 1 }, '1': { x: 1, y: 1 }, color: 2 }, num: 1 },
    hole: {
      '0': { x: -1, y: 1, screw: 1, lock: 0 },
      '1': { x: 1, y: 1, screw: 1, lock: 0 },
      '2': { x: 0, y: 1, screw: 0, lock: 0 },
      '3': { x: -2, y: -2, screw: 0, lock: 0 },
      num: 4,
    },
  };
}

describe('solveLevel', () => {
  it.each([80, 70] as const)(
    'wins a level on the real board at %i px a unit, by a line that replays',
    (unit) => {
      const solved = solveLevel(level(), { unit });
      expect(solved.problem).toBeNull();
      // Two screws hold the plank and each has to be lifted once, so no shorter line can win.
      expect(solved.moves).toHaveLength(2);
      expect(solved.difficulty?.moves).toBe(2);
      // Zero replans means the real board stood as the model expected after each move.
      expect(solved.replans).toBe(0);
      expect(replay(level(), solved.moves!, unit)).toMatchObject({ won: true, problem: null });
    },
  );

  it('opens with the moves it is given, as the tutorial wants', () => {
    // Given an opening, the solver queues only those moves and plans the rest from the board as it
    // stands after them.
    const solved = solveLevel(tutorialLevel(), { opening: [TUTORIAL_MOVE] });
    expect(solved.moves![0]).toEqual(TUTORIAL_MOVE);
    expect(replay(tutorialLevel(), solved.moves!).won).toBe(true);
  });

  // The cases stop at different stages: reading the record, searching the model, and playing the
  // opening. A failed opening move ends the run at once, where a later one would lead to a new
  // search.
  it.each<[string, Raw, [number, number][], RegExp]>([
    ['a record the board cannot build', { bg: { x: 5, y: 5 } }, [], /cannot be built: "steel" is missing/],
    [
      'a level nobody can win',
      // the only free hole lies on the plank's middle segment
      { ...level(), hole: { ...(level().hole as Raw), '3': undefined, num: 3 } },
      [],
      /the model finds no winning line/,
    ],
    ['an opening the board refuses', level(), [[0, 2]], /the opening move 0 to 2 was refused/],
    ['an opening without a screw to lift', level(), [[3, 2]], /the opening move 3 to 2 was no-screw/],
  ])('says why it has no solution for %s', (_, raw, opening, problem) => {
    const solved = solveLevel(raw, { opening });
    expect(solved.moves).toBeNull();
    expect(solved.problem).toMatch(problem);
  });
});

describe('replay', () => {
  it('names the move that failed and why', () => {
    // The first move empties hole 0 and fills hole 3. The second tries to lift from hole 2, which
    // never held a screw, so one move counts as played while the message, counting from 1, names
    // move 2.
    expect(
      replay(level(), [
        [0, 3],
        [2, 0],
      ]),
    ).toMatchObject({
      won: false,
      played: 1,
      outcome: 'no-screw',
      problem: 'move 2 (hole 2 to hole 0): no-screw',
    });
    const refused = replay(level(), [[0, 2]]);
    expect(refused).toMatchObject({ won: false, played: 0, outcome: 'refused' });
  });

  it('reports a line that ends with planks still on the board', () => {
    // After this move the screw in hole 1 still holds the plank.
    expect(replay(level(), [[0, 3]])).toMatchObject({
      won: false,
      played: 1,
      problem: '1 plank(s) still on the board after the last move',
    });
  });

  it('puts a refused screw back, leaving the board as it was', () => {
    // RealBoard.open gives a string when it cannot build the record; the cast relies on this level
    // being buildable.
    const board = RealBoard.open(level()) as RealBoard;
    try {
      const before = board.observe();
      expect(board.play([0, 2])).toBe('refused');
      expect(board.level.currentScrew).toBeNull();
      expect(board.observe()).toEqual(before);
      // The same screw can still be lifted from hole 0, so the refusal left the board playable.
      expect(board.play([0, 3])).toBe('played');
    } finally {
      board.close();
    }
  });
});
