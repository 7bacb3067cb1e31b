/*
 * Checks the shipped shape table against the validator, the game's own play order reader and the
 * stored solutions, then tests the validator and the solver by themselves. Table and solutions are
 * loaded once, while the tests are being registered, and shared from then on. The validator is fed
 * small tables with one thing wrong, the solver freshly generated records that it plays on the
 * real board.
 */
import { describe, expect, it } from 'vitest';
import { shapePlayOrder } from '../../../assets/scripts/startup/levels/graphicalTable';
import { commonData } from '../../../assets/scripts/startup/state/commonData';
import { log } from '../../../engine';
import { fingerprint } from '../table';
import { makeShapeRecord } from './generateShape';
import { shippedShapeTable } from './shippedShapes';
import { formatShapeFault, readShapeSolutions, validateShapeTable } from './shapeTable';
import { solveShape } from './solveShape';
import { shapeRecordOf } from '../../../assets/scripts/screw/graphical/testSupport';

/**
 * Throws when the table cannot be read, which fails the whole file before a test runs.
 */
const levels = shippedShapeTable();
/**
 * Does not throw: unreadable entries end up in `problems`, which the stored solution test expects
 * to be empty.
 */
const solutions = readShapeSolutions();

/** A small valid record to break in one place. */
function record(): Record<string, unknown> {
  // The JSON round trip makes a deep copy, so breaking the record leaves the shared `levels`
  // untouched.
  return JSON.parse(JSON.stringify(levels['315'])) as Record<string, unknown>;
}

type Plank = {
  points: { x: number; y: number; z: number }[];
  children: { position: { x: number; y: number } }[];
};
/**
 * Returns the plank inside `raw` itself, not a copy, so assigning to its fields changes the record
 * under test.
 */
const firstPlank = (raw: Record<string, unknown>) =>
  (raw.children as { name: string; children: unknown[] }[]).find((c) => c.name === 'steelnode')!
    .children[0] as Plank;

describe('the shipped shape table', () => {
  it('holds every level of the play order and keeps every rule of the table', () => {
    // Must come first: the validator's default order is this list, read at the moment of the call.
    commonData.restoreDefaults();
    expect(validateShapeTable({ level: levels }).map(formatShapeFault)).toEqual([]);
    // The validator reports ids the table lacks but not surplus ones; comparing the counts catches
    // those.
    expect(Object.keys(levels)).toHaveLength(commonData.graphicalRandomLevelList.length);
  });

  it('reads in the game in play order with no record left out', () => {
    const lines: string[] = [];
    log.setEnabled(true);
    const sinks = log.setSinks([(level, args) => lines.push(`${level}: ${args.join(' ')}`)]);
    try {
      const { maxLv, skipped } = shapePlayOrder(levels, commonData.graphicalRandomLevelList);
      expect(skipped).toEqual([]);
      expect(maxLv).toBe(84);
    } finally {
      // Put back even when an expectation throws, or later tests would log into this array.
      log.setSinks(sinks);
    }
    expect(lines).toEqual([]);
  });

  it('has a stored solution for every level, found for that very record', () => {
    expect(solutions.problems).toEqual([]);
    // A level without a solution gives undefined here, so it counts as stale too.
    const stale = Object.keys(levels).filter(
      (id) => solutions.levels[id]?.record !== fingerprint(levels[id]),
    );
    expect(stale).toEqual([]);
  });

  it('grows harder along the play order: more moves and a higher figure in the last tenth than in the first', () => {
    const order = commonData.graphicalRandomLevelList;
    const mean = (ids: readonly number[], f: (id: number) => number) =>
      ids.reduce((s, id) => s + f(id), 0) / ids.length;
    // Eight of 84 levels is roughly a tenth.
    const first = order.slice(0, 8);
    const last = order.slice(-8);
    const moves = (id: number) => solutions.levels[String(id)].moves.length;
    // A solution stored without a figure counts as 0 and pulls its mean down.
    const figure = (id: number) => solutions.levels[String(id)].difficulty ?? 0;
    expect(mean(last, moves)).toBeGreaterThan(mean(first, moves) * 2);
    expect(mean(last, figure)).toBeGreaterThan(mean(first, figure) * 2);
  });

  it('has planks of many outlines, not only bars', () => {
    const counts = new Set<number>();
    for (const raw of Object.values(levels)) {
      for (const p of (raw as { children: { name: string; children: Plank[] }[] }).children.find(
        (c) => c.name === 'steelnode',
      )!.children)
        counts.add(p.points.length);
    }
    // Point counts stand in for outlines, so kinds with equal counts merge: ell() and house() both
    // return 11 points.
    expect(counts.size).toBeGreaterThan(8);
  });
});

