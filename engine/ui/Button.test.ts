/*
 * Drives a `Button` with a simulated finger in a headless engine and checks the clicks it reports,
 * the look it shows and which other nodes hear the touch. Every test gets a new engine, clock and
 * finger, then builds its scene with `makeButton`. A click comes out twice, through `clickEvents`
 * and as the node's "click" event. Colour and scale changes run in `update`, so tests that check
 * their end advance the clock past `duration` first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, NodeEventType, type ManualClock, type Node } from '../core';
import { createHeadless } from '../headless';
import { Color } from '../math';
import { EventHandler } from '../prefab';
import { Sprite, makeSpriteFrame } from '../render';
import { Button, ButtonTransition } from './Button';
import { box, finger } from './testScene';

let clock: ManualClock;
let f: ReturnType<typeof finger>;

beforeEach(() => {
  ({ clock } = createHeadless({ quiet: true }));
  // The finger works on the clock just made, so it has to be built after `createHeadless` and not
  // kept from one test to the next.
  f = finger(clock);
});

/** Writes down each click it is told of, with the handler's custom data. */
class ClickLog extends Component {
  calls: Array<{ event: unknown; data: unknown }> = [];
  /**
   * `makeButton` names this method by the string 'onClick', so a rename here must be made there
   * too.
   */
  onClick(event: unknown, data: unknown) {
    this.calls.push({ event, data });
  }
}

/** A 200 × 100 button at (300, 300) whose clicks reach a `ClickLog` with custom data "level-3". */
function makeButton(): { node: Node; button: Button; clicks: ClickLog; emitted: unknown[] } {
  const node = box('btn', 300, 300, 200, 100);
  const clicks = node.addComponent(ClickLog);
  const button = node.addComponent(Button);
  button.clickEvents = [new EventHandler(node, ClickLog, 'onClick', 'level-3')];
  const emitted: unknown[] = [];
  // Kept apart from `clicks`, so a test can tell that both ways of reporting a click fire, or that
  // neither does.
  node.on('click', (b: unknown) => emitted.push(b));
  return { node, button, clicks, emitted };
}

describe('Button clicks', () => {
  it.each([
    [
      'press and release inside',
      [
        ['down', 300, 300],
        ['up', 320, 310],
      ],
      1,
    ],
    [
      'release outside',
      [
        ['down', 300, 300],
        ['move', 500, 300],
        ['up', 500, 300],
      ],
      0,
    ],
    [
      'slide out and back in',
      [
        ['down', 300, 300],
        ['move', 500, 300],
        ['move', 310, 300],
        ['up', 310, 300],
      ],
      1,
    ],
    [
      'press outside, release inside',
      [
        ['down', 600, 600],
        ['up', 300, 300],
      ],
      0,
    ],
    [
      'a cancelled touch',
      [
        ['down', 300, 300],
        ['cancel', 300, 300],
      ],
      0,
    ],
  ] as const)('%s', (_what, steps, expected) => {
    const { button, clicks, emitted } = makeButton();
    for (const [kind, x, y] of steps) f[kind]([x, y]);
    expect(clicks.calls.length).toBe(expected);
    expect(emitted).toEqual(expected ? [button] : []);
    expect(button.pressed).toBe(false);
    expect(button.state).toBe('normal');
  });

  it('calls each handler with the touch event and its custom data', () => {
    const { clicks } = makeButton();
    f.tap([300, 300]);
    expect(clicks.calls).toHaveLength(1);
    expect(clicks.calls[0].data).toBe('level-3');
    // The handlers are called from the release, so the event they get is the touch end, not the
    // start.
    expect((clicks.calls[0].event as { type: string }).type).toBe(NodeEventType.TOUCH_END);
  });

  it('shows the pressed look only while the finger is on it', () => {
    const { button } = makeButton();
    f.down([300, 300]);
    expect(button.state).toBe('pressed');
    // Leaving clears only the inside flag. The press stays open, so coming back shows the pressed
    // look again without a new touch start.
    f.move([500, 300]);
    expect(button.state).toBe('normal');
    f.move([300, 300]);
    expect(button.state).toBe('pressed');
  });
});

