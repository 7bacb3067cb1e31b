/*
 * Drives tweens through a headless game whose clock is moved by hand, then reads the targets, the
 * recorded log lines and the completion promises. Time passes only through game.clock, so each
 * expected value follows from a count of frames at 60 per second. The director and tweenSystem are
 * shared by the tests, and a new game is made before each one so that no tween is carried over.
 * The groups go from timing, property kinds and step structure to stopping, dead targets, promises
 * and bad input.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordLog } from '../platform/testLog';
import { Component, Node, director } from '../core';
import { createHeadless, type HeadlessGame } from '../headless';
import { Color, Vec2 } from '../math';
import type { LogLevel } from '../platform';
import { Tween, tween, tweenSystem } from '.';

let game: HeadlessGame;
let lines: Array<[LogLevel, string]> = [];

/**
 * Length of one tick in seconds. The numbers below rest on it: advance(0.5) is 30 frames,
 * advance(0.1) is 6.
 */
const FRAME = 1 / 60;
/**
 * Warnings and errors are taken together, so a check for exactly one line also rules out a further
 * error.
 */
const warnings = () => lines.filter(([l]) => l === 'warn' || l === 'error').map(([, t]) => t);

/** A node in the running scene. */
function sceneNode(name = 'n'): Node {
  const n = new Node(name);
  // Needs the game made in beforeEach, whose scene is already running.
  director.getScene()!.addChild(n);
  return n;
}

/**
 * Gives the tests a numeric field that belongs to a component and not to its node.
 */
class Bar extends Component {
  fillRange = 0;
}

// The log list is replaced for every test, so counts of lines never include those of an earlier
// one.
beforeEach(() => {
  game = createHeadless({ quiet: true });
  lines = recordLog<[LogLevel, string]>((level, text) => [level, text]);
});

describe('tween timing', () => {
  it('moves in the frame after start, by one frame of time per frame', () => {
    const n = sceneNode();
    tween(n).to(1, { x: 60 }).start();
    expect(n.x).toBe(0);
    game.clock.tick();
    expect(n.x).toBeCloseTo(1, 9);
    // 30 more frames at 60 units per second on top of the first unit make 31.
    game.clock.advance(0.5);
    expect(n.x).toBeCloseTo(31, 9);
  });

  it('does not move in the frame it was started in, even when started before the animation phase', () => {
    const n = sceneNode();
    const startIn = director.frameCount + 2;
    class Starter extends Component {
      update() {
        if (director.frameCount === startIn) tween(this.node).to(1, { x: 60 }).start();
      }
    }
    n.addComponent(Starter);
    game.clock.tick(); // frame 1: start() runs
    game.clock.tick(); // frame 2: the tween is started during this frame's update
    // The tween's start frame equals the current frame here, so TweenSystem.update passes over it
    // although the animation phase was still to come.
    expect(n.x).toBe(0);
    game.clock.tick();
    expect(n.x).toBeCloseTo(1, 9);
  });

  it('completes a step of 0 seconds at the next animation phase', async () => {
    const n = sceneNode();
    const done = tween(n).to(0, { x: 5 }).startAsync();
    // Even a step without duration waits for the animation phase; start itself leaves x alone.
    expect(n.x).toBe(0);
    game.clock.tick();
    expect(n.x).toBe(5);
    await expect(done).resolves.toBe(true);
  });

  it('ends exactly on the frame its total duration is reached, carrying time across steps', () => {
    const n = sceneNode();
    let endedAt = -1;
    const t = tween(n)
      .set({ scale: 0 })
      .to(0.19, { scale: 1.2 })
      .to(0.05, { scale: 1 })
      .call(() => (endedAt = director.frameCount))
      .start();
    const startFrame = director.frameCount;
    // 0.2 s is 12 frames. The first step ends at 0.19 s and the remaining 0.01 s goes into the
    // second, giving 1.2 - 0.2 * (0.01 / 0.05) = 1.16. If the leftover were dropped, the scale
    // would still be exactly 1.2 and the next check would fail.
    game.clock.advance(0.2);
    expect(n.scale).toBeLessThan(1.2);
    expect(n.scale).toBeGreaterThan(1);
    game.clock.advance(0.1);
    expect(n.scale).toBe(1);
    expect(t.running).toBe(false);
    // 0.24 s is 14.4 frames, so the end falls in the 15th.
    expect(endedAt - startFrame).toBe(Math.ceil(0.24 * 60));
  });

  it('applies leading set steps at start, so the next drawn frame already shows them', () => {
    const n = sceneNode();
    n.scale = 1;
    tween(n).set({ scale: 0 }).to(0.2, { scale: 1 }).start();
    expect(n.scale).toBe(0);
    game.clock.tick();
    // The set step used up no frame: the first tick already covers 1/12 of the 0.2 s.
    expect(n.scale).toBeCloseTo(FRAME / 0.2, 9);
  });

  it('stands still while the director is paused', () => {
    const n = sceneNode();
    tween(n).to(1, { x: 60 }).start();
    director.pause();
    game.clock.advance(0.5);
    expect(n.x).toBe(0);
    director.resume();
    game.clock.tick();
    // The paused half second is not made up: the first tick after resuming moves one frame's worth
    // only.
    expect(n.x).toBeCloseTo(1, 9);
  });
});

