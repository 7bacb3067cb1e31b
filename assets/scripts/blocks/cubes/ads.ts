import { log } from '../../../../engine';

/** A native ad with a banner as a panel opens; `isLimit` keeps it to the times the ad switch allows. */
export function showPanelAd(isLimit: boolean): void {
  try {
    GameEntryQX.ad.showNativeAd({ isLimit, showBanner: true });
  } catch (e) {
    log.warn('[cubes] the panel ad could not be shown', String(e));
  }
}

/** The native ad and banner down as a panel closes. */
export function hidePanelAd(): void {
  try {
    GameEntryQX.ad.hideNativeAd({ forceClose: true });
    GameEntryQX.ad.hideBannerAd({ forceClose: true });
  } catch (e) {
    log.warn('[cubes] the panel ad could not be hidden', String(e));
  }
}

/** The recurring-ad pacing switch. */
export function setLoopAd(on: boolean): void {
  const ad = (globalThis as { GameEntryQX?: typeof GameEntryQX }).GameEntryQX?.ad;
  if (ad) ad.IsLoopAd = on;
}
