/*
 * Makes the host's box banner from a unit id, passed as `posId`; a host without the call causes a
 * throw, not an empty result.
 */
import type { QgApi, QgDisplayAd } from '../../../../hosts/qg/types';
import { BoxBannerAdBase } from '../../base/AdBase';

/** VIVO's game-box banner. */
export class VivoBoxBannerAd extends BoxBannerAdBase<QgDisplayAd> {
  constructor(private readonly qg: QgApi) {
    super();
  }

  protected createHostAd(unitId: string): QgDisplayAd {
    if (typeof this.qg.createBoxBannerAd !== 'function') throw new Error('this host has no box banner');
    return this.qg.createBoxBannerAd({ posId: unitId });
  }
}
