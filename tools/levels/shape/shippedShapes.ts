import { describe, expect, it } from 'vitest';
import { commonData } from '../../../assets/scripts/startup/state/commonData';
import { fingerprint } from '../table';
import { replayShape } from './shapeRun';
import { readShapeSolutions, readShapeTable } from './shapeTable';

/*
 * The replay of the shipped shape levels, shared by the test files that split it by play number
 * so that they run side by side: each stored solution is played on the real shape board, headless,
 * and must end with every plank down.
 */

export function shippedShapeTable(): Record<string, unknown> {
  const levels = readShapeTable();
  if (typeof levels === 'string') throw new Error(levels);
  return levels;
}

/** Registers the replay tests of the shape levels at play numbers `first` to `last`. */
export function replayShippedShapes(first: number, last: number): void {
  const levels = shippedShapeTable();
  const { levels: solutions } = readShapeSolutions();
  commonData.restoreDefaults();
  const ids = commonData.graphicalRandomLevelList.slice(first - 1, last);

  describe(`shipped shape levels ${first} to ${last} on the real shape board`, () => {
    it.each(ids)(
      'shape level %i is won by its stored solution',
      async (id) => {
        const raw = levels[String(id)];
        const stored = solutions[String(id)];
        expect(stored, `shape level ${id} has no stored solution`).toBeDefined();
        expect(stored.record, `the stored solution of shape level ${id} was found for another record`).toBe(
          fingerprint(raw),
        );
        const result = await replayShape(raw, stored.moves);
        expect(result.problem).toBeNull();
        expect(result.won).toBe(true);
      },
      60_000,
    );
  });
}
