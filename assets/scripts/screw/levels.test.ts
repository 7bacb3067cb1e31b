/*
 * Plays each hand-made classic level from its first move to its win on a real board, once on a
 * tall and once on a short screen. The moves come from a table of solutions, and every one must
 * leave no screw lifted and a new undo snapshot behind. After the last move the shared counters
 * and the fixture's records of screens and storage show where play went next. The fixture is
 * rebuilt for each case and restored after it, because the state it touches is shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { classicFixture, TEST_LEVELS, TEST_SOLUTIONS, type ClassicFixture } from './testSupport';

let f: ClassicFixture;
afterEach(() => f?.restore());

describe('the hand-made classic levels', () => {
  it('are the ones a way through is known for', () => {
    expect(Object.keys(TEST_LEVELS).sort()).toEqual(Object.keys(TEST_SOLUTIONS).sort());
  });

  const cases = Object.entries(TEST_SOLUTIONS).flatMap(([level, moves]) =>
    [
      ['a tall', 2],
      ['a short', 1334 / 750],
    ].map(([screen, aspect]) => [level, screen, aspect, moves] as const),
  );

  // Odd data levels are first halves, even ones second halves, so level 3 must lead to 4 without a
  // panel while level 4 must open the result panel.
  it.each(cases)('level %s is won on %s screen by playing its moves', async (level, _, aspect, moves) => {
    f = await classicFixture({ level: Number(level), aspect: Number(aspect) });
    const planks = commonData.TotalSteel;
    expect(planks).toBeGreaterThan(0);
    for (const [from, to] of moves) {
      const before = f.board.cloneNode;
      f.move(from, to);
      // every move is taken: a refused hole would leave the screw lifted and no snapshot taken
      expect(f.board.currentScrew).toBeNull();
      expect(f.board.cloneNode).not.toBe(before);
    }
    expect(commonData.TotalSteel).toBe(0);
    expect(commonData.AchievementData.TotalRemoveSteel).toBe(planks);
    // What follows a win comes one second after it, so the wait has to be longer than that.
    f.wait(1.1);
    const n = Number(level);
    if (n % 2 === 1) {
      // the first half of a shown level: the second half is on the board, no panel
      expect(f.screens.calls).toEqual([]);
      expect(commonData.currLevel).toBe(n + 1);
    } else {
      expect(f.screens.calls).toEqual(['init 1', 'show gameOverPnl']);
      expect(f.storage.getItem('screwLevel')).toBe(String(n < 10 ? n + 1 : 11));
    }
    if (n === 10) expect(commonData.GameMode).toBe(GAME_MODE_ENUM.CHALLENGE);
  });
});