describe('the shape validator', () => {
  // In the crossing row, edge 0 runs from (-60, -30) to (60, 30) and edge 2 from (60, -30) to
  // (-60, 30), so they meet at (0, 0).
  it.each([
    [
      'an outline of two points',
      (r: Record<string, unknown>) => (firstPlank(r).points = firstPlank(r).points.slice(0, 2)),
      /fewer than three/,
    ],
    [
      'crossing edges',
      (r: Record<string, unknown>) =>
        (firstPlank(r).points = [
          { x: -60, y: -30, z: 0 },
          { x: 60, y: 30, z: 0 },
          { x: 60, y: -30, z: 0 },
          { x: -60, y: 30, z: 0 },
        ]),
      /edges 0 and 2 cross/,
    ],
    [
      'a target outside its plank',
      (r: Record<string, unknown>) => (firstPlank(r).children[0].position = { x: 5000, y: 0 }),
      /outside the plank/,
    ],
    [
      'a position that is no number',
      (r: Record<string, unknown>) => (firstPlank(r).children[0].position = { x: 'a', y: 0 } as never),
      /numeric/,
    ],
  ])('refuses %s', (_, breakIt, message) => {
    const raw = record();
    breakIt(raw);
    // The empty order keeps the missing ids of the real play order out of the faults.
    const faults = validateShapeTable({ level: { 315: raw } }, []);
    expect(faults.map(formatShapeFault).join('\n')).toMatch(message);
  });

  // The hole at (20, 10) is about 22.4 from the screw; the placeholder at (0, 0) covers the only
  // target, leaving no screw spot.
  it.each([
    [
      'two screws whose boxes overlap',
      shapeRecordOf([
        { at: [0, 0], outline: { w: 200, h: 60 }, targets: [[0, 0]] },
        { at: [20, 0], outline: { w: 200, h: 60 }, targets: [[0, 0]] },
      ]),
      /the screws at \(0, 0\) and \(20, 0\) overlap/,
    ],
    [
      'a free hole under a screw',
      shapeRecordOf([{ at: [0, 0], outline: { w: 200, h: 60 }, targets: [[0, 0]] }], { holes: [[20, 10]] }),
      /the free hole at \(20, 10\) lies under the screw at \(0, 0\)/,
    ],
    [
      'no screw at all',
      shapeRecordOf([{ at: [0, 0], outline: { w: 200, h: 60 }, targets: [[0, 0]] }], {
        placeholders: [[0, 0]],
      }),
      /nothing can be moved/,
    ],
  ])('refuses %s', (_, raw, message) => {
    // The name has to match the key 315, or the validator adds a naming fault.
    raw.name = 'Lv315';
    expect(
      validateShapeTable({ level: { 315: raw } }, [])
        .map(formatShapeFault)
        .join('\n'),
    ).toMatch(message);
  });

  it('names an id of the play order that the table lacks', () => {
    // Exact equality also shows that the unbroken record 315 has no fault of its own.
    expect(validateShapeTable({ level: { 315: record() } }, [315, 212]).map(formatShapeFault)).toEqual([
      'shape level 212: is in the play order but not in the table',
    ]);
  });
});

describe('the shape solver', () => {
  it('wins a generated level on the real board and its line wins again on a fresh one', async () => {
    const raw = makeShapeRecord(58, 0.3, 5)!;
    // Checked first, so that a failure below points to the solver and not to the record.
    expect(validateShapeTable({ level: { 58: raw } }, [])).toEqual([]);
    const s = await solveShape(raw);
    // A null problem covers the second win as well, since solveShape replays its line on a fresh
    // board before returning it.
    expect(s.problem).toBeNull();
    expect(s.moves!.length).toBeGreaterThan(1);
  });

  it('says so when no line wins: a level without a free hole', async () => {
    const raw = makeShapeRecord(58, 0, 5)!;
    // Only the holes under the screws remain, so a lifted screw has no free hole to go to.
    (raw.children as { name: string; children: unknown[] }[]).find((c) => c.name === 'holenode')!.children =
      [];
    const s = await solveShape(raw);
    expect(s.moves).toBeNull();
    expect(s.problem).toMatch(/no line/);
  });
});
