/*
 * Checks the trail strip twice: through the helpers that compute indices, widths and texture
 * coordinates, and through a MotionTrail on a node under a box. A strip has two vertices, left and
 * right, for each joint, with joint 0 at the head. Tests move the box, tick the clock once per
 * frame and read the joint arrays or the vertex data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, Rect, SpriteFrame, Texture, createHeadless, director, type HeadlessGame } from '../engine';
import {
  MotionTrail,
  TRAIL_POS_OFFSET,
  TRAIL_STRIDE,
  TRAIL_UV_OFFSET,
  trailHalfWidth,
  trailIndices,
  trailUV,
} from './scripts/MotionTrail';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

/**
 * Width, height and offsets all differ, so swapped axes would show in the results.
 */
function frame(rotated: boolean): SpriteFrame {
  const tex = new Texture();
  tex.width = 256;
  tex.height = 128;
  const f = new SpriteFrame(tex, new Rect(32, 16, 64, 96));
  f.rotated = rotated;
  return f;
}

/**
 * The trail hangs on a child of the box, as in the box prefab, so moving the box carries it along.
 * Given props win over the default frame.
 */
function trailOn(props: Partial<MotionTrail> = {}): MotionTrail {
  const box = new Node('box');
  director.getScene()!.addChild(box);
  const n = new Node('MotionTrail');
  box.addChild(n);
  const t = n.addComponent(MotionTrail);
  Object.assign(t, { spriteFrame: frame(false), ...props });
  return t;
}

/**
 * Reads x and y of both vertices of each joint out of the packed vertex array.
 */
const positions = (t: MotionTrail) =>
  Array.from({ length: 2 * t.length }, (_, a) => [
    t.vData[a * TRAIL_STRIDE + TRAIL_POS_OFFSET],
    t.vData[a * TRAIL_STRIDE + TRAIL_POS_OFFSET + 1],
  ]);

describe('the trail strip', () => {
  it.each([
    [2, [0, 1, 2, 1, 2, 3]],
    [20, null],
  ])('has triangles (k, k+1, k+2) for %i joints', (length, exact) => {
    const idx = trailIndices(length);
    expect(idx).toBeInstanceOf(Uint16Array);
    // 2 × length vertices in a row make 2 × length − 2 triangles: 6 indices for 2 joints, 114 for
    // 20.
    expect(idx.length).toBe(3 * (2 * length - 2));
    if (exact) expect(Array.from(idx)).toEqual(exact);
    else {
      expect(Array.from(idx.slice(0, 6))).toEqual([0, 1, 2, 1, 2, 3]);
      expect(Array.from(idx.slice(-3))).toEqual([37, 38, 39]);
    }
  });

  it('tapers the width from the head to the tail', () => {
    // Joint 5 of 11 is halfway: width 60 between 100 and 20, so half of it is 30.
    expect([0, 5, 10].map((i) => trailHalfWidth(i, 11, 100, 20))).toEqual([50, 30, 10]);
    const t = trailOn({ length: 3, headWidth: 80, tailWidth: 0 });
    expect(Array.from(t.jdis)).toEqual([40, 20, 0]);
    t.tailWidth = 40;
    // No tick in between: the setter recomputes the widths at once. 80, 60 and 40 halve to 40, 30
    // and 20.
    expect(Array.from(t.jdis)).toEqual([40, 30, 20]);
  });

  it('maps texture coordinates into the frame, turned for a rotated frame', () => {
    const plain = frame(false);
    // head left, head right, tail left, tail right of a 2-joint strip
    expect(trailUV(0, 2, plain)).toEqual([32 / 256, (96 + 16) / 128]);
    expect(trailUV(1, 2, plain)).toEqual([(64 + 32) / 256, (96 + 16) / 128]);
    expect(trailUV(3, 2, plain)).toEqual([(64 + 32) / 256, 16 / 128]);
    const turned = frame(true);
    // In a rotated frame the strip runs along the texture's x, from 32 at the head to 32 + 96 at
    // the tail, and its width lies along y.
    expect(trailUV(0, 2, turned)).toEqual([32 / 256, 16 / 128]);
    expect(trailUV(1, 2, turned)).toEqual([32 / 256, (64 + 16) / 128]);
    expect(trailUV(2, 2, turned)).toEqual([(96 + 32) / 256, 16 / 128]);
    const t = trailOn({ length: 2 });
    game.clock.tick();
    expect(t.vData[1 * TRAIL_STRIDE + TRAIL_UV_OFFSET]).toBeCloseTo((64 + 32) / 256);
  });

  it('fades the opacity from head to tail, over the node opacity', () => {
    const t = trailOn({ length: 3, headOpacity: 255, tailOpacity: 55 });
    t.node.opacity = 128;
    game.clock.tick();
    // The joints have 255, 155 and 55; times 128 / 255 that rounds to 128, 78 and 28, the same for
    // both vertices of a joint.
    expect([0, 1, 2, 3, 4, 5].map((a) => t.vertexAlpha(a))).toEqual([128, 128, 78, 78, 28, 28]);
  });

  it('follows a moving box with each joint one frame behind, its vertices across the motion', () => {
    const t = trailOn({ length: 4, headWidth: 20, tailWidth: 20 });
    const box = t.node.parent!;
    game.clock.tick();
    for (const y of [10, 20, 30]) {
      box.y = y;
      game.clock.tick();
    }
    // The last joint still holds 0, the height of the tick before the box moved.
    expect(Array.from(t.jy)).toEqual([30, 20, 10, 0]);
    // moving up, the strip lies across x: left and right vertices 10 either side
    const [l, r] = positions(t);
    expect(Math.abs(l[0] - r[0])).toBeCloseTo(20);
    expect(l[1]).toBeCloseTo(30);
  });

  it('keeps the last direction while the head stands still: no NaN vertex', () => {
    const t = trailOn({ length: 5, headWidth: 40 });
    const box = t.node.parent!;
    game.clock.tick();
    box.x = 50;
    game.clock.tick();
    // Ten still frames are more than the five joints, so all of them end on one point. A direction
    // taken from that zero distance would divide by zero.
    for (let k = 0; k < 10; k++) game.clock.tick();
    const all = positions(t).flat();
    expect(all.every(Number.isFinite)).toBe(true);
    // a strip that never moved is still a finite point
    const still = trailOn({ length: 3 });
    for (let k = 0; k < 3; k++) game.clock.tick();
    expect(positions(still).flat().every(Number.isFinite)).toBe(true);
  });

  it('makes its buffers once per length and starts again from the head when switched on', () => {
    const t = trailOn({ length: 6 });
    game.clock.tick();
    const v = t.vData;
    const i = t.iData;
    for (let k = 0; k < 30; k++) {
      t.node.parent!.x += 3;
      game.clock.tick();
    }
    // toBe compares identity: moving must fill the same arrays and not allocate new ones each
    // frame.
    expect(t.vData).toBe(v);
    expect(t.iData).toBe(i);
    t.length = 9;
    expect(t.vData).not.toBe(v);
    expect(t.vData.length).toBe(2 * 9 * TRAIL_STRIDE);
    t.isActive = false;
    expect(t.enabled).toBe(false);
    t.isActive = true;
    const x = t.node.worldPosition.x;
    // The box has travelled 90 by now; joints left at old places would draw a streak on switching
    // on.
    expect(Array.from(t.jx).every((jx) => Math.abs(jx - x) < 1e-3)).toBe(true);
  });
});
