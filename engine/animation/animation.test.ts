/*
 * Drives animation clips on real scene nodes under a headless game and checks the poses, events
 * and log lines that come out. Before each test a new game and a new log record are made; helpers
 * then build a node with an Animation and a clip, the test plays it, moves the game clock by hand
 * and reads the node's properties. Time passes only through that clock, so a pose follows from the
 * seconds advanced. The later groups cover frame-by-frame sprite clips and the panel pop-in and
 * pop-out, where the end of a clip has to fit the moment the panel is hidden.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordLog } from '../platform/testLog';
import { Component, Node, cloneTree, director } from '../core';
import { createHeadless, type HeadlessGame } from '../headless';
import { Color } from '../math';
import type { LogLevel } from '../platform';
import {
  Animation,
  AnimationClip,
  AnimationWrapMode,
  createAppearClip,
  createDisappearClip,
  type AnimationEventName,
  type ClipTrack,
} from '.';

let game: HeadlessGame;
let lines: Array<[LogLevel, string]> = [];
/**
 * A function rather than a stored array, because beforeEach puts a new array in lines; each call
 * filters what has been logged up to then.
 */
const warnings = () => lines.filter(([l]) => l === 'warn' || l === 'error').map(([, t]) => t);

/** Stands in for a sprite: the property a frame animation writes. */
class FakeSprite extends Component {
  spriteFrame: { name: string } | null = null;
}

/**
 * Needs a current scene, so call it inside a test, once beforeEach has made the game; at describe
 * level there may be no scene to add to.
 */
function sceneNode(name = 'n'): Node {
  const n = new Node(name);
  director.getScene()!.addChild(n);
  return n;
}

/** x from 0 to 100 over one second. */
function slide(extra: Partial<ConstructorParameters<typeof AnimationClip>[0]> = {}): AnimationClip {
  // The extra fields are spread last and replace whole entries: passing tracks drops the x track
  // entirely instead of adding to it, while passing only a name keeps the 0 to 100 slide.
  return new AnimationClip({
    name: 'slide',
    tracks: [
      {
        property: 'x',
        keys: [
          { time: 0, value: 0 },
          { time: 1, value: 100 },
        ],
      },
    ],
    ...extra,
  });
}

/** An animation on a fresh node with the clip added, recording its events. */
function animated(clip: AnimationClip, node = sceneNode()) {
  // The default node is made anew on each call, so two calls never share one. Pass a node when it
  // must already carry other components, as the frame animation tests do.
  const anim = node.addComponent(Animation);
  anim.addClip(clip);
  const events: string[] = [];
  // The listeners go on before the caller can play anything, so the first play event is recorded
  // too. Entries read "type:state name", which shows the name a clip was added under rather than
  // the clip's own.
  for (const type of ['play', 'stop', 'finished', 'lastframe'] as AnimationEventName[]) {
    anim.on(type, (t, state) => events.push(`${t}:${state.name}`));
  }
  return { node, anim, events };
}

beforeEach(() => {
  game = createHeadless({ quiet: true });
  lines = recordLog<[LogLevel, string]>((level, text) => [level, text]);
});

