import type { QgApi, QgDisplayAd } from '../../../../hosts/qg/types';
import { BoxPortalAdBase } from '../../base/AdBase';

/** Seconds between two box-portal requests while the adapter checks the cool-down. */
export const BOX_AD_COOLDOWN_SECONDS = 30;

/** The adapter's switches the box ads read. */
export interface BoxAdFlags {
  IsCheckBoxPortalAdCd: boolean;
  IsCheckBoxBannerAdCd: boolean;
  BoxBannerAdShowed: boolean;
}

/** OPPO's game-box portal: the floating entry to the host's game box, on the home screen. */
export class OppoPortalAd extends BoxPortalAdBase<QgDisplayAd> {
  constructor(
    private readonly qg: QgApi,
    private readonly flags: BoxAdFlags,
  ) {
    super();
  }

  protected override cooldown(): number {
    return this.flags.IsCheckBoxPortalAdCd ? BOX_AD_COOLDOWN_SECONDS : 0;
  }

  protected createHostAd(unitId: string): QgDisplayAd {
    if (typeof this.qg.createGamePortalAd !== 'function') throw new Error('this host has no game-box portal');
    return this.qg.createGamePortalAd({ adUnitId: unitId });
  }
}
