import {
  Animation,
  Button,
  Component,
  createAppearClip,
  createDisappearClip,
  type Node,
} from '../../../../engine';
import { AudioManagerUtil } from './AudioManagerUtil';
import { platform } from './platform';
import { UIManager } from '../dialogs/UIManager';
import { ZephSDK } from '../server/ZephSDK';

/** The reward popup that a share opens. */
export const REWARD_DIALOG = 'prefab/commonModul/getRewardPnl';

/** Seconds from "disappear" to the popup's removal. */
const CLOSE_DELAY = 0.2;

/**
 * The invite popup: the player shares the game and gets a prop reward. The reward status is the
 * SDK's `share_award_status`; the popup keeps no state of its own.
 */
export class shareApp extends Component {
  /** The popup's animation, with the clips "appear" and "disappear". */
  uiAnim: Animation | null = null;
  /** The share button "invite_1". */
  btnShare: Node | null = null;
  /** The check mark shown once the reward was taken. */
  gou: Node | null = null;

  private closing = false;

  onLoad(): void {
    ZephSDK.getInstance()
      .get_game_info()
      .then(() => {
        if (!this.isValid) return;
        const taken = ZephSDK.share_award_status > 0;
        if (this.gou) this.gou.active = taken;
        const button = this.btnShare?.getComponent(Button);
        if (button) button.interactable = !taken;
      });
  }

  start(): void {
    this.play('appear');
  }

  onClickShare(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    platform.showShare(() => {
      if (!this.isValid || this.closing) return;
      ZephSDK.share_award_status = 1;
      void ZephSDK.getInstance().submit_share_status();
      void UIManager.instance?.showDialog(REWARD_DIALOG);
      AudioManagerUtil.ins().playSound('金币音效');
      this.closeDialog();
    });
  }

  onClickClose(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    this.closeDialog();
  }

  /** Plays "disappear" and removes the popup 0.2 s later. */
  closeDialog(): void {
    if (this.closing) return;
    this.closing = true;
    this.play('disappear');
    this.scheduleOnce(() => this.node.destroy(), CLOSE_DELAY);
  }

  private play(name: 'appear' | 'disappear'): void {
    const anim = this.uiAnim;
    if (!anim?.isValid) return;
    if (!anim.getState(name))
      anim.addClip(name === 'appear' ? createAppearClip() : createDisappearClip(), name);
    anim.play(name);
  }
}
