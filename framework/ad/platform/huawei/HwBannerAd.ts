import { QgBannerAd } from '../qg/QgBannerAd';

/** Huawei's banner at the bottom centre. */
export class HwBannerAd extends QgBannerAd {}
