/*
 * Checks overlap callbacks by stepping a headless engine by hand, and the geometry functions
 * behind them by calling them directly. A manager test places shapes with `add`, moves the clock
 * so that the collision pass runs, then compares the strings that a Recorder on the same node
 * collected from the hooks. Clock, scene and warnings are set anew before each test, while the
 * collision manager is a single shared object. The geometry tables need no frames.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordWarnings } from '../platform/testLog';
import { Component, Node, Size, Vec2, createHeadless, director, type ManualClock, type Scene } from '..';
import {
  BoxTrigger,
  CircleTrigger,
  Intersection,
  PolygonTrigger,
  pointInPolygon,
  collisionManager,
  type CollisionTrigger,
} from '.';

let clock: ManualClock;
let scene: Scene;
let warnings: string[];

beforeEach(() => {
  ({ clock } = createHeadless({ quiet: true }));
  scene = director.getScene()!;
  // The manager starts off, and its `update` returns at once until this is set.
  collisionManager.enabled = true;
  warnings = recordWarnings();
});

class Recorder extends Component {
  events: string[] = [];
  onCollisionEnter(other: CollisionTrigger, self: CollisionTrigger) {
    // Checked before the push: the manager catches and logs whatever a hook throws, so a wrong
    // `self` shows up as a missing enter.
    expect(self.node).toBe(this.node);
    this.events.push(`enter ${other.node.name}`);
  }
  onCollisionStay(other: CollisionTrigger) {
    this.events.push(`stay ${other.node.name}`);
  }
  onCollisionExit(other: CollisionTrigger) {
    this.events.push(`exit ${other.node.name}`);
  }
}

/** Moves its node along x every frame. */
class Slide extends Component {
  speed = 0;
  update(dt: number) {
    this.node.x += this.speed * dt;
  }
}

/**
 * Puts one trigger on a node of its own and shapes it through `set` before the node joins the
 * scene. The recorder can come last because hooks are called only during a collision pass, so it
 * still hears the first enter.
 */
function add<T extends CollisionTrigger>(
  name: string,
  Trigger: new () => T,
  x: number,
  y: number,
  set?: (t: T) => void,
) {
  const n = new Node(name);
  n.setPosition(x, y);
  const t = n.addComponent(Trigger);
  set?.(t);
  scene.addChild(n);
  return { node: n, trigger: t, rec: n.addComponent(Recorder) };
}

/** "enter a", "stay a" ×3, "exit a" → "enter a, stay a ×3, exit a". */
function squeeze(events: string[]): string {
  const out: string[] = [];
  // `j` runs to the end of a group of equal entries and `i` jumps there; a group of one gets no
  // count, and an empty list gives an empty string.
  for (let i = 0; i < events.length;) {
    let j = i;
    while (j < events.length && events[j] === events[i]) j++;
    out.push(j - i > 1 ? `${events[i]} ×${j - i}` : events[i]);
    i = j;
  }
  return out.join(', ');
}

