/*
 * Takes a rewarded video request from load to answer: a call makes one video object for one ad
 * unit, loads it, shows it and waits for its close. The closures of a call share `answered`, which
 * lets at most one of onOk and onFail run, and `shown`, which keeps the SHOW report single. A
 * failing unit passes the same request to the next unit through a new call.
 */
import { log } from '../../../../../engine';
import type { TtCloseResult, TtRewardedVideoAd } from '../../../../../hosts/bytedance/types';
import { miniGameHost } from '../../../../../hosts/miniGame';
import type { Method } from '../../event/Handler';
import { ADEvent, ADType } from './ADType';
import { runStep, type ADInfo, type AdStepArgs } from './IADAble';
import { MiniGameAd, errMsgOf, hostPromise, type AdHost } from './MiniGameAd';

/** Ads on the WeChat host: every rewarded video request makes its own video object. */
export class WXAd extends MiniGameAd {
  /**
   * showRewardVideo below does not consult this flag: a null info becomes an empty record there
   * and its LOAD is still reported.
   */
  protected override reportsLoadWithoutInfo = false;

  protected override findHost(): AdHost | null {
    return miniGameHost('wx');
  }

  override showRewardVideo(...[info, caller, onOk, onFail, unitIndex = 0]: AdStepArgs): void {
    const record = info ?? {};
    const ids = this._unitConfig.rewardVideoUnitIds;
    const unit = ids[unitIndex];
    let answered = false;
    const answer = (ok: boolean) => {
      if (answered) return;
      answered = true;
      runStep(caller, ok ? onOk : onFail, 'rewarded video');
    };
    // With two units, a failure at index 0 moves on to index 1 without a failure report; at index
    // 1, 1 + 1 < 2 is false, so the failure is reported and onFail runs.
    const retryOrFail = (event: ADEvent, err: unknown) => {
      if (unitIndex + 1 < ids.length) this.showRewardVideo(record, caller, onOk, onFail, unitIndex + 1);
      else {
        this._report(ADType.REWARD_VIDEO, event, record, errMsgOf(err));
        answer(false);
      }
    };
    this._report(ADType.REWARD_VIDEO, ADEvent.LOAD, record);
    if (!this.host || unit === undefined) {
      this._report(ADType.REWARD_VIDEO, ADEvent.LOAD_FAIL, record, 'no rewarded video unit');
      answer(false);
      return;
    }
    let video: TtRewardedVideoAd;
    try {
      video = this.host.createRewardedVideoAd({ adUnitId: unit });
    } catch (e) {
      log.warn('[ad] the host could not make a rewarded video', e);
      retryOrFail(ADEvent.LOAD_FAIL, e);
      return;
    }
    let shown = false;
    const reportShown = () => {
      if (shown) return;
      shown = true;
      this._report(ADType.REWARD_VIDEO, ADEvent.SHOW, record);
    };
    const onClose = (res?: TtCloseResult) => {
      video.offClose(onClose);
      if (answered) return;
      // A close may come before show() resolves; reporting here keeps SHOW ahead of the closing
      // report.
      reportShown();
      if (res?.isEnded) {
        this._report(ADType.REWARD_VIDEO, ADEvent.SHOW_COMPLETE, record);
        answer(true);
        return;
      }
      this.askWatchAgain(
        () => {
          // Marks this call as finished without running a step, because the new call now owns both
          // callbacks.
          answered = true;
          this.showRewardVideo(record, caller, onOk, onFail, unitIndex);
        },
        () => {
          this._report(ADType.REWARD_VIDEO, ADEvent.CLOSE_BY_USER, record);
          answer(false);
        },
      );
    };
    video.onClose(onClose);
    hostPromise(() => video.load()).then(
      () => {
        this._report(ADType.REWARD_VIDEO, ADEvent.LOAD_COMPLETE, record);
        hostPromise(() => video.show()).then(
          () => reportShown(),
          (err: unknown) => {
            video.offClose(onClose);
            retryOrFail(ADEvent.SHOW_FAIL, err);
          },
        );
      },
      (err: unknown) => {
        video.offClose(onClose);
        retryOrFail(ADEvent.LOAD_FAIL, err);
      },
    );
  }
}
