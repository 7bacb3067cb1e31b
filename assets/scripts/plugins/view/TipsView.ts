import { Label, Node, Sprite, Tween, Vec2, tween } from '../../../../engine';
import { app } from '../app';
import { View } from './View';
import { TipsType } from './ViewConfig';

/** The config name, and the component name, of the toast. */
export const TIPS_VIEW = 'TipsView';
/** The narrowest a toast's background gets, pixels. */
export const TIPS_MIN_WIDTH = 400;
/** The gap between stacked toasts, pixels. */
const STACK_GAP = 10;

/**
 * A toast: a line of text on a background of its kind (normal, warn, error) that fades in above
 * everything, stays a moment and fades out. A newer toast pushes the ones still showing up.
 */
export class TipsView extends View {
  /** The backgrounds: [0] normal, [1] warn, [2] error. */
  typNodes: Node[] = [];
  tipsLabel: Label | null = null;
  postion = new Vec2(0, 100);
  /** Seconds on screen. */
  lengthOfStay = 1;
  /** How far newer toasts have pushed this one up. */
  private lift = 0;
  private showing: Tween<{ rise: number; alpha: number }> | null = null;
  private place: (() => void) | null = null;

  override setData(text?: unknown, type: TipsType = TipsType.normal, seconds = 1): void {
    const label = this.tipsLabel;
    if (label) label.string = String(text ?? '');
    this.lengthOfStay = seconds;
    const shown = this.typNodes[type] ?? this.typNodes[0];
    for (const n of this.typNodes) if (n) n.active = n === shown;
    if (shown) app.timer.frameNext(this, this.fitBackground, shown);
  }

  /** The background grows with a long line; a short one stays at the least width, text centred. */
  private fitBackground(bg: Node): void {
    const label = this.tipsLabel;
    if (!label?.node?.isValid || !bg.isValid) return;
    label.updateLayout();
    const insets = bg.getComponent(Sprite)?.spriteFrame?.insets;
    const left = insets?.left ?? 0;
    const right = insets?.right ?? 0;
    const textWidth = label.node.width;
    const width = Math.max(TIPS_MIN_WIDTH, textWidth + left + right);
    bg.width = width;
    label.node.x = width > TIPS_MIN_WIDTH ? -width / 2 + left + textWidth / 2 : 0;
  }

  popup(): void {
    app.viewManager.scene?.addToTopup(this);
    const node = this.node;
    const { x, y } = this.postion;
    this.stopShow();
    this.lift = 0;
    // the fade in rises 10 px into place; a newer toast lifts this one at any moment of it
    const look = { rise: 0, alpha: 0 };
    const place = () => {
      node.x = x;
      node.y = y - 10 + 10 * look.rise + this.lift;
      node.opacity = look.alpha;
    };
    this.place = place;
    place();
    this.showing = tween(look)
      .to(0.1, { rise: 1, alpha: 255 }, { onUpdate: place })
      .delay(this.lengthOfStay)
      .to(0.1, { alpha: 0 }, { onUpdate: place })
      .call(() => this.reset())
      .start();
    app.viewManager.onViewEvent('open', this, this.onOpen);
  }

  /** A newer toast came: this one moves up out of its way. */
  private onOpen(name: string): void {
    if (name !== TIPS_VIEW || !this.node?.parent) return;
    this.lift += this.node.height + STACK_GAP;
    this.place?.();
  }

  /** Takes the toast off the screen, ready to be shown again. */
  reset(): void {
    app.viewManager.offViewEvent('open', this, this.onOpen);
    this.stopShow();
    if (!this.node?.isValid) return;
    Tween.stopAllByTarget(this.node);
    this.node.removeFromParent();
  }

  private stopShow(): void {
    this.showing?.stop();
    this.showing = null;
    this.place = null;
  }
}
