import { World, type Fixture } from 'planck';
import { director, type FrameSystem, type Node, type Scene } from '../core';
import { Rect, Vec2 } from '../math';
import { log } from '../platform';
import type { PhysicsCollider } from './colliders';
import { ContactBook } from './contact';
import { CollisionGroups } from './groups';
import type { RevoluteJoint } from './RevoluteJoint';
import type { RigidBody } from './RigidBody';
import { PTM_RATIO, isFiniteXY, type XY } from './units';

/** What a ray cast reports: the nearest hit, any hit, the nearest hit of every collider, or every hit. */
export type RayCastType = 'closest' | 'any' | 'allClosest' | 'all';

export interface PhysicsRayResult {
  collider: PhysicsCollider;
  /** World pixels. */
  point: Vec2;
  normal: Vec2;
  /** Where along the ray, 0 at its start and 1 at its end. */
  fraction: number;
}

/** Bits of `physicsManager.debugDrawFlags`. */
export const PhysicsDebugFlag = {
  None: 0,
  Shape: 1,
  Joint: 2,
  Aabb: 4,
  CenterOfMass: 8,
} as const;

export const DEFAULT_GRAVITY = Object.freeze({ x: 0, y: -980 });

/**
 * The physics world and its place in the frame. Off until the game switches it on. Each frame the
 * world catches up with the components (new bodies, shapes and joints; nodes moved by code), runs
 * fixed steps of `fixedTimeStep` for the time that has passed, moves the nodes to their bodies and
 * then hands out the contacts of those steps.
 */
export class PhysicsManager implements FrameSystem {
  readonly phase = 'physics' as const;

  fixedTimeStep = 1 / 60;
  /** After a long frame the world gives up on time past this many steps rather than fall behind for good. */
  maxSubSteps = 8;
  velocityIterations = 10;
  positionIterations = 10;
  /** `PhysicsDebugFlag` bits for `drawPhysicsDebug`. */
  debugDrawFlags = 0;

  readonly groups = new CollisionGroups();

  private _enabled = false;
  private _gravity = new Vec2(DEFAULT_GRAVITY.x, DEFAULT_GRAVITY.y);
  private _world!: World;
  private accumulator = 0;
  private flushing = false;
  private readonly contacts = new ContactBook();

  /** Bodies in the world. */
  readonly _bodies = new Set<RigidBody>();
  private readonly pendingBodies = new Set<RigidBody>();
  /** Colliders whose component is enabled, with or without fixtures. */
  private readonly enabledColliders = new Set<PhysicsCollider>();
  private readonly pendingColliders = new Set<PhysicsCollider>();
  private readonly enabledJoints = new Set<RevoluteJoint>();
  private readonly pendingJoints = new Set<RevoluteJoint>();
  private readonly warnedLoose = new WeakSet<PhysicsCollider>();

  constructor() {
    this.reset();
  }

  get world(): World {
    return this._world;
  }

  /** Whether the world steps; bodies, shapes and queries work either way. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    this._enabled = !!v;
    this.accumulator = 0;
  }

  /** Pixels per second squared; down is negative y. */
  get gravity(): Vec2 {
    return this._gravity.clone();
  }
  set gravity(g: XY) {
    if (!isFiniteXY(g)) {
      log.warn('[physics] gravity needs finite x and y; it is left as it was');
      return;
    }
    this._gravity = new Vec2(g.x, g.y);
    this._world.setGravity({ x: g.x / PTM_RATIO, y: g.y / PTM_RATIO });
    for (const rb of this._bodies) rb._live?.body.setAwake(true);
  }

  /** Declares collision groups by name ("default" always exists). */
  setCollisionGroups(names: readonly string[]): void {
    this.groups.setGroups(names);
    this.refilterAll();
  }

  /** Replaces the collision matrix: `pairs[a]` lists the groups `a` touches, both ways round. */
  setCollisionMatrix(pairs: Readonly<Record<string, readonly string[]>>): void {
    this.groups.setMatrix(pairs);
    this.refilterAll();
  }

  // ---- the frame ------------------------------------------------------------------------------

  update(dt: number): void {
    this._flush();
    if (this._enabled) this.stepFor(dt);
    this.contacts.dispatch();
  }

  private stepFor(dt: number): void {
    if (!Number.isFinite(dt) || dt < 0) {
      log.warn(`[physics] frame time ${dt} is not a finite positive number; no step`);
      return;
    }
    let step = this.fixedTimeStep;
    if (!(step > 0 && step < Infinity)) {
      log.warn(`[physics] fixedTimeStep ${step} is not a positive number; stepping at 1/60 s`);
      step = this.fixedTimeStep = 1 / 60;
    }
    this.accumulator += dt;
    let steps = 0;
    // the small slack lets frames of exactly one step run exactly one step despite rounding
    while (this.accumulator >= step - 1e-9 && steps < this.maxSubSteps) {
      this._world.step(step, this.velocityIterations, this.positionIterations);
      this.accumulator -= step;
      steps++;
    }
    // past the step limit the world lets the lost time go rather than fall further behind
    if (this.accumulator >= step) this.accumulator = 0;
    if (this.accumulator < 0) this.accumulator = 0;
    if (steps > 0) {
      for (const rb of this._bodies) rb._pull();
    }
  }

