import type { QgApi, QgDisplayAd } from '../../../../hosts/qg/types';
import { QgInterstitialAd } from '../qg/QgInterstitialAd';

/** Seconds during which a second interstitial request is turned away. */
export const VIVO_INTERSTITIAL_COOLDOWN_SECONDS = 3;

/**
 * VIVO's interstitial: a request within 3 s of the last is turned away; one over an ad that is
 * loaded or on screen drops that ad first (one still loading is kept); any hide drops it.
 */
export class VivoInterstitialAd extends QgInterstitialAd {
  protected override cooldownSeconds = VIVO_INTERSTITIAL_COOLDOWN_SECONDS;
  protected override hideWarns = true;
  protected override texts = {
    limited: '插屏广告-展示-受限.',
    cooldown: '插屏广告-展示-3s内部允许重复请求.',
    hide: '插屏广告-隐藏.',
    armed: '允许执行强制关闭广告--插屏',
    notArmed: '无需执行强制关闭广告--插屏',
    noAd: '插屏广告不存在，无需继续处理',
    showFailed: '插屏广告-展示-过程中发生错误:',
    hideFailed: '插屏广告-隐藏-过程中发生错误:',
  };

  constructor(qg: QgApi) {
    super(qg, 'posId');
  }

  protected override replacesOnShow(): boolean {
    return true;
  }

  protected override dropForReplacement(): void {
    this.owner?.hideInterstitialAd({ forceClose: false });
  }

  protected override hostHide(ad: QgDisplayAd): void {
    ad.close?.();
  }
}
