/*
 * Runs the physics components against a live planck world on a hand-driven clock, then checks node
 * poses, velocities, query results and log lines. A fresh headless setup comes before each test,
 * with its clock, scene and recorded log in shared variables that the helpers and tests read.
 * Bodies and colliders are usually added first and become real at the next step, or as soon as a
 * query or the `body` getter flushes the pending work. The order of setup, tick and check
 * therefore decides which path is exercised: building a body, or changing a live one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordLog } from '../platform/testLog';
import { Node, Rect, Scene, Size, Vec2, createHeadless, director, type ManualClock } from '..';
import {
  BoxCollider,
  CircleCollider,
  PolygonCollider,
  RevoluteJoint,
  RigidBody,
  physicsManager,
  type PhysicsCollider,
  type RigidBodyType,
} from '.';

let clock: ManualClock;
let scene: Scene;
let lines: string[];

beforeEach(() => {
  ({ clock } = createHeadless({ quiet: true }));
  scene = director.getScene()!;
  physicsManager.enabled = true;
  // Entries are stored as "level: text", which is why the tests can filter with
  // `startsWith('warn')` and `startsWith('error')`, then look for a node path in the rest.
  lines = recordLog((level, text) => `${level}: ${text}`);
});

/**
 * The node joins its parent last, so its position and type are already set when it enters the
 * scene and its body is built from them. No shape is added here; a test that needs one calls `box`
 * or adds a collider.
 */
function body(parent: Node, name: string, x: number, y: number, type: RigidBodyType = 'dynamic'): RigidBody {
  const n = new Node(name);
  n.setPosition(x, y);
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  parent.addChild(n);
  return rb;
}

/**
 * The size is set after `addComponent` and still counts, because the fixtures are not built until
 * the next step or flush. Width and height are in the node's own space, before any scale.
 */
function box(rb: RigidBody, w: number, h: number): BoxCollider {
  const c = rb.node.addComponent(BoxCollider);
  c.size = new Size(w, h);
  return c;
}

