/*
 * Tests how the next box is chosen in the sorting mode: the shipped table, the roll that turns a
 * table row into a strategy, the strategies themselves, and the play number that picks a
 * threshold. Most tests build bare nodes marked with a colour and pass them straight to the shared
 * EliminateBoxManager; only the last opens a real board. Chance is replaced through
 * setRandomSource, so each outcome is exact, and the manager's lastStrategy or the returned box's
 * name shows what was chosen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, localStore, resetSources, setRandomSource } from '../engine';
import strategyTable from './eliminateStrategy.json';
import { EliminateBoxManager, type StrategyRow } from './scripts/EliminateBoxManager';
import { EliminateGamelevel } from './scripts/EliminateGamelevel';
import { markBox, markScrew } from './scripts/sortingPieces';
import { gridPlate, levelOf, openLevel } from './testSupport';

const ROWS = (strategyTable as { data: StrategyRow[] }).data;
const boxes = (...colours: number[]) =>
  colours.map((colour, id) => {
    // The name is there for the assertions; the colour is also stored in the record written by
    // markBox. Nodes are new on each call, so a strategy that takes a box out of its queue leaves
    // other tests alone.
    const b = new Node(`box_${colour}`);
    markBox(b, { id, colour, count: 0, slot: -1 });
    return b;
  });
/** A loose screw of a colour. */
function screw(colour: number): Node {
  const s = new Node(`screw_${colour}`);
  markScrew(s, colour);
  return s;
}
/** Screws standing in a "SetScrewNode": tappable without a board. */
function screws(...colours: number[]): Node[] {
  const holder = new Node('SetScrewNode');
  return colours.map((c) => {
    const s = screw(c);
    holder.addChild(s);
    return s;
  });
}
const mgr = EliminateBoxManager.instance;
// The manager is a single shared instance, so a play number or random source left over from one
// test would change the thresholds and rolls of the next.
afterEach(() => {
  resetSources();
  mgr.playNum = 1;
});

describe('the strategy table', () => {
  // the shipped ranges: first and last level, weights 1 to 3, thresholds 1 to 5
  const RANGES: [number, number, number[], number[]][] = [
    [1, 1, [100, 0, 0], [0, 0, 0, 0, 0]],
    [2, 2, [80, 10, 10], [60, 50, 40, 30, 20]],
    [3, 3, [70, 20, 10], [60, 50, 40, 30, 20]],
    [4, 4, [60, 20, 20], [60, 50, 40, 30, 20]],
    [5, 5, [50, 30, 20], [60, 50, 40, 30, 20]],
    [6, 7, [30, 40, 30], [65, 60, 50, 40, 30]],
    [8, 8, [30, 40, 40], [65, 60, 50, 40, 30]],
    [9, 9, [30, 30, 40], [65, 60, 50, 40, 30]],
    [10, 10, [30, 20, 50], [65, 60, 50, 40, 30]],
    [11, 11, [30, 20, 50], [75, 70, 60, 60, 50]],
    [12, 15, [25, 25, 50], [75, 70, 60, 60, 50]],
    [16, 20, [25, 25, 50], [80, 75, 70, 65, 60]],
    [21, 25, [25, 25, 50], [85, 80, 75, 70, 65]],
    [26, 39, [25, 25, 50], [90, 85, 80, 75, 70]],
    [40, 195, [25, 25, 50], [95, 85, 80, 75, 70]],
  ];
  it('holds 195 rows, row i for level i + 1, expanded from the ranges', () => {
    expect(ROWS).toHaveLength(195);
    // The ranges include both ends and join without a gap from 1 to 195, so every row is compared;
    // level 40, for example, reads ROWS[39].
    for (const [from, to, w, t] of RANGES) {
      for (let level = from; level <= to; level++) {
        const r = ROWS[level - 1];
        expect([r.level, r.weight1, r.weight2, r.weight3]).toEqual([level, ...w]);
        expect([
          r.easyThreshold1,
          r.easyThreshold2,
          r.easyThreshold3,
          r.easyThreshold4,
          r.easyThreshold5,
        ]).toEqual(t);
      }
    }
  });

  // Level 40 has the thresholds 95, 85, 80, 75, 70. Play numbers 1 to 5 select them in order, so 3
  // gives 80; outside that range, as with 0 and 6, the first one applies.
  it.each([
    [1, 95],
    [3, 80],
    [5, 70],
    [0, 95],
    [6, 95],
  ])('play number %i picks the easy threshold %i at level 40', (playNum, threshold) => {
    mgr.playNum = playNum;
    expect(mgr.getEasyThreshold(ROWS[39])).toBe(threshold);
  });
});

