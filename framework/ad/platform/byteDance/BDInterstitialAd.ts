import type { TtApi, TtInterstitialAd } from '../../../../hosts/bytedance/types';
import { InterstitialAdBase } from '../../base/AdBase';

/** The host's interstitial: loaded on request, shown when loaded, gone when closed or hidden. */
export class BDInterstitialAd extends InterstitialAdBase<TtInterstitialAd> {
  constructor(private readonly tt: TtApi) {
    super();
  }

  protected unitId(): string | undefined {
    return this.owner?.adArgs?.interstitialId;
  }

  protected createHostAd(unitId: string): TtInterstitialAd {
    return this.tt.createInterstitialAd({ adUnitId: unitId });
  }
}
