/*
 * Holds the shipped level table to what the game, the tutorial and the level tools expect of it.
 * The table and the stored solutions are read once while the module loads and are shared by the
 * tests. A table that cannot be read therefore throws before any test runs, while unreadable
 * solutions come through as problem lines that a test reports. Several checks gather the misfits
 * into a list and compare it with an empty one, so a failure shows the entries at fault.
 */
import { describe, expect, it } from 'vitest';
import {
  gameNodePosition1,
  gameNodePosition2,
  gameNodePosition3,
} from '../../assets/scripts/screw/GameManager';
import { validateLevelTable } from '../../assets/scripts/startup/levels/levelTable';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { log } from '../../engine';
import { makeLevel } from './generate';
import { levelRows, tenthMeans } from './report';
import { shippedTable } from './shippedLevels';
import { readSolutions } from './table';
import { TUTORIAL_MOVE, tutorialMisfit } from './tutorial';
import { formatFault, validateTable } from './validate';

/** The shipped classic table "level" of bundle "levelBundle", and the solutions kept beside it. */

const levels = shippedTable();
const solutions = readSolutions();

describe('the shipped level table', () => {
  it('keeps every rule of the table', () => {
    // commonData is state shared across the module's tests, so its defaults are restored before
    // the steel data is read from it.
    commonData.restoreDefaults();
    const faults = validateTable({ level: levels }, commonData.spSteelData).map(formatFault);
    expect(faults).toEqual([]);
  });

  it('reads in the game without a record left out or mended', () => {
    const lines: string[] = [];
    log.setEnabled(true);
    // What setSinks returns goes back in the finally block, so a failed expectation cannot leave
    // later log output going into this array.
    const sinks = log.setSinks([(level, args) => lines.push(`${level}: ${args.join(' ')}`)]);
    try {
      const checked = validateLevelTable(levels);
      expect(checked.skipped).toEqual([]);
      expect(checked.maxLv).toBe(Object.keys(levels).length);
    } finally {
      log.setSinks(sinks);
    }
    expect(lines).toEqual([]);
  });

  it('holds at least 360 levels, among them every level the game names', () => {
    commonData.restoreDefaults();
    expect(Object.keys(levels).length).toBeGreaterThanOrEqual(360);
    const named = [
      ...commonData.challengePool,
      ...gameNodePosition1,
      ...gameNodePosition2,
      ...gameNodePosition3,
      201,
    ];
    // Table keys are strings, so each number becomes text before the lookup.
    expect(named.filter((n) => !(String(n) in levels))).toEqual([]);
  });

  it('opens with a level that fits the tutorial, solved by the tutorial move first', () => {
    expect(tutorialMisfit(levels['1'])).toBeNull();
    // With no stored solution for level 1 this is undefined, which fails the comparison instead of
    // throwing.
    expect(solutions.file.levels['1']?.moves[0]).toEqual(TUTORIAL_MOVE);
  });

  it('has a solution for every level, found for that very record', () => {
    expect(solutions.problems).toEqual([]);
    // A solved level is still listed when its difficulty is null, as happens when the model's full
    // search was cut short.
    const unsolved = levelRows(levels, solutions.file)
      .filter((r) => !r.solved || r.difficulty === null)
      .map((r) => `level ${r.level}: ${r.note || 'no difficulty figure'}`);
    expect(unsolved).toEqual([]);
  });

  it.each([3, 4])(
    'comes out of the generator again for its seed: level %i',
    (n) => {
      const seed = solutions.file.seed;
      expect(seed).not.toBeNull();
      const made = makeLevel(seed!, n, Object.keys(levels).length, {});
      expect(made?.raw).toEqual(levels[String(n)]);
    },
    60_000,
  );

  it('grows harder from the first tenth of the levels to the last', () => {
    const { first, last } = tenthMeans(levelRows(levels, solutions.file));
    // The bound is strict: a first mean of 10 needs a last mean above 20.
    expect(last).toBeGreaterThan(first * 2);
  });
});
