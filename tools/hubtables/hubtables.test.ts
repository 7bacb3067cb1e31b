/*
 * Tests the rules for the hub's configuration tables at three levels: the tables on disk and newly
 * generated ones, a small hand-written set with something broken in each case, and the command
 * that prints the faults. The table-driven cases build a fresh set, change it in place and compare
 * the complete fault list, so an unexpected extra fault fails a case just as a missing one does.
 * The classic level numbers are loaded once at the top and shared, because the validator checks
 * timed screw levels against them. The command's tests add console spies and a scratch folder,
 * both undone afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, cpSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ServerVo } from '../../assets/scripts/hub/ServerVo';
import { hubTablesMain } from './cli';
import { hubTables } from './generate';
import { CLASSIC_LEVEL_FILE, TABLE_FOLDER, readClassicLevels, readTables } from './shipped';
import { abAnswer, validateHubTables, type ABSettings, type Row } from './validate';

const classic = readClassicLevels(CLASSIC_LEVEL_FILE);
// An unreadable level file stops the whole test file here with its own reason, instead of making
// timed screw levels look dangling in case after case. The check also narrows the union, so
// `levels` can be taken below.
if ('problem' in classic) throw new Error(classic.problem);
const CLASSIC = classic.levels;

describe('the shipped hub tables', () => {
  it('are sound against the A/B settings the game ships', () => {
    const { tables, faults } = readTables(TABLE_FOLDER);
    // Checked first because readTables leaves an unreadable file out of `tables`; the validator
    // would then only say that the table is missing, without the reason.
    expect(faults).toEqual([]);
    // The settings come from the game's own ServerVo defaults, so changing its A/B percents
    // without shipping a matching first level fails here.
    expect(validateHubTables(tables, new ServerVo(), CLASSIC)).toEqual([]);
  });

  it('hold the parking levels the parking view plays, and one first level', () => {
    const { tables } = readTables(TABLE_FOLDER);
    const groups = [
      { group: '4,6,7', takeNum: 50 },
      { group: '0,1,2,3', takeNum: 300 },
    ];
    // The comparison covers length and order too: an added sixth row fails, as does a swapped
    // pair. Only id 1 has isWhile 0; ids 2 to 5 have 1.
    expect(tables.BusLevelCfgs).toEqual(
      [1, 2, 3, 4, 5].map((id) => ({ id, prefab: `Lv${id}`, isWhile: id === 1 ? 0 : 1, group: groups })),
    );
    // Takes `isFirst` by truthiness, the same way the validator's firstLevels does.
    const firsts = (tables.level as Row[]).filter((r) => r.isFirst);
    expect(firsts.map((r) => [r.id, r.prefab])).toEqual([[1001, 'Lv1997']]);
  });

  // The seed may change what the generator picks, but no choice may break a rule.
  it.each([1, 2, 3, 99])('the generator makes a sound set from seed %i too', (seed) => {
    expect(validateHubTables(hubTables(CLASSIC, seed), new ServerVo(), CLASSIC)).toEqual([]);
  });
});

/** The smallest sound table set: two colour levels, a level of every other mode, one room, one province. */
function soundTables(): Record<string, Row[]> {
  // Each call builds new objects, so a case can change its set without touching another's. The
  // rows depend on one another: trial 1 names level 1002 and a province listed below, the colour
  // rows cover layers 1 and 2 of level 1001 and layer 1 of 1002, screw 1 needs level 1 in the
  // classic table, and page 1 has 2 points and so two cost triples and two icons. Changing one
  // side alone brings faults into every case.
  return {
    BusLevelCfgs: [{ id: 1, prefab: 'Lv1', isWhile: 0, group: [] }],
    level: [
      {
        id: 1001,
        type: 2,
        subtype: 0,
        isFirst: 1,
        isWhile: 0,
        prefab: 'Lv1997',
        exclude: '[]',
        random_no: '[]',
        maxHole: 7,
        minHole: 5,
      },
      {
        id: 1002,
        type: 2,
        subtype: 0,
        isFirst: 0,
        isWhile: 1,
        prefab: 'ColorLv',
        exclude: '[3, 12]',
        random_no: '[[60, 100]]',
        maxHole: 6,
        minHole: 4,
      },
    ],
    color: [
      { id: 1, lvId: 1001, layer: 1, color1: 100, color2: 80 },
      { id: 2, lvId: 1001, layer: 2, color1: 100, color2: 80 },
      { id: 3, lvId: 1002, layer: 1, color1: 120 },
    ],
    myShop: [
      { id: 1, lvId: 1001, type: 1, name: '花店' },
      { id: 2, lvId: 0, type: 2, name: '书店' },
    ],
    screw: [{ id: 1, type: 1, prefab: 'ScrewLevelView', level: 1, time: 90 }],
    nut: [
      { id: 2001, type: 3, prefab: 'Lv1' },
      { id: 2002, type: 3, prefab: 'Lv2' },
    ],
    nail: [{ id: 3001, type: 5 }],
    ruleThree: [{ id: 1, count: 3 }],
    plateColor: [{ id: 1, color: '#1f70d4' }],
    bead: [{ id: 4001, type: 8 }],
    traffic: [{ id: 5001, type: 9 }],
    revise: [{ id: 1002, pass: -4 }],
    line: [{ id: 6001, type: 10 }],
    splice: [{ id: 7001, type: 11 }],
    helpGirl: [{ id: 1, type: 12 }],
    helpAnimal: [{ id: 1, type: 13 }],
    build: [
      { id: 0, name: '主页', prefab: 'page_0', points: 0, costs: '[]', icon: '[]' },
      {
        id: 1,
        name: '客厅',
        prefab: 'page_1',
        points: 2,
        costs: '[[100, 200, 300], [150, 250, 350]]',
        icon: '["sofa", "lamp"]',
      },
    ],
    trial: [{ id: 1, province: '北京', diffLv: 0, level: 1002, gold: 50 }],
    province: [
      { id: 1, province: '北京', name: 'title_beijing', title: 'title_beijing', icon: 'icon_beijing' },
    ],
  };
}

