/*
 * Starts from a level that keeps every rule, changes it and expects faults that name the level,
 * the record and the reason. The level cases go through check, which fixes the level key and the
 * shape table; the table cases hand whole tables to validateTable. Changes are made in place, so
 * each case calls onePlankLevel for its own level. Some assertions look for one fault among
 * several, while others compare the full list and so also fix its order.
 */
import { describe, expect, it } from 'vitest';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { onePlankLevel } from './testLevels';
import { formatFault, validateLevel, validateTable } from './validate';

type Raw = Record<string, any>;

/**
 * The cases lean on this table's contents: indexes 2 and 4 must keep their holes, and index 6 must
 * have no entry.
 */
const shapes = commonData.spSteelData;
const check = (raw: unknown) => validateLevel('7', raw, shapes);

/**
 * Adds the holes to raw itself and returns the same object. The old count becomes the key before
 * it grows, so keys and count stay in step: with num 3 the first hole goes in as "3" and num
 * becomes 4.
 */
function withHoles(raw: Raw, ...holes: Raw[]): Raw {
  for (const h of holes) raw.hole[String(raw.hole.num++)] = h;
  return raw;
}

describe('validateLevel', () => {
  it('passes a record that keeps every rule, special planks included', () => {
    expect(check(onePlankLevel())).toEqual([]);
    // shape 4 has its holes one unit up, down, left and right of its centre
    const special = withHoles(
      onePlankLevel(),
      { x: 0, y: 1, screw: 1, lock: 0 },
      { x: -1, y: 0, screw: 1, lock: 0 },
      { x: 1, y: 0, screw: 0, lock: 0 },
    );
    special.hole['2'] = { x: 0, y: -1, screw: 0, lock: 1 };
    // Centred on (0, 0), the shape needs holes at (0, 1), (0, -1), (-1, 0) and (1, 0). A special
    // plank asks only that a hole exists at each place, so the free hole and the locked one serve
    // as well as the screwed ones.
    special.spSteel = { '0': { x: 0, y: 0, index: 4 }, num: 1 };
    // Unlike a special plank, this one needs a screw at each point, hence the three holes added
    // below. It also sits on two limits: colour 6 is the highest allowed, and the holes at x -1.5
    // and -0.5 are exactly one unit apart, which passes because only a smaller gap is a fault.
    special.steel['1'] = {
      '0': { x: -1.5, y: -2 },
      '1': { x: -0.5, y: -2 },
      '2': { x: 1.5, y: -2 },
      color: 6,
    };
    special.steel.num = 2;
    withHoles(
      special,
      { x: -1.5, y: -2, screw: 1, lock: 0 },
      { x: -0.5, y: -2, screw: 1, lock: 0 },
      { x: 1.5, y: -2, screw: 1, lock: 0 },
    );
    expect(check(special)).toEqual([]);
  });

  // Each row gives a name, a change, the record that must carry the fault, and its message. For
  // the row off the board, a 5.5 board lets a hole's centre reach 5.5 / 2 - 0.5 = 2.25, so y =
  // -2.5 is out.
  it.each<[string, (r: Raw) => void, string, RegExp]>([
    [
      'a point off the half-unit grid',
      (r) => (r.steel['0']['1'].x = 1.25),
      'steel 0',
      /point 1 \(1.25, 1\) is off the half-unit grid/,
    ],
    [
      'points off one line',
      (r) => {
        // The line runs from the first point to the last, so the new point becomes an end and
        // point 1 is the one reported: from (-1, 1) to (0, -1), the cross product at (1, 1) is 1 *
        // 0 - (-2) * 2 = 4, not 0. The screw put in hole 2 keeps the new point from raising a
        // fault of its own.
        r.steel['0']['2'] = { x: 0, y: -1 };
        r.hole['2'].screw = 1;
      },
      'steel 0',
      /point 1 \(1, 1\) is off the line/,
    ],
    [
      'a point on no hole',
      (r) => (r.steel['0']['1'] = { x: 2, y: 1 }),
      'steel 0',
      /point 1 \(2, 1\) lies on no hole/,
    ],
    [
      'a point on a free hole',
      (r) => (r.hole['1'].screw = 0),
      'steel 0',
      /lies on hole 1, which holds no screw/,
    ],
    ['a plank of one point', (r) => delete r.steel['0']['1'], 'steel 0', /at least two points; it has 1/],
    ['a repeated point', (r) => (r.steel['0']['1'] = { x: -1, y: 1 }), 'steel 0', /repeats an earlier point/],
    [
      'a gap in the point keys',
      (r) => ((r.steel['0']['2'] = r.steel['0']['1']), delete r.steel['0']['1']),
      'steel 0',
      /member "2" where point "1" belongs/,
    ],
    [
      'a colour out of range',
      (r) => (r.steel['0'].color = 7),
      'steel 0',
      /"color" is 7, not a colour 0 to 6/,
    ],
    [
      'a lock on a screwed hole',
      (r) => (r.hole['0'].lock = 1),
      'hole 0',
      /a lock on a hole that holds a screw/,
    ],
    [
      'two locks',
      (r) => {
        // Both locks go on free holes, because a lock on a screwed hole is reported separately and
        // not counted.
        r.hole['2'].lock = 1;
        withHoles(r, { x: 1, y: -1, screw: 0, lock: 1 });
      },
      'hole',
      /2 locks; the dig prop opens one/,
    ],
    ['a "screw" that is not 0 or 1', (r) => (r.hole['2'].screw = 2), 'hole 2', /"screw" is 2, not 0 or 1/],
    ['a hole off the board', (r) => (r.hole['2'].y = -2.5), 'hole 2', /lies off the 5.5 by 5.5 board/],
    [
      'two holes half a unit apart',
      (r) => withHoles(r, { x: 0.5, y: -1.5, screw: 0, lock: 0 }),
      'hole 3',
      /closer than one unit to hole 2/,
    ],
    [
      'two holes in one place',
      (r) => withHoles(r, { x: 0, y: -1, screw: 0, lock: 0 }),
      'hole 3',
      /lies on hole 2 at \(0, -1\)/,
    ],
    ['a count beyond the entries', (r) => (r.hole.num = 4), 'hole 3', /"hole" has no entry "3" of its 4/],
    [
      'an entry beyond the count',
      (r) => (r.steel['1'] = r.steel['0']),
      'steel',
      /entry "1" beyond its count 1/,
    ],
    ['a board of no size', (r) => (r.bg = { x: 0, y: 5 }), 'bg', /not a board size/],
    ['no plank at all', (r) => (r.steel = { num: 0 }), 'steel', /no plank/],
    [
      'a special plank without a table entry',
      (r) => (r.spSteel = { '0': { x: 0, y: -1, index: 6 }, num: 1 }),
      'spSteel 0',
      /"index" 6 has no entry/,
    ],
    [
      'a special plank off its holes',
      (r) => (r.spSteel = { '0': { x: 0, y: -1, index: 2 }, num: 1 }) && (r.hole['2'].x = 1),
      'spSteel 0',
      /shape 2 has a hole at \(0, -1\), where the level has none/,
    ],
    ['an unknown member', (r) => (r.steels = {}), '', /unknown member "steels"/],
  ])('reports %s, with its level and record', (_, mutate, record, message) => {
    const raw = onePlankLevel();
    mutate(raw);
    const faults = check(raw);
    // Other faults may stand beside the expected one. A count of 4 over three holes, for example,
    // reports the absent entry "3" and then also that hole 3 is not an object.
    expect(faults).toContainEqual({ level: '7', record, message: expect.stringMatching(message) });
  });

  it('gives one line for each fault of a record', () => {
    const raw = onePlankLevel();
    raw.steel['0'].color = -1;
    raw.hole['1'].screw = 0;
    raw.hole['2'].lock = 3;
    // The order is part of the test: holes are checked before planks, and a plank's colour before
    // its points, whatever order the changes were made in.
    expect(check(raw).map(formatFault)).toEqual([
      'level 7, hole 2: "lock" is 3, not 0 or 1',
      'level 7, steel 0: "color" is -1, not a colour 0 to 6',
      'level 7, steel 0: point 1 (1, 1) lies on hole 1, which holds no screw',
    ]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a list', [1, 2]],
    ['members of the wrong kind', { bg: 'big', steel: 5, hole: null, spSteel: [] }],
    [
      'points of the wrong kind',
      { ...onePlankLevel(), steel: { '0': { '0': 'a', '1': { x: NaN, y: 1 }, color: 'red' }, num: 1 } },
    ],
    ['a count that is no number', { ...onePlankLevel(), hole: { num: '3' } }],
  ])('reports malformed input (%s) without throwing', (_, raw) => {
    const faults = check(raw);
    expect(faults.length).toBeGreaterThan(0);
    // The record part is optional, since a fault of the whole level has an empty record and
    // formatFault drops it.
    for (const f of faults) expect(formatFault(f)).toMatch(/^level 7(, [a-zA-Z]+( \d+)?)?: \S/);
  });
});

describe('validateTable', () => {
  it('passes a table numbered 1 to its count', () => {
    expect(validateTable({ level: { '1': onePlankLevel(), '2': onePlankLevel() } }, shapes)).toEqual([]);
  });

  it.each<[string, unknown, RegExp[]]>([
    ['no "level" object', { levels: {} }, [/no object "level"/]],
    ['an empty table', { level: {} }, [/holds no level/]],
    [
      'a gap in the numbers',
      { level: { '1': onePlankLevel(), '3': onePlankLevel() } },
      [/level 3 lies past the level count 2/, /level 2 is missing/],
    ],
    [
      'a key that is no level number',
      { level: { '1': onePlankLevel(), x: onePlankLevel() } },
      [/"x" is not a level number/],
    ],
    ['a member beside "level"', { level: { '1': onePlankLevel() }, extra: 1 }, [/unknown member "extra"/]],
  ])('reports %s', (_, raw, messages) => {
    // A row need not list every fault. The key "x" still counts towards the two keys, so that
    // table also reports level 2 as missing.
    const text = validateTable(raw, shapes).map(formatFault);
    for (const m of messages) expect(text).toContainEqual(expect.stringMatching(m));
  });

  it('names the level of each fault in a table', () => {
    const bad = onePlankLevel();
    bad.hole['0'].x = 0.3;
    const faults = validateTable({ level: { '1': onePlankLevel(), '2': bad } }, shapes);
    // One bad coordinate gives two faults: hole 0 is off the grid and so is left out of the
    // places, and then the plank's point 0 lies on no hole.
    expect(faults.map((f) => f.level)).toEqual(['2', '2']);
  });
});
