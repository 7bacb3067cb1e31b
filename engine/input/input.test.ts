/*
 * Tests the input system from queued event to listener: which node a touch picks, the way the
 * event travels through its ancestors, key events, and the browser listeners that fill the queue.
 * Most tests place boxes in the fresh scene, log what their listeners hear, queue input and tick
 * the clock, because nothing is delivered before the next frame. The input object is shared by all
 * tests, and the engine reset before each one clears its listeners and queue. The browser tests
 * feed events to a fake canvas and window, so they need no real page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, EngineEvent, Node, NodeEventType, director, type ManualClock } from '../core';
import { createHeadless } from '../headless';
import type { GameDriver } from '../driver/gameDriver';
import {
  EventTouch,
  InputBlocker,
  KeyCode,
  KeyEventType,
  TouchCapture,
  input,
  keyCodeOf,
  type EventKeyboard,
} from '.';

let clock: ManualClock;
let driver: GameDriver;

beforeEach(() => {
  ({ clock, driver } = createHeadless({ quiet: true }));
});

/** A node of the given size at a position, under `parent` (the scene by default). */
function box(name: string, x: number, y: number, w: number, h: number, parent?: Node): Node {
  // The position is that of the node's anchor, which is the centre unless a test changes it: a box
  // of 50 at x = 100 covers 75 to 125.
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  (parent ?? director.getScene()!).addChild(n);
  return n;
}

/** Records every touch event a node hears, as "<node>:<kind>". */
function listen(log: string[], node: Node, opts: { stop?: boolean } = {}): void {
  for (const [kind, type] of [
    ['start', NodeEventType.TOUCH_START],
    ['move', NodeEventType.TOUCH_MOVE],
    ['end', NodeEventType.TOUCH_END],
    ['cancel', NodeEventType.TOUCH_CANCEL],
  ] as const) {
    // Logs the name of the node that listens, not of the event's target, so a touch that bubbles
    // to a listening parent adds an entry of the parent's own.
    node.on(type, (e: EventTouch) => {
      log.push(`${node.name}:${kind}`);
      // Stopping comes after logging, so the node that stops an event still shows up in the log.
      if (opts.stop) e.stopPropagation();
    });
  }
}

/**
 * The start and the end wait in the same queue, so a single tick delivers both.
 */
function tap(x: number, y: number): void {
  input.tapAt({ x, y });
  clock.tick();
}

