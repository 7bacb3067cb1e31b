import { SCREW_COLORS, _steelData, circleOverlapsPolygon } from './steelData';

/*
 * The sorting board's rules over plain data: the boxes with their colour and count, the queue of
 * boxes to come and the strategies that pick from it, the holding holes, the plates by layer with
 * the screws that pin them and the plates that cover them, a tap's move, the holes draining, the
 * holes-full offers and the win, as data and pure functions. The board component shows what these
 * decide; `SortingGame` plays whole levels on them without any node, for the level tools, the
 * tests and the bench.
 *
 * Places are in the layer container's frame (the board's), y up; angles in degrees
 * counter-clockwise. Randomness comes in as a function, so that a caller can hand in the same
 * source as the board's.
 */

/** Screws a box holds; its third closes it. */
export const BOX_SIZE = 3;
/** Holes open at the start, and the most there can be. */
export const START_HOLES = 5;
export const MAX_HOLES = 7;
/** From this many screws in holes on, the add-hole button pulses. */
export const HOLES_PULSE_FROM = 4;
/** How far from a screw's centre a plate above still covers it. */
export const COVER_RADIUS = 20.5;
/** Added box slots, and the uses of each prop a level allows. */
export const ADDED_BOXES = 2;
export const PROP_USES = 2;

export type Rnd = () => number;

/** A box: its colour, the screws in it, the display slot it stands in (−1 while queued), its build order. */
export interface SortBox {
  readonly id: number;
  readonly colour: number;
  count: number;
  slot: number;
}

/** A screw waiting in a holding hole, and the hole's slot. */
export interface HoleScrew {
  readonly colour: number;
  readonly slot: number;
}

/** One row of "eliminateStrategy": the weights of strategies 2 and 3 and the easy thresholds. */
export interface StrategyRow {
  level: number;
  weight1: number;
  weight2: number;
  weight3: number;
  easyThreshold1: number;
  easyThreshold2: number;
  easyThreshold3: number;
  easyThreshold4: number;
  easyThreshold5: number;
}

/** The strategies: 1 the colour with the most tappable screws, 2 the most screws left, 3 any box. */
export type StrategyNumber = 1 | 2 | 3;

/** An offer that full holes bring. */
export type SortingOffer = 'addBox' | 'clearHole' | 'addHole';

// ---- choosing boxes ----------------------------------------------------------------------------

