import type { HbsApi, QgApi, QgSystemInfo } from '../../../../hosts/qg/types';
import { followHostVisibility } from '../../../../hosts/visibility';
import { fwDebug } from '../../../debug/DebugComponent';
import {
  GamePlatform,
  type AdHideArgs,
  type AdShowArgs,
  type RewardVideoArgs,
  type ToastArgs,
} from '../../AdTypes';
import { MiniGamePlatformBase } from '../../base/PlatformBase';
import type { LoginArgs } from '../qg/QgAccount';
import { HwAccount } from './HwAccount';
import { HwBannerAd } from './HwBannerAd';
import { HwBannerNativeAd } from './HwBannerNativeAd';
import { HwGameSystem } from './HwGameSystem';
import { HwInterstitialAd } from './HwInterstitialAd';
import { HwNativeAd } from './HwNativeAd';
import { HwRewardAd } from './HwRewardAd';
import type { HwSelfRenderedAd } from './HwSelfRenderedAd';
import { hwOverlay, type HwOverlay } from './hwOverlay';

/** The game's keywords, given to the host with its ad requests. */
const GAME_KEY_WORDS = ['休闲', '益智', '拧螺丝'];

/**
 * The adapter of the Huawei host. Its native ads are self-rendered: the host sends their content
 * and the overlay "Hw" draws them; the same overlay asks the player to log in to the Huawei
 * account when the log-in at start does not go through, and confirms a log-out.
 */
export class PlatformHw extends MiniGamePlatformBase {
  readonly banner: HwBannerAd;
  readonly interstitial: HwInterstitialAd;
  readonly reward: HwRewardAd;
  readonly account: HwAccount;
  readonly m_HwGameSystem: HwGameSystem;
  private nativeAds: HwNativeAd[] = [];
  private bannerNativeAds: HwBannerNativeAd[] = [];
  private nativeIndex = 0;
  private bannerNativeIndex = 0;
  LastRewardedVideoAdTime = 0;

  constructor(
    private readonly qg: QgApi,
    hbs: HbsApi | null,
    private readonly overlay: () => HwOverlay | null = hwOverlay,
  ) {
    super(GamePlatform.Huawei, 'huawei');
    this.m_HwGameSystem = new HwGameSystem(qg);
    this.banner = new HwBannerAd(qg, this.m_HwGameSystem);
    this.interstitial = new HwInterstitialAd(qg);
    this.reward = new HwRewardAd(qg);
    this.account = new HwAccount(hbs);
  }

  get HwNativeAdArray(): readonly HwNativeAd[] {
    return this.nativeAds;
  }
  get HwBannerNativeAdArray(): readonly HwBannerNativeAd[] {
    return this.bannerNativeAds;
  }
  set CurrentNativeIndex(i: number) {
    this.nativeIndex = i;
  }
  set CurrentNativeBannerIndex(i: number) {
    this.bannerNativeIndex = i;
  }
  get GameKeyWords(): readonly string[] {
    return GAME_KEY_WORDS;
  }
  get systemInfo(): QgSystemInfo {
    return this.m_HwGameSystem.getSystemInfo();
  }

  protected override onStart(): void {
    followHostVisibility(this.qg);
    this.m_HwGameSystem.init(this);
    this.account.init(this);
    this.banner.init(this);
    this.interstitial.init(this);
    this.reward.init(this);
    const args = this.adArgs;
    this.nativeAds = (args?.nativeId ?? []).map((id) => new HwNativeAd(this.qg, id, this.overlay));
    this.bannerNativeAds = (args?.nativeBannerId ?? []).map((id, i) => {
      const ad = new HwBannerNativeAd(this.qg, id, this.overlay);
      ad.NativeIndex = i;
      return ad;
    });
    for (const ad of [...this.nativeAds, ...this.bannerNativeAds]) ad.init(this);
    // the Huawei host wants its players logged in: the panel asks when the host did not
    this.login({ fail: () => this.overlay()?.showLoginPanel() });
  }

  private pick<T>(list: readonly T[], index: number): T | null {
    if (list.length === 0) return null;
    return list[Math.min(list.length - 1, Math.max(0, Math.floor(index) || 0))];
  }

  private get currentNative(): HwNativeAd | null {
    return this.pick(this.nativeAds, this.nativeIndex);
  }
  private get currentBannerNative(): HwBannerNativeAd | null {
    return this.pick(this.bannerNativeAds, this.bannerNativeIndex);
  }

  override showNativeAd(args?: AdShowArgs): void {
    const ad = this.currentNative;
    if (ad) ad.showAd(args);
    else fwDebug().log('native ad: no native ad unit in the ad-argument record');
    if (args?.showBanner) this.currentBannerNative?.showAd({ isLimit: args.isLimit });
  }
  override hideNativeAd(args?: AdHideArgs): void {
    for (const ad of this.nativeAds) ad.hideAd(args);
  }
  override showBannerAd(args?: AdShowArgs): void {
    this.banner.showAd(args);
  }
  /** Hides the banner and the banner-style native ads. */
  override hideBannerAd(args?: AdHideArgs): void {
    this.banner.hideAd(args);
    for (const ad of this.bannerNativeAds) ad.hideAd(args);
  }
  override showInterstitialAd(args?: AdShowArgs): void {
    this.interstitial.showAd(args);
  }
  override hideInterstitialAd(args?: AdHideArgs): void {
    this.interstitial.hideAd(args);
  }
  override showRewardVideoAd(args?: RewardVideoArgs): void {
    this.reward.showAd(args);
  }
  override showToast(args?: ToastArgs): void {
    this.m_HwGameSystem.showToast(args);
  }

  /** The ad area of a native panel was tapped. */
  override clickReportAd(args?: unknown): void {
    this.clickOf(args)?.reportClick();
  }
  /** "开始下载" of a native panel: the host starts the download on the click report. */
  override clickDownload(args?: unknown): void {
    this.clickOf(args)?.reportClick();
  }

  private clickOf(args: unknown): HwSelfRenderedAd | null {
    const ad = (args as { ad?: unknown } | undefined)?.ad;
    const all: HwSelfRenderedAd[] = [...this.nativeAds, ...this.bannerNativeAds];
    return all.find((a) => a === ad) ?? null;
  }

  override login(args?: LoginArgs): void {
    this.account.login({
      success: (user) => {
        this.overlay()?.hideLoginPanel();
        args?.success?.(user);
      },
      fail: args?.fail,
    });
  }

  /** Asks the player to confirm; the confirmation logs out (`confirmLogout`). */
  override logout(): void {
    const overlay = this.overlay();
    if (overlay) overlay.showLogoutPanel();
    else fwDebug().warn('log-out: there is no panel to confirm it on');
  }

  /** The confirmed log-out: the account leaves, the game's data goes, and the game ends. */
  confirmLogout(clearData: () => void): void {
    this.account.logout(() => {
      try {
        clearData();
      } catch (e) {
        fwDebug().warn(`log-out: the game data could not be cleared: ${String(e)}`);
      }
      this.exitGame();
    });
  }

  override setClipboardData(): void {
    this.m_HwGameSystem.setClipboardData();
  }
  override initDeviceId(args?: unknown): void {
    this.m_HwGameSystem.initDeviceId(args);
  }
  override exitGame(): void {
    this.m_HwGameSystem.exitGame();
  }
  override moreGame(): void {}
  override installShortcut(): void {}
  override moreWonderfulAllowed(): boolean {
    return false;
  }
}
