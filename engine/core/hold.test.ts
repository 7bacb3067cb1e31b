/*
 * Drives a small scene with a manual clock and compares its counters before, during and after a
 * director hold. standUp gives the tests one board whose component updates, half-second timer,
 * tween and touch listener each leave a number to read, and lets it run for a second first. The
 * engine, clock and driver are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Component,
  InputSystem,
  Node,
  NodeEventType,
  createHeadless,
  director,
  scheduler,
  tween,
  type GameDriver,
  type ManualClock,
} from '..';

/*
 * The director's hold: what the host shows over the game (a rewarded video) stops every clock of
 * the game and its input, and the game goes on from where it stood. Only drawing, the view and the
 * timers marked to keep running (the host's own time limits) go on under it.
 */

let clock: ManualClock;
let driver: GameDriver;

class Counter extends Component {
  updates = 0;
  timers = 0;
  update(): void {
    this.updates++;
  }
}

function standUp(): { node: Node; counter: Counter; taps: number[] } {
  const node = new Node('board');
  node.setContentSize(200, 200);
  node.setPosition(375, 667);
  director.getScene()!.addChild(node);
  const counter = node.addComponent(Counter);
  counter.schedule(() => counter.timers++, 0.5);
  // 100 units in 10 seconds, so each second of game time moves the board by 10.
  tween(node).to(10, { x: 475 }).start();
  const taps: number[] = [];
  node.on(NodeEventType.TOUCH_END, () => taps.push(director.frameCount));
  clock.advance(1);
  return { node, counter, taps };
}

beforeEach(() => {
  ({ clock, driver } = createHeadless({ quiet: true }));
});

describe('the director hold', () => {
  it('stops updates, timers, tweens and input, keeps host time limits, and goes on where it stood', () => {
    const { node, counter, taps } = standUp();
    // A bare object works as a timer target: with no isValid or enabledInHierarchy, the scheduler
    // neither drops nor pauses its timers.
    const limit = {};
    let limitFired = 0;
    scheduler.keepRunning(limit);
    // With `once` set the timer fires a single time after its 5 second delay, so 15 held seconds
    // still give a count of 1.
    scheduler.schedule(() => limitFired++, limit, 0, 0, 5, true);
    const before = { x: node.x, updates: counter.updates, timers: counter.timers, time: director.totalTime };

    const release = director.hold();
    expect(director.isHeld).toBe(true);
    driver.tap('board');
    clock.advance(15);
    expect({ x: node.x, updates: counter.updates, timers: counter.timers, time: director.totalTime }).toEqual(
      before,
    );
    expect(taps).toEqual([]);
    expect(limitFired).toBe(1);

    release();
    expect(director.isHeld).toBe(false);
    clock.advance(1);
    // Held time is not made up: one second after the release brings 60 updates, two half-second
    // timer calls and 10 units of movement, as if the 15 seconds had not passed.
    expect(counter.updates).toBe(before.updates + 60);
    expect(counter.timers).toBe(before.timers + 2);
    expect(node.x).toBeCloseTo(before.x + 10, 5);
    driver.tap('board');
    clock.tick();
    expect(taps).toHaveLength(1);
  });

  it('adds up: the game goes on with the last release, and a second call of a release does nothing', () => {
    const { counter } = standUp();
    const first = director.hold();
    const second = director.hold();
    const updates = counter.updates;
    first();
    // If this repeat counted, two releases would cancel both holds and the updates would resume
    // while the second is still in force.
    first();
    clock.advance(1);
    expect(counter.updates).toBe(updates);
    second();
    clock.advance(1);
    expect(counter.updates).toBe(updates + 60);
  });

  it('cancels a touch that was down when it began: its release reaches no one', () => {
    const { node, taps } = standUp();
    const input = director.getSystem(InputSystem)!;
    const cancels: number[] = [];
    node.on(NodeEventType.TOUCH_CANCEL, () => cancels.push(director.frameCount));
    input.simulate('start', { x: 375, y: 667 });
    clock.tick();
    const release = director.hold();
    clock.tick();
    // The finger lifts while the hold is on; the node has had its cancel by then, so no TOUCH_END
    // may follow, even after the release.
    input.simulate('end', { x: 375, y: 667 });
    clock.tick();
    release();
    clock.advance(0.5);
    expect(cancels).toHaveLength(1);
    expect(taps).toEqual([]);
  });

  it('stills the rest of the frame whose press asked for it', () => {
    const { node, counter } = standUp();
    let release: () => void = () => undefined;
    node.on(NodeEventType.TOUCH_END, () => (release = director.hold()));
    const updates = counter.updates;
    driver.tap('board');
    clock.tick();
    // The listener takes the hold while the tap is being delivered, ahead of the component
    // updates, so that frame adds none.
    expect(counter.updates).toBe(updates);
    release();
    clock.tick();
    expect(counter.updates).toBe(updates + 1);
  });

  it('ends with the director reset', () => {
    const { counter } = standUp();
    director.hold();
    // No release is called here; setting up the engine again is what clears the hold and
    // invalidates the old component.
    ({ clock, driver } = createHeadless({ quiet: true }));
    expect(director.isHeld).toBe(false);
    expect(counter.isValid).toBe(false);
  });
});