describe('Button interactable', () => {
  it('a button that is not interactable clicks nothing and shows the disabled look', () => {
    const { node, button, clicks, emitted } = makeButton();
    button.transition = ButtonTransition.COLOR;
    button.disabledColor = new Color(100, 100, 100, 255);
    const sprite = node.addComponent(Sprite);
    button.enableAutoGrayEffect = true;
    button.interactable = false;
    f.tap([300, 300]);
    // The fade to the disabled colour takes the default 0.1 seconds; 0.2 carries it to its end,
    // where the colour matches exactly.
    clock.advance(0.2);
    expect(clicks.calls).toHaveLength(0);
    expect(emitted).toHaveLength(0);
    expect(button.state).toBe('disabled');
    expect(node.color.equals(new Color(100, 100, 100, 255))).toBe(true);
    expect(sprite.grey).toBe(true);

    button.interactable = true;
    expect(sprite.grey).toBe(false);
    f.tap([300, 300]);
    expect(clicks.calls).toHaveLength(1);
  });

  it('switched off mid-press, the release clicks nothing', () => {
    const { button, clicks } = makeButton();
    f.down([300, 300]);
    // The setter drops the open press, so the touch end returns early, before its hit test.
    button.interactable = false;
    f.up([300, 300]);
    expect(clicks.calls).toHaveLength(0);
  });

  it('leaves a grey picture the game set alone when it never greyed it', () => {
    const { node, button } = makeButton();
    const sprite = node.addComponent(Sprite);
    sprite.grey = true; // a locked level's key, say
    // `enableAutoGrayEffect` is off, so the button never marks the picture as greyed by itself and
    // has nothing to undo when it is switched back on.
    button.interactable = false;
    button.interactable = true;
    expect(sprite.grey).toBe(true);
  });
});

describe('Button and what lies under it', () => {
  it('swallows the touch: neither a node under it nor its parent hears it', () => {
    const under = box('under', 300, 300, 400, 400);
    // Zero-sized and away from the touch point, this node can hear the press only if it bubbles up
    // from the button.
    const parent = box('parent', 0, 0, 0, 0);
    const heard: string[] = [];
    under.on(NodeEventType.TOUCH_START, () => heard.push('under:start'));
    under.on(NodeEventType.TOUCH_END, () => heard.push('under:end'));
    parent.on(NodeEventType.TOUCH_START, () => heard.push('parent:start'));
    const { node, clicks } = makeButton();
    parent.addChild(node);
    f.tap([300, 300]);
    expect(clicks.calls).toHaveLength(1);
    expect(heard).toEqual([]);
  });

  it('a button that is not interactable lets its parent hear the touch', () => {
    const parent = box('parent', 0, 0, 0, 0);
    const heard: string[] = [];
    parent.on(NodeEventType.TOUCH_START, () => heard.push('parent:start'));
    const { node, button } = makeButton();
    parent.addChild(node);
    // The touch start handler now returns before `stopPropagation`, so the press goes on to the
    // parent.
    button.interactable = false;
    f.down([300, 300]);
    expect(heard).toEqual(['parent:start']);
  });
});

describe('Button transitions', () => {
  it('SCALE grows the target over the duration and springs back to the scale it had', () => {
    const { node, button } = makeButton();
    // A rest scale other than 1 shows that the zoom is relative: 0.8 × 1.25 = 1 while pressed, and
    // 0.8 × 1 = 0.8 after the release.
    node.setScale(0.8, 0.8);
    button.transition = ButtonTransition.SCALE;
    button.zoomScale = 1.25;
    button.duration = 0.1;
    f.down([300, 300]);
    // The press only records where the scale starts and ends; `update` moves it. These two bounds
    // therefore need `f.down` to let some time pass, but less than the 0.1 seconds of the change.
    expect(node.scaleX).toBeGreaterThan(0.8);
    expect(node.scaleX).toBeLessThan(1);
    clock.advance(0.2);
    expect(node.scaleX).toBeCloseTo(1, 5);
    f.up([300, 300]);
    clock.advance(0.2);
    expect(node.scaleX).toBeCloseTo(0.8, 5);
    expect(node.scaleY).toBeCloseTo(0.8, 5);
  });

  it('COLOR fades back to the normal colour after a cancelled touch', () => {
    const { node, button } = makeButton();
    button.transition = ButtonTransition.COLOR;
    button.normalColor = new Color(255, 255, 255, 255);
    button.pressedColor = new Color(155, 155, 155, 255);
    button.duration = 0.1;
    f.down([300, 300]);
    clock.advance(0.2);
    expect(node.color.r).toBe(155);
    // The cancel starts a new fade from the colour the node has now, so red runs from 155 back to
    // 255.
    f.cancel([300, 300]);
    clock.advance(0.2);
    expect(node.color.equals(new Color(255, 255, 255, 255))).toBe(true);
  });

  it('SPRITE shows the picture of each state', () => {
    const { node, button } = makeButton();
    const sprite = node.addComponent(Sprite);
    const frame = (name: string) => makeSpriteFrame(10, 10, null, { name });
    button.normalSprite = frame('normal');
    button.pressedSprite = frame('pressed');
    button.disabledSprite = frame('disabled');
    // Setting `transition` shows nothing by itself; the first picture comes with the state change
    // of the press below.
    button.transition = ButtonTransition.SPRITE;
    const shown = () => sprite.spriteFrame?.name;
    f.down([300, 300]);
    expect(shown()).toBe('pressed');
    f.up([300, 300]);
    expect(shown()).toBe('normal');
    button.interactable = false;
    expect(shown()).toBe('disabled');
  });

  it('a button destroyed mid-press ends quietly', () => {
    const { node, clicks } = makeButton();
    f.down([300, 300]);
    node.destroy();
    expect(() => f.up([300, 300])).not.toThrow();
    expect(clicks.calls).toHaveLength(0);
  });
});
