import { Component, instantiate, type Prefab, type SpriteFrame } from '../../../../engine';
import { EffectPlayer } from './EffectPlayer';

/** Bursts kept ready: enough for a whole three-line clear without making new nodes. */
export const POOLED_BURSTS = 24;

/** The pool of particle bursts played where board cells are removed, one frame per colour. */
export class EffectMgr extends Component {
  static instance: EffectMgr | null = null;
  particlePre: Prefab | null = null;
  particleSFs: SpriteFrame[] = [];
  private readonly pool: EffectPlayer[] = [];
  /** Every player made, idle or not. */
  readonly players: EffectPlayer[] = [];

  onLoad(): void {
    EffectMgr.instance = this;
    (globalThis as Record<string, unknown>).EffectMgr = this;
  }

  onDestroy(): void {
    if (EffectMgr.instance === this) EffectMgr.instance = null;
  }

  start(): void {
    for (let k = 0; k < POOLED_BURSTS; k++) {
      const player = this.make();
      if (!player) break;
      player.node.active = false;
      this.pool.push(player);
    }
  }

  get idle(): number {
    return this.pool.length;
  }

  private make(): EffectPlayer | null {
    if (!this.particlePre) return null;
    const node = instantiate(this.particlePre);
    this.node.addChild(node);
    const player = node.getComponent(EffectPlayer) ?? node.addComponent(EffectPlayer);
    player.pool = this;
    this.players.push(player);
    return player;
  }

  /** A burst at a world position in the colour of `colorIndex`. */
  playParticle(world: { x: number; y: number }, colorIndex: number): void {
    const player = this.pool.pop() ?? this.make();
    if (!player) return;
    player.node.setPosition(this.node.convertToNodeSpaceAR(world));
    player.playEffect(this.particleSFs[colorIndex] ?? this.particleSFs[0] ?? null);
  }

  recycle(player: EffectPlayer): void {
    if (!this.pool.includes(player)) this.pool.push(player);
  }
}
