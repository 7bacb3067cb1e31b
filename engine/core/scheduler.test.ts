import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BUTTON_CLICK,
  Button,
  Component,
  Node,
  NodeEventType,
  createHeadless,
  director,
  type FrameSystem,
  type GameDriver,
  type ManualClock,
} from '..';

/*
 * A tap handler that calls `scheduleOnce(fn, 0)` gets `fn` in the next frame, after the tap's
 * own frame has run its updates and its physics step. Game rules count on it: a body let go
 * in a tap loses its joint in that frame's step, and the nudges it schedules see the bodies as
 * the step left them.
 */

let clock: ManualClock;
let driver: GameDriver;
const events: string[] = [];

/** Notes every update of its node, by frame. */
class Ticker extends Component {
  update(): void {
    events.push(`update@${director.frameCount}`);
  }
}

const physicsProbe: FrameSystem = {
  phase: 'physics',
  update: () => events.push(`physics@${director.frameCount}`),
};

beforeEach(() => {
  ({ clock, driver } = createHeadless({ quiet: true }));
  events.length = 0;
  director.addSystem(physicsProbe);
});

afterEach(() => {
  director.removeSystem(physicsProbe);
});

/** A 200 × 200 box in the middle of the design screen, with a ticking component. */
function target(): { node: Node; ticker: Ticker } {
  const node = new Node('target');
  node.setContentSize(200, 200);
  node.setPosition(375, 667);
  director.getScene()!.addChild(node);
  return { node, ticker: node.addComponent(Ticker) };
}

type Hook = (node: Node, handler: () => void) => void;

describe('scheduleOnce(fn, 0) from an input handler', () => {
  it.each<[string, Hook]>([
    ['a touch start', (node, handler) => node.on(NodeEventType.TOUCH_START, handler)],
    ['a touch end', (node, handler) => node.on(NodeEventType.TOUCH_END, handler)],
    [
      'a button click',
      (node, handler) => {
        node.addComponent(Button);
        node.on(BUTTON_CLICK, handler);
      },
    ],
  ])('made from %s waits for the next frame, after the tap frame ran its updates and physics', (_, hook) => {
    const { node, ticker } = target();
    clock.tick();
    let calls = 0;
    hook(node, () => {
      events.push(`input@${director.frameCount}`);
      ticker.scheduleOnce(() => {
        calls++;
        events.push(`timer@${director.frameCount}`);
      }, 0);
    });
    events.length = 0;

    expect(driver.tap('target')).toBe(true);
    clock.tick();
    const tapFrame = director.frameCount;
    expect(events).toEqual([`input@${tapFrame}`, `update@${tapFrame}`, `physics@${tapFrame}`]);

    clock.tick();
    expect(events.slice(3)).toEqual([
      `timer@${tapFrame + 1}`,
      `update@${tapFrame + 1}`,
      `physics@${tapFrame + 1}`,
    ]);
    clock.advance(1);
    expect(calls).toBe(1);
  });
});