describe('applyStrategy', () => {
  it('at level 1 (thresholds 0) always uses strategy 1', () => {
    // With nothing left, 0 meets the threshold 0. Row 1's weights 100, 0, 0 would also leave
    // strategy 1 as the only result of a roll.
    for (const r of [0, 0.3, 0.99]) {
      setRandomSource(() => r);
      mgr.applyStrategy(0, ROWS[0], screws(1, 1), boxes(0, 1), []);
      expect(mgr.lastStrategy).toBe(1);
    }
  });

  // The roll is used up from the third weight down. Level 40 has 25, 25, 50: 0.49 falls in the
  // first 50 and gives strategy 3, 0.5 and 0.74 fall in the next 25 and give strategy 2, and 0.75
  // reaches strategy 1.
  it.each([
    // level 40: with 97 % left strategy 1; with 90 %, r decides
    [40, 97, 0.1, 1],
    [40, 90, 0.49, 3],
    [40, 90, 0.5, 2],
    [40, 90, 0.74, 2],
    [40, 90, 0.75, 1],
    // row 8's weights add up to 110: r < 40 strategy 3, 40 to 80 strategy 2, the rest 1
    [8, 10, 0.39, 3],
    [8, 10, 0.4, 2],
    [8, 10, 0.79, 2],
    [8, 10, 0.8, 1],
  ])('level %i, %i %% left, r = %f: strategy %i', (level, rest, r, strategy) => {
    setRandomSource(() => r);
    mgr.applyStrategy(rest, ROWS[level - 1], screws(1, 2, 2), boxes(1, 2, 3), []);
    expect(mgr.lastStrategy).toBe(strategy);
  });
});

describe('the strategies', () => {
  it('strategy 1: with two colours of 5 tappable screws, the one met first wins', () => {
    const queue = boxes(3, 5, 4);
    const list = screws(5, 4, 4, 5, 4, 5, 4, 5, 4, 5);
    expect(mgr.strategy_1(list, queue, [])?.name).toBe('box_5');
    // The chosen box must leave the queue, with the others keeping their order; otherwise it could
    // be served twice.
    expect(queue.map((b) => b.name)).toEqual(['box_3', 'box_4']);
  });

  it('strategy 1 passes over a colour on display, then takes the next', () => {
    const queue = boxes(1, 2, 2);
    const shown = boxes(1);
    expect(mgr.strategy_1(screws(1, 1, 1, 2), queue, shown)?.name).toBe('box_2');
  });

  it('strategy 1 counts only tappable screws; strategy 2 all on the board', () => {
    // These screws have no "SetScrewNode" parent and so do not count as tappable. Strategy 1 sees
    // one screw of colour 2, while strategy 2 sees three of colour 6.
    const covered = [screw(6), screw(6), screw(6)];
    const list = [...covered, ...screws(2)];
    expect(mgr.strategy_1(list, boxes(6, 2), [])?.name).toBe('box_2');
    expect(mgr.strategy_2(list, boxes(6, 2), [])?.name).toBe('box_6');
  });

  it('with no colour that the queue has, a random queued box', () => {
    // 0.99 of three queued boxes lands on the last index, 2, which is box_6.
    setRandomSource(() => 0.99);
    expect(mgr.strategy_1(screws(1, 1), boxes(4, 5, 6), boxes(1))?.name).toBe('box_6');
  });

  it('strategy 4 serves a hole screw; with no queued box of its colour nothing; with none in holes strategy 1', () => {
    setRandomSource(() => 0);
    const queue = boxes(2, 3);
    expect(mgr.strategy_4([screw(3)], [], queue, [])?.name).toBe('box_3');
    // Null although the queue still has a box: unlike strategy 1, a hole colour that cannot be
    // served does not fall back to a random one.
    expect(mgr.strategy_4([screw(5)], [], queue, [])).toBeNull();
    expect(mgr.strategy_4([], screws(2), queue, [])?.name).toBe('box_2');
  });

  it('with an empty queue every strategy gives nothing', () => {
    expect(mgr.strategy_1(screws(1), [], [])).toBeNull();
    expect(mgr.strategy_2(screws(1), [], [])).toBeNull();
    expect(mgr.strategy_3([])).toBeNull();
    expect(mgr.strategy_4([screw(1)], [], [], [])).toBeNull();
  });
});

describe('the play number', () => {
  it('comes from the stored "eliminatePlayNum" at each level start (1 when none is stored)', async () => {
    const b = await openLevel(levelOf([gridPlate([0, 0, 0])]));
    expect(b.board.playNum).toBe(1);
    // The store holds text, yet the strict comparison below expects the number 3, so the value has
    // to be converted when the level starts.
    localStore.setItem('eliminatePlayNum', '3');
    EliminateGamelevel.instance!.init(levelOf([gridPlate([0, 0, 0])]));
    expect(EliminateBoxManager.instance.playNum).toBe(3);
    expect(mgr.getEasyThreshold(ROWS[39])).toBe(80);
  });
});
