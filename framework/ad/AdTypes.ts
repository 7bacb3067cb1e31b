/**
 * The records the game hands to the ad facade, and the facade's view of an adapter. Each record is
 * built by the caller for one call and passed on unchanged.
 */

export interface AdShowArgs {
  /** Show only while the ad switch allows it. */
  isLimit?: boolean;
  /** `showNativeAd` only: also show a banner while the native ad is up. */
  showBanner?: boolean;
}

export interface AdHideArgs {
  /** An ad that is still loading is closed the moment the host reports it shown. */
  forceClose?: boolean;
}

export interface RewardVideoArgs {
  /**
   * `success` runs once, when the player has earned the reward; `fail` runs once instead when the
   * request ends with nothing granted (closed early, no video, an error, no answer in time).
   */
  callback?: { success?: () => void; fail?: () => void };
}

export interface ToastArgs {
  message: string;
  /** Seconds. */
  duration: number;
}

export interface ShareArgs {
  success?: () => void;
  fail?: () => void;
  query?: string;
}

export interface RecordArgs {
  /** Longest recording, in seconds. */
  duration?: number;
  /** Runs when the recording stopped, with the recorded video's path ("" when there is none). */
  onStop?: (videoPath: string) => void;
}

/** The host the game runs on. 1 and 2 are the hosts with a box-portal ad for the home screen. */
export enum GamePlatform {
  Oppo = 1,
  Vivo = 2,
  ByteDance = 3,
  Huawei = 4,
  Android = 5,
  WeChat = 6,
  Kuaishou = 7,
  Web = 8,
}

/**
 * Where an ad object stands. Loaded and Show count as "at least loaded"; Error sits below None so
 * that it never does and is tested by equality.
 */
export enum LoadAdState {
  Error = -1,
  None = 0,
  Loading = 1,
  Loaded = 2,
  Show = 3,
}

/** What an adapter answers to; the facade forwards every operation to one of these. */
export interface IPlatform {
  readonly platform: GamePlatform;
  readonly switchEnable: boolean;
  moreWonderfulAllowed(): boolean;
  allowShowAd(isLimit: boolean): boolean;
  init(startup: unknown): void;
  login(args?: unknown): void;
  logout(args?: unknown): void;
  getUserInfo(args?: unknown): void;
  showRewardVideoAd(args?: RewardVideoArgs): void;
  showBannerAd(args?: AdShowArgs): void;
  hideBannerAd(args?: AdHideArgs): void;
  showNativeAd(args?: AdShowArgs): void;
  hideNativeAd(args?: AdHideArgs): void;
  showPushBoxAd(args?: AdShowArgs): void;
  hidePushBoxAd(args?: AdHideArgs): void;
  showPushBannerAd(args?: AdShowArgs): void;
  hidePushBannerAd(args?: AdHideArgs): void;
  showInterstitialAd(args?: AdShowArgs): void;
  hideInterstitialAd(args?: AdHideArgs): void;
  showToast(args?: ToastArgs): void;
  gameRecordingStart(args?: RecordArgs): void;
  gameRecordingEnd(args?: RecordArgs): void;
  share(args?: ShareArgs): void;
  shareRecord(args?: ShareArgs): void;
  installShortcut(args?: unknown): void;
  exitGame(): void;
  callService(): void;
  showPrivacy(args?: unknown): void;
  moreGame(): void;
  clickReportAd(args?: unknown): void;
  clickDownload(args?: unknown): void;
  setClipboardData(data?: string): void;
  setLoopAdState(on: boolean): void;
  loopAd(): void;
}

/** Which kind of ad is up. */
export enum AdShowingType {
  None = 0,
  Banner = 1,
  Native = 2,
  NativeBanner = 3,
  Interstitial = 4,
  RewardVideo = 5,
  BoxBanner = 6,
  BoxPortal = 7,
}

/** How a native ad is laid out on screen. */
export enum NativeStyle {
  /** A strip along the bottom edge, like a banner. */
  Banner = 1,
  /** A card above the bottom of the screen. */
  Card = 2,
  /** A card in the middle of the screen, over a veil. */
  Interstitial = 3,
}

/** What a self-rendered native ad shows: its content as the host delivered it. */
export interface NativeAdInfo {
  /** The host's id of this ad, for the show and click reports. */
  adId: string;
  title: string;
  description: string;
  /** Address of the ad's picture; empty when the host sent none. */
  imgUrl: string;
  /** The text of the ad's button ("开始下载", "查看详情"). */
  btnText: string;
  style: NativeStyle;
}
