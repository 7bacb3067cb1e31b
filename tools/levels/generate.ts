import { seededRandom, type RandomSource } from '../../engine';
import { readLevelRecord, type LevelRecord } from '../../assets/scripts/startup/levels/levelTable';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { boardMetrics } from './metrics';
import { compileLevel, type Move } from './model';
import { replay } from './realBoard';
import { findWin, search, type Difficulty } from './search';
import { solveLevel } from './solve';
import { TUTORIAL_MOVE, tutorialMisfit } from './tutorial';
import { validateLevel } from './validate';

/*
 * Level making by layers. A level starts as a lattice of board holes with a few free ones; planks
 * are laid on it one at a time, each from lattice hole to lattice hole (now and then a special
 * plank centred on one) with a screw in every one of its holes, and a plank stays only if the
 * level can still be won with it (the model search says so). Laying planks over free holes and over one another is what makes a level hard: a
 * covered hole takes no screw until the planks over it are gone. Of several layered candidates
 * the one whose difficulty comes nearest the level's aim is kept. Everything is drawn from a
 * random source seeded by the run's seed and the level number, so a run can be repeated.
 */

type Raw = Record<string, unknown>;

export interface LevelPlan {
  /** The hole lattice: columns and rows, one unit apart. */
  readonly cols: number;
  readonly rows: number;
  /** Planks to lay, special planks included. */
  readonly planks: number;
  /** Free holes besides the plank holes. */
  readonly free: readonly [min: number, max: number];
  /** The longest plank, in lattice steps along its line. */
  readonly span: number;
  /** Plank directions allowed, as lattice steps. */
  readonly directions: readonly (readonly [number, number])[];
  /** Chance that a plank gets holes between its ends. */
  readonly middles: number;
  /** At most this many special planks, each layer one with this chance. */
  readonly specials: number;
  readonly specialChance: number;
  /** Whether one free hole carries a lock. */
  readonly lock: boolean;
  /** The difficulty figure aimed at. */
  readonly aim: number;
}

const STRAIGHT: readonly (readonly [number, number])[] = [
  [1, 0],
  [0, 1],
];
const DIAGONAL: readonly (readonly [number, number])[] = [
  [1, 1],
  [1, -1],
];
const STEEP: readonly (readonly [number, number])[] = [
  [2, 1],
  [1, 2],
  [2, -1],
  [1, -2],
];

/** The difficulty aimed at for level `n` of `count`: rising, the second level of each pair harder. */
export function difficultyAim(n: number, count: number): number {
  const t = count <= 1 ? 0 : (n - 1) / (count - 1);
  const base = 3 + 32 * Math.pow(t, 0.85);
  return n % 2 === 0 ? base * 1.2 : base;
}

/** What level `n` of `count` is made of. */
export function levelPlan(n: number, count: number, fewerPlanks = 0): LevelPlan {
  const t = count <= 1 ? 0 : (n - 1) / (count - 1);
  const hard = n % 2 === 0 ? 1 : 0;
  const cols = Math.min(6, 3 + Math.floor(t * 3.5 + hard * 0.5));
  const rows = Math.min(7, cols + 1);
  const directions = [...STRAIGHT, ...(n >= 5 ? DIAGONAL : []), ...(t > 0.45 ? STEEP : [])];
  return {
    cols,
    rows,
    planks: Math.max(2, Math.min(12, 2 + Math.round(t * 8.5) + hard) - fewerPlanks),
    free: t < 0.3 ? [2, 3] : [1, 3],
    span: Math.min(4, 2 + Math.floor(t * 3)),
    directions,
    middles: 0.15 + 0.35 * t,
    specials: t < 0.15 ? 0 : t < 0.5 ? 1 : 2,
    specialChance: 0.1,
    lock: n >= 15 && n % 7 === 3,
    aim: difficultyAim(n, count),
  };
}

/** A level the model can win, not yet played on the real board. */
export interface Candidate {
  /** The record in the table's own form. */
  readonly raw: Raw;
  readonly record: LevelRecord;
  /** The model's shortest line. */
  readonly solution: Move[];
  readonly difficulty: Difficulty;
}

