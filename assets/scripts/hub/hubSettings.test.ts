/*
 * Checks how build variables become hub settings, with the variables and the page origin passed in
 * so that no real environment or browser address is read. The first two cases compare the whole
 * settings object; the last looks only at the report origin and the logged error.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '../../../engine';
import { hubSettingsFrom } from './hubSettings';

const PAGE = 'http://localhost:8080';

describe("the hub's build settings", () => {
  it('default to a plain web page: nothing set, reports to the page', () => {
    expect(hubSettingsFrom({}, PAGE)).toEqual({
      appId: '',
      appVersion: '',
      bannerUnitIds: [],
      interstitialUnitIds: [],
      rewardVideoUnitIds: [],
      subscribeTemplateIds: [],
      reportOrigin: PAGE,
    });
  });

  it('take the build variables, lists split at commas with blanks left out', () => {
    const s = hubSettingsFrom(
      {
        VITE_HUB_APP_ID: ' tt1234 ',
        VITE_HUB_APP_VERSION: '1.2.0',
        VITE_HUB_BANNER_UNIT_IDS: 'b1, b2,,',
        VITE_HUB_INTERSTITIAL_UNIT_IDS: ' , ',
        VITE_HUB_REWARDED_UNIT_IDS: 'r1',
        VITE_HUB_SUBSCRIBE_TEMPLATE_IDS: 't1,t2',
        VITE_REPORT_ORIGIN: 'https://events.example.com/ignored/path',
      },
      PAGE,
    );
    // The path after the report host is dropped because only the URL's origin is kept, and ' , '
    // yields an empty list.
    expect(s).toEqual({
      appId: 'tt1234',
      appVersion: '1.2.0',
      bannerUnitIds: ['b1', 'b2'],
      interstitialUnitIds: [],
      rewardVideoUnitIds: ['r1'],
      subscribeTemplateIds: ['t1', 't2'],
      reportOrigin: 'https://events.example.com',
    });
  });

  // The first address makes the URL constructor throw; the other two parse but fail the protocol
  // check.
  it.each(['events.example.com', 'javascript:alert(1)', 'ftp://x.example.com'])(
    'a report origin "%s" that is no http(s) address is logged and the page\'s is taken',
    (wanted) => {
      const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
      expect(hubSettingsFrom({ VITE_REPORT_ORIGIN: wanted }, PAGE).reportOrigin).toBe(PAGE);
      expect(error).toHaveBeenCalledTimes(1);
      // Puts the real logger back so the next row counts its own single call.
      error.mockRestore();
    },
  );
});
