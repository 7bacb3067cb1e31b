import { QgBannerAd } from '../qg/QgBannerAd';

/** OPPO's banner at the bottom centre; a forced hide while it loads hides it again once shown. */
export class OppoBannerAd extends QgBannerAd {
  protected override texts = {
    shown: '横幅广告-onShowSuccess.',
    forcedClose: '执行强制关闭广告--横幅',
  };

  protected override forcedClose(): void {
    this.owner?.hideBannerAd({ forceClose: true });
  }
}
