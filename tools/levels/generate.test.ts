/*
 * Checks level making from plan arithmetic up to lines of moves that win on the real board. The
 * plan and seed cases are pure calculation, while the candidate cases run the seeded layering and
 * its model search, so they are slow and two carry long timeouts. A candidate's raw record is what
 * passes between the steps: it is validated, read back, proven and replayed. The last cases put
 * the tutorial level through the checks for levels that stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { readLevelRecord } from '../../assets/scripts/startup/levels/levelTable';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { difficultyAim, keepLevel, layerCandidates, levelPlan, levelSeed, proveOnBoard } from './generate';
import { TUTORIAL_MOVE, tutorialLevel } from './tutorial';
import { replay } from './realBoard';
import { validateLevel } from './validate';

const COUNT = 360;

describe('level plans', () => {
  it('ask more of the player as the levels go on, and more of each second level of a pair', () => {
    const odd = Array.from({ length: COUNT / 2 }, (_, i) => 2 * i + 1);
    // Odd levels are compared with odd ones because the aim drops after each even level: about
    // 3.86 at level 2, then 3.39 at level 3.
    for (const [a, b] of odd.slice(1).map((n, i) => [odd[i], n])) {
      // Plank counts are rounded, so neighbours may tie; the aim is not rounded and must strictly
      // rise.
      expect(levelPlan(b, COUNT).planks).toBeGreaterThanOrEqual(levelPlan(a, COUNT).planks);
      expect(difficultyAim(b, COUNT)).toBeGreaterThan(difficultyAim(a, COUNT));
    }
    for (const n of odd) expect(difficultyAim(n + 1, COUNT)).toBeGreaterThan(difficultyAim(n, COUNT));
    // Level 360 gets 6 by 7 holes, 42 in all, against 3 by 4, or 12, at level 2.
    expect(levelPlan(COUNT, COUNT).cols * levelPlan(COUNT, COUNT).rows).toBeGreaterThan(
      levelPlan(2, COUNT).cols * levelPlan(2, COUNT).rows,
    );
  });

  it('give every level a seed of its own', () => {
    const seeds = new Set(Array.from({ length: COUNT }, (_, i) => levelSeed(2024, i + 1)));
    expect(seeds.size).toBe(COUNT);
    expect(levelSeed(2024, 7)).toBe(levelSeed(2024, 7));
    expect(levelSeed(2025, 7)).not.toBe(levelSeed(2024, 7));
  });
});

describe('layered candidates', () => {
  it('come out the same for the same seed, and otherwise for another', () => {
    const a = layerCandidates(11, 40, COUNT, { candidates: 2 });
    const b = layerCandidates(11, 40, COUNT, { candidates: 2 });
    const c = layerCandidates(12, 40, COUNT, { candidates: 2 });
    expect(a.map((x) => x.raw)).toEqual(b.map((x) => x.raw));
    expect(c.map((x) => x.raw)).not.toEqual(a.map((x) => x.raw));
  });

  // The three levels meet different plan bands: 2 planks in straight directions, then 6 with
  // diagonals and up to one special, then 10 with steep directions and up to two.
  it.each([3, 120, 280])(
    'for level %i keep every table rule and hold the planned planks',
    (n) => {
      const plan = levelPlan(n, COUNT);
      const found = layerCandidates(5, n, COUNT, { candidates: 2 });
      // A try can fail, and an empty list would let the loop below pass without checking anything.
      expect(found.length).toBeGreaterThan(0);
      const off = found.map((c) => Math.abs(c.difficulty.score - plan.aim));
      expect(off).toEqual([...off].sort((x, y) => x - y));
      for (const c of found) {
        expect(validateLevel(String(n), c.raw, commonData.spSteelData)).toEqual([]);
        const record = readLevelRecord(c.raw).record!;
        expect(record.planks.length + record.special.length).toBe(plan.planks);
        expect(record.holes.filter((h) => !h.screw).length).toBeGreaterThanOrEqual(plan.free[0]);
        expect(c.solution.length).toBe(c.difficulty.moves);
      }
    },
    120_000,
  );

  it('are proven on the real board with one line that wins at both grid units', () => {
    const [candidate] = layerCandidates(3, 30, COUNT, { candidates: 1 });
    const moves = proveOnBoard(candidate.raw)!;
    expect(moves).not.toBeNull();
    // The line was solved at one unit and replayed at the other; replaying at both covers either
    // order.
    expect(replay(candidate.raw, moves, 80).won).toBe(true);
    expect(replay(candidate.raw, moves, 70).won).toBe(true);
  }, 60_000);
});

describe('keepLevel', () => {
  it('keeps a level that passes, with the line the real board won it by', () => {
    const kept = keepLevel(tutorialLevel(), 1);
    expect(typeof kept).not.toBe('string');
    const { moves, difficulty } = kept as Exclude<typeof kept, string>;
    expect(moves[0]).toEqual(TUTORIAL_MOVE);
    expect(replay(tutorialLevel(), moves, 70).won).toBe(true);
    // This figure comes from a separate model search without the forced opening, so it need not
    // equal the length of the kept line.
    expect(difficulty.moves).toBeGreaterThan(0);
  });

  it.each<[string, unknown, number, RegExp]>([
    ['no level', undefined, 2, /there is none/],
    [
      'a level with faults',
      { ...tutorialLevel(), bg: { x: 0, y: 0 } },
      2,
      /fault\(s\), the first: "bg" is not a board size/,
    ],
    [
      'a level 1 that does not fit the tutorial',
      {
        ...tutorialLevel(),
        hole: { ...(tutorialLevel().hole as object), '2': { x: 0, y: 1, screw: 0, lock: 0 } },
      },
      1,
      /does not fit the tutorial/,
    ],
  ])('says why it does not keep %s', (_, raw, n, reason) => {
    expect(keepLevel(raw, n)).toMatch(reason);
  });
});
