import { now } from '../../../engine/platform';
import type { HostKind } from '../../../hosts/types';
import { fwDebug } from '../../debug/DebugComponent';
import type { AdArgs } from '../AdArgs';
import {
  GamePlatform,
  type AdHideArgs,
  type AdShowArgs,
  type IPlatform,
  type RecordArgs,
  type RewardVideoArgs,
  type ShareArgs,
  type ToastArgs,
} from '../AdTypes';
import { endUnrewarded } from './AdBase';
import { SwitchQXGS } from './SwitchQXGS';

/** The facade's loop-ad flag, which the adapter may write. */
export interface LoopAdFlag {
  IsLoopAd: boolean;
}

/** What an adapter is started with, once. */
export interface PlatformStartup {
  /** The ad-argument record; null when it is missing or unusable (ads off). */
  adArgs: AdArgs | null;
  /** The facade, for the loop-ad flag. */
  facade?: LoopAdFlag | null;
  /** An ad switch already fixed for this run (read before the adapter was up); it stays. */
  switchOverride?: boolean;
  /** Milliseconds since the epoch; the time source when left out. */
  now?: number;
  /** The player's city when known, for the switch's area rule. */
  city?: string | null;
}

/**
 * Root of every adapter: the whole operation set, each a no-op until a host adapter overrides
 * it, so an operation a host lacks does nothing. It also keeps what every adapter is started
 * with: the ad-argument record, the facade's loop-ad flag and the ad switch, which is decided
 * once, when the adapter starts, and keeps its value for the run.
 */
export abstract class PlatformBase implements IPlatform {
  adArgs: AdArgs | null = null;
  protected facade: LoopAdFlag | null = null;
  private switchValue: boolean | null = null;

  constructor(
    readonly platform: GamePlatform,
    readonly hostKind: HostKind,
  ) {}

  get switchEnable(): boolean {
    return this.switchValue ?? false;
  }

  get started(): boolean {
    return this.switchValue !== null;
  }

  init(startup: PlatformStartup): void {
    if (this.started) {
      fwDebug().warn(`the ${this.hostKind} adapter was already started; the second start is ignored`);
      return;
    }
    this.adArgs = startup.adArgs;
    this.facade = startup.facade ?? null;
    this.switchValue =
      startup.switchOverride ??
      this.decideSwitch({ args: startup.adArgs, now: startup.now ?? now(), city: startup.city ?? null });
    this.onStart();
  }

  /** The switch rules; a host without ads answers false. */
  protected decideSwitch(inputs: Parameters<typeof SwitchQXGS.decide>[0]): boolean {
    return SwitchQXGS.decide(inputs);
  }

  /** Where a host adapter sets up its objects, once the record and the switch are known. */
  protected onStart(): void {}

  moreWonderfulAllowed(): boolean {
    return false;
  }
  allowShowAd(isLimit: boolean): boolean {
    return !isLimit || this.switchEnable;
  }
  login(_args?: unknown): void {}
  logout(_args?: unknown): void {}
  getUserInfo(_args?: unknown): void {}
  /** No rewarded video here: the request ends with nothing granted. */
  showRewardVideoAd(args?: RewardVideoArgs): void {
    endUnrewarded(args);
  }
  showBannerAd(_args?: AdShowArgs): void {}
  hideBannerAd(_args?: AdHideArgs): void {}
  showNativeAd(_args?: AdShowArgs): void {}
  hideNativeAd(_args?: AdHideArgs): void {}
  showPushBoxAd(_args?: AdShowArgs): void {}
  hidePushBoxAd(_args?: AdHideArgs): void {}
  showPushBannerAd(_args?: AdShowArgs): void {}
  hidePushBannerAd(_args?: AdHideArgs): void {}
  showInterstitialAd(_args?: AdShowArgs): void {}
  hideInterstitialAd(_args?: AdHideArgs): void {}
  showToast(_args?: ToastArgs): void {}
  gameRecordingStart(_args?: RecordArgs): void {}
  gameRecordingEnd(_args?: RecordArgs): void {}
  share(_args?: ShareArgs): void {}
  shareRecord(_args?: ShareArgs): void {}
  installShortcut(_args?: unknown): void {}
  exitGame(): void {}
  callService(): void {}
  showPrivacy(_args?: unknown): void {}
  moreGame(): void {}
  clickReportAd(_args?: unknown): void {}
  clickDownload(_args?: unknown): void {}
  setClipboardData(_data?: string): void {}
  loopAd(): void {}

  setLoopAdState(on: boolean): void {
    if (this.facade) this.facade.IsLoopAd = !!on;
  }
}

/** Base of the mini-game host adapters: adds the device id of this install. */
export class MiniGamePlatformBase extends PlatformBase {
  DeviceId = '';
  deviceIds: unknown[] = [];

  setDeviceIds(ids: unknown[]): void {
    this.deviceIds = Array.isArray(ids) ? ids : [];
  }

  initDeviceId(_args?: unknown): void {}
}

/**
 * Base of the app adapters (the Android app): the ads and services live in the app around the
 * game, which the adapter calls over a bridge; it keeps no ad objects of its own.
 */
export abstract class NativePlatformBase extends PlatformBase {}

/** The host kind's platform number. */
export function platformOfHost(kind: HostKind): GamePlatform {
  switch (kind) {
    case 'oppo':
      return GamePlatform.Oppo;
    case 'vivo':
      return GamePlatform.Vivo;
    case 'bytedance':
      return GamePlatform.ByteDance;
    case 'huawei':
      return GamePlatform.Huawei;
    case 'android':
      return GamePlatform.Android;
    case 'wechat':
      return GamePlatform.WeChat;
    case 'kuaishou':
      return GamePlatform.Kuaishou;
    case 'browser':
      return GamePlatform.Web;
  }
}

/**
 * The adapter of a host this game has no ad adapter for: ads are off and every operation is the
 * base's no-op, with a line in the log for the ones the player would miss.
 */
export class AdsOffPlatform extends MiniGamePlatformBase {
  constructor(
    kind: HostKind,
    private readonly reason: string,
  ) {
    super(platformOfHost(kind), kind);
  }

  protected override decideSwitch(): boolean {
    return false;
  }

  protected override onStart(): void {
    fwDebug().warn(`ads are off: ${this.reason}`);
  }

  override showRewardVideoAd(args?: RewardVideoArgs): void {
    fwDebug().log('rewarded video refused: ads are off on this run');
    endUnrewarded(args);
  }

  override showToast(args?: ToastArgs): void {
    fwDebug().log(`toast not shown (no host): ${String(args?.message ?? '')}`);
  }
}
