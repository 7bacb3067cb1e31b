import type { LevelEntry } from './levelData';
import { SCREW_COLORS, _steelData, circleOverlapsPolygon } from './steelData';

/*
 * The sorting board's rules over plain data: the boxes with their colour and count, the queue of
 * boxes to come and the strategies that pick from it, the holding holes, the plates by layer with
 * the screws that pin them and the plates that cover them, a tap's move, a box closing and
 * leaving, the holes-full offers and the win. The board component shows what these decide; the
 * level tools, the tests and the bench play whole levels on `SortingGame` without any node.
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
/** Layers from the top (counting only layers with plates) whose screws can be tapped. */
export const SHOWN_LAYERS = 4;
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

/**
 * Where a plate on its last screw comes to hang: turned about the screw until its balance point
 * is straight below it. `pin` is the screw's place in the plate's own frame. The plate swings
 * on its way there; this is where the swing ends.
 */
export function hangingPose(pose: PlatePose, pin: readonly [number, number]): PlatePose {
  const [cx, cy] = BALANCE_POINTS[pose.shape] ?? [0, 0];
  // pinned at its balance point a plate stays as it is
  if (Math.hypot(cx - pin[0], cy - pin[1]) < 1) return pose;
  const reach = Math.atan2(cy - pin[1], cx - pin[0]);
  let angle = (-Math.PI / 2 - reach) * (180 / Math.PI);
  angle += 360 * Math.round((pose.angle - angle) / 360);
  const [px, py] = plateToBoard(pose, pin[0], pin[1]);
  const a = (angle * Math.PI) / 180;
  const x = px - (pin[0] * Math.cos(a) - pin[1] * Math.sin(a));
  const y = py - (pin[0] * Math.sin(a) + pin[1] * Math.cos(a));
  return { shape: pose.shape, x, y, angle };
}

