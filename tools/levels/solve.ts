import { readLevelRecord } from '../../assets/scripts/startup/levels/levelTable';
import { boardMetrics, type GridUnit } from './metrics';
import {
  VerdictCache,
  applyMove,
  compileLevel,
  legalTargets,
  pieceWorld,
  type BoardState,
  type ModelLevel,
  type Move,
} from './model';
import { RealBoard } from './realBoard';
import { DEFAULT_MAX_STATES, findWin, search, type Difficulty } from './search';

/*
 * The solver: the model search proposes a line, the real board plays it move by move, and after
 * every move the board is read back. Where the physics left the planks other than the model
 * expected, or refused a hole, the model searches again from the board as it really stands. The
 * line that comes out is the one the real board won with.
 */

export interface Solution {
  /** The moves the real board won with; null when it was not won. */
  readonly moves: Move[] | null;
  /** How hard the level is, from the model's full search (null when that search was cut short). */
  readonly difficulty: Difficulty | null;
  /** States the model search visited. */
  readonly states: number;
  /** Times the model had to search again from the real board. */
  readonly replans: number;
  /** Seconds of play on the real board. */
  readonly seconds: number;
  /** Why there is no solution. */
  readonly problem: string | null;
}

export interface SolveOptions {
  readonly unit?: GridUnit;
  readonly maxStates?: number;
  /** Moves that must open the line (the tutorial's first move on level 1). */
  readonly opening?: readonly Move[];
  /** The most times the model may search again (default 12). */
  readonly maxReplans?: number;
}

/** Pixels a plank hole may lie off where the model put it. */
const POSE_TOLERANCE = 4;

/** Whether the real board stands as the model expected: same screws, pins and plank poses. */
function sameBoard(model: ModelLevel, a: BoardState, b: BoardState): boolean {
  if (a.screws.some((v, i) => v !== b.screws[i])) return false;
  return a.planks.every((p, k) => {
    const q = b.planks[k];
    if (!p || !q) return p === q;
    if (p.sig !== q.sig) return false;
    return model.planks[k].pieces.every((_, m) => {
      const e = pieceWorld(model, k, m, p);
      const r = pieceWorld(model, k, m, q);
      return Math.hypot(e.x - r.x, e.y - r.y) <= POSE_TOLERANCE;
    });
  });
}

/** Searches a level and wins it on the real board. */
export function solveLevel(raw: unknown, options: SolveOptions = {}): Solution {
  const unit = options.unit ?? 80;
  const maxStates = options.maxStates ?? DEFAULT_MAX_STATES;
  const maxReplans = options.maxReplans ?? 12;
  const { record, problems } = readLevelRecord(raw);
  const none = (problem: string, extra: Partial<Solution> = {}): Solution => ({
    moves: null,
    difficulty: null,
    states: 0,
    replans: 0,
    seconds: 0,
    problem,
    ...extra,
  });
  if (!record) return none(`the record cannot be built: ${problems.fatal}`);
  const model = compileLevel(record, boardMetrics(unit));

  const full = search(model, { maxStates });
  const difficulty = full.difficulty;
  const opening = options.opening ?? [];
  /** A line from a board as it stands: the shortest, else any, moving loose screws too. */
  const planFrom = (from: BoardState, avoid: readonly Move[] = []): Move[] | null =>
    search(model, { maxStates, from, avoid }).solution ??
    search(model, { maxStates, from, avoid, loose: true, firstWin: true }).solution;
  const plan =
    opening.length > 0 ? [] : (full.solution ?? findWin(model, maxStates) ?? findWin(model, maxStates, true));

  const board = RealBoard.open(raw, unit);
  if (typeof board === 'string') return none(board, { difficulty, states: full.states });
  const played: Move[] = [];
  /** Times the board went its own way or refused a move. */
  let replans = 0;
  /** Searches made on the way, bounded so that a board the model cannot follow ends the run. */
  let searches = 0;
  try {
    if (!plan) return none('the model finds no winning line', { difficulty, states: full.states });
    const queue: Move[] = [...opening, ...plan];
    while (!board.won && replans <= maxReplans) {
      if (queue.length === 0) {
        // after the opening, or after the board went its own way: plan from the board as it stands
        if (++searches > maxReplans + 1) break;
        const next = planFrom(board.observe());
        if (!next || next.length === 0) break;
        queue.push(...next);
      }
      const move = queue.shift()!;
      const before = board.observe();
      const target = legalTargets(model, before, new VerdictCache(model)).find((t) => t.hole === move[1]);
      const expected = target ? applyMove(model, before, move[0], target) : undefined;
      const outcome = board.play(move);
      if (outcome === 'played') {
        played.push(move);
        if (!expected || !sameBoard(model, expected, board.observe())) {
          // the rest of the line was planned for another board
          if (played.length >= opening.length) {
            replans++;
            queue.length = 0;
          }
        }
        continue;
      }
      if (outcome === 'restless')
        return none(`the planks did not come to rest after the move ${move[0]} to ${move[1]}`, {
          difficulty,
          states: full.states,
        });
      if (played.length < opening.length)
        return none(`the opening move ${move[0]} to ${move[1]} was ${outcome}`);
      replans++;
      queue.length = 0;
      const next = planFrom(board.observe(), [move]);
      if (!next) break;
      queue.push(...next);
    }
    if (!board.won) {
      return none(
        `the real board was not won (${board.planksLeft()} plank(s) left after ${played.length} moves)`,
        {
          difficulty,
          states: full.states,
          replans,
          seconds: board.seconds,
        },
      );
    }
    return { moves: played, difficulty, states: full.states, replans, seconds: board.seconds, problem: null };
  } finally {
    board.close();
  }
}
