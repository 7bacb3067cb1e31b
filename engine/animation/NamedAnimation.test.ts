/*
 * Drives named motions through a headless game and checks the poses on the node and the
 * completions the listener hears. The `skeleton` helper puts a figure in the current scene and
 * records completions as motion name and frame number. Tests then start motions and advance the
 * game clock, which makes 60 frames a second, so a time in seconds maps to a known frame. A second
 * group feeds good and malformed skeleton data to `MotionLibrary` and counts the log lines. The
 * game and the recorded log are replaced before each test, so nothing carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordLog } from '../platform/testLog';
import { Node, cloneTree, director } from '../core';
import { createHeadless, type HeadlessGame } from '../headless';
import type { LogLevel } from '../platform';
import { MotionLibrary, NamedAnimation, type SkeletonDataDef, type TrackEntry } from '.';

let game: HeadlessGame;
let lines: Array<[LogLevel, string]> = [];
/**
 * Reads `lines` at call time, because `beforeEach` swaps in a new array. Errors count too:
 * throwing listeners and motions are logged at that level.
 */
const warnings = () => lines.filter(([l]) => l === 'warn' || l === 'error').map(([, t]) => t);

/** A figure with three motions: "lost" (y from 0 to 50 over 0.5 s), "lost2" (x from 0 to 10 over 0.3 s) and "spin". */
const figure: SkeletonDataDef = {
  name: 'figure',
  animations: {
    lost: {
      duration: 0.5,
      tracks: [
        {
          property: 'y',
          keys: [
            { time: 0, value: 0 },
            { time: 0.5, value: 50 },
          ],
        },
      ],
    },
    lost2: {
      tracks: [
        {
          property: 'x',
          keys: [
            { time: 0, value: 0 },
            { time: 0.3, value: 10 },
          ],
        },
      ],
    },
    spin: { duration: 1, apply: (node, t) => (node.angle = t * 360) },
  },
};

/**
 * Takes `unknown` so that tests can pass data that is no skeleton at all.
 */
function skeleton(data: unknown = figure) {
  const node = new Node('ske');
  director.getScene()!.addChild(node);
  const ske = node.addComponent(NamedAnimation);
  ske.skeletonData = data as SkeletonDataDef;
  const completed: string[] = [];
  // The listener uses `base` before its declaration, which works because completions come only
  // from the frame step, after this function has returned.
  ske.setCompleteListener((e: TrackEntry) =>
    completed.push(`${e.animationName}@${director.frameCount - base}`),
  );
  // Completions are counted in frames from here. A motion first moves in the frame after it is
  // set, so 0.5 s ends on frame 30.
  const base = director.frameCount;
  return { node, ske, completed };
}

beforeEach(() => {
  game = createHeadless({ quiet: true });
  lines = recordLog<[LogLevel, string]>((level, text) => [level, text]);
});

