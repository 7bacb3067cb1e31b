/*
 * Creates the host's game-box banner and, through the shared flags object, reads the cool-down
 * switch and records that a banner was shown.
 */
import type { QgApi, QgDisplayAd } from '../../../../hosts/qg/types';
import { BoxBannerAdBase } from '../../base/AdBase';
import { BOX_AD_COOLDOWN_SECONDS, type BoxAdFlags } from './OppoPortalAd';

/** OPPO's game-box banner: a strip of recommended games. */
export class OppoBoxBannerAd extends BoxBannerAdBase<QgDisplayAd> {
  constructor(
    private readonly qg: QgApi,
    private readonly flags: BoxAdFlags,
  ) {
    super();
  }

  protected override cooldown(): number {
    return this.flags.IsCheckBoxBannerAdCd ? BOX_AD_COOLDOWN_SECONDS : 0;
  }

  /**
   * The check makes a host without this call fail with a readable error instead of a bare
   * TypeError.
   */
  protected createHostAd(unitId: string): QgDisplayAd {
    if (typeof this.qg.createGameBannerAd !== 'function') throw new Error('this host has no game-box banner');
    return this.qg.createGameBannerAd({ adUnitId: unitId });
  }

  override onShowSuccess(): void {
    this.flags.BoxBannerAdShowed = true;
    super.onShowSuccess();
  }
}
