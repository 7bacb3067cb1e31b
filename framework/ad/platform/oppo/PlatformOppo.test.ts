/*
 * Drives a `PlatformOppo` against a `FakeQgHost` and checks the fake screen, the lists of created
 * ads and the captured log. Tests with the manual ad script call `finishLoad` and `finishShow`
 * themselves, so a hide can be placed between loading and showing; others let the fake host answer
 * and wait for it with `flushHost`. Cool-downs and time limits run on the headless game's clock,
 * which is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless, type HeadlessGame } from '../../../../engine/headless';
import { FakeQgHost } from '../../../../hosts/fakes/FakeQgHost';
import { captureLog, flushHost, testAdArgs } from '../../../testing';
import { parseAdArgs } from '../../AdArgs';
import { LoadAdState } from '../../AdTypes';
import { fakeRewardScript, rewardContract } from '../../rewardContract';
import { PlatformOppo } from './PlatformOppo';

/**
 * Kept at module level because the clock tests and the reward contract need the game that
 * `beforeEach` built.
 */
let game: HeadlessGame;
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

/**
 * The platform is initialised before it is returned, so a test can ask for ads right away.
 * `switchOn` false is for the limited-request case.
 */
function setUp(switchOn = true) {
  const qg = new FakeQgHost('OPPO');
  const p = new PlatformOppo(qg);
  p.init({ adArgs: parseAdArgs(testAdArgs()), switchOverride: switchOn });
  return { qg, p };
}

const FORCED = { forceClose: true };
const NOT_FORCED = { forceClose: false };

/** Brings the native template ad to a state: loading, loaded (not yet shown) or shown. */
async function nativeIn(state: 'loading' | 'loaded' | 'shown') {
  // The script turns manual before the request, so the load waits for `finishLoad`. With
  // `showBanner: false` the native ad is the one host ad made.
  const rig = setUp();
  rig.qg.adScript = 'manual';
  rig.p.showNativeAd({ isLimit: false, showBanner: false });
  const ad = rig.qg.customAds[0];
  if (state !== 'loading') ad.finishLoad();
  if (state === 'shown') ad.finishShow();
  await flushHost();
  return { ...rig, ad };
}

describe('OPPO native template ad', () => {
  it.each([
    // state before the hide, hide args, then the host shows it: is the host ad left on screen?
    {
      state: 'loading',
      args: FORCED,
      destroyed: true,
      why: 'forced hide while loading, then the show report',
    },
    { state: 'loading', args: NOT_FORCED, destroyed: false, why: 'unforced hide while loading: it shows' },
    { state: 'loaded', args: NOT_FORCED, destroyed: false, why: 'unforced hide while loaded: kept' },
    { state: 'shown', args: FORCED, destroyed: true, why: 'hide while on screen' },
    { state: 'shown', args: undefined, destroyed: true, why: 'hide without arguments while on screen' },
  ] as const)('$why', async ({ state, args, destroyed }) => {
    const { p, ad } = await nativeIn(state);
    p.hideNativeAd(args);
    // a hide never destroys an ad that is not on screen yet
    if (state !== 'shown') expect(ad.destroyed).toBe(false);
    // Both reports are sent whatever the starting state, so for `loaded` and `shown` some are
    // repeats. In the first row they decide the result: the forced hide left the ad alive, and the
    // show report then closes it through `forcedClose`, giving `destroyed` true and `onScreen`
    // false.
    ad.finishLoad();
    ad.finishShow();
    await flushHost();
    expect(ad.destroyed).toBe(destroyed);
    expect(ad.onScreen).toBe(!destroyed);
    // An armed flag left behind could close the next native ad as soon as it showed.
    expect(p.m_OppoNativeAd.m_CanExecuteCloseAd).toBe(false);
  });

  it('a forced hide while loaded keeps the host ad until it shows, then takes it down once', async () => {
    const { qg, p, ad } = await nativeIn('loaded');
    p.hideNativeAd(FORCED);
    expect(ad.destroyed).toBe(false);
    ad.finishShow();
    await flushHost();
    expect(ad.destroyed).toBe(true);
    p.showNativeAd({ isLimit: false });
    // The closed ad must not block a new request: two were made in all, and one is live.
    expect(qg.live(qg.customAds)).toHaveLength(1);
    expect(qg.customAds).toHaveLength(2);
  });

  it('a hide with no native ad only logs', () => {
    const { p } = setUp();
    const captured = captureLog();
    try {
      p.hideNativeAd(FORCED);
    } finally {
      // Restored in `finally`, so a call that throws cannot leave the log captured for later
      // tests.
      captured.restore();
    }
    expect(captured.at('info').some((l) => l.includes('原生模板不存在，无需继续处理隐藏.'))).toBe(true);
    expect(p.m_OppoNativeAd.loadAdState).toBe(LoadAdState.None);
  });

  it('asked again while loading, loaded or on screen keeps one host ad', async () => {
    for (const state of ['loading', 'loaded', 'shown'] as const) {
      const { qg, p } = await nativeIn(state);
      // Both requests end at the same native ad object, so neither may create a second host ad.
      p.showNativeAd({ isLimit: false });
      p.showInterstitialAd({ isLimit: false });
      expect(qg.customAds).toHaveLength(1);
    }
  });

  it('a host that throws inside hide is caught and logged; the ad is gone', async () => {
    const { qg, p, ad } = await nativeIn('shown');
    // Replaces `hide` on this one ad, so the platform's next hide runs into the error.
    ad.hide = () => {
      throw new Error('boom');
    };
    const captured = captureLog();
    try {
      expect(() => p.hideNativeAd(FORCED)).not.toThrow();
    } finally {
      captured.restore();
    }
    expect(captured.at('warn').join('\n')).toContain('boom');
    // The failed `hide` must not keep the ad counted as live.
    expect(qg.live(qg.customAds)).toHaveLength(0);
  });

  it('an interstitial request shows the native template; an interstitial hide leaves it up', async () => {
    const { qg, p } = setUp();
    p.showInterstitialAd({ isLimit: false });
    await flushHost();
    expect(qg.customAds[0].onScreen).toBe(true);
    expect(qg.interstitials).toHaveLength(0);
    // The hide goes to the interstitial object, which made no host ad here, so even a forced one
    // does not reach the native card.
    p.hideInterstitialAd(FORCED);
    expect(qg.customAds[0].onScreen).toBe(true);
  });

  it('a limited request with the switch off shows nothing', async () => {
    const { qg, p } = setUp(false);
    // `showBanner: true` also sends a banner request carrying the same `isLimit`, so both lists
    // have to stay empty.
    p.showNativeAd({ isLimit: true, showBanner: true });
    await flushHost();
    expect(qg.customAds.length + qg.banners.length).toBe(0);
  });
});

