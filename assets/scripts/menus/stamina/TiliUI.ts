import {
  Animation,
  AnimationClip,
  AnimationWrapMode,
  Component,
  createAppearClip,
  createDisappearClip,
  type Node,
  type Sprite,
  type SpriteFrame,
} from '../../../../engine';
import { commonData } from '../../startup/state/commonData';
import { platform } from '../../startup/host/platform';
import { staminaVideoWatched } from '../../startup/state/staminaRecord';
import { clickSound } from '../menuCommon';
import { TopTiliUI } from './TopTiliUI';

/** How the three steps of the unlimited-stamina offer look after `watched` videos. */
export interface StepsLook {
  fill: number;
  /** Per step: lit, ticked, its heart beating. */
  lit: boolean[];
  ticked: boolean[];
  beating: boolean[];
  /** The heart text's frame. */
  heartText: number;
  /** The offer is taken: the tip and the video button give way to the unlimited text. */
  unlimited: boolean;
}

const three = (f: (i: number) => boolean) => [0, 1, 2].map(f);

/** The steps' look for unlimited stamina on, or for `watched` videos towards it. */
export function stepsLook(unlimitedOn: boolean, watched: number): StepsLook {
  if (unlimitedOn)
    return {
      fill: 1,
      lit: three(() => true),
      ticked: three(() => true),
      beating: three(() => false),
      heartText: 2,
      unlimited: true,
    };
  const v = watched <= 0 ? 0 : watched >= 3 ? 3 : Math.floor(watched);
  return {
    fill: [0, 0.5, 1, 1][v]!,
    lit: three((i) => i <= Math.min(v, 2) || v >= 3),
    ticked: three((i) => i < v),
    beating: three((i) => v < 3 && i === v),
    heartText: [0, 1, 2, 2][v]!,
    unlimited: false,
  };
}

/** A heart's beat, round and round. */
export function heartBeatClip(): AnimationClip {
  return new AnimationClip({
    name: 'beat',
    duration: 0.8,
    wrapMode: AnimationWrapMode.Loop,
    tracks: [
      {
        property: 'scale',
        keys: [
          { time: 0, value: 1, easing: 'sineOut' },
          { time: 0.2, value: 1.2, easing: 'sineIn' },
          { time: 0.4, value: 1 },
          { time: 0.8, value: 1 },
        ],
      },
    ],
  });
}

/** The unlimited-stamina popup: three videos light three steps, and stamina is unlimited. */
export class TiliUI extends Component {
  static instance: TiliUI | null = null;

  maskNode: Node | null = null;
  uiAnim: Animation | null = null;
  loveAnimArr: Animation[] = [];
  yellowNodeArr: Node[] = [];
  gouNodeArr: Node[] = [];
  aixinTxtSprite: Sprite | null = null;
  aixinSFArr: SpriteFrame[] = [];
  progressSprite: Sprite | null = null;
  videoBtnNode: Node | null = null;
  tipTxt: Node | null = null;
  wuxiantiliTxt: Node | null = null;

  constructor() {
    super();
    TiliUI.instance = this;
  }

  start(): void {
    const anim = this.uiAnim;
    if (anim?.isValid) {
      if (!anim.getState('appear')) anim.addClip(createAppearClip(), 'appear');
      if (!anim.getState('disappear')) anim.addClip(createDisappearClip(), 'disappear');
      anim.play('appear');
    }
    this.updateUI();
  }

  updateUI(): void {
    const look = stepsLook(commonData.open_infinite_power !== 0, commonData.infinite_power_video_num);
    const show = (n: Node | null | undefined, on: boolean) => {
      if (n?.isValid) n.active = on;
    };
    show(this.tipTxt, !look.unlimited);
    show(this.wuxiantiliTxt, look.unlimited);
    show(this.videoBtnNode, !look.unlimited);
    if (this.progressSprite?.isValid) this.progressSprite.fillRange = look.fill;
    const frame = this.aixinSFArr[look.heartText];
    if (this.aixinTxtSprite?.isValid && frame) this.aixinTxtSprite.spriteFrame = frame;
    look.lit.forEach((on, i) => show(this.yellowNodeArr[i], on));
    look.ticked.forEach((on, i) => show(this.gouNodeArr[i], on));
    look.beating.forEach((on, i) => {
      const heart = this.loveAnimArr[i];
      if (!heart?.isValid) return;
      if (!heart.getState('beat')) heart.addClip(heartBeatClip(), 'beat');
      if (on) heart.play('beat');
      else {
        heart.stop();
        heart.node.setScale(1, 1);
      }
    });
  }

  tiliBtnClick(): void {
    clickSound();
    // each watched video counts towards the offer, stored at once; the third turns it on
    platform.showRewardAD(() => {
      staminaVideoWatched();
      if (this.isValid) this.updateUI();
      TopTiliUI.instance?.updateTopTiliUI();
    });
  }

  closeBtnClick(): void {
    clickSound();
    this.hideTiliUI();
  }

  hideTiliUI(): void {
    if (this.uiAnim?.isValid && this.uiAnim.getState('disappear')) this.uiAnim.play('disappear');
    this.scheduleOnce(() => this.node.destroy(), 0.2);
  }
}