describe('hit testing', () => {
  // Each row is worked out from the offset to the centre. At 45°, (28, 28) lies 39.6 along the
  // long axis, within its half length of 50, while (40, 0) lies 28.3 across it, beyond the half
  // height of 10. Scaling x by 2 stretches the half length to 100, so 90 hits; scaling y by 0.5
  // leaves a half height of 5, so 7 misses. Mirrored about its left edge, the box covers x from
  // 100 to 200.
  it.each([
    // what, transform of a 100 × 20 box at (200, 200), point, hit?
    ['rotated 45°: on the tilted long axis', { angle: 45 }, [228, 228], true],
    ['rotated 45°: inside the unrotated box only', { angle: 45 }, [240, 200], false],
    ['rotated 90°: along the new long axis', { angle: 90 }, [200, 245], true],
    ['rotated 90°: where the long axis used to be', { angle: 90 }, [245, 200], false],
    ['scaled 2 on x: past the unscaled end', { scaleX: 2 }, [290, 200], true],
    ['scaled 0.5 on y: inside the unscaled height only', { scaleY: 0.5 }, [200, 207], false],
    ['mirrored on x, anchored at the left edge', { scaleX: -1, anchorX: 0 }, [150, 200], true],
    [
      'mirrored on x, anchored at the left edge: the unmirrored side',
      { scaleX: -1, anchorX: 0 },
      [250, 200],
      false,
    ],
    ['scaled to nothing', { scaleX: 0 }, [200, 200], false],
  ])('%s', (_what, t, [px, py], expected) => {
    const n = box('n', 200, 200, 100, 20);
    // A row names only the fields it changes, hence the checks with "in"; a scale that is left out
    // counts as 1.
    if ('angle' in t) n.angle = t.angle!;
    n.setScale('scaleX' in t ? t.scaleX! : 1, 'scaleY' in t ? t.scaleY! : 1);
    if ('anchorX' in t) n.anchorX = t.anchorX!;
    const heard: string[] = [];
    listen(heard, n);
    tap(px, py);
    expect(heard.length > 0).toBe(expected);
  });

  it('follows the transforms of rotated, scaled ancestors', () => {
    const parent = box('parent', 300, 300, 0, 0);
    parent.angle = 90;
    parent.setScale(2, 2);
    const child = box('child', 50, 0, 20, 20, parent); // lands at (300, 400) in the world, 40 × 40
    const heard: string[] = [];
    listen(heard, child);
    tap(350, 300); // where the child would be without the parent's rotation
    // The child covers 280 to 320 by 380 to 420. The point is 18 from its centre on both axes, so
    // it would miss if the parent's scale were ignored and the half size were 10.
    tap(318, 418); // inside the rotated, scaled child
    expect(heard).toEqual(['child:start', 'child:end']);
  });

  it.each([
    ['the later sibling', [0, 0], 'b'],
    ['the earlier sibling when the later one has the lower z-index', [1, 0], 'a'],
  ])('gives overlapping siblings to %s', (_what, [za, zb], winner) => {
    const heard: string[] = [];
    const a = box('a', 100, 100, 50, 50);
    const b = box('b', 110, 100, 50, 50);
    a.zIndex = za;
    b.zIndex = zb;
    listen(heard, a);
    listen(heard, b);
    // Box a covers x from 75 to 125 and b from 85 to 135, so 105 lies in both and only the drawing
    // order decides.
    tap(105, 100);
    expect(heard).toEqual([`${winner}:start`, `${winner}:end`]);
  });

  it('gives a child the touch before its parent, which hears it by bubbling', () => {
    const heard: string[] = [];
    const parent = box('parent', 100, 100, 200, 200);
    const child = box('child', 0, 0, 20, 20, parent);
    const targets: unknown[] = [];
    // Both fields are read while the listener runs: the target stays the child that was hit, while
    // currentTarget is the node now hearing the event.
    parent.on(NodeEventType.TOUCH_START, (e: EventTouch) => targets.push(e.target, e.currentTarget));
    listen(heard, child);
    tap(100, 100);
    expect(heard).toEqual(['child:start', 'child:end']);
    expect(targets).toEqual([child, parent]);
  });

  it('ignores inactive nodes and everything under an inactive parent', () => {
    const heard: string[] = [];
    const under = box('under', 100, 100, 50, 50);
    const hidden = box('hidden', 100, 100, 50, 50);
    const holder = box('holder', 0, 0, 0, 0);
    const nested = box('nested', 100, 100, 50, 50, holder);
    // The hidden and nested boxes come later in the scene and would win the touch if they were
    // active, so the result shows that they are passed over.
    for (const n of [under, hidden, nested]) listen(heard, n);
    hidden.active = false;
    holder.active = false;
    tap(100, 100);
    expect(heard).toEqual(['under:start', 'under:end']);
  });

  it('skips nodes without touch listeners', () => {
    const heard: string[] = [];
    const under = box('under', 100, 100, 50, 50);
    // Lies on top of the other box, but without a listener it is no candidate for the touch.
    box('decoration', 100, 100, 50, 50);
    listen(heard, under);
    tap(100, 100);
    expect(heard).toEqual(['under:start', 'under:end']);
  });

  it('keeps the parts of a subtree outside a clipping ancestor from being touched', () => {
    class Clip extends Component {
      /**
       * The point comes in scene coordinates: the tap at x = 150 is refused, though it is only 50
       * from the centre of the masked node.
       */
      containsPoint(p: { x: number; y: number }): boolean {
        return p.x < 100;
      }
    }
    const heard: string[] = [];
    // Lies beneath the masked node and catches what the clip refuses, which shows that a clipped
    // touch goes on to the next node down and is not lost.
    const under = box('under', 100, 100, 200, 200);
    const masked = box('masked', 100, 100, 200, 200);
    const clip = masked.addComponent(Clip);
    const inside = box('inside', 0, 0, 200, 200, masked);
    listen(heard, under);
    listen(heard, inside);
    tap(50, 100);
    tap(150, 100);
    // A disabled clip no longer counts, so the tap at 150 that went to the lower box before now
    // reaches the inner one.
    clip.enabled = false;
    tap(150, 100);
    expect(heard).toEqual([
      'inside:start',
      'inside:end',
      'under:start',
      'under:end',
      'inside:start',
      'inside:end',
    ]);
  });
});

