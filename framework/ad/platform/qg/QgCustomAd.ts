import type { QgApi, QgDisplayAd } from '../../../../hosts/qg/types';
import { NativeAdBase } from '../../base/AdBase';
import type { QgGameSystem } from './QgGameSystem';
import { nativeCard } from './qgAdStyle';
import type { UnitKey } from './QgRewardAd';

/**
 * The native template ad of a `qg` host (OPPO, VIVO), a card above the banner's place, created with
 * the host's unit key. The host shows it by itself once loaded.
 */
export class QgCustomAd extends NativeAdBase<QgDisplayAd> {
  protected override showsItself = true;

  constructor(
    private readonly qg: QgApi,
    private readonly system: QgGameSystem,
    private readonly key: UnitKey = 'adUnitId',
  ) {
    super();
  }

  protected unitId(): string | undefined {
    return this.owner?.adArgs?.nativeId[0];
  }

  protected createHostAd(unitId: string): QgDisplayAd {
    if (typeof this.qg.createCustomAd !== 'function') throw new Error('this host has no native template ad');
    return this.qg.createCustomAd({ [this.key]: unitId, style: nativeCard(this.system.getSystemInfo()) });
  }
}
