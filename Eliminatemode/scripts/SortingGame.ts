import { checkLevelEntry, type LevelEntry } from './levelData';
import {
  ADDED_BOXES,
  BOX_SIZE,
  MAX_HOLES,
  START_HOLES,
  anyBox,
  boxColours,
  boxForColours,
  boxForHoles,
  drainHoles,
  FALLEN_BELOW,
  GRAVITY,
  startSwing,
  swingTo,
  holesFull,
  holesFullOffers,
  isWon,
  layerLooks,
  nextHoleSlot,
  plateCovers,
  plateToBoard,
  shovelMoves,
  strategyFor,
  tapMove,
  tripleAt,
  tripleColours,
  type HoleScrew,
  type LayerLook,
  type PlatePose,
  type Rnd,
  type SortBox,
  type SortingOffer,
  type StrategyRow,
  type Swing,
} from './SortingRules';
import { SCREW_COLORS, _steelData, shapeBounds } from './steelData';

/*
 * A sorting level played on data alone, by the rules of `SortingRules`: the build (the same
 * colours and boxes as the board's builder for the same random source), taps, boxes closing and
 * replaced, holes draining, the holes-full offers and what paying them does, the win and the loss.
 * The level tools solve on it; the board shows the same rules on nodes.
 *
 * A plate left on one screw swings, and what it covers changes as it swings; so the game keeps
 * the board's clock: the time each of the board's moves takes, as its tweens and delays add up
 * when a player waits for the board to come to rest before the next tap.
 */