describe('delivery', () => {
  it('stops bubbling where a listener stops the event', () => {
    const heard: string[] = [];
    const parent = box('parent', 100, 100, 200, 200);
    const child = box('child', 0, 0, 20, 20, parent);
    listen(heard, parent);
    listen(heard, child, { stop: true });
    tap(100, 100);
    expect(heard).toEqual(['child:start', 'child:end']);
  });

  // Only start listeners are added here, so the end that each tap also sends leaves no trace in
  // the order.
  it('runs capture listeners from the scene down before the target, and a capture stop ends it', () => {
    const order: string[] = [];
    const outer = box('outer', 100, 100, 200, 200);
    const inner = box('inner', 0, 0, 100, 100, outer);
    const leaf = box('leaf', 0, 0, 20, 20, inner);
    outer.on(TouchCapture.START, () => order.push('outer:capture'));
    inner.on(TouchCapture.START, () => order.push('inner:capture'));
    leaf.on(NodeEventType.TOUCH_START, () => order.push('leaf'));
    outer.on(NodeEventType.TOUCH_START, () => order.push('outer:bubble'));
    tap(100, 100);
    expect(order).toEqual(['outer:capture', 'inner:capture', 'leaf', 'outer:bubble']);

    // Empties the array in place, because the listeners above hold on to this same array.
    order.length = 0;
    // This listener is added after the one that logs, and the expected order still has inner's
    // entry. The stop keeps the event from the leaf and from the bubbling back up to outer.
    inner.on(TouchCapture.START, (e: EngineEvent) => e.stopPropagation());
    tap(100, 100);
    expect(order).toEqual(['outer:capture', 'inner:capture']);
  });

  it('sends the moves and the end to the node that got the start, wherever the finger goes', () => {
    const heard: string[] = [];
    const a = box('a', 100, 100, 50, 50);
    const b = box('b', 300, 100, 50, 50);
    listen(heard, a);
    listen(heard, b);
    const seen: string[] = [];
    a.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => {
      const d = e.getDelta();
      const s = e.getStartLocation();
      seen.push(`delta ${d.x},${d.y} start ${s.x},${s.y} at ${e.getLocationX()},${e.getLocationY()}`);
    });
    input.simulate('start', { x: 100, y: 100 });
    input.simulate('move', { x: 200, y: 110 });
    // The tick between the two moves keeps them apart; queued in the same frame they would fold
    // into one, with a single delta.
    clock.tick();
    input.simulate('move', { x: 300, y: 100 });
    input.simulate('end', { x: 300, y: 100 });
    clock.tick();
    expect(heard).toEqual(['a:start', 'a:move', 'a:move', 'a:end']);
    // The second delta counts from the move before it, (200, 110) to (300, 100), while the start
    // point stays at (100, 100).
    expect(seen).toEqual(['delta 100,10 start 100,100 at 200,110', 'delta 100,-10 start 100,100 at 300,100']);
  });

  it('folds the moves between two frames into one', () => {
    const heard: string[] = [];
    const a = box('a', 100, 100, 50, 50);
    listen(heard, a);
    input.simulate('start', { x: 100, y: 100 });
    // Only a move directly behind another move of the same touch folds, so the start stays an
    // event of its own and the five moves become one at x = 105.
    for (let i = 1; i <= 5; i++) input.simulate('move', { x: 100 + i, y: 100 });
    clock.tick();
    expect(heard).toEqual(['a:start', 'a:move']);
    // No end was sent, so the touch is still being tracked and can be read here.
    expect(input.currentTouch?.getLocationX()).toBe(105);
  });

  it('tracks only the first touch while it is down', () => {
    const heard: string[] = [];
    const a = box('a', 100, 100, 50, 50);
    const b = box('b', 300, 100, 50, 50);
    listen(heard, a);
    listen(heard, b);
    input.simulate('start', { x: 100, y: 100 }, 1);
    // Touch 2 begins while touch 1 is down, so its start is ignored, and its move and end are
    // dropped because their id is not that of the tracked touch. Its next start comes after touch
    // 1 has ended and counts, although everything is handled in one batch.
    input.simulate('start', { x: 300, y: 100 }, 2);
    input.simulate('move', { x: 310, y: 100 }, 2);
    input.simulate('end', { x: 310, y: 100 }, 2);
    input.simulate('end', { x: 100, y: 100 }, 1);
    input.simulate('start', { x: 300, y: 100 }, 2);
    input.simulate('end', { x: 300, y: 100 }, 2);
    clock.tick();
    expect(heard).toEqual(['a:start', 'a:end', 'b:start', 'b:end']);
  });

  it('holds events until the next frame and hands them out before the components update', () => {
    const order: string[] = [];
    class Watcher extends Component {
      update(): void {
        order.push('update');
      }
    }
    const a = box('a', 100, 100, 50, 50);
    a.addComponent(Watcher);
    // Runs one frame before the touch listener exists; its entry is cleared below, so the log
    // covers just the frame under test.
    clock.tick();
    a.on(NodeEventType.TOUCH_START, () => order.push('touch'));
    order.length = 0;
    input.tapAt({ x: 100, y: 100 });
    // Queuing the tap must not call any listener by itself.
    expect(order).toEqual([]);
    clock.tick();
    expect(order).toEqual(['touch', 'update']);
  });

  it('sends nothing more to a node destroyed or switched off while touched, and goes on working', () => {
    const heard: string[] = [];
    const a = box('a', 100, 100, 50, 50);
    const b = box('b', 100, 100, 50, 50);
    listen(heard, a);
    listen(heard, b);
    input.simulate('start', { x: 100, y: 100 });
    clock.tick();
    // Box b lies on top and got the start. Its end finds no valid target, yet the tracked touch is
    // still let go, so the next start is free to reach a.
    b.destroy();
    input.simulate('end', { x: 100, y: 100 });
    clock.tick();
    input.simulate('start', { x: 100, y: 100 });
    clock.tick();
    // Switched off while touched, the node misses its end as well; once active again it takes a
    // new tap as usual, which gives the last two entries.
    a.active = false;
    input.simulate('end', { x: 100, y: 100 });
    clock.tick();
    a.active = true;
    tap(100, 100);
    expect(heard).toEqual(['b:start', 'a:start', 'a:start', 'a:end']);
  });

  it('drops everything while disabled and cancels the touch that was down', () => {
    const heard: string[] = [];
    const a = box('a', 100, 100, 50, 50);
    listen(heard, a);
    input.simulate('start', { x: 100, y: 100 });
    clock.tick();
    input.simulate('move', { x: 110, y: 100 });
    // Switching off replaces the queue with a single cancel, so the move queued just before is
    // lost. The cancel is still delivered on the next tick, because update handles it ahead of the
    // check for disabled input.
    input.enabled = false;
    input.simulate('end', { x: 110, y: 100 });
    input.tapAt({ x: 100, y: 100 });
    input.simulateKey(KeyEventType.KEY_DOWN, KeyCode.SPACE);
    const keys: number[] = [];
    // Added before the tick, so it would hear the space key if that had been queued.
    input.on(KeyEventType.KEY_DOWN, (e: EventKeyboard) => keys.push(e.keyCode));
    clock.tick();
    expect(heard).toEqual(['a:start', 'a:cancel']);
    expect(keys).toEqual([]);
    input.enabled = true;
    tap(100, 100);
    expect(heard).toEqual(['a:start', 'a:cancel', 'a:start', 'a:end']);
  });

  // The driver's tap also only queues the touch, so the node hears it after the tick.
  it('lets a test driver tap reach a node through the same path', () => {
    const heard: string[] = [];
    const btn = box('btn', 100, 100, 50, 50);
    listen(heard, btn);
    expect(driver.tap('btn')).toBe(true);
    clock.tick();
    expect(heard).toEqual(['btn:start', 'btn:end']);
  });
});

