/*
 * Checks the ad classes on fake hosts through two traces: the reports a SpyAnalytics collects and
 * how often onOk and onFail ran. A test first runs setup(), directly or through rewarded(), which
 * replaces the shared `fx` and `analytics`. It then scripts the host, starts a request and, where
 * a host is involved, awaits flushHost so that the promise steps have run before the assertions.
 * The web stub answers synchronously and needs no flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTtHost, flushHost, type FakeRewardedVideoAd } from '../../../../../hosts/fakes/FakeTtHost';
import { BrowserHost } from '../../../../../hosts/browser/BrowserHost';
import { FakeWxHost } from '../../../../../hosts/fakes/FakeWxHost';
import { silentView } from '../../../../../hosts/fakes/silentView';
import { appFixture, type AppFixture } from '../../testSupport';
import { SpyAnalytics, injectPublisherManager } from '../testing';
import { ADEvent, ADType } from './ADType';
import { IADAble, type ADUnitConfig } from './IADAble';
import { TTAd } from './TTAd';
import { WXAd } from './WXAd';

/**
 * Both are replaced by setup(), so a test must call it before it makes an ad or reads events().
 */
let fx: AppFixture;
let analytics: SpyAnalytics;

afterEach(() => vi.restoreAllMocks());

/**
 * The app is launched before the spy is injected, and the new spy gives each test an empty report
 * list.
 */
function setup(): void {
  fx = appFixture();
  fx.app.App.launch();
  analytics = new SpyAnalytics();
  injectPublisherManager({ analytics });
}

/**
 * Two units of each kind are the least that can show a fallback: the first is scripted to fail and
 * the second takes over, or both fail and the request ends.
 */
const UNITS: ADUnitConfig = {
  bannerUnitIds: ['b1', 'b2'],
  interstitialUnitIds: ['i1', 'i2'],
  rewardVideoUnitIds: ['r1', 'r2'],
};

/** The steps of one ad, as the test sees them. */
function steps() {
  const caller = { name: 'caller' };
  const onOk = vi.fn();
  const onFail = vi.fn();
  return { caller, onOk, onFail };
}

/** The reported [event, count] pairs of the ad reports. */
const events = () => analytics.of('ad').map((r) => [r._adevent, r.count]);

describe('the ad reports and their counters', () => {
  it('two completed videos count 1 then 2; the steps before a completion carry the count so far; a reset starts over', () => {
    setup();
    const ad = new IADAble().init('H5', UNITS);
    ad.showRewardVideo({}, null);
    ad.showRewardVideo({}, null);
    // SHOW carries the completions so far, 0 before the first video and 1 before the second, while
    // SHOW_COMPLETE carries the count with itself included.
    expect(events()).toEqual([
      [ADEvent.SHOW, 0],
      [ADEvent.SHOW_COMPLETE, 1],
      [ADEvent.SHOW, 1],
      [ADEvent.SHOW_COMPLETE, 2],
    ]);
    // Without the reset the next completion would be the third and count 3; after it, counting
    // starts again at 1.
    ad.resetGroupCount();
    ad.showRewardVideo({}, null);
    expect(analytics.of('ad').at(-1)!.count).toBe(1);
  });

  it('a record of group "shop" counts in "shop", is reported without the group, and counts in "game" when used again', () => {
    setup();
    const ad = new IADAble().init('H5', UNITS);
    ad.showRewardVideo({}, null); // "game" completes one
    const info: Record<string, unknown> = { group: 'shop', action: 'buy' };
    // The same object is reported twice on purpose. The first report counts in "shop" and takes
    // the group off the record, so the second falls to "game", which already holds one completion
    // and therefore gives 2.
    ad._report(ADType.REWARD_VIDEO, ADEvent.SHOW_COMPLETE, info);
    ad._report(ADType.REWARD_VIDEO, ADEvent.SHOW_COMPLETE, info);
    const [shop, game] = analytics.of('ad').slice(-2);
    // The plain numbers pin the values that REWARD_VIDEO and SHOW_COMPLETE have in the report, and
    // toEqual would also fail if the group were still in it.
    expect(shop).toEqual({ action: 'buy', _adtype: 2, _adevent: 4, count: 1 });
    expect(game.count).toBe(2);
  });

  it('the web stub reports SHOW then SHOW_COMPLETE and answers at once, never failing', () => {
    setup();
    const ad = new IADAble().init('H5', UNITS);
    const s = steps();
    ad.showRewardVideo({ name: 'Shop' }, s.caller, s.onOk, s.onFail);
    expect(analytics.of('ad')).toEqual([
      { name: 'Shop', _adtype: ADType.REWARD_VIDEO, _adevent: ADEvent.SHOW, count: 0 },
      { name: 'Shop', _adtype: ADType.REWARD_VIDEO, _adevent: ADEvent.SHOW_COMPLETE, count: 1 },
    ]);
    // Nothing is awaited before this line, so an answer given in a later microtask would fail the
    // test.
    expect(s.onOk).toHaveBeenCalledTimes(1);
    // The mock's context is the `this` of the call, which shows that the step ran on the caller it
    // was handed with.
    expect(s.onOk.mock.contexts[0]).toBe(s.caller);
    expect(s.onFail).not.toHaveBeenCalled();
  });
});

