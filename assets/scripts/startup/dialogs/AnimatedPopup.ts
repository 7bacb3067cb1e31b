import { Animation, Component, playPopClip, type Node } from '../../../../engine';

/** Seconds between a panel's or popup's "disappear" and its switching off or removal. */
export const PANEL_CLOSE_DELAY = 0.2;

/**
 * Plays "appear" or "disappear" on the panel's child "bg", giving it the clip first when it has
 * none. A panel without a "bg" shows and hides without a motion.
 */
export function playPanelClip(panel: Node | null, name: 'appear' | 'disappear'): void {
  const bg = panel?.isValid ? panel.getChildByName('bg') : null;
  if (!bg) return;
  const anim = bg.getComponent(Animation) ?? bg.addComponent(Animation);
  playPopClip(anim, name);
}

/**
 * A popup that pops in with "appear" when it starts and pops out with "disappear" before it
 * removes itself. A popup without its animation shows and goes without a motion.
 */
export class AnimatedPopup extends Component {
  /** The popup's animation, with the clips "appear" and "disappear". */
  uiAnim: Animation | null = null;

  /** The popup is on its way out. */
  protected closing = false;

  start(): void {
    this.play('appear');
  }

  /** Plays "disappear" and removes the popup 0.2 s later; once only. */
  protected closePopup(): void {
    if (this.closing) return;
    this.closing = true;
    this.play('disappear');
    this.scheduleOnce(() => this.node.destroy(), PANEL_CLOSE_DELAY);
  }

  private play(name: 'appear' | 'disappear'): void {
    const anim = this.uiAnim;
    if (!anim?.isValid) return;
    playPopClip(anim, name);
  }
}
