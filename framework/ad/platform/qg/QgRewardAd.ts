import type { QgApi } from '../../../../hosts/qg/types';
import { HostRewardAd } from '../../base/HostRewardAd';

/** How a host names the ad unit in its create calls. */
export type UnitKey = 'adUnitId' | 'posId';

/** The rewarded video of a `qg` host: the shared course, created with the host's unit key. */
export class QgRewardAd extends HostRewardAd {
  constructor(qg: QgApi, key: UnitKey = 'adUnitId') {
    super((unit) => qg.createRewardedVideoAd({ [key]: unit }));
  }
}