/**
 * Seeds 0 to 99 are all at most 100, so every install gets t_0 and plays subtype 0, where level
 * 1001 is the first level. Lv1001 is negative and therefore skipped, while Lv1997 has to be the
 * prefab of a colour level, which row 1001 provides.
 */
const SHIPPED: ABSettings = { abLevel: { t_0: 100 }, abFlag: { Lv1001: -1, Lv1997: 100 } };
/** The settings before the subtype-1 test was parked: seeds 91-99 play subtype 1. */
const SPLIT: ABSettings = { abLevel: { t_0: 90, t_1: 100 }, abFlag: SHIPPED.abFlag };

type Tables = ReturnType<typeof soundTables>;
/**
 * Returns the row itself, not a copy, so assigning to the result changes the table. An id that is
 * not there yields undefined despite the `!`, and the case then throws when it sets a field.
 */
const row = (t: Tables, table: string, id: number): Row => t[table].find((r) => r.id === id)!;

/** A further colour level like an existing one, with its one layer of weights. */
function addLevel(t: Tables, like: number, changes: Row): void {
  // The changes win over the copied fields. They should carry a new id, or the copy is reported as
  // a duplicate of its model.
  const level = { ...row(t, 'level', like), ...changes };
  t.level.push(level);
  // Without this row the new level would bring a second fault, "the level has no colour rows". The
  // three existing rows have ids 1 to 3, so the first added one gets 4 and stays unique.
  t.color.push({ id: t.color.length + 1, lvId: level.id, layer: 1, color1: 100 });
}

/** A fault expected: its table, its row id and what it says. */
type Expected = [string, string, RegExp];

