/*
 * One falling-block game as plain data, and its moves: the board and its rising wall, the piece
 * in play, score, level and time, and what the props owe. Every move reads and writes a
 * `FallState` and answers what happened; the controller draws that and plays the sounds. The
 * board rules under the moves are in `fallingRules.ts`; chance comes from the engine's source.
 */

import { random, randomInt } from '../../../../engine';
import { BoxColorType, FieldColor2, isSmallCellSkin } from './BoxColorType';
import {
  MAP1_RETURN_ROW,
  MAP2_RETURN_ROW,
  Skallow3LevelCfg,
  mapCfg2,
  type Skallow3Level,
} from './Skallow3Cfg';
import {
  EXTRA_PIECE_TYPES,
  PIECE_TYPES,
  collide,
  collide2,
  createMapMatrix,
  createPiece,
  fullRows,
  getPieceHeight,
  kickOffsets,
  rotate,
  sweepPoints,
  type Grid,
} from './fallingRules';

/** Shifts a second while a side key is held. */
export const SHIFT_RATE = 20;
/** Rows a second of the quick move: past its first 50 rows, and before. */
export const QUICK_SPEED = 100;
export const QUICK_SPEED_START = 50;
/** Rows of the quick move that a new piece slides in by. */
export const ENTRY_ROWS = 6;
/** The drill stops once it reaches this row (from the top). */
export const DRILL_ROWS = 20;
/** Rows from the top that a revive clears. */
export const REVIVE_ROWS = 20;

/** The piece in play and the game's counters. */
export interface Skallow3Player {
  isRun: boolean;
  pos: { x: number; y: number };
  dy: number;
  matrix: Grid;
  pieceType: string;
  angle: number;
  colorType: number;
  prePieceType: string[];
  score: number;
  level: number;
  time: number;
  isGameOver: boolean;
}

export function newPlayer(): Skallow3Player {
  return {
    isRun: false,
    pos: { x: 0, y: 0 },
    dy: 0,
    matrix: [],
    pieceType: '',
    angle: 0,
    colorType: 1,
    prePieceType: [],
    score: 0,
    level: 1,
    time: 0,
    isGameOver: false,
  };
}

/** Everything one game knows, no node among it. */
export interface FallState {
  /** The board: its columns, the rows that show, and a cell's size in pixels. */
  mapCol: number;
  mapRow: number;
  boxWidth: number;
  /** The wall, one row more than shows; row 0 at the top. */
  mapMatrix: Grid;
  /** Whole rows the wall has risen, and the pixels it has risen. */
  moveY: number;
  rise: number;
  /** Pixels of rise owed and not yet taken (the wall rises 2 px at a time). */
  dy: number;
  /** The wall's rise, px/s. */
  upSpeed: number;
  /** The next row of the wall pattern, and the level row whose pattern it is. */
  mapIndex: number;
  mapCfg: Skallow3Level | null;
  boxColorType: BoxColorType;
  /** The wall's colour (the blocks hold it plus one). */
  boxColor: number;
  player: Skallow3Player;
  /** Rows of quick move still to travel. */
  quickMoveOffsetY: number;
  /** The held side key's direction, 0 when none. */
  moveOffsetX: number;
  /** Seconds since the last shift, and since the last whole second of the game clock. */
  deltaTimeX: number;
  deltaTime: number;
  /** The rows found full in the current pass, lowest first, as drawn rows (matrix row + `moveY`). */
  sweepRows: number[];
  linkSweepCount: number;
  /** Passes after which no cascade runs; −1 for no bound. */
  maxLinkSweepCount: number;
  reviveCount: number;
  /** A drill whose video was watched: from its reward until it has flown. */
  drillPending: boolean;
  /** A drill whose prefab did not arrive: the next press of its button tries again, with no video. */
  drillOwed: boolean;
  /** A straight piece earned while no piece was in play: it is the next one dealt. */
  straightOwed: boolean;
}

export function newFallState(skin: BoxColorType = BoxColorType.彩虹): FallState {
  return {
    mapCol: 19,
    mapRow: 26,
    boxWidth: 39,
    mapMatrix: [],
    moveY: 0,
    rise: 0,
    dy: 0,
    upSpeed: 30,
    mapIndex: 0,
    mapCfg: null,
    boxColorType: skin,
    boxColor: 0,
    player: newPlayer(),
    quickMoveOffsetY: 0,
    moveOffsetX: 0,
    deltaTimeX: 0,
    deltaTime: 0,
    sweepRows: [],
    linkSweepCount: 0,
    maxLinkSweepCount: -1,
    reviveCount: 0,
    drillPending: false,
    drillOwed: false,
    straightOwed: false,
  };
}

