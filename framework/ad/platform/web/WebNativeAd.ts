import type { HostNativeAd, WebHostApi } from '../../../../hosts/browser/types';
import { NativeAdBase } from '../../base/AdBase';

/** The browser host's native ad: a card the player can close. */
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
}