describe('validateHubTables', () => {
  // The baseline for the cases below: since the untouched set has no faults, whatever they report
  // comes from their change or their settings.
  it('finds nothing wrong with the small sound set', () => {
    expect(validateHubTables(soundTables(), SHIPPED, CLASSIC)).toEqual([]);
  });

  // Each entry is a title, a change, the settings and the first expected fault spread over three
  // items; further faults follow as triples. They must stand in the order the validator finds
  // them: malformed tables and rows while reading, then ids, level settings, colours, references,
  // build and first levels. That is why id 10001 is reported outside its block before subtype 1 is
  // said to lack a first level.
  it.each<[string, (t: Tables) => void, ABSettings, ...Expected, ...Expected[]]>([
    [
      'a duplicate id',
      (t) => t.nut.push({ id: 2001, type: 3, prefab: 'Lv3' }),
      SHIPPED,
      'nut',
      '2001',
      /used 2 times/,
    ],
    [
      'a duplicate id of a plain table',
      (t) => t.province.push({ ...t.province[0] }),
      SHIPPED,
      'province',
      '1',
      /used 2/,
    ],
    [
      'an id outside its block',
      (t) => (row(t, 'nail', 3001).id = 2004),
      SHIPPED,
      'nail',
      '2004',
      /outside the block 3001\.\.3999/,
    ],
    [
      'a colour level id outside the colour block',
      (t) => addLevel(t, 1002, { id: 2001 }),
      SHIPPED,
      'level',
      '2001',
      /outside the block 1001\.\.1999/,
    ],
    [
      'a row of another mode',
      (t) => (row(t, 'bead', 4001).type = 9),
      SHIPPED,
      'bead',
      '4001',
      /type 9, not 8/,
    ],
    [
      'rows without an id, and a row that is no record',
      (t) => {
        // Lands at index 1, after the sound row, hence the expected name "#1".
        t.helpGirl.push({ type: 12 });
        // Pushes the sound row to index 1. The cast is needed because 7 is no Row. Its fault comes
        // first in the list, ahead of helpGirl's, because non-records are reported while the
        // tables are read, before ids are checked.
        (t as Record<string, unknown[]>).helpAnimal.unshift(7);
        // Deleted rather than set to undefined: the validator looks for the key itself, and a
        // present but undefined id would be named "undefined" instead of by its place. Places
        // count the rejected 7 too, so this row is "#1".
        delete row(t, 'helpAnimal', 1).id;
      },
      SHIPPED,
      'helpAnimal',
      '#0',
      /the row is not a record: 7/,
      ['helpGirl', '#1', /no whole-number id/],
      ['helpAnimal', '#1', /no whole-number id/],
    ],
    [
      'a dangling trial level',
      (t) => (row(t, 'trial', 1).level = 1500),
      SHIPPED,
      'trial',
      '1',
      /level 1500 is no colour level/,
    ],
    [
      'a trial province that the province table lacks',
      (t) => (row(t, 'trial', 1).province = '火星'),
      SHIPPED,
      'trial',
      '1',
      /province "火星" is not in province/,
    ],
    ['a difficulty past hard', (t) => (row(t, 'trial', 1).diffLv = 3), SHIPPED, 'trial', '1', /diffLv 3/],
    [
      'a dangling revise row',
      (t) => t.revise.push({ id: 1003, pass: -5 }),
      SHIPPED,
      'revise',
      '1003',
      /no colour/,
    ],
    [
      'a shop picture of no level',
      (t) => (row(t, 'myShop', 2).lvId = 999),
      SHIPPED,
      'myShop',
      '2',
      /lvId 999 is neither 0 nor a colour level/,
    ],
    [
      'a timed screw level the classic table lacks',
      (t) => (row(t, 'screw', 1).level = 100000),
      SHIPPED,
      'screw',
      '1',
      /level 100000 is not in the classic level table/,
    ],
    [
      'two costs for a spot',
      (t) => (row(t, 'build', 1).costs = '[[100, 200], [150, 250, 350]]'),
      SHIPPED,
      'build',
      '1',
      /spot 0 costs \[100,200\], not three coin costs/,
    ],
    [
      'costs for fewer spots than points',
      (t) => (row(t, 'build', 1).costs = '[[100, 200, 300]]'),
      SHIPPED,
      'build',
      '1',
      /1 spots of costs for 2 points/,
    ],
    [
      'costs that are not JSON',
      (t) => (row(t, 'build', 1).costs = '[[100, 200, 300],'),
      SHIPPED,
      'build',
      '1',
      /costs is not valid JSON/,
    ],
    [
      'an icon short',
      (t) => (row(t, 'build', 1).icon = '["sofa"]'),
      SHIPPED,
      'build',
      '1',
      /1 icons for 2 points/,
    ],
    [
      'an abLevel answer with no first level',
      () => {},
      SPLIT,
      'level',
      '',
      /seed 91-99 get abLevel "t_1" and play the rows of subtype 1: there are none/,
    ],
    [
      'subtype-1 rows without a first level',
      (t) => addLevel(t, 1002, { id: 1101, subtype: 1 }),
      SPLIT,
      'level',
      '',
      /seed 91-99 .* subtype 1: none is a first level/,
    ],
    [
      'a first level of subtype 1 past the first-level ids',
      (t) => addLevel(t, 1001, { id: 10001, subtype: 1 }),
      SPLIT,
      'level',
      '10001',
      /outside the block/,
      ['level', '', /subtype 1: none is a first level \(isFirst, id below 10000\)/],
    ],
    [
      'no first level at all',
      (t) => (row(t, 'level', 1001).isFirst = 0),
      SHIPPED,
      'level',
      '',
      /seed 0-99 get abLevel "t_0" and play the rows of subtype 0: none is a first level/,
    ],
    [
      'an A/B first level that no row is',
      (t) => (row(t, 'level', 1001).prefab = 'Lv1'),
      SHIPPED,
      'level',
      '',
      /abFlag "Lv1997" \(100\) names no colour level by prefab/,
    ],
    [
      'a colour row without weights',
      (t) => t.color.push({ id: 4, lvId: 1002, layer: 2 }),
      SHIPPED,
      'color',
      '4',
      /no colour weight/,
    ],
    [
      'a colour row whose one weight is text',
      (t) => (row(t, 'color', 3).color1 = '120'),
      SHIPPED,
      'color',
      '3',
      /no colour weight/,
      ['color', '3', /weight color1 is not a number of 0 or more: "120"/],
    ],
    [
      'a level with a missing layer',
      (t) => (row(t, 'color', 2).layer = 3),
      SHIPPED,
      'level',
      '1001',
      /no colour row for layer 2 \(its rows go up to layer 3\)/,
    ],
    [
      'a second row for one layer',
      (t) => t.color.push({ id: 4, lvId: 1002, layer: 1, color1: 90 }),
      SHIPPED,
      'color',
      '4',
      /a second row for level 1002 layer 1: 3 is read/,
    ],
    [
      'colour weights of no level',
      (t) => t.color.push({ id: 4, lvId: 1003, layer: 1, color1: 90 }),
      SHIPPED,
      'color',
      '4',
      /lvId 1003 is no colour level/,
    ],
    [
      'a level without colour rows',
      (t) => (t.color = t.color.filter((r) => r.lvId !== 1002)),
      SHIPPED,
      'level',
      '1002',
      /no colour rows/,
    ],
    [
      'an exclude that is not JSON',
      (t) => (row(t, 'level', 1002).exclude = '[3,'),
      SHIPPED,
      'level',
      '1002',
      /exclude is not valid JSON/,
    ],
    [
      'an exclude naming no colour',
      (t) => (row(t, 'level', 1002).exclude = '[10]'),
      SHIPPED,
      'level',
      '1002',
      /exclude names 10, no colour/,
    ],
    [
      'a random_no that is a record',
      (t) => (row(t, 'level', 1002).random_no = '{"low": 60}'),
      SHIPPED,
      'level',
      '1002',
      /random_no is not a list/,
    ],
    [
      'a random_no range upside down',
      (t) => (row(t, 'level', 1002).random_no = '[[100, 60]]'),
      SHIPPED,
      'level',
      '1002',
      /random_no holds \[100,60\], not a range/,
    ],
    [
      'a hole ceiling below the start',
      (t) => (row(t, 'level', 1002).maxHole = 3),
      SHIPPED,
      'level',
      '1002',
      /maxHole 3 is below minHole 4/,
    ],
    [
      'a table that is not a list',
      (t) => ((t as Record<string, unknown>).line = { id: 6001 }),
      SHIPPED,
      'line',
      '',
      /not a list/,
    ],
    [
      'a table missing',
      (t) => delete (t as Record<string, unknown>).splice,
      SHIPPED,
      'splice',
      '',
      /missing/,
    ],
  ])('%s', (_, change, settings, table, id, problem, ...more) => {
    const tables = soundTables();
    change(tables);
    const faults = validateHubTables(tables, settings, CLASSIC);
    // Joins the first fault with the further ones so that all are compared alike, by exact table
    // and id but with a pattern found anywhere in the message.
    expect(faults).toEqual(
      [[table, id, problem] as Expected, ...more].map(([table, id, problem]) => ({
        table,
        id,
        problem: expect.stringMatching(problem) as string,
      })),
    );
  });

  // The opposite side: unusual input that must raise no fault. With t_0 at 50, seeds 51 to 99 get
  // the answer 0 and still play subtype 0, so level 1001 serves them as well.
  it.each<[string, (t: Tables) => void, ABSettings]>([
    [
      'the split A/B settings once a first level of subtype 1 ships',
      (t) => addLevel(t, 1001, { id: 1101, subtype: 1 }),
      SPLIT,
    ],
    ['seeds above every percent, which play subtype 0', () => {}, { abLevel: { t_0: 50 }, abFlag: {} }],
    [
      'a level row without subtype, exclude or random_no',
      (t) => {
        // An absent subtype counts as 0, and an absent random_no or an empty exclude reads as an
        // empty list. The costs and icons of a build page get no such leniency.
        const r = row(t, 'level', 1002);
        delete r.subtype;
        delete r.random_no;
        r.exclude = '';
      },
      SHIPPED,
    ],
    ['an A/B first level that is switched off', () => {}, { abLevel: { t_0: 100 }, abFlag: { Lv2000: -1 } }],
    [
      'weights beside other keys',
      (t) => Object.assign(row(t, 'color', 3), { note: 'x', color2: 0 }),
      SHIPPED,
    ],
  ])('takes %s', (_, change, settings) => {
    const tables = soundTables();
    change(tables);
    expect(validateHubTables(tables, settings, CLASSIC)).toEqual([]);
  });
});

