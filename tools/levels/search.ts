import {
  VerdictCache,
  initialState,
  isWon,
  stateKey,
  successors,
  type BoardState,
  type ModelLevel,
  type Move,
} from './model';

/*
 * Breadth-first search of every board state a level can reach in the model. Beside the shortest
 * winning line it tells how hard the level is: how many moves the player has at each step, how
 * many of them still lead to a win, and how many of the states one can reach are dead ends.
 */

export interface Difficulty {
  /** Moves of the shortest solution. */
  readonly moves: number;
  /** Legal moves summed over the states along the solution. */
  readonly choices: number;
  /** Share of the reachable states (won ones aside) from which no win can be reached. */
  readonly deadEnds: number;
  /** Bits of choice: over the solution, log2 of legal moves to moves that keep the shortest line. */
  readonly bits: number;
  /** The figure that orders levels: moves + bits + 10 × dead-end share. */
  readonly score: number;
}

export interface SearchResult {
  /** The shortest winning line, or null when none was found. */
  readonly solution: Move[] | null;
  /** States visited. */
  readonly states: number;
  /** True when the search stopped at its state limit before it had seen every state. */
  readonly truncated: boolean;
  /** Null when there is no solution or the search was cut short. */
  readonly difficulty: Difficulty | null;
}

export interface SearchOptions {
  /** Stop after this many states (default 200 000). */
  readonly maxStates?: number;
  /** Start here instead of the level as built. */
  readonly from?: BoardState;
  /** Moves not to play from the start state (they failed on the real board). */
  readonly avoid?: readonly Move[];
  /** Also move screws that hold no plank (a far larger search; see `successors`). */
  readonly loose?: boolean;
  /** Stop at the first win: a shortest solution, but no difficulty figure. */
  readonly firstWin?: boolean;
}

export const DEFAULT_MAX_STATES = 200_000;

const round = (v: number, places: number) => Math.round(v * 10 ** places) / 10 ** places;

/** The difficulty figure from its parts. */
export function difficultyScore(moves: number, bits: number, deadEnds: number): number {
  return round(moves + bits + 10 * deadEnds, 2);
}

function pathTo(goal: number, parent: readonly number[]): number[] {
  const path: number[] = [];
  for (let at = goal; at >= 0; at = parent[at]) path.push(at);
  return path.reverse();
}

/** A result without a difficulty figure: the line to `goal` (none when it is −1). */
function finish(
  states: number,
  goal: number,
  parent: readonly number[],
  via: readonly (Move | null)[],
  truncated: boolean,
): SearchResult {
  const solution =
    goal < 0
      ? null
      : (pathTo(goal, parent)
          .slice(1)
          .map((id) => via[id]!) as Move[]);
  return { solution, states, truncated, difficulty: null };
}