describe('swallowing touches', () => {
  it('an input blocker keeps taps from everything under it and from its ancestors', () => {
    const heard: string[] = [];
    const button = box('button', 100, 100, 50, 50);
    // At (375, 667) with a size of 750 by 1334 the dialog covers x from 0 to 750 and y from 0 to
    // 1334, so the tap at (100, 100) lands on the button, the dialog and its shade alike.
    const dialog = box('dialog', 375, 667, 750, 1334);
    const shade = box('shade', 0, 0, 750, 1334, dialog);
    const blocker = shade.addComponent(InputBlocker);
    listen(heard, button);
    listen(heard, dialog);
    tap(100, 100);
    expect(heard).toEqual([]);
    // Disabling the blocker takes its listeners off the shade, which then is no target any more.
    // The dialog behind it is picked itself, and the button underneath still hears nothing.
    blocker.enabled = false;
    tap(100, 100);
    expect(heard).toEqual(['dialog:start', 'dialog:end']);
    dialog.active = false;
    tap(100, 100);
    expect(heard).toEqual(['dialog:start', 'dialog:end', 'button:start', 'button:end']);
  });

  it('the test driver tells whether a touch on a node would reach it', () => {
    const button = box('button', 100, 100, 50, 50);
    const label = box('label', 0, 0, 20, 10, button);
    // The log is thrown away; the listener is there because a node without one cannot be picked by
    // a touch.
    listen([], button);
    const veil = box('veil', 375, 667, 750, 1334);
    const blocker = veil.addComponent(InputBlocker);
    // a veil over the whole screen takes the touch, even while it fades out
    expect([driver.reaches('button'), driver.reaches('button/label')]).toEqual([false, false]);
    blocker.enabled = false;
    veil.active = false;
    // a part of the button, that takes no touch of its own, hands it to the button
    expect([driver.reaches('button'), driver.reaches('button/label')]).toEqual([true, true]);
    // An inactive node cannot be reached even though its parent can, and a path that finds no node
    // gives false as well.
    label.active = false;
    expect([driver.reaches('button/label'), driver.reaches('missing')]).toEqual([false, false]);
  });

  it.each([
    ['stops the touch', true],
    ['lets it bubble', false],
  ])('a node over another listener that %s gets the touch alone', (_what, stop) => {
    const heard: string[] = [];
    // The board is a sibling of the button, not its ancestor. Bubbling climbs through parents
    // only, so the board hears nothing whether or not the button stops the event.
    const board = box('board', 100, 100, 300, 300);
    const button = box('button', 100, 100, 50, 50);
    listen(heard, board);
    listen(heard, button, { stop });
    tap(100, 100);
    expect(heard).toEqual(['button:start', 'button:end']);
  });
});