// ---- a new game ----------------------------------------------------------------------------------

/** The wall colour of the skins that have one of their own; the others draw one of five. */
const SKIN_WALL_COLOUR: Partial<Record<BoxColorType, FieldColor2>> = {
  [BoxColorType.黑金]: FieldColor2.银色,
  [BoxColorType.砖块]: FieldColor2.砖头,
  [BoxColorType.黄金]: FieldColor2.金色,
  [BoxColorType.黄帝金]: FieldColor2.黄帝金,
  [BoxColorType.钛合金]: FieldColor2.钛合金,
  [BoxColorType.蓝水晶]: FieldColor2.蓝水晶,
  [BoxColorType.炫彩石]: FieldColor2.炫彩石,
  [BoxColorType.粉红]: FieldColor2.粉红,
  [BoxColorType.彩虹]: FieldColor2.彩虹,
  [BoxColorType.爱心]: FieldColor2.爱心,
};

/** Where the board stands on a screen: the top bar's y, and the board root's height and y. */
export interface BoardPlace {
  topY: number;
  height: number;
  rootY: number;
}

/**
 * Sizes the board to the safe area (`y` its bottom edge, `height` its height): the skin's cell
 * size and columns, as many rows as fit, and an empty matrix of one row more.
 */
export function sizeBoard(s: FallState, safe: { y: number; height: number }): BoardPlace {
  const H = safe.height;
  let margin = 100;
  if (-safe.y > 0) margin += Math.min(-safe.y, 100);
  const small = isSmallCellSkin(s.boxColorType);
  s.boxWidth = small ? 25 : 39;
  s.mapCol = small ? 28 : 19;
  s.mapRow = Math.floor((H - margin) / s.boxWidth);
  const lift = Math.min(H / 2 - 150 - Math.abs(H - 1334), ((s.mapRow - 0.5) * s.boxWidth) / 2);
  let y = Math.min(Math.floor(H - 0.5 * s.mapRow * s.boxWidth) + lift, H / 2 - 150);
  if (y > 200 + s.boxWidth) {
    y -= s.boxWidth + 10;
    s.mapRow += s.boxWidth === 39 ? 1 : 2;
  }
  s.mapMatrix = createMapMatrix(s.mapCol, s.mapRow + 1);
  return { topY: H / 2 - 75, height: H, rootY: y };
}

/** The counters of a new game in the state's skin, with its wall colour; the board is sized apart. */
export function resetGame(s: FallState): void {
  s.boxColor = SKIN_WALL_COLOUR[s.boxColorType] ?? randomInt(0, 4);
  s.player = newPlayer();
  s.mapCfg = null;
  s.drillPending = false;
  s.drillOwed = false;
  s.straightOwed = false;
  s.reviveCount = 0;
  s.rise = 0;
  s.moveY = 0;
  s.sweepRows = [];
  s.linkSweepCount = 0;
  s.dy = 0;
}

/** The wall of a new game: a fresh matrix, filled from the wall pattern from its middle row down. */
export function buildWall(s: FallState): void {
  s.mapMatrix = createMapMatrix(s.mapCol, s.mapRow + 1);
  for (let r = Math.floor(s.mapMatrix.length / 2); r < s.mapMatrix.length; r++)
    fillWallRow(s, s.mapMatrix[r]);
}

// ---- where cells stand --------------------------------------------------------------------------

/** The centre of the cell at `row`, `col` in the board's frame, the board centred on x = 0 unless told. */
export function cellPos(s: FallState, row: number, col: number, centred = true): { x: number; y: number } {
  const w = s.boxWidth;
  return { x: col * w - (centred ? (s.mapCol / 2 - 0.5) * w : 0), y: -row * w };
}

/** Where matrix row `r` is seen now, in the layers that do not rise with the wall. */
export function rowY(s: FallState, r: number): number {
  return -(r + s.moveY) * s.boxWidth + s.rise;
}

// ---- the wall ------------------------------------------------------------------------------------

/** Fills `row` from the wall pattern and moves the pattern on. */
export function fillWallRow(s: FallState, row: number[] | undefined): void {
  if (!row) return;
  const block = s.boxColor + 1;
  if (s.boxColorType === BoxColorType.爱心) {
    const src = mapCfg2[s.mapIndex];
    for (let c = 0; c < s.mapCol; c++) row[c] = src[c] ?? 1;
    s.mapIndex += 1;
    if (s.mapIndex >= mapCfg2.length) s.mapIndex = MAP2_RETURN_ROW;
    return;
  }
  const pattern = (s.mapCfg ?? Skallow3LevelCfg[0]).map;
  const src = pattern[s.mapIndex];
  if (s.mapCol === 28) {
    for (let c = 0; c < 28; c++) row[c] = c < 7 || c > 25 || src[c - 7] !== 0 ? block : 0;
  } else for (let c = 0; c < s.mapCol; c++) row[c] = src[c] !== 0 ? block : 0;
  s.mapIndex += 1;
  if (s.mapIndex >= pattern.length) s.mapIndex = MAP1_RETURN_ROW;
}

