import type { TtApi, TtInterstitialAd } from '../bytedance/types';

/**
 * A native ad of the browser host: a placeholder card with a close button, loaded, shown and
 * closed as an interstitial is, and also hidden by the game.
 */
export interface HostNativeAd extends TtInterstitialAd {
  hide(): void;
}

/** The browser host: the ByteDance host's shapes, plus native ads that host lacks. */
export interface WebHostApi extends TtApi {
  createNativeAd(options: { adUnitId: string }): HostNativeAd;
}
