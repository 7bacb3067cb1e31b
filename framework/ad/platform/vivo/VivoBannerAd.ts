import type { QgApi } from '../../../../hosts/qg/types';
import type { QgGameSystem } from '../qg/QgGameSystem';
import { QgBannerAd } from '../qg/QgBannerAd';

/** VIVO's banner at the bottom centre (its ad units are `posId`s). */
export class VivoBannerAd extends QgBannerAd {
  constructor(qg: QgApi, system: QgGameSystem) {
    super(qg, system, 'posId');
  }
}
