import { Animation, Component, playPopClip } from '../../../../engine';

/** Seconds from "disappear" to the popup's removal. */
const CLOSE_DELAY = 0.2;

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
    this.scheduleOnce(() => this.node.destroy(), CLOSE_DELAY);
  }

  private play(name: 'appear' | 'disappear'): void {
    const anim = this.uiAnim;
    if (!anim?.isValid) return;
    playPopClip(anim, name);
  }
}
