/*
 * Checks how a recycling list makes, places and reuses its item nodes, in a headless scene whose
 * clock is stepped by hand. The tests build their scroll view, content and layout through `list`,
 * set the row count with `total`, and step the clock so that scheduled creation and scrolling take
 * effect. Results are read from two sides: the item nodes themselves, through `shown` and
 * `visibleRows`, and the probe components that record handler calls. The clock and the finger are
 * module variables remade before each test, so a list has to be built inside a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Component,
  EventHandler,
  Mask,
  Node,
  Vec2,
  createHeadless,
  definePrefab,
  director,
  type ManualClock,
} from '../../../../engine';
import { finger } from '../../../../engine/ui/testScene';
import {
  UIChangeBrotherEvnet,
  UISuperAxis,
  UISuperDirection,
  UISuperLayout,
  ITEMS_PER_FRAME,
} from './UISuperLayout';
import { UISuperItem } from './UISuperItem';
import { UISuperScrollView } from './UISuperScrollView';

let clock: ManualClock;
let f: ReturnType<typeof finger>;

beforeEach(() => {
  ({ clock } = createHeadless({ quiet: true }));
  // The finger is made from the clock just created, so this has to follow `createHeadless`.
  f = finger(clock);
});

/** The dialog side of a list: what each item was last told to show. */
class Rows extends Component {
  calls: [Node, number][] = [];
  /**
   * `list` names this method as a string in its `EventHandler`, so a rename has to be made there
   * too.
   */
  onRefresh(item: Node, index: number): void {
    this.calls.push([item, index]);
  }
}

/** Hears the pull-up handlers. */
class PullProbe extends Component {
  pulls: unknown[] = [];
  onPullUp(sv: unknown): void {
    this.pulls.push(sv);
  }
}

const VIEW = { w: 400, h: 600 };
const ITEM = { w: 400, h: 100 };
/**
 * Rows sit 110 apart, 100 of item plus this gap. The scroll offsets and expected rows below are
 * worked out from that step and from the view height of 600.
 */
const GAP = 10;

/**
 * A list as the rank dialogs build it: "ScrollView" centred at (375, 667) in the world (so its
 * view spans y 367..967), its "view" with a mask, and "content" with the layout.
 */
function list(settings: Partial<UISuperLayout> = {}, item = ITEM) {
  const root = new Node('ScrollView');
  root.setContentSize(VIEW.w, VIEW.h);
  root.setPosition(375, 667);
  const view = new Node('view');
  view.setContentSize(VIEW.w, VIEW.h);
  view.addComponent(Mask);
  root.addChild(view);
  const content = new Node('content');
  view.addChild(content);
  const sv = root.addComponent(UISuperScrollView);
  sv.content = content;
  // Falls back to vertical just as the layout does, so the scroll direction, the gap and the
  // layout's axis agree.
  const vertical = (settings.startAxis ?? UISuperAxis.VERTICAL) === UISuperAxis.VERTICAL;
  sv.horizontal = !vertical;
  sv.vertical = vertical;
  const rows = root.addComponent(Rows);
  const layout = content.addComponent(UISuperLayout);
  // The layout's `onLoad` picks the anchor from `startAxis` and sizes the content, so the settings
  // go in before the root joins the scene. `settings` is spread last and can replace the defaults,
  // spacing included.
  Object.assign(layout, {
    prefab: definePrefab({ name: 'rankItemUI', size: [item.w, item.h] }),
    spacing: vertical ? new Vec2(0, GAP) : new Vec2(GAP, 0),
    refreshItemEvents: [new EventHandler(root, Rows, 'onRefresh')],
    ...settings,
  });
  director.getScene()!.addChild(root);
  clock.tick();
  return { root, content, sv, rows, layout };
}

/** The data row each item shows now, in display order (hidden items as -1). */
function shown(layout: UISuperLayout): number[] {
  // The prefab made in `list` has only a name and a size; the layout adds the `UISuperItem` itself
  // when it makes an item, which is why the lookup can assume one.
  return layout.children.map((n) => n.getComponent(UISuperItem)!.index);
}

/** Rows whose item lies at least partly inside the view, by world y, top first. */
function visibleRows(layout: UISuperLayout): number[] {
  // Hidden items are dropped first, since they keep a position too. The bounds are strict, so an
  // item that merely touches the view's edge does not count.
  return layout.children
    .filter((n) => n.active)
    .map((n) => ({ i: n.getComponent(UISuperItem)!.index, r: n.getBoundingBoxToWorld() }))
    .filter(({ r }) => r.yMax > 367 && r.yMin < 967)
    .sort((a, b) => b.r.yMax - a.r.yMax)
    .map(({ i }) => i);
}

