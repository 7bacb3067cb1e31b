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
  system?: string;
  version?: string;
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
  channel?: string;
  extra?: Record<string, unknown>;
}

export interface TtGameRecorder {
  start(options: { duration: number; frameRate?: number }): void;
  stop(): void;
  pause?(): void;
  resume?(): void;
  onStart(cb: () => void): void;
  onStop(cb: (res: { videoPath?: string }) => void): void;
  onError?(cb: (err: TtError) => void): void;
}

/** A host's launch or show record: the scene it was opened from, its query and more. */
export interface HostLaunchOptions {
  scene?: number | string;
  query?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface TtEnvInfo {
  microapp?: { appId?: string; mpVersion?: string; envType?: string };
}

export interface TtModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  success?: (res: { confirm?: boolean; cancel?: boolean }) => void;
  fail?: (err?: TtError) => void;
  complete?: () => void;
}

export interface TtSubscribeOptions {
  tmplIds: string[];
  success?: (res?: unknown) => void;
  fail?: (err: TtError) => void;
}

/** The host's update manager of the mini-game package. */
export interface HostUpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate?: boolean }) => void): void;
  onUpdateReady(cb: () => void): void;
  onUpdateFailed(cb: (err?: unknown) => void): void;
  applyUpdate(): void;
}

/** Host calls the ByteDance and WeChat hosts share, as the app framework uses them. */
export interface MiniGameCommonApi {
  showModal?(options: TtModalOptions): void;
  showLoading?(options: { title: string; mask?: boolean }): void;
  hideLoading?(): void;
  requestSubscribeMessage?(options: TtSubscribeOptions): void;
  onError?(listener: (...args: unknown[]) => void): void;
  offError?(listener: (...args: unknown[]) => void): void;
  getUpdateManager?(): HostUpdateManager;
}

export interface TtApi extends MiniGameCommonApi {
  getSystemInfoSync(): TtSystemInfo;
  getEnvInfoSync?(): TtEnvInfo;
  getLaunchOptionsSync?(): HostLaunchOptions & { extra?: { appId?: string; mpVersion?: string } };
  navigateToScene?(options: { scene: string } & TtCallbacks): void;
  restartMiniProgramSync?(): void;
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
