/**
 * Settings of the build. Each can be replaced at build time through the environment variable
 * named beside it; the defaults are the values the game has always shipped with.
 */

export interface BuildEnv {
  VITE_TEST_OPENID?: string;
  VITE_STUB_LOGIN_CODE?: string;
  VITE_SHARE_TEMPLATE_IDS?: string;
  VITE_HUB_APP_ID?: string;
  VITE_HUB_APP_VERSION?: string;
  VITE_HUB_BANNER_UNIT_IDS?: string;
  VITE_HUB_INTERSTITIAL_UNIT_IDS?: string;
  VITE_HUB_REWARDED_UNIT_IDS?: string;
  VITE_HUB_SUBSCRIBE_TEMPLATE_IDS?: string;
  VITE_REPORT_ORIGIN?: string;
}

/** The build's environment variables; none outside a build. */
export function env(): BuildEnv {
  try {
    return (import.meta.env ?? {}) as BuildEnv;
  } catch {
    return {};
  }
}

/** A setting's value, trimmed, or `fallback` when it is unset or blank. */
export function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A comma-separated list setting: its items, trimmed, blanks left out. */
export function listSetting(value: string | undefined, fallback = ''): string[] {
  return setting(value, fallback)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The player identity used outside the mini-game hosts (VITE_TEST_OPENID). */
export const TEST_OPENID = setting(env().VITE_TEST_OPENID, 'mQ-teHK72xvbL3NsYdpWo8Jc5R-ZkuT');

/** The login code a browser build presents instead of a host's (VITE_STUB_LOGIN_CODE). */
export const STUB_LOGIN_CODE = setting(env().VITE_STUB_LOGIN_CODE, '4Rt8KwLp2MnQ7vXs9CyB3hDf6GjZ1aUe');

/** The share templates registered with the host account, comma-separated (VITE_SHARE_TEMPLATE_IDS). */
export const SHARE_TEMPLATE_IDS = listSetting(
  env().VITE_SHARE_TEMPLATE_IDS,
  'screw_share_01,screw_share_02,screw_share_03,screw_share_04,screw_share_05,screw_share_06,screw_share_07,screw_share_08',
);
