import { log, registerComponent } from '../../../engine';
import { app } from '../plugins';
import { View } from '../plugins/view/View';
import { SceneManager } from '../startup/boot/SceneManager';

/** The view's config name. */
export const PARK_STAND_IN = 'ParkStandInView';
/** Where its prefab lives. */
export const PARK_STAND_IN_PATH = 'MainRes://view/ParkStandInView';
/** What the view says under the mode's name, and what a tap on the picture says again. */
export const PARK_COMING_LINE = '玩法正在精心打磨中，敬请期待！';
/** The toast of a video watched to the end. */
export const VIDEO_PAID_LINE = '奖励已到账！';
/** The toast of a video closed before its end. */
export const VIDEO_UNPAID_LINE = '看完视频才有奖励哦！';
/** The toasts of a share that went out, and of one that did not. */
export const SHARE_DONE_LINE = '分享成功！';
export const SHARE_FAILED_LINE = '分享失败，请稍后重试！';
/** What a share of the view is reported as, and what it says. */
export const SHARE_SUBJECT = '挪车达人';
export const SHARE_TEXT = '挪车达人：把车挪出停车场，你能过几关？';

/** The scene the way back leads to. */
const HOME_SCENE = 'Game';

/**
 * The parking game's main view, standing in until the game comes: its name, its picture, a line,
 * a rewarded video, a share, and the way back to the screw game. A tap on the picture repeats the
 * line as a toast.
 */
export class ParkStandInView extends View {
  private sharing = false;

  clickPicture(): void {
    this.control?.tips(PARK_COMING_LINE);
  }

  /** A rewarded video: the reward comes only with a video watched to its end. */
  async clickVideo(): Promise<void> {
    const paid = await this._showRewardVideo({ action: '看视频领奖励' });
    this.control?.tips(paid ? VIDEO_PAID_LINE : VIDEO_UNPAID_LINE);
  }

  /** Shares the game; one share at a time. */
  async clickShare(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    let done = false;
    try {
      const share = app.publisher.share;
      if (!share) log.warn('[hub] this host has no share');
      else done = (await share.shareTextOrImage(SHARE_SUBJECT, SHARE_TEXT)) === true;
    } catch (e) {
      log.error('[hub] the share failed', e);
    } finally {
      this.sharing = false;
    }
    this.control?.tips(done ? SHARE_DONE_LINE : SHARE_FAILED_LINE);
  }

  clickBack(): void {
    SceneManager.loadScene(HOME_SCENE).catch((e: unknown) => {
      log.error('[hub] the way back did not load', e);
      this.control?.error('返回失败，请稍后重试！');
    });
  }
}

registerComponent(PARK_STAND_IN, ParkStandInView);