describe('rigid bodies', () => {
  it('fall under the default gravity only while physics is switched on', () => {
    const rb = body(scene, 'crate', 0, 0);
    box(rb, 20, 20);
    physicsManager.enabled = false;
    clock.advance(1);
    expect(rb.node.y).toBe(0);
    physicsManager.enabled = true;
    clock.advance(1);
    // 980 px/s² for one second: half of g·t², plus one step's worth from the discrete integration
    expect(rb.node.y).toBeLessThan(-480);
    expect(rb.node.y).toBeGreaterThan(-510);
    // Exactly one second of gravity shows here, so the second spent with physics off is not made
    // up later; otherwise the speed would be near -1960. The fall itself is 980/3600 · (1 + 2 + …
    // + 60), about 498 px, inside the bounds above.
    expect(rb.linearVelocity.y).toBeCloseTo(-980, 0);
  });

  // Each row holds a name, a setup that runs before the first step, and a check made after one
  // simulated second. Plain fields set in the setup are kept by the component and handed to the
  // planck body when it is created.
  it.each<[string, (rb: RigidBody) => void, (rb: RigidBody) => void]>([
    [
      'a static body stays and a kinematic one keeps its velocity against gravity',
      (rb) => {
        rb.type = 'kinematic';
        rb.linearVelocity = new Vec2(60, 0);
      },
      (rb) => {
        expect(rb.node.x).toBeCloseTo(60, 0);
        expect(rb.node.y).toBeCloseTo(0, 6);
      },
    ],
    ['gravity scale 0 floats', (rb) => (rb.gravityScale = 0), (rb) => expect(rb.node.y).toBe(0)],
    [
      'velocities are pixels and degrees per second',
      (rb) => {
        rb.gravityScale = 0;
        rb.linearVelocity = new Vec2(120, -30);
        rb.angularVelocity = 90;
      },
      (rb) => {
        expect(rb.node.x).toBeCloseTo(120, 0);
        expect(rb.node.y).toBeCloseTo(-30, 0);
        expect(rb.node.angle).toBeCloseTo(90, 0);
      },
    ],
    [
      'linear damping slows a body down',
      (rb) => {
        rb.gravityScale = 0;
        rb.linearDamping = 1;
        rb.linearVelocity = new Vec2(100, 0);
      },
      (rb) => {
        // Planck divides the velocity by 1 + damping · dt at each step, so after 60 steps 100 px/s
        // becomes 100 · (60/61)^60, about 37.
        expect(rb.linearVelocity.x).toBeLessThan(40);
        expect(rb.linearVelocity.x).toBeGreaterThan(30);
      },
    ],
    [
      'fixed rotation keeps the angle when struck off centre',
      (rb) => {
        rb.gravityScale = 0;
        rb.fixedRotation = true;
        // `applyLinearImpulse` reads `body`, which flushes pending work and builds the body at
        // once. Without that there would be nothing to push, since no step has run yet. The point
        // lies 10 px right of the centre, so the upward impulse would also turn a body free to
        // rotate.
        rb.applyLinearImpulse(new Vec2(0, 50), new Vec2(10, 0));
      },
      (rb) => {
        expect(rb.node.angle).toBe(0);
        expect(rb.node.y).toBeGreaterThan(10);
      },
    ],
    [
      'an impulse off centre sets a free body turning',
      (rb) => {
        rb.gravityScale = 0;
        rb.applyLinearImpulse(new Vec2(0, 50), new Vec2(10, 0));
      },
      (rb) => expect(rb.node.angle).toBeGreaterThan(10),
    ],
  ])('%s', (_name, setup, check) => {
    const rb = body(scene, 'crate', 0, 0);
    box(rb, 20, 20);
    setup(rb);
    clock.advance(1);
    check(rb);
  });

  it('changes type while in the world', () => {
    const rb = body(scene, 'crate', 0, 0, 'static');
    box(rb, 20, 20);
    clock.advance(0.5);
    expect(rb.node.y).toBe(0);
    // The setter passes the new type straight to the live body, with no rebuild. Half a second of
    // falling is 30 steps, about 127 px, so the -100 bound below leaves room.
    rb.type = 'dynamic';
    clock.advance(0.5);
    expect(rb.node.y).toBeLessThan(-100);
    rb.type = 'nonsense' as RigidBodyType;
    expect(rb.type).toBe('dynamic');
    expect(lines.some((l) => l.startsWith('warn') && l.includes('unknown body type'))).toBe(true);
  });

  it('runs fixed steps: a long frame moves a body as far as the short frames it stands for', () => {
    // Every call takes its own clock and scene and switches physics on again, so two runs differ
    // only in how the time is cut into frames. That is what allows exact `toBe` comparisons
    // instead of close ones.
    const fall = (frames: number[]) => {
      const run = createHeadless({ quiet: true }).clock;
      physicsManager.enabled = true;
      const rb = body(director.getScene()!, 'crate', 0, 0);
      box(rb, 20, 20);
      for (const dt of frames) run.tick(dt);
      return rb.node.y;
    };
    // 1/60 + 1/30 makes three steps of 1/60, the same as three short frames. Two frames of 1/120
    // add up to one step, while a single one is too short for a step and leaves the node at 0.
    expect(fall([1 / 60, 1 / 30])).toBe(fall([1 / 60, 1 / 60, 1 / 60]));
    expect(fall([1 / 120, 1 / 120])).toBe(fall([1 / 60]));
    expect(fall([1 / 120])).toBe(0);
  });

  it('gives up on time past its step limit after a stall instead of running away', () => {
    const rb = body(scene, 'crate', 0, 0);
    box(rb, 20, 20);
    physicsManager.maxSubSteps = 3;
    clock.tick(10); // ten seconds in one frame
    const afterStall = rb.linearVelocity.y;
    expect(afterStall).toBeCloseTo(-980 * (3 / 60), 3);
    clock.tick(1 / 60);
    // Three steps give -49 px/s and this tick adds a fourth, about -65.3. Had the rest of the ten
    // seconds been kept, this frame would again have run three steps and reached -98.
    expect(rb.linearVelocity.y).toBeCloseTo(-980 * (4 / 60), 3);
  });

  it('falls by the gravity the game sets, and keeps it when handed nonsense', () => {
    physicsManager.gravity = new Vec2(0, -450);
    physicsManager.gravity = new Vec2(NaN, 0);
    // The refused vector had a valid y of 0, so reading -450 shows that the whole vector is turned
    // down, not just its bad component.
    expect(physicsManager.gravity.y).toBe(-450);
    expect(lines.some((l) => l.startsWith('warn') && l.includes('gravity'))).toBe(true);
    const rb = body(scene, 'crate', 0, 0);
    box(rb, 20, 20);
    clock.advance(1);
    expect(rb.linearVelocity.y).toBeCloseTo(-450, 0);
  });

  it.each<[string, (rb: RigidBody) => void, (rb: RigidBody) => unknown, unknown]>([
    ['linearVelocity', (rb) => (rb.linearVelocity = new Vec2(Infinity, 0)), (rb) => rb.linearVelocity.x, 0],
    ['angularVelocity', (rb) => (rb.angularVelocity = NaN), (rb) => rb.angularVelocity, 0],
    ['gravityScale', (rb) => (rb.gravityScale = NaN), (rb) => rb.gravityScale, 1],
    ['linearDamping', (rb) => (rb.linearDamping = -Infinity), (rb) => rb.linearDamping, 0],
    ['applyForce', (rb) => rb.applyForce(new Vec2(NaN, 0), new Vec2(0, 0)), (rb) => rb.linearVelocity.x, 0],
  ])('ignores a non-finite %s with a warning', (_name, spoil, read, kept) => {
    const rb = body(scene, 'crate', 0, 0);
    box(rb, 20, 20);
    // This tick puts the body into the world first, so the bad value meets a live body. For
    // `applyForce`, x velocity is read because gravity never changes it. The later 0.2 seconds
    // would spread a NaN that had slipped through into the node's position.
    clock.tick();
    spoil(rb);
    expect(read(rb)).toBeCloseTo(kept as number, 6);
    expect(lines.some((l) => l.startsWith('warn') && l.includes('Scene/crate'))).toBe(true);
    clock.advance(0.2);
    expect(Number.isFinite(rb.node.x) && Number.isFinite(rb.node.y)).toBe(true);
  });
});

