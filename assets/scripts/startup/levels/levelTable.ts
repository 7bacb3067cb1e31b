import { log } from '../../../../engine';
import { commonData, type SpecialPlankShape } from '../state/commonData';

/*
 * The classic level table "level" of bundle "levelBundle": one record per data level, keyed by
 * the level number as text. Positions are grid units from the board centre, x right and y up.
 *
 *   { "bg": {x, y},
 *     "steel": {"num": n, "0": plank, ...},      plank: {"0": {x, y}, "1": {x, y}, ..., "color": c}
 *     "hole": {"num": n, "0": {x, y, screw, lock}, ...},
 *     "spSteel": {"num": n, "0": {x, y, index}, ...} }    (optional)
 *
 * The table is checked once when it reaches the game: a record the board could not build is left
 * out with a log line, so that a damaged table costs a level, never the game.
 */

export interface GridPoint {
  readonly x: number;
  readonly y: number;
}

export interface PlankRecord {
  /** The plank's holes in the order the table lists them. */
  readonly points: readonly GridPoint[];
  /** Colour index 0..6. */
  readonly color: number;
}

export interface HoleRecord extends GridPoint {
  /** The hole holds a screw when the level starts. */
  readonly screw: boolean;
  /** A lock covers the (free) hole. */
  readonly lock: boolean;
}

export interface SpecialPlankRecord extends GridPoint {
  /** Index into the special-plank prefabs and into `spSteelData`. */
  readonly index: number;
}

export interface LevelRecord {
  readonly width: number;
  readonly height: number;
  readonly planks: readonly PlankRecord[];
  readonly holes: readonly HoleRecord[];
  readonly special: readonly SpecialPlankRecord[];
}

/** The special-plank prefabs run from "0" to "6". */
export const SPECIAL_PLANK_PREFABS = 7;
export const PLANK_COLORS = 7;

type Raw = Record<string, unknown>;

