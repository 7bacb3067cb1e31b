/*
 * Checks the sorting levels from two sides: the shipped tables must pass with no fault, and small
 * hand-built levels with known faults must be reported in the expected words. The shipped table is
 * also pinned down in content, with the first two levels compared to their sketch and the
 * difficulty of stored plays compared across its thirds. Stored play lines are parsed from text
 * and replayed. LEVELS is shared and only read, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import table from '../../Eliminatemode/eliminateLevel.json';
import strategy from '../../Eliminatemode/eliminateStrategy.json';
import { gridPlate, levelOf, plateOf } from '../../Eliminatemode/testSupport';
import { levelFaults, strategyFaults, validateTable } from './validate';
import { parseLines, readLines } from './table';
import { difficultyOf, measureLine, shapeOf } from './report';
import { replayLine } from './solve';

const LEVELS = table as Record<string, unknown>;

describe('the shipped sorting table', () => {
  it('is valid: keys, levels, every shape, and level 1 fits the tutorial', async () => {
    expect(await validateTable(LEVELS)).toEqual([]);
    expect(Object.keys(LEVELS)).toHaveLength(124);
    expect(strategyFaults(strategy)).toEqual([]);
  });

  it('levels 1 and 2 are as sketched', () => {
    const one = LEVELS['1'] as {
      steelList: { type: string; angle: number; elementList: { type: unknown }[] }[];
    }[];
    expect(one.map((l) => l.steelList.map((s) => s.type))).toEqual([
      ['heart', 'heart'],
      ['triangle', 'round'],
    ]);
    expect(one[0].steelList.map((s) => s.angle)).toEqual([45, -45]);
    const colours = one.flatMap((l) => l.steelList.flatMap((s) => s.elementList.map((e) => e.type)));
    // Counts colours 0, 1 and 2 over both layers: 6 + 9 + 3 = 18 elements, each count a multiple
    // of 3, which a case further down shows to be required.
    expect([0, 1, 2].map((c) => colours.filter((t) => t === c).length)).toEqual([6, 9, 3]);
    const two = LEVELS['2'] as typeof one;
    expect(two).toHaveLength(2);
    for (const l of two) for (const s of l.steelList) expect(['triangle', 'round']).toContain(s.type);
    expect(
      two.flatMap((l) => l.steelList.flatMap((s) => s.elementList)).every((e) => e.type === 'holeTarget'),
    ).toBe(true);
  });

  it('grows along the levels: layers past six, and a harder play', async () => {
    const layers = Object.keys(LEVELS).map((k) => shapeOf(LEVELS[k]).layers);
    expect(Math.max(...layers)).toBeGreaterThan(6);
    // the stored plays' difficulty, averaged over thirds of the table, rises
    const { lines } = readLines();
    // The two assertions rest on each sampled level having a stored line and on measureLine giving
    // a result for it, so removing a stored line can break this test.
    const figure = async (n: number) => difficultyOf((await measureLine(LEVELS[n], n, lines.get(n)!))!);
    const thirds: number[] = [];
    for (const [from, to] of [
      [1, 41],
      [42, 82],
      [83, 124],
    ]) {
      let sum = 0;
      // A step of 4 samples 11 levels from each range (1 to 41, 42 to 82, 83 to 123). The equal
      // counts let plain sums be compared as averages would be; changing a range or the step can
      // upset that.
      for (let n = from; n <= to; n += 4) sum += await figure(n);
      thirds.push(sum);
    }
    expect(thirds[0]).toBeLessThan(thirds[1]);
    expect(thirds[1]).toBeLessThan(thirds[2]);
  }, 60_000);
});

describe('level faults', () => {
  // Each row gives a title, an entry and a fragment of the expected message. In the row with close
  // screws the offsets on the plate are 0, 30 and -70, so the pair 30 apart is the one meant to
  // fail.
  it.each([
    [
      'an element outside its plate',
      levelOf([
        plateOf('round', 0, 0, [
          [0, 0, 0],
          [0, 0, 70],
          [0, 300, 0],
        ]),
      ]),
      'outside its plate',
    ],
    [
      'screws too close',
      levelOf([
        plateOf('round', 0, 0, [
          [0, 0, 0],
          [0, 0, 30],
          [0, 0, -70],
        ]),
      ]),
      'px apart',
    ],
    [
      'a plate off the board',
      levelOf([
        plateOf('round', 300, 0, [
          [0, 0, 0],
          [0, 0, 70],
          [0, 0, -70],
        ]),
      ]),
      'off the board',
    ],
    ['an unknown shape', levelOf([plateOf('moon', 0, 0, [[0, 0, 0]])]), 'unknown shape'],
    ['a colour count not in threes', levelOf([gridPlate([1, 1])]), 'not a multiple of 3'],
  ])('%s', (_, entry, problem) => {
    // The faults are joined, so a row passes when the fragment turns up in any of them; further
    // faults in the same entry do no harm.
    expect(levelFaults(entry).join('\n')).toContain(problem);
  });

  it('layer names and groups out of order', () => {
    const entry = levelOf([gridPlate([0, 0, 0])], [gridPlate([1, 1, 1], -300)]);
    // Layers are indexed from 0 but named from 1, so entry[1] should be "level2" and entry[0]
    // should be in "steel1". Both faults must come out of one call.
    entry[1].name = 'level3';
    entry[0].group = 'steel2';
    const faults = levelFaults(entry);
    expect(faults).toContain('layer 0 is in group "steel2", not "steel1"');
    expect(faults).toContain('layer 1 is named "level3", not "level2"');
  });

  it('a table with a gap in its keys, too few levels and a level 1 that misfits the tutorial', async () => {
    // Level 1 has to be sound in itself here, because the tutorial is compared only when
    // levelFaults finds nothing in that level.
    const bad = { 1: levelOf([gridPlate([0, 0, 0])]), 3: LEVELS['3'] };
    const faults = (await validateTable(bad)).map((f) => `${f.level}: ${f.problem}`);
    expect(faults).toContain('3: key "3" where "2" belongs');
    expect(faults).toContain('-: 2 levels, fewer than 124');
    expect(faults.some((f) => f.startsWith('1: tutorial step'))).toBe(true);
  });
});

describe('stored lines', () => {
  it('reads what it writes, and names a line it cannot read', () => {
    // The heading counts as a line, so the unreadable one is number 4. A "-" in the last field
    // reads as an empty list of offers.
    const { lines, problems } = parseLines(
      '# head\n3 0a1b2c3d 5 1,2,3 -\n4 0a1b2c3d 2 4 2\n5 nothex 1 2 -\n',
    );
    expect(lines.get(3)).toEqual({ level: 3, record: '0a1b2c3d', seed: 5, taps: [1, 2, 3], offers: [] });
    expect(lines.get(4)?.offers).toEqual([2]);
    expect(problems).toEqual(['line 4 of the stored lines cannot be read: 5 nothex 1 2 -']);
  });

  it('a line with a wrong tap is not taken for a win', async () => {
    const line = readLines().lines.get(3)!;
    // Works on a copy that lacks the last tap, leaving the stored line itself unchanged.
    const wrong = { ...line, taps: line.taps.slice(0, -1) };
    expect((await replayLine(LEVELS['3'], 3, wrong)).won).toBe(false);
  });
});