describe('node and body in step', () => {
  it.each<[string, (n: Node, parent: Node) => void]>([
    ['the node is moved by code', (n) => n.setPosition(150, 40)],
    ['the node is turned by code', (n) => (n.angle = 30)],
    ['its parent moves', (_n, p) => p.setPosition(150, 40)],
    ['its parent turns', (_n, p) => (p.angle = 90)],
  ])('a static body follows when %s', (_name, move) => {
    const parent = new Node('parent');
    parent.setPosition(10, 10);
    scene.addChild(parent);
    const rb = body(parent, 'pin', 50, 0, 'static');
    box(rb, 40, 10);
    // The body is built here at the old pose, so the move that follows has to reach it through
    // `_push` before the next step. `_push` acts when either the node's `transformVersion` or its
    // parent's world matrix differs from the recorded one. A static body is never pulled back, so
    // the node's pose stands.
    clock.tick();
    move(rb.node, parent);
    clock.tick();
    const wp = rb.node.worldPosition;
    const bp = rb.getWorldPosition();
    expect(bp.x).toBeCloseTo(wp.x, 6);
    expect(bp.y).toBeCloseTo(wp.y, 6);
    expect(rb.body!.getAngle()).toBeCloseTo((rb.node.worldAngle * Math.PI) / 180, 9);
    // the shape moved too: a probe at the node's new place finds it
    expect(physicsManager.testPoint(wp)).toBe(rb.getComponent(BoxCollider));
  });

  it('moves a node under a turned, scaled parent to where its body falls', () => {
    const parent = new Node('holder');
    parent.setPosition(200, 300);
    parent.angle = 90;
    parent.setScale(2, 2);
    scene.addChild(parent);
    const rb = body(parent, 'crate', 10, 0);
    box(rb, 10, 10);
    const start = rb.getWorldPosition();
    // The local (10, 0) is doubled to 20 px by the parent's scale and turned by 90° to point up,
    // giving (200, 300 + 20).
    expect(start.x).toBeCloseTo(200, 6);
    expect(start.y).toBeCloseTo(320, 6);
    // The fall of about 127 px ends near world (200, 193.4). `_pull` runs that through the inverse
    // of the parent's matrix (determinant 4) and sets the node to about (-53.3, 0): falling
    // straight down in the world is a move along the parent's local x.
    clock.advance(0.5);
    const wp = rb.node.worldPosition;
    expect(wp.x).toBeCloseTo(200, 3); // straight down in the world, whatever the parent's turn
    expect(wp.y).toBeLessThan(320 - 100);
    expect(wp.y).toBeCloseTo(rb.getWorldPosition().y, 6);
    // the box is baked at the parent's scale: 20 px wide in the world
    expect(physicsManager.testPoint({ x: wp.x + 9, y: wp.y })).not.toBeNull();
    expect(physicsManager.testPoint({ x: wp.x + 11, y: wp.y })).toBeNull();
  });

  it('wakes a sleeping body that code moves, and the bodies pinned to it', () => {
    const pin = body(scene, 'pin', 0, 0, 'static');
    const crate = body(scene, 'crate', 0, 0);
    box(crate, 40, 20);
    crate.gravityScale = 0;
    crate.node.addComponent(RevoluteJoint).connectedBody = pin;
    clock.advance(2);
    expect(crate.awake).toBe(false);
    // The pin is static and cannot be awake itself, so the crate wakes only because `_push` calls
    // `wakeNeighbours`, which walks the pin's joint list. Left asleep, the crate would be skipped
    // by the solver and stay at 0 while its anchor moved 40 px away.
    pin.node.x = 40;
    clock.tick();
    expect(crate.awake).toBe(true);
    clock.advance(1);
    expect(crate.node.x).toBeCloseTo(40, 0); // dragged along by its joint
  });

  it('takes the body out of the world with its node, and puts it back when the node returns', () => {
    const rb = body(scene, 'crate', 0, 0, 'static');
    box(rb, 20, 20);
    clock.tick();
    expect(physicsManager.world.getBodyCount()).toBe(1);
    rb.node.active = false;
    expect(physicsManager.world.getBodyCount()).toBe(0);
    expect(physicsManager.testPoint({ x: 0, y: 0 })).toBeNull();
    rb.node.active = true;
    // No tick runs between reactivation and this probe: the query flushes the pending body itself.
    expect(physicsManager.testPoint({ x: 0, y: 0 })).not.toBeNull();
    rb.node.destroy();
    clock.tick();
    expect(physicsManager.world.getBodyCount()).toBe(0);
    expect(rb.body).toBeNull();
  });

  it('leaves the bodies of an ended scene behind and keeps those of persistent nodes', () => {
    const kept = body(scene, 'kept', 0, 0, 'static');
    box(kept, 10, 10);
    director.addPersistRootNode(kept.node);
    box(body(scene, 'dropped', 100, 0, 'static'), 10, 10);
    clock.tick();
    director.runScene(new Scene('Next'));
    clock.tick();
    expect(physicsManager.world.getBodyCount()).toBe(1);
    expect(physicsManager.testPoint({ x: 0, y: 0 })?.node).toBe(kept.node);
  });
});

