import type { QgApi } from '../../../../hosts/qg/types';
import { QgRewardAd } from '../qg/QgRewardAd';

/** VIVO's rewarded video (its ad units are `posId`s). */
export class VivoRewardAd extends QgRewardAd {
  constructor(qg: QgApi) {
    super(qg, 'posId');
  }
}