/** The wall's rise over `dt` seconds, 2 px at a time and one step at most; true when it stepped. */
export function riseWall(s: FallState, dt: number): boolean {
  s.dy += dt * s.upSpeed;
  if (s.dy < 2) return false;
  s.dy -= 2;
  s.rise += 2;
  return true;
}

/**
 * Once the wall has risen a whole row more: a pattern row enters at the bottom and the top row
 * leaves, whatever it holds. True when a row entered.
 */
export function takeWallRow(s: FallState): boolean {
  const n = Math.floor(s.rise / s.boxWidth);
  if (n <= s.moveY) return false;
  s.moveY = n;
  const row = s.mapMatrix.shift();
  if (!row) return false;
  fillWallRow(s, row);
  s.mapMatrix.push(row);
  return true;
}

// ---- score, level and clock ----------------------------------------------------------------------

/** The level row of `score`: the first whose bound it has not passed, else the last. */
export function levelOf(score: number): Skallow3Level {
  return Skallow3LevelCfg.find((row) => row.score > score) ?? Skallow3LevelCfg[Skallow3LevelCfg.length - 1];
}

/**
 * The level follows the score once it has passed the level's bound (or when there is none yet):
 * its speed, its first pieces, and its pattern from the top when the pattern changes. True when
 * the level row changed.
 */
export function followScore(s: FallState): boolean {
  const p = s.player;
  if (s.mapCfg && p.score <= s.mapCfg.score) return false;
  const next = levelOf(p.score);
  if (!s.mapCfg || next.map !== s.mapCfg.map) s.mapIndex = 0;
  s.mapCfg = next;
  p.level = next.level;
  s.upSpeed = next.speed;
  if (next.prePieceType) p.prePieceType = [...next.prePieceType];
  return true;
}

/** How far the score has come through the current level (beyond 1 past the last level's bound). */
export function levelProgress(s: FallState): number {
  const cfg = s.mapCfg;
  if (!cfg) return 0;
  const i = Skallow3LevelCfg.indexOf(cfg);
  const lower = i > 0 ? Skallow3LevelCfg[i - 1].score : 0;
  return (s.player.score - lower) / (cfg.score - lower);
}

/** The game clock over `dt` seconds; true when a whole second went by. */
export function tickClock(s: FallState, dt: number): boolean {
  s.deltaTime += dt;
  if (s.deltaTime < 1) return false;
  s.deltaTime -= 1;
  s.player.time += 1;
  return true;
}

// ---- the piece -----------------------------------------------------------------------------------

function randomPiece(s: FallState): string {
  const rate = s.mapCfg?.extraPieceTypeRate ?? 0;
  if (rate !== 0 && random() < rate) return EXTRA_PIECE_TYPES[randomInt(0, EXTRA_PIECE_TYPES.length - 1)];
  return PIECE_TYPES[randomInt(0, PIECE_TYPES.length - 1)];
}

/**
 * The next piece (`letter`, else an owed straight, else the level's next first piece, else a
 * random one) at the top, centred, in play, in a colour of its own.
 */
export function dealPiece(s: FallState, letter?: string): void {
  const p = s.player;
  if (!letter && s.straightOwed) {
    s.straightOwed = false;
    letter = 'I';
  }
  const type = letter ?? (p.prePieceType.length ? p.prePieceType.shift()! : randomPiece(s));
  p.matrix = createPiece(type);
  p.pos.y = 1 - getPieceHeight(p.matrix);
  p.pos.x = Math.floor(s.mapCol / 2) - Math.floor(p.matrix.length / 2);
  p.angle = 0;
  p.pieceType = type;
  p.isRun = true;
  p.colorType = randomInt(1, s.boxColorType === BoxColorType.炫彩 ? 7 : 11);
}

/** Whether the piece would collide one row lower: where it stands a new piece has no room. */
export const pieceBlocked = (s: FallState): boolean =>
  collide(s.mapMatrix, s.player.matrix, s.player.pos.x, s.player.pos.y + 1);

/** Whether the piece may be steered: in play, and done with its entry slide and quick move. */
export const pieceSteerable = (s: FallState): boolean =>
  s.quickMoveOffsetY === 0 && s.player.isRun && !s.player.isGameOver;

