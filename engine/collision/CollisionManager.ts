import { director, type FrameSystem } from '../core';
import type { Mat23 } from '../math';
import { log } from '../platform';
import type { CollisionTrigger } from './triggers';

type TriggerHook = 'onCollisionEnter' | 'onCollisionStay' | 'onCollisionExit';
type TriggerHandler = (other: CollisionTrigger, self: CollisionTrigger) => void;

/**
 * Overlaps between triggers, checked once a frame after the late updates while `enabled` is set
 * (it starts off). A pair that starts to overlap gets `onCollisionEnter` on both nodes, then
 * `onCollisionStay` every frame it still does, then `onCollisionExit` once it no longer does or
 * one of the two is switched off or destroyed.
 */
export class CollisionManager implements FrameSystem {
  readonly phase = 'collision' as const;
  /** Early in its phase, so that no system of the drawing phase that sorts early gets ahead of it. */
  readonly order = -500;

  enabled = false;
  /** `drawCollisionDebug` outlines the triggers while set. */
  enabledDebugDraw = false;

  private readonly triggers = new Set<CollisionTrigger>();
  /** Overlapping pairs, kept under the trigger of the lower id. */
  private touching = new Map<CollisionTrigger, Set<CollisionTrigger>>();
  /** Exits owed to pairs whose trigger left; delivered on the next pass. */
  private pendingExits: Array<[CollisionTrigger, CollisionTrigger]> = [];
  private readonly broken = new WeakSet<CollisionTrigger>();

  constructor() {
    director.addSystem(this);
  }

  /** The triggers taking part, for drawing and tools. */
  get activeTriggers(): readonly CollisionTrigger[] {
    return [...this.triggers];
  }

  update(): void {
    if (!this.enabled) return;
    const exits = this.pendingExits;
    this.pendingExits = [];
    for (const [a, b] of exits) this.notify(a, b, 'onCollisionExit');

    const live: CollisionTrigger[] = [];
    for (const t of this.triggers) if (this.refresh(t)) live.push(t);
    live.sort((a, b) => a.world.aabb.x - b.world.aabb.x);

    const now = new Map<CollisionTrigger, Set<CollisionTrigger>>();
    const entered: Array<[CollisionTrigger, CollisionTrigger]> = [];
    const stayed: Array<[CollisionTrigger, CollisionTrigger]> = [];
    for (let i = 0; i < live.length; i++) {
      const a = live[i];
      const boxA = a.world.aabb;
      for (let j = i + 1; j < live.length; j++) {
        const b = live[j];
        const boxB = b.world.aabb;
        if (boxB.x > boxA.xMax) break; // sorted by left edge: nothing further along can reach a
        if (boxB.y > boxA.yMax || boxA.y > boxB.yMax || a.node === b.node) continue;
        if (!a._meets(b)) continue;
        const [low, high] = a._id < b._id ? [a, b] : [b, a];
        let set = now.get(low);
        if (!set) now.set(low, (set = new Set()));
        set.add(high);
        if (this.touching.get(low)?.has(high)) stayed.push([low, high]);
        else entered.push([low, high]);
      }
    }
    const ended: Array<[CollisionTrigger, CollisionTrigger]> = [];
    for (const [low, set] of this.touching) {
      for (const high of set) if (!now.get(low)?.has(high)) ended.push([low, high]);
    }
    this.touching = now;

    for (const [a, b] of entered) this.notify(a, b, 'onCollisionEnter');
    for (const [a, b] of stayed) this.notify(a, b, 'onCollisionStay');
    for (const [a, b] of ended) this.notify(a, b, 'onCollisionExit');
  }

  reset(): void {
    this.triggers.clear();
    this.touching.clear();
    this.pendingExits = [];
    this.enabled = false;
    this.enabledDebugDraw = false;
  }

  _add(t: CollisionTrigger): void {
    this.triggers.add(t);
  }

  _remove(t: CollisionTrigger): void {
    if (!this.triggers.delete(t)) return;
    for (const [low, set] of this.touching) {
      if (low === t) {
        for (const high of set) this.pendingExits.push([low, high]);
        this.touching.delete(low);
      } else if (set.delete(t)) {
        this.pendingExits.push([low, t]);
      }
    }
  }

  /** Brings a trigger's world shape up to date with its node; false when the shape is unusable. */
  private refresh(t: CollisionTrigger): boolean {
    let ok = false;
    try {
      ok = t._updateWorld(t.node.getWorldMatrix() as Mat23);
    } catch {
      ok = false;
    }
    if (!ok && !this.broken.has(t)) {
      this.broken.add(t);
      log.warn(
        `[collision] ${t.constructor.name} on "${t.node.path}" has an unusable shape; it touches nothing`,
      );
    } else if (ok) {
      this.broken.delete(t);
    }
    return ok;
  }

  private notify(a: CollisionTrigger, b: CollisionTrigger, hook: TriggerHook): void {
    deliver(a, b, hook);
    deliver(b, a, hook);
  }
}

function deliver(self: CollisionTrigger, other: CollisionTrigger, hook: TriggerHook): void {
  if (!self.isValid || !self.node.isValid) return;
  for (const comp of self.node.components.slice()) {
    const fn = (comp as unknown as Partial<Record<TriggerHook, TriggerHandler>>)[hook];
    if (typeof fn !== 'function') continue;
    try {
      fn.call(comp, other, self);
    } catch (e) {
      log.error(`[collision] ${comp.constructor.name}.${hook} failed on "${self.node.path}"`, e);
    }
  }
}

export const collisionManager = new CollisionManager();
