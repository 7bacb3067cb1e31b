import type { QgApi, QgDisplayAd } from '../../../../hosts/qg/types';
import { InterstitialAdBase } from '../../base/AdBase';

/** OPPO's interstitial: the facade's interstitial requests show the native template instead. */
export class OppoInterstitialAd extends InterstitialAdBase<QgDisplayAd> {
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
