/*
 * These tests run a ScrollView in a headless engine, with simulated touches and a hand-driven
 * clock, and check where the content ends up, which rows were clicked and which events were sent.
 * The clock and finger are renewed before each test, and the finger is built on that test's clock
 * so touches and time advance together. Each test then builds its scene with list(), acts on it by
 * touch or by call, and advances the clock when the result depends on frames.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type ManualClock, type Node } from '../core';
import { createHeadless } from '../headless';
import { Mask } from '../render';
import { Button } from './Button';
import { ScrollView, ScrollViewEvent } from './ScrollView';
import { box, captureLog, finger } from './testScene';

let clock: ManualClock;
let f: ReturnType<typeof finger>;

beforeEach(() => {
  ({ clock } = createHeadless({ quiet: true }));
  f = finger(clock);
});

/**
 * A vertical list: a 400 × 400 view centred at (375, 600) (so it spans y 400..800) over a content
 * 1200 high, anchored at its top, with 12 rows of 100 carrying buttons.
 */
function list(settings: Partial<ScrollView> = {}) {
  const root = box('list', 375, 600, 400, 400);
  const viewNode = box('view', 0, 0, 400, 400, root);
  viewNode.addComponent(Mask);
  // The anchor set below puts the content's top at y 200 in the view, which is the view's own top
  // edge, so the list begins at offset 0 and can scroll 1200 - 400 = 800.
  const content = box('content', 0, 200, 400, 1200, viewNode);
  content.anchorY = 1;
  const clicks: number[] = [];
  const rows: Node[] = [];
  for (let i = 0; i < 12; i++) {
    const row = box(`row${i}`, 0, -50 - i * 100, 400, 90, content);
    row.addComponent(Button);
    row.on('click', () => clicks.push(i));
    rows.push(row);
  }
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  Object.assign(sv, settings);
  const events: string[] = [];
  for (const name of Object.values(ScrollViewEvent)) {
    // SCROLLING is sent for each notified move, so it is left out to let a test compare the whole
    // event list.
    if (name !== ScrollViewEvent.SCROLLING) root.on(name, () => events.push(name));
  }
  // start() records that the list is at its top without announcing it, so events is still empty
  // when the test begins to act.
  clock.tick(); // start
  return { root, content, sv, clicks, rows, events };
}

