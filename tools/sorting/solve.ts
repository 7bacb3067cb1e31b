import type { SortingGame } from '../../Eliminatemode/scripts/SortingGame';
import { openGame } from './model';
import { SortingBoard, type OpenOptions } from './realBoard';

/*
 * A player for the sorting board: taps a tappable screw into a box of its colour when one is
 * open, else the screw whose colour is likeliest to get the next box, into a hole; on the levels
 * that allow them it takes the offers that full holes bring. A line is the taps by screw index,
 * with the tap counts at which offers were taken. The player plays on the rules first (fast) and
 * proves what it finds on the real board; where the real board parts from the rules (a plate
 * still swinging when a box is chosen) it plays on the real board itself.
 */

/** Levels up to this one are won with no prop at all. */
export const NO_PROP_UP_TO = 20;
/** The seeds every level is won for. */
export const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

export interface SolveLine {
  seed: number;
  taps: number[];
  /** Tap counts at which an offer was taken. */
  offers: number[];
}

export interface PlayFigures {
  /** Tappable screws at each tap, on average. */
  meanChoices: number;
  /** The most screws waiting in holes at once. */
  peakHoles: number;
  taps: number;
  offers: number;
  seconds: number;
}

export interface SolveResult {
  line: SolveLine | null;
  figures: PlayFigures | null;
  problem: string | null;
  attempts: number;
  /** Where the line was found: on the rules (and proved on the real board), or on the real board. */
  found?: 'rules' | 'board';
}

/** What the player looks at, on the real board or on the rules. */
export interface PlaySurface {
  openBoxes(): { colour: number; screws: number }[];
  holeColours(): number[];
  colourAt(index: number): number;
  /** Bottom layer 0: the higher, the more a screw uncovers when it goes. */
  layerAt(index: number): number;
}

/** The rules' game as the player sees it. */
export function surfaceOf(game: SortingGame): PlaySurface {
  return {
    openBoxes: () => game.openBoxes(),
    holeColours: () => game.holeColours(),
    colourAt: (i) => game.screws[i].colour,
    layerAt: (i) => game.screws[i].layer,
  };
}

