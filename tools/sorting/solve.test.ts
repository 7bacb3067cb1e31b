/*
 * Checks the solver end to end: a winning line must win again when replayed on a freshly opened
 * board, and an unusable entry must give a reason instead of a line.
 */
import { describe, expect, it } from 'vitest';
import table from '../../Eliminatemode/eliminateLevel.json';
import { replayLine, solveOnRules, solveSeed } from './solve';

const LEVELS = table as Record<string, unknown>;

describe('the solver', () => {
  // Level 5 is within NO_PROP_UP_TO, so its line must win without offers; 40 and 100 may take
  // them.
  it.each([5, 40, 100])(
    'finds level %i on the rules, and the line it keeps wins on the real board',
    async (n) => {
      const r = await solveSeed(LEVELS[n], n, 1);
      expect(r.problem).toBeNull();
      expect(r.line).not.toBeNull();
      expect(r.figures!.taps).toBe(r.line!.taps.length);
      const replay = await replayLine(LEVELS[n], n, r.line!);
      expect([replay.won, replay.problem]).toEqual([true, null]);
    },
    30_000,
  );

  it.each([
    ['no entry', null],
    [
      'an unknown shape',
      [
        {
          name: 'level1',
          group: 'steel1',
          pos: { x: 0, y: 0 },
          steelList: [{ type: 'blob', pos: { x: 0, y: 0 }, elementList: [] }],
        },
      ],
    ],
  ])('with %s says why, on the rules and on the real board', async (_, entry) => {
    expect(solveOnRules(entry, 1, 1).problem).toBeTruthy();
    // With one attempt, the failed rules play falls through to a single board play, whose problem
    // is returned.
    const r = await solveSeed(entry, 1, 1, 1);
    expect(r.line).toBeNull();
    expect(r.problem).toBeTruthy();
  });
});
