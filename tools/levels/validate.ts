import type { SpecialPlankShape } from '../../assets/scripts/startup/state/commonData';

/*
 * The rules every classic level record keeps. The game's loader reads the table as it stands and
 * the board builds from it without questions, so anything it would trip over is caught here, one
 * report line per fault, with the level and the record it sits in.
 *
 *   { "level": { "1": { "bg": {x, y},
 *                       "steel": {"num": n, "0": {"0": {x, y}, "1": {x, y}, ..., "color": c}, ...},
 *                       "hole": {"num": n, "0": {x, y, screw, lock}, ...},
 *                       "spSteel": {"num": n, "0": {x, y, index}, ...} },    (optional)
 *                 "2": ... } }
 */

export interface LevelFault {
  /** The level key, or "" for a fault of the table itself. */
  readonly level: string;
  /** Where in the level: "bg", "steel 2", "hole 5", "spSteel 0", ... ("" for the whole level). */
  readonly record: string;
  readonly message: string;
}

export function formatFault(f: LevelFault): string {
  const where = [f.level ? `level ${f.level}` : 'table', f.record].filter(Boolean).join(', ');
  return `${where}: ${f.message}`;
}

/** Plank colours run from 0 to 6. */
export const PLANK_COLOURS = 7;
/** Two holes closer than this on both axes would touch: a screw in one hides the other. */
export const MIN_HOLE_SPACING = 1;
/** A hole's centre keeps at least this far inside the board's edge. */
export const EDGE_MARGIN = 0.5;

type Raw = Record<string, unknown>;

