/*
 * Turns each ad request into a native call that carries a method name, a unit id and a registered
 * pair of callbacks. Banner and interstitial requests share `callWithFallback`, which walks the
 * unit list on failure, while a rewarded video tries a single unit and reports its steps. `init`
 * has to run first, because it builds the native class name from the type.
 */
import { NativeHelper } from '../../native/NativeHelper';
import { nativeClassName } from '../../native/NativeUtils';
import { ADEvent, ADType } from './ADType';
import { IADAble, runStep, type AdStepArgs } from './IADAble';

/** Ads of the Android app, one native call each. */
export class NativeAd extends IADAble {
  protected className = '';

  override init(type: string, unitConfig: Parameters<IADAble['init']>[1]): this {
    super.init(type, unitConfig);
    // Built from the stored type rather than the argument, so it must follow `super.init`. The
    // base class keeps its first type and `||=` keeps the first name, so a repeated `init` leaves
    // the two in step.
    this.className ||= nativeClassName('sdk.{0}.Ad', this._type);
    return this;
  }

  /** Calls `method` for the unit at the index; a failure moves on to the next unit. */
  private callWithFallback(
    method: string,
    ids: string[],
    ...[, caller, onOk, onFail, index = 0]: AdStepArgs
  ): void {
    // With two units, a failure at index 0 calls again with index 1; a failure there ends the
    // walk, since 1 + 1 is not below 2, and runs `onFail`.
    const failed = () => {
      if (index + 1 < ids.length) this.callWithFallback(method, ids, null, caller, onOk, onFail, index + 1);
      else if (caller && onFail) runStep(caller, onFail, method);
    };
    // Each attempt registers its own pair, because `failed` is bound to this attempt's index.
    const [ok, fail] = NativeHelper.registerCallbackPair(
      this,
      onOk ? () => runStep(caller, onOk, method) : null,
      failed,
    );
    NativeHelper.call(this.className, method, ids[index] ?? '', ok, fail);
  }

  override loadBanner(...args: AdStepArgs): void {
    this.callWithFallback('loadBanner', this._unitConfig.bannerUnitIds, ...args);
  }

  override showBanner(...args: AdStepArgs): void {
    this.callWithFallback('showBanner', this._unitConfig.bannerUnitIds, ...args);
  }

  override hideBanner(): void {
    NativeHelper.call(this.className, 'hideBanner');
  }

  override loadInterstitial(...args: AdStepArgs): void {
    this.callWithFallback('loadInterstitial', this._unitConfig.interstitialUnitIds, ...args);
  }

  override showInterstitial(...args: AdStepArgs): void {
    this.callWithFallback('showInterstitial', this._unitConfig.interstitialUnitIds, ...args);
  }

  override showRewardVideo(...[info, caller, onOk, onFail, unitIndex = 0]: AdStepArgs): void {
    const report = (event: ADEvent) => {
      if (info) this._report(ADType.REWARD_VIDEO, event, info);
    };
    // Reported before the native call, so it marks the request and not the start of playback.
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
        // Reported even when the caller gave no failure step. No further unit is tried here; the
        // caller chooses one through `unitIndex`.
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
