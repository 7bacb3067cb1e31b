import { Component } from '../core/Component';
import { director, type FrameSystem } from '../core/Director';
import { Node } from '../core/Node';
import { animationSystem } from '../animation/AnimationSystem';
import { physicsManager } from '../physics/PhysicsManager';
import { RigidBodyType, type RigidBody } from '../physics/RigidBody';
import { tweenSystem } from '../tween/TweenSystem';
import { PTM_RATIO } from '../physics/units';

/** What is in motion now: counts of running tweens, playing animations and moving bodies. */
export interface InMotion {
  tweens: number;
  animations: number;
  bodies: number;
}

/** Pixels per second under which the fastest point of a body is slow. */
export const REST_SPEED = 3;
/**
 * Seconds a body has to stay slow to count as at rest: the turn at the end of a swing is slow
 * for a moment only. The physics world takes far longer before it puts a body to sleep.
 */
export const REST_TIME = 1;

/**
 * How fast the fastest point of the body's shapes moves, in px/s, at most: its centre's speed
 * and its turn times the reach of its shapes from the centre (read off their bounding boxes).
 */
export function fastestPointSpeed(rb: RigidBody): number {
  const v = rb.linearVelocity;
  const body = rb._live?.body;
  let reach = 0;
  if (body) {
    const c = body.getWorldCenter();
    for (let f = body.getFixtureList(); f; f = f.getNext()) {
      for (let k = 0; k < f.getShape().getChildCount(); k++) {
        const box = f.getAABB(k);
        const dx = Math.max(Math.abs(box.lowerBound.x - c.x), Math.abs(box.upperBound.x - c.x));
        const dy = Math.max(Math.abs(box.lowerBound.y - c.y), Math.abs(box.upperBound.y - c.y));
        reach = Math.max(reach, Math.hypot(dx, dy) * PTM_RATIO);
      }
    }
  }
  return Math.hypot(v.x, v.y) + Math.abs(rb.angularVelocity) * DEG_TO_RAD * reach;
}

const DEG_TO_RAD = Math.PI / 180;

function isSlow(rb: RigidBody): boolean {
  return fastestPointSpeed(rb) <= REST_SPEED;
}

/** Notes, after each physics step, how long every awake dynamic body has been slow. */
class RestWatch implements FrameSystem {
  readonly phase = 'lateUpdate' as const;
  readonly order = 1000;
  private slowFor = new WeakMap<RigidBody, number>();

  update(dt: number): void {
    if (!physicsManager.enabled) return;
    for (const rb of physicsManager._bodies) {
      if (rb.type !== RigidBodyType.Dynamic) continue;
      this.slowFor.set(rb, rb.awake && isSlow(rb) ? (this.slowFor.get(rb) ?? 0) + dt : 0);
    }
  }

  /** Asleep, or slow for `REST_TIME` and still slow. */
  atRest(rb: RigidBody): boolean {
    return !rb.awake || ((this.slowFor.get(rb) ?? 0) >= REST_TIME && isSlow(rb));
  }

  reset(): void {
    this.slowFor = new WeakMap();
  }
}

const restWatch = new RestWatch();
director.addSystem(restWatch);

/**
 * A dynamic body is at rest when the world has put it to sleep, or when no point of it has moved
 * faster than `REST_SPEED` for `REST_TIME`; a body of another type never moves by itself.
 */
export function isAtRest(rb: RigidBody): boolean {
  return rb.type !== RigidBodyType.Dynamic || !physicsManager.enabled || restWatch.atRest(rb);
}

/** The node a tween target or animation player belongs to: itself, its component's node, or none. */
function nodeOf(target: unknown): Node | null {
  if (target instanceof Node) return target;
  if (target instanceof Component) return target.node ?? null;
  return null;
}

/** Whether `target` belongs under `root`; with no root everything does. */
function isUnder(target: unknown, root: Node | null): boolean {
  if (!root) return true;
  const node = nodeOf(target);
  return !!node && (node === root || node.isChildOf(root));
}

/**
 * What moves now under `root` (the node and its subtree), or anywhere when `root` is null: tweens
 * still running on a node or component there (with no root, also those on plain objects),
 * animations still playing, and dynamic bodies not at rest (awake, and not slow for `REST_TIME`).
 */
export function motionUnder(root: Node | null = null): InMotion {
  let tweens = 0;
  for (const t of tweenSystem.runningTweens()) if (isUnder(t.getTarget(), root)) tweens++;
  let animations = 0;
  for (const p of animationSystem.playingPlayers()) if (isUnder(p, root)) animations++;
  let bodies = 0;
  if (physicsManager.enabled) {
    for (const rb of physicsManager._bodies) {
      if (!isAtRest(rb) && isUnder(rb, root)) bodies++;
    }
  }
  return { tweens, animations, bodies };
}

/** Nothing moves under `root` (anywhere when null): no tween, no animation, no moving body. */
export function isStill(root: Node | null = null): boolean {
  const m = motionUnder(root);
  return m.tweens === 0 && m.animations === 0 && m.bodies === 0;
}
