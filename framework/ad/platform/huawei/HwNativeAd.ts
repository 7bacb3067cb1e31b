import { NativeStyle } from '../../AdTypes';
import { HwSelfRenderedAd } from './HwSelfRenderedAd';

/** A Huawei native ad drawn as a card in "NativeAdPanel". */
export class HwNativeAd extends HwSelfRenderedAd {
  readonly style = NativeStyle.Card;
}