describe('collision manager', () => {
  it('calls enter, then stay every frame, then exit, as a trigger slides through another', () => {
    const wall = add('wall', BoxTrigger, 0, 0, (t) => (t.size = new Size(20, 200)));
    const ball = add('ball', CircleTrigger, -100, 0, (t) => (t.radius = 10));
    ball.node.addComponent(Slide).speed = 600; // 10 px a frame
    // Twenty steps of 10 px carry the ball from one side of the wall to the other. Its centre
    // overlaps at −20, −10, 0, 10 and 20: one enter and four stays, with the exit at 30.
    clock.advance(20 / 60);
    // overlapping while the centre is within 20 px of the wall's middle (touching counts): x = −20 … 20
    expect(squeeze(ball.rec.events)).toBe('enter wall, stay wall ×4, exit wall');
    expect(squeeze(wall.rec.events)).toBe('enter ball, stay ball ×4, exit ball');
  });

  it.each([
    ['on the turned bar', 50, 50, true],
    ['beside it, inside its bounding box', 60, -40, false],
    ['at its far end', 68, 68, true],
    ['past its end', 80, 80, false],
  ])('follows a turned node: a probe %s', (_name, x, y, hit) => {
    const bar = add('bar', BoxTrigger, 0, 0, (t) => (t.size = new Size(200, 10)));
    // Turned by 45°, the bar's bounds reach about 74 each way, (100 + 5) / √2. The probe at (60,
    // −40) is inside them but about 71 from the bar's long axis, so only the exact outline test
    // rejects it.
    bar.node.angle = 45;
    const probe = add('probe', CircleTrigger, x, y, (t) => (t.radius = 2));
    clock.tick();
    expect(probe.rec.events).toEqual(hit ? ['enter bar'] : []);
  });

  it('turning or scaling a node by code starts and ends overlaps', () => {
    const bar = add('bar', BoxTrigger, 0, 0, (t) => (t.size = new Size(200, 10)));
    const probe = add('probe', CircleTrigger, 0, 60, (t) => (t.radius = 5));
    clock.tick();
    // Upright, the bar spans y from −100 to 100 and covers the probe at y = 60; lying flat, it
    // ends at y = 5, 55 below the probe's centre.
    bar.node.angle = 90;
    clock.tick();
    bar.node.angle = 0;
    clock.tick();
    probe.node.setScale(12, 12); // a 60 px radius reaches the bar again
    clock.tick();
    expect(probe.rec.events).toEqual(['enter bar', 'exit bar', 'enter bar']);
  });

  it('tests concave outlines as drawn', () => {
    const u = add('u', PolygonTrigger, 0, 0, (t) => {
      t.points = [
        new Vec2(0, 0),
        new Vec2(90, 0),
        new Vec2(90, 90),
        new Vec2(60, 90),
        new Vec2(60, 30),
        new Vec2(30, 30),
        new Vec2(30, 90),
        new Vec2(0, 90),
      ];
    });
    const inNotch = add('notch', CircleTrigger, 45, 70, (t) => (t.radius = 5));
    // The box lies wholly inside the right arm, so no edges cross and the hit comes from the
    // corner-inside test. The circle in the notch is 15 from the nearest wall with a radius of 5.
    const onArm = add('arm', BoxTrigger, 75, 70, (t) => (t.size = new Size(4, 4)));
    clock.tick();
    expect(inNotch.rec.events).toEqual([]);
    expect(onArm.rec.events).toEqual(['enter u']);
    expect(u.rec.events).toEqual(['enter arm']);
  });

  it('does nothing while switched off, and picks up overlaps when switched on', () => {
    collisionManager.enabled = false;
    const a = add('a', BoxTrigger, 0, 0);
    add('b', BoxTrigger, 10, 0);
    clock.advance(0.5);
    expect(a.rec.events).toEqual([]);
    // Triggers register even while the manager is off, but no pair has been noted as touching, so
    // the first pass reports an enter and not a stay.
    collisionManager.enabled = true;
    clock.tick();
    expect(a.rec.events).toEqual(['enter b']);
  });

  it('ends the overlaps of a trigger switched off or destroyed', () => {
    const a = add('a', BoxTrigger, 0, 0);
    const b = add('b', BoxTrigger, 10, 0);
    const c = add('c', BoxTrigger, -10, 0);
    clock.tick();
    // `splice(0)` empties the lists of a and b, but c keeps its enters, which are all it should
    // hold at the end. Sorting makes the order of pairs irrelevant.
    const entered = [a.rec.events.splice(0).sort(), b.rec.events.splice(0).sort()];
    expect(entered).toEqual([
      ['enter b', 'enter c'],
      ['enter a', 'enter c'],
    ]);
    b.trigger.enabled = false;
    c.node.destroy();
    // The first pass delivers the exits queued when the triggers left; the second shows that none
    // is repeated.
    clock.tick();
    clock.tick();
    expect(a.rec.events.sort()).toEqual(['exit b', 'exit c']);
    // the switched-off trigger hears its own exits; the destroyed one hears nothing
    expect(b.rec.events.sort()).toEqual(['exit a', 'exit c']);
    expect(c.rec.events.sort()).toEqual(['enter a', 'enter b']);
  });

  it('warns once about an unusable shape and lets it touch nothing', () => {
    const bad = add(
      'bad',
      PolygonTrigger,
      0,
      0,
      (t) => (t.points = [new Vec2(0, 0), new Vec2(NaN, 1), new Vec2(1, 1)]),
    );
    add('good', BoxTrigger, 0, 0);
    // Several passes run, yet one warning is expected: the manager remembers a broken trigger
    // until its shape is usable again.
    clock.advance(0.2);
    expect(bad.rec.events).toEqual([]);
    expect(warnings.filter((w) => w.includes('Scene/bad'))).toHaveLength(1);
  });
});

