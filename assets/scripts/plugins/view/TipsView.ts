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
    Tween.stopAllByTarget(node);
    tween(node)
      .set({ x, y: y - 10, opacity: 0 })
      .to(0.1, { y, opacity: 255 })
      .delay(this.lengthOfStay)
      .to(0.1, { opacity: 0 })
      .call(() => this.reset())
      .start();
    app.viewManager.onViewEvent('open', this, this.onOpen);
  }

  /** A newer toast came: this one moves up out of its way. */
  private onOpen(name: string): void {
    if (name !== TIPS_VIEW || !this.node?.parent) return;
    this.node.y += this.node.height + STACK_GAP;
  }

  /** Takes the toast off the screen, ready to be shown again. */
  reset(): void {
    app.viewManager.offViewEvent('open', this, this.onOpen);
    if (!this.node?.isValid) return;
    Tween.stopAllByTarget(this.node);
    this.node.removeFromParent();
  }
}