describe('banners on a mini-game host', () => {
  it.each([
    ['ByteDance', () => new FakeTtHost(), (h: FakeTtHost) => new TTAd(h)],
    ['WeChat', () => new FakeWxHost(), (h: FakeTtHost) => new WXAd(h)],
  ])(
    '%s: the first unit failing loads the second, once; both failing runs onFail once',
    async (_n, host, make) => {
      setup();
      const tt = host();
      const ad = make(tt).init('tt', UNITS);
      tt.unitScripts.set('b1', 'error');
      let s = steps();
      ad.showBanner(null, s.caller, s.onOk, s.onFail);
      await flushHost();
      // Both banners were made in unit order, but only the second is still live, so the failed one
      // has been given up.
      expect(tt.banners.map((b) => b.adUnitId)).toEqual(['b1', 'b2']);
      expect(tt.liveBanners.map((b) => b.adUnitId)).toEqual(['b2']);
      expect(tt.liveBanners[0].onScreen).toBe(true);
      expect([s.onOk.mock.calls.length, s.onFail.mock.calls.length]).toEqual([1, 0]);

      // The script for b1 is still set, so from here on both units fail.
      tt.unitScripts.set('b2', 'error');
      s = steps();
      ad.loadBanner(null, s.caller, s.onOk, s.onFail);
      await flushHost();
      expect([s.onOk.mock.calls.length, s.onFail.mock.calls.length]).toEqual([0, 1]);
      // The list is empty although b2 was on screen before this load, so the banner held from the
      // earlier request is gone too.
      expect(tt.liveBanners).toEqual([]);
    },
  );

  it('hide takes the held banner off screen and drops it', async () => {
    setup();
    const tt = new FakeTtHost();
    const ad = new TTAd(tt).init('tt', UNITS);
    ad.showBanner();
    await flushHost();
    ad.hideBanner();
    // There is no flush between hideBanner and this check, so the banner has to be dropped within
    // the call itself.
    expect(tt.liveBanners).toEqual([]);
  });
});

describe('interstitials on a mini-game host', () => {
  it('fall back to the next unit and report the load and show steps', async () => {
    setup();
    const tt = new FakeTtHost();
    tt.unitScripts.set('i1', 'error');
    const ad = new TTAd(tt).init('tt', UNITS);
    const s = steps();
    ad.showInterstitial({ name: 'Over' }, s.caller, s.onOk, s.onFail);
    await flushHost();
    expect(s.onOk).toHaveBeenCalledTimes(1);
    // LOAD appears twice, once for i1 and once for i2. The failure of i1 leaves no LOAD_FAIL,
    // because another unit was still to be tried.
    expect(events().map(([e]) => e)).toEqual([
      ADEvent.LOAD,
      ADEvent.LOAD,
      ADEvent.LOAD_COMPLETE,
      ADEvent.SHOW,
      ADEvent.SHOW_COMPLETE,
    ]);
  });

  it('on WeChat the load steps are reported only with an info record', async () => {
    setup();
    const wx = new FakeWxHost();
    const ad = new WXAd(wx).init('wx', UNITS);
    // The first null is the info record and the second is the caller. An empty object in place of
    // the first, as in the next load, is enough to turn the reports on.
    ad.loadInterstitial(null, null);
    await flushHost();
    expect(analytics.of('ad')).toEqual([]);
    ad.loadInterstitial({}, null);
    await flushHost();
    expect(events().map(([e]) => e)).toEqual([ADEvent.LOAD, ADEvent.LOAD_COMPLETE]);
  });
});

