import { afterEach, describe, expect, it } from 'vitest';
import { RigidBody, director } from '../../engine';
import { readLevelRecord, writeLevelRecord } from '../../assets/scripts/startup/levels/levelTable';
import { boardMetrics, type GridUnit } from './metrics';
import {
  VerdictCache,
  applyMove,
  compileLevel,
  initialState,
  legalTargets,
  pieceWorld,
  type BoardState,
  type ModelLevel,
  type Move,
} from './model';
import { RealBoard } from './realBoard';
import { search } from './search';
import { TABLE_FILE, tableLevels } from './table';
import { readJson } from './toolArgs';

/*
 * The model stands in for the board in the search, so it must see the board as the board is:
 * planks where the physics lets them rest, and the same holes legal. Each case plays moves on the
 * real board and on the model side by side.
 */

type Raw = Record<string, unknown>;

interface Hole {
  x: number;
  y: number;
  screw?: 1;
}

/** A level record from planks (lists of points) and holes. */
function levelOf(planks: [number, number][][], holes: Hole[]): Raw {
  return writeLevelRecord({
    width: 7.5,
    height: 7.5,
    planks: planks.map((points) => ({ color: 1, points: points.map(([x, y]) => ({ x, y })) })),
    holes: holes.map((h) => ({ x: h.x, y: h.y, screw: h.screw === 1, lock: false })),
    special: [],
  });
}

function modelOf(raw: Raw, unit: GridUnit = 80): ModelLevel {
  return compileLevel(readLevelRecord(raw).record!, boardMetrics(unit));
}

function modelMove(level: ModelLevel, s: BoardState, [from, to]: Move): BoardState | undefined {
  const target = legalTargets(level, s, new VerdictCache(level)).find((t) => t.hole === to);
  return target ? applyMove(level, s, from, target) : undefined;
}

const legalHoles = (level: ModelLevel, s: BoardState) =>
  legalTargets(level, s, new VerdictCache(level)).map((t) => t.hole);

/** Every plank piece of a state, in board pixels (fallen planks give null). */
function pieces(level: ModelLevel, s: BoardState): ({ x: number; y: number }[] | null)[] {
  return s.planks.map((p, k) =>
    p ? level.planks[k].pieces.map((_, m) => pieceWorld(level, k, m, p)) : null,
  );
}

function expectSamePieces(level: ModelLevel, a: BoardState, b: BoardState): void {
  const pa = pieces(level, a);
  const pb = pieces(level, b);
  pa.forEach((list, k) => {
    if (!list || !pb[k]) return expect(pb[k]).toBe(list);
    list.forEach((q, m) => {
      expect(Math.hypot(q.x - pb[k]![m].x, q.y - pb[k]![m].y)).toBeLessThan(4);
    });
  });
}

let board: RealBoard | null = null;
afterEach(() => {
  board?.close();
  board = null;
  director.reset();
});

function openBoard(raw: Raw, unit: GridUnit = 80): RealBoard {
  const b = RealBoard.open(raw, unit);
  if (typeof b === 'string') throw new Error(b);
  board = b;
  return b;
}

// one plank on two screws, and two free holes: one under where it will hang, one aside
const HANGING = levelOf(
  [
    [
      [-1, 1],
      [1, 1],
    ],
  ],
  [
    { x: -1, y: 1, screw: 1 },
    { x: 1, y: 1, screw: 1 },
    { x: 1, y: 0 },
    { x: -2, y: -2 },
  ],
);

