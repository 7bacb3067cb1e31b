import { layoutPlank, type XY } from '../../assets/scripts/screw/boardGeometry';
import {
  HoleTally,
  NOT_OVER,
  plankVerdict,
  type BoardMetrics,
  type RuleBox,
  type RulePlank,
} from '../../assets/scripts/screw/boardRule';
import type { LevelRecord } from '../../assets/scripts/startup/levels/levelTable';

/*
 * A quick stand-in for the classic board, for searching: the same legality test on the same
 * plank geometry, with the planks where they come to rest instead of a physics world. A plank
 * on two screws or more stays where it is, a plank on one screw hangs straight down from it, a
 * plank on none falls away. The search prunes with this model; every solution it finds is
 * played again on the real board, whose physics has the last word.
 */

/** The board's sizes at one grid unit (pixels), with the special planks as their prefabs build them. */
export interface ModelMetrics extends BoardMetrics {
  /** The special planks by index (null where the index has no prefab). */
  readonly special: readonly (SpecialShape | null)[];
}

/** A special plank as its prefab builds it, in its own frame (origin at its centre). */
export interface SpecialShape {
  readonly round: boolean;
  /** The circle collider's radius of a round one. */
  readonly radius: number;
  /** The polygon collider of a square one. */
  readonly outline: readonly XY[];
  /** Its holes, in child order. */
  readonly holes: readonly XY[];
}

/**
 * A plank of the model: what the board rule judges (its body outline in the plank's frame, which
 * for an ordinary plank as built is the board frame; its pieces in layout order; its segments),
 * and how it hangs.
 */
export interface ModelPlank extends RulePlank {
  /** Where its node stands when built (an ordinary plank's at the board centre). */
  readonly origin: XY;
  /** The centre of mass, which hangs straight below a single screw. */
  readonly centroid: XY;
  /** The board hole under each piece when the board was built. */
  readonly pieceHoles: readonly number[];
  /**
   * Whether each piece got a joint at the build (it lay on a screw then). Only those are ever
   * pinned: a screw driven in under a piece without one holds nothing.
   */
  readonly jointed: readonly boolean[];
}

export interface ModelLevel {
  readonly record: LevelRecord;
  readonly metrics: ModelMetrics;
  /** Board holes in pixels, in table order. */
  readonly holes: readonly XY[];
  readonly locked: readonly boolean[];
  /** For each hole, the holes whose screw would stand over it. */
  readonly blockers: readonly (readonly number[])[];
  /** The planks in the order the board holds them: special planks first, then the ordinary ones. */
  readonly planks: readonly ModelPlank[];
}

/** Where a plank is: world = R(angle)·local + (tx, ty), and which of its pieces a screw holds. */
export interface PlankState {
  readonly angle: number;
  readonly tx: number;
  readonly ty: number;
  /** Per piece: the hole of the screw that pins it, or −1. */
  readonly pins: readonly number[];
  /** The pins as text, naming the pose (a pin set fixes the rest position). */
  readonly sig: string;
}

export interface BoardState {
  /** 1 where a hole holds a screw. */
  readonly screws: Uint8Array;
  /** Null once a plank has fallen. */
  readonly planks: readonly (PlankState | null)[];
}

/** A move: the screw in hole `from` goes into hole `to`. */
export type Move = readonly [from: number, to: number];

const EPS = 1e-6;

function boxOf(
  w: number,
  h: number,
  angleDeg: number,
  scaleX: number,
  scaleY: number,
  x: number,
  y: number,
): RuleBox {
  const a = (angleDeg * Math.PI) / 180;
  const c = Math.abs(Math.cos(a));
  const s = Math.abs(Math.sin(a));
  const sw = w * Math.abs(scaleX);
  const sh = h * Math.abs(scaleY);
  return { x, y, w: c * sw + s * sh, h: s * sw + c * sh };
}

/** A place in grid units as text; holes a thousandth of a unit apart are told apart. */
const placeKey = (x: number, y: number) => `${Math.round(x * 1000)},${Math.round(y * 1000)}`;

