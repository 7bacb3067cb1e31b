/*
 * Checks the level report: how a table and its stored solutions become rows, how the rows are
 * averaged, and how the closing line judges the trend. The row tests use one small level under
 * several keys, so the rows differ only by their stored solution.
 */
import { describe, expect, it } from 'vitest';
import { levelRows, printReport, tenthMeans, type LevelRow } from './report';
import { fingerprint } from './table';
import { onePlankLevel } from './testLevels';

const record = onePlankLevel();

/**
 * Only `score` reaches a row; the other figures are not read by `levelRows`.
 */
const difficulty = { moves: 2, choices: 5, deadEnds: 0, bits: 0.5, score: 2.5 };

describe('levelRows', () => {
  it('counts planks, screws, holes and moves, and flags levels without a valid solution', () => {
    const rows = levelRows(
      { '1': record, '2': record, '10': record, '3': { bg: 2 } },
      {
        seed: 1,
        levels: {
          '1': {
            record: fingerprint(record),
            moves: [
              [0, 2],
              [1, 0],
            ],
            difficulty,
          },
          '2': { record: 'stale', moves: [[0, 2]], difficulty },
        },
      },
    );
    // Level 3 has no readable record, so its counts are 0, while its moves and difficulty are
    // null.
    expect(rows.map((r) => [r.level, r.planks, r.screws, r.holes, r.moves, r.difficulty, r.solved])).toEqual([
      ['1', 1, 2, 3, 2, 2.5, true],
      ['2', 1, 2, 3, null, null, false],
      ['3', 0, 0, 0, null, null, false],
      ['10', 1, 2, 3, null, null, false],
    ]);
    expect(rows.map((r) => r.note)).toEqual([
      '',
      'the stored solution is for another record',
      expect.stringMatching(/^cannot be built/),
      'no stored solution',
    ]);
  });
});

/**
 * A null figure also makes the row unsolved.
 */
const row = (level: number, d: number | null): LevelRow => ({
  level: String(level),
  planks: 1,
  screws: 2,
  holes: 3,
  moves: 2,
  difficulty: d,
  solved: d !== null,
  note: '',
});

describe('tenthMeans', () => {
  it('averages the first and the last tenth, leaving out levels without a figure', () => {
    const rows = Array.from({ length: 20 }, (_, i) => row(i + 1, i === 19 ? null : i + 1));
    // tenths of two levels: 1 and 2 at the start; 19 and 20 (no figure) at the end
    expect(tenthMeans(rows)).toEqual({ first: 1.5, last: 19 });
  });

  it('says whether the difficulty rises', () => {
    const lines: string[] = [];
    // With two rows a tenth rounds down to 0 and is raised to 1, so row 1 is compared with row 2.
    printReport([row(1, 3), row(2, 9)], (l) => lines.push(l));
    expect(lines.at(-1)).toBe('mean difficulty: first tenth 3.00, last tenth 9.00, rising');
    lines.length = 0;
    printReport([row(1, 9), row(2, 3)], (l) => lines.push(l));
    expect(lines.at(-1)).toMatch(/NOT rising$/);
  });
});
