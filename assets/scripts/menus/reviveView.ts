import { Component, log } from '../../../engine';
import { GameManager } from '../screw/GameManager';
import { commonData } from '../startup/state/commonData';
import { currentPlatform, platformEnum } from '../startup/host/config';
import { platform } from '../startup/host/platform';
import { UIManager } from '../startup/dialogs/UIManager';
import { clickSound } from './menuCommon';

/**
 * The out-of-time panel "revivePnl", offered the first time a level's clock runs out: a rewarded
 * video buys 120 more seconds on the same board, or the player gives up and the level is lost.
 */
export class reviveView extends Component {
  onLoad(): void {
    // the offer as each host words it
    const wechat = (currentPlatform as platformEnum) === platformEnum.wechat;
    const bg = this.node.getChildByName('bg');
    const tt = bg?.getChildByName('tt');
    const wx = bg?.getChildByName('wx');
    if (tt) tt.active = !wechat;
    if (wx) wx.active = wechat;
  }

  onEnable(): void {
    platform.showGridAD(true);
  }

  onDisable(): void {
    platform.showGridAD(false);
  }

  /** "加时继续": after the video the level clock starts again at 120 s on the same board. */
  clickRevive(): void {
    clickSound();
    platform.reportButton('revivePage', 'addTimeBtn_video', commonData.currLevel, 1, 1);
    platform.showRewardAD(() => {
      if (!this.isValid || !this.node.activeInHierarchy) {
        // the level ended while the video played: the reward has nothing left to revive
        log.warn('[revive] the video ended after the offer was gone; nothing changes');
        return;
      }
      platform.reportButton('revivePage', 'addTimeBtn_video_success', commonData.currLevel, 1, 2);
      commonData.isAddTime = true;
      GameManager.instance?.init();
      UIManager.instance?.showRevivePnl(false);
    });
  }

  /** Giving up: the level ends as lost. */
  clickGiveup(): void {
    clickSound();
    platform.reportButton('revivePage', 'giveUpBtn', commonData.currLevel, 1);
    GameManager.instance?.showGameoverPnl(0);
    UIManager.instance?.showRevivePnl(false);
  }
}
