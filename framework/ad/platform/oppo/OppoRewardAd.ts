/*
 * Fixes the unit key to `adUnitId`; the rest is inherited from `QgRewardAd`.
 */
import type { QgApi } from '../../../../hosts/qg/types';
import { QgRewardAd } from '../qg/QgRewardAd';

/** OPPO's rewarded video. */
export class OppoRewardAd extends QgRewardAd {
  constructor(qg: QgApi) {
    super(qg, 'adUnitId');
  }
}