  reset(): void {
    for (const rb of this._bodies) rb._live = null;
    this._bodies.clear();
    this.pendingBodies.clear();
    this.enabledColliders.clear();
    this.pendingColliders.clear();
    this.enabledJoints.clear();
    this.pendingJoints.clear();
    this.contacts.clear();
    this.groups.reset();
    this._enabled = false;
    this.accumulator = 0;
    this.debugDrawFlags = 0;
    this.fixedTimeStep = 1 / 60;
    this.maxSubSteps = 8;
    this.velocityIterations = 10;
    this.positionIterations = 10;
    this._gravity = new Vec2(DEFAULT_GRAVITY.x, DEFAULT_GRAVITY.y);
    this._world = this.makeWorld();
  }

  /** The scene's bodies leave the world with it; persistent nodes keep theirs. */
  onSceneEnd(scene: Scene): void {
    for (const rb of [...this._bodies]) {
      if (!isUnderPersistentRoot(rb.node, scene)) this.dropBody(rb);
    }
    // what ended with the scene is not news to anybody
    this.contacts.clear();
  }

  private makeWorld(): World {
    const world = new World({ gravity: { x: this._gravity.x / PTM_RATIO, y: this._gravity.y / PTM_RATIO } });
    world.on('begin-contact', (c) => this.contacts.begin(c));
    world.on('end-contact', (c) => this.contacts.end(c));
    world.on('pre-solve', (c) => this.contacts.preSolve(c));
    world.on('post-solve', (c) => this.contacts.postSolve(c));
    return world;
  }

  // ---- queries --------------------------------------------------------------------------------

  /** Colliders along the segment from `p1` to `p2` (world pixels); a shape holding `p1` is not hit. */
  rayCast(p1: XY, p2: XY, type: RayCastType = 'closest'): PhysicsRayResult[] {
    if (!isFiniteXY(p1) || !isFiniteXY(p2)) {
      log.warn('[physics] rayCast needs finite points; nothing is hit');
      return [];
    }
    if (p1.x === p2.x && p1.y === p2.y) return [];
    this._flush();
    const results: PhysicsRayResult[] = [];
    const nearest = new Map<PhysicsCollider, PhysicsRayResult>();
    const a = { x: p1.x / PTM_RATIO, y: p1.y / PTM_RATIO };
    const b = { x: p2.x / PTM_RATIO, y: p2.y / PTM_RATIO };
    this._world.rayCast(a, b, (fixture, point, normal, fraction) => {
      const collider = fixture.getUserData() as PhysicsCollider | undefined;
      if (!collider) return -1; // not ours: look past it
      const hit: PhysicsRayResult = {
        collider,
        point: new Vec2(point.x * PTM_RATIO, point.y * PTM_RATIO),
        normal: new Vec2(normal.x, normal.y),
        fraction,
      };
      switch (type) {
        case 'any':
          results.push(hit);
          return 0;
        case 'all':
          results.push(hit);
          return 1;
        case 'allClosest': {
          const seen = nearest.get(collider);
          if (!seen || fraction < seen.fraction) nearest.set(collider, hit);
          return 1;
        }
        default:
          results[0] = hit;
          return fraction;
      }
    });
    if (type === 'allClosest') results.push(...nearest.values());
    results.sort((x, y) => x.fraction - y.fraction);
    return results;
  }

  /** The first collider whose shape holds the world point, or null. */
  testPoint(p: XY): PhysicsCollider | null {
    if (!isFiniteXY(p)) return null;
    this._flush();
    const m = { x: p.x / PTM_RATIO, y: p.y / PTM_RATIO };
    let found: PhysicsCollider | null = null;
    this._world.queryAABB({ lowerBound: m, upperBound: m }, (f: Fixture) => {
      if (!f.testPoint(m)) return true;
      found = (f.getUserData() as PhysicsCollider | undefined) ?? null;
      return found === null;
    });
    return found;
  }

  /** Colliders whose bounding boxes meet the world rectangle (pixels). */
  testAABB(rect: Rect): PhysicsCollider[] {
    if (!rect || ![rect.x, rect.y, rect.width, rect.height].every(Number.isFinite)) return [];
    this._flush();
    const out = new Set<PhysicsCollider>();
    const box = {
      lowerBound: { x: rect.x / PTM_RATIO, y: rect.y / PTM_RATIO },
      upperBound: { x: (rect.x + rect.width) / PTM_RATIO, y: (rect.y + rect.height) / PTM_RATIO },
    };
    this._world.queryAABB(box, (f: Fixture) => {
      const c = f.getUserData() as PhysicsCollider | undefined;
      if (c) out.add(c);
      return true;
    });
    return [...out];
  }

  // ---- bookkeeping for the components ---------------------------------------------------------

