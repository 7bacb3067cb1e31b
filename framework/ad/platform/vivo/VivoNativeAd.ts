import type { QgApi, QgDisplayAd } from '../../../../hosts/qg/types';
import { fwDebug } from '../../../debug/DebugComponent';
import type { AdHideArgs } from '../../AdTypes';
import { LoadAdState } from '../../AdTypes';
import { QgCustomAd } from '../qg/QgCustomAd';
import type { QgGameSystem } from '../qg/QgGameSystem';

/**
 * VIVO's native template ad. With the ad switch on, the game's own (forced) hides leave it on
 * screen for the player to close; otherwise a hide takes it down when the host says it is shown.
 */
export class VivoNativeAd extends QgCustomAd {
  protected override texts = {
    hide: '原生模版-隐藏.',
    armed: '允许执行强制关闭广告--原生',
    notArmed: '无需执行强制关闭广告--原生',
    noAd: '原生模版不存在，无需继续处理隐藏.',
    hideFailed: '原生模版-隐藏-过程中发生错误:',
    hideFailedArgs: ',参数：',
  };

  constructor(qg: QgApi, system: QgGameSystem) {
    super(qg, system, 'posId');
  }

  /** Taken down only when the host reports it on screen. */
  protected override canTakeDown(ad: QgDisplayAd): boolean {
    return typeof ad.isShow === 'function' ? ad.isShow() : this.loadAdState === LoadAdState.Show;
  }

  /** The hide rule: by the ad switch and the exact `forceClose`. */
  override hideAd(args?: AdHideArgs): void {
    const owner = this.owner;
    if (owner?.switchEnable) {
      fwDebug().log('原生模版-隐藏- B');
      if (args?.forceClose === true) {
        fwDebug().log('原生模版-隐藏-P手动隐藏');
        return;
      }
      fwDebug().log('原生模版-隐藏-直接隐藏');
      this.hideCustomAd(args);
      return;
    }
    fwDebug().log('原生模版-隐藏-  A');
    this.hideCustomAd(args);
    owner?.hideInterstitialAd(args);
  }

  /** The template hide step. */
  hideCustomAd(args?: AdHideArgs): void {
    super.hideAd(args);
  }

  protected override forcedClose(): void {
    this.hideCustomAd({ forceClose: false });
  }
}
