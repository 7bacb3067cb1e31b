/*
 * Checks where Widget puts its node and how it stretches it, first for fixed settings and then
 * after the parent, the screen or the node itself changes. Most tests use a child in a 400 × 300
 * parent whose edges, in its own frame, lie at x ±200 and y ±150. The widget's setters realign at
 * once, so the clock is ticked only where later changes matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, director, type ManualClock } from '../core';
import { createHeadless } from '../headless';
import { Canvas, view } from '../view';
import { Widget, WidgetAlignMode } from './Widget';
import { box } from './testScene';

let clock: ManualClock;

beforeEach(() => {
  ({ clock } = createHeadless({ quiet: true }));
});

/** A 400 × 300 parent (anchor in the middle) at (500, 500) with a 100 × 50 child carrying a widget. */
function setup(): { parent: Node; child: Node; widget: Widget } {
  const parent = box('parent', 500, 500, 400, 300);
  const child = box('child', 0, 0, 100, 50, parent);
  const widget = child.addComponent(Widget);
  return { parent, child, widget };
}

describe('Widget', () => {
  // Each row ends with the expected x, y, width and height. For the fractions, x is 200 - 0.25 ×
  // 400 - 50 = 50 and y is 150 - 0.1 × 300 - 25 = 95.
  it.each([
    ['top-left in units', { isAlignTop: true, top: 10, isAlignLeft: true, left: 20 }, [-130, 115, 100, 50]],
    [
      'bottom-right in units',
      { isAlignBottom: true, bottom: 10, isAlignRight: true, right: 20 },
      [130, -115, 100, 50],
    ],
    [
      'top and right as fractions of the parent',
      {
        isAlignTop: true,
        top: 0.1,
        isAbsoluteTop: false,
        isAlignRight: true,
        right: 0.25,
        isAbsoluteRight: false,
      },
      [50, 95, 100, 50],
    ],
    [
      'stretched between left and right',
      { isAlignLeft: true, left: 10, isAlignRight: true, right: 30 },
      [-10, 0, 360, 50],
    ],
    [
      'stretched between top and bottom',
      { isAlignTop: true, top: 0, isAlignBottom: true, bottom: 100 },
      [0, 50, 100, 200],
    ],
    [
      'off the middle',
      {
        isAlignHorizontalCenter: true,
        horizontalCenter: 40,
        isAlignVerticalCenter: true,
        verticalCenter: -30,
      },
      [40, -30, 100, 50],
    ],
  ] as const)('%s', (_what, settings, [x, y, w, h]) => {
    const { child, widget } = setup();
    Object.assign(widget, settings);
    widget.updateAlignment();
    expect([child.x, child.y, child.width, child.height]).toEqual([x, y, w, h]);
  });

  it('keeps the node’s edge where it belongs whatever its anchor and scale', () => {
    const { child, widget } = setup();
    // Anchor and scale come before the settings because the widget watches its target, not its own
    // node.
    child.setAnchorPoint(0, 1);
    child.setScale(2, 2);
    Object.assign(widget, { isAlignRight: true, right: 0, isAlignBottom: true, bottom: 0 });
    // right edge at 200: the anchor (left edge) lies 200 units left of it; bottom edge at -150
    expect([child.x, child.y]).toEqual([0, -50]);
  });

  it.each([
    ['ONCE stays where it was put', WidgetAlignMode.ONCE, -120],
    ['ON_WINDOW_RESIZE follows the parent', WidgetAlignMode.ON_WINDOW_RESIZE, -320],
    ['ALWAYS follows the parent', WidgetAlignMode.ALWAYS, -320],
  ])('%s when the parent grows', (_what, mode, expectedX) => {
    const { parent, child, widget } = setup();
    widget.alignMode = mode;
    Object.assign(widget, { isAlignLeft: true, left: 30 });
    // ONCE aligns here too, as changed settings realign in any mode: -200 + 30 + 50 = -120.
    expect(child.x).toBe(-120);
    parent.width = 600; // left edge moves from -200 to -300...
    parent.width = 800; // ...and then to -400
    clock.tick();
    expect(child.x).toBe(expectedX);
  });

  it('ALWAYS puts back a node moved by code at the end of the frame', () => {
    const { child, widget } = setup();
    widget.alignMode = WidgetAlignMode.ALWAYS;
    Object.assign(widget, { isAlignTop: true, top: 0 });
    // The widget does not listen for moves of its own node, so lateUpdate restores 150 - 25 = 125
    // during the tick.
    child.y = 0;
    clock.tick();
    expect(child.y).toBe(125);
  });

  it('a bar on the "Canvas" stays at the top edge of a taller and of a shorter screen', () => {
    const canvasNode = new Node('Canvas');
    director.getScene()!.addChild(canvasNode);
    canvasNode.addComponent(Canvas);
    view.setFitWidth(true);
    view.setFitHeight(false);
    const bar = box('topBar', 0, 0, 750, 120, canvasNode);
    const w = bar.addComponent(Widget);
    Object.assign(w, { isAlignTop: true, top: 0, isAlignLeft: true, left: 0, isAlignRight: true, right: 0 });
    const topEdgeInWorld = () => bar.convertToWorldSpaceAR({ x: 0, y: bar.height / 2 }).y;
    for (const [fw, fh] of [
      [375, 812],
      [414, 736],
      [375, 667],
    ]) {
      // Fitting the width keeps 750 units across while the visible height varies, here 750 × 812 /
      // 375 = 1624 for the first frame.
      view.setFrameSize(fw, fh);
      clock.tick();
      expect(topEdgeInWorld()).toBeCloseTo(view.getVisibleSize().height, 5);
      expect(bar.width).toBeCloseTo(750, 5);
    }
  });

  it('aligns to another node when given a target', () => {
    const { child, widget } = setup();
    const other = box('other', 0, 0, 200, 100);
    // Placed before it becomes the target, since the widget hears of a target's size and anchor
    // changes but not its moves. Its box spans x 0 to 200 and y -150 to -50, putting the child at
    // 0 + 50 and -50 - 25.
    other.setPosition(600, 400); // in the parent's frame: centred at (100, -100)
    widget.target = other;
    Object.assign(widget, { isAlignLeft: true, left: 0, isAlignTop: true, top: 0 });
    expect([child.x, child.y]).toEqual([50, -75]);
  });
});
