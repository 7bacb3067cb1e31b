import type { TtApi, TtInterstitialAd } from '../../../../hosts/bytedance/types';
import { InterstitialAdBase, type DisplayAdHandlers } from '../../base/AdBase';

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

  protected bindHostAd(ad: TtInterstitialAd, h: DisplayAdHandlers): void {
    ad.onLoad(h.load);
    ad.onError(h.error);
    ad.onClose(h.close);
  }

  protected unbindHostAd(ad: TtInterstitialAd, h: DisplayAdHandlers): void {
    ad.offLoad(h.load);
    ad.offError(h.error);
    ad.offClose(h.close);
  }

  protected startLoad(ad: TtInterstitialAd, h: DisplayAdHandlers): void {
    ad.load().then(h.load, h.error);
  }

  protected hostShow(ad: TtInterstitialAd): Promise<void> {
    return ad.show();
  }

  /** The host closes an interstitial only by destroying it. */
  protected hostHide(): void {}

  protected hostDestroy(ad: TtInterstitialAd): void {
    ad.destroy();
  }
}