describe('rewarded videos on the ByteDance host', () => {
  function rewarded() {
    setup();
    const tt = new FakeTtHost();
    const ad = new TTAd(tt).init('tt', UNITS);
    return { tt, ad };
  }

  it('watched to the end: LOAD, LOAD_COMPLETE, SHOW, SHOW_COMPLETE and onOk once; the second counts 2', async () => {
    const { ad } = rewarded();
    const onOk = vi.fn();
    for (let i = 0; i < 2; i++) {
      ad.showRewardVideo({ name: 'Shop' }, null, onOk);
      await flushHost();
    }
    expect(onOk).toHaveBeenCalledTimes(2);
    // The slice skips the four reports of the first video. The second keeps count 1 from LOAD to
    // SHOW and reaches 2 on completion.
    expect(events().slice(4)).toEqual([
      [ADEvent.LOAD, 1],
      [ADEvent.LOAD_COMPLETE, 1],
      [ADEvent.SHOW, 1],
      [ADEvent.SHOW_COMPLETE, 2],
    ]);
  });

  it('closed early and confirmed: asked again with the same info and steps, and the second watch pays', async () => {
    const { tt, ad } = rewarded();
    tt.rewardScript = 'closeEarly';
    // A manual modal stays open until answerModal, which leaves time to inspect it and to change
    // the video script.
    tt.modalScript = 'manual';
    const s = steps();
    ad.showRewardVideo({ name: 'Shop' }, s.caller, s.onOk, s.onFail);
    await flushHost();
    expect(tt.modals).toHaveLength(1);
    expect(tt.modals[0]).toMatchObject({ title: '奖励获取失败', content: '完整观看视频才能获取奖励' });
    // The script has to change before the modal is confirmed, because confirming starts the second
    // watch; otherwise that one would close early as well.
    tt.rewardScript = 'finish';
    tt.answerModal(true);
    await flushHost();
    // One video object was loaded twice: this host reuses it, while WXAd makes a new one for a
    // second watch.
    expect(tt.rewarded[0].loadCalls).toBe(2);
    expect(s.onOk).toHaveBeenCalledTimes(1);
    expect(s.onOk.mock.contexts[0]).toBe(s.caller);
    expect(s.onFail).not.toHaveBeenCalled();
    expect(analytics.of('ad').every((r) => r.name === 'Shop')).toBe(true);
  });

  it('closed early and cancelled: CLOSE_BY_USER, then onFail once', async () => {
    const { tt, ad } = rewarded();
    tt.rewardScript = 'closeEarly';
    tt.modalScript = 'cancel';
    const s = steps();
    ad.showRewardVideo({}, s.caller, s.onOk, s.onFail);
    await flushHost();
    // CLOSE_BY_USER is the last report, so cancelling adds no further failure event although
    // onFail runs.
    expect(events().at(-1)![0]).toBe(ADEvent.CLOSE_BY_USER);
    expect([s.onOk.mock.calls.length, s.onFail.mock.calls.length]).toEqual([0, 1]);
  });

  it('a request replaced while open is answered as failed, once; the close answers the newer one', async () => {
    const { tt, ad } = rewarded();
    tt.rewardScript = 'manual';
    const first = steps();
    const second = steps();
    ad.showRewardVideo({ name: 'A' }, first.caller, first.onOk, first.onFail);
    const video = tt.rewarded[0] as FakeRewardedVideoAd;
    ad.showRewardVideo({ name: 'B' }, second.caller, second.onOk, second.onFail);
    // The first request fails inside the second showRewardVideo call, before the load has finished
    // or any flush has run.
    expect(first.onFail).toHaveBeenCalledTimes(1);
    // Load, show and close are driven by hand, with a flush after each so that the promise
    // continuations run before the next host step.
    video.finishLoad();
    await flushHost();
    video.finishShow();
    await flushHost();
    video.close({ isEnded: true });
    await flushHost();
    expect([first.onOk.mock.calls.length, first.onFail.mock.calls.length]).toEqual([0, 1]);
    expect([second.onOk.mock.calls.length, second.onFail.mock.calls.length]).toEqual([1, 0]);
    expect(analytics.of('ad').at(-1)).toMatchObject({ name: 'B', _adevent: ADEvent.SHOW_COMPLETE });
    // Both requests share a single video object, which is why one close could have answered the
    // wrong request.
    expect(tt.rewarded).toHaveLength(1);
  });

  it('a load failing on every unit reports LOAD_FAIL with the host message and fails once', async () => {
    const { tt, ad } = rewarded();
    tt.rewardScript = 'loadError';
    const s = steps();
    ad.showRewardVideo({}, s.caller, s.onOk, s.onFail);
    await flushHost();
    // Each of the two units reports LOAD, but LOAD_FAIL comes only after the last one has failed.
    expect(events().map(([e]) => e)).toEqual([ADEvent.LOAD, ADEvent.LOAD, ADEvent.LOAD_FAIL]);
    expect(analytics.of('ad').at(-1)!.msg).toBe('no ad to show');
    expect([s.onOk.mock.calls.length, s.onFail.mock.calls.length]).toEqual([0, 1]);
  });

  it('the video closing raises REWARD_VIDEO_COMPLETED with whether it was watched', async () => {
    const { ad } = rewarded();
    const seen: unknown[] = [];
    // The listener is added before the request so that it cannot miss the event, and the
    // one-element list also proves that the event is raised once.
    fx.app.eventCenter.on('REWARD_VIDEO_COMPLETED', null, (ended: unknown) => seen.push(ended));
    ad.showRewardVideo({}, null, vi.fn());
    await flushHost();
    expect(seen).toEqual([true]);
  });
});

