import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../engine';
import { writeLevelRecord, type LevelRecord } from '../../assets/scripts/startup/levels/levelTable';
import { boardMetrics, type GridUnit } from './metrics';
import { VerdictCache, applyMove, compileLevel, initialState, legalTargets, type Move } from './model';
import { RealBoard } from './realBoard';

/*
 * One table of holes and what the board's rule makes of them, played on the real board (through
 * taps, on the headless engine with its manual clock) and in the level tools' model. Each row
 * hangs on one part of the rule, so a part dropped from either side fails that row there.
 */

/** A hole: grid position, and 1 where it holds a screw when the level starts. */
type H = readonly [x: number, y: number, screw?: 1];
type Points = readonly (readonly [number, number])[];

interface Row {
  readonly name: string;
  /** The level at a grid unit; `px` turns pixels into grid units there. */
  readonly level: (px: (pixels: number) => number) => {
    holes: readonly H[];
    planks?: readonly Points[];
    /** Special planks: centre and prefab index. */
    special?: readonly (readonly [number, number, number])[];
  };
  /** Moves played first, each one taken. */
  readonly setup?: readonly Move[];
  /** The move judged. */
  readonly move: Move;
  readonly taken: boolean;
  /** The planks (special planks first, in table order) that the screw pins once it is in. */
  readonly pins?: readonly number[];
}

/** A screw that holds nothing, and a free hole that no plank covers. */
const SPARE: H = [3, -3, 1];
const FREE: H = [-3, -3];
const BAR: Points = [
  [-2, 0],
  [2, 0],
];
const BAR3: Points = [
  [-2, 0],
  [0, 0],
  [2, 0],
];
/** A plank standing up from (x, y), on screws at its upper two holes. */
const post = (x: number, y: number): Points => [
  [x, y],
  [x, y + 1.5],
  [x, y + 3],
];
const postHoles = (x: number, y: number): H[] => [
  [x, y + 1.5, 1],
  [x, y + 3, 1],
];
/** A plank lying to the right of (x, y), on screws at its right two holes. */
const arm = (x: number, y: number): Points => [
  [x, y],
  [x + 1.5, y],
  [x + 3, y],
];
const armHoles = (x: number, y: number): H[] => [
  [x + 1.5, y, 1],
  [x + 3, y, 1],
];

/**
 * A free hole `d` pixels out past the left end hole of a bar on three screws; the end screw is
 * parked first, so that the bar keeps hanging on two and its end hole stands empty.
 */
function offBy(d: number, verdict: string, taken: boolean): Row {
  return {
    name: `a hole ${d} px from a plank hole ${verdict}`,
    // listed first: a tap there finds it before the hole of the plank's end beside it
    level: (px) => ({
      holes: [[-2 - px(d), 0], [-2, 0, 1], [0, 0, 1], [2, 0, 1], SPARE, FREE],
      planks: [BAR3],
    }),
    setup: [[1, 5]],
    move: [4, 0],
    taken,
    ...(taken ? { pins: [0] } : {}),
  };
}

