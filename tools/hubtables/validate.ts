import { ConfigPath } from '../../assets/scripts/hub/config/ConfigPath';
import { GameType } from '../../assets/scripts/hub/GameVo';

/*
 * The rules every hub configuration table keeps. The hub reads its tables as they stand: a level
 * id in the wrong block lands in another mode's count, a trial pointing at no level starts
 * nothing, a spot with two costs shows an empty option, and an A/B answer with no first level
 * sends new players straight into the replay loop. All of that is caught here, one line per
 * fault, with the table and the row it sits in.
 *
 * The tables are JSON lists of rows (records), by file name:
 *   level   [{id, type: 2, subtype, isFirst, isWhile, prefab, exclude: "[..]", random_no: "[[lo, hi], ..]",
 *             maxHole, minHole}, ...]
 *   color   [{id, lvId, layer, color1, color2, ...}, ...]          (weights in key order)
 *   build   [{id, name, prefab, points, costs: "[[c1, c2, c3], ...]", icon: "[name, ...]"}, ...]
 *   trial   [{id, province, diffLv, level, gold}, ...]
 *   ... and the level tables of the other modes, each row {id, type, ...}.
 */

export type Row = Record<string, unknown>;

export interface TableFault {
  readonly table: string;
  /** The row's id (or "#k" for the k-th row without one); "" for a fault of the whole table. */
  readonly id: string;
  readonly problem: string;
}

export const formatFault = (f: TableFault): string => `${f.table}${f.id ? ` ${f.id}` : ''}: ${f.problem}`;

/** The A/B settings of the remote record that choose the first colour level. */
export interface ABSettings {
  /** Level sets by the percent of installs they reach ("t_1" is the set of subtype 1). */
  readonly abLevel: Readonly<Record<string, number>>;
  /** First levels by prefab, tried in rising order of their percent. */
  readonly abFlag: Readonly<Record<string, number>>;
}

/** The screw colours' ids (there are no 10 and 11). */
export const COLOUR_IDS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 12];

/** Every table the hub loads, by file name ("MainRes://config/level" → "level"). */
export const TABLE_NAMES: readonly string[] = Object.values(ConfigPath).map((address) =>
  address.slice(address.lastIndexOf('/') + 1),
);

/** The level tables: each mode's id block and the game kind its rows carry. */
export const LEVEL_BLOCKS: Readonly<Record<string, { type: GameType; low: number; high: number }>> = {
  level: { type: GameType.color, low: 1001, high: 1999 },
  screw: { type: GameType.screw, low: 1, high: 999 },
  nut: { type: GameType.nut, low: 2001, high: 2999 },
  nail: { type: GameType.nail, low: 3001, high: 3999 },
  bead: { type: GameType.bead, low: 4001, high: 4999 },
  traffic: { type: GameType.traffic, low: 5001, high: 5999 },
  line: { type: GameType.line, low: 6001, high: 6999 },
  splice: { type: GameType.splice, low: 7001, high: 7999 },
  helpGirl: { type: GameType.helpGirl, low: 1, high: 999 },
  helpAnimal: { type: GameType.helpAnimal, low: 1, high: 999 },
};

/** Levels at or above this id are never a player's first level. */
const FIRST_LEVEL_BELOW = 10000;

/** The install seeds (modulo 100) that the A/B answers are drawn over. */
const SEEDS = Array.from({ length: 100 }, (_, s) => s);

