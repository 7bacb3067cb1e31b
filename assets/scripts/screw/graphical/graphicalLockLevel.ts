import { director, type Prefab } from '../../../../engine';
import { BaseViewUI } from '../../startup/dialogs/BaseViewUI';
import { platform } from '../../startup/host/platform';
import { AudioManagerUtil } from '../../startup/host/AudioManagerUtil';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { commonData } from '../../startup/state/commonData';
import { unlockByVideo } from '../../startup/state/videoLevels';

/**
 * The unlock dialog of a locked shape level: a video opens the level, the list below redraws its
 * page, and the save record goes to the server. The player then taps the level to play it.
 */
export class graphicalLockLevel extends BaseViewUI {
  /** Set in the prefab; never read. */
  item: Prefab | null = null;
  /** The level to unlock. */
  _data = 0;

  override initData(level: unknown): void {
    this._data = Number(level);
  }

  /** The dialog keeps the place its opener gives it. */
  override start(): void {}

  golevel(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    const level = this._data;
    platform.showRewardAD(() => {
      if (!Number.isInteger(level) || level < 1) return;
      unlockByVideo(level);
      director.emit('updatePage');
      void ZephSDK.getInstance().reqGameData(commonData.sendGameData());
      if (this.isValid) this.onClose();
    });
  }

  onClose(): void {
    this.node.destroy();
  }
}