describe('rewarded videos on the WeChat host', () => {
  // A row holds the modal answer, the number of videos made and the expected onOk and onFail runs.
  // Confirming makes a second video object, hence 2; cancelling leaves it at 1.
  it.each([
    ['confirm', 2, [1, 0]],
    ['cancel', 1, [0, 1]],
  ] as const)('closed early and %s: %s videos made, steps %j', async (answer, made, [ok, fail]) => {
    setup();
    const wx = new FakeWxHost();
    const ad = new WXAd(wx).init('wx', UNITS);
    wx.rewardScript = 'closeEarly';
    wx.modalScript = 'manual';
    const s = steps();
    ad.showRewardVideo({}, s.caller, s.onOk, s.onFail);
    await flushHost();
    wx.rewardScript = 'finish';
    wx.answerModal(answer === 'confirm');
    await flushHost();
    expect(wx.rewarded).toHaveLength(made);
    expect([s.onOk.mock.calls.length, s.onFail.mock.calls.length]).toEqual([ok, fail]);
  });
});

describe('rewarded videos over the browser host', () => {
  it('run the ByteDance flow on the host handed to the constructor', async () => {
    setup();
    const view = silentView();
    // Timer callbacks are queued as microtasks whatever their delay, so the host's waits pass
    // during the flush. The handle is a constant 0 and clearing does nothing, so a cleared timer
    // still fires.
    const timers = { setTimeout: (fn: () => void) => (queueMicrotask(fn), 0), clearTimeout: () => undefined };
    const host = new BrowserHost({ view, timers, flags: { fastAds: true } });
    // The ad uses the host it was given even though its type is 'H5', which is how the ByteDance
    // flow runs in a browser.
    const ad = new TTAd(host).init('H5', UNITS);
    const s = steps();
    ad.showRewardVideo({ name: 'Shop' }, s.caller, s.onOk, s.onFail);
    await flushHost(60);
    expect([s.onOk.mock.calls.length, s.onFail.mock.calls.length]).toEqual([1, 0]);
    expect(events().at(-1)).toEqual([ADEvent.SHOW_COMPLETE, 1]);
  });
});
