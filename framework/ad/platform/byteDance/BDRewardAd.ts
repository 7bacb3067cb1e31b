/*
 * Joins the host's rewarded video to HostRewardAd, which gets a function making the video object
 * for a unit id.
 */
import type { TtApi } from '../../../../hosts/bytedance/types';
import { HostRewardAd } from '../../base/HostRewardAd';

export {
  REWARD_ANSWER_SECONDS,
  REWARD_UNAVAILABLE_TOAST,
  REWARD_WATCH_LIMIT_SECONDS,
  type RewardOwner,
} from '../../base/HostRewardAd';

/** The ByteDance host's rewarded video. */
export class BDRewardAd extends HostRewardAd {
  constructor(tt: TtApi) {
    super((adUnitId) => tt.createRewardedVideoAd({ adUnitId }));
  }
}
