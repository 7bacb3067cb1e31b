import { log } from '../../../engine';
import { env, listSetting, setting, type BuildEnv } from '../startup/boot/buildSettings';

/**
 * The hub's publisher settings. Each can be replaced at build time through the environment
 * variable named beside it; lists are comma-separated. The defaults are those of a plain web
 * page: no app id or version, no ad units, no templates, reports to the page's own server.
 */
export interface HubSettings {
  /** VITE_HUB_APP_ID */
  appId: string;
  /** VITE_HUB_APP_VERSION */
  appVersion: string;
  /** VITE_HUB_BANNER_UNIT_IDS */
  bannerUnitIds: string[];
  /** VITE_HUB_INTERSTITIAL_UNIT_IDS */
  interstitialUnitIds: string[];
  /** VITE_HUB_REWARDED_UNIT_IDS */
  rewardVideoUnitIds: string[];
  /** VITE_HUB_SUBSCRIBE_TEMPLATE_IDS */
  subscribeTemplateIds: string[];
  /** VITE_REPORT_ORIGIN: where event reports go; the page's origin when unset. */
  reportOrigin: string;
}

/** The origin of an http(s) address, or null when it is none. */
function httpOrigin(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The settings from the build's variables; `pageOrigin` is where the page came from. */
export function hubSettingsFrom(vars: BuildEnv, pageOrigin: string): HubSettings {
  const wanted = setting(vars.VITE_REPORT_ORIGIN, '');
  let reportOrigin = pageOrigin;
  if (wanted !== '') {
    const origin = httpOrigin(wanted);
    if (origin) reportOrigin = origin;
    else
      log.error(
        `[hub] the report origin "${wanted.slice(0, 80)}" is no http(s) address; reports go to the page's`,
      );
  }
  return {
    appId: setting(vars.VITE_HUB_APP_ID, ''),
    appVersion: setting(vars.VITE_HUB_APP_VERSION, ''),
    bannerUnitIds: listSetting(vars.VITE_HUB_BANNER_UNIT_IDS),
    interstitialUnitIds: listSetting(vars.VITE_HUB_INTERSTITIAL_UNIT_IDS),
    rewardVideoUnitIds: listSetting(vars.VITE_HUB_REWARDED_UNIT_IDS),
    subscribeTemplateIds: listSetting(vars.VITE_HUB_SUBSCRIBE_TEMPLATE_IDS),
    reportOrigin,
  };
}

/** The page's origin; "" away from a page. */
function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : '';
}

/** This build's hub settings. */
export function hubSettings(): HubSettings {
  return hubSettingsFrom(env(), pageOrigin());
}
