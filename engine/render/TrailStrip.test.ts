/*
 * Steps a headless game to check how a trail's joints are pushed, aged and dropped, then renders
 * the scene into a recording context to check its fills. The strip's node hangs under a box, and
 * several tests move the box, so world-space joints show motion that comes from a parent. A move
 * reaches the chain on the next frame or on a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, director } from '../core';
import { createHeadless, type HeadlessGame } from '../headless';
import { RecordingContext } from './RecordingContext';
import { Renderer } from './Renderer';
import { TrailStrip } from './TrailStrip';

let game: HeadlessGame;

beforeEach(() => {
  game = createHeadless({ quiet: true });
});

function trail(props: Partial<TrailStrip> = {}): TrailStrip {
  const parent = new Node('box');
  director.getScene()!.addChild(parent);
  const n = new Node('trail');
  parent.addChild(n);
  const t = n.addComponent(TrailStrip);
  Object.assign(t, props);
  return t;
}

function fills(): RecordingContext {
  const rec = new RecordingContext();
  new Renderer(rec.asContext).render(director.getScene()!);
  return rec;
}

describe('the chain of joints', () => {
  it('takes the node’s place at the head and passes joints one place back each frame', () => {
    const t = trail({ length: 4 });
    const box = t.node.parent!;
    for (const x of [10, 20, 30, 40, 50]) {
      box.x = x;
      game.clock.tick();
    }
    // The starting place and five ticks make six positions, but the chain holds only the newest
    // four, so 0 and 10 are gone.
    expect(t.jointCount).toBe(4);
    expect([0, 1, 2, 3].map((i) => t.joint(i)[0])).toEqual([50, 40, 30, 20]);
  });

  it('drops joints older than the fade time, so a trail that stops shrinks away', () => {
    const t = trail({ length: 50, fadeTime: 0.1 });
    const box = t.node.parent!;
    for (let i = 0; i < 20; i++) {
      box.x += 5;
      game.clock.tick();
    }
    expect(t.jointCount).toBe(7); // 0.1 s of joints at 60 a second, plus the head
    game.clock.advance(0.5);
    // The count does not fall, because each frame still pushes a head. The trail shrinks by its
    // seven joints gathering at one point, x = 20 × 5 = 100.
    expect(t.jointCount).toBe(7);
    expect(new Set(Array.from({ length: 7 }, (_, i) => t.joint(i)[0]))).toEqual(new Set([100]));
  });

  it('starts again from where the node is', () => {
    const t = trail({ length: 10 });
    const box = t.node.parent!;
    box.x = 100;
    game.clock.advance(0.1);
    box.x = 300;
    t.resetTrail();
    expect(t.jointCount).toBe(1);
    expect(t.joint(0)).toEqual([300, 0]);
  });

  it('follows the parent’s frame when not in world space', () => {
    const t = trail({ length: 3, isWorldXY: false });
    t.node.parent!.x = 500;
    t.node.x = 7;
    game.clock.tick();
    expect(t.joint(0)).toEqual([7, 0]);
  });
});

describe('drawing', () => {
  it('draws one segment between each two joints, fading towards the tail', () => {
    const t = trail({ length: 5, headOpacity: 255, tailOpacity: 0 });
    const box = t.node.parent!;
    for (let i = 0; i < 6; i++) {
      box.y += 10;
      game.clock.tick();
    }
    const segments = fills().ops('fill');
    expect(segments).toHaveLength(4);
    const alphas = segments.map((s) => s.alpha);
    expect([...alphas].sort((a, b) => b - a)).toEqual(alphas);
    // Opacity is taken at a segment's middle: the first of four loses half a step, which gives
    // 0.875.
    expect(alphas[0]).toBeCloseTo(1 - 0.5 / 4, 9);
  });

  it('draws nothing while the node has not moved', () => {
    trail({ length: 5 });
    game.clock.advance(0.2);
    // The joints all lie at one point, so no segment has a direction and drawing stops before any
    // fill.
    expect(fills().ops('fill')).toHaveLength(0);
  });
});