describe('playing clips', () => {
  it('shows the first pose at once, moves from the next frame and finishes once at the end', () => {
    const { node, anim, events } = animated(slide());
    // A value outside the first pose, so the check for 0 right after play proves that play itself
    // wrote the pose before the clock moved.
    node.x = 42;
    const state = anim.play('slide')!;
    expect(node.x).toBe(0);
    game.clock.advance(0.5);
    expect(node.x).toBeCloseTo(50, 6);
    expect(state.time).toBeCloseTo(0.5, 9);
    game.clock.advance(0.5);
    expect(node.x).toBe(100);
    expect(state.isPlaying).toBe(false);
    // Half a second beyond the end: a second finished event, or a late stop event, would show up
    // in the exact list below.
    game.clock.advance(0.5);
    expect(events).toEqual(['play:slide', 'finished:slide']);
  });

  it('plays backward from the end with playReverse', () => {
    const { node, anim, events } = animated(slide());
    anim.playReverse('slide');
    expect(node.x).toBe(100);
    game.clock.advance(0.25);
    expect(node.x).toBeCloseTo(75, 6);
    game.clock.advance(0.75);
    expect(node.x).toBe(0);
    expect(events).toEqual(['play:slide', 'finished:slide']);
  });

  it('plays backward with a negated speed from a start time at the end', () => {
    const { node, anim } = animated(slide());
    const state = anim.getState('slide')!;
    // With a negative speed the time runs down, so playback has to be started at the duration:
    // from 1 s, half a second leads to 0.5 s and x = 50.
    state.speed = -state.speed;
    anim.play('slide', state.duration);
    game.clock.advance(0.5);
    expect(node.x).toBeCloseTo(50, 6);
  });

  // Columns are mode, seconds played, expected x and whether it still plays. At 1.25 s on the
  // one-second slide, Loop has wrapped to 0.25 s (x = 25), while PingPong has turned at 1 s and
  // come back by 0.25 s (x = 75). At 2.25 s PingPong is 0.25 s into its third leg, upward again,
  // so x = 25.
  it.each<[AnimationWrapMode, number, number, boolean]>([
    [AnimationWrapMode.Normal, 1.25, 100, false],
    [AnimationWrapMode.Loop, 1.25, 25, true],
    [AnimationWrapMode.Reverse, 0.25, 75, true],
    [AnimationWrapMode.Reverse, 1.25, 0, false],
    [AnimationWrapMode.PingPong, 1.25, 75, true],
    [AnimationWrapMode.PingPong, 2.25, 25, true],
  ])('in %s mode shows at %s s the pose x = %s', (mode, at, x, stillPlaying) => {
    const { node, anim } = animated(slide());
    const state = anim.getState('slide')!;
    state.wrapMode = mode;
    anim.play('slide');
    game.clock.advance(at);
    expect(node.x).toBeCloseTo(x, 6);
    expect(state.isPlaying).toBe(stillPlaying);
  });

  it('tells each round of a loop, and takes its wrap mode and speed from the clip', () => {
    const { node, anim, events } = animated(slide({ wrapMode: 'loop', speed: 2 }));
    anim.play('slide');
    // At speed 2, 1.25 s of game time is 2.5 s of clip time: two full rounds, hence two lastframe
    // events, and half of a third, hence x = 50. A looping clip sends no finished event here.
    game.clock.advance(1.25);
    expect(node.x).toBeCloseTo(50, 6);
    expect(events).toEqual(['play:slide', 'lastframe:slide', 'lastframe:slide']);
  });

  it('blends value objects and follows the easing of each key', () => {
    const clip = new AnimationClip({
      name: 'mix',
      tracks: [
        {
          property: 'position',
          keys: [
            { time: 0, value: { x: 0, y: 0 } },
            { time: 1, value: { x: 10, y: 20 } },
          ],
        },
        {
          property: 'scale',
          keys: [
            { time: 0, value: { x: 1, y: 1 } },
            { time: 1, value: { x: 3, y: 2 } },
          ],
        },
        {
          property: 'color',
          keys: [
            { time: 0, value: new Color(0, 0, 0) },
            { time: 1, value: new Color(200, 100, 50) },
          ],
        },
        {
          property: 'contentSize',
          keys: [
            { time: 0, value: { width: 0, height: 0 } },
            { time: 1, value: { width: 100, height: 10 } },
          ],
        },
        {
          property: 'angle',
          easing: 'quadIn',
          keys: [
            { time: 0, value: 0 },
            { time: 1, value: 100 },
          ],
        },
        {
          property: 'opacity',
          keys: [
            { time: 0, value: 0, easing: 'quadOut' },
            { time: 1, value: 200 },
          ],
        },
      ],
    });
    const { node, anim } = animated(clip);
    anim.play('mix');
    // Halfway, the linear tracks show the mean of their two values. The eased ones differ: quadIn
    // gives 0.5 × 0.5 = 0.25, so angle is 25; quadOut gives 1 - 0.25 = 0.75, so opacity is 150.
    // Easing may sit on the track or on the key that opens a segment, and both forms are covered.
    game.clock.advance(0.5);
    expect([node.x, node.y, node.scaleX, node.scaleY]).toEqual(
      [5, 10, 2, 1.5].map((v) => expect.closeTo(v, 6)),
    );
    expect(node.color).toEqual(new Color(100, 50, 25));
    expect([node.width, node.height]).toEqual([50, 5].map((v) => expect.closeTo(v, 6)));
    expect(node.angle).toBeCloseTo(25, 6);
    expect(node.opacity).toBeCloseTo(150, 6);
  });

  it("writes other properties on the node's first component that has them, holding values that cannot blend", () => {
    const frames = [{ name: 'a' }, { name: 'b' }];
    const clip = new AnimationClip({
      name: 'swap',
      tracks: [
        {
          property: 'spriteFrame',
          keys: [
            { time: 0, value: frames[0] },
            { time: 0.5, value: frames[1] },
          ],
        },
      ],
    });
    const node = sceneNode();
    node.addComponent(Animation).addClip(clip);
    // The sprite joins after the clip was added, so this passes only if the target of a track is
    // looked up later than addClip. The Animation component comes first on the node but has no
    // spriteFrame, so the search has to go past it.
    const sprite = node.addComponent(FakeSprite);
    node.getComponent(Animation)!.play('swap');
    game.clock.advance(0.4);
    expect(sprite.spriteFrame).toBe(frames[0]);
    game.clock.advance(0.1);
    expect(sprite.spriteFrame).toBe(frames[1]);
  });

  it('skips a track whose property nobody has, with one log line, and plays the rest', () => {
    const clip = new AnimationClip({
      name: 'odd',
      tracks: [
        { property: 'glow', keys: [{ time: 0, value: 1 }] },
        {
          property: 'x',
          keys: [
            { time: 0, value: 0 },
            { time: 1, value: 10 },
          ],
        },
      ],
    });
    const { node, anim } = animated(clip);
    anim.play('odd');
    // A full second spans many frames, so the single warning expected below also shows that the
    // missing property is not reported again on each of them.
    game.clock.advance(1);
    expect(node.x).toBe(10);
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toContain('glow');
  });

  it('stops the other clips of the node when one plays', () => {
    const { anim, events } = animated(slide());
    anim.addClip(slide({ name: 'other' }));
    anim.play('slide');
    anim.play('other');
    expect(anim.getState('slide')!.isPlaying).toBe(false);
    expect(anim.currentClip?.name).toBe('other');
    // The order matters to listeners: the old clip's stop arrives before the new clip's play.
    expect(events).toEqual(['play:slide', 'stop:slide', 'play:other']);
  });

  it('plays a clip under the name it was added with, and the default clip without a name', () => {
    const node = sceneNode();
    const anim = node.addComponent(Animation);
    anim.addClip(slide(), 'move');
    expect(anim.play('move')?.name).toBe('move');
    // The default clip is never passed to addClip; play without a name has to find it by itself.
    // Its single key at time 0 makes y = 7 visible at once, without advancing the clock.
    anim.defaultClip = slide({ name: 'home', tracks: [{ property: 'y', keys: [{ time: 0, value: 7 }] }] });
    expect(anim.play()?.name).toBe('home');
    expect(node.y).toBe(7);
  });

  it('takes a clip off with all its names, stopping it', () => {
    const { anim, events } = animated(slide());
    const clip = anim.getClips()[0];
    // The same clip object now has two names, and the one playing is the alias. Removing it by its
    // first name must therefore reach the other state as well, stop it and report the stop under
    // the alias.
    anim.addClip(clip, 'alias');
    anim.play('alias');
    anim.removeClip('slide');
    expect(anim.getClips()).toEqual([]);
    expect(anim.getState('alias')).toBeNull();
    expect(events).toEqual(['play:alias', 'stop:alias']);
  });

  it('plays the default clip on load when asked to', () => {
    const node = new Node('n');
    const anim = node.addComponent(Animation);
    anim.defaultClip = slide();
    anim.playOnLoad = true;
    // The node enters the scene last, so the default clip and playOnLoad are already set when the
    // component loads.
    director.getScene()!.addChild(node);
    game.clock.advance(0.5);
    expect(node.x).toBeCloseTo(50, 6);
  });

  it('pauses and resumes, and shows a pose set by time', () => {
    const { node, anim } = animated(slide());
    anim.play('slide');
    game.clock.advance(0.25);
    anim.pause();
    game.clock.advance(0.5);
    expect(node.x).toBeCloseTo(25, 6);
    // Setting the time shows its pose even while paused, and resuming goes on from there: 0.75 +
    // 0.25 reaches the end, where x = 100.
    anim.setCurrentTime(0.75, 'slide');
    expect(node.x).toBeCloseTo(75, 6);
    anim.resume();
    game.clock.advance(0.25);
    expect(node.x).toBe(100);
  });

  it('stands still while disabled or inactive and goes on when enabled again', () => {
    const { node, anim } = animated(slide());
    anim.play('slide');
    game.clock.advance(0.25);
    // Two different ways of being off are tried, a disabled component and an inactive node, for a
    // quarter second each. Neither counts towards the clip: 0.25 s before plus 0.25 s after gives
    // x = 50.
    anim.enabled = false;
    game.clock.advance(0.25);
    expect(node.x).toBeCloseTo(25, 6);
    anim.enabled = true;
    node.active = false;
    game.clock.advance(0.25);
    node.active = true;
    game.clock.advance(0.25);
    expect(node.x).toBeCloseTo(50, 6);
  });

  it('ends with its node: no more events, no errors', () => {
    const { node, anim, events } = animated(slide());
    anim.play('slide');
    game.clock.advance(0.5);
    node.destroy();
    expect(() => game.clock.advance(1)).not.toThrow();
    // Destroying the node sends neither stop nor finished, so code waiting for one of those events
    // would not hear from a destroyed node.
    expect(events).toEqual(['play:slide']);
    expect(anim.play('slide')).toBeNull();
  });

  it('gives a cloned node its own states, with the clips and names of the original', () => {
    const { node, anim } = animated(slide());
    // The name differs from the clip's own, so playing "move" on the copy proves that the added
    // names are carried over along with the clips.
    anim.addClip(slide({ name: 'other' }), 'move');
    anim.play('slide');
    game.clock.advance(0.5);
    const copy = cloneTree(node);
    director.getScene()!.addChild(copy);
    const copyAnim = copy.getComponent(Animation)!;
    // The original is mid-play when cloned, yet the copy starts idle. From here they run apart:
    // after another 0.25 s the copy is at 25 and the original at 75.
    expect(copyAnim.getState('slide')!.isPlaying).toBe(false);
    copyAnim.play('move');
    game.clock.advance(0.25);
    expect(copy.x).toBeCloseTo(25, 6);
    expect(node.x).toBeCloseTo(75, 6);
    expect(anim.getState('slide')!.isPlaying).toBe(true);
  });

  it('loads a clip from asset data, and logs data that is no clip', () => {
    const node = sceneNode();
    const anim = node.addComponent(Animation);
    const data = { name: 'fromData', tracks: [{ property: 'x', keys: [{ time: 0, value: 3 }] }] };
    expect(anim.addClip({ data })?.name).toBe('fromData');
    anim.play('fromData');
    expect(node.x).toBe(3);
    expect(anim.addClip({ data: 'garbage', name: 'bad' })).toBeNull();
    expect(anim.play('nothing')).toBeNull();
    // One line for the garbage data and one for playing an unknown name; both calls return null
    // instead of throwing.
    expect(warnings()).toHaveLength(2);
  });

  it('leaves out malformed tracks and keys, with log lines', () => {
    const clip = new AnimationClip({
      name: 'messy',
      duration: -3,
      wrapMode: 'sideways' as AnimationWrapMode,
      tracks: [
        { property: '', keys: [] },
        {
          property: 'x',
          keys: [
            { time: NaN, value: 1 },
            { time: 1, value: 10 },
          ],
        } as ClipTrack,
        { property: 'y' } as unknown as ClipTrack,
      ],
    });
    // Only the x track survives, with its one good key at 1 s. The refused duration of -3 gives
    // way to that key's time, and the unknown wrap mode to normal. The input holds five flaws:
    // duration, wrap mode, empty property, NaN time and missing keys.
    expect(clip._tracks).toHaveLength(1);
    expect(clip.duration).toBe(1);
    expect(clip.wrapMode).toBe('normal');
    expect(warnings()).toHaveLength(5);
  });
});

