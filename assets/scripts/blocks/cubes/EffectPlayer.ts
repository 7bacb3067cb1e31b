import { Component, ParticleSystem, type SpriteFrame } from '../../../../engine';

/** The recycler a burst goes back to when it has played. */
export interface BurstPool {
  recycle(player: EffectPlayer): void;
}

/** One particle burst of the board: shown, played once, then back to its pool. */
export class EffectPlayer extends Component {
  mParticle: ParticleSystem | null = null;
  pool: BurstPool | null = null;
  private readonly done = () => this.reset();

  onLoad(): void {
    this.mParticle ??= this.getComponent(ParticleSystem);
  }

  playEffect(frame: SpriteFrame | null): void {
    const particle = this.mParticle ?? this.getComponent(ParticleSystem);
    this.node.active = true;
    if (!particle) {
      this.scheduleOnce(this.done, 0);
      return;
    }
    if (frame) particle.spriteFrame = frame;
    particle.resetSystem();
    this.unschedule(this.done);
    this.scheduleOnce(this.done, Math.max(0.05, particle.duration) + particle.life + particle.lifeVar);
  }

  reset(): void {
    this.mParticle?.stopSystem();
    this.node.active = false;
    this.pool?.recycle(this);
  }
}