describe('named animations', () => {
  it('plays a motion once, completing once at its end and holding the last pose', () => {
    const { node, ske, completed } = skeleton();
    const entry = ske.setAnimation(0, 'lost', false)!;
    expect(ske.animation).toBe('lost');
    game.clock.advance(0.25);
    expect(node.y).toBeCloseTo(25, 6);
    game.clock.advance(1);
    expect(completed).toEqual(['lost@30']);
    // Exact, not close: at the end, sampling returns the last key's value without blending.
    expect(node.y).toBe(50);
    expect(entry.isComplete).toBe(true);
    expect(ske.animation).toBe('lost');
  });

  it('completes a looping motion once per round', () => {
    const { node, ske, completed } = skeleton();
    ske.setAnimation(0, 'lost2', true);
    game.clock.advance(0.75);
    // Rounds of 0.3 s end on frames 18 and 36; the remaining 0.15 s is half a round, hence x near
    // 5.
    expect(completed).toEqual(['lost2@18', 'lost2@36']);
    expect(node.x).toBeCloseTo(5, 6);
  });

  it('reports every round a long frame went through', () => {
    const { ske, completed } = skeleton();
    ske.setAnimation(0, 'lost2', true);
    game.clock.tick(1 / 60);
    // One frame of a whole second brings the track to about 1.017 s, which holds three full rounds
    // of 0.3 s.
    game.clock.tick(1);
    expect(completed).toHaveLength(3);
  });

  it('plays a motion given as a function of time', () => {
    const { node, ske } = skeleton();
    ske.setAnimation(0, 'spin', true);
    game.clock.advance(0.25);
    expect(node.angle).toBeCloseTo(90, 6);
    game.clock.advance(1);
    // 1.25 s wraps to 0.25 s of a 1 s round, so the angle is a quarter turn again.
    expect(node.angle).toBeCloseTo(90, 6);
  });

  it('plays a queued motion when the one before completes', () => {
    const { node, ske, completed } = skeleton();
    ske.setAnimation(0, 'lost', false);
    // With no delay the takeover time is the previous motion's duration, 0.5 s, so the switch
    // falls in the very frame that completes "lost".
    ske.addAnimation(0, 'lost2', true);
    game.clock.advance(0.5);
    expect(ske.animation).toBe('lost2');
    game.clock.advance(0.15);
    expect(node.x).toBeCloseTo(5, 6);
    expect(node.y).toBe(50);
    expect(completed).toEqual(['lost@30']);
  });

  it('queues after a looping motion until its next round ends, or for a given delay', () => {
    const { ske } = skeleton();
    ske.setAnimation(0, 'lost2', true);
    // Queued at time 0 of a 0.3 s loop, so it waits for the end of the first round: still "lost2"
    // at 0.2 s, "lost" at 0.3 s.
    ske.addAnimation(0, 'lost', false);
    game.clock.advance(0.2);
    expect(ske.animation).toBe('lost2');
    game.clock.advance(0.1);
    expect(ske.animation).toBe('lost');
    ske.setAnimation(1, 'lost', false);
    // A positive delay counts from the start of the previous motion, so "spin" cuts in at 0.1 s,
    // well before "lost" would end at 0.5 s.
    ske.addAnimation(1, 'spin', false, 0.1);
    game.clock.advance(0.1);
    expect(ske.getCurrent(1)?.animationName).toBe('spin');
  });

  it('chains motions from the complete listener', () => {
    const { ske } = skeleton();
    const seen: string[] = [];
    ske.setCompleteListener((e) => {
      seen.push(e.animationName);
      // Replacing the track inside the listener makes the frame step leave the old entry. "lost2"
      // then has 0.7 s left of the 1.2 s, enough for two rounds.
      if (e.animationName === 'lost') ske.setAnimation(0, 'lost2', true);
    });
    ske.setAnimation(0, 'lost', false);
    game.clock.advance(1.2);
    expect(seen).toEqual(['lost', 'lost2', 'lost2']);
  });

  it('completes nothing more after clearTracks or a removed listener', () => {
    const { ske, completed } = skeleton();
    ske.setAnimation(0, 'lost2', true);
    game.clock.advance(0.3);
    // The motion keeps looping without a listener, so the round ending at 0.6 s goes unrecorded.
    ske.setCompleteListener(null);
    game.clock.advance(0.3);
    ske.clearTracks();
    expect(ske.animation).toBe('');
    game.clock.advance(1);
    expect(completed).toEqual(['lost2@18']);
  });

  // At double speed 0.5 s of motion takes 15 frames; at 0 the track time never leaves the start.
  it.each([
    ['twice as fast', 2, 0.25, ['lost@15']],
    ['standing still', 0, 1, []],
  ])('runs %s with the time scale', (_name, scale, seconds, want) => {
    const { ske, completed } = skeleton();
    ske.timeScale = scale;
    ske.setAnimation(0, 'lost', false);
    game.clock.advance(seconds);
    expect(completed).toEqual(want);
  });

  it('stands still while paused', () => {
    const { node, ske } = skeleton();
    ske.setAnimation(0, 'lost', false);
    game.clock.advance(0.1);
    ske.paused = true;
    game.clock.advance(0.5);
    expect(node.y).toBeCloseTo(10, 6);
  });

  it('ends with its node: no more completions, no errors', () => {
    const { node, ske, completed } = skeleton();
    ske.setAnimation(0, 'lost2', true);
    game.clock.advance(0.1);
    node.destroy();
    expect(() => game.clock.advance(1)).not.toThrow();
    expect(completed).toEqual([]);
    // A destroyed component refuses new entries, so the call gives null.
    expect(ske.setAnimation(0, 'lost', false)).toBeNull();
  });

  it("gives a clone its own tracks: it plays its default animation, not the original's listener", () => {
    const { node, ske, completed } = skeleton();
    // Copied to the clone, unlike the tracks and the listener, which `cloneSkip` names. The
    // clone's "lost2" ends at 0.3 s, so a shared listener would have added a second entry below.
    ske.defaultAnimation = 'lost2';
    ske.setAnimation(0, 'lost', false);
    const copy = cloneTree(node);
    director.getScene()!.addChild(copy);
    expect(copy.getComponent(NamedAnimation)!.animation).toBe('lost2');
    game.clock.advance(0.5);
    expect(completed).toEqual(['lost@30']);
  });

  it('plays its default animation on load', () => {
    const node = new Node('ske');
    const ske = node.addComponent(NamedAnimation);
    ske.skeletonData = figure;
    ske.defaultAnimation = 'lost2';
    ske.loop = true;
    // Added to the scene last, since `onLoad` reads the data, the default name and `loop` when it
    // runs.
    director.getScene()!.addChild(node);
    game.clock.advance(0.15);
    expect(node.x).toBeCloseTo(5, 6);
  });
});