describe('keyboard', () => {
  it('emits key downs and ups with their key codes on the next frame', () => {
    const keys: string[] = [];
    input.on(KeyEventType.KEY_DOWN, (e: EventKeyboard) => keys.push(`down ${e.keyCode} ${e.isPressed}`));
    input.on(KeyEventType.KEY_UP, (e: EventKeyboard) => keys.push(`up ${e.keyCode} ${e.isPressed}`));
    input.simulateKey(KeyEventType.KEY_DOWN, KeyCode.LEFT);
    input.simulateKey(KeyEventType.KEY_UP, KeyCode.LEFT);
    expect(keys).toEqual([]);
    clock.tick();
    expect(keys).toEqual([`down ${KeyCode.LEFT} true`, `up ${KeyCode.LEFT} false`]);
  });

  // The rows follow the lookup order of keyCodeOf: physical key, then the key's meaning, then the
  // legacy number. KeyW gives W although the layout types z; F5 is in neither table and is no
  // single letter, so its legacy 116 is used; the last row has no number to fall back on and gives
  // 0.
  it.each([
    [{ code: 'ArrowLeft', key: 'ArrowLeft' }, KeyCode.LEFT],
    [{ code: 'Space', key: ' ' }, KeyCode.SPACE],
    [{ code: 'KeyW', key: 'z' }, KeyCode.W], // the physical key, whatever the layout
    [{ key: 'a' }, KeyCode.A],
    [{ code: 'NumpadEnter', key: 'Enter' }, KeyCode.ENTER],
    [{ key: 'Escape' }, KeyCode.ESCAPE],
    [{ key: 'GoBack' }, KeyCode.BACK],
    [{ code: 'F5', key: 'F5', keyCode: 116 }, 116],
    [{ code: 'Unidentified', key: 'Unidentified' }, KeyCode.NONE],
  ])('maps %o to %i', (e, code) => {
    expect(keyCodeOf(e)).toBe(code);
  });

  it('drops its listeners with the director reset', () => {
    const keys: number[] = [];
    input.on(KeyEventType.KEY_DOWN, (e: EventKeyboard) => keys.push(e.keyCode));
    // Building the engine again in mid-test resets the input object, so the listener added above
    // is gone when the key is handed out.
    createHeadless({ quiet: true });
    input.simulateKey(KeyEventType.KEY_DOWN, KeyCode.A);
    clock.tick();
    expect(keys).toEqual([]);
  });
});