describe('tween properties', () => {
  // In order: test name, how to get the target from a new node, the properties to tween, how to
  // read them back, and the values expected at half time and at the end.
  type Case = [
    string,
    (n: Node) => object,
    Record<string, unknown>,
    (target: object) => unknown,
    unknown,
    unknown,
  ];
  const node = (n: Node) => n;
  const cases: Case[] = [
    ['x', node, { x: 100 }, (t) => (t as Node).x, 50, 100],
    ['y', node, { y: -40 }, (t) => (t as Node).y, -20, -40],
    [
      'position',
      node,
      { position: new Vec2(10, 20) },
      (t) => [(t as Node).x, (t as Node).y],
      [5, 10],
      [10, 20],
    ],
    ['angle', node, { angle: 90 }, (t) => (t as Node).angle, 45, 90],
    [
      'scale as a number',
      node,
      { scale: 3 },
      (t) => [(t as Node).scaleX, (t as Node).scaleY],
      [2, 2],
      [3, 3],
    ],
    [
      'scale per axis',
      node,
      { scale: { x: 3, y: 0 } },
      (t) => [(t as Node).scaleX, (t as Node).scaleY],
      [2, 0.5],
      [3, 0],
    ],
    ['scaleX', node, { scaleX: -1 }, (t) => (t as Node).scaleX, 0, -1],
    ['opacity', node, { opacity: 0 }, (t) => (t as Node).opacity, 127.5, 0],
    [
      'color',
      node,
      { color: new Color(0, 100, 255, 255) },
      (t) => {
        // Coming from 255, the halfway values are 127.5 and 177.5, expected here as 128 and 178:
        // colour channels come out whole, whereas opacity above keeps its 127.5.
        const c = (t as Node).color;
        return [c.r, c.g, c.b];
      },
      [128, 178, 255],
      [0, 100, 255],
    ],
    ['width', node, { width: 200 }, (t) => (t as Node).width, 150, 200],
    [
      'contentSize',
      node,
      { contentSize: { width: 300, height: 50 } },
      (t) => [(t as Node).width, (t as Node).height],
      [200, 75],
      [300, 50],
    ],
    ['a component field', (n) => n.addComponent(Bar), { fillRange: 1 }, (t) => (t as Bar).fillRange, 0.5, 1],
    ['a plain object', () => ({ level: 10 }), { level: 20 }, (t) => (t as { level: number }).level, 15, 20],
  ];

  it.each(cases)('moves %s', (_name, pick, props, read, half, end) => {
    const n = sceneNode();
    // Size 100 and scale 1 are the starting points behind the halfway column, for example width
    // (100 + 200) / 2 = 150.
    n.setContentSize(100, 100);
    n.scale = 1;
    const target = pick(n);
    tween(target).to(1, props).start();
    game.clock.advance(0.5);
    const h = read(target);
    if (Array.isArray(h)) (half as number[]).forEach((v, i) => expect(h[i]).toBeCloseTo(v, 6));
    else expect(h).toBeCloseTo(half as number, 6);
    game.clock.advance(0.5);
    // Halfway values may differ by rounding, but the end must be hit exactly, hence toEqual
    // without a tolerance.
    expect(read(target)).toEqual(end);
  });

  it('follows the easing and reports linear progress to onUpdate', () => {
    const n = sceneNode();
    const ratios: number[] = [];
    tween(n)
      .to(1, { x: 100 }, { easing: 'quadIn', onUpdate: (_t, r) => ratios.push(r) })
      .start();
    game.clock.advance(0.5);
    // quadIn gives 0.5² = 0.25 of the way, while the ratio handed to onUpdate stays at the plain
    // 0.5.
    expect(n.x).toBeCloseTo(25, 6);
    expect(ratios.at(-1)).toBeCloseTo(0.5, 9);
    game.clock.advance(0.5);
    expect(ratios.at(-1)).toBe(1);
    expect(n.x).toBe(100);
  });

  it('moves relative to where the target stands with by, adding up on repeats', () => {
    const n = sceneNode();
    n.setPosition(5, 5);
    // repeat(3) covers only the step before it, three rounds in all: 5 + 3 * 10 = 35. The last
    // step then adds 1 to x and 2 to y, starting from (35, 5).
    tween(n)
      .by(0.1, { x: 10 })
      .repeat(3)
      .by(0.1, { position: { x: 1, y: 2 } })
      .start();
    game.clock.advance(0.3);
    expect(n.x).toBeCloseTo(35, 9);
    game.clock.advance(0.1);
    expect([n.x, n.y]).toEqual([36, 7]);
  });

  it('continues each step from where the one before left off', () => {
    const n = sceneNode();
    tween(n).to(0.5, { x: 10 }).to(0.5, { x: 0 }).start();
    // Halfway through the second step, 10 towards 0 gives 5. That works only if the step takes its
    // start value when it begins; read at start(), it would be 0 and x would not move.
    game.clock.advance(0.75);
    expect(n.x).toBeCloseTo(5, 6);
  });

  it('does not keep a reference to the value objects it was given', () => {
    const n = sceneNode();
    const p = new Vec2(10, 10);
    tween(n).to(1, { position: p }).start();
    // Changed after start, so a tween that still held p would head for 1000.
    p.x = 1000;
    game.clock.advance(1);
    expect(n.x).toBe(10);
  });

  it('starts a write-only number from what its getter gives', () => {
    const shown: number[] = [];
    // The getter gives 0 whatever was written. Values must therefore be worked out from the start
    // value and the progress, never by reading back the last write.
    const score = {
      get lab() {
        return 0;
      },
      set lab(v: number) {
        shown.push(Math.floor(v));
      },
    };
    tween(score).to(0.5, { lab: 300 }).start();
    game.clock.advance(0.5);
    // 300 over 30 frames makes the first step about 10, so a value below 20 shows there was no
    // jump.
    expect(shown[0]).toBeLessThan(20);
    expect(shown.at(-1)).toBe(300);
  });

  it('moves along a Bezier curve to its end', () => {
    const n = sceneNode();
    tween(n).bezierTo(1, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }).start();
    game.clock.advance(0.5);
    // at the middle: (p0 + 3 c1 + 3 c2 + p3) / 8
    expect(n.x).toBeCloseTo(50, 6);
    // With the y values 0, 100, 100 and 0 this is (300 + 300) / 8 = 75.
    expect(n.y).toBeCloseTo(75, 6);
    game.clock.advance(0.5);
    expect([n.x, n.y]).toEqual([100, 0]);
  });
});

