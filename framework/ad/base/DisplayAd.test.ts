/*
 * Drives banner, native and interstitial ads through the ByteDance and web adapters against
 * scripted fake hosts, with no real ad service involved. A test asks the adapter to show or hide,
 * lets the fake host answer, then compares the ad's `loadAdState` with what became of the fake ad.
 * Host answers arrive through promises, so a test waits for `flushHost()` before it expects a load
 * or show to have taken effect, while a hide can be checked at once. Under the `manual` script the
 * host answers only when the test calls `finishLoad()` or `finishShow()`, which holds an ad in
 * Loading or Loaded for as long as needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless, type HeadlessGame } from '../../../engine/headless';
import { FakeTtHost, FakeWebHost, flushHost } from '../../../hosts/fakes/FakeTtHost';
import { captureLog, testAdArgs } from '../../testing';
import { parseAdArgs } from '../AdArgs';
import { LoadAdState } from '../AdTypes';
import { PlatformByteDance } from '../platform/byteDance/PlatformByteDance';
import { PlatformWeb } from '../platform/web/PlatformWeb';

let game: HeadlessGame;
// The ads take their time limits and game time from the engine, so the headless game has to exist
// before an adapter is asked to show.
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

/**
 * Returns the adapter with its fake host, so a test can script one and read the other. A script
 * has to be set before the show request it is meant to affect.
 */
function byteDance(switchOn = true) {
  const tt = new FakeTtHost();
  const p = new PlatformByteDance(tt);
  p.init({ adArgs: parseAdArgs(testAdArgs()), switchOverride: switchOn });
  return { tt, p };
}

function web(switchOn = true) {
  const host = new FakeWebHost();
  const p = new PlatformWeb(host);
  p.init({ adArgs: parseAdArgs(testAdArgs()), switchOverride: switchOn });
  return { host, p };
}

const FORCED = { forceClose: true };