/** Compiles a level record for the model at the given board sizes. */
export function compileLevel(record: LevelRecord, metrics: ModelMetrics): ModelLevel {
  const u = metrics.unit;
  const holes = record.holes.map((h) => ({ x: h.x * u, y: h.y * u }));
  const byPlace = new Map(record.holes.map((h, i) => [placeKey(h.x, h.y), i]));
  const reachBox = (metrics.holeSide + metrics.screwSide) / 2;
  const blockers = holes.map((h) =>
    holes.flatMap((o, j) => (Math.abs(o.x - h.x) <= reachBox && Math.abs(o.y - h.y) <= reachBox ? [j] : [])),
  );
  const holeAt = (x: number, y: number) => byPlace.get(placeKey(x / u, y / u)) ?? -1;
  const screwed = (hole: number) => hole >= 0 && record.holes[hole].screw;
  const specials = record.special.flatMap((sp): ModelPlank[] => {
    const shape = metrics.special[sp.index];
    if (!shape) return [];
    const origin = { x: sp.x * u, y: sp.y * u };
    const side = metrics.pieceSide;
    const pieceHoles = shape.holes.map((q) => holeAt(origin.x + q.x, origin.y + q.y));
    return [
      {
        kind: shape.round ? 'round' : 'square',
        origin,
        outline: shape.outline,
        radius: shape.radius,
        centroid: { x: 0, y: 0 },
        pieces: shape.holes.map((q) => ({ x: q.x, y: q.y, w: side, h: side })),
        segments: [],
        pieceHoles,
        jointed: pieceHoles.map(screwed),
      },
    ];
  });
  const planks = record.planks.map((p): ModelPlank => {
    const layout = layoutPlank(p.points, u);
    const pieces = layout.pieces.map((piece, m) =>
      boxOf(
        metrics.pieceSide,
        metrics.pieceSide,
        m === 0 ? layout.phi - 90 : layout.phi + 90,
        1,
        1,
        piece.x,
        piece.y,
      ),
    );
    const segments = layout.segments.map((s) => boxOf(u, u, layout.phi - 90, 1, s.units, s.x, s.y));
    const pieceHoles = layout.points.map((q) => byPlace.get(placeKey(q.x, q.y)) ?? -1);
    return {
      kind: 'steel',
      origin: { x: 0, y: 0 },
      outline: layout.outline.map((q) => ({ x: q.x, y: q.y })),
      radius: 0,
      centroid: { x: layout.center.x, y: layout.center.y },
      pieces,
      segments,
      pieceHoles,
      jointed: pieceHoles.map(screwed),
    };
  });
  return {
    record,
    metrics,
    holes,
    locked: record.holes.map((h) => h.lock),
    blockers,
    planks: [...specials, ...planks],
  };
}

const sigOf = (pins: readonly number[]) => pins.join(',');

/** The board as built: every plank where it was laid, pinned by the screws under its holes. */
export function initialState(level: ModelLevel): BoardState {
  const screws = Uint8Array.from(level.record.holes.map((h) => (h.screw ? 1 : 0)));
  const planks = level.planks.map((p) => {
    const pins = p.pieceHoles.map((h) => (h >= 0 && screws[h] ? h : -1));
    const built = { angle: 0, tx: p.origin.x, ty: p.origin.y, pins, sig: sigOf(pins) };
    // a plank held at its centre alone keeps turning; it is taken where it was laid
    const rested = settle(level, p, built);
    return rested === undefined ? built : rested;
  });
  return { screws, planks };
}

/** Text that tells two states apart. */
export function stateKey(s: BoardState): string {
  let key = '';
  for (const v of s.screws) key += v;
  for (const p of s.planks) key += '|' + (p ? p.sig : 'x');
  return key;
}

export function isWon(s: BoardState): boolean {
  return s.planks.every((p) => p === null);
}

/** Where a piece of a plank is on the board. */
export function pieceWorld(level: ModelLevel, plank: number, piece: number, p: PlankState): XY {
  const b = level.planks[plank].pieces[piece];
  return toWorld(p, b.x, b.y);
}

function toWorld(p: PlankState, x: number, y: number): XY {
  const c = Math.cos(p.angle);
  const s = Math.sin(p.angle);
  return { x: c * x - s * y + p.tx, y: s * x + c * y + p.ty };
}

function toLocal(p: PlankState, x: number, y: number): XY {
  const c = Math.cos(p.angle);
  const s = Math.sin(p.angle);
  const dx = x - p.tx;
  const dy = y - p.ty;
  return { x: c * dx + s * dy, y: -s * dx + c * dy };
}

/**
 * Where a plank comes to rest with the pins it has: unchanged on two or more, hanging below its
 * one screw, null (fallen) on none. `undefined` when it would never rest: a plank held at its own
 * centre of mass keeps turning.
 */
function settle(level: ModelLevel, plank: ModelPlank, p: PlankState): PlankState | null | undefined {
  let pinned = -1;
  let count = 0;
  for (let m = 0; m < p.pins.length; m++) {
    if (p.pins[m] >= 0) {
      count++;
      pinned = m;
    }
  }
  if (count === 0) return null;
  if (count >= 2) return p;
  const q = plank.pieces[pinned];
  const dx = plank.centroid.x - q.x;
  const dy = plank.centroid.y - q.y;
  if (Math.hypot(dx, dy) < EPS * level.metrics.unit) {
    // held at its centre it keeps turning: harmless only for a disc whose holes are all there
    const still = plank.kind === 'round' && plank.pieces.every((b) => Math.hypot(b.x - q.x, b.y - q.y) < EPS);
    return still ? p : undefined;
  }
  const angle = -Math.PI / 2 - Math.atan2(dy, dx);
  const hole = level.holes[p.pins[pinned]];
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return {
    angle,
    tx: hole.x - (c * q.x - s * q.y),
    ty: hole.y - (s * q.x + c * q.y),
    pins: p.pins,
    sig: p.sig,
  };
}