describe('browser events', () => {
  // Stands in for the canvas element with just the members that attach and its pointer handlers
  // use.
  class FakeCanvas extends globalThis.EventTarget {
    style = { touchAction: 'auto' };
    captured: number[] = [];
    getBoundingClientRect() {
      // With no mapper installed, design x is clientX - 10 and design y is 220 - clientY.
      return { left: 10, top: 20, right: 110, bottom: 220, width: 100, height: 200 };
    }
    setPointerCapture(id: number) {
      this.captured.push(id);
    }
  }

  function fire(target: globalThis.EventTarget, type: string, fields: Record<string, unknown>): Event {
    // A plain event with the fields copied onto it does for pointer and key events alike. It has
    // to be cancelable, or defaultPrevented would stay false whatever the handlers do.
    const e = new Event(type, { cancelable: true });
    Object.assign(e, fields);
    target.dispatchEvent(e);
    return e;
  }
  // The extra fields are spread last, so a test can turn the default touch into a mouse or change
  // the button.
  const pointer = (id: number, x: number, y: number, more: Record<string, unknown> = {}) => ({
    pointerId: id,
    clientX: x,
    clientY: y,
    pointerType: 'touch',
    button: 0,
    ...more,
  });

  function setup() {
    const canvas = new FakeCanvas();
    const win = new globalThis.EventTarget();
    const detach = input.attach(canvas as unknown as HTMLElement, win as unknown as Window);
    return { canvas, win, detach };
  }

  it('turns pointer events into touches in design space and keeps the page from scrolling', () => {
    const { canvas, detach } = setup();
    const heard: string[] = [];
    // The press at page point (30, 70) becomes (20, 150), the centre of this box, and the release
    // at (40, 70) becomes (30, 150).
    const a = box('a', 20, 150, 20, 20);
    listen(heard, a);
    const points: string[] = [];
    a.on(NodeEventType.TOUCH_END, (e: EventTouch) => points.push(`${e.getLocationX()},${e.getLocationY()}`));
    expect(canvas.style.touchAction).toBe('none');
    const down = fire(canvas, 'pointerdown', pointer(7, 30, 70)); // 20 right of the left edge, 150 above the bottom
    fire(canvas, 'pointermove', pointer(7, 35, 70));
    const up = fire(canvas, 'pointerup', pointer(7, 40, 70));
    clock.tick();
    expect(heard).toEqual(['a:start', 'a:move', 'a:end']);
    expect(points).toEqual(['30,150']);
    expect([down.defaultPrevented, up.defaultPrevented]).toEqual([true, true]);
    expect(canvas.captured).toEqual([7]);
    detach();
    // Detaching puts back the style value found when attaching, and the press that follows finds
    // no listener.
    expect(canvas.style.touchAction).toBe('auto');
    fire(canvas, 'pointerdown', pointer(8, 30, 70));
    clock.tick();
    expect(heard).toEqual(['a:start', 'a:move', 'a:end']);
  });

  it('uses the installed pointer mapper', () => {
    const { canvas, detach } = setup();
    input.setPointerMapper((x, y) => ({ x: x * 2, y: 1000 - y }));
    const heard: string[] = [];
    // The mapper turns (100, 100) into (200, 900), the middle of this box. The default mapping
    // would give (90, 120) and miss it.
    listen(heard, box('a', 200, 900, 10, 10));
    fire(canvas, 'pointerdown', pointer(1, 100, 100));
    fire(canvas, 'pointercancel', pointer(1, 100, 100));
    clock.tick();
    // The reset before each test does not clear the mapper, so it has to be removed here or later
    // tests would get their points through it.
    input.setPointerMapper(null);
    detach();
    expect(heard).toEqual(['a:start', 'a:cancel']);
  });

  it('ignores mouse buttons other than the main one and mouse moves with no button down', () => {
    const { canvas, detach } = setup();
    const heard: string[] = [];
    // The box covers the point of every event below, so silence means the events were ignored and
    // not that they missed.
    listen(heard, box('a', 20, 150, 100, 100));
    fire(canvas, 'pointermove', pointer(1, 30, 70, { pointerType: 'mouse' }));
    fire(canvas, 'pointerdown', pointer(1, 30, 70, { pointerType: 'mouse', button: 2 }));
    // The press with button 2 was never noted as down, so this release has nothing to end and is
    // dropped too.
    fire(canvas, 'pointerup', pointer(1, 30, 70, { pointerType: 'mouse', button: 2 }));
    const menu = fire(canvas, 'contextmenu', {});
    clock.tick();
    detach();
    expect(heard).toEqual([]);
    expect(menu.defaultPrevented).toBe(true);
  });

  it('sends one key down per press, releases held keys when the window loses focus, and leaves text boxes alone', () => {
    const { win, detach } = setup();
    const keys: string[] = [];
    input.on(KeyEventType.KEY_DOWN, (e: EventKeyboard) => keys.push(`down ${e.keyCode}`));
    input.on(KeyEventType.KEY_UP, (e: EventKeyboard) => keys.push(`up ${e.keyCode}`));
    const first = fire(win, 'keydown', { code: 'ArrowLeft', key: 'ArrowLeft' });
    fire(win, 'keydown', { code: 'ArrowLeft', key: 'ArrowLeft', repeat: true });
    fire(win, 'keydown', { code: 'KeyD', key: 'd' });
    // Releases both held keys in the order they were pressed, which is why left comes up before D.
    fire(win, 'blur', {});
    fire(win, 'keyup', { code: 'KeyD', key: 'd' }); // already released by the blur
    const typed = new Event('keydown', { cancelable: true });
    Object.assign(typed, { code: 'Space', key: ' ' });
    // An event's target is read-only and cannot be set with Object.assign, so a property of its
    // own hides it and makes the key seem typed into a text box.
    Object.defineProperty(typed, 'target', { value: { tagName: 'INPUT' } });
    win.dispatchEvent(typed);
    clock.tick();
    detach();
    expect(keys).toEqual([
      `down ${KeyCode.LEFT}`,
      `down ${KeyCode.D}`,
      `up ${KeyCode.LEFT}`,
      `up ${KeyCode.D}`,
    ]);
    expect(first.defaultPrevented).toBe(true);
    // Space is one of the keys kept from scrolling the page, but the text box check comes first,
    // so the browser still gets to type it.
    expect(typed.defaultPrevented).toBe(false);
  });
});
