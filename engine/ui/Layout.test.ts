/*
 * Checks where the layout puts children, using plain box nodes in a headless engine. Most cases
 * build a container with children, apply settings and lay out at once, then compare the children's
 * x and y with positions worked out by hand from the container's centre. The last case changes the
 * tree instead and ticks the manual clock, so the layout has to notice each change by itself. The
 * clock is made anew before each test, so no scene carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type ManualClock, type Node } from '../core';
import { createHeadless } from '../headless';
import { Size } from '../math';
import {
  HorizontalDirection,
  Layout,
  LayoutAxis,
  LayoutConstraint,
  LayoutResizeMode,
  LayoutType,
  VerticalDirection,
} from './Layout';
import { box } from './testScene';

let clock: ManualClock;

beforeEach(() => {
  // The parentheses make this an assignment to the outer `clock`; a bare brace would start a
  // block.
  ({ clock } = createHeadless({ quiet: true }));
});

/** A container (anchor in the middle) at the origin with children of the given sizes. */
function container(w: number, h: number, sizes: Array<[number, number]>, setup: (l: Layout) => void): Node[] {
  // The children exist before `setup` runs, so a case can also reach them through
  // `l.node.children`. Setters only mark the layout dirty, hence the explicit `updateLayout()`
  // before positions are read.
  const root = box('root', 0, 0, w, h);
  const kids = sizes.map(([cw, ch], i) => box(`c${i}`, 0, 0, cw, ch, root));
  const layout = root.addComponent(Layout);
  setup(layout);
  layout.updateLayout();
  return [root, ...kids];
}

const xy = (nodes: Node[]) => nodes.map((n) => [n.x, n.y]);

