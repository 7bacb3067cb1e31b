import { NativeStyle } from '../../AdTypes';
import { HwSelfRenderedAd } from './HwSelfRenderedAd';

/** A Huawei banner-style native ad drawn in "NativeBannerAdPanel". */
export class HwBannerNativeAd extends HwSelfRenderedAd {
  readonly style = NativeStyle.Banner;
  private index = 0;

  /** Its place in the adapter's list. */
  set NativeIndex(i: number) {
    this.index = i;
  }

  get nativeIndex(): number {
    return this.index;
  }
}
