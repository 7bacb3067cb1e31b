/*
 * Turns the game's ad and service requests into JSON messages for the Android app and routes the
 * answers back. Requests that need no answer go straight through post. Those with one answer go
 * through ask, which registers a callback with NativeCaller, starts a time limit and then posts
 * the id. The rewarded video has its own path because the app may report twice for one id, first
 * that it is shown and then how it ended.
 */
import { endUnrewarded } from '../../base/AdBase';
import { scheduler } from '../../../../engine/core';
import { AndroidCode, type AndroidBridge, type AndroidMessage } from '../../../../hosts/android/types';
import { fwDebug } from '../../../debug/DebugComponent';
import {
  GamePlatform,
  type AdHideArgs,
  type AdShowArgs,
  type RewardVideoArgs,
  type ShareArgs,
  type ToastArgs,
} from '../../AdTypes';
import { describeHostError } from '../../base/hostErrors';
import { HOST_ANSWER_SECONDS } from '../../base/hostCall';
import { NativePlatformBase } from '../../base/PlatformBase';
import {
  REWARD_ANSWER_SECONDS,
  REWARD_UNAVAILABLE_TOAST,
  REWARD_WATCH_LIMIT_SECONDS,
} from '../../base/HostRewardAd';
import type { LoginArgs } from '../qg/QgAccount';
import { ConstantNativeAdInterface as Api } from './ConstantNativeAdInterface';
import { NativeCaller } from './NativeCaller';

/**
 * The adapter of the Android app: every service is the app's, reached over the bridge. The
 * generic gate refuses every request; native ads follow the ad switch alone. A call with an
 * answer waits a limited time: one that never comes counts as a failure, and grants nothing.
 */
export class PlatformAndroid extends NativePlatformBase {
  /** The rewarded video on its way, if any. */
  private rewardCall: { id: number; cancel: () => void } | null = null;

  constructor(private readonly bridge: AndroidBridge) {
    super(GamePlatform.Android, 'android');
  }

  /** Always false, whatever it is asked. */
  override allowShowAd(_isLimit?: boolean): boolean {
    // The base would allow unlimited requests, and limited ones too while the switch is on; here
    // neither passes.
    return false;
  }

  /**
   * Before init has run the switch reads as false, so native ads are refused until then.
   */
  allowShowNativeAd(): boolean {
    return this.switchEnable;
  }

  /** Posts one message; false when the bridge threw. */
  private post(cls: string, method: string, args?: Record<string, unknown>, id?: number): boolean {
    // Absent args and id are left out of the message altogether. An id of 0 counts as absent,
    // which is harmless because NativeCaller numbers its calls from 1.
    const message: AndroidMessage = { cls, method, ...(args ? { args } : {}), ...(id ? { id } : {}) };
    try {
      this.bridge.postMessage(JSON.stringify(message));
      return true;
    } catch (e) {
      fwDebug().warn(`the app bridge failed on ${method}: ${describeHostError(e)}`);
      return false;
    }
  }

  /**
   * A call with one answer: `done` with the code and data, or `failed` on a throw or on no
   * answer within `seconds`. Exactly one of them runs, once.
   */
  private ask(
    cls: string,
    method: string,
    args: Record<string, unknown> | undefined,
    done: (code: number, data?: string) => void,
    failed: () => void,
    seconds = HOST_ANSWER_SECONDS,
  ): void {
    // A fresh object for each call keys its timer in the scheduler, so calls that overlap do not
    // disturb one another's time limits.
    const owner = {};
    let id = 0;
    const timeout = () => {
      NativeCaller.forget(id);
      fwDebug().warn(`the app did not answer ${method} within ${seconds} s`);
      failed();
    };
    // The id is forgotten before the caller's code runs, so a repeated answer for it is ignored.
    id = NativeCaller.expect((code, data) => {
      NativeCaller.forget(id);
      scheduler.unschedule(timeout, owner);
      done(code, data);
    });
    scheduler.keepRunning(owner);
    scheduler.schedule(timeout, owner, 0, 0, seconds, true);
    // Posting comes last: the callback and the time limit are already in place, so even an answer
    // given during the post finds its callback. A bridge that throws fails the call at once
    // instead of after the wait.
    if (!this.post(cls, method, args, id)) {
      NativeCaller.forget(id);
      scheduler.unschedule(timeout, owner);
      failed();
    }
  }

