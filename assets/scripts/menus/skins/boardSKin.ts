import { Component } from '../../../../engine';
import { platform } from '../../startup/host/platform';
import { commonData } from '../../startup/state/commonData';
import { clickSound } from '../menuCommon';
import { newSkinView, sendSaveRecord } from './newSkinView';

/** One board skin of the shop; its node's name is its skin index. */
export class boardSKin extends Component {
  private get index(): number {
    return Number(this.node.name);
  }

  /** "useBtn": puts the unlocked skin on the board. */
  clickUse(): void {
    clickSound();
    const i = this.index;
    const board = commonData.boardSkinData;
    if (board.skinData[i] === 1 && i !== board.currentSkin) newSkinView.instance?.changeBoardSkin(i);
  }

  /** "unlockvideo": a rewarded video unlocks the skin. */
  clickUnlockvideo(): void {
    clickSound();
    const i = this.index;
    if (commonData.boardSkinData.skinData[i] !== 0) return;
    platform.showRewardAD(() => {
      commonData.boardSkinData.skinData[i] = 1;
      newSkinView.instance?.changeActive(i);
      sendSaveRecord();
    });
  }

  /** Unlocks at once; no button carries it. */
  clickActive(): void {
    clickSound();
    newSkinView.instance?.changeActive(this.index);
  }
}
