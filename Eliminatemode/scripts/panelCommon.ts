import { log } from '../../engine';
import { AudioManagerUtil } from '../../assets/scripts/startup/host/AudioManagerUtil';

/*
 * What the sorting panels share: the click sound and the native ad with its banner going up and
 * down with a panel.
 */

export function clickSound(): void {
  AudioManagerUtil.ins().playSound('btnClick');
}

/** The native ad with a banner as a panel opens; `isLimit` keeps it to the times the ad switch allows. */
export function showPanelAd(isLimit: boolean): void {
  try {
    GameEntryQX.ad.showNativeAd({ isLimit, showBanner: true });
  } catch (e) {
    log.warn('[sorting] the panel ad could not be shown', String(e));
  }
}

/** The native ad and banner down as a panel closes. */
export function hidePanelAd(): void {
  try {
    GameEntryQX.ad.hideNativeAd({ forceClose: true });
    GameEntryQX.ad.hideBannerAd({ forceClose: true });
  } catch (e) {
    log.warn('[sorting] the panel ad could not be hidden', String(e));
  }
}