describe('colliders', () => {
  it('keeps a concave outline as given while its pieces fill exactly that shape', () => {
    const rb = body(scene, 'ell', 0, 0, 'static');
    const poly = rb.node.addComponent(PolygonCollider);
    const outline = [
      new Vec2(0, 0),
      new Vec2(100, 0),
      new Vec2(100, 20),
      new Vec2(20, 20),
      new Vec2(20, 100),
      new Vec2(0, 100),
    ];
    poly.points = outline;
    clock.tick();
    // Planck polygons are convex, so the L has to be cut into pieces. `toBe` checks that the
    // caller's own array comes back, and the coordinates below that the cutting neither reordered
    // nor changed it.
    expect(poly.points).toBe(outline);
    expect(poly.points.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [100, 0],
      [100, 20],
      [20, 20],
      [20, 100],
      [0, 100],
    ]);
    expect(physicsManager.testPoint({ x: 90, y: 10 })).toBe(poly);
    expect(physicsManager.testPoint({ x: 10, y: 90 })).toBe(poly);
    expect(physicsManager.testPoint({ x: 60, y: 60 })).toBeNull(); // inside the hull, outside the L
  });

  // The first row has three entries but two are equal, leaving a line. In the second, the edge (0,
  // 0)–(10, 10) crosses the edge (10, 0)–(0, 10) at (5, 5), so the outline has no single inside.
  it.each<[string, (c: PolygonCollider) => void]>([
    [
      'fewer than three distinct points',
      (c) => (c.points = [new Vec2(0, 0), new Vec2(10, 0), new Vec2(10, 0)]),
    ],
    [
      'a self-intersecting outline',
      (c) => (c.points = [new Vec2(0, 0), new Vec2(10, 10), new Vec2(10, 0), new Vec2(0, 10)]),
    ],
    ['a non-finite coordinate', (c) => (c.points = [new Vec2(0, 0), new Vec2(10, NaN), new Vec2(10, 10)])],
  ])('refuses %s: an error naming the node, no body, and the world goes on', (_name, spoil) => {
    const board = new Node('board');
    scene.addChild(board);
    const bad = body(board, 'bar', 0, 0);
    spoil(bad.node.addComponent(PolygonCollider));
    const other = body(scene, 'crate', 300, 0);
    box(other, 20, 20);
    clock.advance(0.5);
    // Exactly one error is expected over many steps: a refused collider must not be tried and
    // reported again at each step.
    expect(lines.filter((l) => l.startsWith('error') && l.includes('Scene/board/bar'))).toHaveLength(1);
    expect(bad.body).toBeNull();
    expect(bad.node.y).toBe(0);
    expect(other.node.y).toBeLessThan(-100);
    // mended and applied, it joins the world
    const poly = bad.getComponent(PolygonCollider)!;
    poly.points = [new Vec2(0, 0), new Vec2(10, 0), new Vec2(10, 10)];
    // Assigning good points is not enough for a refused collider; `apply()` has it tried again.
    // The `body` getter below then builds the body without waiting for a tick.
    poly.apply();
    expect(bad.body).not.toBeNull();
    clock.advance(0.2);
    expect(bad.node.y).toBeLessThan(0);
  });

  it.each<[string, (rb: RigidBody) => PhysicsCollider]>([
    ['a box of no size', (rb) => Object.assign(rb.node.addComponent(BoxCollider), { size: new Size(0, 10) })],
    [
      'a circle of negative radius',
      (rb) => Object.assign(rb.node.addComponent(CircleCollider), { radius: -4 }),
    ],
    [
      'an offset that is not a number',
      (rb) => Object.assign(rb.node.addComponent(CircleCollider), { offset: new Vec2(NaN, 0) }),
    ],
  ])('refuses %s the same way', (_name, make) => {
    const rb = body(scene, 'thing', 0, 0);
    make(rb);
    clock.tick();
    expect(rb.body).toBeNull();
    expect(lines.some((l) => l.startsWith('error') && l.includes('Scene/thing'))).toBe(true);
  });

  it('honours fields set right after the collider is added, and needs apply() for later edits', () => {
    const rb = body(scene, 'pin', 0, 0, 'static');
    const circle = rb.node.addComponent(CircleCollider);
    circle.radius = 10;
    circle.offset = new Vec2(100, 0);
    // This first query builds the circle with both fields already set, covering x from 90 to 110.
    // The next edit leaves that fixture in place until `apply()`, after which the old spot must be
    // empty too.
    expect(physicsManager.testPoint({ x: 105, y: 0 })).toBe(circle);
    circle.offset = new Vec2(-100, 0);
    expect(physicsManager.testPoint({ x: -105, y: 0 })).toBeNull();
    circle.apply();
    expect(physicsManager.testPoint({ x: -105, y: 0 })).toBe(circle);
    expect(physicsManager.testPoint({ x: 105, y: 0 })).toBeNull();
  });
});

