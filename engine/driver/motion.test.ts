import { beforeEach, describe, expect, it } from 'vitest';
import { Node, director, type ManualClock } from '../core';
import { createHeadless } from '../headless';
import { Size, Vec2 } from '../math';
import { NamedAnimation, type SkeletonDataDef } from '../animation';
import { BoxCollider, RevoluteJoint, RigidBody, physicsManager, type RigidBodyType } from '../physics';
import { tween } from '../tween';
import { REST_SPEED, REST_TIME, REST_TURN, isStill, motionUnder } from './motion';

let clock: ManualClock;

beforeEach(() => {
  ({ clock } = createHeadless({ quiet: true }));
  physicsManager.enabled = true;
});

function child(name: string, parent: Node = director.getScene()!): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

function body(name: string, x: number, y: number, type: RigidBodyType, parent?: Node): RigidBody {
  const n = child(name, parent);
  n.setPosition(x, y);
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  n.addComponent(BoxCollider).size = new Size(40, 20);
  return rb;
}

describe('what moves', () => {
  it('counts a tween from its start to its end, and by where its target is', () => {
    const board = child('board');
    const piece = child('piece', board);
    const elsewhere = child('elsewhere');
    const bar = { fill: 0 };
    tween(piece).to(0.5, { x: 100 }).start();
    tween(bar).to(0.2, { fill: 1 }).start();
    expect(motionUnder()).toEqual({ tweens: 2, animations: 0, bodies: 0 });
    // a plain object belongs to no subtree
    expect(motionUnder(board).tweens).toBe(1);
    expect(isStill(elsewhere)).toBe(true);
    clock.advance(0.3);
    expect(motionUnder().tweens).toBe(1);
    expect(isStill(board)).toBe(false);
    clock.advance(0.3);
    expect(isStill()).toBe(true);
    expect(piece.x).toBe(100);
  });

  it('counts a tween on a component by its node, and one whose target is destroyed no more', () => {
    const board = child('board');
    const rb = child('piece', board).addComponent(RigidBody);
    rb.type = 'static';
    tween(rb).to(1, { gravityScale: 2 }).start();
    expect(motionUnder(board).tweens).toBe(1);
    rb.node.destroy();
    clock.advance(1 / 60);
    expect(isStill()).toBe(true);
  });

  it('counts a playing animation until it ends; a looping one goes on counting', () => {
    const data: SkeletonDataDef = {
      name: 'figure',
      animations: {
        once: { duration: 0.5, apply: (node, t) => (node.y = t * 10) },
        loop: { duration: 0.5, apply: (node, t) => (node.x = t * 10) },
      },
    };
    const a = child('a').addComponent(NamedAnimation);
    a.skeletonData = data;
    a.setAnimation(0, 'once', false);
    const b = child('b').addComponent(NamedAnimation);
    b.skeletonData = data;
    b.setAnimation(0, 'loop', true);
    clock.advance(1 / 60);
    expect(motionUnder().animations).toBe(2);
    clock.advance(1);
    expect(isStill(a.node)).toBe(true);
    expect(isStill(b.node)).toBe(false);
  });

  it('counts a falling body, not one that physics does not step, and never a static one', () => {
    body('ground', 0, -400, 'static');
    const crate = body('crate', 0, 0, 'dynamic');
    clock.advance(0.1);
    expect(motionUnder().bodies).toBe(1);
    physicsManager.enabled = false;
    expect(isStill()).toBe(true);
    physicsManager.enabled = true;
    expect(isStill(crate.node)).toBe(false);
  });

  it('counts a body that lands until it has stayed slow a while, well before the world sleeps it', () => {
    body('ground', 0, -100, 'static');
    const crate = body('crate', 0, 100, 'dynamic');
    let slowSince = -1;
    let stillAt = -1;
    for (let frame = 0; frame < 600 && stillAt < 0; frame++) {
      clock.tick(1 / 60);
      const v = crate.linearVelocity;
      const slow = Math.hypot(v.x, v.y) <= REST_SPEED && Math.abs(crate.angularVelocity) <= REST_TURN;
      if (!slow) slowSince = -1;
      else if (slowSince < 0) slowSince = frame;
      if (isStill()) stillAt = frame;
    }
    expect(crate.node.y).toBeLessThan(-60);
    expect(slowSince).toBeGreaterThan(0);
    expect((stillAt - slowSince + 1) / 60).toBeCloseTo(REST_TIME, 1);
    expect(crate.awake).toBe(true);
    // a push sets it moving again at once
    crate.linearVelocity = new Vec2(50, 0);
    expect(isStill()).toBe(false);
  });

  it('takes a bar swinging on a pin for at rest only once its swing has died down', () => {
    const peg = body('peg', 0, 0, 'static');
    const bar = body('bar', 60, 0, 'dynamic');
    const pin = bar.node.addComponent(RevoluteJoint);
    pin.anchor = new Vec2(-60, 0);
    pin.connectedBody = peg;
    bar.linearDamping = 1;
    const angles: number[] = [];
    let stillAt = -1;
    let sleptAt = -1;
    for (let frame = 0; frame < 60 * 30 && sleptAt < 0; frame++) {
      clock.tick(1 / 60);
      angles.push(bar.node.angle);
      if (stillAt < 0 && isStill()) stillAt = frame;
      if (!bar.awake) sleptAt = frame;
    }
    // hanging straight down from the pin in the end
    const rest = angles[angles.length - 1];
    expect(rest).toBeCloseTo(-90, 0);
    expect(stillAt).toBeGreaterThan(0);
    // it swings wider than a fifth of a degree only before the first still frame, and did so
    // shortly before: the wait is no longer than it needs to be
    const wide = angles.map((a, k) => (Math.abs(a - rest) > 0.2 ? k : -1)).filter((k) => k >= 0);
    expect(Math.max(...wide)).toBeLessThan(stillAt);
    expect(stillAt - Math.max(...wide)).toBeLessThan(180);
    // and sooner than the world put it to sleep
    expect(sleptAt).toBeGreaterThan(stillAt);
  });
});
