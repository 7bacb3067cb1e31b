import { fwDebug } from '../../../debug/DebugComponent';
import type { AdHideArgs } from '../../AdTypes';
import { QgCustomAd } from '../qg/QgCustomAd';

/**
 * OPPO's native template ad. The host shows it by itself once loaded; a hide takes it down only
 * when it is on screen, and a forced hide while it loads closes it the moment it shows.
 */
export class OppoNativeAd extends QgCustomAd {
  protected override texts = {
    hide: '原生模版-隐藏.',
    armed: '允许执行强制关闭广告--原生',
    notArmed: '无需执行强制关闭广告--原生',
    noAd: '原生模板不存在，无需继续处理隐藏.',
    shown: '原生模板- onShowSuccess',
    forcedClose: '执行强制关闭广告--原生',
    hideFailed: '原生模版-隐藏-过程中发生错误:',
    hideFailedArgs: ',参数：',
  };

  override hideAd(args?: AdHideArgs): void {
    this.hideCustomAd(args);
  }

  /** The template hide step: no arguments count as not forced. */
  hideCustomAd(args?: AdHideArgs): void {
    super.hideAd(args ?? { forceClose: false });
  }

  /** Through the facade, not forced: the ad is on screen, so it goes, and the flag is disarmed. */
  protected override forcedClose(): void {
    const owner = this.owner;
    if (owner) owner.hideNativeAd({ forceClose: false });
    else fwDebug().warn('native ad: the forced close has no adapter to go through');
  }
}
