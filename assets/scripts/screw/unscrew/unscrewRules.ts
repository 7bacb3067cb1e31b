/*
 * The geometry of the slide-out board, shared by its components and by the level checker: the
 * level record, where each screw's and nut's collider lies on the board, and whether a slide
 * meets anything on its way. Nothing here needs the engine.
 */

/** A screw's direction: the index into the screw prefabs and its word in the node's name. */
export const DIRECTION_WORDS = ['left', 'up', 'right', 'down'] as const;
export type DirectionWord = (typeof DIRECTION_WORDS)[number];

/** Width of a screw node; its collider is 30 narrower. */
export const SCREW_NODE_WIDTH = 96;
export const SCREW_COLLIDER_WIDTH = SCREW_NODE_WIDTH - 30;
/** Length of a screw (its node and its collider) by size 1 to 4. */
export const SCREW_LENGTH: Readonly<Record<number, number>> = { 1: 436, 2: 519, 3: 642, 4: 758 };
/** A nut across (x) and along (y) its screw; its collider is the whole node. */
export const NUT_WIDTH = 88;
export const NUT_HEIGHT = 44;
/** Pixels a free screw slides a frame, and a nut. */
export const SCREW_STEP = 15;
export const NUT_STEP = 8;
/** How far past its screw's end a nut has left it. */
export const NUT_CLEAR = 20;
/** The least gap the checker wants between colliders at the start, so that no contact is missed. */
export const MIN_GAP = 12;
/** The screw colours that have pictures. */
export const SCREW_COLORS = ['red', 'blue', 'green', 'yellow', 'purple', 'orange'] as const;

export interface XYRecord {
  x: number;
  y: number;
}

export interface NutRecord {
  /** In the screw's own space: x across it, y along it (towards the head). */
  position: XYRecord;
}

export interface ScrewRecord {
  /** 0 left, 1 up, 2 right, 3 down. */
  direction: number;
  position: XYRecord;
  color: string;
  /** 1 to 4. */
  size: number;
  nutArr: NutRecord[];
}

export interface UnscrewLevelRecord {
  scale: number;
  connect: { position: XYRecord }[];
  screw: ScrewRecord[];
}

/** A box on the board, by its edges. */
export interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/**
 * The part of the game panel the board fills, in design pixels around the board's centre: clear
 * of the level labels and the clock above it. Every piece of a level lies inside it at the level's
 * scale.
 */
export const PLAY_AREA: Box = { left: -345, right: 345, bottom: -365, top: 365 };

/** Unit vector of a direction on the board. */
export function directionVector(direction: number): XYRecord {
  return [
    { x: -1, y: 0 },
    { x: 0, y: 1 },
    { x: 1, y: 0 },
    { x: 0, y: -1 },
  ][direction]!;
}

/**
 * The angle of a screw node of a direction: its own -y (the tip, where the nuts come off) points
 * the way it slides.
 */
export function directionAngle(direction: number): number {
  return [-90, 180, 90, 0][direction]!;
}

/** A point of the screw's own space on the board. */
export function screwToBoard(screw: ScrewRecord, local: XYRecord): XYRecord {
  const a = (directionAngle(screw.direction) * Math.PI) / 180;
  const c = Math.round(Math.cos(a));
  const s = Math.round(Math.sin(a));
  return { x: screw.position.x + local.x * c - local.y * s, y: screw.position.y + local.x * s + local.y * c };
}

function boxAround(center: XYRecord, w: number, h: number): Box {
  return { left: center.x - w / 2, right: center.x + w / 2, bottom: center.y - h / 2, top: center.y + h / 2 };
}

function isHorizontal(direction: number): boolean {
  return direction === 0 || direction === 2;
}

/** The screw's collider on the board. */
export function screwBox(screw: ScrewRecord): Box {
  const len = SCREW_LENGTH[screw.size] ?? SCREW_LENGTH[1]!;
  return isHorizontal(screw.direction)
    ? boxAround(screw.position, len, SCREW_COLLIDER_WIDTH)
    : boxAround(screw.position, SCREW_COLLIDER_WIDTH, len);
}

/** A nut's collider on the board, with the nut at `local` in its screw's space. */
export function nutBox(screw: ScrewRecord, local: XYRecord): Box {
  const c = screwToBoard(screw, local);
  return isHorizontal(screw.direction)
    ? boxAround(c, NUT_HEIGHT, NUT_WIDTH)
    : boxAround(c, NUT_WIDTH, NUT_HEIGHT);
}

/** Whether two boxes overlap; touching counts, as it does for the collision manager. */
export function boxesMeet(a: Box, b: Box): boolean {
  return a.left <= b.right && b.left <= a.right && a.bottom <= b.top && b.bottom <= a.top;
}

/** The gap between two boxes (0 when they meet). */
export function boxGap(a: Box, b: Box): number {
  const dx = Math.max(0, b.left - a.right, a.left - b.right);
  const dy = Math.max(0, b.bottom - a.top, a.bottom - b.top);
  return Math.max(dx, dy);
}

/** A box swept `distance` along a direction; Infinity sweeps to the board's edge and beyond. */
export function sweep(box: Box, direction: number, distance: number): Box {
  const v = directionVector(direction);
  return {
    left: v.x < 0 ? box.left - distance : box.left,
    right: v.x > 0 ? box.right + distance : box.right,
    bottom: v.y < 0 ? box.bottom - distance : box.bottom,
    top: v.y > 0 ? box.top + distance : box.top,
  };
}

