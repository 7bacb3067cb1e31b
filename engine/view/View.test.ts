/*
 * Checks the shared `view` and the `Canvas` component by setting window sizes, policies and insets
 * by hand and comparing the derived numbers. Each setter recomputes scale, visible size and origin
 * at once and emits a resize event, so results can be read straight after a call with no frame run
 * in between. The cases go from fitting the design into a window, through page and world
 * conversions, to a `Canvas` node that follows the view. `view` and `log` are module-level objects
 * shared by the tests, so state has to be put back between cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, director } from '../core';
import { createHeadless } from '../headless';
import { log } from '../platform/log';
import { Canvas } from './Canvas';
import { ResolutionPolicy, view, ViewEvent } from './View';

beforeEach(() => {
  createHeadless({ quiet: true });
});

describe('fitting the design into the window', () => {
  // Traced for 375×812 against 750×1334: the width ratio is 375 / 750 = 0.5 and the height ratio
  // 812 / 1334 ≈ 0.609. FIXED_WIDTH takes 0.5 and sees 812 / 0.5 = 1624 units of height; SHOW_ALL
  // takes the smaller ratio, NO_BORDER the larger. NO_BORDER then shows the same size as
  // FIXED_HEIGHT here, and differs only in its origin.
  it.each([
    // window, policy, visible size, CSS px per design unit
    { win: [375, 812], policy: ResolutionPolicy.FIXED_WIDTH, visible: [750, 1624], scale: 0.5 },
    {
      win: [375, 812],
      policy: ResolutionPolicy.FIXED_HEIGHT,
      visible: [(375 * 1334) / 812, 1334],
      scale: 812 / 1334,
    },
    {
      win: [414, 736],
      policy: ResolutionPolicy.FIXED_WIDTH,
      visible: [750, (736 * 750) / 414],
      scale: 414 / 750,
    },
    {
      win: [414, 736],
      policy: ResolutionPolicy.FIXED_HEIGHT,
      visible: [(414 * 1334) / 736, 1334],
      scale: 736 / 1334,
    },
    { win: [375, 812], policy: ResolutionPolicy.SHOW_ALL, visible: [750, 1334], scale: 0.5 },
    {
      win: [375, 812],
      policy: ResolutionPolicy.NO_BORDER,
      visible: [375 / (812 / 1334), 1334],
      scale: 812 / 1334,
    },
  ])('$win.0×$win.1 with policy $policy shows $visible', ({ win, policy, visible, scale }) => {
    view.setFrameSize(win[0], win[1]);
    view.setResolutionPolicy(policy);
    const v = view.getVisibleSize();
    expect(v.width).toBeCloseTo(visible[0], 6);
    expect(v.height).toBeCloseTo(visible[1], 6);
    expect(view.getScale()).toBeCloseTo(scale, 9);
    expect(view.getFrameSize()).toEqual(expect.objectContaining({ width: win[0], height: win[1] }));
  });

  it('switches between fit width and fit height at run time', () => {
    view.setFrameSize(375, 812);
    // The two flags are independent, so switching one at a time passes through a third policy:
    // with both off, NO_BORDER applies until the next call.
    view.setFitHeight(false);
    view.setFitWidth(true);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
    expect(view.getVisibleSize().height).toBeCloseTo(1624, 6);
    view.setFitHeight(true);
    view.setFitWidth(false);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_HEIGHT);
    expect(view.getVisibleSize().height).toBe(1334);
    view.setFitWidth(true);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.SHOW_ALL);
  });

  it('a fit rule follows every change of the window: turned to landscape and back', () => {
    const seen: number[] = [];
    const onResize = () => seen.push(view.getVisibleSize().height);
    view.on(ViewEvent.RESIZE, onResize);
    // The rule also runs as soon as it is set, on the default 750×1334 window: 1334 / 750 ≈ 1.78
    // is under 1.8, so fit height stays and the listener records an extra 1334. That is why only
    // the last three entries are compared below.
    view.setFitRule(({ width, height }) => {
      const tall = height / width >= 1.8;
      return { fitWidth: tall, fitHeight: !tall };
    });
    view.setFrameSize(375, 812);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
    expect(view.getVisibleSize().width).toBe(750);
    // 720 / 1280 ≈ 0.56 is far below 1.8, so the rule swaps both flags before the resize event
    // goes out.
    view.setFrameSize(1280, 720);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_HEIGHT);
    expect(view.getVisibleSize().height).toBe(1334);
    view.setFrameSize(375, 812);
    expect(view.getVisibleSize()).toEqual(expect.objectContaining({ width: 750, height: 1624 }));
    // each listener saw the size of the fit that goes with the window
    expect(seen.slice(-3)).toEqual([1624, 1334, 1624]);
    view.off(ViewEvent.RESIZE, onResize);
  });

  it('a fit rule that throws leaves the fit as it was, with a log line', () => {
    view.setFitWidth(true);
    view.setFitHeight(false);
    const lines: unknown[][] = [];
    log.forceOn(true);
    const restore = log.addSink((_l, args) => lines.push(args));
    try {
      // The rule is called here and again by `setFrameSize`; the throw is caught inside the view
      // both times, before either flag is written.
      view.setFitRule(() => {
        throw new Error('broken');
      });
      view.setFrameSize(1280, 720);
    } finally {
      // Undone in `finally` because the log is shared: a throw above would otherwise leave the
      // sink in place for later tests.
      restore();
      log.forceOn(false);
    }
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
    expect(lines.length).toBeGreaterThan(0);
  });

  it('ignores a window or design size that is not positive, with a log line', () => {
    const lines: unknown[][] = [];
    log.forceOn(true);
    const restore = log.addSink((_l, args) => lines.push(args));
    try {
      view.setFrameSize(375, 812);
      view.setFrameSize(0, 812);
      // NaN is caught because the guard is written `!(width > 0)`; a `width <= 0` test would let
      // it through.
      view.setFrameSize(Number.NaN, 500);
      view.setDesignResolutionSize(-1, 1334);
    } finally {
      restore();
      log.forceOn(false);
    }
    expect(view.getFrameSize()).toEqual(expect.objectContaining({ width: 375, height: 812 }));
    expect(view.getDesignResolutionSize()).toEqual(expect.objectContaining({ width: 750, height: 1334 }));
    // One line for each of the three refused calls; the valid 375×812 logs nothing.
    expect(lines).toHaveLength(3);
  });

  it('goes back to its defaults when the engine is reset', () => {
    view.setFrameSize(414, 736);
    // Fit height is still on, so this gives SHOW_ALL; finding FIXED_HEIGHT after the reset shows
    // the width flag was cleared.
    view.setFitWidth(true);
    view.setDevicePixelRatio(2);
    createHeadless({ quiet: true });
    expect(view.getFrameSize()).toEqual(expect.objectContaining({ width: 750, height: 1334 }));
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_HEIGHT);
    expect(view.getPixelRatio()).toBe(1);
  });

  it('caps the device pixel ratio and sizes the backing store by it', () => {
    view.setFrameSize(375, 812);
    view.setDevicePixelRatio(3);
    expect(view.getPixelRatio()).toBe(2);
    // These are backing-store pixels, 375 × 2 by 812 × 2; that they equal the visible size in
    // design units is a coincidence of this window.
    expect(view.getCanvasPixelSize()).toEqual(expect.objectContaining({ width: 750, height: 1624 }));
    view.setDevicePixelRatio(Number.NaN);
    expect(view.getPixelRatio()).toBe(1);
  });
});

describe('page ↔ world conversions', () => {
  // The y axis flips between the two spaces. With the window at (10, 20), world (0, 0) is the
  // lower-left corner, so its page y is 20 + 1624 × 0.5 = 832.
  it.each([
    // policy, window (w, h, left, top), world point, page point
    { policy: ResolutionPolicy.FIXED_WIDTH, win: [375, 812, 0, 0], world: [0, 0], page: [0, 812] },
    { policy: ResolutionPolicy.FIXED_WIDTH, win: [375, 812, 0, 0], world: [750, 1624], page: [375, 0] },
    { policy: ResolutionPolicy.FIXED_WIDTH, win: [375, 812, 0, 0], world: [375, 812], page: [187.5, 406] },
    { policy: ResolutionPolicy.FIXED_WIDTH, win: [375, 812, 10, 20], world: [0, 0], page: [10, 832] },
    // the whole design centred with bars above and below: 0.5 px per unit, 1334 × 0.5 = 667 of 812
    { policy: ResolutionPolicy.SHOW_ALL, win: [375, 812, 0, 0], world: [0, 1334], page: [0, 72.5] },
    { policy: ResolutionPolicy.SHOW_ALL, win: [375, 812, 0, 0], world: [750, 0], page: [375, 739.5] },
    // the design's middle fills the window: its centre is the window's centre
    { policy: ResolutionPolicy.NO_BORDER, win: [375, 812, 0, 0], world: [375, 667], page: [187.5, 406] },
  ])('policy $policy maps world $world to page $page', ({ policy, win, world, page }) => {
    view.setResolutionPolicy(policy);
    view.setFrameSize(win[0], win[1], win[2], win[3]);
    const p = view.designToPage({ x: world[0], y: world[1] });
    expect(p.x).toBeCloseTo(page[0], 9);
    expect(p.y).toBeCloseTo(page[1], 9);
    // Starts from the expected page point rather than from `p`, so errors in the two directions
    // can't cancel out.
    const back = view.pageToDesign(page[0], page[1]);
    expect(back.x).toBeCloseTo(world[0], 9);
    expect(back.y).toBeCloseTo(world[1], 9);
  });

  it('gives the test driver node rectangles in page CSS pixels', () => {
    view.setFrameSize(375, 812);
    view.setResolutionPolicy(ResolutionPolicy.FIXED_WIDTH);
    const scene = director.getScene()!;
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const btn = new Node('btn');
    btn.setContentSize(200, 100);
    // World centre (375, 812 - 300) = (375, 512). At 0.5 px per unit the box's left edge 275 lands
    // at 137.5 and its top edge 562 at (1624 - 562) × 0.5 = 531.
    btn.setPosition(0, -300); // below the middle of the screen
    canvas.addChild(btn);
    const info = (
      globalThis as unknown as { gameDriver: { node(p: string): { rect: unknown } } }
    ).gameDriver.node('Canvas/btn');
    // world box: x 275..475, y 462..562 (Canvas centre at 375, 812)
    expect(info.rect).toEqual({ x: 137.5, y: (1624 - 562) / 2, width: 100, height: 50 });
    // The driver gets its conversion from the view through `setDriverHooks`, so both must agree.
    expect(info.rect).toEqual(view.designRectToPage(btn.getBoundingBoxToWorld()));
  });

  it('shrinks the safe area by the screen insets, in world units', () => {
    view.setFrameSize(375, 812);
    view.setResolutionPolicy(ResolutionPolicy.FIXED_WIDTH);
    expect(view.getSafeArea()).toEqual(expect.objectContaining({ x: 0, y: 0, width: 750, height: 1624 }));
    // Insets are CSS pixels: at 0.5 px per unit, 44 becomes 88 units and 34 becomes 68. The sides
    // left out count as 0. As world y points up, the bottom inset raises `y`, while the top one
    // only shortens the height.
    view.setSafeAreaInsets({ top: 44, bottom: 34 });
    const safe = view.getSafeArea();
    expect(safe.y).toBeCloseTo(68, 9);
    expect(safe.height).toBeCloseTo(1624 - 88 - 68, 9);
    expect(safe.width).toBe(750);
  });
});

describe('the Canvas node', () => {
  it('stays centred on the visible world and as large as it through resizes and policy switches', () => {
    const node = new Node('Canvas');
    const canvas = node.addComponent(Canvas);
    director.getScene()!.addChild(node);
    expect([node.x, node.y, node.width, node.height]).toEqual([375, 667, 750, 1334]);

    view.setFrameSize(375, 812);
    // Each setter emits a resize that realigns the node, first for NO_BORDER and then for
    // FIXED_WIDTH.
    canvas.fitHeight = false;
    canvas.fitWidth = true;
    expect([node.x, node.y, node.width, node.height]).toEqual([375, 812, 750, 1624]);

    // NO_BORDER: the node keeps the design size, centred on the design's middle
    canvas.fitWidth = false;
    // Only about 616 units of width are visible now, but `getCanvasSize` returns the design box
    // for this policy.
    expect(node.getContentSize()).toEqual(expect.objectContaining({ width: 750, height: 1334 }));
    expect([node.x, node.y]).toEqual([375, 667]);
  });

  it('stops following the view once destroyed', () => {
    const node = new Node('Canvas');
    node.addComponent(Canvas);
    director.getScene()!.addChild(node);
    node.destroy();
    // No frame runs after `destroy()`, so the static reference has to be cleared by the time it
    // returns.
    expect(Canvas.instance).toBeNull();
    expect(() => view.setFrameSize(414, 736)).not.toThrow();
    // A node still listening would have become 414 × 1334 / 736 ≈ 750.38 wide, so the exact 750
    // shows it was left alone.
    expect(node.width).toBe(750);
  });
});
