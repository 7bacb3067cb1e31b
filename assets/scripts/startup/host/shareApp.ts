import { Button, log, type Node } from '../../../../engine';
import '../../../../framework/core/GameEntry';
import { AudioManagerUtil } from './AudioManagerUtil';
import { hostApi, isBrowserBuild } from './hostLink';
import { platform } from './platform';
import { ShareTitle } from './ShareTitle';
import { AnimatedPopup } from '../dialogs/AnimatedPopup';
import { UIManager } from '../dialogs/UIManager';
import { ZephSDK } from '../server/ZephSDK';

/** The reward popup that a share, the sign-in and the side-bar reward open. */
export const REWARD_DIALOG = 'prefab/commonModul/getRewardPnl';

/** What the player is told when the host reports that the share did not happen. */
export const SHARE_FAILED = '分享失败';

/**
 * The invite popup: the player shares the game and gets a prop reward. The reward status is the
 * SDK's `share_award_status`; the popup keeps no state of its own. In a browser a share counts as
 * done at once; in a mini-game host the share goes to the host, and only a share the host reports
 * done is rewarded, once.
 */
export class shareApp extends AnimatedPopup {
  /** The share button "invite_1". */
  btnShare: Node | null = null;
  /** The check mark shown once the reward was taken. */
  gou: Node | null = null;

  /** A share was asked for and its outcome has not come yet. */
  private sharing = false;
  private rewarded = false;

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

  onClickShare(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    if (this.sharing || this.closing || this.rewarded) return;
    this.sharing = true;
    this.share(
      () => this.grant(),
      () => {
        this.sharing = false;
        if (!this.isValid) return;
        GameEntryQX.ad.showToast({ message: SHARE_FAILED, duration: 2 });
      },
    );
  }

  /** The share reward: the reward popup with one random prop, once. */
  private grant(): void {
    this.sharing = false;
    if (!this.isValid || this.closing || this.rewarded) return;
    this.rewarded = true;
    ZephSDK.share_award_status = 1;
    void ZephSDK.getInstance().submit_share_status();
    void UIManager.instance?.showDialog(REWARD_DIALOG);
    AudioManagerUtil.ins().playSound('金币音效');
    this.closeDialog();
  }

  private share(done: () => void, failed: () => void): void {
    if (isBrowserBuild()) {
      platform.showShare(done);
      return;
    }
    const host = hostApi();
    if (typeof host?.shareAppMessage !== 'function') {
      log.info('[share] this host cannot share');
      failed();
      return;
    }
    let settled = false;
    const once = (fn: () => void) => () => {
      if (settled) return;
      settled = true;
      fn();
    };
    try {
      host.shareAppMessage({
        title: ShareTitle.getRandomTitle(),
        query: ShareTitle.getShareIdInfo(),
        success: once(done),
        fail: once((): void => {
          log.info('[share] the host did not share');
          failed();
        }),
      });
    } catch (e) {
      log.warn('[share] the host share failed', e);
      once(failed)();
    }
  }

  onClickClose(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    this.closeDialog();
  }

  /** Plays "disappear" and removes the popup 0.2 s later. */
  closeDialog(): void {
    this.closePopup();
  }
}
