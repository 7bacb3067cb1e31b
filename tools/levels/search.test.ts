import { describe, expect, it } from 'vitest';
import { readLevelRecord } from '../../assets/scripts/startup/levels/levelTable';
import { boardMetrics } from './metrics';
import {
  VerdictCache,
  applyMove,
  compileLevel,
  initialState,
  isWon,
  legalTargets,
  type BoardState,
  type ModelLevel,
  type Move,
} from './model';
import { difficultyScore, findWin, search } from './search';

type Raw = Record<string, unknown>;

/** Planks as point lists and holes as [x, y, screw]. */
function levelOf(planks: [number, number][][], holes: [number, number, 0 | 1][]): ModelLevel {
  const raw: Raw = {
    bg: { x: 9.5, y: 9.5 },
    steel: {
      num: planks.length,
      ...Object.fromEntries(
        planks.map((points, i) => [
          String(i),
          { ...Object.fromEntries(points.map(([x, y], m) => [String(m), { x, y }])), color: i % 7 },
        ]),
      ),
    },
    hole: {
      num: holes.length,
      ...Object.fromEntries(holes.map(([x, y, screw], i) => [String(i), { x, y, screw, lock: 0 }])),
    },
  };
  return compileLevel(readLevelRecord(raw).record!, boardMetrics(80));
}

/** Plays a line in the model; the state after it, or null at the first move it refuses. */
function play(level: ModelLevel, line: readonly Move[]): BoardState | null {
  let s = initialState(level);
  for (const [from, to] of line) {
    if (!s.screws[from]) return null;
    const target = legalTargets(level, s, new VerdictCache(level)).find((t) => t.hole === to);
    const next = target && applyMove(level, s, from, target);
    if (!next) return null;
    s = next;
  }
  return s;
}

// one level plank on two screws, with a free hole beside it
const ONE_PLANK = levelOf(
  [
    [
      [-1, 1],
      [1, 1],
    ],
  ],
  [
    [-1, 1, 1],
    [1, 1, 1],
    [-2, -2, 0],
  ],
);

// two planks crossing at a shared screw; the only free hole lies under the level one's middle
const TRAPPED = levelOf(
  [
    [
      [-1, 0],
      [1, 0],
    ],
    [
      [1, 0],
      [1, 2],
    ],
  ],
  [
    [-1, 0, 1],
    [1, 0, 1],
    [1, 2, 1],
    [0, 0, 0],
  ],
);

describe('search', () => {
  it('finds the shortest line, and it wins in the model', () => {
    const result = search(ONE_PLANK);
    // the first screw goes aside, the second into the hole the first left
    expect(result.solution).toHaveLength(2);
    expect(isWon(play(ONE_PLANK, result.solution!)!)).toBe(true);
    expect(result.truncated).toBe(false);
  });

  it('reports no line for a level that cannot be won', () => {
    // the free hole sits on a segment of the level plank: no screw can ever move
    const result = search(TRAPPED);
    expect(result.solution).toBeNull();
    expect(result.difficulty).toBeNull();
    expect(result.states).toBe(1);
    expect(findWin(TRAPPED)).toBeNull();
  });

  it('weighs the level: moves, legal moves, dead ends and the bits of choice', () => {
    const d = search(ONE_PLANK).difficulty!;
    expect(d.moves).toBe(2);
    expect(d.choices).toBeGreaterThanOrEqual(d.moves);
    expect(d.deadEnds).toBeGreaterThanOrEqual(0);
    expect(d.deadEnds).toBeLessThanOrEqual(1);
    expect(d.score).toBe(difficultyScore(d.moves, d.bits, d.deadEnds));
  });

  it('counts a level with traps harder than one without', () => {
    // three planks in a row on shared screws, a single free hole: most first moves strand a plank
    const hard = levelOf(
      [
        [
          [-2, 0],
          [0, 0],
        ],
        [
          [0, 0],
          [2, 0],
        ],
        [
          [2, 0],
          [2, -2],
        ],
      ],
      [
        [-2, 0, 1],
        [0, 0, 1],
        [2, 0, 1],
        [2, -2, 1],
        [-2, 2, 0],
      ],
    );
    const easy = search(ONE_PLANK).difficulty!;
    const result = search(hard);
    expect(result.solution).not.toBeNull();
    expect(isWon(play(hard, result.solution!)!)).toBe(true);
    expect(result.difficulty!.score).toBeGreaterThan(easy.score);
  });

  it('searches on from a given state and keeps off the moves to avoid', () => {
    const first = search(ONE_PLANK).solution![0];
    const avoided = search(ONE_PLANK, { avoid: [first] }).solution!;
    expect(avoided[0]).not.toEqual(first);
    expect(isWon(play(ONE_PLANK, avoided)!)).toBe(true);
    const after = play(ONE_PLANK, [first])!;
    const rest = search(ONE_PLANK, { from: after }).solution!;
    expect(rest).toHaveLength(1);
    expect(isWon(play(ONE_PLANK, [first, ...rest])!)).toBe(true);
  });

  it('stops at its state limit and gives no difficulty then', () => {
    const result = search(ONE_PLANK, { maxStates: 2 });
    expect(result.truncated).toBe(true);
    expect(result.difficulty).toBeNull();
  });

  it('lets screws that hold nothing stay put unless told otherwise', () => {
    const tight = search(ONE_PLANK);
    const loose = search(ONE_PLANK, { loose: true });
    expect(loose.states).toBeGreaterThan(tight.states);
    expect(loose.solution).toHaveLength(2);
  });

  it('finds some winning line quickly without the full search', () => {
    const line = findWin(ONE_PLANK)!;
    expect(isWon(play(ONE_PLANK, line)!)).toBe(true);
  });
});
