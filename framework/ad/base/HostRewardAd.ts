import type { TtCloseResult, TtRewardedVideoAd } from '../../../hosts/bytedance/types';
import { now } from '../../../engine/platform';
import { LoadAdState, type RewardVideoArgs } from '../AdTypes';
import { RewardAdBase, endUnrewarded } from './AdBase';
import type { PlatformBase } from './PlatformBase';

/** How long the host may take to put a video on screen. */
export const REWARD_ANSWER_SECONDS = 10;
/** A video on screen that never reports closing is given up after this long. */
export const REWARD_WATCH_LIMIT_SECONDS = 180;
export const REWARD_UNAVAILABLE_TOAST = '视频暂时无法播放，请稍后再试';

/** What the rewarded video tells its adapter. */
export interface RewardOwner extends PlatformBase {
  LastRewardedVideoAdTime?: number;
}

interface RewardRequest {
  success: (() => void) | undefined;
  args: RewardVideoArgs | undefined;
  settled: boolean;
}

/** Makes the host's rewarded-video object for an ad unit (the hosts keep one per unit). */
export type RewardedVideoFactory = (unitId: string) => TtRewardedVideoAd;

/**
 * The host's rewarded video, the same on every host whose video object loads, shows and reports
 * its close with `isEnded` (ByteDance, OPPO, VIVO, Huawei). One request plays at a time: the reward runs once, and only when the
 * host reports the video watched to the end (`isEnded` true). A close before the end, a host
 * error, a host call that throws, or no answer in time ends the request with nothing granted; the
 * player sees a short notice instead.
 */
export class HostRewardAd extends RewardAdBase {
  /** The host keeps one rewarded-video object per ad unit for the whole run; so does this. */
  m_Ad: TtRewardedVideoAd | null = null;
  answerSeconds = REWARD_ANSWER_SECONDS;
  watchLimitSeconds = REWARD_WATCH_LIMIT_SECONDS;
  private request: RewardRequest | null = null;
  private cancelTimer: () => void = () => undefined;

  constructor(private readonly createVideo: RewardedVideoFactory) {
    super();
  }

  /** A video is on its way or on screen. */
  get busy(): boolean {
    return this.request !== null && !this.request.settled;
  }

  protected showInternal(args?: RewardVideoArgs): void {
    if (!this.owner) {
      this.warn('asked to show before its adapter started; ignored');
      endUnrewarded(args);
      return;
    }
    if (this.busy) {
      this.log('a video is already on its way; this request is dropped');
      endUnrewarded(args);
      return;
    }
    const unitId = this.owner.adArgs?.rewardId;
    if (!unitId) {
      this.log('no rewarded-video unit id in the ad-argument record; rewarded videos are off');
      this.tellUnavailable();
      endUnrewarded(args);
      return;
    }
    const success = args?.callback?.success;
    const req: RewardRequest = {
      success: typeof success === 'function' ? success : undefined,
      args,
      settled: false,
    };
    this.request = req;
    this.markShowRequest();
    this.loadAdState = LoadAdState.Loading;
    this.armTimer(req, this.answerSeconds, `the host did not show the video within ${this.answerSeconds} s`);
    try {
      const ad = this.hostAd(unitId);
      Promise.resolve(ad.load())
        .then(() => {
          if (!this.isCurrent(req)) return;
          this.loadAdState = LoadAdState.Loaded;
          return ad.show();
        })
        .then(() => {
          if (this.isCurrent(req) && this.loadAdState === LoadAdState.Loaded) this.onVideoShown(req);
        })
        .catch((e: unknown) => this.fail(req, e));
    } catch (e) {
      this.fail(req, e);
    }
  }

  private hostAd(unitId: string): TtRewardedVideoAd {
    if (this.m_Ad) return this.m_Ad;
    const ad = this.createVideo(unitId);
    ad.onLoad(() => this.log('loaded'));
    ad.onError((err) => {
      if (this.request) this.fail(this.request, err);
      else this.warn('the host reported an error with no video asked for', err);
    });
    ad.onClose((res) => this.onHostClose(res));
    this.m_Ad = ad;
    return ad;
  }

  private onVideoShown(req: RewardRequest): void {
    this.loadAdState = LoadAdState.Show;
    this.armTimer(
      req,
      this.watchLimitSeconds,
      `the video never reported closing within ${this.watchLimitSeconds} s`,
    );
  }

  private onHostClose(res: TtCloseResult | undefined): void {
    const req = this.request;
    // a close before show() was even asked for belongs to no request of ours
    const played = this.loadAdState === LoadAdState.Loaded || this.loadAdState === LoadAdState.Show;
    if (!req || req.settled || !played) {
      this.log('a close report with no video in play; ignored');
      return;
    }
    this.settle(req, LoadAdState.None);
    if (res?.isEnded === true) {
      const owner = this.owner as RewardOwner | null;
      if (owner && 'LastRewardedVideoAdTime' in owner) owner.LastRewardedVideoAdTime = now();
      this.log('watched to the end: reward granted');
      if (req.success) {
        try {
          req.success();
        } catch (e) {
          this.warn('the reward callback failed', e);
        }
      }
    } else {
      this.log('closed before the end: no reward');
      endUnrewarded(req.args);
    }
  }

  private fail(req: RewardRequest, e: unknown): void {
    if (!this.isCurrent(req)) return;
    this.settle(req, LoadAdState.Error);
    this.warn('no video, no reward', e);
    this.tellUnavailable();
    endUnrewarded(req.args);
  }

  private settle(req: RewardRequest, state: LoadAdState): void {
    req.settled = true;
    this.cancelTimer();
    this.loadAdState = state;
  }

  private isCurrent(req: RewardRequest): boolean {
    return this.request === req && !req.settled;
  }

  private armTimer(req: RewardRequest, seconds: number, reason: string): void {
    this.cancelTimer();
    this.cancelTimer = this.after(seconds, () => this.fail(req, new Error(reason)));
  }

  private tellUnavailable(): void {
    this.owner?.showToast({ message: REWARD_UNAVAILABLE_TOAST, duration: 2 });
  }
}
