import type { TtApi, TtBannerAd } from '../../../../hosts/bytedance/types';
import { BannerAdBase, type DisplayAdHandlers } from '../../base/AdBase';
import type { BDGameSystem } from './BDGameSystem';

/** Widest banner the host makes, in window pixels, and its width over height. */
const BANNER_WIDTH = 300;
const BANNER_ASPECT = 300 / 104;

/** The host's banner, centred at the bottom of the window. */
export class BDBannerAd extends BannerAdBase<TtBannerAd> {
  constructor(
    private readonly tt: TtApi,
    private readonly system: BDGameSystem,
  ) {
    super();
  }

  protected unitId(): string | undefined {
    return this.owner?.adArgs?.bannerId;
  }

  protected createHostAd(unitId: string): TtBannerAd {
    const { windowWidth, windowHeight } = this.system.getSystemInfo();
    const width = Math.min(BANNER_WIDTH, windowWidth);
    return this.tt.createBannerAd({
      adUnitId: unitId,
      style: { left: (windowWidth - width) / 2, top: windowHeight - width / BANNER_ASPECT, width },
    });
  }

  protected bindHostAd(ad: TtBannerAd, h: DisplayAdHandlers): void {
    ad.onLoad(h.load);
    ad.onError(h.error);
    ad.onResize?.(h.resize);
  }

  protected unbindHostAd(ad: TtBannerAd, h: DisplayAdHandlers): void {
    ad.offLoad(h.load);
    ad.offError(h.error);
    ad.offResize?.(h.resize);
  }

  /** The host starts loading a banner when it is made. */
  protected startLoad(): void {}

  protected hostShow(ad: TtBannerAd): Promise<void> {
    return ad.show();
  }

  protected hostHide(ad: TtBannerAd): void {
    ad.hide();
  }

  protected hostDestroy(ad: TtBannerAd): void {
    ad.destroy();
  }

  /** The host sizes the banner itself: keep it at the bottom centre. */
  protected override onHostResized(ad: TtBannerAd, size: { width: number; height: number }): void {
    const { windowWidth, windowHeight } = this.system.getSystemInfo();
    if (!(size?.width > 0 && size?.height > 0)) return;
    ad.style.top = windowHeight - size.height;
    ad.style.left = (windowWidth - size.width) / 2;
  }
}