describe('OPPO banner', () => {
  it('a forced hide while it loads leaves no banner on screen, and only one was made', async () => {
    const { qg, p } = setUp();
    qg.adScript = 'manual';
    p.showNativeAd({ isLimit: false, showBanner: true });
    p.hideNativeAd(FORCED);
    // The native hide does not touch the banner, which needs a forced hide of its own.
    p.hideBannerAd(FORCED);
    const banner = qg.banners[0];
    banner.finishLoad();
    banner.finishShow();
    await flushHost();
    expect(banner.onScreen).toBe(false);
    expect(qg.live(qg.banners)).toHaveLength(0);
  });

  it('shown after its forced hide was armed, it is hidden again at once', async () => {
    const { qg, p } = setUp();
    qg.adScript = 'manual';
    p.showBannerAd();
    const banner = qg.banners[0];
    banner.finishLoad();
    await flushHost();
    p.hideBannerAd(FORCED);
    // Nothing is on screen to take down yet, so the hide only arms the flag; the show report below
    // then leads to `forcedClose`, which hides the banner through the platform.
    expect(p.banner.m_CanExecuteCloseAd).toBe(true);
    const captured = captureLog();
    try {
      banner.finishShow();
      await flushHost();
    } finally {
      captured.restore();
    }
    expect(banner.destroyed).toBe(true);
    expect(captured.at('info').some((l) => l.includes('执行强制关闭广告--横幅'))).toBe(true);
  });
});

describe('OPPO services', () => {
  it('asks the host for its system information once', () => {
    const { qg, p } = setUp();
    // `void` reads the getter for its effect alone. The banner and the native card also need the
    // window size for their styles, so without the kept copy the host would be asked again.
    void p.systemInfo;
    p.showBannerAd();
    p.showNativeAd({ isLimit: false });
    void p.systemInfo;
    expect(qg.systemInfoCalls).toBe(1);
  });

  it('shows the box portal for the home screen, once per cool-down', async () => {
    const { qg, p } = setUp();
    p.showPushBoxAd({ isLimit: true });
    await flushHost();
    expect(qg.portals[0].onScreen).toBe(true);
    p.hidePushBoxAd(FORCED);
    p.showPushBoxAd({ isLimit: true });
    expect(qg.portals).toHaveLength(1);
    // 31 clears the 30-second cool-down. The request just before came with no game time passed and
    // made no second portal.
    game.clock.advance(31);
    p.showPushBoxAd({ isLimit: true });
    expect(qg.portals).toHaveLength(2);
  });

  it('toasts, copies the device id and logs in through the host', async () => {
    const { qg, p } = setUp();
    p.showToast({ message: '请完成之前的关卡', duration: 2 });
    // The id has to be set before the copy: the adapter passes no text to the clipboard call,
    // which then falls back to the device id.
    p.initDeviceId('dev-1');
    p.setClipboardData();
    let user: unknown = null;
    p.login({ success: (u) => (user = u) });
    await flushHost();
    // The toast is asked for in seconds and reaches the host in milliseconds, so 2 becomes 2000.
    expect(qg.toasts).toEqual([{ text: '请完成之前的关卡', duration: 2000 }]);
    expect(qg.clipboard).toEqual(['dev-1']);
    expect(user).toEqual({ uid: 'fake-user', token: 'fake-token' });
  });

  it('a log-in the host never answers fails once after the time limit', async () => {
    const { qg, p } = setUp();
    qg.serviceScript = 'hang';
    let failed = 0;
    const captured = captureLog();
    try {
      p.login({ fail: () => failed++ });
      // The clock moves twice, so a failure reported again later would be counted too.
      game.clock.advance(11);
      game.clock.advance(11);
    } finally {
      captured.restore();
    }
    expect(failed).toBe(1);
  });
});

describe('OPPO rewarded video', () => {
  // The game is passed as a function because this registration runs before `beforeEach` has
  // assigned it, and each test gets a new one.
  rewardContract(
    () => {
      const { qg, p } = setUp();
      return { p, script: (o) => (qg.rewardScript = fakeRewardScript(o, 'loadError')) };
    },
    () => game,
  );
});
