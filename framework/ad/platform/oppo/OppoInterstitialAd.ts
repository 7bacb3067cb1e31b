import { QgInterstitialAd } from '../qg/QgInterstitialAd';

/** OPPO's interstitial: the facade's interstitial requests show the native template instead. */
export class OppoInterstitialAd extends QgInterstitialAd {}
