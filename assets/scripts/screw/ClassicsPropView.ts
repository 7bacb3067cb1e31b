import { Component, Sprite, type Node, type SpriteFrame } from '../../../engine';
import { ENUM_ITEM_STATUS } from '../startup/state/Enum';
import { AudioManagerUtil } from '../startup/host/AudioManagerUtil';
import { commonData } from '../startup/state/commonData';
import { platform } from '../startup/host/platform';
import { classicScreens } from './classicScreens';

/** The offer panel's pictures by prop: 0 pull-out, 1 dig, 2 undo. */
const PICTURE_OF: Partial<Record<ENUM_ITEM_STATUS, number>> = {
  [ENUM_ITEM_STATUS.PULLOUT]: 0,
  [ENUM_ITEM_STATUS.DIG]: 1,
  [ENUM_ITEM_STATUS.WITHDREW]: 2,
};

/** The prop buttons as the offer panel sees them: the prop being bought, and applying a paid one. */
export interface PropBuyer {
  readonly itemState: ENUM_ITEM_STATUS;
  clickGetRecall(state: ENUM_ITEM_STATUS): void;
}

/**
 * The offer panel "propPnl": sells one use of the prop being bought for a rewarded video (or a
 * share, while shares may pay). The prop given is the one the panel was opened for, captured when
 * the video is asked for.
 */
export class ClassicsPropView extends Component {
  static instance: ClassicsPropView | null = null;
  /** The prop buttons made last (they register here when they are made). */
  static buyer: PropBuyer | null = null;

  msgImgArr: SpriteFrame[] = [];
  titleImgArr: SpriteFrame[] = [];
  propIconImgArr: SpriteFrame[] = [];
  msgSprite: Sprite | null = null;
  titleImg: Sprite | null = null;
  propIconSprite: Sprite | null = null;
  shareBtn: Node | null = null;
  videoBtn: Node | null = null;

  constructor() {
    super();
    ClassicsPropView.instance = this;
  }

  /** Shows the offer for the prop being bought and opens the panel. */
  initProp(): void {
    const state = ClassicsPropView.buyer?.itemState ?? ENUM_ITEM_STATUS.NONE;
    const i = PICTURE_OF[state];
    if (i !== undefined) {
      if (this.msgSprite) this.msgSprite.spriteFrame = this.msgImgArr[i] ?? null;
      if (this.titleImg) this.titleImg.spriteFrame = this.titleImgArr[i] ?? null;
      if (this.propIconSprite) this.propIconSprite.spriteFrame = this.propIconImgArr[i] ?? null;
    }
    const share = commonData.classicsShareCount > 0;
    if (this.shareBtn) this.shareBtn.active = share;
    if (this.videoBtn) this.videoBtn.active = !share;
    classicScreens().show('propPnl', true);
  }

  clickVideoGet(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    const state = ClassicsPropView.buyer?.itemState ?? ENUM_ITEM_STATUS.NONE;
    platform.showRewardAD(() => {
      ClassicsPropView.buyer?.clickGetRecall(state);
      classicScreens().show('propPnl', false);
    });
  }

  clickShareGet(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    const state = ClassicsPropView.buyer?.itemState ?? ENUM_ITEM_STATUS.NONE;
    platform.showShare(() => {
      commonData.classicsShareCount -= 1;
      ClassicsPropView.buyer?.clickGetRecall(state);
      classicScreens().show('propPnl', false);
    });
  }

  clickClose(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    classicScreens().show('propPnl', false);
  }

  onEnable(): void {
    platform.showGridAD(true);
  }

  onDisable(): void {
    platform.showGridAD(false);
  }
}
