/*
 * Drives the Huawei adapter against a scripted host and an overlay that only records, so no panel
 * nodes are needed. `setUp` builds the host, the recorder and the adapter and starts it; a test
 * then calls the adapter, awaits `flushHost` for the host's answers, and compares the host's
 * records with the recorder's. Covered are the native ads from creation to destruction, the log-in
 * and log-out course, the device id on the clipboard, and the shared reward contract.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless, type HeadlessGame } from '../../../../engine/headless';
import { FakeHbs, FakeQgHost } from '../../../../hosts/fakes/FakeQgHost';
import { flushHost, testAdArgs } from '../../../testing';
import { parseAdArgs } from '../../AdArgs';
import { NativeStyle, type NativeAdInfo } from '../../AdTypes';
import { fakeRewardScript, rewardContract } from '../../rewardContract';
import type { HwSelfRenderedAd } from './HwSelfRenderedAd';
import type { HwOverlay } from './hwOverlay';
import { PlatformHw } from './PlatformHw';

/**
 * Replaced before each test, which is why the reward contract at the end receives a function
 * returning it and not the value itself.
 */
let game: HeadlessGame;
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

/** An overlay that records what it is asked to show. */
function recordingOverlay() {
  // Keyed by ad object, so a card and a banner strip shown together are two entries, and the size
  // tells how many ads are drawn at the moment.
  const shown = new Map<HwSelfRenderedAd, NativeAdInfo>();
  const panels: string[] = [];
  const overlay: HwOverlay = {
    // The comma expression records the ad and answers true; with false, `hostShow` would throw
    // before it reports the show to the host.
    showNative: (ad, info) => (shown.set(ad, info), true),
    hideNative: (ad) => void shown.delete(ad),
    showLoginPanel: () => panels.push('login'),
    showLogoutPanel: () => panels.push('logout'),
    hideLoginPanel: () => panels.push('login closed'),
  };
  return { overlay, shown, panels };
}

function setUp(
  options: { ids?: { nativeId: string[]; nativeBannerId: string[] }; login?: 'ok' | 'fail' } = {},
) {
  const qg = new FakeQgHost('HUAWEI');
  // Scripted before `init`, because the adapter logs in as it starts and that first answer already
  // decides which panel calls are recorded.
  qg.serviceScript = options.login ?? 'ok';
  const hbs = new FakeHbs(qg);
  const rec = recordingOverlay();
  const p = new PlatformHw(qg, hbs, () => rec.overlay);
  // Given ids replace those of the test record; without them the record's own native units are
  // used.
  const raw = { ...testAdArgs(), ...(options.ids ?? {}) };
  p.init({ adArgs: parseAdArgs(raw), switchOverride: true });
  return { qg, hbs, p, ...rec };
}