/** The piece one column over (`dx` ±1), unless it would then touch the wall one row lower. */
export function shiftPiece(s: FallState, dx: number): void {
  s.player.pos.x += dx;
  if (pieceBlocked(s)) s.player.pos.x -= dx;
}

/**
 * A quarter turn, kicked sideways by the offsets of `kickOffsets` when it does not stand where it
 * is; a turn that stands nowhere is taken back. True when the piece turned.
 */
export function turnPiece(s: FallState, dir: number): boolean {
  const p = s.player;
  const x0 = p.pos.x;
  rotate(p.matrix, dir);
  let stands = !collide(s.mapMatrix, p.matrix, p.pos.x, p.pos.y);
  if (!stands) {
    for (const offset of kickOffsets(p.matrix.length)) {
      p.pos.x = x0 + offset;
      if (!collide(s.mapMatrix, p.matrix, p.pos.x, p.pos.y)) {
        stands = true;
        break;
      }
    }
  }
  if (stands) p.angle -= 90;
  else {
    rotate(p.matrix, -dir);
    p.pos.x = x0;
  }
  return stands;
}

/** Whether the piece comes to rest: a block in the top row, or the wall right under it. */
export function mustLand(s: FallState): boolean {
  return topBlocked(s) || pieceBlocked(s);
}

/** Whether the wall reaches the top row. */
export const topBlocked = (s: FallState): boolean => s.mapMatrix[0]?.some((v) => v !== 0) ?? false;

/** The row the piece would come to rest at: its landing shadow. */
export function landingRow(s: FallState): number {
  const p = s.player;
  let y = p.pos.y;
  for (let k = 0; k < s.mapMatrix.length && !collide2(s.mapMatrix, p.matrix, p.pos.x, y + 1); k++) y++;
  return y;
}

/** Calls `fn` with the grid row and column of each solid cell of `m`. */
export function forEachSolid(m: Grid, fn: (i: number, j: number) => void): void {
  for (let i = 0; i < m.length; i++) for (let j = 0; j < m[i].length; j++) if (m[i][j] !== 0) fn(i, j);
}

/** The piece's cells into the wall at row `y`, in the wall's colour (cells off the board are dropped). */
export function mergePiece(s: FallState, y: number): void {
  const p = s.player;
  const value = s.boxColor + 1;
  forEachSolid(p.matrix, (i, j) => {
    const r = y + i;
    const c = p.pos.x + j;
    if (r >= 0 && r < s.mapMatrix.length && c >= 0 && c < s.mapCol) s.mapMatrix[r][c] = value;
  });
}

// ---- the row sweep -------------------------------------------------------------------------------

/** The full rows of this pass into `sweepRows` (as drawn rows), and their points to the score; their count. */
export function markFullRows(s: FallState): number {
  const full = fullRows(s.mapMatrix);
  s.sweepRows = full.map((r) => r + s.moveY);
  s.player.score += sweepPoints(full.length);
  return full.length;
}

/** The plain skin's wall takes another of its five colours with each pass that sweeps. */
export function recolourWall(s: FallState): void {
  if (s.boxColorType !== BoxColorType.常规) return;
  let k = randomInt(0, 4);
  if (k === s.boxColor) k = (k + 1) % 5;
  s.boxColor = k;
}

/** Whether the pass just swept may run a cascade. */
export const cascadeAllowed = (s: FallState): boolean =>
  s.maxLinkSweepCount === -1 || s.linkSweepCount < s.maxLinkSweepCount;

// ---- props and revive ----------------------------------------------------------------------------

/** What the drill did at one step of its flight. */
export interface DrillStep {
  /** The matrix row it has reached. */
  row: number;
  /** That row held blocks, now gone. */
  hit: boolean;
  /** Its flight is over. */
  done: boolean;
}

/** The drill, `depth` px under the board's top: every row above it emptied, and the one it is in. */
export function drillTo(s: FallState, depth: number): DrillStep {
  const last = s.mapMatrix.length - 1;
  const row = Math.max(0, Math.min(last, Math.floor(depth / s.boxWidth)));
  for (let r = 0; r < row; r++) s.mapMatrix[r].fill(0);
  const cells = s.mapMatrix[row];
  const hit = cells?.some((v) => v !== 0) ?? false;
  if (hit) cells.fill(0);
  return { row, hit, done: row >= DRILL_ROWS - 1 || row >= s.mapRow };
}

/** A revive: the game goes on with the top rows emptied; how many rows were emptied. */
export function clearForRevive(s: FallState): number {
  s.player.isGameOver = false;
  const rows = Math.min(REVIVE_ROWS, s.mapMatrix.length);
  for (let r = 0; r < rows; r++) s.mapMatrix[r].fill(0);
  return rows;
}