/** Fisher-Yates from the last index down. */
export function shuffleInPlace<T>(list: T[], rnd: Rnd): T[] {
  for (let i = list.length - 1; i >= 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The colours by how many of `colours` have them, the first seen first on a tie. */
export function coloursByCount(colours: readonly number[]): number[] {
  const counts = new Map<number, number>();
  for (const c of colours) counts.set(c, (counts.get(c) ?? 0) + 1);
  // a stable sort keeps the first seen ahead of a colour as frequent
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([c]) => c);
}

/** Any queued box: its index, or −1 when none is queued. */
export function anyBox(queue: readonly number[], rnd: Rnd): number {
  return queue.length === 0 ? -1 : Math.floor(rnd() * queue.length);
}

/**
 * The queued box for the most frequent of `colours` that no displayed box has; else any queued
 * box. Its index in the queue, or −1 when the queue is empty.
 */
export function boxForColours(
  colours: readonly number[],
  queue: readonly number[],
  shown: readonly number[],
  rnd: Rnd,
): number {
  if (queue.length === 0) return -1;
  for (const c of coloursByCount(colours)) {
    if (shown.includes(c)) continue;
    const at = queue.indexOf(c);
    if (at >= 0) return at;
  }
  return anyBox(queue, rnd);
}

/**
 * The queued box for the colour of a random screw in the holes: its index, −1 when the queue has
 * none of it (or is empty), or null when no screw waits (the caller then serves the board).
 */
export function boxForHoles(
  holeColours: readonly number[],
  queue: readonly number[],
  rnd: Rnd,
): number | null {
  if (queue.length === 0) return -1;
  if (holeColours.length === 0) return null;
  const pick = holeColours[Math.floor(rnd() * holeColours.length)];
  return queue.indexOf(pick);
}

/** The easy threshold for the play number (1 to 5; anything else counts as 1). */
export function easyThreshold(row: StrategyRow, playNum: number): number {
  const k = Number.isInteger(playNum) && playNum >= 1 && playNum <= 5 ? playNum : 1;
  return row[`easyThreshold${k}` as keyof StrategyRow] ?? 0;
}

/** The strategy for the next box, with `restPercent` of the screws not yet boxed. */
export function strategyFor(
  restPercent: number,
  row: StrategyRow,
  playNum: number,
  rnd: Rnd,
): StrategyNumber {
  if (restPercent >= easyThreshold(row, playNum)) return 1;
  const r = 100 * rnd();
  if (r < row.weight3) return 3;
  if (r < row.weight3 + row.weight2) return 2;
  return 1;
}

// ---- boxes and holes ---------------------------------------------------------------------------

/** The displayed box of the colour with the most screws (the lower index on a tie); −1 for none. */
export function bestBoxIndex(boxes: readonly (SortBox | null)[], colour: number): number {
  let best = -1;
  boxes.forEach((box, i) => {
    if (!box || box.colour !== colour) return;
    if (best < 0 || box.count > boxes[best]!.count) best = i;
  });
  return best;
}

/** Where a tapped screw goes: into a displayed box at a place, into a hole, or nowhere (holes full). */
export type TapMove = { to: 'box'; index: number; place: number } | { to: 'hole' } | { to: 'none' };

export function tapMove(
  boxes: readonly (SortBox | null)[],
  colour: number,
  holesTaken: number,
  holesOpen: number,
): TapMove {
  if (holesTaken >= holesOpen) return { to: 'none' };
  const index = bestBoxIndex(boxes, colour);
  const box = index >= 0 ? boxes[index] : null;
  if (box && box.count < BOX_SIZE) return { to: 'box', index, place: box.count };
  return { to: 'hole' };
}

/** The hole slot the next screw takes: the lowest freed one, else the next after those taken. */
export function nextHoleSlot(free: number[], taken: number): number {
  return free.length > 0 ? free.shift()! : taken;
}

/** A screw moving from hole `hole` (an index into the holes) into displayed box `box` at `place`. */
export interface HoleMove {
  hole: number;
  box: number;
  place: number;
}

/**
 * The hole screws that go into displayed boxes now, in hole order: each into the box its colour
 * would take (`bestBoxIndex`) while that box has room. The counts are those before the moves.
 */
export function drainHoles(holes: readonly HoleScrew[], boxes: readonly (SortBox | null)[]): HoleMove[] {
  const counts = boxes.map((b) => b?.count ?? 0);
  const view = boxes.map((b, i) => (b ? { ...b, count: counts[i] } : null));
  const out: HoleMove[] = [];
  holes.forEach((h, hole) => {
    const box = bestBoxIndex(view, h.colour);
    if (box < 0 || view[box]!.count >= BOX_SIZE) return;
    out.push({ hole, box, place: view[box]!.count });
    view[box]!.count++;
  });
  return out;
}

/**
 * The shovel's sweep: each hole screw into the first box (displayed or queued, in build order) of
 * its colour with room. Indexes into `holes` and `boxes`, in hole order.
 */
export function shovelMoves(holes: readonly HoleScrew[], boxes: readonly SortBox[]): HoleMove[] {
  const counts = boxes.map((b) => b.count);
  const out: HoleMove[] = [];
  holes.forEach((h, hole) => {
    const box = boxes.findIndex((b, i) => b.colour === h.colour && counts[i] < BOX_SIZE);
    if (box < 0) return;
    out.push({ hole, box, place: counts[box] });
    counts[box]++;
  });
  return out;
}

/** What is left to offer when every open hole is taken, in the order they are offered. */
export function holesFullOffers(o: {
  queued: number;
  addedBoxes: number;
  clearUses: number;
  addHoleUses: number;
  holesOpen: number;
}): SortingOffer[] {
  const out: SortingOffer[] = [];
  if (o.queued > 0 && o.addedBoxes < ADDED_BOXES) out.push('addBox');
  if (o.clearUses < PROP_USES) out.push('clearHole');
  if (o.holesOpen < MAX_HOLES && o.addHoleUses < PROP_USES) out.push('addHole');
  return out;
}

export const holesFull = (taken: number, open: number): boolean => taken >= open;

/** The level is won once no screw is left outside a box that has gone. */
export const isWon = (screwsLeft: number): boolean => screwsLeft <= 0;

// ---- layers and covers -------------------------------------------------------------------------

/** How a layer shows: in full, being revealed, grey, hidden, or empty (no plate left). */
export type LayerLook = 'shown' | 'reveal' | 'grey' | 'hidden' | 'empty';

/**
 * The look of each layer (bottom first) from its plates left: counting from the top the layers
 * that still have plates, the first three stay shown, the fourth is revealed, two more are grey
 * and the rest hidden.
 */
export function layerLooks(platesLeft: readonly number[]): LayerLook[] {
  const out: LayerLook[] = platesLeft.map(() => 'empty');
  let depth = 0;
  for (let i = platesLeft.length - 1; i >= 0; i--) {
    if (platesLeft[i] <= 0) continue;
    const d = depth++;
    out[i] = d <= 2 ? 'shown' : d === 3 ? 'reveal' : d <= 5 ? 'grey' : 'hidden';
  }
  return out;
}

/** A plate as it stands on the board: its shape's outline, place and angle. */
export interface PlatePose {
  readonly shape: string;
  readonly x: number;
  readonly y: number;
  readonly angle: number;
}

/** A point of a plate's own frame in the board's frame. */
export function plateToBoard(pose: PlatePose, x: number, y: number): [number, number] {
  const a = (pose.angle * Math.PI) / 180;
  return [pose.x + x * Math.cos(a) - y * Math.sin(a), pose.y + x * Math.sin(a) + y * Math.cos(a)];
}

/**
 * Where each plate shape balances in its own frame, as the physics weighs its collider pieces (a
 * test holds this table to the engine's bodies). A plate on one screw swings until this point
 * hangs straight below the screw.
 */
export const BALANCE_POINTS: Readonly<Record<string, readonly [number, number]>> = {
  cloud: [1.7, -11.2],
  club: [1, -10.8],
  halfRound: [1.3, 1.8],
  heart: [-0.2, 84.1],
  hexagon: [0, 16.8],
  petal: [-2.3, 6.8],
  rectangle: [0, 0],
  round: [0.3, 14.6],
  star: [-0.8, -6.2],
  triangle: [4.3, -43.1],
  cross: [-0.2, 0.1],
  square: [0.1, 0.8],
};

/** How hard each plate shape is to turn about its balance point, per unit of mass (px²), as the physics has it. */
export const GYRATION: Readonly<Record<string, number>> = {
  cloud: 5959,
  club: 13748,
  halfRound: 4815,
  heart: 14361,
  hexagon: 7357,
  petal: 4232,
  rectangle: 13297,
  round: 7195,
  star: 12490,
  triangle: 5327,
  cross: 25835,
  square: 32451,
};

/** The plates' angular damping (per second), the physics' gravity (px/s²) and its step (s). */
export const PLATE_DAMPING = 1.2;
export const GRAVITY = 980;
export const PHYSICS_STEP = 1 / 60;
/** A plate let go is gone once its place in its layer is this far below the board, less half its height. */
export const FALLEN_BELOW = 900;

/** A plate turned about a point of its own frame to `angle`, that point staying where it is. */
function turnedAbout(pose: PlatePose, pin: readonly [number, number], angle: number): PlatePose {
  const [px, py] = plateToBoard(pose, pin[0], pin[1]);
  const a = (angle * Math.PI) / 180;
  const x = px - (pin[0] * Math.cos(a) - pin[1] * Math.sin(a));
  const y = py - (pin[0] * Math.sin(a) + pin[1] * Math.cos(a));
  return { shape: pose.shape, x, y, angle };
}

/** A plate swinging on one screw: where it was let go, and its turn and spin so far. */
export interface Swing {
  readonly from: PlatePose;
  readonly pin: readonly [number, number];
  /** Its angle in radians and its spin in radians per second, after `frames` physics steps. */
  angle: number;
  spin: number;
  frames: number;
}

/** A plate let go at rest on one screw at `pin` (a point of its own frame). */
export function startSwing(from: PlatePose, pin: readonly [number, number]): Swing {
  return { from, pin, angle: (from.angle * Math.PI) / 180, spin: 0, frames: 0 };
}

/**
 * Where a swinging plate is `seconds` after it was let go: gravity on its balance point turns it
 * about the screw and its damping slows it, step by step as the physics steps. The swing only
 * moves on; an earlier time gives where it is.
 */
export function swingTo(swing: Swing, seconds: number): PlatePose {
  const { from, pin } = swing;
  const [cx, cy] = BALANCE_POINTS[from.shape] ?? [0, 0];
  const rx = cx - pin[0];
  const ry = cy - pin[1];
  const reach = rx * rx + ry * ry;
  if (reach < 1) return from;
  const inertia = (GYRATION[from.shape] ?? 0) + reach;
  // a held plate is damped in its turn and in its travel alike: its swing as a whole slows
  const damping = PHYSICS_STEP * PLATE_DAMPING;
  for (const end = Math.round(seconds / PHYSICS_STEP); swing.frames < end; swing.frames++) {
    const across = rx * Math.cos(swing.angle) - ry * Math.sin(swing.angle);
    swing.spin += (PHYSICS_STEP * -GRAVITY * across) / inertia;
    swing.spin /= 1 + damping;
    swing.angle += PHYSICS_STEP * swing.spin;
  }
  return turnedAbout(from, pin, (swing.angle * 180) / Math.PI);
}

/** Where a plate let go at rest on one screw has swung after `seconds`. */
export function swingPose(pose: PlatePose, pin: readonly [number, number], seconds: number): PlatePose {
  return swingTo(startSwing(pose, pin), seconds);
}

/** How far each shape's outline reaches from its origin, once worked out. */
const reaches = new Map<string, number>();

function reachOf(shape: string): number {
  let r = reaches.get(shape);
  if (r === undefined) {
    r = Math.max(0, ...(_steelData[shape]?.points ?? []).map(([x, y]) => Math.hypot(x, y)));
    reaches.set(shape, r);
  }
  return r;
}

/** Whether a plate covers a screw at a board point. */
export function plateCovers(pose: PlatePose, x: number, y: number): boolean {
  const shape = _steelData[pose.shape];
  if (!shape) return false;
  const dx = x - pose.x;
  const dy = y - pose.y;
  // out of the outline's reach: no need to turn the point into the plate's frame
  const far = reachOf(pose.shape) + COVER_RADIUS;
  if (dx * dx + dy * dy > far * far) return false;
  const a = (-pose.angle * Math.PI) / 180;
  const lx = dx * Math.cos(a) - dy * Math.sin(a);
  const ly = dx * Math.sin(a) + dy * Math.cos(a);
  return circleOverlapsPolygon(lx, ly, COVER_RADIUS, shape.points);
}

// ---- colouring a build -------------------------------------------------------------------------

/**
 * The colour of each triple of random screws: from the level's counts of triples per colour in a
 * shuffled order when it has them, else the shuffled palette in turn (`pictures` colours of it).
 * Null when the counts do not add up to the screws.
 */
export function tripleColours(
  randomScrews: number,
  palette: number[],
  pictures: number,
  counts: readonly number[] | undefined,
  rnd: Rnd,
): number[] | null {
  const k = randomScrews / 3;
  if (counts) {
    if (3 * counts.reduce((a, b) => a + b, 0) !== randomScrews) return null;
    const list: number[] = [];
    counts.forEach((n, colour) => {
      for (let i = 0; i < n; i++) list.push(colour);
    });
    return shuffleInPlace(list, rnd).slice(0, k);
  }
  const p = shuffleInPlace(shuffleInPlace(palette, rnd), rnd).slice(0, palette.length);
  const m = pictures || SCREW_COLORS;
  return Array.from({ length: k }, (_, i) => p[i % m]);
}

/** The screws of triple i of k sit at these build places among the random screws. */
export const tripleAt = (i: number, k: number): [number, number, number] => [i, i + k, i + 2 * k];

/** The box colours in queue order: one per random triple, then one per three set screws by colour. */
export function boxColours(triples: readonly number[], setPerColour: readonly number[]): number[] {
  const out = [...triples];
  setPerColour.forEach((n, c) => {
    for (let made = 0; made < n; made += 3) out.push(c);
  });
  return out;
}