  /** Brings the world up to date with the components: bodies, shapes, node moves, then joints. */
  _flush(): void {
    if (this.flushing || this._world.isLocked()) return;
    this.flushing = true;
    try {
      if (this.pendingColliders.size > 0) {
        const list = [...this.pendingColliders];
        this.pendingColliders.clear();
        for (const c of list) this.rebuildCollider(c);
      }
      if (this.pendingBodies.size > 0) {
        const list = [...this.pendingBodies];
        this.pendingBodies.clear();
        for (const rb of list) this.createBody(rb);
      }
      for (const rb of this._bodies) rb._push(false);
      if (this.pendingJoints.size > 0) {
        for (const j of [...this.pendingJoints]) {
          if (j._build(this._world) !== 'wait') this.pendingJoints.delete(j);
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  /** Runs `fn` now, or right after the current step when the world is locked inside it. */
  _whenUnlocked(fn: () => void): void {
    this._world.queueUpdate(() => fn());
  }

  _bodyEnabled(rb: RigidBody): void {
    this.pendingBodies.add(rb);
  }

  _bodyDisabled(rb: RigidBody): void {
    this.pendingBodies.delete(rb);
    rb._blocked = false;
    this.dropBody(rb);
  }

  _colliderEnabled(c: PhysicsCollider): void {
    this.enabledColliders.add(c);
    this.pendingColliders.add(c);
  }

  _colliderDisabled(c: PhysicsCollider): void {
    this.enabledColliders.delete(c);
    this.pendingColliders.delete(c);
    c._detachFixtures();
    // a body kept out by this collider may join now
    const rb = c.body;
    if (rb && rb.enabledInHierarchy && !rb._live) this.pendingBodies.add(rb);
  }

  _colliderChanged(c: PhysicsCollider): void {
    this.pendingColliders.add(c);
  }

  _jointEnabled(j: RevoluteJoint): void {
    this.enabledJoints.add(j);
    this.pendingJoints.add(j);
  }

  _jointDisabled(j: RevoluteJoint): void {
    this.enabledJoints.delete(j);
    this.pendingJoints.delete(j);
  }

  /** The joint has no planck joint and should get one when it can. */
  _jointWanted(j: RevoluteJoint): void {
    if (this.enabledJoints.has(j)) this.pendingJoints.add(j);
  }

  _refilterBody(rb: RigidBody): void {
    for (const c of this.collidersOf(rb.node)) c._refilter();
  }

  /** The node's world scale changed: its shapes and the joints on it are remade at that scale. */
  _rescaled(rb: RigidBody): void {
    for (const c of this.collidersOf(rb.node)) this.pendingColliders.add(c);
    for (const comp of rb.node.components) {
      const joint = comp as RevoluteJoint;
      if (!this.enabledJoints.has(joint)) continue;
      joint._release();
      this.pendingJoints.add(joint);
    }
    if (!this.flushing) return;
    const list = [...this.pendingColliders];
    this.pendingColliders.clear();
    for (const c of list) this.rebuildCollider(c);
  }

  /** Enabled colliders on the node, in component order. */
  private collidersOf(node: Node): PhysicsCollider[] {
    return node.components.filter((c) =>
      this.enabledColliders.has(c as PhysicsCollider),
    ) as PhysicsCollider[];
  }

  private createBody(rb: RigidBody): void {
    if (rb._live || !rb.enabledInHierarchy) return;
    const colliders = this.collidersOf(rb.node);
    const shapes = colliders.map((c) => c._geometry());
    if (shapes.some((g) => g === null)) {
      rb._blocked = true; // the collider said why; the node waits out of the world
      return;
    }
    rb._blocked = false;
    rb._create(this._world);
    this._bodies.add(rb);
    colliders.forEach((c, i) => c._attach(rb, shapes[i]!));
    rb._startMotion();
  }

  private rebuildCollider(c: PhysicsCollider): void {
    if (!c.enabledInHierarchy) return;
    const rb = c.body;
    if (!rb || !rb.enabledInHierarchy) {
      if (!rb && !this.warnedLoose.has(c)) {
        this.warnedLoose.add(c);
        log.warn(
          `[physics] ${c.constructor.name} on "${c.node.path}" has no RigidBody on its node; it has no shape`,
        );
      }
      return;
    }
    if (!rb._live) {
      this.pendingBodies.add(rb);
      return;
    }
    const g = c._geometry();
    if (!g) {
      this.dropBody(rb);
      rb._blocked = true;
      return;
    }
    c._attach(rb, g);
  }

  private dropBody(rb: RigidBody): void {
    if (!rb._live) return;
    rb._destroy();
    this._bodies.delete(rb);
  }

  private refilterAll(): void {
    for (const rb of this._bodies) this._refilterBody(rb);
  }
}

function isUnderPersistentRoot(node: Node, scene: Scene): boolean {
  for (let n: Node | null = node; n; n = n.parent) {
    if (n._persistent) return true;
    if (n === scene) return false;
  }
  return false;
}

export const physicsManager = new PhysicsManager();
director.addSystem(physicsManager);