describe('intersection tests', () => {
  // In the corner case the centre is 2.2 off on both axes, about 3.11 from the corner, so a radius
  // of 3 misses although each axis alone is within reach.
  const square = [new Vec2(0, 0), new Vec2(10, 0), new Vec2(10, 10), new Vec2(0, 10)];
  it.each([
    ['circles apart', Intersection.circleCircle(new Vec2(0, 0), 5, new Vec2(11, 0), 5), false],
    ['circles touching', Intersection.circleCircle(new Vec2(0, 0), 5, new Vec2(10, 0), 5), true],
    ['a circle near an edge', Intersection.polygonCircle(square, new Vec2(13, 5), 3), true],
    [
      'a circle near a corner, too far along the diagonal',
      Intersection.polygonCircle(square, new Vec2(12.2, 12.2), 3),
      false,
    ],
    ['a circle inside', Intersection.polygonCircle(square, new Vec2(5, 5), 1), true],
    [
      'a square inside a square',
      Intersection.polygonPolygon(
        square,
        square.map((p) => p.mul(0.5).add(new Vec2(2, 2))),
      ),
      true,
    ],
    [
      'squares corner to corner',
      Intersection.polygonPolygon(
        square,
        square.map((p) => p.add(new Vec2(10, 10))),
      ),
      true,
    ],
    [
      'squares apart',
      Intersection.polygonPolygon(
        square,
        square.map((p) => p.add(new Vec2(10.5, 0))),
      ),
      false,
    ],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want);
  });
});

describe('pointInPolygon', () => {
  // Callers' hit tests lean on these edge conventions:
  // a point on a bottom or left edge is in, on a top or right edge out, whichever way the outline runs.
  const xy = (pts: number[][]) => pts.map(([x, y]) => new Vec2(x, y));
  // The strict comparisons decide the edges: at y = 10 no corner is higher, so nothing is crossed;
  // at x = 0 only the right side counts, one crossing, so the point is in.
  const ccw = xy([
    [0, 0],
    [10, 0],
    [10, 10],
    [0, 10],
  ]);
  // Copied first, because `reverse` works in place and would turn `ccw` round as well.
  const cw = [...ccw].reverse();
  const notched = xy([
    [0, 0],
    [30, 0],
    [30, 30],
    [20, 30],
    [20, 10],
    [10, 10],
    [10, 30],
    [0, 30],
  ]);
  // The corner (10, 5) is level with both probes. It counts as a crossing for just one of its two
  // edges, so from x = −5 there are two crossings (out), from x = 5 one (in).
  const triangle = xy([
    [0, 0],
    [10, 5],
    [0, 10],
  ]);
  it.each([
    ['the middle', ccw, 5, 5, true],
    ['outside', ccw, 15, 5, false],
    ['the bottom edge', ccw, 5, 0, true],
    ['the top edge', ccw, 5, 10, false],
    ['the left edge', ccw, 0, 5, true],
    ['the right edge', ccw, 10, 5, false],
    ['the bottom-left corner', ccw, 0, 0, true],
    ['the bottom-right corner', ccw, 10, 0, false],
    ['the top-left corner', ccw, 0, 10, false],
    ['the bottom edge, clockwise', cw, 5, 0, true],
    ['the top edge, clockwise', cw, 5, 10, false],
    ['the left edge, clockwise', cw, 0, 5, true],
    ['the right edge, clockwise', cw, 10, 5, false],
    ['the notch of a concave outline', notched, 15, 20, false],
    ['an arm of a concave outline', notched, 25, 20, true],
    ['a ray through a corner, from outside', triangle, -5, 5, false],
    ['a ray through a corner, from inside', triangle, 5, 5, true],
    ['an empty outline', [], 0, 0, false],
  ])('%s', (_name, outline, x, y, want) => {
    expect(pointInPolygon({ x, y }, outline)).toBe(want);
  });
});
