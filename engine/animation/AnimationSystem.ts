import { director, type FrameSystem } from '../core';
import { log } from '../platform/log';

/** Something that plays animations: the system moves it once a frame while it has any playing. */
export interface AnimationPlayer {
  /** One frame; false once nothing of it plays any more (or it is gone). */
  _advanceAnimation(dt: number, frame: number): boolean;
}

/** Moves every playing animation in the director's animation phase, after the tweens. */
export class AnimationSystem implements FrameSystem {
  readonly phase = 'animation' as const;
  readonly order = 10;
  private readonly players = new Set<AnimationPlayer>();

  get playerCount(): number {
    return this.players.size;
  }

  /** The players with an animation playing now. */
  playingPlayers(): IterableIterator<AnimationPlayer> {
    return this.players.values();
  }

  add(p: AnimationPlayer): void {
    this.players.add(p);
  }

  remove(p: AnimationPlayer): void {
    this.players.delete(p);
  }

  update(dt: number): void {
    const frame = director.frameCount;
    for (const p of this.players) {
      let goesOn = false;
      try {
        goesOn = p._advanceAnimation(dt, frame);
      } catch (e) {
        log.error('[animation] an animation failed and was stopped', e);
      }
      if (!goesOn) this.players.delete(p);
    }
  }

  reset(): void {
    this.players.clear();
  }
}

export const animationSystem = new AnimationSystem();
director.addSystem(animationSystem);
