import { log, pointInPolygon } from '../../../../engine';
import type { XY } from '../boardGeometry';

/*
 * The shape level table "graphicalLevel" of bundle "graphicalConfig": its records read into plain
 * data, checked, and the play order built from them. A record is refused (and skipped when the
 * table loads) when the board could not be built from it honestly: a plank outline of fewer than
 * three points or with crossing edges, a hole target outside its plank, a position that is no
 * number.
 */

/** The physics groups a shape plank may be in. */
export const SHAPE_GROUPS = ['steel1', 'steel2'] as const;
export type ShapeGroup = (typeof SHAPE_GROUPS)[number];

export interface ShapePlank {
  readonly group: ShapeGroup;
  /** Name of the plank's picture in the level's folder. */
  readonly spriteFrame: string;
  /** The plank's place on the board (pixels from the board centre). */
  readonly x: number;
  readonly y: number;
  /** Its outline, relative to its place. */
  readonly points: readonly XY[];
  /** Its hole targets, relative to its place. */
  readonly targets: readonly XY[];
}

export interface ShapeDecor {
  readonly name: string;
  readonly x: number;
  readonly y: number;
}

export interface ShapeLevel {
  /** The id after "Lv" in the record's name (0 when it has none). */
  readonly id: number;
  readonly name: string;
  /** The board's picture, or "" when the board is made of decor pieces. */
  readonly bgSpriteFrame: string;
  /** Extra free holes. */
  readonly holes: readonly XY[];
  readonly planks: readonly ShapePlank[];
  /** Plank holes that start without a screw. */
  readonly placeholders: readonly XY[];
  /** Decor pieces, read only when the board has no picture. */
  readonly decor: readonly ShapeDecor[];
}

type Raw = Record<string, unknown>;

const isObject = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);

function xy(v: unknown, where: string): XY {
  if (!isObject(v) || !Number.isFinite(v.x) || !Number.isFinite(v.y)) {
    throw new Error(`${where} has no numeric x and y`);
  }
  return { x: v.x as number, y: v.y as number };
}

function list(v: unknown, where: string): unknown[] {
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new Error(`${where} is not a list`);
  return v;
}

/** Whether segments ab and cd cross at a point inside both (touching ends do not count). */
function segmentsCross(a: XY, b: XY, c: XY, d: XY): boolean {
  const side = (p: XY, q: XY, r: XY) => (q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x);
  const d1 = side(c, d, a);
  const d2 = side(c, d, b);
  const d3 = side(a, b, c);
  const d4 = side(a, b, d);
  return ((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0));
}

/** Why an outline cannot be a plank's body, or null when it can: three points at least, no crossing edges. */
export function outlineProblem(points: readonly XY[]): string | null {
  if (points.length < 3) return `its outline has ${points.length} point(s), fewer than three`;
  const n = points.length;
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      // neighbouring edges share a corner
      if (j === i + 1 || (i === 0 && j === n - 1)) continue;
      if (segmentsCross(points[i], points[(i + 1) % n], points[j], points[(j + 1) % n])) {
        return `its outline's edges ${i} and ${j} cross`;
      }
    }
  }
  let area = 0;
  for (let i = 0; i < n; i++) {
    const p = points[i];
    const q = points[(i + 1) % n];
    area += p.x * q.y - q.x * p.y;
  }
  if (Math.abs(area) < 1) return 'its outline encloses no area';
  return null;
}

function readPlank(raw: unknown, where: string): ShapePlank {
  if (!isObject(raw)) throw new Error(`${where} is not a record`);
  const group = raw.group as ShapeGroup;
  if (!SHAPE_GROUPS.includes(group)) throw new Error(`${where} has the group ${String(raw.group)}`);
  if (typeof raw.spriteFrame !== 'string') throw new Error(`${where} names no picture`);
  const at = xy(raw.position, `${where}'s position`);
  const points = list(raw.points, `${where}'s points`).map((p, i) => xy(p, `${where}'s point ${i}`));
  const problem = outlineProblem(points);
  if (problem) throw new Error(`${where}: ${problem}`);
  const targets = list(raw.children, `${where}'s targets`).map((t, i) =>
    xy(isObject(t) ? t.position : t, `${where}'s target ${i}`),
  );
  if (targets.length === 0) throw new Error(`${where} has no hole target`);
  targets.forEach((t, i) => {
    if (!pointInPolygon(t, points)) throw new Error(`${where}'s target ${i} lies outside the plank`);
  });
  return { group, spriteFrame: raw.spriteFrame, x: at.x, y: at.y, points, targets };
}

/** A record of the table in plain data, or why it cannot be built. */
export function readShapeRecord(raw: unknown): { level: ShapeLevel | null; problem: string | null } {
  try {
    if (!isObject(raw)) throw new Error('the record is not an object');
    const name = typeof raw.name === 'string' ? raw.name : '';
    const id = /^Lv(\d+)$/.exec(name) ? Number(name.slice(2)) : 0;
    const bgSpriteFrame = typeof raw.bgSpriteFrame === 'string' ? raw.bgSpriteFrame : '';
    const holes: XY[] = [];
    const planks: ShapePlank[] = [];
    const placeholders: XY[] = [];
    const decor: ShapeDecor[] = [];
    for (const [i, child] of list(raw.children, 'its children').entries()) {
      if (!isObject(child)) throw new Error(`child ${i} is not a record`);
      const kids = list(child.children, `child "${String(child.name)}"`);
      switch (child.name) {
        case 'holenode':
          kids.forEach((h, k) => holes.push(xy(isObject(h) ? h.position : h, `hole ${k}`)));
          break;
        case 'steelnode':
          kids.forEach((p, k) => planks.push(readPlank(p, `plank ${k}`)));
          break;
        case 'screwnode':
          kids.forEach((h, k) => placeholders.push(xy(isObject(h) ? h.position : h, `placeholder ${k}`)));
          break;
        default:
          if (typeof child.name !== 'string' || child.name === '') throw new Error(`child ${i} has no name`);
          decor.push({ name: child.name, ...xy(child.position, `decor "${child.name}"`) });
      }
    }
    if (planks.length === 0) throw new Error('it has no plank');
    return { level: { id, name, bgSpriteFrame, holes, planks, placeholders, decor }, problem: null };
  } catch (e) {
    return { level: null, problem: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * The play order of a shape table: for each id of `order` that the table holds with a record
 * that can be built, the record under the next play number "1", "2", ... Records that cannot be
 * built are skipped with a log line.
 */
export function shapePlayOrder(
  table: Record<string, unknown>,
  order: readonly number[],
): { config: Record<string, unknown>; maxLv: number; skipped: number[] } {
  const config: Record<string, unknown> = {};
  const skipped: number[] = [];
  let r = 1;
  for (const id of order) {
    if (!Object.prototype.hasOwnProperty.call(table, String(id))) continue;
    const raw = table[String(id)];
    const { problem } = readShapeRecord(raw);
    if (problem) {
      log.error(`[shape table] level ${id} is left out: ${problem}`);
      skipped.push(id);
      continue;
    }
    config[String(r++)] = raw;
  }
  return { config, maxLv: r - 1, skipped };
}

/** The play number built for `a`: past the last level, the play wraps round to level 2, 3, ... */
export function wrapPlayNumber(a: number, max: number): number {
  if (max <= 0) return 1;
  return a > max ? (a % max) + 1 : a;
}

/** The bundle and folder of a level's pictures. */
export function pictureHome(id: number): { bundle: string; folder: string } {
  return { bundle: `graphicalMode-${Math.floor(id / 10)}`, folder: `lv${id}` };
}
