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
import { IADAble, runStep, type AdStepArgs } from './IADAble';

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

  /** The units of the banner or the interstitial, in the order they are tried. */
  private unitIds(slot: AdSlot): string[] {
    return slot === 'banner' ? this._unitConfig.bannerUnitIds : this._unitConfig.interstitialUnitIds;
  }

  /**
   * Shows the held banner or interstitial when it is loaded for the asked unit; otherwise loads
   * that unit first and shows what loaded.
   */
  private showOrLoad(slot: AdSlot, ...[info, caller, onOk, onFail, unitIndex = 0]: AdStepArgs): void {
    const ids = this.unitIds(slot);
    const held = this[slot];
    if (held && held.unit !== null && held.unit === ids[unitIndex]) {
      this.showHeld(slot, info, caller, onOk, onFail, unitIndex);
      return;
    }
    const load = slot === 'banner' ? this.loadBanner : this.loadInterstitial;
    load.call(
      this,
      info,
      this,
      () => this.showHeld(slot, info, caller, onOk, onFail, ids.indexOf(this[slot]?.unit ?? '')),
      () => runStep(caller, onFail, slot),
      unitIndex,
    );
  }

  /**
   * Shows the held banner or interstitial; a show that fails drops it and tries the next unit.
   * Interstitials report their show steps, banners only log a failure.
   */
  private showHeld(slot: AdSlot, ...[info, caller, onOk, onFail, index = 0]: AdStepArgs): void {
    const held = this[slot];
    if (!held) {
      runStep(caller, onFail, slot);
      return;
    }
    const report =
      slot === 'interstitial'
        ? (event: ADEvent, msg?: string) => this._report(ADType.INTERSTITIAL, event, info, msg)
        : null;
    report?.(ADEvent.SHOW);
    hostPromise(() => held.ad.show()).then(
      () => {
        report?.(ADEvent.SHOW_COMPLETE);
        runStep(caller, onOk, slot);
      },
      (err: unknown) => {
        if (!report) log.warn(`[ad] ${slot} show failed: ` + errMsgOf(err));
        if (index + 1 >= this.unitIds(slot).length) {
          report?.(ADEvent.SHOW_FAIL, errMsgOf(err));
          runStep(caller, onFail, slot);
          return;
        }
        this.drop(slot);
        const show = slot === 'banner' ? this.showBanner : this.showInterstitial;
        show.call(this, info, caller, onOk, onFail, index + 1);
      },
    );
  }

  override loadBanner(...[info, caller, onOk, onFail, unitIndex = 0]: AdStepArgs): void {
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

  override showBanner(...args: AdStepArgs): void {
    this.showOrLoad('banner', ...args);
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

  override loadInterstitial(...[info, caller, onOk, onFail, unitIndex = 0]: AdStepArgs): void {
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

  override showInterstitial(...args: AdStepArgs): void {
    this.showOrLoad('interstitial', ...args);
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