/** A small random source of the player's own, apart from the board's. */
function playerRandom(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

function chooseTap(board: PlaySurface, tappable: number[], noise: number, rnd: () => number): number | null {
  if (tappable.length === 0) return null;
  const open = board.openBoxes();
  const openColours = new Set(open.map((b) => b.colour));
  const into = tappable.filter((i) => openColours.has(board.colourAt(i)));
  const jitter = () => (rnd() < noise ? rnd() * 10 : 0);
  if (into.length > 0) {
    // the box nearest full first, then the highest layer
    const fill = new Map(open.map((b) => [b.colour, b.screws]));
    let best = into[0];
    let bestScore = -Infinity;
    for (const i of into) {
      const score = (fill.get(board.colourAt(i)) ?? 0) * 3 + board.layerAt(i) + jitter();
      if (score > bestScore) {
        best = i;
        bestScore = score;
      }
    }
    return best;
  }
  // into a hole: the colour the next box will most likely take, already waiting in holes or most tappable
  const counts = new Map<number, number>();
  for (const i of tappable) {
    const c = board.colourAt(i);
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  for (const c of board.holeColours()) counts.set(c, (counts.get(c) ?? 0) + 2);
  let best = tappable[0];
  let bestScore = -Infinity;
  for (const i of tappable) {
    const c = board.colourAt(i);
    const score = (counts.get(c) ?? 0) * 4 + board.layerAt(i) + jitter() * 2;
    if (score > bestScore) {
      best = i;
      bestScore = score;
    }
  }
  return best;
}

/** One play of a level for a seed on the rules alone, by the player's policy: the line, or why it failed. */
export function playOnRules(
  entry: unknown,
  level: number,
  seed: number,
  policySeed: number,
  options: { allowOffers: boolean },
): { line: SolveLine | null; problem: string | null } {
  const game = openGame(entry, level, seed);
  if (game.problem) return { line: null, problem: game.problem };
  const surface = surfaceOf(game);
  const rnd = playerRandom(policySeed * 7919 + seed);
  const noise = policySeed === 0 ? 0 : Math.min(0.6, 0.15 * policySeed);
  const taps: number[] = [];
  const offers: number[] = [];
  const limit = game.screws.length * 3 + 20;
  while (!game.over && taps.length < limit) {
    if (game.offer) {
      if (!options.allowOffers)
        return { line: null, problem: `an offer of ${game.offer} at tap ${taps.length}` };
      offers.push(taps.length);
      game.acceptOffer();
      continue;
    }
    let pick = chooseTap(surface, game.tappable(), noise, rnd);
    // nothing to tap while plates swing over the screws: wait as the replay does
    for (let w = 0; pick === null && w < MAX_WAITS; w++) {
      game.advance(0.5);
      pick = chooseTap(surface, game.tappable(), noise, rnd);
    }
    if (pick === null) return { line: null, problem: `no screw to tap after ${taps.length} taps` };
    taps.push(pick);
    if (!game.tap(pick)) return { line: null, problem: `tap ${taps.length} was refused` };
  }
  if (!game.won) return { line: null, problem: game.lost ? `lost after ${taps.length} taps` : 'no end' };
  return { line: { seed, taps, offers }, problem: null };
}

/** One play of a level for a seed on the real board, by the player's policy. */
export async function playOnce(
  entry: unknown,
  level: number,
  seed: number,
  policySeed: number,
  options: { allowOffers: boolean; aspect?: number } = { allowOffers: true },
): Promise<{ line: SolveLine | null; figures: PlayFigures | null; problem: string | null }> {
  const opened = await SortingBoard.open(entry, { level, seed, aspect: options.aspect });
  if (typeof opened === 'string') return { line: null, figures: null, problem: opened };
  const board = opened;
  const rnd = playerRandom(policySeed * 7919 + seed);
  const noise = policySeed === 0 ? 0 : Math.min(0.6, 0.15 * policySeed);
  const taps: number[] = [];
  const offers: number[] = [];
  let choices = 0;
  let peakHoles = 0;
  const limit = board.screwList.length * 3 + 20;
  while (!board.over && taps.length < limit) {
    if (board.openOffer) {
      if (!options.allowOffers)
        return { line: null, figures: null, problem: `an offer of ${board.openOffer} at tap ${taps.length}` };
      offers.push(taps.length);
      if (!board.acceptOffer())
        return { line: null, figures: null, problem: 'the board did not come to rest after an offer' };
      continue;
    }
    const tappable = board.tappable();
    const pick = chooseTap(board, tappable, noise, rnd);
    if (pick === null) {
      // nothing to tap while plates are still falling: wait a moment
      board.run(0.5);
      if (board.tappable().length === 0 && !board.openOffer && !board.over) {
        return { line: null, figures: null, problem: `no screw to tap after ${taps.length} taps` };
      }
      continue;
    }
    choices += tappable.length;
    taps.push(pick);
    if (!board.tap(pick))
      return {
        line: null,
        figures: null,
        problem: `the board did not come to rest after tap ${taps.length}`,
      };
    peakHoles = Math.max(peakHoles, board.holeColours().length);
  }
  if (!board.won)
    return { line: null, figures: null, problem: board.lost ? `lost after ${taps.length} taps` : 'no end' };
  return {
    line: { seed, taps, offers },
    figures: {
      meanChoices: taps.length ? choices / taps.length : 0,
      peakHoles,
      taps: taps.length,
      offers: offers.length,
      seconds: board.seconds,
    },
    problem: null,
  };
}

/** Plays on the rules alone until a line wins there, trying more and more noise; no real board. */
export function solveOnRules(
  entry: unknown,
  level: number,
  seed: number,
  attempts = 6,
): { line: SolveLine | null; problem: string | null; attempts: number } {
  let problem: string | null = null;
  for (let a = 0; a < attempts; a++) {
    const r = playOnRules(entry, level, seed, a, { allowOffers: level > NO_PROP_UP_TO });
    if (r.line) return { ...r, attempts: a + 1 };
    problem = r.problem;
  }
  return { line: null, problem, attempts };
}

/** Plays on the real board alone until a line wins, trying more and more noise. */
export async function solveOnBoard(
  entry: unknown,
  level: number,
  seed: number,
  attempts = 6,
): Promise<SolveResult> {
  let problem: string | null = null;
  for (let a = 0; a < attempts; a++) {
    const r = await playOnce(entry, level, seed, a, { allowOffers: level > NO_PROP_UP_TO });
    if (r.line) return { ...r, attempts: a + 1, found: 'board' };
    problem = r.problem;
  }
  return { line: null, figures: null, problem, attempts, found: 'board' };
}

/**
 * Wins a level for one seed: each of the player's tries on the rules, proved on the real board
 * (the proof measures the play); when no such line holds there, the tries on the real board.
 */
export async function solveSeed(
  entry: unknown,
  level: number,
  seed: number,
  attempts = 16,
): Promise<SolveResult> {
  for (let a = 0; a < attempts; a++) {
    const r = playOnRules(entry, level, seed, a, { allowOffers: level > NO_PROP_UP_TO });
    if (!r.line) continue;
    const figures = await measureLine(entry, level, r.line);
    if (figures) return { line: r.line, figures, problem: null, attempts: a + 1, found: 'rules' };
  }
  return solveOnBoard(entry, level, seed, attempts);
}

/** How many half-second waits a replay allows before a tap, for plates to fall and layers to show. */
export const MAX_WAITS = 8;

/** Replays a stored line; the offers must open at the stored tap counts. */
export async function replayLine(
  entry: unknown,
  level: number,
  line: SolveLine,
  options: Pick<OpenOptions, 'aspect'> & {
    /** Called before each tap and after it, as the player measured the play. */
    observe?: (board: SortingBoard, when: 'before' | 'after') => void;
  } = {},
): Promise<{ won: boolean; problem: string | null; seconds: number }> {
  const opened = await SortingBoard.open(entry, { level, seed: line.seed, aspect: options.aspect });
  if (typeof opened === 'string') return { won: false, problem: opened, seconds: 0 };
  const board = opened;
  const fail = (problem: string) => ({ won: false, problem, seconds: board.seconds });
  let offer = 0;
  for (let t = 0; t <= line.taps.length; t++) {
    while (board.openOffer) {
      if (line.offers[offer] !== t) return fail(`an offer opened at tap ${t}, not stored`);
      offer++;
      board.acceptOffer();
    }
    if (t === line.taps.length || board.over) break;
    // the player waits here for plates to fall or swing away; an offer may open meanwhile
    let waits = 0;
    while (!board.openOffer && !board.tappable().includes(line.taps[t]) && waits < MAX_WAITS) {
      board.run(0.5);
      waits++;
    }
    if (board.openOffer) {
      t--;
      continue;
    }
    if (!board.tappable().includes(line.taps[t])) {
      return fail(`tap ${t + 1}: screw ${line.taps[t]} cannot be tapped`);
    }
    options.observe?.(board, 'before');
    board.tap(line.taps[t]);
    options.observe?.(board, 'after');
  }
  board.run(0.5);
  if (offer !== line.offers.length) return fail(`${line.offers.length - offer} stored offer(s) never opened`);
  return { won: board.won, problem: board.won ? null : 'the line did not win', seconds: board.seconds };
}

/** Replays a stored line and measures the play as the solver did; null when it does not win. */
export async function measureLine(
  entry: unknown,
  level: number,
  line: SolveLine,
): Promise<PlayFigures | null> {
  let choices = 0;
  let peak = 0;
  const result = await replayLine(entry, level, line, {
    observe: (board: SortingBoard, when) => {
      if (when === 'before') choices += board.tappable().length;
      else peak = Math.max(peak, board.holeColours().length);
    },
  });
  if (!result.won) return null;
  return {
    meanChoices: choices / Math.max(1, line.taps.length),
    peakHoles: peak,
    taps: line.taps.length,
    offers: line.offers.length,
    seconds: result.seconds,
  };
}
