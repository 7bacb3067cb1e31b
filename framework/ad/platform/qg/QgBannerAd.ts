import type { QgApi, QgDisplayAd } from '../../../../hosts/qg/types';
import { BannerAdBase } from '../../base/AdBase';
import type { QgGameSystem } from './QgGameSystem';
import { bottomBanner } from './qgAdStyle';
import type { UnitKey } from './QgRewardAd';

/** The banner of a `qg` host at the bottom centre, created with the host's unit key. */
export class QgBannerAd extends BannerAdBase<QgDisplayAd> {
  constructor(
    private readonly qg: QgApi,
    private readonly system: QgGameSystem,
    private readonly key: UnitKey = 'adUnitId',
  ) {
    super();
  }

  protected unitId(): string | undefined {
    return this.owner?.adArgs?.bannerId;
  }

  protected createHostAd(unitId: string): QgDisplayAd {
    return this.qg.createBannerAd({ [this.key]: unitId, style: bottomBanner(this.system.getSystemInfo()) });
  }
}
