/**
 * The part of the ByteDance mini-game host API that the game uses, as it is called. The browser
 * host and the test fakes offer the same shapes, so the adapter runs unchanged on all three.
 */

export interface TtError {
  errCode?: number;
  errMsg?: string;
}

/** What a rewarded video reports when it closes: `isEnded` is true only for a video watched to the end. */
export interface TtCloseResult {
  isEnded?: boolean;
  count?: number;
}

export interface TtCallbacks {
  success?: (res?: unknown) => void;
  fail?: (err?: TtError) => void;
  complete?: () => void;
}

export interface TtRewardedVideoAd {
  load(): Promise<void>;
  show(): Promise<void>;
  onLoad(cb: () => void): void;
  offLoad(cb?: () => void): void;
  onError(cb: (err: TtError) => void): void;
  offError(cb?: (err: TtError) => void): void;
  onClose(cb: (res?: TtCloseResult) => void): void;
  offClose(cb?: (res?: TtCloseResult) => void): void;
  destroy?(): void;
}

export interface TtBannerStyle {
  left: number;
  top: number;
  width: number;
  height?: number;
}

export interface TtBannerAd {
  style: TtBannerStyle;
  show(): Promise<void>;
  hide(): void;
  destroy(): void;
  onLoad(cb: () => void): void;
  offLoad(cb?: () => void): void;
  onError(cb: (err: TtError) => void): void;
  offError(cb?: (err: TtError) => void): void;
  onResize?(cb: (size: { width: number; height: number }) => void): void;
  offResize?(cb?: (size: { width: number; height: number }) => void): void;
}

export interface TtInterstitialAd {
  load(): Promise<void>;
  show(): Promise<void>;
  destroy(): void;
  onLoad(cb: () => void): void;
  offLoad(cb?: () => void): void;
  onError(cb: (err: TtError) => void): void;
  offError(cb?: (err: TtError) => void): void;
  onClose(cb: () => void): void;
  offClose(cb?: () => void): void;
}

export interface TtSystemInfo {
  windowWidth: number;
  windowHeight: number;
  pixelRatio?: number;
  platform?: string;
  brand?: string;
  model?: string;
  appName?: string;
  SDKVersion?: string;
  safeArea?: { left: number; right: number; top: number; bottom: number; width: number; height: number };
}

export interface TtShareOptions extends TtCallbacks {
  title?: string;
  desc?: string;
  imageUrl?: string;
  query?: string;
  channel?: 'video' | 'article' | 'token';
  extra?: { videoPath?: string; videoTopics?: string[] };
}

export interface TtGameRecorder {
  start(options: { duration: number }): void;
  stop(): void;
  onStart(cb: () => void): void;
  onStop(cb: (res: { videoPath?: string }) => void): void;
  onError?(cb: (err: TtError) => void): void;
}

export interface TtApi {
  getSystemInfoSync(): TtSystemInfo;
  createRewardedVideoAd(options: { adUnitId: string }): TtRewardedVideoAd;
  createBannerAd(options: { adUnitId: string; adIntervals?: number; style: TtBannerStyle }): TtBannerAd;
  createInterstitialAd(options: { adUnitId: string }): TtInterstitialAd;
  showToast(
    options: { title: string; duration?: number; icon?: 'success' | 'loading' | 'none' } & TtCallbacks,
  ): void;
  vibrateShort?(options?: TtCallbacks): void;
  vibrateLong?(options?: TtCallbacks): void;
  exitMiniProgram?(options?: TtCallbacks): void;
  setClipboardData?(options: { data: string } & TtCallbacks): void;
  shareAppMessage?(options: TtShareOptions): void;
  getGameRecorderManager?(): TtGameRecorder;
  /** The host brought the game to the front, or sent it to the background. */
  onShow?(cb: () => void): void;
  onHide?(cb: () => void): void;
}