function isRecord(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const show = (v: unknown): string => {
  const text = JSON.stringify(v);
  return text === undefined ? String(v) : text.length > 40 ? `${text.slice(0, 37)}...` : text;
};

/** Whole numbers as runs: 0-3, 7, 9-12. */
function runs(numbers: readonly number[]): string {
  const out: string[] = [];
  for (let i = 0; i < numbers.length;) {
    let j = i;
    while (j + 1 < numbers.length && numbers[j + 1] === numbers[j] + 1) j++;
    out.push(j === i ? `${numbers[i]}` : `${numbers[i]}-${numbers[j]}`);
    i = j + 1;
  }
  return out.join(', ');
}

/**
 * The level set an install plays, from its seed: the first key of `abLevel`, by rising percent
 * (equal percents in key order), whose percent the seed does not exceed; 0 when there is none.
 */
export function abAnswer(abLevel: Readonly<Record<string, number>>, seed: number): string | 0 {
  const rising = Object.entries(abLevel).sort((a, b) => a[1] - b[1]);
  return rising.find(([, percent]) => seed <= percent)?.[0] ?? 0;
}

/** The colour rows an A/B answer plays: subtype 1 for "t_1", else the rows of subtype absent or 0. */
function playedRows(levels: readonly Row[], answer: string | 0): Row[] {
  return levels.filter(
    (r) =>
      r.type === GameType.color &&
      (answer === 't_1' ? r.subtype === 1 : r.subtype === undefined || r.subtype === 0),
  );
}

/** A JSON text parsed, or the reason it is not one. */
function parseText(v: unknown): { value: unknown } | { problem: string } {
  if (typeof v !== 'string') return { problem: `is not a JSON text: ${show(v)}` };
  try {
    return { value: JSON.parse(v) as unknown };
  } catch {
    return { problem: `is not valid JSON: ${show(v)}` };
  }
}

class TableChecker {
  readonly faults: TableFault[] = [];
  /** The valid rows of each table (a table that is not a list has none). */
  readonly rows: Record<string, Row[]> = {};
  /** The tables that are lists: what names rows of another table is checked only against these. */
  private readonly lists = new Set<string>();
  /** Each row's place in its table, to name a row that has no id. */
  private readonly places = new WeakMap<Row, number>();

  constructor(tables: Readonly<Record<string, unknown>>) {
    for (const name of TABLE_NAMES) this.rows[name] = this.readTable(name, tables[name]);
  }

  /** Whether a table is there to be named: its fault is reported once, not by every row naming it. */
  has(name: string): boolean {
    return this.lists.has(name);
  }

  fault(table: string, row: Row | string, problem: string): void {
    const id = typeof row === 'string' ? row : this.idOf(row);
    this.faults.push({ table, id, problem });
  }

  private idOf(row: Row): string {
    return 'id' in row ? show(row.id) : `#${this.places.get(row) ?? '?'}`;
  }

  private readTable(name: string, value: unknown): Row[] {
    if (!Array.isArray(value)) {
      this.fault(name, '', value === undefined ? 'the table is missing' : 'the table is not a list of rows');
      return [];
    }
    this.lists.add(name);
    const rows: Row[] = [];
    value.forEach((row, k) => {
      if (isRecord(row)) {
        rows.push(row);
        this.places.set(row, k);
      } else this.fault(name, `#${k}`, `the row is not a record: ${show(row)}`);
    });
    return rows;
  }

  /** Every table's ids: whole numbers, each once; a level table's also in its block, with its kind. */
  ids(): void {
    for (const name of TABLE_NAMES) {
      const seen = new Map<unknown, number>();
      for (const row of this.rows[name]) {
        if (!Number.isInteger(row.id)) {
          this.fault(name, row, 'the row has no whole-number id');
          continue;
        }
        seen.set(row.id, (seen.get(row.id) ?? 0) + 1);
        const block = LEVEL_BLOCKS[name];
        if (!block) continue;
        const id = row.id as number;
        if (id < block.low || id > block.high)
          this.fault(name, row, `id outside the block ${block.low}..${block.high}`);
        if (row.type !== block.type) this.fault(name, row, `type ${show(row.type)}, not ${block.type}`);
      }
      for (const [id, count] of seen)
        if (count > 1) this.fault(name, show(id), `the id is used ${count} times`);
    }
  }

  colourLevelIds(): Set<number> {
    return new Set(this.rows.level.map((r) => r.id).filter((id): id is number => Number.isInteger(id)));
  }

  /**
   * The list a row keeps as JSON text under `key`, or null after reporting why it is none. An
   * absent or empty text reads as the empty list where the game takes it so (`emptyIsList`).
   */
  listText(table: string, row: Row, key: string, emptyIsList: boolean): unknown[] | null {
    const text = row[key];
    if (emptyIsList && (text === undefined || text === '')) return [];
    const read = parseText(text);
    if ('problem' in read) this.fault(table, row, `${key} ${read.problem}`);
    else if (!Array.isArray(read.value)) this.fault(table, row, `${key} is not a list: ${show(text)}`);
    else return read.value;
    return null;
  }

  /** The settings of each colour level: colours left out, the ranges that steer the boxes, the holes. */
  levels(): void {
    for (const row of this.rows.level) {
      for (const c of this.listText('level', row, 'exclude', true) ?? [])
        if (!COLOUR_IDS.includes(Number(c))) this.fault('level', row, `exclude names ${show(c)}, no colour`);
      for (const range of this.listText('level', row, 'random_no', true) ?? []) {
        const pair = Array.isArray(range) && range.length === 2 && range.every(finite);
        if (!pair || range[0] >= range[1])
          this.fault('level', row, `random_no holds ${show(range)}, not a range [low, high)`);
      }
      const [max, min] = [row.maxHole, row.minHole];
      for (const [key, v] of [
        ['maxHole', max],
        ['minHole', min],
      ] as const)
        if (v !== undefined && !(Number.isInteger(v) && (v as number) >= 0))
          this.fault('level', row, `${key} is not a whole number: ${show(v)}`);
      if (Number.isInteger(max) && Number.isInteger(min) && (max as number) < (min as number))
        this.fault('level', row, `maxHole ${show(max)} is below minHole ${show(min)}`);
    }
  }

  /** The colour weights: each row of a level and a layer, with weights; each level's layers 1..L whole. */
  colours(levelIds: ReadonlySet<number>): void {
    const layers = new Map<unknown, Map<number, Row>>();
    for (const row of this.rows.color) {
      if (this.has('level') && !levelIds.has(row.lvId as number))
        this.fault('color', row, `lvId ${show(row.lvId)} is no colour level`);
      const weights = Object.keys(row).filter((k) => k.includes('color'));
      if (!weights.some((k) => finite(row[k]))) this.fault('color', row, 'the row has no colour weight');
      for (const k of weights)
        if (!finite(row[k]) || (row[k] as number) < 0)
          this.fault('color', row, `weight ${k} is not a number of 0 or more: ${show(row[k])}`);
      if (!Number.isInteger(row.layer) || (row.layer as number) < 1) {
        this.fault('color', row, `layer ${show(row.layer)} is not a layer number (1, 2, ...)`);
        continue;
      }
      const ofLevel = layers.get(row.lvId) ?? new Map<number, Row>();
      layers.set(row.lvId, ofLevel);
      const first = ofLevel.get(row.layer as number);
      if (first)
        this.fault(
          'color',
          row,
          `a second row for level ${show(row.lvId)} layer ${show(row.layer)}: ${show(first.id)} is read`,
        );
      else ofLevel.set(row.layer as number, row);
    }
    if (!this.has('color')) return;
    for (const row of this.rows.level) {
      const ofLevel = layers.get(row.id);
      if (!ofLevel) {
        this.fault('level', row, 'the level has no colour rows');
        continue;
      }
      const top = Math.max(...ofLevel.keys());
      const missing = Array.from({ length: top }, (_, k) => k + 1).filter((l) => !ofLevel.has(l));
      if (missing.length > 0)
        this.fault('level', row, `no colour row for layer ${runs(missing)} (its rows go up to layer ${top})`);
    }
  }

  /** What other tables name: colour levels, provinces, classic levels. */
  references(levelIds: ReadonlySet<number>, classicLevels: ReadonlySet<number>): void {
    for (const row of this.rows.screw)
      if (!classicLevels.has(row.level as number))
        this.fault('screw', row, `level ${show(row.level)} is not in the classic level table`);
    const provinces = new Set(this.rows.province.map((r) => r.province));
    const levels = this.has('level');
    for (const row of this.rows.trial) {
      if (levels && !levelIds.has(row.level as number))
        this.fault('trial', row, `level ${show(row.level)} is no colour level`);
      if (this.has('province') && !provinces.has(row.province))
        this.fault('trial', row, `province ${show(row.province)} is not in province`);
      if (row.diffLv !== 0 && row.diffLv !== 1 && row.diffLv !== 2)
        this.fault('trial', row, `diffLv ${show(row.diffLv)} is not 0, 1 or 2`);
    }
    if (!levels) return;
    for (const row of this.rows.revise)
      if (!levelIds.has(row.id as number)) this.fault('revise', row, 'the id is no colour level');
    for (const row of this.rows.myShop)
      if (row.lvId !== 0 && !levelIds.has(row.lvId as number))
        this.fault('myShop', row, `lvId ${show(row.lvId)} is neither 0 nor a colour level`);
  }

  /** The house: per spot three costs and an icon, as many spots as the page's points. */
  build(): void {
    for (const row of this.rows.build) {
      const points = row.points;
      if (!Number.isInteger(points) || (points as number) < 0) {
        this.fault('build', row, `points ${show(points)} is not a number of spots`);
        continue;
      }
      const costs = this.listText('build', row, 'costs', false);
      if (costs) {
        if (costs.length !== points)
          this.fault('build', row, `${costs.length} spots of costs for ${show(points)} points`);
        costs.forEach((spot, s) => {
          if (!Array.isArray(spot) || spot.length !== 3 || !spot.every((c) => finite(c) && c >= 0))
            this.fault('build', row, `spot ${s} costs ${show(spot)}, not three coin costs`);
        });
      }
      const icons = this.listText('build', row, 'icon', false);
      if (icons) {
        if (icons.length !== points)
          this.fault('build', row, `${icons.length} icons for ${show(points)} points`);
        icons.forEach((name, s) => {
          if (typeof name !== 'string' || name === '')
            this.fault('build', row, `spot ${s} has the icon ${show(name)}, not a name`);
        });
      }
    }
  }

  /** A first level for every level set the shipped A/B settings can send an install to. */
  firstLevels(settings: ABSettings): void {
    if (!this.has('level')) return;
    const seedsOf = new Map<string | 0, number[]>();
    for (const seed of SEEDS) {
      const answer = abAnswer(settings.abLevel, seed);
      seedsOf.set(answer, [...(seedsOf.get(answer) ?? []), seed]);
    }
    for (const [answer, seeds] of seedsOf) {
      const played = playedRows(this.rows.level, answer);
      if (played.some((r) => r.isFirst && (r.id as number) < FIRST_LEVEL_BELOW)) continue;
      const set = answer === 't_1' ? 'subtype 1' : 'subtype 0';
      const said = answer === 0 ? 'no abLevel key' : `abLevel "${answer}"`;
      this.fault(
        'level',
        '',
        `installs of seed ${runs(seeds)} get ${said} and play the rows of ${set}: ` +
          (played.length === 0
            ? 'there are none'
            : `none is a first level (isFirst, id below ${FIRST_LEVEL_BELOW})`),
      );
    }
    for (const [prefab, percent] of Object.entries(settings.abFlag)) {
      if (!(percent >= 0)) continue;
      if (!this.rows.level.some((r) => r.type === GameType.color && r.prefab === prefab))
        this.fault('level', '', `abFlag "${prefab}" (${percent}) names no colour level by prefab`);
    }
  }
}

/**
 * Every fault of the hub's table set (tables by file name) against the A/B settings the game
 * ships and the level numbers of the classic level table; empty when the set is sound.
 */
export function validateHubTables(
  tables: Readonly<Record<string, unknown>>,
  settings: ABSettings,
  classicLevels: ReadonlySet<number>,
): TableFault[] {
  const check = new TableChecker(tables);
  check.ids();
  const levelIds = check.colourLevelIds();
  check.levels();
  check.colours(levelIds);
  check.references(levelIds, classicLevels);
  check.build();
  check.firstLevels(settings);
  return check.faults;
}