function isRecord(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Whether a number lies on the half-unit grid. */
export function onHalfGrid(v: number): boolean {
  return Number.isInteger(v * 2);
}

const show = (v: unknown): string => {
  const text = JSON.stringify(v);
  return text === undefined ? String(v) : text.length > 40 ? `${text.slice(0, 37)}...` : text;
};

const at = (x: number, y: number) => `(${x}, ${y})`;

/** The place key of a grid point, exact because every valid point lies on the half-unit grid. */
const placeKey = (x: number, y: number) => `${x * 2},${y * 2}`;

interface Point {
  x: number;
  y: number;
}

class LevelChecker {
  readonly faults: LevelFault[] = [];

  constructor(
    private readonly level: string,
    private readonly shapes: Readonly<Record<number, SpecialPlankShape>>,
  ) {}

  fault(record: string, message: string): void {
    this.faults.push({ level: this.level, record, message });
  }

  /** A point {x, y} on the half-unit grid, or null after reporting why not. */
  point(record: string, what: string, v: unknown): Point | null {
    if (!isRecord(v) || !finite(v.x) || !finite(v.y)) {
      this.fault(record, `${what} is not a point {"x", "y"} with numbers: ${show(v)}`);
      return null;
    }
    if (!onHalfGrid(v.x) || !onHalfGrid(v.y)) {
      this.fault(record, `${what} ${at(v.x, v.y)} is off the half-unit grid`);
      return null;
    }
    return { x: v.x, y: v.y };
  }

  /** The entries of a numbered list {"num": n, "0": ..., ...}, or null after reporting why not. */
  list(name: string, v: unknown): unknown[] | null {
    if (!isRecord(v)) {
      this.fault(name, `"${name}" is missing or not an object`);
      return null;
    }
    const num = v.num;
    if (!Number.isInteger(num) || (num as number) < 0) {
      this.fault(name, `"${name}".num is not a count: ${show(num)}`);
      return null;
    }
    const entries: unknown[] = [];
    for (let i = 0; i < (num as number); i++) {
      if (!(String(i) in v))
        this.fault(`${name} ${i}`, `"${name}" has no entry "${i}" of its ${num as number}`);
      entries.push(v[String(i)]);
    }
    for (const key of Object.keys(v)) {
      if (key === 'num') continue;
      if (!/^(0|[1-9]\d*)$/.test(key) || Number(key) >= (num as number)) {
        this.fault(
          name,
          `"${name}" has an entry "${key}" beyond its count ${num as number}; the board never reads it`,
        );
      }
    }
    return entries;
  }

  check(raw: unknown): void {
    if (!isRecord(raw)) {
      this.fault('', `the level record is not an object: ${show(raw)}`);
      return;
    }
    for (const key of Object.keys(raw)) {
      if (!['bg', 'steel', 'hole', 'spSteel'].includes(key)) this.fault('', `unknown member "${key}"`);
    }

    let board: Point | null = null;
    const bg = raw.bg;
    if (!isRecord(bg) || !finite(bg.x) || !finite(bg.y) || bg.x <= 0 || bg.y <= 0) {
      this.fault('bg', `"bg" is not a board size {"x", "y"} above 0: ${show(bg)}`);
    } else if (!onHalfGrid(bg.x) || !onHalfGrid(bg.y)) {
      this.fault('bg', `the board size ${at(bg.x, bg.y)} is off the half-unit grid`);
    } else board = { x: bg.x, y: bg.y };

    const holes = this.holes(raw.hole, board);
    const planks = this.list('steel', raw.steel);
    planks?.forEach((p, i) => this.plank(i, p, holes));

    let specials = 0;
    if (raw.spSteel !== undefined) {
      const list = this.list('spSteel', raw.spSteel);
      list?.forEach((s, i) => this.special(i, s, holes));
      specials = list?.length ?? 0;
    }
    if (planks && planks.length + specials === 0) {
      this.fault('steel', 'the level has no plank, so no plank can fall and the level can never be won');
    }
  }

  /** Checks the holes; returns them by place (screwed or not), for the plank checks. */
  private holes(v: unknown, board: Point | null): Map<string, { index: number; screw: boolean }> {
    const byPlace = new Map<string, { index: number; screw: boolean }>();
    const list = this.list('hole', v);
    if (!list) return byPlace;
    const placed: { index: number; p: Point }[] = [];
    let locks = 0;
    list.forEach((h, i) => {
      const record = `hole ${i}`;
      if (!isRecord(h)) {
        this.fault(record, `the hole is not an object: ${show(h)}`);
        return;
      }
      for (const key of Object.keys(h)) {
        if (!['x', 'y', 'screw', 'lock'].includes(key)) this.fault(record, `unknown member "${key}"`);
      }
      if (h.screw !== 0 && h.screw !== 1) this.fault(record, `"screw" is ${show(h.screw)}, not 0 or 1`);
      if (h.lock !== 0 && h.lock !== 1) this.fault(record, `"lock" is ${show(h.lock)}, not 0 or 1`);
      if (h.lock === 1) {
        if (h.screw === 1) this.fault(record, 'a lock on a hole that holds a screw; the board ignores it');
        else locks++;
      }
      const p = this.point(record, 'the position', h);
      if (!p) return;
      if (board && (Math.abs(p.x) > board.x / 2 - EDGE_MARGIN || Math.abs(p.y) > board.y / 2 - EDGE_MARGIN)) {
        this.fault(record, `the hole ${at(p.x, p.y)} lies off the ${board.x} by ${board.y} board`);
      }
      const key = placeKey(p.x, p.y);
      const same = byPlace.get(key);
      if (same) {
        this.fault(record, `the hole lies on hole ${same.index} at ${at(p.x, p.y)}`);
        return;
      }
      for (const other of placed) {
        if (Math.abs(other.p.x - p.x) < MIN_HOLE_SPACING && Math.abs(other.p.y - p.y) < MIN_HOLE_SPACING) {
          this.fault(
            record,
            `the hole is closer than one unit to hole ${other.index}; a screw in one hides the other`,
          );
        }
      }
      placed.push({ index: i, p });
      byPlace.set(key, { index: i, screw: h.screw === 1 });
    });
    if (locks > 1)
      this.fault('hole', `${locks} locks; the dig prop opens one, so a level carries one at most`);
    return byPlace;
  }

  private plank(i: number, p: unknown, holes: Map<string, { index: number; screw: boolean }>): void {
    const record = `steel ${i}`;
    if (!isRecord(p)) {
      this.fault(record, `the plank is not an object: ${show(p)}`);
      return;
    }
    const color = p.color;
    if (!Number.isInteger(color) || (color as number) < 0 || (color as number) >= PLANK_COLOURS) {
      this.fault(record, `"color" is ${show(color)}, not a colour 0 to ${PLANK_COLOURS - 1}`);
    }
    // every member but "color" is a point, and the board reads them as "0" to count − 1
    const keys = Object.keys(p).filter((k) => k !== 'color');
    const points: Point[] = [];
    keys.forEach((key, n) => {
      if (key !== String(n)) {
        this.fault(
          record,
          `member "${key}" where point "${n}" belongs; points are numbered from 0 without a gap`,
        );
        return;
      }
      const q = this.point(record, `point ${n}`, p[key]);
      if (q) points.push(q);
    });
    if (keys.length < 2) {
      this.fault(record, `a plank needs at least two points; it has ${keys.length}`);
      return;
    }
    if (points.length !== keys.length) return;

    const seen = new Set<string>();
    points.forEach((q, n) => {
      const key = placeKey(q.x, q.y);
      if (seen.has(key)) this.fault(record, `point ${n} ${at(q.x, q.y)} repeats an earlier point`);
      seen.add(key);
      const hole = holes.get(key);
      if (!hole) this.fault(record, `point ${n} ${at(q.x, q.y)} lies on no hole`);
      else if (!hole.screw) {
        this.fault(record, `point ${n} ${at(q.x, q.y)} lies on hole ${hole.index}, which holds no screw`);
      }
    });
    if (seen.size < points.length) return;
    const a = points[0];
    const b = points[points.length - 1];
    points.forEach((q, n) => {
      // exact: the coordinates are halves, so the cross product is a multiple of a quarter
      const cross = (b.x - a.x) * (q.y - a.y) - (b.y - a.y) * (q.x - a.x);
      if (cross !== 0) this.fault(record, `point ${n} ${at(q.x, q.y)} is off the line of the plank's ends`);
    });
  }

  private special(i: number, s: unknown, holes: Map<string, { index: number; screw: boolean }>): void {
    const record = `spSteel ${i}`;
    if (!isRecord(s)) {
      this.fault(record, `the special plank is not an object: ${show(s)}`);
      return;
    }
    const centre = this.point(record, 'the centre', s);
    const index = s.index;
    const shape = Number.isInteger(index) ? this.shapes[index as number] : undefined;
    if (!shape) {
      this.fault(record, `"index" ${show(index)} has no entry in the special-plank table`);
      return;
    }
    if (!centre) return;
    for (const [dx, dy] of shape.holes) {
      const x = centre.x + dx;
      const y = centre.y + dy;
      if (!holes.has(placeKey(x, y))) {
        this.fault(record, `shape ${index as number} has a hole at ${at(x, y)}, where the level has none`);
      }
    }
  }
}

/** The faults of one level record (none when it keeps every rule). */
export function validateLevel(
  level: string,
  raw: unknown,
  shapes: Readonly<Record<number, SpecialPlankShape>>,
): LevelFault[] {
  const checker = new LevelChecker(level, shapes);
  checker.check(raw);
  return checker.faults;
}

/**
 * The faults of a whole table file's content ({"level": {...}}). The levels must be numbered 1 to
 * their count, because the game takes the count of keys for its last level.
 */
export function validateTable(
  raw: unknown,
  shapes: Readonly<Record<number, SpecialPlankShape>>,
): LevelFault[] {
  const faults: LevelFault[] = [];
  const table = (message: string) => faults.push({ level: '', record: '', message });
  if (!isRecord(raw) || !isRecord(raw.level)) {
    table('the file holds no object "level" of levels');
    return faults;
  }
  for (const key of Object.keys(raw)) if (key !== 'level') table(`unknown member "${key}" beside "level"`);
  const levels = raw.level;
  const keys = Object.keys(levels);
  if (keys.length === 0) table('the table holds no level');
  for (const key of keys) {
    if (!/^[1-9]\d*$/.test(key)) table(`"${key}" is not a level number`);
    else if (Number(key) > keys.length) {
      table(`level ${key} lies past the level count ${keys.length}; the game would never reach it`);
    }
  }
  for (let n = 1; n <= keys.length; n++) {
    if (!(String(n) in levels)) table(`level ${n} is missing; the levels must run from 1 to ${keys.length}`);
  }
  for (const key of keys) faults.push(...validateLevel(key, levels[key], shapes));
  return faults;
}
