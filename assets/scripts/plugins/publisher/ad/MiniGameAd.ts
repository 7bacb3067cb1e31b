import { log } from '../../../../../engine';
import type {
  TtBannerAd,
  TtBannerStyle,
  TtError,
  TtInterstitialAd,
  TtModalOptions,
  TtRewardedVideoAd,
  TtSystemInfo,
} from '../../../../../hosts/bytedance/types';
import type { Method } from '../../event/Handler';
import { ADEvent, ADType } from './ADType';
import { IADAble, runStep, type ADInfo } from './IADAble';

/** What a mini-game host offers for ads (the ByteDance and WeChat hosts, and the browser host). */
export interface AdHost {
  createRewardedVideoAd(options: { adUnitId: string }): TtRewardedVideoAd;
  createBannerAd(options: { adUnitId: string; style: TtBannerStyle }): TtBannerAd;
  createInterstitialAd(options: { adUnitId: string }): TtInterstitialAd;
  getSystemInfoSync?(): TtSystemInfo;
  showModal?(options: TtModalOptions): void;
}

/** Width over height of a banner, as hosts size them. */
const BANNER_ASPECT = 300 / 104;

/** The host's message of a failure. */
export function errMsgOf(err: unknown): string {
  const msg = (err as TtError | undefined)?.errMsg;
  if (typeof msg === 'string') return msg;
  return err instanceof Error ? err.message : String(err ?? '');
}

/** Runs a host call that answers with a promise; a call that throws counts as a rejection. */
export function hostPromise(call: () => Promise<void> | void): Promise<void> {
  try {
    return Promise.resolve(call());
  } catch (e) {
    return Promise.reject(e);
  }
}

/** The ads a mini-game host holds one of at a time. */
type AdSlot = 'banner' | 'interstitial';

interface Held<T> {
  ad: T;
  /** The unit it loaded for; null while it loads. */
  unit: string | null;
}

/**
 * Banners and interstitials on a mini-game host, the same on ByteDance and WeChat: each unit list
 * is tried in order, at most one banner and one interstitial are held at a time.
 */
export class MiniGameAd extends IADAble {
  protected host: AdHost | null;
  protected banner: Held<TtBannerAd> | null = null;
  protected interstitial: Held<TtInterstitialAd> | null = null;
  /** Whether the interstitial's load steps are reported without an info record. */
  protected reportsLoadWithoutInfo = true;

  constructor(host: AdHost | null = null) {
    super();
    this.host = host;
  }

  /** The host of this ability, when the constructor was given none. */
  protected findHost(): AdHost | null {
    return null;
  }

  override init(type: string, unitConfig: Parameters<IADAble['init']>[1]): this {
    super.init(type, unitConfig);
    this.host ??= this.findHost();
    if (!this.host) log.warn(`[ad] no ${type} host object: ads will fail`);
    return this;
  }

  private bannerStyle(): TtBannerStyle {
    let width = 300;
    let top = 0;
    try {
      const info = this.host?.getSystemInfoSync?.();
      if (info?.windowWidth) {
        width = info.windowWidth;
        top = info.windowHeight - width / BANNER_ASPECT;
      }
    } catch (e) {
      log.warn('[ad] no system information for the banner', e);
    }
    return { left: 0, top, width };
  }

  /** Destroys and forgets the held banner or interstitial. */
  private drop(slot: AdSlot): void {
    const held = this[slot];
    this[slot] = null;
    try {
      held?.ad.destroy();
    } catch (e) {
      log.warn(`[ad] the ${slot} could not be destroyed`, e);
    }
  }

  /**
   * Shows the held banner or interstitial when it is loaded for the asked unit; otherwise loads
   * that unit first and shows what loaded.
   */
  private showOrLoad(
    slot: AdSlot,
    ids: string[],
    unitIndex: number,
    caller: unknown,
    onFail: Method | undefined,
    showHeld: (index: number) => void,
    load: (onLoaded: () => void, onLoadFailed: () => void) => void,
  ): void {
    const held = this[slot];
    if (held && held.unit !== null && held.unit === ids[unitIndex]) {
      showHeld(unitIndex);
      return;
    }
    load(
      () => showHeld(ids.indexOf(this[slot]?.unit ?? '')),
      () => runStep(caller, onFail, slot),
    );
  }

  override loadBanner(
    info?: ADInfo | null,
    caller?: unknown,
    onOk?: Method,
    onFail?: Method,
    unitIndex = 0,
  ): void {
    this.drop('banner');
    const ids = this._unitConfig.bannerUnitIds;
    const unit = ids[unitIndex];
    const failed = () => {
      this.drop('banner');
      if (unitIndex + 1 >= ids.length) runStep(caller, onFail, 'banner');
      else this.loadBanner(info, caller, onOk, onFail, unitIndex + 1);
    };
    if (!this.host || unit === undefined) {
      runStep(caller, onFail, 'banner');
      return;
    }
    let ad: TtBannerAd;
    try {
      ad = this.host.createBannerAd({ adUnitId: unit, style: this.bannerStyle() });
    } catch (e) {
      log.warn('[ad] the host could not make a banner', e);
      failed();
      return;
    }
    const held: Held<TtBannerAd> = { ad, unit: null };
    this.banner = held;
    const off = () => {
      ad.offLoad(onLoad);
      ad.offError(onError);
    };
    const onLoad = () => {
      off();
      if (this.banner !== held) return;
      held.unit = unit;
      runStep(caller, onOk, 'banner');
    };
    const onError = (err: TtError) => {
      off();
      if (this.banner !== held) return;
      log.warn('[ad] banner ' + unit + ' failed: ' + errMsgOf(err));
      failed();
    };
    ad.onLoad(onLoad);
    ad.onError(onError);
  }

