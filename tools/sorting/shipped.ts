import { describe, expect, it } from 'vitest';
import table from '../../Eliminatemode/eliminateLevel.json';
import { replayLine } from './solve';
import { fingerprint, readLines } from './table';

const LEVELS = table as Record<string, unknown>;

/**
 * Replays the stored line of each shipped level from `from` to `to` on the real board, to a win.
 * The levels are spread over a few test files so that they replay in parallel.
 */
export function replayShippedLevels(from: number, to: number): void {
  const { lines, problems } = readLines();
  describe(`shipped sorting levels ${from} to ${to}`, () => {
    it('has readable stored lines', () => expect(problems).toEqual([]));
    for (let n = from; n <= to; n++) {
      it(`level ${n} is won by its stored line`, async () => {
        const line = lines.get(n);
        expect(line, `no stored line for level ${n}`).toBeDefined();
        expect(line!.record, 'the level changed after its line was stored').toBe(fingerprint(LEVELS[n]));
        const result = await replayLine(LEVELS[n], n, line!);
        expect(result.problem).toBeNull();
        expect(result.won).toBe(true);
      }, 30_000);
    }
  });
}