describe('making items', () => {
  it('makes a few items a frame until they fill the view twice, each told its row', () => {
    const { layout, rows } = list();
    layout.total(50);
    // `total` runs the first creation step itself, so ten items exist before any frame. They span
    // 10 * 100 + 9 * 10 = 1090, short of 1200, so the job stays scheduled.
    expect(layout.children.length).toBe(ITEMS_PER_FRAME);
    clock.tick();
    // 11 rows of 100 with gaps of 10 reach 1200, twice the view
    expect(layout.children.length).toBe(11);
    // More time must add nothing: the job was unscheduled once the eleventh item filled the span.
    clock.advance(0.5);
    expect(layout.children.length).toBe(11);
    expect(shown(layout)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(rows.calls.slice(0, 11).map(([n, i]) => [n.name, i])).toEqual(
      Array.from({ length: 11 }, (_, i) => ['rankItemUI', i]),
    );
    expect(layout.children.every((n) => n.getComponent(UISuperItem)!.layout === layout)).toBe(true);
    // Row 5 spans y 417 down to 317 and still crosses the view's lower edge at 367; row 6 starts
    // at 307, below it.
    expect(visibleRows(layout)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('makes one item per row for a short list, and removes the surplus when the rows shrink', () => {
    const { layout } = list();
    layout.total(4);
    clock.advance(0.2);
    expect(shown(layout)).toEqual([0, 1, 2, 3]);
    layout.total(2);
    // Surplus items are removed inside `total`, so no tick is needed before this check.
    expect(layout.children.length).toBe(2);
    expect(layout.maxItemTotal).toBe(2);
  });

  it('shows nothing for a row count that is not a number', () => {
    const { layout } = list();
    layout.total(Number.NaN);
    clock.advance(0.2);
    expect(layout.children.length).toBe(0);
    expect(layout.maxItemTotal).toBe(0);
  });

  it('answers what the dialogs ask of it', () => {
    const { layout } = list({ column: 3, spacing: new Vec2(8, 6) });
    layout.total(4);
    clock.tick();
    const [a, b] = layout.children;
    expect([layout.vertical, layout.horizontal, layout.headerToFooter, layout.footerToHeader]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(layout.header).toBe(a);
    expect(layout.footer).toBe(layout.children[3]);
    expect(layout.getSiblingIndex(b)).toBe(1);
    expect(layout.getBrotherNode(b)).toBe(a);
    expect(layout.getBrotherNode(a)).toBeNull();
    // Both are the gaps inside one group of three: 8 * 2 = 16 and 6 * 2 = 12.
    expect([layout.spacingWidth, layout.spacingHeight]).toEqual([16, 12]);
  });
});

describe('recycling', () => {
  it('moves items to the rows that scroll in, never past the last row', () => {
    const { layout, sv, rows } = list();
    layout.total(50);
    clock.advance(0.1);
    // Forgets the calls from creation, so the count below covers only items that were moved.
    rows.calls = [];
    sv.scrollToOffset({ x: 0, y: 1100 }); // row 10 at the top
    clock.tick();
    // The first row in view is 1100 / 110 = 10. Seven of the eleven items are reckoned visible,
    // which leaves a lead of two, so the items hold rows 8 to 18.
    expect(visibleRows(layout)).toEqual([10, 11, 12, 13, 14, 15]);
    expect(layout.children.length).toBe(11);
    expect(rows.calls.length).toBeGreaterThan(0);
    expect(layout.isScrollToFooter).toBe(true);

    sv.scrollToBottom();
    clock.tick();
    expect(visibleRows(layout).slice(-1)).toEqual([49]);
    // The window start is capped at 50 - 11 = 39, so the items end on row 49 and none is left
    // without a row.
    expect(Math.max(...shown(layout))).toBe(49);

    sv.scrollToTop();
    clock.tick();
    expect(visibleRows(layout)[0]).toBe(0);
    expect(layout.isScrollToFooter).toBe(false);
  });

  it('tells an item whose neighbour before it changed', () => {
    const { layout, sv } = list();
    layout.total(50);
    clock.advance(0.1);
    const told: (Node | null)[] = [];
    for (const n of layout.children) n.on(UIChangeBrotherEvnet, (b: Node | null) => told.push(b));
    // Row 3 comes to the top, so with a lead of two the window starts at row 1. The item of row 0
    // moves to row 11 behind the item of row 10, and the item of row 1 becomes the header and
    // hears null.
    sv.scrollToOffset({ x: 0, y: 330 });
    clock.tick();
    expect(told.length).toBeGreaterThan(0);
    for (const n of layout.children)
      expect(layout.getBrotherNode(n)).toBe(layout.children[layout.getSiblingIndex(n) - 1] ?? null);
  });

  it('lays a grid out in groups of `column`', () => {
    const { layout } = list({ column: 4, spacing: new Vec2(10, 10) }, { w: 90, h: 90 });
    layout.total(6);
    clock.tick();
    // Positions are local to the content, whose origin is its top centre. The first x is -200 + 45
    // = -155, each column adds 90 + 10, and the second group lies 100 lower.
    const pos = layout.children.map((n) => [Math.round(n.x), Math.round(n.y)]);
    expect(pos).toEqual([
      [-155, -45],
      [-55, -45],
      [45, -45],
      [145, -45],
      [-155, -145],
      [-55, -145],
    ]);
  });

  it('puts row 0 at the footer end when it runs from the footer', () => {
    const { layout } = list({ direction: UISuperDirection.FOOTER_TO_HEADER });
    layout.total(3);
    clock.tick();
    expect(visibleRows(layout)).toEqual([2, 1, 0]);
    const bottom = layout.children[0].getBoundingBoxToWorld().yMin;
    // The content is 320 high and its bottom is set on the view's bottom, so row 0 ends exactly at
    // 367.
    expect(bottom).toBeCloseTo(367, 5);
  });

  it('lays a horizontal list out from the left', () => {
    const { layout } = list({ startAxis: UISuperAxis.HORIZONTAL }, { w: 120, h: 600 });
    layout.total(10);
    clock.advance(0.1);
    // The view's left edge is 375 - 200 = 175, and columns are 120 + 10 = 130 apart.
    const lefts = layout.children.slice(0, 3).map((n) => Math.round(n.getBoundingBoxToWorld().xMin));
    expect(lefts).toEqual([175, 305, 435]);
  });
});

describe('looping', () => {
  it('shows the first rows again past the footer, and the last ones above the header', () => {
    const footer = list({ footerLoop: true });
    footer.layout.total(5);
    clock.advance(0.1);
    // Offset 450 lies inside row 4, which spans 440 to 540. The next virtual indexes, 5 and 6,
    // wrap by the five rows to 0 and 1.
    footer.sv.scrollToOffset({ x: 0, y: 5 * 110 - 100 }); // row 4 at the top
    clock.tick();
    expect(visibleRows(footer.layout).slice(0, 3)).toEqual([4, 0, 1]);
    footer.root.destroy();

    const header = list({ headerLoop: true });
    header.layout.total(8);
    clock.advance(0.1);
    expect(visibleRows(header.layout)[0]).toBe(0);
    // A list looping only at its header rests in its last run, not at offset 0. Eight rows make a
    // run of 880 and the content holds five, so it rests at 4 * 880 = 3520; 220 less starts at
    // virtual index 30, and 30 % 8 = 6.
    const offset = header.sv.getScrollOffset().y;
    header.sv.scrollToOffset({ x: 0, y: offset - 220 }); // two rows further up
    clock.tick();
    expect(visibleRows(header.layout).slice(0, 3)).toEqual([6, 7, 0]);
  });

  it('comes back to rest among the same rows after a long fling', () => {
    const { layout } = list({ headerLoop: true, footerLoop: true });
    layout.total(5);
    clock.advance(0.1);
    for (let k = 0; k < 3; k++) {
      f.drag([375, 500], [375, 900], 4);
      // Leaves time for the scroll to end, when the layout shifts the content by whole runs of 550
      // towards the middle one. A stop at 2300, say, would become 1750 and show the same rows.
      clock.advance(3);
    }
    const rows = visibleRows(layout);
    expect(rows.length).toBeGreaterThanOrEqual(5);
    // Neighbours must follow on in the cycle, so row 4 is followed by row 0; which row comes first
    // is left open.
    for (let i = 1; i < rows.length; i++) expect(rows[i]).toBe((rows[i - 1] + 1) % 5);
  });
});

describe('pulling past the ends', () => {
  it('sends the pull-down event past the header offset and the pull-up handlers past the footer', () => {
    const { layout, sv, root } = list();
    sv.headerOutOffset = 60;
    sv.footerOutOffset = 60;
    layout.total(3);
    clock.advance(0.1);
    const events: string[] = [];
    root.on(UISuperScrollView.PULL_DOWN, () => events.push('down'));
    const probe = root.addComponent(PullProbe);
    sv.pullUpEvents = [new EventHandler(root, PullProbe, 'onPullUp')];

    f.drag([375, 700], [375, 640], 6); // a short pull stays under the offset
    clock.advance(1);
    expect(events).toEqual([]);
    // The finger stays down until `f.up`, so the event is expected while the pull is still held.
    f.drag([375, 700], [375, 400], 10, false);
    clock.tick();
    expect(events).toEqual(['down']);
    f.up([375, 400]);
    clock.advance(1);

    f.drag([375, 400], [375, 800], 20);
    clock.advance(1);
    // Exactly one call, with the scroll view as its argument.
    expect(probe.pulls).toEqual([sv]);
    // Pulling the other way must not add a second pull-down event.
    expect(events).toEqual(['down']);
  });
});