/** The board's timings, in seconds. */
export const TIMES = {
  /** From the build to the choice of the first two boxes (the plates are already swinging). */
  firstBoxes: 0.3,
  /** From a tap to the screw leaving its plate. */
  take: 0.05,
  /** A tap into a box that stays open, until the board is at rest. */
  intoBox: 0.15,
  /** A tap into a hole, until the board is at rest. */
  intoHole: 0.75,
  /** From a box's third screw to the choice of its successor (the cap closes). */
  capCloses: 0.55,
  /** From that choice to the successor standing in the slot. */
  boxSwaps: 0.35,
  /** From that choice to the board at rest when no successor comes. */
  boxGoes: 0.15,
  /** The board coming to rest after its last move. */
  rest: 0.1,
  /** An added box coming into its slot. */
  boxAdded: 0.25,
  /** The shovel's sweep. */
  sweep: 0.5,
  /** From a layer's reveal to its screws showing in full (only then can they be tapped). */
  reveal: 1.5,
} as const;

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
  /** Where it stands now: as built, or swinging on its last screw. */
  pose: PlatePose;
  /** When it was left on one screw, on the game's clock, and its swing; null while it has more. */
  swingFrom: number | null;
  swing: Swing | null;
  /** When its last screw left and from where it fell, and when it has fallen off the board. */
  fellAt: number | null;
  fellFrom: number;
  goneAt: number;
  /** Where its layer stands on the board. */
  readonly layerY: number;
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
 * A sorting level played on data: each tap resolved to where the board comes to rest (boxes
 * closed and replaced, holes drained, the holes-full offer open), the clock moved on as the
 * board's would.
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

  private constructor(private readonly options: GameOptions) {}

  get over(): boolean {
    return this.won || this.lost;
  }

  /**
   * Builds a level entry as the board does (the same colours for the same random source) and
   * shows two boxes. An entry the board could not start gives a game lost at once, with its problem.
   */
  static fromEntry(entry: unknown, options: GameOptions): SortingGame {
    const game = new SortingGame(options);
    const broken = checkLevelEntry(entry);
    if (broken) return game.fail(broken);
    game.build(entry as LevelEntry);
    return game.problem ? game : game.start();
  }

  /** Why the level cannot be played, or null. */
  problem: string | null = null;

  private fail(problem: string): this {
    this.problem = problem;
    this.lost = true;
    return this;
  }

  private build(entry: LevelEntry): void {
    const options = this.options;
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
        const plate = this.plates.length;
        const holes = new Map<number, readonly [number, number]>();
        const pins = record.elementList.length;
        this.plates.push({
          ...pose,
          layer: k,
          pins,
          holes,
          pose,
          swingFrom: pins === 1 ? 0 : null,
          swing: null,
          fellAt: null,
          fellFrom: 0,
          goneAt: Infinity,
          layerY: layer.pos.y,
        });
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
    if (!triples) {
      this.fail("the level's colour counts do not match its random screws");
      return;
    }
    const k = random.length / 3;
    triples.forEach((c, i) => tripleAt(i, k).forEach((j) => (colours[random[j]] = c)));
    const order = [...random, ...set];
    const indexOf = new Map(order.map((at, i) => [at, i]));
    for (const at of order) this.screws.push({ ...places[at], colour: colours[at] ?? 0, onBoard: true });
    for (const p of this.plates) {
      const byScrew = [...p.holes].map(([at, pin]) => [indexOf.get(at)!, pin] as const);
      p.holes.clear();
      for (const [i, pin] of byScrew) p.holes.set(i, pin);
    }
    boxColours(triples, setPerColour).forEach((colour, id) =>
      this.queue.push({ id, colour, count: 0, slot: -1 }),
    );
    this.total = this.screws.length;
    this.screwsLeft = this.total;
    this.rest = this.total;
  }

  private start(): this {
    // the layers in view at the build show their screws at once; the others once revealed
    this.visibleFrom = this.looks().map((look) => (look === 'shown' || look === 'reveal' ? 0 : Infinity));
    this.advance(TIMES.firstBoxes);
    for (let i = 0; i < 2; i++) {
      const at = this.pickStrategy1();
      if (at < 0) break;
      this.show(at, i);
    }
    return this;
  }

  /** The game's clock, in seconds from the build. */
  clock = 0;

  /** From when each layer's screws show in full. */
  private visibleFrom: number[] = [];

  /** Lets time pass (a player waiting): plates on one screw swing on, plates let go fall off. */
  advance(seconds: number): void {
    if (!(seconds > 0)) return;
    const end = this.clock + seconds;
    // each plate that falls off in the meantime may reveal a layer at that moment
    for (;;) {
      const next = this.plates.reduce<GamePlate | null>(
        (a, p) => (p.goneAt > this.clock && p.goneAt <= end && (!a || p.goneAt < a.goneAt) ? p : a),
        null,
      );
      if (!next) break;
      const before = this.looks();
      this.clock = next.goneAt;
      this.looks().forEach((look, k) => {
        if (look === 'reveal' && before[k] !== 'reveal' && before[k] !== 'shown')
          this.visibleFrom[k] = this.clock + TIMES.reveal;
      });
    }
    this.clock = end;
    for (const p of this.plates) this.place(p);
  }

  /** Whether a plate is on the board: pinned, or still falling through it. */
  private standing(p: GamePlate): boolean {
    return p.pins > 0 || p.goneAt > this.clock;
  }

  /** A plate let go falls from where it was until it is off the board. */
  private letGo(p: GamePlate): void {
    p.fellAt = this.clock;
    p.fellFrom = p.pose.y;
    const [, y0, , y1] = shapeBounds(_steelData[p.shape]?.points ?? [[0, 0]]);
    const drop = p.pose.y - p.layerY + FALLEN_BELOW + (y1 - y0) / 2;
    p.goneAt = this.clock + Math.sqrt((2 * Math.max(0, drop)) / GRAVITY);
  }

  /** Where a plate stands at the game's clock. */
  private place(plate: GamePlate): void {
    if (plate.fellAt !== null) {
      const t = this.clock - plate.fellAt;
      plate.pose = { ...plate.pose, y: plate.fellFrom - (GRAVITY * t * t) / 2 };
      return;
    }
    if (plate.pins !== 1 || plate.holes.size !== 1 || plate.swingFrom === null) return;
    if (!plate.swing) {
      const [pin] = plate.holes.values();
      plate.swing = startSwing(plate, pin);
    }
    plate.pose = swingTo(plate.swing, this.clock - plate.swingFrom);
  }

  /** The looks of the layers now. */
  looks(): LayerLook[] {
    const left = new Array<number>(Math.max(0, ...this.plates.map((p) => p.layer + 1))).fill(0);
    for (const p of this.plates) if (this.standing(p)) left[p.layer]++;
    return layerLooks(left);
  }

  /** Whether screw i can be tapped: on the board, its layer in view, no plate of a higher layer over it. */
  canTap(i: number, looks = this.looks()): boolean {
    const s = this.screws[i];
    if (!s?.onBoard) return false;
    const look = looks[s.layer];
    if (look !== 'shown' && look !== 'reveal') return false;
    if (this.clock < (this.visibleFrom[s.layer] ?? 0)) return false;
    return !this.plates.some((p) => this.standing(p) && p.layer > s.layer && plateCovers(p.pose, s.x, s.y));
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
    const tapped = this.clock;
    this.advance(TIMES.take);
    screw.onBoard = false;
    const plate = this.plates[screw.plate];
    plate.pins--;
    plate.holes.delete(i);
    if (plate.pins === 1) plate.swingFrom = this.clock;
    if (plate.pins === 0) this.letGo(plate);
    if (move.to === 'box') {
      const box = this.shown[move.index];
      box.count++;
      if (box.count < BOX_SIZE) this.advance(tapped + TIMES.intoBox - this.clock);
      else {
        this.closeBoxes([box]);
        this.advance(TIMES.rest);
      }
    } else {
      this.holes.push({ colour: screw.colour, slot: nextHoleSlot(this.freeSlots, this.holes.length) });
      this.checkHoles();
      this.advance(tapped + TIMES.intoHole - this.clock);
    }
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
      this.advance(TIMES.rest);
    } else {
      if (offer === 'clearHole') this.shovel();
      else if (!this.addBox()) this.checkHoles();
      this.advance(TIMES.rest);
    }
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
    this.advance(TIMES.capCloses);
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
    this.advance(arrivals.length > 0 ? TIMES.boxSwaps : TIMES.boxGoes);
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
    const offers = holesFullOffers({
      queued: this.queue.length,
      addedBoxes: this.addedBoxes,
      clearUses: this.clearUses,
      addHoleUses: this.addHoleUses,
      holesOpen: this.holesOpen,
    });
    this.offer = offers[0] ?? null;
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
    this.advance(TIMES.boxAdded);
    if (box.count >= BOX_SIZE) this.closeBoxes([box]);
    else this.drain();
    return true;
  }

  private shovel(): void {
    this.clearUses++;
    this.advance(TIMES.sweep);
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
