/*
 * Feeds small level tables to the checker and looks at which records stay, which are mended and
 * what is logged, then at how the checked table sets `maxLv`, the challenge pool and the level
 * that is played. `ensureLevelTable` writes into `commonData`, so its defaults are restored before
 * each test. Log output is caught in `lines` as "level: text", which is why the tests match on a
 * leading "error" or "warn".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../../../engine';
import { commonData } from '../state/commonData';
import { ensureLevelTable, playableLevel, readLevelRecord, validateLevelTable } from './levelTable';
import { levelOf } from '../../screw/testSupport';

let lines: string[];
let sinks: ReturnType<typeof log.setSinks>;
beforeEach(() => {
  commonData.restoreDefaults();
  lines = [];
  sinks = log.setSinks([(level, args) => lines.push(`${level}: ${args.map(String).join(' ')}`)]);
});
afterEach(() => log.setSinks(sinks));

const GOOD = levelOf(
  [
    [-1, 0, 1],
    [1, 0, 1],
  ],
  [
    [
      2,
      [
        [-1, 0],
        [1, 0],
      ],
    ],
  ],
);

/**
 * Swaps the whole plank list for this one plank and keeps the board size and holes of `GOOD`, so
 * the plank alone decides the outcome.
 */
function withPlank(plank: Record<string, unknown>) {
  return { ...GOOD, steel: { num: 1, 0: plank } };
}

describe('reading the level table', () => {
  // Each row spoils one part of `GOOD`. For the points off one line, the line runs from (0, 0) to
  // (2, 1), length about 2.24; the middle point (1, 0) gives a cross product of -1, so it lies
  // about 0.45 away, far over the 1e-6 allowed.
  it.each([
    ['not an object', 'level'],
    ['without a board size', { ...GOOD, bg: { x: 0, y: 5 } }],
    ['without planks', { ...GOOD, steel: undefined }],
    [
      'with a plank entry missing',
      { ...GOOD, steel: { num: 2, 0: (GOOD.steel as Record<string, unknown>)[0] } },
    ],
    ['with a plank of one point', withPlank({ 0: { x: 0, y: 0 }, color: 1 })],
    [
      'with a plank whose points are off one line',
      withPlank({ 0: { x: 0, y: 0 }, 1: { x: 1, y: 0 }, 2: { x: 2, y: 1 }, color: 1 }),
    ],
    ['with a point that is not a number', withPlank({ 0: { x: 0, y: 0 }, 1: { x: '1', y: 0 }, color: 1 })],
    ['with a hole without a place', { ...GOOD, hole: { num: 1, 0: { screw: 1 } } }],
    ['with no plank at all', { ...GOOD, steel: { num: 0 } }],
  ])('leaves out a record %s, with a log line, and keeps the others', (_, bad) => {
    const checked = validateLevelTable({ 1: GOOD, 2: bad, 3: GOOD });
    expect(Object.keys(checked.table)).toEqual(['1', '3']);
    expect(checked.maxLv).toBe(3);
    expect(checked.skipped).toEqual(['2']);
    expect(lines.filter((l) => l.startsWith('error') && l.includes('level 2'))).toHaveLength(1);
  });

  it.each([
    ['a special plank whose index has no shape', { index: 6 }, 'has no shape'],
    ['a special plank whose index has no prefab', { index: 9 }, 'has no prefab'],
  ])('drops %s from its level, with a log line', (_, sp, why) => {
    // The second special plank is sound and must survive its neighbour. Index 6 passes the prefab
    // limit of 7 and fails on the missing shape; index 9 already fails the prefab check, which
    // runs first.
    const level = { ...GOOD, spSteel: { num: 2, 0: { x: 0, y: 2, ...sp }, 1: { x: 2, y: 2, index: 2 } } };
    const checked = validateLevelTable({ 1: level });
    const record = readLevelRecord(checked.table['1']).record!;
    expect(record.special.map((s) => s.index)).toEqual([2]);
    expect(lines.some((l) => l.startsWith('warn') && l.includes(why))).toBe(true);
  });

  it('draws a plank of an unknown colour in colour 0, and reads the lock only on a free hole', () => {
    const level = {
      ...withPlank({ 0: { x: -1, y: 0 }, 1: { x: 1, y: 0 }, color: 12 }),
      hole: { num: 2, 0: { x: -1, y: 0, screw: 1, lock: 1 }, 1: { x: 1, y: 0, screw: 0, lock: 1 } },
    };
    const record = readLevelRecord(validateLevelTable({ 1: level }).table['1']).record!;
    expect(record.planks[0].color).toBe(0);
    expect(record.holes.map((h) => h.lock)).toEqual([false, true]);
  });

  it('leaves out keys that are not level numbers', () => {
    // "abc" and "-2" fail the digits-only test, while "0" passes it and is refused for being below
    // 1.
    const checked = validateLevelTable({ 1: GOOD, abc: GOOD, 0: GOOD, '-2': GOOD });
    expect(Object.keys(checked.table)).toEqual(['1']);
    expect([...checked.skipped].sort()).toEqual(['-2', '0', 'abc']);
  });
});

describe('the table in play', () => {
  it('keeps only the challenge levels the table has and counts up to its highest level', () => {
    commonData.levelConfig = { 1: GOOD, 6: GOOD, 8: 'broken', 12: GOOD };
    ensureLevelTable();
    expect(commonData.challengePool).toEqual([6, 12]);
    expect(commonData.maxLv).toBe(12);
    // a table that arrives later is checked again, against the whole pool
    commonData.levelConfig = { 1: GOOD, 8: GOOD };
    // Level 8 was filtered out by the first check, yet returns here because filtering starts from
    // the saved full pool, not from [6, 12].
    ensureLevelTable();
    expect(commonData.challengePool).toEqual([8]);
  });

  it('plays the next level that has a record, or the first one after the last', () => {
    commonData.levelConfig = { 1: GOOD, 3: GOOD };
    expect(playableLevel(3)).toBe(3);
    expect(playableLevel(2)).toBe(3);
    // No level number lies above 7, so the search wraps to the lowest, 1. Only the calls for 2 and
    // 7 log a replacement.
    expect(playableLevel(7)).toBe(1);
    expect(lines.filter((l) => l.includes('has no record'))).toHaveLength(2);
  });

  it('has nothing to play when no record can be built', () => {
    commonData.levelConfig = { 1: 'broken' };
    expect(playableLevel(1)).toBeNull();
    // With no record left, `ensureLevelTable` returns before it writes `maxLv`, so the default of
    // 10 stands.
    expect(commonData.maxLv).toBe(10);
  });
});
