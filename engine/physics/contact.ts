import type { Contact } from 'planck';
import { Vec2 } from '../math';
import { log } from '../platform';
import type { PhysicsCollider } from './colliders';
import { PTM_RATIO } from './units';

/** Where two colliders touch, in world pixels; the normal points from collider A to collider B. */
export interface PhysicsWorldManifold {
  points: Vec2[];
  normal: Vec2;
}

/**
 * Two colliders touching. One object stands for the pair from its begin to its end, however many
 * convex pieces of the two shapes touch, so each begin and end reaches the components once.
 */
export class PhysicsContact {
  /** While set, the pair passes through each other until the contact ends. */
  disabled = false;
  /** Set in `onPreSolve`: the pair is not solved in this step only. */
  disabledOnce = false;

  /** Touching planck contacts of the pair. */
  _count = 0;
  /** One touching planck contact of the pair, while there is one. */
  _live: Contact | null = null;
  private _manifold: PhysicsWorldManifold = { points: [], normal: new Vec2() };

  constructor(
    readonly colliderA: PhysicsCollider,
    readonly colliderB: PhysicsCollider,
  ) {}

  /** The points of contact and the normal: live while touching, else as they were when it began. */
  getWorldManifold(): PhysicsWorldManifold {
    if (this._live?.isTouching()) this._manifold = readManifold(this._live, this.colliderA);
    return { points: this._manifold.points.map((p) => p.clone()), normal: this._manifold.normal.clone() };
  }

  isTouching(): boolean {
    return this._count > 0;
  }

  _remember(c: Contact): void {
    this._manifold = readManifold(c, this.colliderA);
  }
}

function readManifold(c: Contact, colliderA: PhysicsCollider): PhysicsWorldManifold {
  const wm = c.getWorldManifold(null);
  if (!wm) return { points: [], normal: new Vec2() };
  const n = c.getManifold().pointCount;
  const points: Vec2[] = [];
  for (let i = 0; i < n; i++) points.push(new Vec2(wm.points[i].x * PTM_RATIO, wm.points[i].y * PTM_RATIO));
  // planck may have put the pair the other way round
  const flip = c.getFixtureA().getUserData() !== colliderA ? -1 : 1;
  return { points, normal: new Vec2(wm.normal.x * flip, wm.normal.y * flip) };
}

type ContactHook = 'onBeginContact' | 'onEndContact' | 'onPreSolve' | 'onPostSolve';
type ContactHandler = (contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) => void;

/** Events in one frame past which something is feeding itself (a callback that re-creates what it ends). */
const MAX_EVENTS_PER_FRAME = 100000;

/**
 * Collects planck's contact callbacks during a step and hands them to the components after it,
 * when the world is unlocked and game code may destroy what it likes. Pre- and post-solve run at
 * once, inside the step, since they act on the step itself.
 */
export class ContactBook {
  private queue: Array<{ begin: boolean; contact: PhysicsContact }> = [];
  private dispatching = false;

  clear(): void {
    this.queue = [];
  }

  begin(c: Contact): void {
    const pair = this.pairOf(c, true);
    if (!pair) return;
    pair._count++;
    if (pair._count > 1) return;
    pair._live = c;
    pair._remember(c);
    this.queue.push({ begin: true, contact: pair });
  }

  end(c: Contact): void {
    const pair = this.pairOf(c, false);
    if (!pair) return;
    if (pair._live === c) pair._live = null;
    pair._count--;
    if (pair._count > 0) return;
    const [low, high] = ordered(pair.colliderA, pair.colliderB);
    low._pairs?.delete(high);
    this.queue.push({ begin: false, contact: pair });
  }

  preSolve(c: Contact): void {
    const pair = this.pairOf(c, false);
    if (!pair) return;
    if (pair.disabled) {
      c.setEnabled(false);
      return;
    }
    this.solveHook(c, pair, 'onPreSolve');
    if (pair.disabledOnce) {
      pair.disabledOnce = false;
      c.setEnabled(false);
    }
  }

  postSolve(c: Contact): void {
    const pair = this.pairOf(c, false);
    if (pair) this.solveHook(c, pair, 'onPostSolve');
  }

  /** Delivers the queued begins and ends, including those that the callbacks themselves cause. */
  dispatch(): void {
    if (this.dispatching || this.queue.length === 0) return;
    this.dispatching = true;
    try {
      for (let i = 0; i < this.queue.length; i++) {
        if (i >= MAX_EVENTS_PER_FRAME) {
          log.error(
            `[physics] more than ${MAX_EVENTS_PER_FRAME} contact events in one frame; the rest are dropped`,
          );
          break;
        }
        const { begin, contact } = this.queue[i];
        const a = contact.colliderA;
        const b = contact.colliderB;
        if (begin) {
          if (!a.isValid || !b.isValid) continue;
          deliver(a, b, contact, 'onBeginContact');
          deliver(b, a, contact, 'onBeginContact');
        } else {
          deliver(a, b, contact, 'onEndContact');
          deliver(b, a, contact, 'onEndContact');
        }
      }
    } finally {
      this.queue = [];
      this.dispatching = false;
    }
  }

  private solveHook(c: Contact, pair: PhysicsContact, hook: ContactHook): void {
    const live = pair._live;
    pair._live = c;
    deliver(pair.colliderA, pair.colliderB, pair, hook);
    deliver(pair.colliderB, pair.colliderA, pair, hook);
    pair._live = live;
  }

  private pairOf(c: Contact, create: boolean): PhysicsContact | null {
    const a = c.getFixtureA().getUserData() as PhysicsCollider | undefined;
    const b = c.getFixtureB().getUserData() as PhysicsCollider | undefined;
    if (!a || !b) return null;
    const [low, high] = ordered(a, b);
    let pair = low._pairs?.get(high) ?? null;
    if (!pair && create) {
      pair = new PhysicsContact(a, b);
      (low._pairs ??= new Map()).set(high, pair);
    }
    return pair;
  }
}

function ordered(a: PhysicsCollider, b: PhysicsCollider): [PhysicsCollider, PhysicsCollider] {
  return a._id < b._id ? [a, b] : [b, a];
}

/** Calls `hook` on every component of `self`'s node, when its body listens for contacts. */
function deliver(
  self: PhysicsCollider,
  other: PhysicsCollider,
  contact: PhysicsContact,
  hook: ContactHook,
): void {
  if (!self.isValid) return;
  const rb = self._rb;
  if (!rb || !rb.enabledContactListener) return;
  for (const comp of self.node.components.slice()) {
    const fn = (comp as unknown as Partial<Record<ContactHook, ContactHandler>>)[hook];
    if (typeof fn !== 'function') continue;
    try {
      fn.call(comp, contact, self, other);
    } catch (e) {
      log.error(`[physics] ${comp.constructor.name}.${hook} failed on "${self.node.path}"`, e);
    }
  }
}