/** A level that the real board has won, at both grid units, by `moves`. */
export interface MadeLevel {
  readonly raw: Raw;
  readonly moves: Move[];
  readonly difficulty: Difficulty;
}

export interface MakeOptions {
  /** Layered candidates to try for one level (default 12). */
  readonly candidates?: number;
  /** State limit of each search (default 60 000). */
  readonly maxStates?: number;
}

/** A seed of its own for each level of a run. */
export function levelSeed(seed: number, n: number): number {
  let h = (seed ^ 0x9e3779b9) >>> 0;
  h = Math.imul(h ^ (n + 0x7f4a7c15), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

const pick = <T>(rng: RandomSource, items: readonly T[]): T => items[Math.floor(rng() * items.length)];
const key = (x: number, y: number) => `${x},${y}`;

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A layer of the draft: a plank, or a special plank centred on a lattice point. */
type Layer =
  | { readonly kind: 'plank'; readonly points: readonly Point[]; readonly color: number }
  | {
      readonly kind: 'special';
      readonly centre: Point;
      readonly index: number;
      readonly holes: readonly Point[];
    };

interface Draft {
  readonly cols: number;
  readonly rows: number;
  /** Lattice points that hold free holes. */
  readonly free: Point[];
  /** Bottom first. */
  readonly layers: Layer[];
  /** The free hole that carries the lock, or −1. */
  lock: number;
}

/** Lattice coordinates of column `c` (rows alike), centred on the board. */
const coord = (i: number, n: number) => i - (n - 1) / 2;

/** The draft as a table record: the layers' holes in the order they were laid, then the free holes. */
function draftRecord(d: Draft): Raw {
  const holes: { x: number; y: number; screw: number; lock: number }[] = [];
  const seen = new Set<string>();
  for (const layer of d.layers) {
    for (const q of layer.kind === 'plank' ? layer.points : layer.holes) {
      if (seen.has(key(q.x, q.y))) continue;
      seen.add(key(q.x, q.y));
      holes.push({ x: q.x, y: q.y, screw: 1, lock: 0 });
    }
  }
  d.free.forEach((q, i) => holes.push({ x: q.x, y: q.y, screw: 0, lock: i === d.lock ? 1 : 0 }));
  const extentX = Math.max(...holes.map((h) => Math.abs(h.x)));
  const extentY = Math.max(...holes.map((h) => Math.abs(h.y)));
  const list = <T>(items: readonly T[], f: (item: T) => unknown): Raw => {
    const out: Raw = {};
    items.forEach((item, i) => (out[String(i)] = f(item)));
    out.num = items.length;
    return out;
  };
  const planks = d.layers.flatMap((l) => (l.kind === 'plank' ? [l] : []));
  const specials = d.layers.flatMap((l) => (l.kind === 'special' ? [l] : []));
  const record: Raw = {
    bg: { x: 2 * extentX + 2.5, y: 2 * extentY + 2.5 },
    steel: list(planks, (p) => {
      const plank: Raw = {};
      p.points.forEach((q, i) => (plank[String(i)] = { x: q.x, y: q.y }));
      plank.color = p.color;
      return plank;
    }),
    hole: list(holes, (h) => h),
  };
  if (specials.length > 0) {
    record.spSteel = list(specials, (sp) => ({ x: sp.centre.x, y: sp.centre.y, index: sp.index }));
  }
  return record;
}

/**
 * The special planks the generator lays, all with their holes on the unit lattice: the square
 * ones (0 and 4), the four-holed disc (3) and the discs held at their centre (1 and 2).
 */
const SPECIALS = [0, 1, 2, 3, 4] as const;

/** A special plank on a lattice point, its holes on the lattice, or null when it does not fit. */
function proposeSpecial(rng: RandomSource, d: Draft): Layer | null {
  const index = pick(rng, SPECIALS);
  const shape = commonData.spSteelData[index];
  const c = Math.floor(rng() * d.cols);
  const r = Math.floor(rng() * d.rows);
  const holes: Point[] = [];
  for (const [dx, dy] of shape.holes) {
    if (c + dx < 0 || c + dx >= d.cols || r + dy < 0 || r + dy >= d.rows) return null;
    holes.push({ x: coord(c + dx, d.cols), y: coord(r + dy, d.rows) });
  }
  const centre = { x: coord(c, d.cols), y: coord(r, d.rows) };
  if (d.layers.some((l) => l.kind === 'special' && l.centre.x === centre.x && l.centre.y === centre.y))
    return null;
  return { kind: 'special', centre, index, holes };
}

/** A plank laid from a lattice point along a direction, with its ends and maybe some holes between. */
function proposePlank(rng: RandomSource, d: Draft, plan: LevelPlan): Point[] | null {
  const [sx, sy] = pick(rng, plan.directions);
  const flip = rng() < 0.5 ? 1 : -1;
  const dx = sx * flip;
  const dy = sy * flip;
  const steps = 1 + Math.floor(rng() * plan.span);
  const c0 = Math.floor(rng() * d.cols);
  const r0 = Math.floor(rng() * d.rows);
  const c1 = c0 + dx * steps;
  const r1 = r0 + dy * steps;
  if (c1 < 0 || c1 >= d.cols || r1 < 0 || r1 >= d.rows) return null;
  const points: Point[] = [];
  for (let s = 0; s <= steps; s++) {
    const end = s === 0 || s === steps;
    // a hole at the very middle would hold the plank at its centre of mass, where it never rests
    if (!end && 2 * s === steps) continue;
    if (!end && rng() >= plan.middles) continue;
    points.push({ x: coord(c0 + dx * s, d.cols), y: coord(r0 + dy * s, d.rows) });
  }
  return points;
}

function sameSet(a: readonly Point[], b: readonly Point[]): boolean {
  if (a.length !== b.length) return false;
  const keys = new Set(a.map((q) => key(q.x, q.y)));
  return b.every((q) => keys.has(key(q.x, q.y)));
}

/** Reads a raw record that the generator made; it keeps every rule or it is no level. */
function readMade(raw: Raw): LevelRecord | null {
  if (validateLevel('draft', raw, commonData.spSteelData).length > 0) return null;
  return readLevelRecord(raw).record;
}

/** One layered candidate for a level, or null when the layers could not be laid. */
function layer(rng: RandomSource, plan: LevelPlan, maxStates: number): Candidate | null {
  const lattice: Point[] = [];
  for (let c = 0; c < plan.cols; c++) {
    for (let r = 0; r < plan.rows; r++) lattice.push({ x: coord(c, plan.cols), y: coord(r, plan.rows) });
  }
  const freeCount = plan.free[0] + Math.floor(rng() * (plan.free[1] - plan.free[0] + 1));
  const free: Point[] = [];
  while (free.length < freeCount) {
    const q = pick(rng, lattice);
    if (!free.some((f) => f.x === q.x && f.y === q.y)) free.push(q);
  }
  const draft: Draft = { cols: plan.cols, rows: plan.rows, free, layers: [], lock: -1 };
  const freeKeys = new Set(free.map((q) => key(q.x, q.y)));

  let tries = 0;
  let color = Math.floor(rng() * 7);
  while (draft.layers.length < plan.planks && tries < plan.planks * 25) {
    tries++;
    const specials = draft.layers.filter((l) => l.kind === 'special').length;
    let layer: Layer | null;
    if (specials < plan.specials && rng() < plan.specialChance) layer = proposeSpecial(rng, draft);
    else {
      const points = proposePlank(rng, draft, plan);
      layer = points && { kind: 'plank', points, color: (color + 1 + Math.floor(rng() * 6)) % 7 };
    }
    if (!layer) continue;
    const points = layer.kind === 'plank' ? layer.points : layer.holes;
    if (points.some((q) => freeKeys.has(key(q.x, q.y)))) continue;
    if (layer.kind === 'plank' && draft.layers.some((l) => l.kind === 'plank' && sameSet(l.points, points)))
      continue;
    draft.layers.push(layer);
    if (!winnable(draft, maxStates)) draft.layers.pop();
    else if (layer.kind === 'plank') color = layer.color;
  }
  if (draft.layers.length < plan.planks) return null;
  if (plan.lock && free.length > 1) draft.lock = free.length - 1;
  return evaluate(draft, maxStates);
}

/** Whether the draft keeps every rule and the model search finds a win. */
function winnable(draft: Draft, maxStates: number): boolean {
  const record = readMade(draftRecord(draft));
  return !!record && !!findWin(compileLevel(record, boardMetrics(80)), maxStates);
}

/** The draft as a level with its difficulty, when it keeps every rule and the model search wins it. */
function evaluate(draft: Draft, maxStates: number): Candidate | null {
  const raw = draftRecord(draft);
  const record = readMade(raw);
  if (!record) return null;
  const result = search(compileLevel(record, boardMetrics(80)), { maxStates });
  if (!result.solution || !result.difficulty) return null;
  return { raw, record, solution: result.solution, difficulty: result.difficulty };
}

/**
 * Layered candidates for level `n` of a run of `count` levels, the one whose difficulty comes
 * nearest the plan's aim first.
 */
export function layerCandidates(
  seed: number,
  n: number,
  count: number,
  options: MakeOptions = {},
  fewerPlanks = 0,
): Candidate[] {
  const plan = levelPlan(n, count, fewerPlanks);
  const rng = seededRandom(levelSeed(seed + fewerPlanks * 7919, n));
  const wanted = options.candidates ?? 12;
  const maxStates = options.maxStates ?? 60_000;
  const found: Candidate[] = [];
  for (let i = 0; i < wanted * 3 && (i < wanted || found.length === 0); i++) {
    const made = layer(rng, plan, maxStates);
    if (made) found.push(made);
  }
  const off = (c: Candidate) => Math.abs(c.difficulty.score - plan.aim);
  return found.sort((a, b) => off(a) - off(b));
}

/**
 * Wins a candidate on the real board at both grid units with one line of moves: the solver's line
 * at 80 pixels a unit, played again at 70 (or the other way round). Null when no line wins both.
 */
export function proveOnBoard(raw: unknown, opening: readonly Move[] = []): Move[] | null {
  for (const [unit, other] of [
    [80, 70],
    [70, 80],
  ] as const) {
    const solved = solveLevel(raw, { unit, opening });
    if (solved.moves && replay(raw, solved.moves, other).won) return solved.moves;
  }
  return null;
}

/**
 * Makes level `n` of a run of `count` levels: the candidate nearest the aim that the real board
 * wins. When no candidate of the plan makes it, the plan is eased by a plank at a time.
 */
export function makeLevel(
  seed: number,
  n: number,
  count: number,
  options: MakeOptions = {},
): MadeLevel | null {
  for (let fewer = 0; fewer <= 4; fewer++) {
    for (const c of layerCandidates(seed, n, count, options, fewer)) {
      const moves = proveOnBoard(c.raw);
      if (moves) return { raw: c.raw, moves, difficulty: c.difficulty };
    }
  }
  return null;
}

/**
 * A level of the table that is to stay as it is, with the line that wins it on the real board at
 * both grid units; level 1 must fit the tutorial and open with its move. The reason otherwise.
 */
export function keepLevel(raw: unknown, n: number): MadeLevel | string {
  if (raw === undefined) return 'there is none';
  const faults = validateLevel(String(n), raw, commonData.spSteelData);
  if (faults.length > 0) return `${faults.length} fault(s), the first: ${faults[0].message}`;
  if (n === 1) {
    const misfit = tutorialMisfit(raw);
    if (misfit) return `it does not fit the tutorial: ${misfit}`;
  }
  const moves = proveOnBoard(raw, n === 1 ? [TUTORIAL_MOVE] : []);
  if (!moves) return 'the real board does not win it';
  const difficulty = search(compileLevel(readLevelRecord(raw).record!, boardMetrics(80))).difficulty;
  if (!difficulty) return 'its search is too large to weigh it';
  return { raw: raw as Raw, moves, difficulty };
}
