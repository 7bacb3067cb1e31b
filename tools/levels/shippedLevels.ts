import { describe, expect, it } from 'vitest';
import { replay } from './realBoard';
import { TABLE_FILE, fingerprint, readSolutions, tableLevels } from './table';
import { readJson } from './toolArgs';

/*
 * The replay of the shipped levels, shared by the test files that split it by level range so
 * that they run side by side: each stored solution is played on the real board, headless, at
 * both grid units, and must end with every plank down.
 */

export function shippedTable(): Record<string, unknown> {
  const read = readJson(TABLE_FILE);
  if ('problem' in read) throw new Error(read.problem);
  const levels = tableLevels(read.value);
  if (!levels) throw new Error(`${TABLE_FILE} holds no object "level"`);
  return levels;
}

/** Registers the replay tests of shipped levels `first` to `last` (those that exist). */
export function replayShippedLevels(first: number, last: number): void {
  const levels = shippedTable();
  const { file } = readSolutions();
  const keys = Object.keys(levels)
    .map(Number)
    .filter((n) => n >= first && n <= last)
    .sort((a, b) => a - b);

  describe(`shipped levels ${first} to ${last} on the real board`, () => {
    it.each(keys.flatMap((n) => [80, 70].map((unit) => [n, unit as 80 | 70] as const)))(
      'level %i at %i px a unit is won by its stored solution',
      (n, unit) => {
        const raw = levels[String(n)];
        const stored = file.levels[String(n)];
        expect(stored, `level ${n} has no stored solution`).toBeDefined();
        expect(stored.record, `the stored solution of level ${n} was found for another record`).toBe(
          fingerprint(raw),
        );
        const result = replay(raw, stored.moves, unit);
        expect(result.problem, `level ${n} at ${unit} px a unit`).toBeNull();
        expect(result.won).toBe(true);
      },
      120_000,
    );
  });
}
