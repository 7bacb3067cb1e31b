import { Component } from '../../../engine';
import { ENUM_ITEM_STATUS } from '../startup/state/Enum';
import { AudioManagerUtil } from '../startup/host/AudioManagerUtil';
import { PROP_USE, countPropUse } from '../startup/state/boardCounters';
import { commonData } from '../startup/state/commonData';
import { currentPlatform, platformEnum } from '../startup/host/config';
import { localStorage } from '../startup/state/localStorage';
import { platform } from '../startup/host/platform';
import { ZephSDK } from '../startup/server/ZephSDK';
import { ClassicsPropView } from './ClassicsPropView';
import { classicScreens } from './classicScreens';
import { GameManager } from './GameManager';

/** The board's side of the props, as the prop buttons see it. */
interface PropBoard {
  cloneNode: unknown;
  levelDone?: boolean;
  unLock?(): void;
  withDrew?(): void;
}

function board(): PropBoard | null {
  return commonData.gamelevel as PropBoard | null;
}

/**
 * The prop buttons of the game panel: dig (open the lock), undo and pull-out. Each press is paid
 * from the prop stock when there is one; otherwise the offer panel sells one use for a rewarded
 * video. Reset, skip and the nut unlock have handlers too, paid by video (or on WeChat by a share).
 */
export class itemView extends Component {
  static instance: itemView | null = null;

  /** The prop being bought; it stays set after the prop is applied, until the next press. */
  itemState: ENUM_ITEM_STATUS = ENUM_ITEM_STATUS.NONE;
  constructor() {
    super();
    itemView.instance = this;
    ClassicsPropView.buyer = this;
  }

  private click(): void {
    AudioManagerUtil.ins().playSound('btnClick');
  }

  /** Once every plank of the level is down the props have nothing left to act on. */
  private levelOver(): boolean {
    return board()?.levelDone === true;
  }

  /** Spends one of stock `index` and applies the prop, or opens the offer panel. */
  private payFromStock(index: number): void {
    if (ZephSDK.getInstance().usePropItem(index)) {
      this.clickGetRecall();
      return;
    }
    const offer = ClassicsPropView.instance;
    if (offer?.isValid) offer.initProp();
    else classicScreens().show('propPnl', true); // the screen manager says why nothing opens
  }

  clickDigHole(): void {
    this.click();
    if (this.levelOver()) return;
    if (commonData.isUnLock) {
      platform.showTips('已经打过孔了哦');
      return;
    }
    this.itemState = ENUM_ITEM_STATUS.DIG;
    this.payFromStock(ZephSDK.propIndex_DigHole);
  }

  clickWithdrew(): void {
    this.click();
    if (this.levelOver()) return;
    if (!board()?.cloneNode || (commonData.useItemNum[1] ?? 0) >= 3) {
      platform.showTips('现在无法撤回哦');
      return;
    }
    this.itemState = ENUM_ITEM_STATUS.WITHDREW;
    this.payFromStock(ZephSDK.propIndex_WithDrew);
  }

  clickPullOut(): void {
    this.click();
    if (this.levelOver()) return;
    if (commonData.screwNum <= 0) {
      platform.showTips('没有螺丝了！');
      return;
    }
    this.itemState = ENUM_ITEM_STATUS.PULLOUT;
    this.payFromStock(ZephSDK.propIndex_PullOut);
  }

  clickReset(): void {
    this.itemState = ENUM_ITEM_STATUS.RESET;
    this.clickGet();
  }

  clickPass(): void {
    this.itemState = ENUM_ITEM_STATUS.PASS;
    this.clickGet();
  }

  clickUnscrew(): void {
    this.itemState = ENUM_ITEM_STATUS.UNSCREW;
    this.clickGet();
  }

  /** A dig paid by a video, without the stock. */
  clickDigHole_video(): void {
    this.click();
    platform.reportButton('GamePage', 'unlockBtn_video', commonData.currLevel, 1, 1);
    if (commonData.isUnLock) {
      platform.showTips('已经打过孔了哦');
      return;
    }
    this.itemState = ENUM_ITEM_STATUS.DIG;
    platform.showRewardAD(() => {
      this.clickGetRecall(ENUM_ITEM_STATUS.DIG);
      platform.reportButton('GamePage', 'unlockBtn_video_success', commonData.currLevel, 1, 2);
    });
  }

  /** Pays for the prop being bought by video (or on WeChat, every other time, by a share). */
  clickGet(): void {
    this.click();
    // the prop paid for is the one asked for now, whatever is pressed while the video plays
    const state = this.itemState;
    const level = commonData.currLevel;
    if (commonData.isShareUseProp && (currentPlatform as platformEnum) === platformEnum.wechat) {
      platform.reportButton('GamePage', `${state}Btn_share`, level, 1, 3);
      platform.showShare2(() => {
        this.clickGetRecall(state);
        commonData.shareUseProp += 1;
        GameManager.instance?.changeUseItemMethod(0);
        platform.reportButton('GamePage', `${state}Btn_share_success`, level, 1, 4);
      });
      return;
    }
    platform.reportButton('GamePage', `${state}Btn_video`, level, 1, 1);
    platform.showRewardAD(() => {
      commonData.watchVideoTimes += 1;
      if (commonData.watchVideoTimes === 1) {
        GameManager.instance?.changeUseItemMethod(1);
        commonData.watchVideoTimes = 0;
      }
      platform.reportButton('GamePage', `${state}Btn_video_success`, level, 1, 2);
      this.clickGetRecall(state);
    });
  }

  /** Applies a prop that has been paid for: the one given, else the one being bought. */
  clickGetRecall(state: ENUM_ITEM_STATUS = this.itemState): void {
    this.click();
    const gm = GameManager.instance;
    switch (state) {
      case ENUM_ITEM_STATUS.DIG:
        board()?.unLock?.();
        classicScreens().playDigSound();
        return;
      case ENUM_ITEM_STATUS.WITHDREW:
        countPropUse(PROP_USE.UNDO);
        board()?.withDrew?.();
        gm?.playVibe();
        platform.showTips('撤回成功！');
        return;
      case ENUM_ITEM_STATUS.RESET:
        countPropUse(PROP_USE.RESET);
        gm?.reset();
        gm?.playVibe();
        platform.showTips('重置成功！');
        return;
      case ENUM_ITEM_STATUS.PULLOUT:
        commonData.isPullOut = true;
        platform.showTips('选择一个螺丝点击删除');
        return;
      case ENUM_ITEM_STATUS.UNSCREW:
        commonData.Unscrew_isUnlock = true;
        platform.showTips('点击螺母解锁吧！');
        return;
      case ENUM_ITEM_STATUS.PASS:
        localStorage.setLocalItem('normalFailNum', 0);
        gm?.clickNextLevel();
        platform.showTips('已跳过本关');
        return;
      default:
        return;
    }
  }

  clickGiveUp(): void {}

  showAnswer(): void {}
}
