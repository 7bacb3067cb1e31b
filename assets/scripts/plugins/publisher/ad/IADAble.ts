import { log } from '../../../../../engine';
import type { Method } from '../../event/Handler';
import { reportEvent } from '../reporting';
import { ADEvent, ADType } from './ADType';

/** The host's ad unit ids per kind, tried in list order. */
export interface ADUnitConfig {
  bannerUnitIds: string[];
  interstitialUnitIds: string[];
  rewardVideoUnitIds: string[];
}

/** The analytics record of an ad: the caller's own fields; `group` picks the show counter. */
export type ADInfo = Record<string, unknown>;

/**
 * What every ad step takes: the analytics record, the receiver of the two steps that follow, the
 * step run when the ad loaded or showed and the one run when it failed, and the unit to start at
 * (an index into that kind's unit list, 0 when left out).
 */
export type AdStepArgs = [
  info?: ADInfo | null,
  caller?: unknown,
  onOk?: Method,
  onFail?: Method,
  unitIndex?: number,
];

export const EMPTY_UNIT_CONFIG: ADUnitConfig = {
  bannerUnitIds: [],
  interstitialUnitIds: [],
  rewardVideoUnitIds: [],
};

/** Runs a step with its receiver; a step that throws is logged, never passed on to the host. */
export function runStep(caller: unknown, step: Method | null | undefined, label: string): void {
  if (!step) return;
  try {
    step.call(caller);
  } catch (e) {
    log.error(`[ad] the ${label} step failed`, e);
  }
}

/**
 * The ad ability: banners, interstitials and rewarded videos, each step reported as "ad". This base
 * class is the web page's: every ad counts as shown at once.
 */
export class IADAble {
  protected _type = '';
  protected _unitConfig: ADUnitConfig = EMPTY_UNIT_CONFIG;
  /** Completed shows per group since the group's last reset. */
  protected readonly groupCounts = new Map<string, number>();

  init(type: string, unitConfig: ADUnitConfig): this {
    if (!this._type) {
      this._type = type;
      this._unitConfig = {
        bannerUnitIds: [...(unitConfig?.bannerUnitIds ?? [])],
        interstitialUnitIds: [...(unitConfig?.interstitialUnitIds ?? [])],
        rewardVideoUnitIds: [...(unitConfig?.rewardVideoUnitIds ?? [])],
      };
    }
    return this;
  }

  get type(): string {
    return this._type;
  }

  get unitConfig(): ADUnitConfig {
    return this._unitConfig;
  }

  resetGroupCount(group = 'game'): void {
    this.groupCounts.set(group, 0);
  }

  /**
   * Reports one step of an ad. The info record is changed in place (its `group` goes, the step and
   * the group's count come in), so the reports of one ad that share a record see each other.
   */
  _report(adType: ADType, adEvent: ADEvent, info?: ADInfo | null, msg?: string): void {
    const record: ADInfo = info ?? {};
    const group = typeof record.group === 'string' && record.group ? record.group : 'game';
    delete record.group;
    record._adtype = adType;
    record._adevent = adEvent;
    let count = this.groupCounts.get(group) ?? 0;
    if (adEvent === ADEvent.SHOW_COMPLETE) this.groupCounts.set(group, ++count);
    record.count = count;
    if (typeof msg === 'string' && msg) record.msg = msg;
    reportEvent('ad', record);
  }

  loadBanner(...[_info, caller, onOk]: AdStepArgs): void {
    log.info('加载banner');
    runStep(caller, onOk, 'banner');
  }

  showBanner(...[_info, caller, onOk]: AdStepArgs): void {
    log.info('显示banner');
    runStep(caller, onOk, 'banner');
  }

  hideBanner(): void {
    log.info('隐藏banner');
  }

  showRewardVideo(...[info, caller, onOk]: AdStepArgs): void {
    this._report(ADType.REWARD_VIDEO, ADEvent.SHOW, info);
    this._report(ADType.REWARD_VIDEO, ADEvent.SHOW_COMPLETE, info);
    runStep(caller, onOk, 'rewarded video');
  }

  loadInterstitial(...[info, caller, onOk]: AdStepArgs): void {
    this._report(ADType.INTERSTITIAL, ADEvent.SHOW, info);
    this._report(ADType.INTERSTITIAL, ADEvent.SHOW_COMPLETE, info);
    runStep(caller, onOk, 'interstitial');
  }

  showInterstitial(...[_info, caller, onOk]: AdStepArgs): void {
    log.info('显示插屏广告');
    runStep(caller, onOk, 'interstitial');
  }
}
