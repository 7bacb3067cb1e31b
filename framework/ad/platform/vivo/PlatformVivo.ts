/*
 * Builds one object per host service and ad kind around a single `qg` host object, then routes the
 * framework's ad and system calls to them. `onStart` hands the adapter to each of them as its
 * owner, which is how they read the ad-argument record and the ad switch and reach one another:
 * the native and interstitial ads call back into `hideInterstitialAd` here. Show and hide calls
 * pass their arguments on unchanged, except that `showNativeAd` may also ask for a banner.
 */
import type { QgApi, QgSystemInfo } from '../../../../hosts/qg/types';
import { followHostVisibility } from '../../../../hosts/visibility';
import {
  GamePlatform,
  type AdHideArgs,
  type AdShowArgs,
  type RewardVideoArgs,
  type ShareArgs,
  type ToastArgs,
} from '../../AdTypes';
import { MiniGamePlatformBase } from '../../base/PlatformBase';
import type { LoginArgs } from '../qg/QgAccount';
import { VivoAccount } from './VivoAccount';
import { VivoBannerAd } from './VivoBannerAd';
import { VivoBoxBannerAd } from './VivoBoxBannerAd';
import { VivoBoxPortalAd } from './VivoBoxPortalAd';
import { VivoGameSystem } from './VivoGameSystem';
import { VivoInterstitialAd } from './VivoInterstitialAd';
import { VivoNativeAd } from './VivoNativeAd';
import { VivoRewardAd } from './VivoRewardAd';
import { VivoShare } from './VivoShare';

/** The adapter of the VIVO host. */
export class PlatformVivo extends MiniGamePlatformBase {
  readonly m_VivoGameSystem: VivoGameSystem;
  readonly m_VivoNativeAd: VivoNativeAd;
  readonly m_VivoInterstitialAd: VivoInterstitialAd;
  readonly m_VivoBoxPortalAd: VivoBoxPortalAd;
  readonly m_VivoBoxBannerAd: VivoBoxBannerAd;
  readonly banner: VivoBannerAd;
  readonly reward: VivoRewardAd;
  readonly share_: VivoShare;
  readonly account: VivoAccount;
  LastRewardedVideoAdTime = 0;

  /**
   * The game system is made first because the native ad and the banner are given it when they are
   * constructed.
   */
  constructor(private readonly qg: QgApi) {
    super(GamePlatform.Vivo, 'vivo');
    this.m_VivoGameSystem = new VivoGameSystem(qg);
    this.m_VivoNativeAd = new VivoNativeAd(qg, this.m_VivoGameSystem);
    this.m_VivoInterstitialAd = new VivoInterstitialAd(qg);
    this.m_VivoBoxPortalAd = new VivoBoxPortalAd(qg);
    this.m_VivoBoxBannerAd = new VivoBoxBannerAd(qg);
    this.banner = new VivoBannerAd(qg, this.m_VivoGameSystem);
    this.reward = new VivoRewardAd(qg);
    this.share_ = new VivoShare(qg);
    this.account = new VivoAccount(qg);
  }

  protected override onStart(): void {
    followHostVisibility(this.qg);
    // Started ahead of the native ad and the banner, which hold this same object.
    this.m_VivoGameSystem.init(this);
    this.share_.init(this);
    this.account.init(this);
    for (const ad of [
      this.m_VivoNativeAd,
      this.m_VivoInterstitialAd,
      this.m_VivoBoxPortalAd,
      this.m_VivoBoxBannerAd,
      this.banner,
      this.reward,
    ])
      ad.init(this);
  }

  get systemInfo(): QgSystemInfo {
    return this.m_VivoGameSystem.getSystemInfo();
  }

  /**
   * A missing `args` or `showBanner` leaves the banner alone. When asked for, it gets a new
   * argument object holding just `isLimit`, so both ads are requested under the same limit.
   * `hideNativeAd` makes no matching banner call.
   */
  override showNativeAd(args?: AdShowArgs): void {
    this.m_VivoNativeAd.showAd(args);
    if (args?.showBanner) this.banner.showAd({ isLimit: args.isLimit });
  }
  /**
   * May reach further than the native ad: with the ad switch off, that ad also calls
   * `hideInterstitialAd` with these arguments; with it on, a `forceClose` of exactly true changes
   * nothing.
   */
  override hideNativeAd(args?: AdHideArgs): void {
    this.m_VivoNativeAd.hideAd(args);
  }
  override showInterstitialAd(args?: AdShowArgs): void {
    this.m_VivoInterstitialAd.showAd(args);
  }
  /**
   * Also called from inside: by the native ad's switch-off hide, and by the interstitial itself,
   * with `forceClose: false`, to drop an ad that a new request replaces.
   */
  override hideInterstitialAd(args?: AdHideArgs): void {
    this.m_VivoInterstitialAd.hideAd(args);
  }
  override showBannerAd(args?: AdShowArgs): void {
    this.banner.showAd(args);
  }
  override hideBannerAd(args?: AdHideArgs): void {
    this.banner.hideAd(args);
  }
  override showPushBoxAd(args?: AdShowArgs): void {
    this.m_VivoBoxPortalAd.showAd(args);
  }
  override hidePushBoxAd(args?: AdHideArgs): void {
    this.m_VivoBoxPortalAd.hideAd(args);
  }
  override showPushBannerAd(args?: AdShowArgs): void {
    this.m_VivoBoxBannerAd.showAd(args);
  }
  override hidePushBannerAd(args?: AdHideArgs): void {
    this.m_VivoBoxBannerAd.hideAd(args);
  }
  override showRewardVideoAd(args?: RewardVideoArgs): void {
    this.reward.showAd(args);
  }
  override showToast(args?: ToastArgs): void {
    this.m_VivoGameSystem.showToast(args);
  }
  override share(args?: ShareArgs): void {
    this.share_.shareGame(args);
  }
  override login(args?: LoginArgs): void {
    this.account.login(args);
  }
  override setClipboardData(): void {
    this.m_VivoGameSystem.setClipboardData();
  }
  override initDeviceId(args?: unknown): void {
    this.m_VivoGameSystem.initDeviceId(args);
  }
  override exitGame(): void {
    this.m_VivoGameSystem.exitGame();
  }
  override moreGame(): void {
    this.m_VivoGameSystem.moreGame();
  }
  override moreWonderfulAllowed(): boolean {
    return false;
  }
}