  override showBanner(
    info?: ADInfo | null,
    caller?: unknown,
    onOk?: Method,
    onFail?: Method,
    unitIndex = 0,
  ): void {
    this.showOrLoad(
      'banner',
      this._unitConfig.bannerUnitIds,
      unitIndex,
      caller,
      onFail,
      (index) => this.showHeldBanner(info, caller, onOk, onFail, index),
      (loaded, failed) => this.loadBanner(info, this, loaded, failed, unitIndex),
    );
  }

  private showHeldBanner(
    info: ADInfo | null | undefined,
    caller: unknown,
    onOk?: Method,
    onFail?: Method,
    index = 0,
  ): void {
    const held = this.banner;
    if (!held) {
      runStep(caller, onFail, 'banner');
      return;
    }
    hostPromise(() => held.ad.show()).then(
      () => runStep(caller, onOk, 'banner'),
      (err: unknown) => {
        log.warn('[ad] banner show failed: ' + errMsgOf(err));
        const ids = this._unitConfig.bannerUnitIds;
        if (index + 1 >= ids.length) {
          runStep(caller, onFail, 'banner');
          return;
        }
        this.drop('banner');
        this.showBanner(info, caller, onOk, onFail, index + 1);
      },
    );
  }

  override hideBanner(): void {
    const held = this.banner;
    if (!held) return;
    try {
      held.ad.hide();
    } catch (e) {
      log.warn('[ad] a banner could not be hidden', e);
    }
    this.drop('banner');
  }

  override loadInterstitial(
    info?: ADInfo | null,
    caller?: unknown,
    onOk?: Method,
    onFail?: Method,
    unitIndex = 0,
  ): void {
    this.drop('interstitial');
    const ids = this._unitConfig.interstitialUnitIds;
    const unit = ids[unitIndex];
    const reports = this.reportsLoadWithoutInfo || !!info;
    const report = (event: ADEvent, msg?: string) => {
      if (reports) this._report(ADType.INTERSTITIAL, event, info, msg);
    };
    if (!this.host || unit === undefined) {
      report(ADEvent.LOAD_FAIL, 'no interstitial unit');
      runStep(caller, onFail, 'interstitial');
      return;
    }
    let held: Held<TtInterstitialAd> | null = null;
    report(ADEvent.LOAD);
    hostPromise(() => {
      const ad = this.host!.createInterstitialAd({ adUnitId: unit });
      held = { ad, unit: null };
      this.interstitial = held;
      return ad.load();
    }).then(
      () => {
        if (!held || this.interstitial !== held) return;
        held.unit = unit;
        report(ADEvent.LOAD_COMPLETE);
        runStep(caller, onOk, 'interstitial');
      },
      (err: unknown) => {
        if (held && this.interstitial !== held) return;
        if (unitIndex + 1 < ids.length) {
          this.loadInterstitial(info, caller, onOk, onFail, unitIndex + 1);
          return;
        }
        this.drop('interstitial');
        report(ADEvent.LOAD_FAIL, errMsgOf(err));
        runStep(caller, onFail, 'interstitial');
      },
    );
  }

  override showInterstitial(
    info?: ADInfo | null,
    caller?: unknown,
    onOk?: Method,
    onFail?: Method,
    unitIndex = 0,
  ): void {
    this.showOrLoad(
      'interstitial',
      this._unitConfig.interstitialUnitIds,
      unitIndex,
      caller,
      onFail,
      (index) => this.showHeldInterstitial(info, caller, onOk, onFail, index),
      (loaded, failed) => this.loadInterstitial(info, this, loaded, failed, unitIndex),
    );
  }

  private showHeldInterstitial(
    info: ADInfo | null | undefined,
    caller: unknown,
    onOk?: Method,
    onFail?: Method,
    index = 0,
  ): void {
    const held = this.interstitial;
    if (!held) {
      runStep(caller, onFail, 'interstitial');
      return;
    }
    this._report(ADType.INTERSTITIAL, ADEvent.SHOW, info);
    hostPromise(() => held.ad.show()).then(
      () => {
        this._report(ADType.INTERSTITIAL, ADEvent.SHOW_COMPLETE, info);
        runStep(caller, onOk, 'interstitial');
      },
      (err: unknown) => {
        const ids = this._unitConfig.interstitialUnitIds;
        if (index + 1 >= ids.length) {
          this._report(ADType.INTERSTITIAL, ADEvent.SHOW_FAIL, info, errMsgOf(err));
          runStep(caller, onFail, 'interstitial');
          return;
        }
        this.drop('interstitial');
        this.showInterstitial(info, caller, onOk, onFail, index + 1);
      },
    );
  }

  /**
   * Asks the player whether to watch a video closed early again. A host without the dialog counts
   * as a cancel.
   */
  protected askWatchAgain(onConfirm: () => void, onCancel: () => void): void {
    const host = this.host;
    if (!host || typeof host.showModal !== 'function') {
      onCancel();
      return;
    }
    try {
      host.showModal({
        title: '奖励获取失败',
        content: '完整观看视频才能获取奖励',
        success: (res) => (res?.confirm ? onConfirm() : onCancel()),
        fail: () => onCancel(),
      });
    } catch (e) {
      log.warn('[ad] the host dialog failed', e);
      onCancel();
    }
  }
}