/** Whether a plate covers a screw at a board point. */
export function plateCovers(pose: PlatePose, x: number, y: number): boolean {
  const shape = _steelData[pose.shape];
  if (!shape) return false;
  const a = (-pose.angle * Math.PI) / 180;
  const dx = x - pose.x;
  const dy = y - pose.y;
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

// ---- a whole board -----------------------------------------------------------------------------

export interface GameScrew {
  readonly colour: number;
  /** Layer index, bottom 0. */
  readonly layer: number;
  /** Index of the plate it pins. */
  readonly plate: number;
  readonly x: number;
  readonly y: number;
  onBoard: boolean;
}

export interface GamePlate extends PlatePose {
  readonly layer: number;
  /** Screws still pinning it; at 0 it falls away. */
  pins: number;
  /** Its screws' places in its own frame, by screw index. */
  readonly holes: Map<number, readonly [number, number]>;
  /** Where it stands now: as built, or hanging from its last screw. */
  pose: PlatePose;
}

export interface GameOptions {
  rnd: Rnd;
  /** The level's strategy row; none: every next box by strategy 1. */
  row?: StrategyRow | null;
  playNum?: number;
  /** Triples per colour, when the level sets them. */
  counts?: readonly number[];
}

/**
 * A sorting level played on data: every tap resolved at once, as the board shows it once it has
 * come to rest (boxes closed and replaced, holes drained, the holes-full offer open).
 */
export class SortingGame {
  readonly screws: GameScrew[] = [];
  readonly plates: GamePlate[] = [];
  /** Boxes on display, in display order. */
  readonly shown: SortBox[] = [];
  /** Boxes to come, in queue order. */
  readonly queue: SortBox[] = [];
  readonly holes: HoleScrew[] = [];
  freeSlots: number[] = [];
  holesOpen = START_HOLES;
  addedBoxes = 0;
  clearUses = 0;
  addHoleUses = 0;
  screwsLeft = 0;
  total = 0;
  /** Screws not yet carried away in a box (the progress counter). */
  rest = 0;
  offer: SortingOffer | null = null;
  won = false;
  lost = false;
  taps = 0;
  private offersLeft: SortingOffer[] = [];

  private constructor(private readonly options: GameOptions) {}

  get over(): boolean {
    return this.won || this.lost;
  }

  /** Builds a level entry as the board does (the same colours for the same random source) and shows two boxes. */
  static fromEntry(entry: LevelEntry, options: GameOptions): SortingGame {
    const game = new SortingGame(options);
    const random: number[] = [];
    const set: number[] = [];
    const setPerColour = new Array<number>(SCREW_COLORS).fill(0);
    const places: { layer: number; plate: number; x: number; y: number }[] = [];
    const colours: number[] = [];
    entry.forEach((layer, k) => {
      for (const record of layer.steelList) {
        const pose: PlatePose = {
          shape: record.type,
          x: layer.pos.x + record.pos.x,
          y: layer.pos.y + record.pos.y,
          angle: record.angle ?? 0,
        };
        const plate = game.plates.length;
        const holes = new Map<number, readonly [number, number]>();
        game.plates.push({ ...pose, layer: k, pins: record.elementList.length, holes, pose });
        for (const e of record.elementList) {
          const [x, y] = plateToBoard(pose, e.pos.x, e.pos.y);
          const at = places.push({ layer: k, plate, x, y }) - 1;
          holes.set(at, [e.pos.x, e.pos.y]);
          if (typeof e.type === 'number') {
            set.push(at);
            colours[at] = e.type;
            setPerColour[e.type]++;
          } else random.push(at);
        }
      }
    });
    const triples = tripleColours(
      random.length,
      [0, 1, 2, 3, 4, 5, 6],
      SCREW_COLORS,
      options.counts,
      options.rnd,
    );
    const k = random.length / 3;
    (triples ?? []).forEach((c, i) => tripleAt(i, k).forEach((j) => (colours[random[j]] = c)));
    const order = [...random, ...set];
    const indexOf = new Map(order.map((at, i) => [at, i]));
    for (const at of order) game.screws.push({ ...places[at], colour: colours[at] ?? 0, onBoard: true });
    for (const p of game.plates) {
      const byScrew = [...p.holes].map(([at, pin]) => [indexOf.get(at)!, pin] as const);
      p.holes.clear();
      for (const [i, pin] of byScrew) p.holes.set(i, pin);
    }
    boxColours(triples ?? [], setPerColour).forEach((colour, id) =>
      game.queue.push({ id, colour, count: 0, slot: -1 }),
    );
    game.total = game.screws.length;
    game.screwsLeft = game.total;
    game.rest = game.total;
    for (let i = 0; i < 2; i++) {
      const at = game.pickStrategy1();
      if (at < 0) break;
      game.show(at, i);
    }
    // the first boxes come before any plate has swung far; then the plates on one screw hang
    for (const p of game.plates) game.settle(p);
    return game;
  }

  /** A plate on one screw hangs from it. */
  private settle(plate: GamePlate): void {
    if (plate.pins !== 1 || plate.holes.size !== 1) return;
    const [pin] = plate.holes.values();
    plate.pose = hangingPose(plate, pin);
  }

  /** The looks of the layers now. */
  looks(): LayerLook[] {
    const left = new Array<number>(Math.max(0, ...this.plates.map((p) => p.layer + 1))).fill(0);
    for (const p of this.plates) if (p.pins > 0) left[p.layer]++;
    return layerLooks(left);
  }

  /** Whether screw i can be tapped: on the board, its layer in view, no plate of a higher layer over it. */
  canTap(i: number, looks = this.looks()): boolean {
    const s = this.screws[i];
    if (!s?.onBoard) return false;
    const look = looks[s.layer];
    if (look !== 'shown' && look !== 'reveal') return false;
    return !this.plates.some((p) => p.pins > 0 && p.layer > s.layer && plateCovers(p.pose, s.x, s.y));
  }

  /** The screws a tap would take now, by index. */
  tappable(): number[] {
    const looks = this.looks();
    const out: number[] = [];
    this.screws.forEach((_, i) => this.canTap(i, looks) && out.push(i));
    return out;
  }

  /** Taps screw i. False when it cannot be tapped or nowhere takes it. */
  tap(i: number): boolean {
    if (this.over || this.offer || !this.canTap(i)) return false;
    const screw = this.screws[i];
    const move = tapMove(this.shown, screw.colour, this.holes.length, this.holesOpen);
    if (move.to === 'none') return false;
    this.taps++;
    screw.onBoard = false;
    const plate = this.plates[screw.plate];
    plate.pins--;
    plate.holes.delete(i);
    if (move.to === 'box') {
      const box = this.shown[move.index];
      box.count++;
      if (box.count >= BOX_SIZE) this.closeBoxes([box]);
    } else {
      this.holes.push({ colour: screw.colour, slot: nextHoleSlot(this.freeSlots, this.holes.length) });
      this.checkHoles();
    }
    // a box chosen in this tap's wake saw the plate where it was; by the next tap it hangs
    this.settle(plate);
    return true;
  }

  /** Pays the open offer: its prop takes effect. */
  acceptOffer(): boolean {
    const offer = this.offer;
    if (!offer) return false;
    this.offer = null;
    if (offer === 'addHole') {
      if (this.holesOpen < MAX_HOLES) this.holesOpen++;
      this.addHoleUses++;
    } else if (offer === 'clearHole') this.shovel();
    else if (!this.addBox()) this.checkHoles();
    return true;
  }

  /** Closes the open offer unpaid: the level is lost. */
  declineOffer(): void {
    if (!this.offer) return;
    this.offer = null;
    this.lost = true;
  }

  private tappableColours(): number[] {
    return this.tappable().map((i) => this.screws[i].colour);
  }

  private boardColours(): number[] {
    return this.screws.filter((s) => s.onBoard).map((s) => s.colour);
  }

  private queueColours(): number[] {
    return this.queue.map((b) => b.colour);
  }

  private pickStrategy1(others: readonly SortBox[] = this.shown): number {
    return boxForColours(
      this.tappableColours(),
      this.queueColours(),
      others.map((b) => b.colour),
      this.options.rnd,
    );
  }

  /** Queue index `at` into display slot `slot`; the box. */
  private show(at: number, slot: number): SortBox {
    const [box] = this.queue.splice(at, 1);
    box.slot = slot;
    this.shown.push(box);
    return box;
  }

  private nextBox(others: readonly SortBox[]): number {
    const { row, rnd } = this.options;
    if (!row) return this.pickStrategy1(others);
    const percent = this.total > 0 ? (this.rest / this.total) * 100 : 0;
    const n = strategyFor(percent, row, this.options.playNum ?? 1, rnd);
    if (n === 3) return anyBox(this.queueColours(), rnd);
    const colours = n === 2 ? this.boardColours() : this.tappableColours();
    return boxForColours(
      colours,
      this.queueColours(),
      others.map((b) => b.colour),
      rnd,
    );
  }

  /** Full boxes leave together: each picks its successor, then each successor arrives in turn. */
  private closeBoxes(full: SortBox[]): void {
    const arrivals: SortBox[] = [];
    for (const box of full) {
      this.rest -= BOX_SIZE;
      const at = this.shown.indexOf(box);
      const pick = this.nextBox(this.shown.filter((b) => b !== box));
      const next = pick >= 0 ? this.queue.splice(pick, 1)[0] : null;
      if (at >= 0) {
        if (next) {
          next.slot = box.slot;
          this.shown[at] = next;
        } else this.shown.splice(at, 1);
      }
      if (next) arrivals.push(next);
    }
    for (let i = 0; i < full.length; i++) this.screwsLeft -= BOX_SIZE;
    if (isWon(this.screwsLeft)) {
      this.won = true;
      return;
    }
    const again = arrivals.filter((b) => b.count >= BOX_SIZE);
    if (again.length > 0) this.closeBoxes(again);
    else this.drain();
  }

  /** Hole screws go into the displayed boxes of their colour; with none moving, the holes-full check. */
  private drain(): void {
    if (this.over) return;
    const moves = drainHoles(this.holes, this.shown);
    if (moves.length === 0) {
      this.checkHoles();
      return;
    }
    const closing: SortBox[] = [];
    for (const m of moves) {
      const box = this.shown[m.box];
      box.count++;
      this.freeSlots.push(this.holes[m.hole].slot);
      if (box.count >= BOX_SIZE) closing.push(box);
    }
    const gone = new Set(moves.map((m) => m.hole));
    this.removeHoles(gone);
    this.freeSlots.sort((a, b) => a - b);
    if (closing.length > 0) this.closeBoxes(closing);
  }

  private removeHoles(gone: Set<number>): void {
    const kept = this.holes.filter((_, i) => !gone.has(i));
    this.holes.length = 0;
    this.holes.push(...kept);
  }

  /** Every open hole taken: the next offer, or the loss. */
  private checkHoles(): void {
    if (this.over || !holesFull(this.holes.length, this.holesOpen)) return;
    this.offersLeft = holesFullOffers({
      queued: this.queue.length,
      addedBoxes: this.addedBoxes,
      clearUses: this.clearUses,
      addHoleUses: this.addHoleUses,
      holesOpen: this.holesOpen,
    });
    this.offer = this.offersLeft[0] ?? null;
    if (!this.offer) this.lost = true;
  }

  /** An added box slot: a box for a screw in the holes, else the first queued. False when none comes. */
  private addBox(): boolean {
    if (this.addedBoxes >= ADDED_BOXES) return false;
    const pick = boxForHoles(
      this.holes.map((h) => h.colour),
      this.queueColours(),
      this.options.rnd,
    );
    let at = pick === null ? this.pickStrategy1() : pick;
    if (at < 0 && this.queue.length > 0) at = 0;
    if (at < 0) return false;
    this.addedBoxes++;
    const box = this.show(at, this.shown.length);
    if (box.count >= BOX_SIZE) this.closeBoxes([box]);
    else this.drain();
    return true;
  }

  private shovel(): void {
    this.clearUses++;
    const all = [...this.shown, ...this.queue].sort((a, b) => a.id - b.id);
    const moves = shovelMoves(this.holes, all);
    const closing: SortBox[] = [];
    for (const m of moves) {
      const box = all[m.box];
      box.count++;
      if (box.count >= BOX_SIZE && this.shown.includes(box)) closing.push(box);
    }
    this.removeHoles(new Set(moves.map((m) => m.hole)));
    if (this.holes.length === 0) this.freeSlots = [];
    if (closing.length > 0) this.closeBoxes(closing);
  }

  /** The colours of the displayed boxes with room, and how many each holds. */
  openBoxes(): { colour: number; screws: number }[] {
    return this.shown.filter((b) => b.count < BOX_SIZE).map((b) => ({ colour: b.colour, screws: b.count }));
  }

  holeColours(): number[] {
    return this.holes.map((h) => h.colour);
  }
}
