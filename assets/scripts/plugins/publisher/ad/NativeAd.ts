import type { Method } from '../../event/Handler';
import { NativeHelper } from '../../native/NativeHelper';
import { nativeClassName } from '../../native/NativeUtils';
import { ADEvent, ADType } from './ADType';
import { IADAble, runStep, type ADInfo } from './IADAble';

/** Ads of the Android app, one native call each. */
export class NativeAd extends IADAble {
  protected className = '';

  override init(type: string, unitConfig: Parameters<IADAble['init']>[1]): this {
    super.init(type, unitConfig);
    this.className ||= nativeClassName('sdk.{0}.Ad', this._type);
    return this;
  }

  /** Calls `method` for the unit at the index; a failure moves on to the next unit. */
  private callWithFallback(
    method: string,
    ids: string[],
    caller: unknown,
    onOk: Method | undefined,
    onFail: Method | undefined,
    index: number,
  ): void {
    const failed = () => {
      if (index + 1 < ids.length) this.callWithFallback(method, ids, caller, onOk, onFail, index + 1);
      else if (caller && onFail) runStep(caller, onFail, method);
    };
    const [ok, fail] = NativeHelper.registerCallbackPair(
      this,
      onOk ? () => runStep(caller, onOk, method) : null,
      failed,
    );
    NativeHelper.call(this.className, method, ids[index] ?? '', ok, fail);
  }

  override loadBanner(
    _info?: ADInfo | null,
    caller?: unknown,
    onOk?: Method,
    onFail?: Method,
    unitIndex = 0,
  ): void {
    this.callWithFallback('loadBanner', this._unitConfig.bannerUnitIds, caller, onOk, onFail, unitIndex);
  }

  override showBanner(
    _info?: ADInfo | null,
    caller?: unknown,
    onOk?: Method,
    onFail?: Method,
    unitIndex = 0,
  ): void {
    this.callWithFallback('showBanner', this._unitConfig.bannerUnitIds, caller, onOk, onFail, unitIndex);
  }

  override hideBanner(): void {
    NativeHelper.call(this.className, 'hideBanner');
  }

  override loadInterstitial(
    _info?: ADInfo | null,
    caller?: unknown,
    onOk?: Method,
    onFail?: Method,
    unitIndex = 0,
  ): void {
    const ids = this._unitConfig.interstitialUnitIds;
    this.callWithFallback('loadInterstitial', ids, caller, onOk, onFail, unitIndex);
  }

  override showInterstitial(
    _info?: ADInfo | null,
    caller?: unknown,
    onOk?: Method,
    onFail?: Method,
    unitIndex = 0,
  ): void {
    const ids = this._unitConfig.interstitialUnitIds;
    this.callWithFallback('showInterstitial', ids, caller, onOk, onFail, unitIndex);
  }

  override showRewardVideo(
    info?: ADInfo | null,
    caller?: unknown,
    onOk?: Method,
    onFail?: Method,
    unitIndex = 0,
  ): void {
    const report = (event: ADEvent) => {
      if (info) this._report(ADType.REWARD_VIDEO, event, info);
    };
    report(ADEvent.SHOW);
    const [ok, fail] = NativeHelper.registerCallbackPair(
      this,
      onOk
        ? () => {
            report(ADEvent.SHOW_COMPLETE);
            runStep(caller, onOk, 'rewarded video');
          }
        : null,
      () => {
        report(ADEvent.SHOW_FAIL);
        if (caller && onFail) runStep(caller, onFail, 'rewarded video');
      },
    );
    NativeHelper.call(
      this.className,
      'showRewardVideo',
      this._unitConfig.rewardVideoUnitIds[unitIndex] ?? '',
      ok,
      fail,
    );
  }
}
