/*
 * Takes a rewarded video request through load, show and close, and answers its caller at most
 * once. `request` loads and shows, `retryOrFail` moves on along the unit list, and `onClose`
 * settles the reward, because a successful show only means that the video started. The shared
 * state is `latest`, the request that host events are credited to, together with the flags on it.
 * Late promise answers for a replaced or answered request neither report nor run a step.
 */
import { log } from '../../../../../engine';
import type { TtCloseResult, TtError, TtRewardedVideoAd } from '../../../../../hosts/bytedance/types';
import { miniGameHost } from '../../../../../hosts/miniGame';
import { app } from '../../app';
import type { Method } from '../../event/Handler';
import { ADEvent, ADType } from './ADType';
import { runStep, type ADInfo, type AdStepArgs } from './IADAble';
import { MiniGameAd, errMsgOf, hostPromise, type AdHost } from './MiniGameAd';

/** The event raised when a rewarded video closes, with whether it was watched to the end. */
export const REWARD_VIDEO_COMPLETED = 'REWARD_VIDEO_COMPLETED';

interface RewardRequest {
  info: ADInfo;
  caller: unknown;
  onOk?: Method;
  onFail?: Method;
  /**
   * Position in the rewarded video unit list; `retryOrFail` raises it by one for each further try.
   */
  index: number;
  /** A load or a show of this request is waiting for the host: that answer decides. */
  pending: boolean;
  /**
   * Limits SHOW to one report per attempt, since both the resolved show and the close ask for it.
   */
  shownReported: boolean;
  answered: boolean;
}

/**
 * Ads on the ByteDance host (or on a host of its shape handed to the constructor, such as the
 * browser host). One rewarded video object serves the whole run, one request at a time: a newer
 * request takes the place of an open one, which is answered as failed.
 */
export class TTAd extends MiniGameAd {
  private video: TtRewardedVideoAd | null = null;
  private latest: RewardRequest | null = null;

  /**
   * Asked by the base class's `init` only when the constructor was given no host.
   */
  protected override findHost(): AdHost | null {
    return miniGameHost('tt');
  }

  override showRewardVideo(...[info, caller, onOk, onFail, unitIndex = 0]: AdStepArgs): void {
    const previous = this.latest;
    if (previous && !previous.answered) {
      log.warn('[ad] a newer rewarded video request took the place of an open one');
      // The old request's failure step runs here, synchronously, before the new request is stored
      // as `latest`.
      this.answer(previous, false);
    }
    this.request({
      info: info ?? {},
      caller,
      onOk,
      onFail,
      index: unitIndex,
      pending: false,
      shownReported: false,
      answered: false,
    });
  }

  private answer(req: RewardRequest, ok: boolean): void {
    if (req.answered) return;
    // Set before the step runs, so a step that asks for another video finds this request closed
    // and does not get it answered a second time.
    req.answered = true;
    runStep(req.caller, ok ? req.onOk : req.onFail, 'rewarded video');
  }

  private request(req: RewardRequest): void {
    this.latest = req;
    // A further unit or a second viewing is a new show and gets its own SHOW report.
    req.shownReported = false;
    const unit = this._unitConfig.rewardVideoUnitIds[req.index];
    if (!this.host || unit === undefined) {
      this._report(ADType.REWARD_VIDEO, ADEvent.LOAD_FAIL, req.info, 'no rewarded video unit');
      this.answer(req, false);
      return;
    }
    // The listeners are attached only when the video is created. Attaching them per request would
    // make one close run `onClose` several times.
    if (!this.video) {
      try {
        this.video = this.host.createRewardedVideoAd({ adUnitId: unit });
        this.video.onClose(this.onClose);
        this.video.onError(this.onVideoError);
      } catch (e) {
        // Forgets a video whose listeners could not be attached, so the next request creates a
        // fresh one.
        this.video = null;
        log.warn('[ad] the host could not make a rewarded video', e);
        this._report(ADType.REWARD_VIDEO, ADEvent.LOAD_FAIL, req.info, errMsgOf(e));
        this.answer(req, false);
        return;
      }
    }
    const video = this.video;
    // Checked in each promise handler, because a newer request may have taken over while the host
    // was working.
    const current = () => this.latest === req && !req.answered;
    this._report(ADType.REWARD_VIDEO, ADEvent.LOAD, req.info);
    // Stays true from the load until the show settles, also across the step between them, so that
    // `onVideoError` does not answer a failure the promise handlers are about to deal with.
    req.pending = true;
    hostPromise(() => video.load()).then(
      () => {
        if (!current()) return;
        this._report(ADType.REWARD_VIDEO, ADEvent.LOAD_COMPLETE, req.info);
        hostPromise(() => video.show()).then(
          () => {
            req.pending = false;
            // The caller is not answered yet: the reward waits for the close.
            if (current()) this.reportShown(req);
          },
          (err: unknown) => {
            req.pending = false;
            if (current()) this.retryOrFail(req, ADEvent.SHOW_FAIL, err);
          },
        );
      },
      (err: unknown) => {
        req.pending = false;
        if (current()) this.retryOrFail(req, ADEvent.LOAD_FAIL, err);
      },
    );
  }

  private reportShown(req: RewardRequest): void {
    if (req.shownReported) return;
    req.shownReported = true;
    this._report(ADType.REWARD_VIDEO, ADEvent.SHOW, req.info);
  }

  private retryOrFail(req: RewardRequest, event: ADEvent, err: unknown): void {
    // With three units, failures move the index from 0 to 1 to 2; at 2 the test 3 < 3 is false, so
    // only this last failure is reported and answered.
    if (req.index + 1 < this._unitConfig.rewardVideoUnitIds.length) {
      req.index += 1;
      this.request(req);
      return;
    }
    this._report(ADType.REWARD_VIDEO, event, req.info, errMsgOf(err));
    this.answer(req, false);
  }

  /**
   * An arrow function held in a field keeps `this` when the host calls it on its own.
   */
  private readonly onClose = (res?: TtCloseResult) => {
    // A close without a result counts as not watched to the end.
    const ended = !!res?.isEnded;
    try {
      // Raised before the request is looked at, so listeners hear of a close even when no request
      // is open. A listener that throws must not cost the player the reward, hence the catch.
      app.eventCenter?.event(REWARD_VIDEO_COMPLETED, ended);
    } catch (e) {
      log.warn('[ad] a listener of the video close failed', e);
    }
    const req = this.latest;
    if (!req || req.answered) return;
    this.reportShown(req);
    if (ended) {
      this._report(ADType.REWARD_VIDEO, ADEvent.SHOW_COMPLETE, req.info);
      this.answer(req, true);
      return;
    }
    // The request stays open while the dialog is up, so a newer request or a video error can
    // settle it meanwhile. Both answers therefore check again before acting. Confirming starts
    // over with the same index.
    this.askWatchAgain(
      () => {
        if (this.latest === req && !req.answered) this.request(req);
      },
      () => {
        if (this.latest !== req || req.answered) return;
        this._report(ADType.REWARD_VIDEO, ADEvent.CLOSE_BY_USER, req.info);
        this.answer(req, false);
      },
    );
  };

  private readonly onVideoError = (err: TtError) => {
    const req = this.latest;
    // a load or show still waiting answers for itself
    if (!req || req.answered || req.pending) return;
    // An error outside a load or show ends the request at once, without trying the next unit.
    this._report(ADType.REWARD_VIDEO, ADEvent.SHOW_FAIL, req.info, errMsgOf(err));
    this.answer(req, false);
  };
}
