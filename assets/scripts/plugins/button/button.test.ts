/*
 * Drives the button and the scale animation with a simulated finger on a clock that is moved by
 * hand, so presses, hold repeats and tweens land at chosen times. `button` creates the fixture and
 * stores it in `fx`, which `wait` reads on each call, so a test must build its fixture before it
 * moves time. The waits are chosen around the button's defaults: 500 ms between accepted presses,
 * 100 ms between hold calls and a 100 ms press tween.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Component,
  EventHandler,
  NodeEventType,
  Sprite,
  assetManager,
  audio,
  audioEngine,
  defineBundle,
  type Node,
} from '../../../../engine';
import { box, finger } from '../../../../engine/ui/testScene';
import { appFixture, type AppFixture } from '../testSupport';
import { Event } from '../core/Event';
import { injectPublisherManager } from '../publisher/testing';
import {
  ButtonAnimation,
  ButtonExtension,
  ButtonVibration,
  EasingType,
  ScaleAnimation,
} from './ButtonExtension';

/** What a button's handlers saw. */
class Counter extends Component {
  clicks = 0;
  holds = 0;
  /**
   * Bound by its name as a string in `button`, so a rename has to be made there as well.
   */
  onClicked(): void {
    this.clicks++;
  }
  onHeld(): void {
    this.holds++;
  }
}

let fx: AppFixture;

/** A 200 × 100 button at (100, 100) on a launched framework; its click sound in "resources". */
async function button(props: Partial<ButtonExtension> = {}, hold = false) {
  fx = appFixture();
  // Registered before the launch and under the address the button's default `audioPath` points to,
  // so `onLoad` finds a clip.
  assetManager.registerBundleSources({
    resources: () => defineBundle('resources', { 'sound/click': audio('click.wav', { duration: 0.06 }) }),
  });
  fx.app.App.launch();
  const node = box('btn', 100, 100, 200, 100);
  const counter = node.addComponent(Counter);
  const b = node.addComponent(ButtonExtension);
  // Applied after the component was added to an active node, which can be too late for what
  // `onLoad` reads, such as `audioPath`; the empty-address test builds its node by hand for that
  // reason.
  Object.assign(b, props);
  b.clickEvents = [new EventHandler(node, Counter, 'onClicked')];
  if (hold) b.holdEvents = [new EventHandler(node, Counter, 'onHeld')];
  // the sound loads
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  fx.clock.tick();
  return { node, b, counter, f: finger(fx.clock) };
}

const IN = [100, 100] as const;
/**
 * Farther from the button's position than its whole width and height, so it is outside wherever
 * the anchor lies.
 */
const OUT = [400, 400] as const;
/** Moves the game's clock on by `ms` (the finger's own frames count too). */
const wait = (ms: number) => fx.clock.advance(ms / 1000);

// `audioEngine` is shared by all tests, so a spy left on it would carry over into the next one.
afterEach(() => vi.restoreAllMocks());