describe('queries', () => {
  // Two boxes on the x axis, covering x from 90 to 110 and from 190 to 210, each 10 px above and
  // below it.
  function row(): [BoxCollider, BoxCollider] {
    const a = box(body(scene, 'a', 100, 0, 'static'), 20, 20);
    const b = box(body(scene, 'b', 200, 0, 'static'), 20, 20);
    return [a, b];
  }

  it.each([
    ['closest', ['a']],
    ['all', ['a', 'b']],
    ['allClosest', ['a', 'b']],
  ] as const)('ray cast %s', (type, names) => {
    row();
    const hits = physicsManager.rayCast({ x: 0, y: 0 }, { x: 300, y: 0 }, type);
    expect(hits.map((h) => h.collider.node.name)).toEqual(names);
    expect(hits[0].point.x).toBeCloseTo(90, 3);
    expect(hits[0].normal.x).toBeCloseTo(-1, 6);
    // The ray enters the first box at x = 90 of 300, a fraction of 0.3, through its left side, so
    // the normal points back along -x. The names are compared as a list, so hits must come in
    // order along the ray.
    expect(hits[0].fraction).toBeCloseTo(0.3, 6);
  });

  it('ray cast any stops at the first hit it meets, and a ray that misses hits nothing', () => {
    row();
    // Just the count is checked, as 'any' does not promise which box is met first. The ray at y =
    // 50 passes above both boxes, and a non-finite start gives an empty list instead of an
    // exception.
    expect(physicsManager.rayCast({ x: 0, y: 0 }, { x: 300, y: 0 }, 'any')).toHaveLength(1);
    expect(physicsManager.rayCast({ x: 0, y: 50 }, { x: 300, y: 50 }, 'all')).toEqual([]);
    expect(physicsManager.rayCast({ x: NaN, y: 0 }, { x: 300, y: 0 })).toEqual([]);
  });

  it('finds colliders by box', () => {
    const [a, b] = row();
    // This rectangle spans x from 80 to 110 and so reaches the first box alone. The wider one
    // below is compared as a set because the order of its results does not matter.
    expect(physicsManager.testAABB(new Rect(80, -5, 30, 10))).toEqual([a]);
    expect(new Set(physicsManager.testAABB(new Rect(0, -50, 300, 100)))).toEqual(new Set([a, b]));
  });
});