describe('the model against the real board', () => {
  it.each<[string, Raw, Move[], { x: number; y: number }[]]>([
    [
      'a level plank hangs straight down from its last screw',
      HANGING,
      [[0, 3]],
      // the pieces in layout order, left to right: the left one swings down under the right
      [
        { x: 1, y: -1 },
        { x: 1, y: 1 },
      ],
    ],
    [
      'a rising plank hangs below its lower end',
      levelOf(
        [
          [
            [-1, -1],
            [1, 1],
          ],
        ],
        [
          { x: -1, y: -1, screw: 1 },
          { x: 1, y: 1, screw: 1 },
          { x: 2, y: -2 },
        ],
      ),
      [[1, 2]],
      [
        { x: -1, y: -1 },
        { x: -1, y: -1 - Math.SQRT2 * 2 },
      ],
    ],
    [
      'a standing plank held at its foot turns over and hangs',
      levelOf(
        [
          [
            [0, -1],
            [0, 1],
          ],
        ],
        [
          { x: 0, y: -1, screw: 1 },
          { x: 0, y: 1, screw: 1 },
          { x: 2, y: 2 },
        ],
      ),
      [[1, 2]],
      [
        { x: 0, y: -1 },
        { x: 0, y: -3 },
      ],
    ],
    [
      'a plank held off its middle hangs with its long side down',
      levelOf(
        [
          [
            [-1, 2],
            [0, 2],
            [2, 2],
          ],
        ],
        [
          { x: -1, y: 2, screw: 1 },
          { x: 0, y: 2, screw: 1 },
          { x: 2, y: 2, screw: 1 },
          { x: -2, y: -2 },
          { x: 2, y: -2 },
        ],
      ),
      [
        [0, 3],
        [2, 4],
      ],
      // the pieces in layout order, left to right: the left one ends above the screw
      [
        { x: 0, y: 3 },
        { x: 0, y: 2 },
        { x: 0, y: 0 },
      ],
    ],
  ])('%s', (_, raw, moves, expected) => {
    const level = modelOf(raw);
    const real = openBoard(raw);
    let predicted = initialState(level);
    for (const move of moves) {
      predicted = modelMove(level, predicted, move)!;
      expect(predicted).toBeDefined();
      expect(real.play(move)).toBe('played');
    }
    const seen = real.observe();
    expectSamePieces(level, predicted, seen);
    const u = level.metrics.unit;
    expected.forEach((q, m) => {
      const at = pieceWorld(level, 0, m, predicted.planks[0]!);
      expect(at.x / u).toBeCloseTo(q.x, 3);
      expect(at.y / u).toBeCloseTo(q.y, 3);
    });
    expect(legalHoles(level, seen)).toEqual(real.legalHoles());
  });

  it('sees a hole closed by a plank that swung over it, as the board does', () => {
    const level = modelOf(HANGING);
    const real = openBoard(HANGING);
    // hole 2 lies under the plank's right end: free while the plank lies level
    expect(real.legalHoles()).toEqual([2, 3]);
    expect(legalHoles(level, initialState(level))).toEqual([2, 3]);
    expect(real.play([0, 3])).toBe('played');
    // hanging, the plank's segment lies over hole 2: now no screw can go there
    expect(real.legalHoles()).toEqual([0]);
    expect(legalHoles(level, real.observe())).toEqual([0]);
    expect(real.play([1, 2])).toBe('refused');
    expect(real.observe().screws).toEqual(Uint8Array.from([0, 1, 0, 1]));
  });

  it('lets a plank fall once its last screw is gone, winning the level', () => {
    const level = modelOf(HANGING);
    const real = openBoard(HANGING);
    let state = initialState(level);
    for (const move of [
      [0, 3],
      [1, 0],
    ] as Move[]) {
      state = modelMove(level, state, move)!;
      expect(real.play(move)).toBe('played');
    }
    expect(state.planks).toEqual([null]);
    expect(real.planksLeft()).toBe(0);
    expect(real.won).toBe(true);
  });

  it('never pins a plank hole that held no screw at the build, as the board does', () => {
    // the middle hole of the plank lies on a free hole: it has no joint
    const raw = levelOf(
      [
        [
          [-2, 1],
          [-1, 1],
          [2, 1],
        ],
      ],
      [
        { x: -2, y: 1, screw: 1 },
        { x: -1, y: 1 },
        { x: 2, y: 1, screw: 1 },
        { x: 0, y: -2 },
      ],
    );
    const level = modelOf(raw);
    const real = openBoard(raw);
    // the screw of the left end goes under the middle hole: lined up, taken, and holding nothing
    const after = modelMove(level, initialState(level), [0, 1])!;
    expect(real.play([0, 1])).toBe('played');
    expect(after.planks[0]!.pins).toEqual([-1, -1, 2]);
    expect(real.observe().planks[0]!.pins).toEqual([-1, -1, 2]);
    expectSamePieces(level, after, real.observe());
  });

  it('counts a disc turning on its centre screw as at rest: its holes stay put', () => {
    // special plank 2: a disc with one hole, at its centre
    const raw = {
      ...levelOf(
        [
          [
            [1, 2],
            [2, 2],
          ],
        ],
        [
          { x: -2, y: -2, screw: 1 },
          { x: 1, y: 2, screw: 1 },
          { x: 2, y: 2, screw: 1 },
          { x: 2, y: -2 },
        ],
      ),
      spSteel: { '0': { x: -2, y: -2, index: 2 }, num: 1 },
    };
    const level = modelOf(raw);
    const real = openBoard(raw);
    // every move nudges a plank on one screw: the disc starts turning, and nothing slows it
    expect(real.play([1, 3])).toBe('played');
    const disc = real.level.Steels!.children[0];
    expect(disc.name).toBe('spSteel_circle');
    expect(Math.abs(disc.getComponent(RigidBody)!.angularVelocity)).toBeGreaterThan(1);
    const state = modelMove(level, initialState(level), [1, 3])!;
    expectSamePieces(level, state, real.observe());
    expect(legalHoles(level, real.observe())).toEqual(real.legalHoles());
  });

  it('keeps out a move that re-pins a plank left on no other screw (it would swing for minutes)', () => {
    // the plank hangs from hole 1 with its other hole on hole 2; moving that screw into hole 2
    // drops the plank's last pin a frame before the new one holds
    const raw = levelOf(
      [
        [
          [0, 1],
          [0, 0],
        ],
      ],
      [
        { x: 0, y: 1, screw: 1 },
        { x: 0, y: 0, screw: 1 },
        { x: 0, y: -1 },
        { x: 2, y: 2 },
      ],
    );
    const level = modelOf(raw);
    const hanging = modelMove(level, initialState(level), [0, 3])!;
    expect(pieceWorld(level, 0, 1, hanging.planks[0]!).y / 80).toBeCloseTo(-1, 3);
    expect(legalHoles(level, hanging)).toContain(2);
    expect(modelMove(level, hanging, [1, 2])).toBeUndefined();
  });
});

describe('the model on shipped levels', () => {
  const levels = tableLevels((readJson(TABLE_FILE) as { value: unknown }).value) ?? {};
  const keys = Object.keys(levels);
  const sample = [keys[1], keys[Math.floor(keys.length / 2)], keys[keys.length - 1]].filter(Boolean);

  it.each(sample.flatMap((k) => ([80, 70] as const).map((u) => [k, u] as const)))(
    'level %s at %i px a unit: legal holes and plank poses agree move by move',
    (key, unit) => {
      const raw = levels[key] as Raw;
      const level = modelOf(raw, unit);
      const real = openBoard(raw, unit);
      const line = search(level).solution!;
      let state = initialState(level);
      for (const move of line) {
        expect(legalHoles(level, real.observe())).toEqual(real.legalHoles());
        state = modelMove(level, state, move)!;
        expect(real.play(move)).toBe('played');
        expectSamePieces(level, state, real.observe());
      }
      expect(real.won).toBe(true);
    },
  );
});