describe('tween structure', () => {
  it('runs calls in order between the steps, with the target', () => {
    const n = sceneNode();
    const seen: string[] = [];
    const base = director.frameCount;
    // Tags each call with the number of frames since the tween was built, which shows both order
    // and timing.
    const at = (tag: string) => () => seen.push(`${tag}@${director.frameCount - base}`);
    tween(n)
      .call(at('a'))
      .delay(0.1)
      .call(at('b'))
      .call((t) => seen.push(t === n ? 'target' : 'other'))
      .to(0.05, { x: 1 })
      .call(at('c'))
      .start();
    game.clock.advance(0.2);
    // Calls take no time, so the delay already counts frame 1 and its 6 frames end in frame 6,
    // where b and the target check both run. The 3 frames of the move then end in frame 9.
    expect(seen).toEqual(['a@1', 'b@6', 'target', 'c@9']);
  });

  it('ends a parallel step with its longest part', () => {
    const n = sceneNode();
    let doneAt = -1;
    const base = director.frameCount;
    // The inner tweens are built without a target and work on that of the outer one.
    tween(n)
      .parallel(tween().to(0.2, { x: 10 }), tween().to(0.5, { y: 10 }))
      .call(() => (doneAt = director.frameCount - base))
      .start();
    game.clock.advance(0.25);
    expect(n.x).toBe(10);
    expect(n.y).toBeCloseTo(5, 6);
    // The short part finished at 0.2 s and x rests at 10, but the step after the parallel one has
    // to wait for the part of 0.5 s.
    expect(doneAt).toBe(-1);
    game.clock.advance(0.25);
    expect(doneAt).toBe(30);
  });

  it('runs a nested sequence in place', () => {
    const n = sceneNode();
    tween(n)
      .sequence(tween().to(0.25, { x: 10 }), tween().to(0.25, { y: 10 }))
      .to(0.5, { angle: 90 })
      .start();
    game.clock.advance(0.5);
    // The inner tweens ran one after the other for 0.25 s each; the angle is untouched because its
    // step begins only now.
    expect([n.x, n.y, n.angle]).toEqual([10, 10, 0]);
    game.clock.advance(0.25);
    expect(n.angle).toBeCloseTo(45, 6);
  });

  it('repeats the last step, or the tween it is given, the given number of times in all', () => {
    const a = sceneNode('a');
    const b = sceneNode('b');
    let aDone = -1;
    let bDone = -1;
    const base = director.frameCount;
    tween(a)
      .to(0.1, { x: 1 })
      .by(0.1, { y: 1 })
      .repeat(3)
      .call(() => (aDone = director.frameCount - base))
      .start();
    tween(b)
      .repeat(2, tween().to(0.25, { scale: 2 }).to(0.25, { scale: 1 }))
      .call(() => (bDone = director.frameCount - base))
      .start();
    // Long enough for both: a needs 0.1 + 3 * 0.1 = 0.4 s, which is 24 frames, and b needs 2 * 0.5
    // = 1 s, which is 60.
    game.clock.advance(1.1);
    expect([a.x, a.y]).toEqual([1, 3]);
    expect(aDone).toBe(24);
    expect(bDone).toBe(60);
  });

  it('repeats everything so far after union', () => {
    const n = sceneNode();
    let calls = 0;
    // Without union, repeat would take only the call before it, and x would end at 1 instead of 4.
    tween(n)
      .by(0.1, { x: 1 })
      .call(() => calls++)
      .union()
      .repeat(4)
      .start();
    game.clock.advance(0.5);
    expect(n.x).toBeCloseTo(4, 9);
    expect(calls).toBe(4);
  });

  it('pulses for ever until stopped', () => {
    const n = sceneNode();
    n.scale = 1;
    let loops = 0;
    const t = tween(n)
      .repeatForever(
        tween()
          .to(0.5, { scale: 1.1 })
          .to(0.5, { scale: 1 })
          .call(() => loops++),
      )
      .start();
    // Three full rounds of 1 s, then 0.25 s of the fourth: half of the way from 1 to 1.1, so 1.05.
    game.clock.advance(3.25);
    expect(loops).toBe(3);
    expect(n.scale).toBeCloseTo(1.05, 6);
    t.stop();
    game.clock.advance(1);
    expect(loops).toBe(3);
    // Stopping leaves the scale where it was; it is neither finished nor put back.
    expect(n.scale).toBeCloseTo(1.05, 6);
  });

  it('spreads a repeat of steps that take no time over frames instead of hanging', () => {
    const n = sceneNode();
    let calls = 0;
    // A round made only of calls uses up no time, so a frame's time alone could never end the
    // loop. The checks below allow at most 100 rounds in the first frame and want the rest to go
    // on in the next.
    tween(n)
      .repeatForever(tween().call(() => calls++))
      .start();
    game.clock.tick();
    expect(calls).toBeGreaterThan(0);
    expect(calls).toBeLessThanOrEqual(100);
    game.clock.tick();
    expect(calls).toBeGreaterThan(100);
  });

  it('works a nested tween with a target of its own on that target', () => {
    const a = sceneNode('a');
    const b = sceneNode('b');
    // tween(b) keeps its own target inside the parallel step, while the part without one falls
    // back to a.
    tween(a)
      .parallel(tween().to(0.5, { x: 10 }), tween(b).to(0.5, { x: 20 }))
      .start();
    game.clock.advance(0.5);
    expect([a.x, b.x]).toEqual([10, 20]);
  });

  it('copies its steps to another target with clone', () => {
    const a = sceneNode('a');
    const b = sceneNode('b');
    const t = tween(a).by(0.5, { x: 10 });
    // Only the copy is started, so a stays at 0.
    t.clone(b).start();
    game.clock.advance(0.5);
    expect([a.x, b.x]).toEqual([0, 10]);
  });
});