describe('Layout', () => {
  it.each([
    [
      'a row, left to right, keeps the children’s y',
      { type: LayoutType.HORIZONTAL, paddingLeft: 10, spacingX: 5 },
      [
        [-80, 0],
        [-50, 0],
        [-10, 0],
      ],
    ],
    [
      'a row, right to left',
      {
        type: LayoutType.HORIZONTAL,
        paddingRight: 10,
        spacingX: 5,
        horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT,
      },
      [
        [80, 0],
        [50, 0],
        [10, 0],
      ],
    ],
    [
      'a column, top down',
      { type: LayoutType.VERTICAL, paddingTop: 10, spacingY: 5 },
      [
        [0, 80],
        [0, 57.5],
        [0, 30],
      ],
    ],
    [
      'a column, bottom up',
      {
        type: LayoutType.VERTICAL,
        paddingBottom: 10,
        spacingY: 5,
        verticalDirection: VerticalDirection.BOTTOM_TO_TOP,
      },
      [
        [0, -80],
        [0, -57.5],
        [0, -30],
      ],
    ],
  ] as const)('%s', (_what, settings, expected) => {
    // children 20 × 20, 30 × 15 and 40 × 30 in a 200 × 200 box
    const [, ...kids] = container(
      200,
      200,
      [
        [20, 20],
        [30, 15],
        [40, 30],
      ],
      (l) => Object.assign(l, settings),
    );
    // First row case: the left edge is -100, so the cursor starts at -90 and the 20 wide child
    // centres on -80. The cursor then moves 20 + 5 to -65, which puts the 30 wide child at -50.
    expect(xy(kids)).toEqual(expected);
  });

  it('a row that resizes its container takes the length its children and paddings need', () => {
    const [root, ...kids] = container(
      0,
      50,
      [
        [20, 20],
        [30, 20],
      ],
      (l) =>
        Object.assign(l, {
          type: LayoutType.HORIZONTAL,
          resizeMode: LayoutResizeMode.CONTAINER,
          paddingLeft: 4,
          paddingRight: 6,
          spacingX: 10,
        }),
    );
    // 4 + 20 + 10 + 30 + 6 = 70. The children are placed from the new left edge, -35, so the first
    // centres on -35 + 4 + 10 = -21.
    expect(root.width).toBe(70);
    expect(xy(kids)).toEqual([
      [-21, 0],
      [14, 0],
    ]);
  });

  it('a column that resizes its children shares its height among them', () => {
    const [, ...kids] = container(
      100,
      100,
      [
        [10, 0],
        [10, 0],
      ],
      (l) =>
        Object.assign(l, {
          type: LayoutType.VERTICAL,
          resizeMode: LayoutResizeMode.CHILDREN,
          padding: 10,
          spacingY: 20,
        }),
    );
    // (100 - 2 × 10 padding - 20 spacing) / 2 = 30 each; the widths stay as they were.
    expect(kids.map((k) => k.height)).toEqual([30, 30]);
    expect(xy(kids)).toEqual([
      [0, 25],
      [0, -25],
    ]);
  });

  it('a grid fills rows up to the right padding and wraps, rows top down', () => {
    // 220 wide, padding 10: room for 3 keys of 60 with spacing 10 (3 × 60 + 2 × 10 = 200)
    const [root, ...kids] = container(220, 0, Array(7).fill([60, 40]), (l) =>
      Object.assign(l, {
        type: LayoutType.GRID,
        resizeMode: LayoutResizeMode.CONTAINER,
        padding: 10,
        spacingX: 10,
        spacingY: 8,
      }),
    );
    expect(root.height).toBe(10 + 3 * 40 + 2 * 8 + 10);
    // Centre of the first cell: left edge, padding, half a key. Columns then step by 60 + 10 and
    // rows by 40 + 8.
    const left = -110 + 10 + 30;
    const top = root.height / 2 - 10 - 20;
    expect(xy(kids)).toEqual([
      [left, top],
      [left + 70, top],
      [left + 140, top],
      [left, top - 48],
      [left + 70, top - 48],
      [left + 140, top - 48],
      [left, top - 96],
    ]);
  });

  it('a grid with a fixed column count, resizing every cell', () => {
    const [, ...kids] = container(
      1000,
      200,
      [
        [1, 1],
        [2, 2],
        [3, 3],
        [4, 4],
      ],
      (l) =>
        Object.assign(l, {
          type: LayoutType.GRID,
          resizeMode: LayoutResizeMode.CHILDREN,
          cellSize: new Size(50, 50),
          constraint: LayoutConstraint.FIXED_COL,
          constraintNum: 2,
        }),
    );
    // The cells are resized before the lines are broken, so the original sizes 1 to 4 play no
    // part. All four would fit in 1000, so only the fixed count wraps them after two.
    expect(kids.every((k) => k.width === 50 && k.height === 50)).toBe(true);
    expect(xy(kids)).toEqual([
      [-475, 75],
      [-425, 75],
      [-475, 25],
      [-425, 25],
    ]);
  });

  it('a grid filled down columns first, left to right', () => {
    const [, ...kids] = container(200, 100, Array(3).fill([40, 40]), (l) =>
      Object.assign(l, { type: LayoutType.GRID, startAxis: LayoutAxis.VERTICAL, spacingX: 10, spacingY: 10 }),
    );
    // two fit in a column of 100 (40 + 10 + 40), the third starts the next column
    expect(xy(kids)).toEqual([
      [-80, 30],
      [-80, -20],
      [-30, 30],
    ]);
  });

  it('counts the children’s scale when told to, and mirrored children keep their side', () => {
    const [, a, b] = container(
      200,
      50,
      [
        [20, 20],
        [20, 20],
      ],
      (l) => {
        // Scale and anchor are set before the layout runs, so the first child counts as 40 wide
        // and the second, at scale -1, still as 20.
        Object.assign(l, { type: LayoutType.HORIZONTAL, affectedByScale: true });
        l.node.children[0].setScale(2, 2);
        l.node.children[1].setScale(-1, 1);
        l.node.children[1].anchorX = 0;
      },
    );
    // The doubled child spans -100 to -60, so its centre is -80. The mirrored one takes -60 to -40
    // and its anchor is on the right side of that span.
    expect(a.x).toBe(-80);
    // mirrored with its anchor at its left edge, the box lies left of the anchor
    expect(b.x).toBe(-40);
  });

  it('lays out again by the end of the frame when children come, go, change size or activity', () => {
    const [root, a] = container(200, 50, [[20, 20]], (l) =>
      Object.assign(l, { type: LayoutType.HORIZONTAL }),
    );
    const b = box('b', 0, 0, 30, 20, root);
    clock.tick();
    // Adding `b` only marked the layout dirty; the tick does the work. `a` covers -100 to -80, so
    // `b` centres on -80 + 15.
    expect([a.x, b.x]).toEqual([-90, -65]);
    a.width = 40;
    clock.tick();
    expect([a.x, b.x]).toEqual([-80, -45]);
    a.active = false;
    clock.tick();
    // An inactive child takes no room, so `b` moves up to the left edge: -100 + 15.
    expect(b.x).toBe(-85);
    b.destroy();
    a.active = true;
    clock.tick();
    expect(a.x).toBe(-80);
  });
});