describe('banner', () => {
  it('shows once loaded, and a hide takes it off and destroys it', async () => {
    const { tt, p } = byteDance();
    p.showBannerAd({ isLimit: false });
    await flushHost();
    expect(tt.banners).toHaveLength(1);
    expect(tt.banners[0].onScreen).toBe(true);
    expect(p.banner.loadAdState).toBe(LoadAdState.Show);
    p.hideBannerAd(FORCED);
    expect(tt.banners[0].destroyed).toBe(true);
    expect(p.banner.loadAdState).toBe(LoadAdState.None);
  });

  // The forced hide finds the ad Loading, so it only arms the close. `finishLoad()` then reaches
  // the armed flag before the host's show call would be made, which is why `showCalls` stays 0.
  it('a forced hide while it loads drops it unseen when the load comes in', async () => {
    const { tt, p } = byteDance();
    tt.adScript = 'manual';
    p.showBannerAd();
    p.hideBannerAd(FORCED);
    expect(p.banner.m_CanExecuteCloseAd).toBe(true);
    expect(tt.banners[0].destroyed).toBe(false);
    tt.banners[0].finishLoad();
    await flushHost();
    expect(tt.banners[0].showCalls).toBe(0);
    expect(tt.liveBanners).toHaveLength(0);
    expect(p.banner.m_CanExecuteCloseAd).toBe(false);
  });

  // The flush lets the load answer through and the show call go out, but its promise stays open,
  // so the state is Loaded and a forced hide can still arm. `finishShow()` then sets Show, and the
  // forced close takes the ad down to None.
  it('a forced hide after the load, before the host reports it shown, hides it the moment it shows', async () => {
    const { tt, p } = byteDance();
    tt.adScript = 'manual';
    p.showBannerAd();
    tt.banners[0].finishLoad();
    await flushHost();
    expect(p.banner.loadAdState).toBe(LoadAdState.Loaded);
    p.hideBannerAd(FORCED);
    tt.banners[0].finishShow();
    await flushHost();
    expect(tt.banners[0].onScreen).toBe(false);
    expect(tt.liveBanners).toHaveLength(0);
    expect(p.banner.loadAdState).toBe(LoadAdState.None);
  });

  it('a hide without force while it loads leaves it to show', async () => {
    const { tt, p } = byteDance();
    tt.adScript = 'manual';
    p.showBannerAd();
    p.hideBannerAd({ forceClose: false });
    tt.banners[0].finishLoad();
    await flushHost();
    tt.banners[0].finishShow();
    await flushHost();
    expect(tt.banners[0].onScreen).toBe(true);
  });

  // The second show request clears the armed close before it finds the existing host ad and
  // returns, so the same banner goes on to show.
  it('a show after a forced hide calls the forced close off', async () => {
    const { tt, p } = byteDance();
    tt.adScript = 'manual';
    p.showBannerAd();
    p.hideBannerAd(FORCED);
    p.showBannerAd();
    expect(p.banner.m_CanExecuteCloseAd).toBe(false);
    tt.banners[0].finishLoad();
    await flushHost();
    tt.banners[0].finishShow();
    await flushHost();
    expect(tt.banners[0].onScreen).toBe(true);
  });

  // Each row pairs a state's name with the steps that bring the first banner there; the loading
  // row needs none, as the manual host has not answered yet.
  it.each([
    ['loading', async (tt: FakeTtHost) => void tt],
    [
      'loaded, show not yet answered',
      async (tt: FakeTtHost) => {
        tt.banners[0].finishLoad();
        await flushHost();
      },
    ],
    [
      'on screen',
      async (tt: FakeTtHost) => {
        tt.banners[0].finishLoad();
        await flushHost();
        tt.banners[0].finishShow();
        await flushHost();
      },
    ],
  ])('asked to show again while %s, it keeps its one host ad', async (_state, reach) => {
    const { tt, p } = byteDance();
    tt.adScript = 'manual';
    p.showBannerAd();
    await reach(tt);
    p.showBannerAd();
    // A native request with `showBanner` is another route to the banner, and it must not make a
    // second one either.
    p.showNativeAd({ isLimit: false, showBanner: true });
    await flushHost();
    expect(tt.banners).toHaveLength(1);
  });

  it('after a host error the failed ad is gone and the next show makes a new one', async () => {
    const { tt, p } = byteDance();
    tt.adScript = 'error';
    const captured = captureLog();
    try {
      p.showBannerAd();
      await flushHost();
    } finally {
      captured.restore();
    }
    // Dropping the failed ad first sets None and Error is written after it, so Error is what
    // remains, with no host ad held to block the next show.
    expect(p.banner.loadAdState).toBe(LoadAdState.Error);
    expect(tt.banners[0].destroyed).toBe(true);
    expect(captured.at('warn').some((l) => l.includes('banner: the host failed'))).toBe(true);
    tt.adScript = 'load';
    p.showBannerAd();
    await flushHost();
    expect(tt.banners).toHaveLength(2);
    expect(tt.banners[1].onScreen).toBe(true);
  });

  it('a load that never answers is given up after the time limit, logged', async () => {
    const { tt, p } = byteDance();
    tt.adScript = 'hang';
    const captured = captureLog();
    try {
      p.showBannerAd();
      // The limit is 15 s of game time: at 14.9 s the ad is still Loading, and 0.2 s more makes
      // 15.1 s, past the limit.
      game.clock.advance(14.9);
      expect(p.banner.loadAdState).toBe(LoadAdState.Loading);
      game.clock.advance(0.2);
    } finally {
      captured.restore();
    }
    expect(p.banner.loadAdState).toBe(LoadAdState.Error);
    expect(tt.liveBanners).toHaveLength(0);
    expect(captured.at('warn').some((l) => l.includes('no answer from the host within 15 s'))).toBe(true);
  });

  it('a host that throws when asked for a banner is logged and nothing reaches the caller', async () => {
    const { tt, p } = byteDance();
    tt.throwOn.add('createBannerAd');
    const captured = captureLog();
    try {
      expect(() => p.showBannerAd()).not.toThrow();
    } finally {
      captured.restore();
    }
    expect(p.banner.loadAdState).toBe(LoadAdState.Error);
    expect(captured.at('warn').some((l) => l.includes('could not make the ad'))).toBe(true);
    tt.throwOn.clear();
    p.showBannerAd();
    await flushHost();
    // The throwing call left no banner in the fake's list, so index 0 is the one made by the
    // second request.
    expect(tt.banners[0].onScreen).toBe(true);
  });

  // With the state at None nothing is on its way, so the force is recorded but no close is armed
  // that could hit a later ad.
  it('a hide with nothing up changes only the two flags', () => {
    const { tt, p } = byteDance();
    p.hideBannerAd(FORCED);
    expect(p.banner).toMatchObject({
      isForceClose: true,
      m_CanExecuteCloseAd: false,
      loadAdState: LoadAdState.None,
    });
    expect(tt.banners).toHaveLength(0);
  });

  // Columns are `isLimit`, switch on, shown. Only a limited request with the switch off is
  // refused; an unlimited one ignores the switch.
  it.each([
    [false, false, true],
    [false, true, true],
    [true, false, false],
    [true, true, true],
  ])('limited %s with the switch on %s: shown %s', async (isLimit, switchOn, shown) => {
    const { tt, p } = byteDance(switchOn);
    expect(p.allowShowAd(isLimit)).toBe(shown);
    p.showBannerAd({ isLimit });
    await flushHost();
    expect(tt.banners.length).toBe(shown ? 1 : 0);
  });

  it('sits at the bottom centre of the window once the host has sized it', async () => {
    const { tt, p } = byteDance();
    p.showBannerAd();
    await flushHost();
    const style = tt.banners[0].style;
    // Top is window height less banner height, 667 - 104 = 563; left halves the spare width, (375
    // - 300) / 2 = 37.5.
    expect(style.top).toBe(667 - 104);
    expect(style.left).toBe((375 - 300) / 2);
  });
});

