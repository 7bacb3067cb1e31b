import type { QgApi, QgDisplayAd } from '../../../../hosts/qg/types';
import { BannerAdBase } from '../../base/AdBase';
import type { QgGameSystem } from '../qg/QgGameSystem';
import { bottomBanner } from '../qg/qgAdStyle';

/** Huawei's banner at the bottom centre. */
export class HwBannerAd extends BannerAdBase<QgDisplayAd> {
  constructor(
    private readonly qg: QgApi,
    private readonly system: QgGameSystem,
  ) {
    super();
  }

  protected unitId(): string | undefined {
    return this.owner?.adArgs?.bannerId;
  }

  protected createHostAd(unitId: string): QgDisplayAd {
    return this.qg.createBannerAd({ adUnitId: unitId, style: bottomBanner(this.system.getSystemInfo()) });
  }
}