describe('frame animations', () => {
  const frames = ['f0', 'f1', 'f2', 'f3'].map((name) => ({ name }));

  function framed(loop: boolean) {
    const node = sceneNode();
    const sprite = node.addComponent(FakeSprite);
    // At 5 frames a second each of the 4 frames lasts 0.2 s, so a round takes 0.8 s. The sprite is
    // on the node already because it receives the spriteFrame values.
    const { anim, events } = animated(AnimationClip.fromFrames(frames, 5, { name: 'blink', loop }), node);
    return { sprite, anim, events };
  }

  // A frame begins exactly on its boundary: 0.2 s already shows f1, and 0.5 s falls in f2's span
  // from 0.4 to 0.6. After the end the last frame stays.
  it.each([
    [0, 'f0'],
    [0.1, 'f0'],
    [0.2, 'f1'],
    [0.5, 'f2'],
    [0.7, 'f3'],
    [0.8, 'f3'],
    [1.5, 'f3'],
  ])('played once, shows at %s s the frame %s', (at, want) => {
    const { sprite, anim } = framed(false);
    anim.play('blink');
    game.clock.advance(at);
    expect(sprite.spriteFrame?.name).toBe(want);
  });

  it('played once, finishes 0.8 s after play with 4 frames at 5 a second', () => {
    const { anim, events } = framed(false);
    anim.play('blink');
    // Stops one 60th of a second short of the end, so the single tick after it must be the one
    // that finishes. This pins down that the last frame gets its full 0.2 s.
    game.clock.advance(0.8 - 1 / 60);
    expect(events).toEqual(['play:blink']);
    game.clock.tick();
    expect(events).toEqual(['play:blink', 'finished:blink']);
  });

  // The time wraps at 0.8 s: exactly there f0 is back, 1.0 s is 0.2 s into round two (f1), and 1.7
  // s is 0.1 s into round three (f0).
  it.each([
    [0.8, 'f0'],
    [1.0, 'f1'],
    [1.7, 'f0'],
  ])('looping, shows at %s s the frame %s', (at, want) => {
    const { sprite, anim } = framed(true);
    anim.play('blink');
    game.clock.advance(at);
    expect(sprite.spriteFrame?.name).toBe(want);
  });

  it('falls back to 10 frames a second for a bad rate, with a log line', () => {
    const clip = AnimationClip.fromFrames(frames, 0);
    expect(clip.duration).toBeCloseTo(0.4, 9);
    expect(warnings()).toHaveLength(1);
  });
});