function isRecord(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function point(v: unknown): GridPoint | null {
  return isRecord(v) && finite(v.x) && finite(v.y) ? { x: v.x, y: v.y } : null;
}

/** Why a numbered list ({"num": n, "0": ..., ...}) cannot be read, or its entries. */
function numberedList(v: unknown, what: string): unknown[] | string {
  if (!isRecord(v)) return `"${what}" is missing`;
  const num = v.num;
  if (!Number.isInteger(num) || (num as number) < 0) return `"${what}".num is not a count`;
  const out: unknown[] = [];
  for (let i = 0; i < (num as number); i++) {
    if (!(String(i) in v)) return `"${what}" has no entry ${i} of ${num as number}`;
    out.push(v[String(i)]);
  }
  return out;
}

/** The points of a plank record: every member but "color", in numeric key order. */
function plankPoints(raw: Raw): GridPoint[] | null {
  const keys = Object.keys(raw).filter((k) => k !== 'color');
  if (!keys.every((k) => /^\d+$/.test(k))) return null;
  keys.sort((a, b) => Number(a) - Number(b));
  const points: GridPoint[] = [];
  for (const k of keys) {
    const p = point(raw[k]);
    if (!p) return null;
    points.push(p);
  }
  return points;
}

function collinear(points: readonly GridPoint[]): boolean {
  const a = points[0];
  const b = points[points.length - 1];
  const len = Math.hypot(b.x - a.x, b.y - a.y);
  if (len === 0) return false;
  for (const p of points) {
    const cross = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
    if (Math.abs(cross) / len > 1e-6) return false;
  }
  return true;
}

export interface LevelProblems {
  /** Why the record cannot be built; null when it can. */
  readonly fatal: string | null;
  /** What was dropped or mended to build it. */
  readonly mended: readonly string[];
}

/**
 * Reads a raw level record. Returns the record the board builds, or null with the reason in
 * `problems.fatal`; special planks without a prefab or a shape are dropped, an unknown plank colour
 * becomes colour 0, and both are listed in `problems.mended`.
 */
export function readLevelRecord(
  raw: unknown,
  shapes: Readonly<Record<number, SpecialPlankShape>> = commonData.spSteelData,
): { record: LevelRecord | null; problems: LevelProblems } {
  const mended: string[] = [];
  const fail = (why: string) => ({ record: null, problems: { fatal: why, mended } });
  if (!isRecord(raw)) return fail('the record is not an object');
  const bg = point(raw.bg);
  if (!bg || bg.x <= 0 || bg.y <= 0) return fail('"bg" is not a board size');

  const rawPlanks = numberedList(raw.steel, 'steel');
  if (typeof rawPlanks === 'string') return fail(rawPlanks);
  const planks: PlankRecord[] = [];
  for (let i = 0; i < rawPlanks.length; i++) {
    const p = rawPlanks[i];
    if (!isRecord(p)) return fail(`plank ${i} is not an object`);
    const points = plankPoints(p);
    if (!points || points.length < 2) return fail(`plank ${i} needs at least two points`);
    if (!collinear(points)) return fail(`the points of plank ${i} are not on one line`);
    let color = p.color;
    if (!Number.isInteger(color) || (color as number) < 0 || (color as number) >= PLANK_COLORS) {
      mended.push(`plank ${i} has colour ${JSON.stringify(color)}; it is drawn in colour 0`);
      color = 0;
    }
    planks.push({ points, color: color as number });
  }

  const rawHoles = numberedList(raw.hole, 'hole');
  if (typeof rawHoles === 'string') return fail(rawHoles);
  const holes: HoleRecord[] = [];
  for (let i = 0; i < rawHoles.length; i++) {
    const h = rawHoles[i];
    const p = point(h);
    if (!p || !isRecord(h)) return fail(`hole ${i} has no position`);
    holes.push({ ...p, screw: h.screw === 1, lock: h.screw !== 1 && h.lock === 1 });
  }

  const special: SpecialPlankRecord[] = [];
  if (raw.spSteel !== undefined) {
    const rawSpecial = numberedList(raw.spSteel, 'spSteel');
    if (typeof rawSpecial === 'string') return fail(rawSpecial);
    for (let i = 0; i < rawSpecial.length; i++) {
      const s = rawSpecial[i];
      const p = point(s);
      const index = isRecord(s) ? s.index : undefined;
      if (!p) {
        mended.push(`special plank ${i} has no position; left out`);
        continue;
      }
      if (!Number.isInteger(index) || (index as number) < 0 || (index as number) >= SPECIAL_PLANK_PREFABS) {
        mended.push(`special plank ${i} has index ${JSON.stringify(index)}, which has no prefab; left out`);
        continue;
      }
      if (!shapes[index as number]) {
        mended.push(`special plank ${i} has index ${index as number}, which has no shape; left out`);
        continue;
      }
      special.push({ ...p, index: index as number });
    }
  }

  if (planks.length + special.length === 0) return fail('the level has no plank');
  if (holes.filter((h) => h.lock).length > 1)
    mended.push('the level has more than one lock; dig opens the first');
  return {
    record: { width: bg.x, height: bg.y, planks, holes, special },
    problems: { fatal: null, mended },
  };
}

/** A record in the table's own form again (the board and the tools read this form). */
export function writeLevelRecord(r: LevelRecord): Raw {
  const list = <T>(items: readonly T[], f: (item: T) => unknown): Raw => {
    const out: Raw = { num: items.length };
    items.forEach((item, i) => (out[String(i)] = f(item)));
    return out;
  };
  const out: Raw = {
    bg: { x: r.width, y: r.height },
    steel: list(r.planks, (p) => {
      const plank: Raw = {};
      p.points.forEach((q, i) => (plank[String(i)] = { x: q.x, y: q.y }));
      plank.color = p.color;
      return plank;
    }),
    hole: list(r.holes, (h) => ({ x: h.x, y: h.y, screw: h.screw ? 1 : 0, lock: h.lock ? 1 : 0 })),
  };
  if (r.special.length > 0) out.spSteel = list(r.special, (s) => ({ x: s.x, y: s.y, index: s.index }));
  return out;
}

export interface CheckedTable {
  /** The records that can be built, in the table's own form, by level number. */
  readonly table: Record<string, Raw>;
  /** The highest level number in it (0 when none is left). */
  readonly maxLv: number;
  /** Level numbers that were left out. */
  readonly skipped: readonly string[];
}

/** Checks every record of a level table; each record left out or mended gets its own log line. */
export function validateLevelTable(raw: unknown): CheckedTable {
  const table: Record<string, Raw> = {};
  const skipped: string[] = [];
  if (!isRecord(raw)) {
    log.error('[levels] the level table is not an object; no classic level can be played');
    return { table, maxLv: 0, skipped };
  }
  let maxLv = 0;
  for (const [key, value] of Object.entries(raw)) {
    const n = Number(key);
    if (!/^\d+$/.test(key) || !Number.isSafeInteger(n) || n < 1) {
      log.error(`[levels] "${key}" is not a level number; that record is left out`);
      skipped.push(key);
      continue;
    }
    const { record, problems } = readLevelRecord(value);
    if (!record) {
      log.error(`[levels] level ${key} cannot be built (${problems.fatal}); it is left out`);
      skipped.push(key);
      continue;
    }
    for (const m of problems.mended) log.warn(`[levels] level ${key}: ${m}`);
    table[String(n)] = problems.mended.length > 0 ? writeLevelRecord(record) : (value as Raw);
    maxLv = Math.max(maxLv, n);
  }
  return { table, maxLv, skipped };
}

/** Tables already checked, so that each is checked once however often play starts. */
const checked = new WeakSet<object>();
/** The pool as it was before the last check, and the list that check left in `commonData`. */
let fullPool: readonly number[] = [];
let filteredPool: readonly number[] | null = null;

/**
 * Makes sure the table in `commonData` has been checked: bad records out, `maxLv` the highest
 * level left and the challenge pool holding only levels that exist.
 */
export function ensureLevelTable(): void {
  const current = commonData.levelConfig;
  if (isRecord(current) && checked.has(current)) return;
  const result = validateLevelTable(current);
  checked.add(result.table);
  commonData.levelConfig = result.table;
  if (result.maxLv === 0) return; // nothing to play yet: the pool waits for a real table
  commonData.maxLv = result.maxLv;
  // a pool that nobody replaced since the last check is filtered again from its full form
  if (commonData.challengePool !== filteredPool) fullPool = commonData.challengePool.slice();
  const pool = fullPool.filter((n) => String(n) in result.table);
  if (pool.length !== fullPool.length) {
    const gone = fullPool.filter((n) => !pool.includes(n));
    log.info(`[levels] the challenge pool leaves out levels ${gone.join(', ')}, which the table lacks`);
  }
  commonData.challengePool = pool;
  filteredPool = pool;
}

/**
 * The level to build for level number `level`: its own record, else the next level that has one,
 * else the first level of the table. Null when the table holds no level at all.
 */
export function playableLevel(level: number): number | null {
  ensureLevelTable();
  const table = commonData.levelConfig as Record<string, Raw>;
  if (String(level) in table) return level;
  const numbers = Object.keys(table)
    .map(Number)
    .sort((a, b) => a - b);
  if (numbers.length === 0) return null;
  const next = numbers.find((n) => n > level) ?? numbers[0];
  log.error(`[levels] level ${level} has no record; level ${next} is played instead`);
  return next;
}

/** The checked record of a level that `playableLevel` gave. */
export function levelRecord(level: number): LevelRecord | null {
  const raw = (commonData.levelConfig as Record<string, unknown>)[String(level)];
  return readLevelRecord(raw).record;
}