const ROWS: readonly Row[] = [
  {
    name: 'a free hole under no plank takes the screw and pins nothing',
    level: () => ({ holes: [[-2, 0, 1], [2, 0, 1], SPARE, FREE], planks: [BAR] }),
    move: [2, 3],
    taken: true,
    pins: [],
  },
  offBy(8, 'lines up, and the screw pins that plank', true),
  offBy(9, 'is blocked by it', false),
  {
    name: "a plank hole 30 px off blocks a hole where its box meets the hole's circle, whatever lines up",
    level: (px) => {
      const x = -2 - px(30);
      return {
        holes: [[x, 0], [-2, 0, 1], [0, 0, 1], [2, 0, 1], SPARE, FREE, ...postHoles(x, 0)],
        planks: [BAR3, post(x, 0)],
      };
    },
    setup: [[1, 5]],
    move: [4, 0],
    taken: false,
  },
  {
    name: 'a plank hole that held no screw when the level was built lines up but pins nothing',
    level: () => ({ holes: [[-2, 0, 1], [0, 0], [2, 0, 1], SPARE], planks: [BAR3] }),
    move: [3, 1],
    taken: true,
    pins: [],
  },
  {
    name: 'a hole under a plank beside its holes and segments, with nothing lined up, is refused',
    level: (px) => ({ holes: [[-2, 0, 1], [2, 0, 1], SPARE, [-2 - px(70), 0]], planks: [BAR] }),
    move: [2, 3],
    taken: false,
  },
  {
    name: "a hole just past the end of a plank's body is free",
    level: (px) => ({ holes: [[-2, 0, 1], [2, 0, 1], SPARE, [-2 - px(90), 0]], planks: [BAR] }),
    move: [2, 3],
    taken: true,
    pins: [],
  },
  {
    name: "a plank hole in reach whose box misses the hole does not block another plank's hole",
    level: (px) => {
      const x = -2 - px(70);
      return { holes: [[-2, 0, 1], [2, 0, 1], SPARE, [x, 0], ...postHoles(x, 0)], planks: [BAR, post(x, 0)] };
    },
    move: [2, 3],
    taken: true,
    pins: [],
  },
  {
    name: "a hole under one plank's segment is refused, though another plank's hole lines up",
    level: () => ({
      holes: [[-2, 0, 1], [2, 0, 1], SPARE, [0, 0], ...postHoles(0, 0)],
      planks: [BAR, post(0, 0)],
    }),
    move: [2, 3],
    taken: false,
  },
  {
    name: 'a segment shorter than a grid unit never blocks',
    level: () => ({
      holes: [[-2.25, 0, 1], [2.25, 0, 1], SPARE, [0, 0], ...postHoles(0, 0)],
      planks: [
        [
          [-2.25, 0],
          [-0.9, 0],
          [0.9, 0],
          [2.25, 0],
        ],
        post(0, 0),
      ],
    }),
    move: [2, 3],
    taken: true,
    pins: [],
  },
  {
    name: 'a square plank blocks a hole 100 px from one of its holes, though another plank lines up',
    level: () => ({
      holes: [[-1, 1, 1], [1, 1, 1], [-1, -1, 1], [1, -1, 1], SPARE, [0, 0.25], ...armHoles(0, 0.25)],
      planks: [arm(0, 0.25)],
      special: [[0, 0, 0]],
    }),
    move: [4, 5],
    taken: false,
  },
  {
    name: 'a square plank takes a screw where its own hole lines up, and is pinned by it',
    level: () => ({
      holes: [[-1, 1, 1], [1, 1, 1], [-1, -1, 1], [1, -1, 1], SPARE, FREE],
      special: [[0, 0, 0]],
    }),
    setup: [[3, 5]],
    move: [4, 3],
    taken: true,
    pins: [0],
  },
  {
    name: 'a round plank keeps a hole shut when none of its own holes lines up, whatever else does',
    level: () => ({
      holes: [[-1.5, 0, 1], [1.5, 0, 1], SPARE, [0, 1.25], ...armHoles(0, 1.25)],
      planks: [arm(0, 1.25)],
      special: [[0, 0, 5]],
    }),
    move: [2, 3],
    taken: false,
  },
  {
    name: 'a round plank opens where one of its own holes lines up, and is pinned by it',
    level: () => ({ holes: [[-1.5, 0, 1], [0, 0, 1], [1.5, 0, 1], SPARE, FREE], special: [[0, 0, 5]] }),
    setup: [[2, 4]],
    move: [3, 2],
    taken: true,
    pins: [0],
  },
  {
    name: "a hole whose box meets a screw's box is no target",
    level: (px) => ({ holes: [[-2, 0, 1], [2, 0, 1], SPARE, FREE, [-3 + px(50), -3]], planks: [BAR] }),
    setup: [[2, 3]],
    move: [0, 4],
    taken: false,
  },
];

function recordOf(row: Row, unit: GridUnit): LevelRecord {
  const { holes, planks = [], special = [] } = row.level((p) => p / unit);
  return {
    width: 8,
    height: 8,
    planks: planks.map((points) => ({ points: points.map(([x, y]) => ({ x, y })), color: 1 })),
    holes: holes.map(([x, y, screw]) => ({ x, y, screw: screw === 1, lock: false })),
    special: special.map(([x, y, index]) => ({ x, y, index })),
  };
}

let board: RealBoard | null = null;
afterEach(() => {
  board?.close();
  board = null;
  director.reset();
});

describe.each([80, 70] as const)('the verdict table at %i px a unit', (unit) => {
  it.each(ROWS)('on the real board: $name', (row) => {
    const opened = RealBoard.open(writeLevelRecord(recordOf(row, unit)), unit);
    if (typeof opened === 'string') throw new Error(opened);
    board = opened;
    for (const move of row.setup ?? []) expect(board.play(move)).toBe('played');
    expect(board.play(row.move)).toBe(row.taken ? 'played' : 'refused');
    if (!row.taken) return;
    const to = row.move[1];
    const pinned = board.observe().planks.flatMap((p, k) => (p && p.pins.includes(to) ? [k] : []));
    expect(pinned).toEqual(row.pins);
  });

  it.each(ROWS)('in the model: $name', (row) => {
    const level = compileLevel(recordOf(row, unit), boardMetrics(unit));
    const cache = new VerdictCache(level);
    let state = initialState(level);
    const play = ([from, to]: Move) => {
      const target = legalTargets(level, state, cache).find((t) => t.hole === to);
      return target && applyMove(level, state, from, target);
    };
    for (const move of row.setup ?? []) {
      const next = play(move);
      expect(next).toBeDefined();
      state = next!;
    }
    const after = play(row.move);
    expect(!!after).toBe(row.taken);
    if (!after) return;
    const to = row.move[1];
    const pinned = after.planks.flatMap((p, k) => (p && p.pins.includes(to) ? [k] : []));
    expect(pinned).toEqual(row.pins);
  });
});
