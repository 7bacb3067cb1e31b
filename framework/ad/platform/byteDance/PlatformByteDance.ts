/*
 * Gives the game one object for the services of the ByteDance host and passes each call to the
 * role that handles it. The constructor builds the roles around one host API; onStart then makes
 * this adapter their owner, from which they read the ad arguments. The roles also work together
 * through it: the recorder writes its state into fields here, and sharing takes the video's path
 * from them. The role calls therefore belong after init.
 */
import type { HostKind } from '../../../../hosts/types';
import { followHostVisibility } from '../../../../hosts/visibility';
import type { TtApi, TtSystemInfo } from '../../../../hosts/bytedance/types';
import { fwDebug } from '../../../debug/DebugComponent';
import {
  GamePlatform,
  type AdHideArgs,
  type AdShowArgs,
  type RecordArgs,
  type RewardVideoArgs,
  type ShareArgs,
  type ToastArgs,
} from '../../AdTypes';
import { MiniGamePlatformBase } from '../../base/PlatformBase';
import { BDBannerAd } from './BDBannerAd';
import { BDGameSystem } from './BDGameSystem';
import { BDInterstitialAd } from './BDInterstitialAd';
import { BDRecord } from './BDRecord';
import { BDRewardAd } from './BDRewardAd';
import { BDShare } from './BDShare';

/**
 * The adapter of the ByteDance host: banner, interstitial and rewarded video, sharing, screen
 * recording and the system services. The host has no native ad: a native request that asks for
 * a banner shows the banner, so after the game's forced hide pair no banner is left.
 */
export class PlatformByteDance extends MiniGamePlatformBase {
  readonly banner: BDBannerAd;
  readonly m_BDInterstitialAd: BDInterstitialAd;
  readonly reward: BDRewardAd;
  readonly m_BDShare: BDShare;
  readonly record: BDRecord;
  readonly m_BDGameSystem: BDGameSystem;

  /**
   * Time of the last rewarded video that was finished; 0 until there is one.
   */
  LastRewardedVideoAdTime = 0;
  ShareRecordVideoCallBack: (() => void) | null = null;
  ShareRecordVideoArgs: ShareArgs | null = null;
  /**
   * Written by BDRecord through its owner and read by BDShare, so the name must match in all three
   * classes.
   */
  VideoRecordedPath = '';
  VideoStartTime = 0;
  IsVideoRecording = false;
  IsRecStopToPlay = false;

  /**
   * The defaults stand for ByteDance itself; another platform and kind can be given for a host
   * with the same API.
   */
  constructor(
    protected readonly tt: TtApi,
    platform: GamePlatform = GamePlatform.ByteDance,
    kind: HostKind = 'bytedance',
  ) {
    super(platform, kind);
    // Made before the banner, which takes it to read the window size; both then use the same
    // stored system information.
    this.m_BDGameSystem = new BDGameSystem(tt);
    this.banner = new BDBannerAd(tt, this.m_BDGameSystem);
    this.m_BDInterstitialAd = new BDInterstitialAd(tt);
    this.reward = new BDRewardAd(tt);
    this.m_BDShare = new BDShare(tt);
    this.record = new BDRecord(tt);
  }

  /**
   * Follows the host's background and foreground reports, then gives each role its owner. Without
   * an owner the roles find no unit id, share text or device id, and a recording does not start.
   */
  protected override onStart(): void {
    followHostVisibility(this.tt);
    this.m_BDGameSystem.init(this);
    this.banner.init(this);
    this.m_BDInterstitialAd.init(this);
    this.reward.init(this);
    this.m_BDShare.init(this);
    this.record.init(this);
  }

  /**
   * Comes from the stored answer after the first read, so a later change of the window does not
   * show here.
   */
  get systemInfo(): TtSystemInfo {
    return this.m_BDGameSystem.getSystemInfo();
  }

  override showRewardVideoAd(args?: RewardVideoArgs): void {
    this.reward.showAd(args);
  }

  override showBannerAd(args?: AdShowArgs): void {
    this.banner.showAd(args);
  }

  override hideBannerAd(args?: AdHideArgs): void {
    this.banner.hideAd(args);
  }

  /**
   * Only isLimit is passed on to the banner; a request without showBanner shows nothing and leaves
   * a log line.
   */
  override showNativeAd(args?: AdShowArgs): void {
    if (args?.showBanner) this.banner.showAd({ isLimit: args.isLimit });
    else fwDebug().log('native ad: none on this host');
  }

  /** Nothing to hide: the banner shown for a native request goes with the hide of the banner. */
  override hideNativeAd(): void {}

  override showInterstitialAd(args?: AdShowArgs): void {
    this.m_BDInterstitialAd.showAd(args);
  }

  override hideInterstitialAd(args?: AdHideArgs): void {
    this.m_BDInterstitialAd.hideAd(args);
  }

  override showToast(args?: ToastArgs): void {
    this.m_BDGameSystem.showToast(args);
  }

  override share(args?: ShareArgs): void {
    this.m_BDShare.shareGame(args);
  }

  /**
   * Needs a finished recording; with no stored path the caller's fail callback is run instead.
   */
  override shareRecord(args?: ShareArgs): void {
    this.m_BDShare.shareRecord(args);
  }

  /**
   * Ignored while a recording is running, including its callback.
   */
  override gameRecordingStart(args?: RecordArgs): void {
    this.record.start(args);
  }

  /**
   * Returns before the result is certain: the path comes with the host's stop report, through
   * onStop.
   */
  override gameRecordingEnd(args?: RecordArgs): void {
    this.record.end(args);
  }

  /**
   * Without data, the DeviceId of this adapter is copied, or an empty text when that is not set.
   */
  override setClipboardData(data?: string): void {
    this.m_BDGameSystem.setClipboardData(data);
  }

  /**
   * A host without a quit call leaves the game running and logs a warning.
   */
  override exitGame(): void {
    this.m_BDGameSystem.exitGame();
  }
}