describe('ScrollView dragging', () => {
  it('moves the content with the finger once past the threshold, and a tap still clicks a row', () => {
    const { sv, clicks } = list({ inertia: false });
    // row 1 sits at y 650 in the world (view top 800, rows of 100 from there)
    f.drag([375, 650], [375, 656], 3); // less than the threshold: a wobbly tap
    expect(sv.getScrollOffset().y).toBe(0);
    expect(clicks).toEqual([1]);
    // Each of the 10 steps is 15 units, past the threshold of 10 at once, so the full 150 counts.
    // With steps of 6 the first would be swallowed and the offset would fall short.
    f.drag([375, 650], [375, 800], 10);
    expect(sv.getScrollOffset().y).toBeCloseTo(150, 5);
    expect(clicks).toEqual([1]); // the drag that began on row 1 did not click it
  });

  it('the row under a drag hears a cancel and is not left pressed', () => {
    const { rows } = list({ inertia: false });
    const button = rows[1].getComponent(Button)!;
    f.down([375, 650]);
    expect(button.pressed).toBe(true);
    f.move([375, 700]);
    expect(button.pressed).toBe(false);
    f.up([375, 700]);
  });

  it.each([
    ['past the bottom', [375, 420], [375, 1400], 800],
    ['past the top', [375, 780], [375, 300], 0],
  ])('without elasticity the content stops at its edge: %s', (_what, from, to, expected) => {
    const { sv } = list({ elastic: false, inertia: false });
    f.drag(from as [number, number], to as [number, number], 20);
    expect(sv.getScrollOffset().y).toBeCloseTo(expected, 5);
    // The extra second shows that nothing moves the content after the release.
    clock.advance(1);
    expect(sv.getScrollOffset().y).toBeCloseTo(expected, 5);
  });

  it('pulled past the top, the content follows less and springs back in bounceDuration', () => {
    const { sv, events } = list({ inertia: false, bounceDuration: 0.3 });
    // Only the first step of 20 is followed in full. The second gives 20 × 0.5 × (1 - 20 / 400) =
    // 9.5, and later ones less, so the pull ends near 97. The finger stays down, which holds off
    // the spring.
    f.drag([375, 700], [375, 500], 10, false); // 200 down from the top
    const pulled = -sv.getScrollOffset().y;
    expect(pulled).toBeGreaterThan(10);
    expect(pulled).toBeLessThan(120);
    f.up([375, 500]);
    // A third of the way through the bounce the ease-out has covered 1 - (2/3)^5, about 87%, so a
    // little of the pull is still left.
    clock.advance(0.1);
    const partway = -sv.getScrollOffset().y;
    expect(partway).toBeGreaterThan(0);
    expect(partway).toBeLessThan(pulled);
    clock.advance(0.3);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(events).toContain(ScrollViewEvent.BOUNCE_TOP);
    expect(events[events.length - 1]).toBe(ScrollViewEvent.SCROLL_ENDED);
  });

  it('a fling glides on and slows to a stop; with full brake it stops at the release', () => {
    // Brake 0.5 gives k = 3 / 0.5 = 6, so a fling of 1800 glides about 1800 / 6 = 300 units in 5 /
    // 6 of a second. It rests near 450, short of the edge at 800.
    const glide = list({ brake: 0.5 });
    f.drag([375, 450], [375, 600], 5); // 150 in 5 frames: about 1800 units a second
    const atRelease = glide.sv.getScrollOffset().y;
    clock.advance(0.2);
    const later = glide.sv.getScrollOffset().y;
    expect(later).toBeGreaterThan(atRelease + 50);
    clock.advance(3);
    const rest = glide.sv.getScrollOffset().y;
    clock.advance(0.5);
    expect(glide.sv.getScrollOffset().y).toBe(rest);
    expect(glide.sv.isAutoScrolling()).toBe(false);
    expect(glide.events).toContain(ScrollViewEvent.SCROLL_ENDED);

    // The second list takes the same place on screen, so the first must go before the finger
    // touches there again.
    glide.root.destroy();
    const held = list({ brake: 1 });
    f.drag([375, 450], [375, 600], 5);
    const released = held.sv.getScrollOffset().y;
    clock.advance(1);
    expect(held.sv.getScrollOffset().y).toBe(released);
  });

  it('a glide that runs into the bottom edge stops there and springs back inside', () => {
    // With no brake, a fling of about 5400 units a second would carry the content some 1800
    // further, well past 800. The edge cuts that short and the bounce brings it back.
    const { sv, events } = list({ brake: 0 });
    f.drag([375, 420], [375, 780], 4); // very fast, towards the bottom
    clock.advance(4);
    expect(sv.getScrollOffset().y).toBeCloseTo(800, 5);
    expect(events).toContain(ScrollViewEvent.SCROLL_TO_BOTTOM);
  });

  it('a switched-off scroll view does not move', () => {
    const { sv } = list();
    sv.enabled = false;
    f.drag([375, 450], [375, 700], 10);
    clock.advance(1);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it('rows scrolled out of the view cannot be touched through the mask', () => {
    const { clicks } = list();
    // row 5 lies at y 250, below the view's bottom edge at 400
    f.tap([375, 250]);
    expect(clicks).toEqual([]);
  });
});

describe('ScrollView scrolling by code', () => {
  it('scrolls to an offset over the given time, then announces the end', () => {
    const { sv, events } = list();
    sv.scrollToOffset({ x: 0, y: 446 }, 0.5);
    clock.advance(0.25);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(446);
    clock.advance(0.3);
    expect(sv.getScrollOffset().y).toBeCloseTo(446, 5);
    // The exact list also proves that no edge event was sent: the top was already noted by
    // start(), and 446 is short of the bottom.
    expect(events).toEqual([ScrollViewEvent.SCROLL_BEGAN, ScrollViewEvent.SCROLL_ENDED]);
  });

  it.each([
    ['an offset beyond the end', (sv: ScrollView) => sv.scrollToOffset({ x: 0, y: 5000 }), 800],
    ['a negative offset', (sv: ScrollView) => sv.scrollToOffset({ x: 0, y: -50 }), 0],
    ['the bottom', (sv: ScrollView) => sv.scrollToBottom(), 800],
    ['the top after the bottom', (sv: ScrollView) => (sv.scrollToBottom(), sv.scrollToTop()), 0],
  ])('clamps to the content: %s', (_what, act, expected) => {
    const { sv } = list();
    // Without a time the move finishes inside the call, so no clock step is needed.
    act(sv);
    expect(sv.getScrollOffset().y).toBeCloseTo(expected, 5);
    expect(sv.getMaxScrollOffset().y).toBe(800);
  });

  it('an offset that is not a number is logged and leaves the list where it is', () => {
    const lines = captureLog();
    const { sv } = list();
    sv.scrollToOffset({ x: 0, y: 200 });
    // The check comes before the clamping, because Math.min and Math.max would pass NaN on to the
    // position.
    sv.scrollToOffset({ x: 0, y: Number.NaN }, 0.3);
    clock.advance(0.5);
    expect(sv.getScrollOffset().y).toBeCloseTo(200, 5);
    expect(lines.some((l) => l.includes('cannot scroll'))).toBe(true);
  });

  it('reaching the bottom is announced once per arrival', () => {
    const { sv, events } = list();
    sv.scrollToBottom(0.2);
    clock.advance(0.5);
    // Half a unit is more than the edge tolerance, so this leaves the bottom and the next call
    // counts as a new arrival.
    sv.scrollToOffset({ x: 0, y: 799.5 });
    sv.scrollToBottom();
    expect(events.filter((e) => e === ScrollViewEvent.SCROLL_TO_BOTTOM)).toHaveLength(2);
  });

  it('content that shrinks below the view goes back to the top', () => {
    const { sv, content } = list({ elastic: false });
    sv.scrollToBottom();
    content.height = 300;
    // update() finds the content out of bounds and, without elasticity, moves it back in a single
    // frame.
    clock.tick();
    expect(sv.getScrollOffset().y).toBe(0);
    expect(sv.getMaxScrollOffset().y).toBe(0);
  });

  it('tells how far a move would take the content past its bounds', () => {
    const { sv } = list();
    // The result is the move that would bring the content back, so its sign is opposite to the
    // overshoot: 900 is 100 past the limit of 800 and gives -100.
    expect(sv.getHowMuchOutOfBoundary({ x: 0, y: -30 }).y).toBe(30);
    expect(sv.getHowMuchOutOfBoundary({ x: 0, y: 900 }).y).toBe(-100);
    expect(sv.getHowMuchOutOfBoundary({ x: 0, y: 400 }).y).toBe(0);
    // the axis that does not scroll is never out
    expect(sv.getHowMuchOutOfBoundary({ x: 500, y: 0 }).x).toBe(0);
  });
});