  override showRewardVideoAd(args?: RewardVideoArgs): void {
    // One video at a time: the field stays set from the request until end clears it, and a request
    // in between ends unrewarded without a message to the app.
    if (this.rewardCall) {
      fwDebug().log('rewarded video: a video is already on its way; this request is dropped');
      endUnrewarded(args);
      return;
    }
    const success = args?.callback?.success;
    const owner = {};
    let id = 0;
    let timer: (() => void) | null = null;
    // Only one limit is active at a time. Arming again takes the previous timer off first; without
    // that, the short limit for showing the video would cut off one that is already playing.
    const arm = (seconds: number, why: string) => {
      if (timer) scheduler.unschedule(timer, owner);
      timer = () => end(`no video: ${why}`, false);
      // the video's time limits run on while the game is held under it
      scheduler.keepRunning(owner);
      scheduler.schedule(timer, owner, 0, 0, seconds, true);
    };
    const end = (why: string, granted: boolean) => {
      // This lets a request end only once, and the id comparison keeps a leftover end of an older
      // video from closing a newer one.
      if (!this.rewardCall || this.rewardCall.id !== id) return;
      NativeCaller.forget(id);
      if (timer) scheduler.unschedule(timer, owner);
      // Cleared before any callback runs, so a reward callback that asks for another video
      // straight away is not turned down as a duplicate.
      this.rewardCall = null;
      fwDebug().log(`rewarded video: ${why}`);
      if (!granted) {
        endUnrewarded(args);
        return;
      }
      try {
        success?.();
      } catch (e) {
        fwDebug().warn(`rewarded video: the reward callback failed: ${describeHostError(e)}`);
      }
    };
    // The id stays registered after SHOWN, since the closing report arrives under the same id; end
    // is what forgets it. Only OK grants the reward, and a code that is not recognised counts as a
    // failure.
    id = NativeCaller.expect((code) => {
      if (code === AndroidCode.SHOWN) arm(REWARD_WATCH_LIMIT_SECONDS, 'the video never reported closing');
      else if (code === AndroidCode.OK) end('watched to the end: reward granted', true);
      else if (code === AndroidCode.CANCELLED) end('closed before the end: no reward', false);
      else {
        // The request is closed before the toast is posted. Closing early gives no toast, because
        // there the player chose to stop.
        end('the app could not play it', false);
        this.showToast({ message: REWARD_UNAVAILABLE_TOAST, duration: 2 });
      }
    });
    // The field must be set before the message is posted, since end does nothing while it is null
    // and an immediate answer would be lost.
    this.rewardCall = { id, cancel: () => end('given up', false) };
    arm(REWARD_ANSWER_SECONDS, `the app did not show it within ${REWARD_ANSWER_SECONDS} s`);
    if (!this.post(Api.adClass, Api.showRewardVideoAd, undefined, id)) end('the bridge failed', false);
  }

  /**
   * The request's isLimit flag is not consulted here; only the switch counts.
   */
  override showNativeAd(args?: AdShowArgs): void {
    if (!this.allowShowNativeAd()) {
      fwDebug().log('native ad: refused while the ad switch is off');
      return;
    }
    this.post(Api.adClass, Api.showNativeAd, { showBanner: !!args?.showBanner });
  }
  /**
   * Hiding passes no gate, so an ad on screen can be closed whatever the switch says.
   */
  override hideNativeAd(args?: AdHideArgs): void {
    this.post(Api.adClass, Api.hideNativeAd, { forceClose: !!args?.forceClose });
  }
  override showBannerAd(args?: AdShowArgs): void {
    if (!this.allowShowAd(!!args?.isLimit)) {
      fwDebug().log('banner: refused by the gate');
      return;
    }
    this.post(Api.adClass, Api.showBannerAd);
  }
  override hideBannerAd(args?: AdHideArgs): void {
    this.post(Api.adClass, Api.hideBannerAd, { forceClose: !!args?.forceClose });
  }
  override showInterstitialAd(args?: AdShowArgs): void {
    if (!this.allowShowAd(!!args?.isLimit)) {
      fwDebug().log('interstitial: refused by the gate');
      return;
    }
    this.post(Api.adClass, Api.showInterstitialAd);
  }
  override hideInterstitialAd(args?: AdHideArgs): void {
    this.post(Api.adClass, Api.hideInterstitialAd, { forceClose: !!args?.forceClose });
  }
  override showToast(args?: ToastArgs): void {
    if (typeof args?.message !== 'string' || args.message === '') return;
    // A duration that is missing, zero or not a number becomes 2; it is sent on without conversion
    // to milliseconds.
    this.post(Api.systemClass, Api.showToast, {
      message: args.message,
      duration: Number(args.duration) || 2,
    });
  }
  /**
   * Any code other than OK is a failure, as are a throwing bridge and a missing answer. Both
   * callbacks are optional, and success receives the app's data unchanged.
   */
  override login(args?: LoginArgs): void {
    this.ask(
      Api.systemClass,
      Api.login,
      undefined,
      (code, data) => (code === AndroidCode.OK ? args?.success?.(data) : args?.fail?.()),
      () => args?.fail?.(),
    );
  }
  override logout(): void {
    this.post(Api.systemClass, Api.logout);
  }
  override share(args?: ShareArgs): void {
    // The title and description come from the ad-argument record, not from the caller, who
    // supplies only the query. With no record they are sent as empty strings.
    const rec = this.adArgs;
    this.ask(
      Api.systemClass,
      Api.share,
      { title: rec?.shareTitle ?? '', desc: rec?.shareDesc ?? '', query: args?.query ?? '' },
      (code) => (code === AndroidCode.OK ? args?.success?.() : args?.fail?.()),
      () => args?.fail?.(),
    );
  }
  override setClipboardData(data?: string): void {
    this.post(Api.systemClass, Api.setClipboardData, { data: data ?? '' });
  }
  override exitGame(): void {
    this.post(Api.systemClass, Api.exitGame);
  }
  override callService(): void {
    this.post(Api.systemClass, Api.callService);
  }
  override showPrivacy(): void {
    this.post(Api.systemClass, Api.showPrivacy);
  }
  override clickReportAd(_args?: unknown): void {}
  override clickDownload(_args?: unknown): void {}
  override loopAd(): void {}
}