/** What stands on the board: the screws still there and the nuts still on them, by index. */
export interface BoardState {
  screws: ReadonlySet<number>;
  /** Nut keys "screw:nut". */
  nuts: ReadonlySet<string>;
}

export function nutKey(screw: number, nut: number): string {
  return `${screw}:${nut}`;
}

export function startState(level: UnscrewLevelRecord): BoardState {
  const screws = new Set<number>();
  const nuts = new Set<string>();
  level.screw.forEach((s, i) => {
    screws.add(i);
    s.nutArr.forEach((_, j) => nuts.add(nutKey(i, j)));
  });
  return { screws, nuts };
}

/** Every collider on the board but the ones `skip` leaves out. */
function obstacles(level: UnscrewLevelRecord, state: BoardState, skip: (what: string) => boolean): Box[] {
  const out: Box[] = [];
  for (const i of state.screws) {
    const s = level.screw[i]!;
    if (!skip(`s${i}`)) out.push(screwBox(s));
    s.nutArr.forEach((n, j) => {
      if (state.nuts.has(nutKey(i, j)) && !skip(`n${i}:${j}`)) out.push(nutBox(s, n.position));
    });
  }
  return out;
}

export function nutsLeftOn(state: BoardState, screw: number): number {
  let n = 0;
  for (const key of state.nuts) if (key.startsWith(`${screw}:`)) n++;
  return n;
}

/** Whether screw `i`, with no nut left on it, slides off the board without touching anything. */
export function screwSlidesOut(level: UnscrewLevelRecord, state: BoardState, i: number): boolean {
  const s = level.screw[i]!;
  if (!state.screws.has(i) || nutsLeftOn(state, i) > 0) return false;
  const path = sweep(screwBox(s), s.direction, Number.POSITIVE_INFINITY);
  return !obstacles(level, state, (w) => w === `s${i}`).some((b) => boxesMeet(path, b));
}

/**
 * Whether nut `j` of screw `i` slides off its screw's tip without touching anything but its own
 * screw.
 */
export function nutSlidesOff(level: UnscrewLevelRecord, state: BoardState, i: number, j: number): boolean {
  if (!state.nuts.has(nutKey(i, j))) return false;
  const s = level.screw[i]!;
  const n = s.nutArr[j]!.position;
  const len = SCREW_LENGTH[s.size] ?? SCREW_LENGTH[1]!;
  const exit = { x: n.x, y: -(len / 2 + NUT_CLEAR) };
  const from = nutBox(s, n);
  const to = nutBox(s, exit);
  const path: Box = {
    left: Math.min(from.left, to.left),
    right: Math.max(from.right, to.right),
    bottom: Math.min(from.bottom, to.bottom),
    top: Math.max(from.top, to.top),
  };
  return !obstacles(level, state, (w) => w === `s${i}` || w === `n${i}:${j}`).some((b) => boxesMeet(path, b));
}

/** One move of a solution: tap screw `screw`, or tap its nut `nut`. */
export interface UnscrewMove {
  screw: number;
  nut?: number;
}

/** The state after a move (which must be free). */
export function applyMove(state: BoardState, move: UnscrewMove): BoardState {
  const screws = new Set(state.screws);
  const nuts = new Set(state.nuts);
  if (move.nut === undefined) screws.delete(move.screw);
  else nuts.delete(nutKey(move.screw, move.nut));
  return { screws, nuts };
}

export function moveIsFree(level: UnscrewLevelRecord, state: BoardState, move: UnscrewMove): boolean {
  return move.nut === undefined
    ? screwSlidesOut(level, state, move.screw)
    : nutSlidesOff(level, state, move.screw, move.nut);
}

/** Every free move, screws first, in index order. */
export function freeMoves(level: UnscrewLevelRecord, state: BoardState): UnscrewMove[] {
  const out: UnscrewMove[] = [];
  for (const i of [...state.screws].sort((a, b) => a - b)) {
    if (screwSlidesOut(level, state, i)) out.push({ screw: i });
  }
  for (const i of [...state.screws].sort((a, b) => a - b)) {
    level.screw[i]!.nutArr.forEach((_, j) => {
      if (nutSlidesOff(level, state, i, j)) out.push({ screw: i, nut: j });
    });
  }
  return out;
}

/** Reads a level record; the reason it is unusable, or null. */
export function recordProblem(raw: unknown): string | null {
  const r = raw as Partial<UnscrewLevelRecord> | null;
  if (!r || typeof r !== 'object') return 'not a record';
  if (typeof r.scale !== 'number' || !(r.scale > 0) || r.scale > 4) return 'no usable scale';
  if (!Array.isArray(r.connect) || !Array.isArray(r.screw)) return 'no connector or screw list';
  const finiteXY = (p: unknown) =>
    !!p && Number.isFinite((p as XYRecord).x) && Number.isFinite((p as XYRecord).y);
  if (!r.connect.every((c) => finiteXY(c?.position))) return 'a connector without a position';
  if (r.screw.length === 0) return 'no screws';
  for (const [i, s] of r.screw.entries()) {
    if (!s || ![0, 1, 2, 3].includes(s.direction)) return `screw ${i}: no direction 0 to 3`;
    if (![1, 2, 3, 4].includes(s.size)) return `screw ${i}: no size 1 to 4`;
    if (!finiteXY(s.position)) return `screw ${i}: no position`;
    if (typeof s.color !== 'string' || !/^[a-z]+$/.test(s.color)) return `screw ${i}: no colour word`;
    if (!Array.isArray(s.nutArr) || !s.nutArr.every((n) => finiteXY(n?.position)))
      return `screw ${i}: a nut without a position`;
  }
  return null;
}
