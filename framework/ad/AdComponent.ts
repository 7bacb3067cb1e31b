import { endUnrewarded } from './base/AdBase';
import { detectHost } from '../../hosts/detect';
import type { HostInfo } from '../../hosts/types';
import { GameFrameworkComponent } from '../core/GameFrameworkComponent';
import { fwDebug, setLogSecrets } from '../debug/DebugComponent';
import {
  AD_ARGS_TIMEOUT_SECONDS,
  adArgsSecrets,
  loadAdArgs,
  loadConfigAdArgs,
  type AdArgs,
  type AdArgsLoader,
} from './AdArgs';
import type {
  AdHideArgs,
  AdShowArgs,
  GamePlatform,
  IPlatform,
  RecordArgs,
  RewardVideoArgs,
  ShareArgs,
  ToastArgs,
} from './AdTypes';
import { describeHostError } from './base/hostErrors';
import { AdsOffPlatform, platformOfHost, type PlatformBase } from './base/PlatformBase';
import { createPlatform } from './createPlatform';

/**
 * The one way from the game to its host: ads, toasts, sharing, recording and quitting. Every
 * operation goes, unchanged, to the adapter of the host chosen at start; none throws to the
 * caller. The ad switch is settled before the game's loading scene and keeps its value for the
 * run.
 */
export class AdComponent extends GameFrameworkComponent {
  static cloneSkip = ['m_AdArgs', 'host', 'currentPlatform'];

  /** Where the ad-argument record "ConfigAdArgs" comes from (tooltip: 广告参数). */
  m_AdArgs: AdArgsLoader = loadConfigAdArgs;
  /** The host to run on; found from the page's globals when not given. */
  host: HostInfo | null = null;
  argsTimeoutSeconds = AD_ARGS_TIMEOUT_SECONDS;

  /** The adapter of the host; null until the record has loaded (or failed to). */
  currentPlatform: PlatformBase | null = null;
  /** Permission for the adapter's recurring ads. */
  IsLoopAd = false;
  /**
   * How many times a native ad has been asked for in this run: a screen that takes its ads down
   * a moment after it closes leaves alone the ones the next screen has asked for since.
   */
  nativeShowRequests = 0;

  private args: AdArgs | null = null;
  private switchValue: boolean | null = null;
  private settled = false;
  private readonly ready: Promise<void>;
  private markReady!: () => void;

  constructor() {
    super();
    this.ready = new Promise((resolve) => (this.markReady = resolve));
  }

  override onLoad(): void {
    super.onLoad();
    this.host ??= detectHost();
    void this.setUp(this.host);
  }

  private async setUp(host: HostInfo): Promise<void> {
    const args = await loadAdArgs(this.m_AdArgs, this.argsTimeoutSeconds);
    this.args = args;
    setLogSecrets(adArgsSecrets(args));
    let adapter: PlatformBase;
    try {
      adapter = createPlatform(host);
      adapter.init({ adArgs: args, facade: this, switchOverride: this.switchValue ?? undefined });
    } catch (e) {
      fwDebug().warn(`the ${host.kind} adapter failed to start: ${describeHostError(e)}`);
      adapter = new AdsOffPlatform(host.kind, 'the host adapter failed to start');
      adapter.init({ adArgs: null, facade: this });
    }
    this.currentPlatform = adapter;
    this.switchValue ??= adapter.switchEnable;
    this.settled = true;
    fwDebug().log(`ads ready on ${host.kind}: switch ${this.switchValue ? 'on' : 'off'}`);
    this.markReady();
  }

  /** Resolves once the adapter is chosen and the ad switch settled (always, also on failures). */
  whenReady(): Promise<void> {
    return this.ready;
  }

  get isReady(): boolean {
    return this.settled;
  }

  /** The ad-argument record; null when it is missing or unusable. */
  get adArguments(): AdArgs | null {
    return this.args;
  }

  /** The host the game runs on. */
  get platform(): GamePlatform {
    return this.currentPlatform?.platform ?? platformOfHost((this.host ??= detectHost()).kind);
  }

  /**
   * The ad switch: on for full ad mode, off for restrained mode. The first read fixes it for the
   * run; a read before the adapter is up (which the start-up chain rules out) gives off, for good.
   */
  get switchEnable(): boolean {
    if (this.switchValue === null) {
      if (!this.settled) {
        fwDebug().warn('the ad switch was read before it was settled; it stays off for this run');
        this.switchValue = false;
      } else {
        this.switchValue = this.currentPlatform?.switchEnable ?? false;
      }
    }
    return this.switchValue;
  }