describe('Huawei native ads', () => {
  it.each([
    [['n1'], ['b1', 'b2']],
    [['n1', 'n2', 'n3'], []],
    [[], ['b1']],
  ])('one native object per id of nativeId %j and nativeBannerId %j', (nativeId, nativeBannerId) => {
    const { p } = setUp({ ids: { nativeId, nativeBannerId } });
    expect(p.HwNativeAdArray.map((a) => a.style)).toEqual(nativeId.map(() => NativeStyle.Card));
    expect(p.HwBannerNativeAdArray.map((a) => a.nativeIndex)).toEqual(nativeBannerId.map((_, i) => i));
    // A set drops repeats, so equal sizes prove that each id got an object of its own.
    expect(new Set(p.HwNativeAdArray).size).toBe(nativeId.length);
  });

  it('draws the host content in its panel, reports the show and the click, and hides it', async () => {
    const { qg, p, shown } = setUp({ ids: { nativeId: ['n1', 'n2'], nativeBannerId: ['b1'] } });
    // Index 1 picks the second card, 'n2'; the banner index stays 0 and picks 'b1'. The card is
    // shown before the strip, which gives the order of the host ads read below.
    p.CurrentNativeIndex = 1;
    p.showNativeAd({ isLimit: false, showBanner: true });
    await flushHost();
    const [card, strip] = qg.nativeAds;
    expect([card.adUnitId, strip.adUnitId]).toEqual(['n2', 'b1']);
    const info = shown.get(p.HwNativeAdArray[1])!;
    expect(info).toMatchObject({ title: '萌宠消消乐', btnText: '开始下载', style: NativeStyle.Card });
    expect(card.shows).toEqual([info.adId]);
    // The download button has no host call of its own: it ends in the same click report as a tap
    // on the ad area.
    p.clickDownload({ ad: p.HwNativeAdArray[1] });
    expect(card.clicks).toEqual([info.adId]);
    // `hideNativeAd` reaches only the cards and `hideBannerAd` the strips, so both calls are
    // needed to empty the overlay.
    p.hideNativeAd({ forceClose: true });
    p.hideBannerAd({ forceClose: true });
    expect(shown.size).toBe(0);
    expect(qg.nativeAds.every((a) => a.destroyed)).toBe(true);
  });

  it('a forced hide while the content loads: nothing is ever drawn, and one host ad was made', async () => {
    const { qg, p, shown } = setUp();
    // In manual mode the load stays open until the test finishes it, which leaves room for a
    // second show and the forced hide in between.
    qg.adScript = 'manual';
    p.showNativeAd({ isLimit: false });
    p.showNativeAd({ isLimit: false });
    p.hideNativeAd({ forceClose: true });
    qg.nativeAds[0].finishLoad();
    await flushHost();
    expect(shown.size).toBe(0);
    expect(qg.nativeAds).toHaveLength(1);
    expect(qg.nativeAds[0].destroyed).toBe(true);
  });

  it('content without an ad id counts as a failed load; the next show starts over', async () => {
    const { qg, p, shown } = setUp();
    qg.adScript = 'manual';
    p.showNativeAd({ isLimit: false });
    // An empty list gives no first item, so `toNativeAdInfo` returns null and the load handler
    // reports an error where it would otherwise report a load.
    qg.nativeAds[0].load$.emit({ adList: [] });
    await flushHost();
    expect(shown.size).toBe(0);
    qg.adScript = 'load';
    p.showNativeAd({ isLimit: false });
    await flushHost();
    expect(shown.size).toBe(1);
  });

  it('the player closing the panel drops the ad', async () => {
    const { qg, p, shown } = setUp();
    p.showNativeAd({ isLimit: false });
    await flushHost();
    // Stands in for the panel's close button, which calls this same method on its ad.
    p.HwNativeAdArray[0].closedByPlayer();
    expect(shown.size).toBe(0);
    expect(qg.nativeAds[0].destroyed).toBe(true);
  });
});

describe('Huawei account', () => {
  // The success path calls `hideLoginPanel` whether or not a panel is open, so even a smooth start
  // records 'login closed'. The failing start records only the request to open it.
  it.each([
    ['ok', ['login closed']],
    ['fail', ['login']],
  ] as const)('a log-in at start that answers %s opens panels %j', async (login, panels) => {
    const rig = setUp({ login });
    await flushHost();
    expect(rig.panels).toEqual(panels);
    expect(rig.hbs.logins).toBe(1);
  });

  it('logging in from the panel closes it; a log-out asks first, then clears the data and quits', async () => {
    const { qg, hbs, p, panels } = setUp({ login: 'fail' });
    await flushHost();
    qg.serviceScript = 'ok';
    p.login();
    await flushHost();
    expect(panels).toEqual(['login', 'login closed']);
    p.logout();
    expect(panels.at(-1)).toBe('logout');
    let cleared = 0;
    // Called directly, as the log-out panel does after the player agrees; the counter takes the
    // place of clearing the store.
    p.confirmLogout(() => cleared++);
    await flushHost();
    expect([hbs.logouts, cleared, qg.exitCalls]).toEqual([1, 1, 1]);
  });

  it('copies the device id through the system object', () => {
    const { qg, p } = setUp();
    p.initDeviceId('hw-device');
    p.setClipboardData();
    expect(qg.clipboard).toEqual(['hw-device']);
  });
});

describe('Huawei rewarded video', () => {
  rewardContract(
    () => {
      // Each call builds a fresh host and adapter; `script` turns the contract's outcome into the
      // fake host's reward script.
      const { qg, p } = setUp();
      return { p, script: (o) => (qg.rewardScript = fakeRewardScript(o, 'loadError')) };
    },
    () => game,
  );
});