describe('the button extension', () => {
  it('swallows a tap 300 ms after an accepted press, and clicks again 600 ms after it', async () => {
    const { node, counter, f } = await button();
    const below = vi.fn();
    node.on(NodeEventType.TOUCH_START, below);
    f.tap(IN);
    expect(counter.clicks).toBe(1);
    // The tap itself takes two frames of 1000 / 60 ms, so this shorter wait puts the second press
    // 300 ms after the first, inside the 500 ms guard.
    wait(300 - 2000 / 60);
    f.tap(IN);
    expect(counter.clicks).toBe(1);
    // The swallowed press is stopped in the capture phase, so the node's ordinary touch listener
    // saw the first tap alone.
    expect(below).toHaveBeenCalledTimes(1);
    // The swallowed press must not restart the guard: measured from it, the third comes little
    // more than 300 ms later and would fail, but from the first accepted press over 600 ms have
    // passed.
    wait(300);
    f.tap(IN);
    expect(counter.clicks).toBe(2);
  });

  it('keeps its press guard on the game clock when the time of day jumps back', async () => {
    const { counter, f } = await button();
    f.tap(IN);
    // Sets the time of day back an hour. A guard reading that clock would get a negative gap,
    // below 500, and refuse the next tap.
    fx.passTime(-3600_000);
    wait(600);
    f.tap(IN);
    expect(counter.clicks).toBe(2);
  });

  it('calls the hold handlers three times in a 350 ms hold, and clicks once on release inside', async () => {
    const { counter, f } = await button({}, true);
    f.down(IN);
    // Pressing down uses one frame, hence the subtraction. Hold calls fall at 100, 200 and 300 ms,
    // and the next would be due at 400.
    wait(350 - 1000 / 60);
    f.up(IN);
    expect(counter.holds).toBe(3);
    expect(counter.clicks).toBe(1);
  });

  it('a release outside plays the sound and the press but clicks nothing, and springs back', async () => {
    const { node, counter, f } = await button({ animation: ButtonAnimation.SCALEDOWN });
    const play = vi.spyOn(audioEngine, 'playEffect');
    f.down(IN);
    expect(play).toHaveBeenCalledTimes(1);
    // Exactly the length of the press tween, so the scale has reached 1 × 0.92.
    wait(100);
    expect(node.scaleX).toBeCloseTo(0.92, 5);
    f.up(OUT);
    expect(counter.clicks).toBe(0);
    wait(150);
    expect(node.scaleX).toBe(1);
  });

  it('switched off while held: the repeat stops, the release clicks nothing, the scale stays', async () => {
    const { node, b, counter, f } = await button({}, true);
    f.down(IN);
    wait(150);
    expect(counter.holds).toBe(1);
    // The setter does not cancel the timer; the next repeat sees the flag, stops the hold and
    // returns before calling any handler.
    b.interactable = false;
    wait(300);
    expect(counter.holds).toBe(1);
    const scale = node.scaleX;
    // With the button off, the release ends the hold and returns early, skipping both the click
    // and the spring back.
    f.up(IN);
    wait(200);
    expect(counter.clicks).toBe(0);
    expect(node.scaleX).toBe(scale);
  });

  it('turns gray two levels down, no deeper', async () => {
    const { node, b } = await button();
    const chain: Node[] = [node];
    for (let i = 0; i < 3; i++) chain.push(box(`level${i + 1}`, 0, 0, 10, 10, chain[i]));
    const sprites = chain.map((n) => n.addComponent(Sprite));
    b.interactable = false;
    // Painting covers the node, its children and its grandchildren, so the fourth sprite in the
    // chain keeps its colour.
    expect(sprites.map((s) => s.grey)).toEqual([true, true, true, false]);
    b.interactable = true;
    expect(sprites.map((s) => s.grey)).toEqual([false, false, false, false]);
  });

  it('with an empty sound address loads and plays nothing', async () => {
    fx = appFixture();
    fx.app.App.launch();
    const load = vi.spyOn(fx.app.res, 'load');
    const play = vi.spyOn(audioEngine, 'playEffect');
    const node = box('btn', 100, 100, 200, 100);
    // set up as a prefab does: the properties before the component loads
    node.active = false;
    node.addComponent(ButtonExtension).audioPath = '';
    node.active = true;
    fx.clock.tick();
    finger(fx.clock).tap(IN);
    expect(load).not.toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
  });

  it('hooks onClick into the guarded clicks; offClickAll removes the hooks', async () => {
    const { b, f } = await button();
    const clicked = vi.fn();
    b.onClick(clicked);
    f.tap(IN);
    wait(100);
    f.tap(IN);
    expect(clicked).toHaveBeenCalledTimes(1);
    // Removes every click listener on the node, while `clickEvents` are emitted separately and are
    // unaffected.
    b.offClickAll();
    wait(600);
    f.tap(IN);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('vibrates through the device ability, long or short', async () => {
    const { b, f } = await button({ vibration: ButtonVibration.LONG });
    const vibrate = vi.fn();
    // Works after the button is built because the device is looked up at each press.
    injectPublisherManager({ device: { vibrate } });
    f.tap(IN);
    expect(vibrate).toHaveBeenCalledWith(true);
    b.vibration = ButtonVibration.NONE;
    // Past the guard, so the press is accepted and the missing second call is due to `NONE` alone.
    wait(600);
    f.tap(IN);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});

describe('the scale animation', () => {
  it('scales in from its share of the own scale on every enable, then tells its parents', () => {
    fx = appFixture();
    const parent = box('parent', 0, 0, 10, 10);
    const node = box('pop', 0, 0, 10, 10, parent);
    node.setScale(2, 2);
    node.active = false;
    const anim = node.addComponent(ScaleAnimation);
    anim.easing = EasingType.quadOut;
    const done = vi.fn();
    parent.on(Event.COMPLETE, done);
    node.active = true;
    // The rest scale 2 times the default `from` of 0.6.
    expect(node.scaleX).toBeCloseTo(1.2, 5);
    fx.clock.advance(0.35);
    expect(node.scaleX).toBe(2);
    expect(done).toHaveBeenCalledTimes(1);
    node.active = false;
    node.active = true;
    // Starts from 2 × 0.6 again: the rest scale is read once in `onLoad`, so repeated enabling
    // does not shrink the node further.
    expect(node.scaleX).toBeCloseTo(1.2, 5);
  });
});