  get moreWonderfulAllowed(): boolean {
    return this.ask('moreWonderfulAllowed', false, (p) => p.moreWonderfulAllowed());
  }

  private ask<T>(op: string, fallback: T, call: (p: IPlatform) => T): T {
    const p = this.currentPlatform;
    if (!p) {
      fwDebug().log(`${op} asked before the ads are set up`);
      return fallback;
    }
    try {
      return call(p);
    } catch (e) {
      fwDebug().warn(`${op} failed: ${describeHostError(e)}`);
      return fallback;
    }
  }

  private forward(op: string, call: (p: IPlatform) => void): void {
    this.ask(op, undefined, call);
  }

  init(args?: unknown): void {
    this.forward('init', (p) => p.init(args));
  }
  login(args?: unknown): void {
    this.forward('login', (p) => p.login(args));
  }
  logout(args?: unknown): void {
    this.forward('logout', (p) => p.logout(args));
  }
  showRewardVideoAd(args: RewardVideoArgs): void {
    if (this.currentPlatform) {
      this.forward('showRewardVideoAd', (p) => p.showRewardVideoAd(args));
      return;
    }
    fwDebug().log('showRewardVideoAd asked before the ads are set up');
    endUnrewarded(args);
  }
  showBannerAd(args?: AdShowArgs): void {
    this.forward('showBannerAd', (p) => p.showBannerAd(args));
  }
  hideBannerAd(args?: AdHideArgs): void {
    this.forward('hideBannerAd', (p) => p.hideBannerAd(args));
  }
  /** True when not limited, or when the ad switch is on. */
  allowShowAd(isLimit: boolean): boolean {
    return this.ask('allowShowAd', false, (p) => p.allowShowAd(isLimit));
  }
  showNativeAd(args?: AdShowArgs): void {
    this.nativeShowRequests++;
    this.forward('showNativeAd', (p) => p.showNativeAd(args));
  }
  hideNativeAd(args?: AdHideArgs): void {
    this.forward('hideNativeAd', (p) => p.hideNativeAd(args));
  }
  showPushBoxAd(args?: AdShowArgs): void {
    this.forward('showPushBoxAd', (p) => p.showPushBoxAd(args));
  }
  hidePushBoxAd(args?: AdHideArgs): void {
    this.forward('hidePushBoxAd', (p) => p.hidePushBoxAd(args));
  }
  showPushBannerAd(args?: AdShowArgs): void {
    this.forward('showPushBannerAd', (p) => p.showPushBannerAd(args));
  }
  hidePushBannerAd(args?: AdHideArgs): void {
    this.forward('hidePushBannerAd', (p) => p.hidePushBannerAd(args));
  }
  showInterstitialAd(args?: AdShowArgs): void {
    this.forward('showInterstitialAd', (p) => p.showInterstitialAd(args));
  }
  hideInterstitialAd(args?: AdHideArgs): void {
    this.forward('hideInterstitialAd', (p) => p.hideInterstitialAd(args));
  }
  showToast(args: ToastArgs): void {
    this.forward('showToast', (p) => p.showToast(args));
  }
  gameRecordingStart(args?: RecordArgs): void {
    this.forward('gameRecordingStart', (p) => p.gameRecordingStart(args));
  }
  gameRecordingEnd(args?: RecordArgs): void {
    this.forward('gameRecordingEnd', (p) => p.gameRecordingEnd(args));
  }
  share(args?: ShareArgs): void {
    this.forward('share', (p) => p.share(args));
  }
  shareRecord(args?: ShareArgs): void {
    this.forward('shareRecord', (p) => p.shareRecord(args));
  }
  installShortcut(args?: unknown): void {
    this.forward('installShortcut', (p) => p.installShortcut(args));
  }
  exitGame(): void {
    this.forward('exitGame', (p) => p.exitGame());
  }
  callService(): void {
    this.forward('callService', (p) => p.callService());
  }
  showPrivacy(args?: unknown): void {
    this.forward('showPrivacy', (p) => p.showPrivacy(args));
  }
  moreGame(): void {
    this.forward('moreGame', (p) => p.moreGame());
  }
  clickReportAd(args?: unknown): void {
    this.forward('clickReportAd', (p) => p.clickReportAd(args));
  }
  clickDownload(args?: unknown): void {
    this.forward('clickDownload', (p) => p.clickDownload(args));
  }
  /** Copies the device id to the clipboard, on hosts that have one. */
  copyDeviceId(): void {
    this.forward('copyDeviceId', (p) => p.setClipboardData());
  }
}
