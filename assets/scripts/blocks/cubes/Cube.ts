import { Component, Sprite, Vec2, tween, type Node, type SpriteFrame, type Tween } from '../../../../engine';
import { getColorIndex } from './colors';
import { EffectMgr } from './EffectMgr';
import type { NormalAnimation } from './NormalAnimation';

/**
 * One cell of the board, or one element of a piece: its block picture on the child "block". A
 * board cell counts as filled (`isPutIn`) from the drop that fills it to the removal that takes
 * it away; the shrinking and the burst of a removal follow after the removal's ripple delay.
 */
export class Cube extends Component {
  mySprite: Sprite | null = null;
  myAnim: NormalAnimation | null = null;
  /** x column, y row. */
  point = new Vec2(0, 0);
  isPutIn = false;
  isActive = false;
  isShowShader = false;
  curSpriteFrame: SpriteFrame | null = null;
  colorId = 0;
  colorIdx = 0;
  deathColor: SpriteFrame | null = null;
  spawn: Tween<Node> | null = null;
  /** Removals whose delay has not run out: each plays its burst when it does. */
  private readonly pending: { colour: number; run: () => void }[] = [];
  /** The shrinking of a removal under way. */
  private fade: Tween<Node> | null = null;
  private fadeColour = 0;

  onLoad(): void {
    this.mySprite ??= this.blockNode()?.getComponent(Sprite) ?? null;
  }

  private blockNode(): Node | null {
    return this.mySprite?.node ?? this.node.getChildByName('block');
  }

  private sprite(): Sprite | null {
    return (this.mySprite ??= this.blockNode()?.getComponent(Sprite) ?? null);
  }

  private show(shown: boolean): void {
    this.isActive = shown;
    const block = this.blockNode();
    if (block) block.active = shown;
  }

  init(column: number, row: number): void {
    this.unscheduleAllCallbacks();
    this.pending.length = 0;
    this.fade?.stop();
    this.fade = null;
    this.show(false);
    this.colorId = 0;
    this.isPutIn = false;
    this.isShowShader = false;
    this.curSpriteFrame = null;
    this.point = new Vec2(column, row);
    this.node.active = true;
    if (this.myAnim) this.myAnim.loop = false;
    const block = this.blockNode();
    if (block) {
      block.setScale(1);
      block.opacity = 255;
    }
  }

  /** The preview look: a lighter block, a little smaller. */
  showShader(frame?: SpriteFrame | null): void {
    this.finishPending();
    const block = this.blockNode();
    this.isShowShader = true;
    if (block) {
      block.setScale(0.9);
      block.opacity = 150;
    }
    if (frame) {
      this.curSpriteFrame = frame;
      const sprite = this.sprite();
      if (sprite) sprite.spriteFrame = frame;
    }
    this.show(true);
  }

  hideShader(): void {
    this.curSpriteFrame = null;
    this.isShowShader = false;
    this.show(false);
  }

  /** The cell becomes a filled cell in the frame it shows. */
  showInGrid(): void {
    this.finishPending();
    this.isPutIn = true;
    this.isShowShader = false;
    this.deathColor = null;
    this.show(true);
    this.colorId = getColorIndex(this.sprite()?.spriteFrame);
    const block = this.blockNode();
    if (!block) return;
    this.spawn?.stop();
    this.spawn = tween(block).to(0.2, { scale: 1, opacity: 255 }).start();
  }

  /** Shows another frame (the line about to clear in the dragged piece's colour). */
  setShaderSprite(frame: SpriteFrame | null): void {
    const sprite = this.sprite();
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /** Back to the cell's own frame. */
  setNormalSprite(): void {
    const sprite = this.sprite();
    if (sprite && this.curSpriteFrame) sprite.spriteFrame = this.curSpriteFrame;
  }

  setSprite(frame: SpriteFrame | null): void {
    const sprite = this.sprite();
    if (sprite && frame) sprite.spriteFrame = frame;
    this.show(true);
  }

  /** After `delay` seconds: the grey `frame` (its own frame kept), or with `restore` its own frame back. */
  die(frame: SpriteFrame | null, delay: number, restore = false): void {
    this.scheduleOnce(() => {
      const sprite = this.sprite();
      if (!sprite) return;
      if (restore) {
        if (this.deathColor) sprite.spriteFrame = this.deathColor;
      } else {
        this.deathColor = sprite.spriteFrame;
        if (frame) sprite.spriteFrame = frame;
      }
    }, delay);
  }

  /** The cell's own frame back at once, in place of the grey of the end of a game. */
  restoreColour(): void {
    const sprite = this.sprite();
    if (sprite && this.deathColor) sprite.spriteFrame = this.deathColor;
  }

  /**
   * Takes the cell off the board: filled no more at once, for the rules; after `delay` seconds it
   * shrinks away and bursts in its colour.
   */
  removeCube(delay = 0): void {
    const colour = getColorIndex(this.sprite()?.spriteFrame);
    this.colorIdx = colour;
    this.isPutIn = false;
    const entry = {
      colour,
      run: () => {
        const k = this.pending.indexOf(entry);
        if (k < 0) return;
        this.pending.splice(k, 1);
        this.vanish(colour);
      },
    };
    this.pending.push(entry);
    this.scheduleOnce(entry.run, delay);
  }

  /** Removals still waiting for their delay. */
  get pendingRemovals(): number {
    return this.pending.length;
  }

  private vanish(colour: number): void {
    this.isShowShader = false;
    const block = this.blockNode();
    this.spawn?.stop();
    if (!block) return;
    // a removal still shrinking the block bursts now: a cell of two removed lines bursts twice
    this.endFade();
    this.fadeColour = colour;
    this.fade = tween(block)
      .to(0.1, { scale: 0 })
      .call(() => {
        this.fade = null;
        EffectMgr.instance?.playParticle(this.getWorldPosition(), colour);
        this.show(false);
        block.setScale(1);
      })
      .start();
  }

  /** Removals still waiting play their bursts now (the cell is about to show something else). */
  private finishPending(): void {
    this.cancelPending(true);
    this.endFade();
  }

  private endFade(): void {
    if (!this.fade) return;
    this.fade.stop();
    this.fade = null;
    EffectMgr.instance?.playParticle(this.getWorldPosition(), this.fadeColour);
  }

  private cancelPending(burst: boolean): void {
    while (this.pending.length > 0) {
      const entry = this.pending.pop()!;
      this.unschedule(entry.run);
      if (burst) EffectMgr.instance?.playParticle(this.getWorldPosition(), entry.colour);
    }
  }

  getWorldPosition(): Vec2 {
    return this.node.worldPosition;
  }
}
