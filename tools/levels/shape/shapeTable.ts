import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { commonData } from '../../../assets/scripts/startup/state/commonData';
import { SHAPE_RULE } from '../../../assets/scripts/screw/graphical/shapeRule';
import { readShapeRecord, type ShapeLevel } from '../../../assets/scripts/startup/levels/graphicalTable';
import { compact, movesText, parseMoves, tableLevels, writeFormatted } from '../table';
import { readJson } from '../toolArgs';
import type { ShapeMove } from './shapeRun';

/*
 * The shipped shape table "graphicalLevel" of bundle "graphicalConfig" (levels keyed by id), the
 * solutions kept beside it, and the validator of a shape table.
 */

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

export const SHAPE_TABLE_FILE = resolve(ROOT, 'assets/bundles/graphicalConfig/graphicalLevel.json');
export const SHAPE_SOLUTIONS_FILE = resolve(ROOT, 'tools/levels/solutions/shapeSolutions.json');

export interface StoredShapeSolution {
  readonly record: string;
  readonly moves: ShapeMove[];
  readonly difficulty: number | null;
}

/** The levels of a shape table file by id, or the reason there are none. */
export function readShapeTable(path = SHAPE_TABLE_FILE): Record<string, unknown> | string {
  const read = readJson(path);
  if ('problem' in read) return read.problem;
  return tableLevels(read.value) ?? `${path} holds no object "level" of levels`;
}

export function readShapeSolutions(path = SHAPE_SOLUTIONS_FILE): {
  levels: Record<string, StoredShapeSolution>;
  problems: string[];
} {
  const read = readJson(path);
  if ('problem' in read) return { levels: {}, problems: [read.problem] };
  const raw = read.value as {
    levels?: Record<string, { record?: unknown; moves?: unknown; difficulty?: unknown }>;
  };
  const levels: Record<string, StoredShapeSolution> = {};
  const problems: string[] = [];
  for (const [key, entry] of Object.entries(raw?.levels ?? {})) {
    const moves = typeof entry?.moves === 'string' ? parseMoves(entry.moves) : { bad: 0 };
    if (typeof entry?.record !== 'string' || 'bad' in moves) {
      problems.push(`solution of shape level ${key} cannot be read`);
      continue;
    }
    levels[key] = {
      record: entry.record,
      moves,
      difficulty: typeof entry.difficulty === 'number' ? entry.difficulty : null,
    };
  }
  return { levels, problems };
}

export async function writeShapeTable(
  levels: Record<string, unknown>,
  path = SHAPE_TABLE_FILE,
): Promise<void> {
  await writeFormatted(path, compact({ level: levels }, ''));
}

export async function writeShapeSolutions(
  levels: Record<string, StoredShapeSolution>,
  path = SHAPE_SOLUTIONS_FILE,
): Promise<void> {
  const out = Object.fromEntries(
    Object.entries(levels).map(([k, s]) => [
      k,
      { record: s.record, moves: movesText(s.moves), difficulty: s.difficulty },
    ]),
  );
  await writeFormatted(path, compact({ levels: out }, ''));
}

// ---- validation -----------------------------------------------------------------------------------

export interface ShapeFault {
  readonly level: string;
  readonly problem: string;
}

export function formatShapeFault(f: ShapeFault): string {
  return `shape level ${f.level}: ${f.problem}`;
}

/** The spots where the build puts a screw: every target not on a placeholder, shared spots once. */
export function screwSpots(level: ShapeLevel): { x: number; y: number }[] {
  const spots: { x: number; y: number }[] = [];
  for (const p of level.planks) {
    for (const t of p.targets) {
      const w = { x: p.x + t.x, y: p.y + t.y };
      if (level.placeholders.some((q) => Math.abs(q.x - w.x) < 0.5 && Math.abs(q.y - w.y) < 0.5)) continue;
      if (spots.some((s) => Math.abs(s.x - w.x) < 0.5 && Math.abs(s.y - w.y) < 0.5)) continue;
      spots.push(w);
    }
  }
  return spots;
}

/** What the board would make of one record that it could not play as the table means it. */
function recordFaults(key: string, raw: unknown): string[] {
  const { level, problem } = readShapeRecord(raw);
  if (!level) return [problem!];
  const out: string[] = [];
  if (level.name !== `Lv${key}`) out.push(`is named "${level.name}", not "Lv${key}"`);
  const spots = screwSpots(level);
  spots.forEach((a, i) =>
    spots.slice(i + 1).forEach((b) => {
      // two screws whose boxes overlap would be taken for one when the planks are pinned
      if (Math.hypot(a.x - b.x, a.y - b.y) < SHAPE_RULE.screwSide) {
        out.push(`the screws at (${a.x}, ${a.y}) and (${b.x}, ${b.y}) overlap`);
      }
    }),
  );
  for (const h of level.holes) {
    for (const s of spots) {
      if (Math.hypot(h.x - s.x, h.y - s.y) < SHAPE_RULE.occupied) {
        out.push(`the free hole at (${h.x}, ${h.y}) lies under the screw at (${s.x}, ${s.y})`);
      }
    }
  }
  if (spots.length === 0) out.push('no plank hole holds a screw: nothing can be moved');
  return out;
}

/** Every fault of a shape table: its records, and the ids of the play order it lacks. */
export function validateShapeTable(
  content: unknown,
  order: readonly number[] = commonData.graphicalRandomLevelList,
): ShapeFault[] {
  const levels = tableLevels(content);
  if (!levels) return [{ level: '-', problem: 'the table holds no object "level" of levels' }];
  const faults: ShapeFault[] = [];
  for (const [key, raw] of Object.entries(levels)) {
    for (const problem of recordFaults(key, raw)) faults.push({ level: key, problem });
  }
  for (const id of order) {
    if (!(String(id) in levels))
      faults.push({ level: String(id), problem: 'is in the play order but not in the table' });
  }
  return faults;
}
