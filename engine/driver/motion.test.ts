/*
 * Runs the counts of motion.ts on a headless engine whose time moves only when a test drives the
 * manual clock. Each test builds nodes in the fresh scene, starts tweens, animations or bodies,
 * moves the clock and then reads motionUnder, isStill or fastestPointSpeed. The tests on coming to
 * rest go frame by frame, because they compare the frame where a body turned slow with the one
 * where it first counted as still.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, director, type ManualClock } from '../core';
import { createHeadless } from '../headless';
import { Size, Vec2 } from '../math';
import { NamedAnimation, type SkeletonDataDef } from '../animation';
import { BoxCollider, RevoluteJoint, RigidBody, physicsManager, type RigidBodyType } from '../physics';
import { tween } from '../tween';
import { REST_SPEED, REST_TIME, fastestPointSpeed, isStill, motionUnder } from './motion';

let clock: ManualClock;

// Physics goes on after the engine is rebuilt, since motionUnder counts no bodies at all while it
// is off.
beforeEach(() => {
  ({ clock } = createHeadless({ quiet: true }));
  physicsManager.enabled = true;
});

/**
 * The default parent is looked up at each call, so it is the current test's scene and never one
 * from an earlier test.
 */
function child(name: string, parent: Node = director.getScene()!): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

function body(
  name: string,
  x: number,
  y: number,
  type: RigidBodyType,
  parent?: Node,
  size = new Size(40, 20),
): RigidBody {
  const n = child(name, parent);
  n.setPosition(x, y);
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  n.addComponent(BoxCollider).size = size;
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
    // At 0.3 s the 0.2 s tween on the bar is over and the 0.5 s one on the piece still runs; at
    // 0.6 s both are done.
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
    // The tween lasts a second, so after a single frame only the loss of its target can have ended
    // it.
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
    // About 1.02 s in all: the 0.5 s animation has ended, while the looping one is past its second
    // round.
    clock.advance(1);
    expect(isStill(a.node)).toBe(true);
    expect(isStill(b.node)).toBe(false);
  });

  it('counts a falling body, not one that physics does not step, and never a static one', () => {
    body('ground', 0, -400, 'static');
    const crate = body('crate', 0, 0, 'dynamic');
    clock.advance(0.1);
    expect(motionUnder().bodies).toBe(1);
    // The crate is still in mid-air here; switching physics off makes motionUnder skip the bodies
    // altogether.
    physicsManager.enabled = false;
    expect(isStill()).toBe(true);
    physicsManager.enabled = true;
    expect(isStill(crate.node)).toBe(false);
  });

  it('counts a body that lands until it has stayed slow a while, or the world put it to sleep', () => {
    body('ground', 0, -100, 'static');
    // Both boxes are 20 high, so the crate falls from 100 and comes to lie with its centre near
    // -80.
    const crate = body('crate', 0, 100, 'dynamic');
    let slowSince = -1;
    let stillAt = -1;
    for (let frame = 0; frame < 600 && stillAt < 0; frame++) {
      clock.tick(1 / 60);
      const slow = fastestPointSpeed(crate) <= REST_SPEED;
      // One fast frame starts the count again, the way RestWatch sets its own slow time back to 0.
      if (!slow) slowSince = -1;
      else if (slowSince < 0) slowSince = frame;
      if (isStill()) stillAt = frame;
    }
    expect(crate.node.y).toBeLessThan(-60);
    // Rules out -1 (never slow) and also 0, which would mean the crate was slow from the first
    // frame and had not fallen.
    expect(slowSince).toBeGreaterThan(0);
    // lying still on the ground, it is put to sleep after half a second, within the rest time
    const slowFor = (stillAt - slowSince + 1) / 60;
    expect(slowFor).toBeGreaterThan(0.4);
    expect(slowFor).toBeLessThanOrEqual(REST_TIME + 1 / 60);
    // a push sets it moving again at once
    crate.linearVelocity = new Vec2(50, 0);
    // No tick is needed: atRest checks the present speed too, and 50 px/s is well over REST_SPEED.
    expect(isStill()).toBe(false);
  });

  it('takes a body that may never sleep for at rest once it has been slow for the rest time', () => {
    body('ground', 0, -100, 'static');
    const crate = body('crate', 0, 100, 'dynamic');
    // Closes the sleep branch of atRest, so only the slow time kept by RestWatch can make the
    // crate still.
    crate.allowSleep = false;
    let slowSince = -1;
    let stillAt = -1;
    for (let frame = 0; frame < 600 && stillAt < 0; frame++) {
      clock.tick(1 / 60);
      if (fastestPointSpeed(crate) > REST_SPEED) slowSince = -1;
      else if (slowSince < 0) slowSince = frame;
      if (isStill()) stillAt = frame;
    }
    expect(crate.awake).toBe(true);
    // One decimal digit allows an error of 0.05 s, which is three frames.
    expect((stillAt - slowSince + 1) / 60).toBeCloseTo(REST_TIME, 1);
  });

  it('takes the speed of a turning body at its farthest point', () => {
    const rb = body('bar', 0, 0, 'dynamic', undefined, new Size(200, 20));
    // Without gravity the centre stays put, and the speed comes from the turn alone.
    rb.gravityScale = 0;
    clock.tick(1 / 60);
    rb.angularVelocity = 90;
    // a quarter turn a second, about 100 px out to the corners: some 158 px/s there
    expect(fastestPointSpeed(rb)).toBeGreaterThan(150);
    expect(fastestPointSpeed(rb)).toBeLessThan(175);
  });

  it('takes a bar swinging on a pin for at rest only once its swing has died down', () => {
    const peg = body('peg', 0, 0, 'static');
    const bar = body('bar', 90, 0, 'dynamic', undefined, new Size(200, 20));
    const pin = bar.node.addComponent(RevoluteJoint);
    // The bar's centre is at x = 90, so its local -90 falls on the peg's centre at the origin. The
    // far end is then 90 + 100 = 190 from the pin, and the bar's angle alone gives its position.
    pin.anchor = new Vec2(-90, 0);
    pin.connectedBody = peg;
    bar.linearDamping = 1;
    // where the bar's far end is, frame by frame
    const ends: Vec2[] = [];
    let stillAt = -1;
    let sleptAt = -1;
    // Runs until the world puts the bar to sleep, for at most 3600 frames or one minute.
    for (let frame = 0; frame < 60 * 60 && sleptAt < 0; frame++) {
      clock.tick(1 / 60);
      const a = (bar.node.angle * Math.PI) / 180;
      ends.push(new Vec2(190 * Math.cos(a), 190 * Math.sin(a)));
      if (stillAt < 0 && isStill()) stillAt = frame;
      if (!bar.awake) sleptAt = frame;
    }
    const rest = ends[ends.length - 1];
    // hanging straight down from the pin in the end
    expect(rest.y).toBeCloseTo(-190, 0);
    expect(stillAt).toBeGreaterThan(0);
    const off = ends.map((e) => Math.hypot(e.x - rest.x, e.y - rest.y));
    // from the first still frame on, the far end stays within two pixels of where it ends up
    expect(Math.max(...off.slice(stillAt))).toBeLessThan(2);
    // in the seconds before, it still swung wider
    expect(Math.max(...off.slice(stillAt - 180, stillAt))).toBeGreaterThan(1);
    // and sooner than the world put it to sleep
    expect(sleptAt).toBeGreaterThan(stillAt);
  });
});