describe('stopping tweens', () => {
  it('stops every tween of one target and leaves the others running', async () => {
    const a = sceneNode('a');
    const b = sceneNode('b');
    const pa = tween(a).to(1, { x: 60 }).startAsync();
    const pa2 = tween(a).to(1, { y: 60 }).startAsync();
    const pb = tween(b).to(1, { x: 60 }).startAsync();
    game.clock.advance(0.5);
    Tween.stopAllByTarget(a);
    game.clock.advance(0.5);
    // Both tweens of a stop at half of 60. expect.closeTo gives each array element its own
    // tolerance.
    expect([a.x, a.y]).toEqual([30, 30].map((v) => expect.closeTo(v, 6)));
    expect(b.x).toBe(60);
    // The promises tell the outcomes apart: false for the two that were stopped, true for the one
    // that reached its end.
    await expect(Promise.all([pa, pa2, pb])).resolves.toEqual([false, false, true]);
  });

  it('starts over on a second start, the first run counting as stopped', async () => {
    const n = sceneNode();
    const t = tween(n).by(1, { x: 60 });
    const first = t.startAsync();
    game.clock.advance(0.5);
    // The second run measures its 60 from where the first left x, at 30, and so ends at 90.
    const second = t.startAsync();
    game.clock.advance(1);
    expect(n.x).toBeCloseTo(90, 6);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
  });

  it('can be stopped from one of its own callbacks', () => {
    const n = sceneNode();
    // The type is written out because the callback uses t inside its own initializer, where
    // TypeScript cannot infer it.
    const t: Tween<Node> = tween(n)
      .call(() => t.stop())
      .to(0.1, { x: 10 });
    t.start();
    game.clock.advance(0.5);
    expect(n.x).toBe(0);
    expect(t.running).toBe(false);
  });

  it('is dropped by the director reset', () => {
    const target = { v: 0 };
    tween(target).to(1, { v: 60 }).start();
    game.clock.tick();
    // Making another game resets the shared director and with it tweenSystem. The value stays at
    // 1, the distance covered in the single tick before.
    createHeadless({ quiet: true });
    expect(tweenSystem.runningCount).toBe(0);
    game.clock.advance(0.5);
    expect(target.v).toBeCloseTo(1, 9);
  });
});

