/**
 * The part of the `qg` mini-game host API (OPPO, VIVO and Huawei share its shape) and of
 * Huawei's `hbs` that the game uses, as it is called. OPPO and Huawei name an ad unit
 * `adUnitId`, VIVO `posId`. The test fakes offer the same shapes.
 */
import type { TtCloseResult, TtRewardedVideoAd } from '../bytedance/types';

export interface QgError {
  errCode?: number;
  errMsg?: string;
  code?: number;
  msg?: string;
}

export interface QgCallbacks {
  success?: (res?: unknown) => void;
  fail?: (err?: QgError) => void;
  complete?: () => void;
}

export interface QgAdStyle {
  left: number;
  top: number;
  width: number;
  height?: number;
}

export interface QgAdOptions {
  adUnitId?: string;
  posId?: string;
  style?: Partial<QgAdStyle>;
}

/**
 * A banner, template (custom) native, interstitial, box-banner or box-portal ad. Each host offers
 * a subset of the calls: whatever is missing is skipped.
 */
export interface QgDisplayAd {
  style?: QgAdStyle;
  load?(): Promise<void>;
  show(): Promise<void>;
  hide?(): Promise<void> | void;
  close?(): void;
  destroy(): void;
  /** Template ads: whether the ad is on screen. */
  isShow?(): boolean;
  onLoad(cb: () => void): void;
  offLoad(cb?: () => void): void;
  onError(cb: (err: QgError) => void): void;
  offError(cb?: (err: QgError) => void): void;
  onClose?(cb: () => void): void;
  offClose?(cb?: () => void): void;
  onShow?(cb: () => void): void;
  offShow?(cb?: () => void): void;
  onHide?(cb: () => void): void;
  offHide?(cb?: () => void): void;
  onClick?(cb: () => void): void;
  offClick?(cb?: () => void): void;
  onResize?(cb: (size: { width: number; height: number }) => void): void;
  offResize?(cb?: (size: { width: number; height: number }) => void): void;
}

/** The rewarded video: the same calls as on the ByteDance host. */
export type QgRewardedVideoAd = TtRewardedVideoAd;
export type QgCloseResult = TtCloseResult;

/** One ad of Huawei's self-rendered native ads, as the host delivers it. */
export interface QgNativeAdItem {
  adId: string;
  title?: string;
  desc?: string;
  imgUrlList?: string[];
  clickBtnTxt?: string;
}

/** Huawei's self-rendered native ad: the host sends content, the game draws it. */
export interface QgNativeAd {
  load(): Promise<void> | void;
  onLoad(cb: (res: { adList?: QgNativeAdItem[] }) => void): void;
  offLoad(cb?: (res: { adList?: QgNativeAdItem[] }) => void): void;
  onError(cb: (err: QgError) => void): void;
  offError(cb?: (err: QgError) => void): void;
  reportAdShow(options: { adId: string }): void;
  reportAdClick(options: { adId: string }): void;
  destroy(): void;
}

export interface QgSystemInfo {
  windowWidth: number;
  windowHeight: number;
  brand?: string;
  platformVersionCode?: number;
  [key: string]: unknown;
}

export interface QgApi {
  getProvider?(): string;
  getSystemInfoSync(): QgSystemInfo;
  createBannerAd(options: QgAdOptions): QgDisplayAd;
  createInterstitialAd(options: QgAdOptions): QgDisplayAd;
  createRewardedVideoAd(options: QgAdOptions): QgRewardedVideoAd;
  /** Template native ads (OPPO, VIVO). */
  createCustomAd?(options: QgAdOptions): QgDisplayAd;
  /** OPPO's game-box ads. */
  createGamePortalAd?(options: QgAdOptions): QgDisplayAd;
  createGameBannerAd?(options: QgAdOptions): QgDisplayAd;
  /** VIVO's game-box ads. */
  createBoxPortalAd?(options: QgAdOptions): QgDisplayAd;
  createBoxBannerAd?(options: QgAdOptions): QgDisplayAd;
  /** Huawei's self-rendered native ads. */
  createNativeAd?(options: QgAdOptions): QgNativeAd;
  showToast(options: { title?: string; message?: string; duration?: number; icon?: string }): void;
  setClipboardData?(options: { data: string } & QgCallbacks): void;
  exitApplication?(options?: QgCallbacks): void;
  login?(options: QgCallbacks & { pkgName?: string }): void;
  share?(options: QgCallbacks & { title?: string; desc?: string; imageUrl?: string }): void;
  shareAppMessage?(options: QgCallbacks & { title?: string; desc?: string; imageUrl?: string }): void;
  vibrateShort?(options?: QgCallbacks): void;
  onShow?(cb: () => void): void;
  onHide?(cb: () => void): void;
}

/** Huawei's account and game services. */
export interface HbsApi {
  gameLogin(options: { forceLogin: number; appid: string } & QgCallbacks): void;
  gameLogout?(options?: QgCallbacks): void;
}
