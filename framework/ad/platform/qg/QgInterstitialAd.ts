import type { QgApi, QgDisplayAd } from '../../../../hosts/qg/types';
import { InterstitialAdBase } from '../../base/AdBase';
import type { UnitKey } from './QgRewardAd';

/** The interstitial of a `qg` host, created with the host's unit key. */
export class QgInterstitialAd extends InterstitialAdBase<QgDisplayAd> {
  constructor(
    private readonly qg: QgApi,
    private readonly key: UnitKey = 'adUnitId',
  ) {
    super();
  }

  protected unitId(): string | undefined {
    return this.owner?.adArgs?.interstitialId;
  }

  protected createHostAd(unitId: string): QgDisplayAd {
    return this.qg.createInterstitialAd({ [this.key]: unitId });
  }
}