describe('a tween dies with its target', () => {
  it('calls nothing more once its node is destroyed, and its promise gets false', async () => {
    const n = sceneNode();
    const calls: string[] = [];
    const done = tween(n)
      .to(0.5, { x: 10 }, { onUpdate: () => calls.push('update') })
      .call(() => calls.push('call'))
      .startAsync();
    game.clock.advance(0.25);
    // Counts the updates up to the destruction; any later callback would make the list longer.
    const seen = calls.length;
    n.destroy();
    expect(() => game.clock.advance(1)).not.toThrow();
    expect(calls).toHaveLength(seen);
    expect(calls).not.toContain('call');
    await expect(done).resolves.toBe(false);
    expect(tweenSystem.runningCount).toBe(0);
  });

  it('stops at once when one of its callbacks destroys the node', () => {
    const n = sceneNode();
    const calls: string[] = [];
    // Both calls would fall in the same frame, so the target has to be checked again between steps
    // and not just once a frame.
    tween(n)
      .call(() => n.destroy())
      .call(() => calls.push('after'))
      .start();
    game.clock.advance(0.1);
    expect(calls).toEqual([]);
  });

  it('dies with a component whose node is destroyed', () => {
    const n = sceneNode();
    const bar = n.addComponent(Bar);
    // The target is the component, so destroying the node has to end tweens of its components too.
    tween(bar).to(1, { fillRange: 1 }).start();
    game.clock.advance(0.5);
    n.destroy();
    game.clock.advance(0.5);
    expect(bar.fillRange).toBeCloseTo(0.5, 6);
  });

  it('does not start on a target that is already destroyed', async () => {
    const n = sceneNode();
    n.destroy();
    const done = tween(n).to(0.1, { x: 1 }).startAsync();
    game.clock.advance(0.2);
    expect(n.x).toBe(0);
    // The promise settles with false even though the tween never ran, so a caller awaiting it does
    // not hang.
    await expect(done).resolves.toBe(false);
  });
});

