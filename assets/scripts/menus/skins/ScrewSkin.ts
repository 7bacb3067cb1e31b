import { Component } from '../../../../engine';
import { UIManager } from '../../startup/dialogs/UIManager';
import { platform } from '../../startup/host/platform';
import { commonData } from '../../startup/state/commonData';
import { readWhole } from '../../startup/state/storageKeys';
import { clickSound } from '../menuCommon';
import {
  SIGN_IN_SCREW_SKIN,
  SIGN_IN_SKIN_TEXT,
  SCREW_VIDEO_FIRST,
  newSkinView,
  screwUnlockHint,
  sendSaveRecord,
  storeSkinList,
} from './newSkinView';
import { showScrewView } from './showScrewView';

/** Opens the locked-skin preview of screw skin `index` with `text`. */
function preview(index: number, text: string): void {
  const panel = UIManager.instance?.showScrewPnl;
  const view = panel?.isValid ? panel.getComponent(showScrewView) : null;
  if (view) view.showScrewSkin(index, text);
  else platform.showTips(text);
}

/** One screw skin of the shop; its node's name is its skin index. */
export class ScrewSkin extends Component {
  clickSkinItem(): void {
    clickSound();
    const i = Number(this.node.name);
    const screw = commonData.screwSkinData;
    const shop = newSkinView.instance;
    if (!Number.isInteger(i) || i < 0 || i >= screw.skinData.length) return;
    if (screw.skinData[i] !== 0) {
      if (i !== screw.currentSkin) shop?.equipScrewSkin(i);
      return;
    }
    if (i < SCREW_VIDEO_FIRST) {
      preview(i, screwUnlockHint(screw.skinProgressTarget[i] ?? 0, readWhole('eliminatePasslevel', 1)));
    } else if (i < SIGN_IN_SCREW_SKIN) {
      platform.showRewardAD(() => {
        screw.skinData[i] = 1;
        // stored at once: a skin paid for with a video must survive the game closing now
        storeSkinList('screwSkinData');
        newSkinView.instance?.changeScrewActive(i);
        sendSaveRecord();
      });
    } else {
      preview(i, SIGN_IN_SKIN_TEXT);
    }
  }
}
