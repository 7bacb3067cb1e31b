/*
 * Checks the debug outlines by the canvas calls they make rather than by pixels. Each test draws
 * one small fixed world, a box pinned to a static circle at the same spot, into a fake context and
 * reads back the recorded calls. Coordinates are expected in world pixels, because the transform
 * is handed to the canvas and not applied to the points.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Mat23, Node, Size, Vec2, createHeadless, director } from '..';
import {
  BoxCollider,
  CircleCollider,
  PhysicsDebugFlag,
  RevoluteJoint,
  RigidBody,
  drawPhysicsDebug,
  physicsManager,
} from '.';

/** A canvas context that writes down the calls that draw. */
function recordingContext() {
  const calls: Array<[string, number[]]> = [];
  const ctx = new Proxy(
    {},
    {
      // Whatever method is asked for comes back as a function that logs its name and numeric
      // arguments, so `save()` becomes `['save', []]`.
      get:
        (_t, name: string) =>
        (...args: unknown[]) =>
          calls.push([name, args.filter((a) => typeof a === 'number') as number[]]),
      // Accepts style assignments without logging them; a set trap that doesn't return true would
      // throw in strict mode.
      set: () => true,
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

beforeEach(() => {
  const { clock } = createHeadless({ quiet: true });
  const scene = director.getScene()!;
  const pin = new Node('pin');
  pin.setPosition(100, 0);
  const prb = pin.addComponent(RigidBody);
  prb.type = 'static';
  pin.addComponent(CircleCollider).radius = 10;
  scene.addChild(pin);
  const bar = new Node('bar');
  bar.setPosition(100, 0);
  bar.addComponent(RigidBody);
  bar.addComponent(BoxCollider).size = new Size(40, 20);
  bar.addComponent(RevoluteJoint).connectedBody = prb;
  scene.addChild(bar);
  clock.tick(); // physics is off: the world takes the bodies in but does not step
});

describe('physics debug drawing', () => {
  it('draws nothing while no flag is set', () => {
    const { ctx, calls } = recordingContext();
    drawPhysicsDebug(ctx, new Mat23());
    expect(calls).toEqual([]);
  });

  it('outlines shapes in world pixels under the given transform', () => {
    physicsManager.debugDrawFlags = PhysicsDebugFlag.Shape;
    const { ctx, calls } = recordingContext();
    const toCanvas = new Mat23(2, 0, 0, -2, 375, 667);
    drawPhysicsDebug(ctx, toCanvas);
    expect(calls.find(([n]) => n === 'setTransform')![1]).toEqual([2, 0, 0, -2, 375, 667]);
    const corners = calls
      .filter(([n]) => n === 'moveTo' || n === 'lineTo')
      .map(([, a]) => new Vec2(a[0], a[1]));
    // The 40 × 20 bar centred on (100, 0) reaches from 80 to 120 across and from -10 to 10 up.
    for (const [x, y] of [
      [80, -10],
      [120, -10],
      [120, 10],
      [80, 10],
    ]) {
      expect(corners.some((p) => Math.abs(p.x - x) < 1e-6 && Math.abs(p.y - y) < 1e-6)).toBe(true);
    }
    const arc = calls.find(([n]) => n === 'arc')![1];
    // Rounded because the trip through metres and back leaves tiny errors; the two angles after
    // the radius are cut off.
    expect(arc.slice(0, 3).map((v) => Math.round(v * 1e6) / 1e6)).toEqual([100, 0, 10]);
    expect(calls.at(-1)![0]).toBe('restore');
  });

  it('draws joints through their anchors when asked', () => {
    physicsManager.debugDrawFlags = PhysicsDebugFlag.Joint;
    const { ctx, calls } = recordingContext();
    drawPhysicsDebug(ctx, new Mat23());
    // One joint gives three segments: body A to its anchor, anchor to anchor, and anchor to body
    // B.
    expect(calls.filter(([n]) => n === 'lineTo')).toHaveLength(3);
    expect(calls.some(([n]) => n === 'arc')).toBe(false);
  });
});
