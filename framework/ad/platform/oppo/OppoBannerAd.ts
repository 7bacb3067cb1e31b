import type { QgApi, QgDisplayAd } from '../../../../hosts/qg/types';
import { BannerAdBase } from '../../base/AdBase';
import type { QgGameSystem } from '../qg/QgGameSystem';
import { bottomBanner } from '../qg/qgAdStyle';

/** OPPO's banner at the bottom centre; a forced hide while it loads hides it again once shown. */
export class OppoBannerAd extends BannerAdBase<QgDisplayAd> {
  protected override texts = {
    shown: '横幅广告-onShowSuccess.',
    forcedClose: '执行强制关闭广告--横幅',
  };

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

  protected override forcedClose(): void {
    this.owner?.hideBannerAd({ forceClose: true });
  }
}