/** What a plank at rest makes of a board hole, by the board's rule (see `plankVerdict`). */
function verdictAt(level: ModelLevel, plank: ModelPlank, p: PlankState, hole: XY): number {
  return plankVerdict(plank, toLocal(p, hole.x, hole.y), level.metrics.holeRadius, level.metrics);
}

/** Verdicts of each plank pose against every hole, worked out once per pose. */
export class VerdictCache {
  private readonly byPlank: Map<string, Int16Array>[];

  constructor(private readonly level: ModelLevel) {
    this.byPlank = level.planks.map(() => new Map());
  }

  verdicts(plank: number, p: PlankState): Int16Array {
    const cache = this.byPlank[plank];
    let v = cache.get(p.sig);
    if (!v) {
      const model = this.level.planks[plank];
      v = Int16Array.from(this.level.holes, (h) => verdictAt(this.level, model, p, h));
      cache.set(p.sig, v);
    }
    return v;
  }
}

/** A hole a screw may go into, with the plank pieces it will pin. */
export interface Target {
  readonly hole: number;
  readonly aligned: readonly { readonly plank: number; readonly piece: number }[];
}

/** The holes the lifted screw may go into. */
export function legalTargets(level: ModelLevel, s: BoardState, cache: VerdictCache): Target[] {
  const out: Target[] = [];
  const verdicts = s.planks.map((p, k) => (p ? cache.verdicts(k, p) : null));
  const tally = new HoleTally();
  for (let h = 0; h < level.holes.length; h++) {
    if (level.locked[h]) continue; // a tap on a lock asks for the dig prop
    if (level.blockers[h].some((b) => s.screws[b])) continue;
    tally.reset();
    const aligned: { plank: number; piece: number }[] = [];
    for (let k = 0; k < verdicts.length; k++) {
      const v = verdicts[k]?.[h] ?? NOT_OVER;
      if (tally.add(level.planks[k].kind, v)) aligned.push({ plank: k, piece: v });
    }
    if (!tally.accepted) continue;
    if (!tally.pins) aligned.length = 0;
    out.push({ hole: h, aligned });
  }
  return out;
}

/**
 * The board after the screw of hole `from` went into `target` and the planks came to rest;
 * undefined when some plank would not come to rest in good time.
 */
export function applyMove(
  level: ModelLevel,
  s: BoardState,
  from: number,
  target: Target,
): BoardState | undefined {
  const screws = s.screws.slice();
  screws[from] = 0;
  screws[target.hole] = 1;
  const planks: (PlankState | null)[] = [];
  for (let k = 0; k < s.planks.length; k++) {
    const p = s.planks[k];
    if (!p) {
      planks.push(null);
      continue;
    }
    let pins: number[] | null = null;
    let held = 0;
    for (let m = 0; m < p.pins.length; m++) {
      if (p.pins[m] === from) (pins ??= p.pins.slice())[m] = -1;
      else if (p.pins[m] >= 0) held++;
    }
    for (const a of target.aligned) {
      if (a.plank !== k || p.pins[a.piece] === target.hole || !level.planks[k].jointed[a.piece]) continue;
      // the new pin comes a frame after the old one went: a plank on no other screw meanwhile
      // gets the push of a falling plank and its lighter damping, and swings for minutes
      if (held === 0) return undefined;
      (pins ??= p.pins.slice())[a.piece] = target.hole;
    }
    if (!pins) {
      planks.push(p);
      continue;
    }
    const rested = settle(level, level.planks[k], {
      angle: p.angle,
      tx: p.tx,
      ty: p.ty,
      pins,
      sig: sigOf(pins),
    });
    if (rested === undefined) return undefined;
    planks.push(rested);
  }
  return { screws, planks };
}

/** Whether the screw in a hole holds some plank. */
export function holdsPlank(s: BoardState, hole: number): boolean {
  return s.planks.some((p) => p !== null && p.pins.includes(hole));
}

/**
 * Every move from a state, with the state it leads to (moves into unrest left out). Unless
 * `loose` is set, a screw that holds no plank stays where it is: moving it only trades one
 * occupied hole for another, which a level hardly ever needs and which multiplies the states.
 */
export function successors(
  level: ModelLevel,
  s: BoardState,
  cache: VerdictCache,
  loose = false,
): { move: Move; next: BoardState }[] {
  const targets = legalTargets(level, s, cache);
  const out: { move: Move; next: BoardState }[] = [];
  for (let from = 0; from < s.screws.length; from++) {
    if (!s.screws[from]) continue;
    if (!loose && !holdsPlank(s, from)) continue;
    for (const t of targets) {
      const next = applyMove(level, s, from, t);
      if (next) out.push({ move: [from, t.hole], next });
    }
  }
  return out;
}

/** A state read off a real board: plank poses and pins as they are. */
export function stateFrom(
  level: ModelLevel,
  screws: readonly boolean[],
  planks: readonly ({ angle: number; tx: number; ty: number; pins: readonly number[] } | null)[],
): BoardState {
  return {
    screws: Uint8Array.from(screws, (v) => (v ? 1 : 0)),
    planks: planks.map((p) => (p ? { ...p, pins: p.pins.slice(), sig: sigOf(p.pins) } : null)),
  };
}