describe('native ad (browser host)', () => {
  it('shows with its banner when asked, and the forced hide pair leaves nothing, loading ones included', async () => {
    const { host, p } = web();
    p.showNativeAd({ isLimit: false, showBanner: true });
    await flushHost();
    expect(host.natives[0].onScreen).toBe(true);
    expect(host.banners[0].onScreen).toBe(true);
    p.hideNativeAd(FORCED);
    p.hideBannerAd(FORCED);
    expect(host.natives[0].destroyed && host.banners[0].destroyed).toBe(true);

    host.adScript = 'manual';
    p.showNativeAd({ isLimit: false, showBanner: true });
    p.hideNativeAd(FORCED);
    p.hideBannerAd(FORCED);
    // Index 1 is the second pair, since destroyed ads stay in the fake's lists. Both were hidden
    // while loading, so each is dropped as its load comes in.
    host.natives[1].finishLoad();
    host.banners[1].finishLoad();
    await flushHost();
    expect([...host.natives, ...host.banners].some((a) => a.onScreen || !a.destroyed)).toBe(false);
  });

  it('without showBanner only the native ad shows', async () => {
    const { host, p } = web();
    p.showNativeAd({ isLimit: true, showBanner: false });
    await flushHost();
    expect(host.natives).toHaveLength(1);
    expect(host.banners).toHaveLength(0);
  });

  it('closed by the player it is gone, and the next panel gets a new one', async () => {
    const { host, p } = web();
    p.showNativeAd({ isLimit: false });
    await flushHost();
    host.natives[0].closeByPlayer();
    expect(host.natives[0].destroyed).toBe(true);
    // A close by the player ends in None, not Error, and releases the host ad, so the next request
    // makes a second one.
    expect(p.native.loadAdState).toBe(LoadAdState.None);
    p.showNativeAd({ isLimit: false });
    await flushHost();
    expect(host.natives).toHaveLength(2);
    expect(host.natives[1].onScreen).toBe(true);
  });
});

describe('interstitial', () => {
  // Unlike a banner, an interstitial is taken down in any state, so even an unforced hide destroys
  // it at once, without waiting for the load.
  it('is dropped by a hide even while it loads', async () => {
    const { tt, p } = byteDance();
    tt.adScript = 'manual';
    p.showInterstitialAd({ isLimit: false });
    p.hideInterstitialAd({ forceClose: false });
    expect(tt.interstitials[0].destroyed).toBe(true);
    expect(p.m_BDInterstitialAd.loadAdState).toBe(LoadAdState.None);
  });
});
