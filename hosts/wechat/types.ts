/**
 * The part of the WeChat mini-game host API that the app framework uses, as it is called. Its ad
 * objects have the ByteDance host's shapes.
 */
import type {
  HostLaunchOptions,
  MiniGameCommonApi,
  TtBannerAd,
  TtBannerStyle,
  TtCallbacks,
  TtInterstitialAd,
  TtRewardedVideoAd,
  TtSystemInfo,
} from '../bytedance/types';

/**
 * Both levels are optional, so a reader must allow for a missing `miniProgram` as well as for
 * missing fields inside it.
 */
export interface WxAccountInfo {
  miniProgram?: { appId?: string; version?: string; envVersion?: string };
}

/**
 * The same kind of facts can be absent field by field, so no single one may be relied on to tell
 * devices apart.
 */
export interface WxDeviceInfo {
  system?: string;
  platform?: string;
  brand?: string;
  model?: string;
}

export interface WxAppBaseInfo {
  version?: string;
  SDKVersion?: string;
}

/**
 * The index signature admits further fields of any type, so a misspelt optional name such as
 * `imgUrl` still compiles.
 */
export interface WxShareOptions {
  title?: string;
  imageUrl?: string;
  query?: string;
  [field: string]: unknown;
}

/**
 * Members marked `?` must be tested for before the call. `getSystemInfoSync` and the three ad
 * creators are required here, so callers may use them without a test.
 */
export interface WxApi extends MiniGameCommonApi {
  getSystemInfoSync(): TtSystemInfo;
  getAccountInfoSync?(): WxAccountInfo;
  getEnterOptionsSync?(): HostLaunchOptions;
  getDeviceInfo?(): WxDeviceInfo;
  getAppBaseInfo?(): WxAppBaseInfo;
  reportEvent?(event: string, data: Record<string, unknown>): void;
  shareAppMessage?(options: WxShareOptions): void;
  createRewardedVideoAd(options: { adUnitId: string }): TtRewardedVideoAd;
  createBannerAd(options: { adUnitId: string; adIntervals?: number; style: TtBannerStyle }): TtBannerAd;
  createInterstitialAd(options: { adUnitId: string }): TtInterstitialAd;
  restartMiniProgram?(options?: TtCallbacks): void;
  vibrateShort?(options?: { type?: string; style?: string } & TtCallbacks): void;
  vibrateLong?(options?: TtCallbacks): void;
}
