import type { QgApi, QgDisplayAd } from '../../../../hosts/qg/types';
import { InterstitialAdBase } from '../../base/AdBase';

/** Huawei's interstitial. */
export class HwInterstitialAd extends InterstitialAdBase<QgDisplayAd> {
  constructor(private readonly qg: QgApi) {
    super();
  }

  protected unitId(): string | undefined {
    return this.owner?.adArgs?.interstitialId;
  }

  protected createHostAd(unitId: string): QgDisplayAd {
    return this.qg.createInterstitialAd({ adUnitId: unitId });
  }
}
