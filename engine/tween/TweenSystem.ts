import { director, type FrameSystem } from '../core';
import type { Tween } from './Tween';

/**
 * Runs every started tween once a frame, in the director's animation phase, in the order they were
 * started. A tween started during a frame first moves in the next one.
 */
export class TweenSystem implements FrameSystem {
  readonly phase = 'animation' as const;
  readonly order = 0;
  private readonly running = new Set<Tween>();

  /** Tweens that are running now. */
  get runningCount(): number {
    return this.running.size;
  }

  /** The tweens running now, in the order they were started. */
  runningTweens(): IterableIterator<Tween> {
    return this.running.values();
  }

  add(t: Tween): void {
    this.running.add(t);
  }

  remove(t: Tween): void {
    this.running.delete(t);
  }

  update(dt: number): void {
    const frame = director.frameCount;
    // a Set visits what is added while it is walked: those tweens wait for their next frame
    for (const t of this.running) if (t._startFrame < frame) t._advance(dt);
  }

  stopAllByTarget(target: unknown): void {
    if (target === null || target === undefined) return;
    for (const t of this.running) if (t.getTarget() === target) t.stop();
  }

  stopAll(): void {
    for (const t of this.running) t.stop();
  }

  reset(): void {
    this.stopAll();
    this.running.clear();
  }
}

export const tweenSystem = new TweenSystem();
director.addSystem(tweenSystem);