describe('the panel clips "appear" and "disappear"', () => {
  function panelBg() {
    const panel = sceneNode('panel');
    const bg = new Node('bg');
    panel.addChild(bg);
    const anim = bg.addComponent(Animation);
    anim.addClip(createAppearClip());
    anim.addClip(createDisappearClip());
    return { panel, bg, anim };
  }

  it('"appear" pops the bg in from scale 0 past 1.1 back to 1 in 0.3 s', () => {
    const { bg, anim } = panelBg();
    anim.play('appear');
    expect(bg.scale).toBe(0);
    // Halfway to the 1.1 key with sineOut, the scale is about 1.1 × 0.71 = 0.78; the bounds below
    // are loose so that small changes of easing still pass.
    game.clock.advance(0.1);
    expect(bg.scale).toBeGreaterThan(0.3);
    expect(bg.scale).toBeLessThan(1.1);
    game.clock.advance(0.1);
    expect(bg.scale).toBeCloseTo(1.1, 6);
    expect(bg.opacity).toBe(255);
    game.clock.advance(0.1);
    expect(bg.scale).toBe(1);
    expect(anim.getState('appear')!.isPlaying).toBe(false);
  });

  it('"disappear" shrinks and fades the bg to nothing before the panel is hidden 0.2 s later', () => {
    const { panel, bg, anim } = panelBg();
    anim.play('appear');
    // Longer than the 0.3 s of the pop-in, so it has ended at scale 1, which is also where the
    // pop-out starts; there is no jump between them.
    game.clock.advance(0.5);
    let finishedAt = -1;
    const base = director.frameCount;
    anim.on('finished', (_t, s) => {
      if (s.name === 'disappear') finishedAt = director.frameCount - base;
    });
    anim.play('disappear');
    expect(bg.scale).toBe(1);
    // At 0.1 s the shrink has run 0.05 of its 0.13 s, about 0.38; quadIn makes that 0.15, leaving
    // scale near 0.94 and opacity near 217.
    game.clock.advance(0.1);
    expect(bg.scale).toBeLessThan(1.1);
    expect(bg.opacity).toBeLessThan(255);
    game.clock.advance(0.1);
    panel.active = false;
    expect([bg.scale, bg.opacity]).toEqual([0, 0]);
    expect(finishedAt).toBeGreaterThan(0);
    // Twelve frames are 0.2 s at 60 a second, the moment the panel is hidden. A clip of 0.18 s
    // needs 10.8 frames, so it ends on the eleventh, in time to show its last pose.
    expect(finishedAt).toBeLessThanOrEqual(12);
  });

  it('"appear" after "disappear" brings the bg back in full', () => {
    const { panel, bg, anim } = panelBg();
    anim.play('disappear');
    game.clock.advance(0.2);
    panel.active = false;
    // The panel has to be active again before the clip can move, as animations stand still on
    // inactive nodes. The pop-out left both scale and opacity at 0, so the pop-in must restore
    // both.
    panel.active = true;
    anim.play('appear');
    game.clock.advance(0.3);
    expect([bg.scale, bg.opacity]).toEqual([1, 255]);
  });
});
