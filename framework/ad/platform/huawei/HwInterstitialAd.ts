import { QgInterstitialAd } from '../qg/QgInterstitialAd';

/** Huawei's interstitial. */
export class HwInterstitialAd extends QgInterstitialAd {}