describe('the completion promise', () => {
  it('resolves true at the end, and at once when asked after the end', async () => {
    const n = sceneNode();
    const t = tween(n).to(0.1, { x: 1 });
    const early = t.promise(); // before start: waits for the next run
    t.start();
    let settled = false;
    void t.promise().then(() => (settled = true));
    game.clock.advance(0.05);
    // Lets promise callbacks that are already queued run first; without it, settled would be false
    // even if the promise had resolved too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    game.clock.advance(0.05);
    await expect(early).resolves.toBe(true);
    // Asked for after the end, when no further run will come to settle it.
    await expect(t.promise()).resolves.toBe(true);
  });

  it('resolves false when stopped', async () => {
    const t = tween({ v: 0 }).to(1, { v: 1 }).start();
    const p = t.promise();
    t.stop();
    await expect(p).resolves.toBe(false);
  });
});

describe('bad tween input', () => {
  // The last column is x after half a second. A bad duration still brings x to 10, a bad property
  // is left out so x stays 0, and a bad repeat leaves the other steps working.
  it.each<[string, (t: Tween<Node>) => Tween<Node>, number]>([
    ['a negative duration', (t) => t.to(-1, { x: 10 }), 10],
    ['a duration that is not a number', (t) => t.to(NaN, { x: 10 }), 10],
    ['a property that is not finite', (t) => t.to(0.1, { x: Infinity, y: 3 }), 0],
    ['a property that cannot be added to', (t) => t.by(0.1, { name: 'x' } as never), 0],
    ['a repeat count below 1', (t) => t.by(0.1, { x: 10 }).repeat(0), 10],
    ['a repeat with nothing to repeat', (t) => t.repeat(2).to(0.1, { x: 10 }), 10],
  ])('logs %s and goes on safely', (_name, build, x) => {
    const n = sceneNode();
    build(tween(n)).start();
    expect(() => game.clock.advance(0.5)).not.toThrow();
    expect(n.x).toBe(x);
    // One line per mistake, although the tween goes on over many frames.
    expect(warnings()).toHaveLength(1);
  });

  it('logs a start without a target and resolves false', async () => {
    const p = tween().to(0.1, { x: 1 }).startAsync();
    await expect(p).resolves.toBe(false);
    expect(warnings()[0]).toContain('without a target');
  });

  it('logs a throwing callback and carries on with the next step', () => {
    const n = sceneNode();
    tween(n)
      .call(() => {
        throw new Error('boom');
      })
      .to(0.1, { x: 10 })
      .start();
    game.clock.advance(0.2);
    // The error thrown by the call stays inside the tween: the following step still runs to its
    // end.
    expect(n.x).toBe(10);
    expect(warnings()[0]).toContain('callback failed');
  });

  it('stops, with a log line, when writing a property throws', () => {
    // Writing to a frozen object throws in module code, which is always strict.
    const target = Object.freeze({ v: 0 });
    const t = tween(target).to(0.1, { v: 1 }).start();
    expect(() => game.clock.advance(0.2)).not.toThrow();
    expect(t.running).toBe(false);
    // The 0.2 s span 12 frames, so a single line shows that the tween ended at the first failed
    // write and did not try again.
    expect(warnings()).toHaveLength(1);
  });
});
