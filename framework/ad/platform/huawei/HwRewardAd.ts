/*
 * Adapts the shared Qg rewarded video by fixing its second constructor argument.
 */
import type { QgApi } from '../../../../hosts/qg/types';
import { QgRewardAd } from '../qg/QgRewardAd';

/** Huawei's rewarded video. */
export class HwRewardAd extends QgRewardAd {
  constructor(qg: QgApi) {
    super(qg, 'adUnitId');
  }
}
