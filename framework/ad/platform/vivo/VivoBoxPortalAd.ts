/*
 * Makes the host's box portal, the ad behind the adapter's push-box calls, with the unit id as
 * `posId`; a host without the call causes a throw.
 */
import type { QgApi, QgDisplayAd } from '../../../../hosts/qg/types';
import { BoxPortalAdBase } from '../../base/AdBase';

/** VIVO's game-box portal, on the home screen. */
export class VivoBoxPortalAd extends BoxPortalAdBase<QgDisplayAd> {
  constructor(private readonly qg: QgApi) {
    super();
  }

  protected createHostAd(unitId: string): QgDisplayAd {
    if (typeof this.qg.createBoxPortalAd !== 'function') throw new Error('this host has no box portal');
    return this.qg.createBoxPortalAd({ posId: unitId });
  }
}