describe('skeleton data', () => {
  it('reads the motions of a loaded skeleton asset', () => {
    const lib = MotionLibrary.from({ data: figure, name: 'asset' })!;
    // The name inside the data wins over the asset's own, which is only a fallback.
    expect(lib.name).toBe('figure');
    expect(lib.names).toEqual(['lost', 'lost2', 'spin']);
    // "lost2" gives no duration, so it takes the time of its last key.
    expect(lib.get('lost2')!.duration).toBe(0.3);
  });

  it('logs data without animations and an unknown name, and plays nothing', () => {
    const { ske } = skeleton({ data: 42 });
    expect(ske.setAnimation(0, 'lost', false)).toBeNull();
    const other = skeleton();
    expect(other.ske.setAnimation(0, 'dance', true)).toBeNull();
    expect(other.ske.setAnimation(-1, 'lost', true)).toBeNull();
    // The unusable data logs twice, once when the library is built and once when the motion is not
    // found; the unknown name and the track number -1 add one each.
    expect(warnings()).toHaveLength(4);
    expect(warnings()[2]).toContain('dance');
  });

  it('leaves out malformed motions and keeps the good ones', () => {
    const lib = MotionLibrary.from({
      name: 'mixed',
      animations: { good: { duration: 1 }, bad: null, odd: { duration: -1, tracks: 'no' } } as never,
    })!;
    // "odd" stays with a duration of 0: its bad duration and its bad track list are each logged
    // and dropped, while the null motion is left out whole.
    expect(lib.names).toEqual(['good', 'odd']);
    expect(lib.get('odd')!.duration).toBe(0);
    expect(warnings()).toHaveLength(3);
  });

  it('logs a throwing listener or motion and keeps playing', () => {
    const { node, ske } = skeleton({
      name: 'bad',
      animations: {
        boom: {
          duration: 0.1,
          // Throws on the first pose, inside `setAnimation`; after that the function is not called
          // again, but its track still counts rounds.
          apply: () => {
            throw new Error('no');
          },
        },
        y: {
          tracks: [
            {
              property: 'y',
              keys: [
                { time: 0, value: 0 },
                { time: 0.2, value: 20 },
              ],
            },
          ],
        },
      },
    });
    ske.setCompleteListener(() => {
      throw new Error('listener');
    });
    ske.setAnimation(0, 'boom', true);
    ske.setAnimation(1, 'y', false);
    expect(() => game.clock.advance(0.2)).not.toThrow();
    // Reaching 20 shows the errors were caught within the component; one that escaped to
    // `AnimationSystem` would have removed the player and frozen track 1.
    expect(node.y).toBe(20);
    expect(warnings().filter((w) => w.includes('failed')).length).toBeGreaterThanOrEqual(2);
  });
});
