/*
 * Ties the OPPO ad, system and account objects to the calls a game makes on its platform. The
 * constructor builds them all around one host API, and `onStart` later hands each of them the
 * adapter. After that most calls go straight to one object, while the banner and the native ad
 * call back into the adapter for a forced close. The adapter is also the flags object that the two
 * box ads share.
 */
import type { QgApi, QgSystemInfo } from '../../../../hosts/qg/types';
import { followHostVisibility } from '../../../../hosts/visibility';
import {
  GamePlatform,
  type AdHideArgs,
  type AdShowArgs,
  type RewardVideoArgs,
  type ToastArgs,
} from '../../AdTypes';
import { MiniGamePlatformBase } from '../../base/PlatformBase';
import type { LoginArgs } from '../qg/QgAccount';
import { OppoAccount } from './OppoAccount';
import { OppoBannerAd } from './OppoBannerAd';
import { OppoBoxBannerAd } from './OppoBoxBannerAd';
import { OppoGameSystem } from './OppoGameSystem';
import { OppoInterstitialAd } from './OppoInterstitialAd';
import { OppoNativeAd } from './OppoNativeAd';
import { OppoPortalAd } from './OppoPortalAd';
import { OppoRewardAd } from './OppoRewardAd';

/**
 * The adapter of the OPPO host. An interstitial request shows the native template ad (the
 * interstitial object only answers hides); the home screen's box request shows the game-box
 * portal.
 */
export class PlatformOppo extends MiniGamePlatformBase {
  readonly m_OppoGameSystem: OppoGameSystem;
  readonly m_OppoNativeAd: OppoNativeAd;
  readonly m_OppoInterstitialAd: OppoInterstitialAd;
  readonly m_OppoPortalAd: OppoPortalAd;
  readonly m_OppoBoxBannerAd: OppoBoxBannerAd;
  readonly banner: OppoBannerAd;
  readonly reward: OppoRewardAd;
  readonly m_OppoAccount: OppoAccount;
  /** The native ad on screen came with a banner. */
  ShowNativeBanner = false;
  /** Box-portal requests keep a cool-down. */
  IsCheckBoxPortalAdCd = true;
  /** Box-banner requests keep a cool-down. */
  IsCheckBoxBannerAdCd = true;
  /** A box banner has been on screen in this run. */
  BoxBannerAdShowed = false;
  LastRewardedVideoAdTime = 0;

  constructor(private readonly qg: QgApi) {
    super(GamePlatform.Oppo, 'oppo');
    // Built first because the native ad and the banner take it to read the window size. Sharing
    // one instance is what keeps the host from being asked again by each ad.
    this.m_OppoGameSystem = new OppoGameSystem(qg);
    this.m_OppoNativeAd = new OppoNativeAd(qg, this.m_OppoGameSystem);
    this.m_OppoInterstitialAd = new OppoInterstitialAd(qg);
    // `this` serves as the `BoxAdFlags`, so a changed cool-down switch counts the next time a box
    // ad reads it.
    this.m_OppoPortalAd = new OppoPortalAd(qg, this);
    this.m_OppoBoxBannerAd = new OppoBoxBannerAd(qg, this);
    this.banner = new OppoBannerAd(qg, this.m_OppoGameSystem);
    this.reward = new OppoRewardAd(qg);
    this.m_OppoAccount = new OppoAccount(qg);
  }

  /**
   * Must run before ads are asked for: the banner and the native ad read their unit ids from the
   * owner's `adArgs`.
   */
  protected override onStart(): void {
    followHostVisibility(this.qg);
    this.m_OppoGameSystem.init(this);
    this.m_OppoAccount.init(this);
    for (const ad of [
      this.m_OppoNativeAd,
      this.m_OppoInterstitialAd,
      this.m_OppoPortalAd,
      this.m_OppoBoxBannerAd,
      this.banner,
      this.reward,
    ])
      ad.init(this);
  }

  get systemInfo(): QgSystemInfo {
    return this.m_OppoGameSystem.getSystemInfo();
  }

  /**
   * The flag follows the request, whatever comes of the two ads. `{ isLimit: false, showBanner:
   * true }` sets it and sends the banner `{ isLimit: false }`; a call without arguments clears it
   * and asks for no banner.
   */
  override showNativeAd(args?: AdShowArgs): void {
    this.m_OppoNativeAd.showAd(args);
    this.ShowNativeBanner = !!args?.showBanner;
    if (args?.showBanner) this.banner.showAd({ isLimit: args.isLimit });
  }
  /**
   * Leaves the banner and `ShowNativeBanner` alone; a banner that came along needs `hideBannerAd`.
   */
  override hideNativeAd(args?: AdHideArgs): void {
    this.m_OppoNativeAd.hideAd(args);
  }
  /** An interstitial request shows the native template ad. */
  override showInterstitialAd(args?: AdShowArgs): void {
    // Unlike `showNativeAd`, this asks for no banner and keeps `ShowNativeBanner` as it was.
    this.m_OppoNativeAd.showAd(args);
  }
  /**
   * Does not take down the card that `showInterstitialAd` put up; `hideNativeAd` does.
   */
  override hideInterstitialAd(args?: AdHideArgs): void {
    this.m_OppoInterstitialAd.hideAd(args);
  }
  override showBannerAd(args?: AdShowArgs): void {
    this.banner.showAd(args);
  }
  /**
   * The banner's own `forcedClose` comes back through here too, so the flag is cleared on that
   * path as well.
   */
  override hideBannerAd(args?: AdHideArgs): void {
    this.ShowNativeBanner = false;
    this.banner.hideAd(args);
  }
  override showPushBoxAd(args?: AdShowArgs): void {
    this.m_OppoPortalAd.showAd(args);
  }
  override hidePushBoxAd(args?: AdHideArgs): void {
    this.m_OppoPortalAd.hideAd(args);
  }
  override showPushBannerAd(args?: AdShowArgs): void {
    this.m_OppoBoxBannerAd.showAd(args);
  }
  override hidePushBannerAd(args?: AdHideArgs): void {
    this.m_OppoBoxBannerAd.hideAd(args);
  }
  override showRewardVideoAd(args?: RewardVideoArgs): void {
    this.reward.showAd(args);
  }
  override showToast(args?: ToastArgs): void {
    this.m_OppoGameSystem.showToast(args);
  }
  /**
   * Passes no text, so the device id is copied, or an empty text when there is none.
   */
  override setClipboardData(): void {
    this.m_OppoGameSystem.setClipboardData();
  }
  override initDeviceId(args?: unknown): void {
    this.m_OppoGameSystem.initDeviceId(args);
  }
  override login(args?: LoginArgs): void {
    this.m_OppoAccount.login(args);
  }
  override exitGame(): void {
    this.m_OppoGameSystem.exitGame();
  }
  override moreWonderfulAllowed(): boolean {
    return false;
  }
}