describe('abAnswer', () => {
  // The percent is an inclusive limit: with t_0 at 90, seed 90 still gets t_0 and seed 91 moves on
  // to t_1. A seed above every percent, or an empty record, gives the number 0.
  it.each<[Record<string, number>, number, string | 0]>([
    [{ t_0: 90, t_1: 100 }, 0, 't_0'],
    [{ t_0: 90, t_1: 100 }, 90, 't_0'],
    [{ t_0: 90, t_1: 100 }, 91, 't_1'],
    // by percent, not by key order
    [{ t_1: 100, t_0: 90 }, 5, 't_0'],
    [{ t_0: 50 }, 51, 0],
    [{}, 0, 0],
    // equal percents keep their order
    [{ b: 40, a: 40 }, 10, 'b'],
  ])('%o at seed %i answers %s', (abLevel, seed, answer) => {
    expect(abAnswer(abLevel, seed)).toBe(answer);
  });
});

describe('the checker command', () => {
  // Made while the tests are being collected, under a random suffix, so simultaneous runs do not
  // share a folder.
  const scratch = mkdtempSync(join(tmpdir(), 'hubtables-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  // The spies that `run` installs stay active until here; left in place, they would swallow the
  // console output of later tests.
  afterEach(() => vi.restoreAllMocks());

  // Runs the command in-process and gathers log and error lines into one list in printing order,
  // so `out` does not tell the two streams apart. There is no newline at the end, which lets the
  // patterns below anchor the summary with `$`.
  function run(argv: string[]): { code: number; out: string } {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const code = hubTablesMain(argv);
    return { code, out: lines.join('\n') };
  }

  it('passes the shipped tables', () => {
    // Compares the complete output: a sound set prints this one line and nothing else.
    expect(run([])).toEqual({ code: 0, out: 'all hub tables are sound' });
  });

  it('names the fault of a folder with a dangling trial level and a broken file', () => {
    const folder = join(scratch, 'bad');
    // Works on a copy, so the damage below never reaches the shipped tables.
    cpSync(TABLE_FOLDER, folder, { recursive: true });
    const trial = JSON.parse(readFileSync(join(folder, 'trial.json'), 'utf8')) as Row[];
    // Level 1 lies below the colour block, which starts at 1001, so the trial points at no colour
    // level.
    trial[0].level = 1;
    writeFileSync(join(folder, 'trial.json'), JSON.stringify(trial));
    // Cut off in the middle of the list, so parsing fails and the table has no rows at all.
    writeFileSync(join(folder, 'nut.json'), '[{"id": 2001,');
    const { code, out } = run([folder]);
    expect(code).toBe(1);
    // The `m` flag lets `^` and `$` match at any line, as faults are printed one to a line.
    expect(out).toMatch(/^trial 1: level 1 is no colour level$/m);
    expect(out).toMatch(/^nut: .*nut\.json is not JSON/m);
    // an unreadable table is reported once, not again as missing
    expect(out).not.toMatch(/nut: the table is missing/);
    // Without the `m` flag `$` is the end of the whole output. The total of 2 also shows that
    // neither broken table set off further faults.
    expect(out).toMatch(/2 fault\(s\)$/);
  });

  it('reports every table of a folder that has none', () => {
    // This folder is never created, so every file fails to read; that has to come back as faults,
    // not as an exception.
    const { code, out } = run([join(scratch, 'nothing-here')]);
    expect(code).toBe(1);
    expect(out).toMatch(/^BusLevelCfgs: .*cannot be read/m);
    // One fault for each of the 19 tables. The total holds only because checks that depend on an
    // absent table stay silent, such as the search for first levels without `level`. A table added
    // to ConfigPath raises the number.
    expect(out).toMatch(/19 fault\(s\)$/);
  });

  it('refuses a second argument', () => {
    // Code 2 marks wrong usage, apart from 1 for faults found and 0 for a sound set.
    expect(run(['a', 'b']).code).toBe(2);
  });
});
