import { colourOf } from '../../Eliminatemode/scripts/EliminateGamelevel';
import { SortingBoard, type OpenOptions } from './realBoard';

/*
 * A player for the real sorting board: taps a tappable screw into a box of its colour when one is
 * open, else the screw whose colour is likeliest to get the next box, into a hole; on the levels
 * that allow them it takes the offers that full holes bring. A line is the taps by screw index,
 * with the tap counts at which offers were taken.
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

/** The layer number of a screw: the higher, the more it uncovers when it goes. */
function pickScore(board: SortingBoard, index: number): number {
  const screw = board.screwList[index];
  const layer = screw.parent?.parent;
  return layer ? Number(layer.name.slice(5)) : 0;
}

function chooseTap(board: SortingBoard, tappable: number[], noise: number, rnd: () => number): number | null {
  if (tappable.length === 0) return null;
  const open = board.openBoxes();
  const openColours = new Set(open.map((b) => b.colour));
  const into = tappable.filter((i) => openColours.has(colourOf(board.screwList[i])));
  const jitter = () => (rnd() < noise ? rnd() * 10 : 0);
  if (into.length > 0) {
    // the box nearest full first, then the highest layer
    const fill = new Map(open.map((b) => [b.colour, b.screws]));
    let best = into[0];
    let bestScore = -Infinity;
    for (const i of into) {
      const score = (fill.get(colourOf(board.screwList[i])) ?? 0) * 3 + pickScore(board, i) + jitter();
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
    const c = colourOf(board.screwList[i]);
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  for (const c of board.holeColours()) counts.set(c, (counts.get(c) ?? 0) + 2);
  let best = tappable[0];
  let bestScore = -Infinity;
  for (const i of tappable) {
    const c = colourOf(board.screwList[i]);
    const score = (counts.get(c) ?? 0) * 4 + pickScore(board, i) + jitter() * 2;
    if (score > bestScore) {
      best = i;
      bestScore = score;
    }
  }
  return best;
}

/** One play of a level for a seed, by the player's policy. */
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

/** Wins a level for one seed, trying the player's policy with more and more noise. */
export async function solveSeed(
  entry: unknown,
  level: number,
  seed: number,
  attempts = 6,
): Promise<SolveResult> {
  let problem: string | null = null;
  for (let a = 0; a < attempts; a++) {
    const r = await playOnce(entry, level, seed, a, { allowOffers: level > NO_PROP_UP_TO });
    if (r.line) return { ...r, attempts: a + 1 };
    problem = r.problem;
  }
  return { line: null, figures: null, problem, attempts };
}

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
    if (!board.tappable().includes(line.taps[t])) {
      // the player waited here for plates to fall; an offer may have opened meanwhile
      board.run(0.5);
      if (board.openOffer) {
        t--;
        continue;
      }
      if (!board.tappable().includes(line.taps[t])) {
        return fail(`tap ${t + 1}: screw ${line.taps[t]} cannot be tapped`);
      }
    }
    options.observe?.(board, 'before');
    board.tap(line.taps[t]);
    options.observe?.(board, 'after');
  }
  board.run(0.5);
  if (offer !== line.offers.length) return fail(`${line.offers.length - offer} stored offer(s) never opened`);
  return { won: board.won, problem: board.won ? null : 'the line did not win', seconds: board.seconds };
}
