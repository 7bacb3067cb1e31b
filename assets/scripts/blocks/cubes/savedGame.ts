import { log } from '../../../../engine';
import { COLUMNS, ROWS } from './CubeRules';
import { BLOCK_FRAME_NAMES } from './colors';
import { Const_Dev } from './Const_Dev';

/** The key of the unfinished game. */
export const LAST_GAME_KEY = 'LastGameData';

export interface SavedCell {
  /** Row (0 at the bottom). */
  x: number;
  /** Column. */
  y: number;
  colorId: number;
}

export interface SavedSlot {
  id: number;
  colorId: number;
  isAlive: boolean;
}

export interface SavedGame {
  allCubesArr: SavedCell[];
  nextCubesArr: SavedSlot[];
  lastTime: number;
  curScore: number;
}

const isIndex = (v: unknown, below: number) =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) < below;

/**
 * The stored unfinished game, or null when there is none or what is stored cannot be a game: not
 * JSON, no board, a cell, kind or colour out of range, a cell listed twice, a full line, or a
 * score that is no number. Anything but a missing record is logged.
 */
export function parseSavedGame(text: string | undefined | null): SavedGame | null {
  if (text === undefined || text === null || text === '') return null;
  const bad = (why: string): null => {
    log.warn(`[cubes] the saved game is unusable (${why}); a new game starts`);
    return null;
  };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return bad('not JSON');
  }
  if (!data || typeof data !== 'object') return bad('not a record');
  const record = data as Partial<Record<keyof SavedGame, unknown>>;
  if (!Array.isArray(record.allCubesArr)) return bad('no board');
  const colours = BLOCK_FRAME_NAMES.length;
  const seen = new Set<number>();
  const rows = new Array<number>(ROWS).fill(0);
  const cols = new Array<number>(COLUMNS).fill(0);
  const cells: SavedCell[] = [];
  for (const cell of record.allCubesArr as unknown[]) {
    const c = cell as Partial<SavedCell> | null;
    if (!c || !isIndex(c.x, ROWS) || !isIndex(c.y, COLUMNS) || !isIndex(c.colorId, colours))
      return bad('a cell out of range');
    const key = c.x! * COLUMNS + c.y!;
    if (seen.has(key)) return bad('a cell listed twice');
    seen.add(key);
    rows[c.x!] += 1;
    cols[c.y!] += 1;
    cells.push({ x: c.x!, y: c.y!, colorId: c.colorId! });
  }
  if (rows.some((n) => n === COLUMNS) || cols.some((n) => n === ROWS)) return bad('a full line');
  if (!Array.isArray(record.nextCubesArr) || record.nextCubesArr.length !== Const_Dev.createNum)
    return bad('not three pieces');
  const slots: SavedSlot[] = [];
  for (const slot of record.nextCubesArr as unknown[]) {
    const s = slot as Partial<SavedSlot> | null;
    if (
      !s ||
      !isIndex(s.id, Const_Dev.cubeNum) ||
      !isIndex(s.colorId, colours) ||
      typeof s.isAlive !== 'boolean'
    )
      return bad('a piece out of range');
    slots.push({ id: s.id!, colorId: s.colorId!, isAlive: s.isAlive });
  }
  const score = parseInt(String(record.curScore ?? 0), 10);
  if (!Number.isFinite(score) || score < 0) return bad('no score');
  const lastTime = typeof record.lastTime === 'number' ? record.lastTime : 0;
  return { allCubesArr: cells, nextCubesArr: slots, lastTime, curScore: score };
}