export function search(level: ModelLevel, options: SearchOptions = {}): SearchResult {
  const maxStates = options.maxStates ?? DEFAULT_MAX_STATES;
  const cache = new VerdictCache(level);
  const start = options.from ?? initialState(level);
  const avoid = new Set((options.avoid ?? []).map(([a, b]) => `${a}>${b}`));

  const states: BoardState[] = [start];
  const ids = new Map<string, number>([[stateKey(start), 0]]);
  const parent: number[] = [-1];
  const via: (Move | null)[] = [null];
  const edges: number[][] = [];
  const won: boolean[] = [isWon(start)];
  let truncated = false;

  for (let i = 0; i < states.length; i++) {
    if (won[i]) {
      edges.push([]);
      continue;
    }
    const out: number[] = [];
    for (const { move, next } of successors(level, states[i], cache, options.loose)) {
      if (i === 0 && avoid.has(`${move[0]}>${move[1]}`)) continue;
      const key = stateKey(next);
      let id = ids.get(key);
      if (id === undefined) {
        if (states.length >= maxStates) {
          truncated = true;
          continue;
        }
        id = states.length;
        ids.set(key, id);
        states.push(next);
        parent.push(i);
        via.push(move);
        won.push(isWon(next));
        if (options.firstWin && won[id]) return finish(states.length, id, parent, via, true);
      }
      out.push(id);
    }
    edges.push(out);
  }

  // the first won state in breadth-first order ends a shortest line
  const goal = won.indexOf(true);
  if (goal < 0 || truncated || options.firstWin) return finish(states.length, goal, parent, via, truncated);
  const path = pathTo(goal, parent);
  const solution = path.slice(1).map((id) => via[id]!) as Move[];

  // moves to the nearest win from every state, by a backward sweep over the reversed edges
  const n = states.length;
  const into: number[][] = Array.from({ length: n }, () => []);
  edges.forEach((out, from) => out.forEach((to) => into[to].push(from)));
  const toWin = new Int32Array(n).fill(-1);
  const queue: number[] = [];
  won.forEach((w, i) => {
    if (w) {
      toWin[i] = 0;
      queue.push(i);
    }
  });
  for (let q = 0; q < queue.length; q++) {
    for (const from of into[queue[q]]) {
      if (toWin[from] < 0) {
        toWin[from] = toWin[queue[q]] + 1;
        queue.push(from);
      }
    }
  }

  let open = 0;
  let dead = 0;
  for (let i = 0; i < n; i++) {
    if (won[i]) continue;
    open++;
    if (toWin[i] < 0) dead++;
  }
  let choices = 0;
  let bits = 0;
  for (const id of path.slice(0, -1)) {
    const out = edges[id];
    const good = out.filter((to) => toWin[to] === toWin[id] - 1).length;
    choices += out.length;
    bits += Math.log2(out.length / Math.max(1, good));
  }
  const deadEnds = open === 0 ? 0 : dead / open;
  return {
    solution,
    states: n,
    truncated: false,
    difficulty: {
      moves: solution.length,
      choices,
      deadEnds: round(deadEnds, 4),
      bits: round(bits, 2),
      score: difficultyScore(solution.length, bits, deadEnds),
    },
  };
}

/** Pins still holding planks: what a line has left to undo. */
function pinsLeft(s: BoardState): number {
  let n = 0;
  for (const p of s.planks) if (p) for (const h of p.pins) if (h >= 0) n++;
  return n;
}

/**
 * Some winning line, found quickly: best-first, always going on from the state with the fewest
 * pins left (ties to the shallower). Not the shortest line; null when none turned up within
 * `maxStates` states.
 */
export function findWin(level: ModelLevel, maxStates = DEFAULT_MAX_STATES, loose = false): Move[] | null {
  const cache = new VerdictCache(level);
  const start = initialState(level);
  if (isWon(start)) return [];
  const states: BoardState[] = [start];
  const parent: number[] = [-1];
  const via: (Move | null)[] = [null];
  const seen = new Set<string>([stateKey(start)]);
  const depth: number[] = [0];
  const heap = new MinHeap();
  heap.push(0, pinsLeft(start) * 1024);
  while (heap.size > 0) {
    const i = heap.pop();
    for (const { move, next } of successors(level, states[i], cache, loose)) {
      const key = stateKey(next);
      if (seen.has(key)) continue;
      seen.add(key);
      const id = states.length;
      states.push(next);
      parent.push(i);
      via.push(move);
      depth.push(depth[i] + 1);
      if (isWon(next))
        return pathTo(id, parent)
          .slice(1)
          .map((n) => via[n]!) as Move[];
      if (states.length >= maxStates) return null;
      heap.push(id, pinsLeft(next) * 1024 + depth[id]);
    }
  }
  return null;
}

/** A binary heap of state ids by priority, lowest first. */
class MinHeap {
  private readonly ids: number[] = [];
  private readonly keys: number[] = [];

  get size(): number {
    return this.ids.length;
  }

  push(id: number, key: number): void {
    const { ids, keys } = this;
    let i = ids.length;
    ids.push(id);
    keys.push(key);
    while (i > 0) {
      const up = (i - 1) >> 1;
      if (keys[up] <= key) break;
      ids[i] = ids[up];
      keys[i] = keys[up];
      i = up;
    }
    ids[i] = id;
    keys[i] = key;
  }

  pop(): number {
    const { ids, keys } = this;
    const top = ids[0];
    const lastId = ids.pop()!;
    const lastKey = keys.pop()!;
    const n = ids.length;
    if (n > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const r = l + 1;
        const c = r < n && keys[r] < keys[l] ? r : l;
        if (keys[c] >= lastKey) break;
        ids[i] = ids[c];
        keys[i] = keys[c];
        i = c;
      }
      ids[i] = lastId;
      keys[i] = lastKey;
    }
    return top;
  }
}
