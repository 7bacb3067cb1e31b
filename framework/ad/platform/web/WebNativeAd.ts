import type { HostNativeAd, WebHostApi } from '../../../../hosts/browser/types';
import { NativeAdBase, type DisplayAdHandlers } from '../../base/AdBase';

/** The browser host's native ad: a marked placeholder card the player can close. */
export class WebNativeAd extends NativeAdBase<HostNativeAd> {
  constructor(private readonly host: WebHostApi) {
    super();
  }

  protected unitId(): string | undefined {
    return this.owner?.adArgs?.nativeId[0];
  }

  protected createHostAd(unitId: string): HostNativeAd {
    return this.host.createNativeAd({ adUnitId: unitId });
  }

  protected bindHostAd(ad: HostNativeAd, h: DisplayAdHandlers): void {
    ad.onLoad(h.load);
    ad.onError(h.error);
    ad.onClose(h.close);
  }

  protected unbindHostAd(ad: HostNativeAd, h: DisplayAdHandlers): void {
    ad.offLoad(h.load);
    ad.offError(h.error);
    ad.offClose(h.close);
  }

  protected startLoad(ad: HostNativeAd, h: DisplayAdHandlers): void {
    ad.load().then(h.load, h.error);
  }

  protected hostShow(ad: HostNativeAd): Promise<void> {
    return ad.show();
  }

  protected hostHide(ad: HostNativeAd): void {
    ad.hide();
  }

  protected hostDestroy(ad: HostNativeAd): void {
    ad.destroy();
  }
}
