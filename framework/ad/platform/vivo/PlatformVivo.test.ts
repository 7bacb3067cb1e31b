/*
 * Drives the adapter through a fake host, with the engine headless, and checks which host ads
 * exist, which are on screen and what is logged. `setUp` gives a case its own host and adapter,
 * and the shared `game` is rebuilt before each case, so its clock can be moved to test the 3 s
 * cooldown. Scripts on the fake decide how an ad answers: under `manual` a case steps the load and
 * the show itself. Host answers come later, so a case awaits `flushHost` before it checks their
 * results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless, type HeadlessGame } from '../../../../engine/headless';
import { FakeQgHost } from '../../../../hosts/fakes/FakeQgHost';
import { captureLog, flushHost, testAdArgs } from '../../../testing';
import { parseAdArgs } from '../../AdArgs';
import type { AdHideArgs } from '../../AdTypes';
import { LoadAdState } from '../../AdTypes';
import { fakeRewardScript, rewardContract } from '../../rewardContract';
import { PlatformVivo } from './PlatformVivo';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

/**
 * `switchOn` goes in as the override of the ad switch, on which both the native hide rule and the
 * limited requests depend.
 */
function setUp(switchOn = true) {
  const qg = new FakeQgHost('vivo');
  const p = new PlatformVivo(qg);
  const args = parseAdArgs(testAdArgs())!;
  p.init({ adArgs: args, switchOverride: switchOn });
  return { qg, p, args };
}

/**
 * Captures only what `fn` logs before it returns; lines from later host answers are missed.
 * Restoring in `finally` keeps a throwing `fn` from leaving the capture on for later cases.
 */
function logged<T>(fn: () => T): { info: string[]; warn: string[] } {
  const captured = captureLog();
  try {
    fn();
  } finally {
    captured.restore();
  }
  return { info: captured.at('info'), warn: captured.at('warn') };
}

describe('VIVO native hide rule', () => {
  const FORCED = { forceClose: true };
  const NOT_FORCED = { forceClose: false };
  // with the switch on, a hide that is exactly forced leaves the ad alone; an ad still loading is
  // taken down later only by a forced hide with the switch off
  const cases: {
    switchOn: boolean;
    args: AdHideArgs | undefined;
    state: 'loading' | 'shown';
    stays: boolean;
  }[] = [
    { switchOn: true, args: FORCED, state: 'loading', stays: true },
    { switchOn: true, args: FORCED, state: 'shown', stays: true },
    { switchOn: true, args: NOT_FORCED, state: 'loading', stays: true },
    { switchOn: true, args: NOT_FORCED, state: 'shown', stays: false },
    { switchOn: true, args: undefined, state: 'loading', stays: true },
    { switchOn: true, args: undefined, state: 'shown', stays: false },
    { switchOn: false, args: FORCED, state: 'loading', stays: false },
    { switchOn: false, args: FORCED, state: 'shown', stays: false },
    { switchOn: false, args: NOT_FORCED, state: 'loading', stays: true },
    { switchOn: false, args: NOT_FORCED, state: 'shown', stays: false },
    { switchOn: false, args: undefined, state: 'loading', stays: true },
    { switchOn: false, args: undefined, state: 'shown', stays: false },
  ];

  it.each(cases)(
    'switch $switchOn, hide $args while $state: left on screen $stays',
    async ({ switchOn, args, state, stays }) => {
      const { qg, p } = setUp(switchOn);
      // The fake holds each ad at its current step until `finishLoad` or `finishShow` is called,
      // so the hide can land in either state.
      qg.adScript = 'manual';
      p.showNativeAd({ isLimit: false });
      const ad = qg.customAds[0];
      if (state === 'shown') {
        ad.finishLoad();
        ad.finishShow();
        await flushHost();
        expect(ad.onScreen).toBe(true);
      }
      // A forced hide with the switch on returns before the template step. With it off, the same
      // hide during loading finds nothing on screen to take down, but the ad goes once its show
      // finishes.
      p.hideNativeAd(args);
      // then the host finishes what it was doing
      ad.finishLoad();
      ad.finishShow();
      await flushHost();
      expect(ad.onScreen).toBe(stays);
      expect(qg.live(qg.customAds)).toHaveLength(stays ? 1 : 0);
    },
  );

  it('switch off: a native hide also hides the interstitial with the same arguments', async () => {
    const { qg, p } = setUp(false);
    p.showInterstitialAd({ isLimit: false });
    await flushHost();
    expect(qg.interstitials[0].onScreen).toBe(true);
    // No native ad was requested here, so the template step finds none; the interstitial still
    // goes because the switch-off branch passes the same arguments on to `hideInterstitialAd`.
    const { info } = logged(() => p.hideNativeAd({ forceClose: true }));
    expect(qg.interstitials[0].closeCalls).toBe(1);
    expect(qg.interstitials[0].destroyed).toBe(true);
    expect(info).toContain('[framework] 原生模版-隐藏-  A');
  });

  it('a template hide while the host ad is loaded but not shown keeps it', async () => {
    const { qg, p } = setUp(false);
    qg.adScript = 'manual';
    p.showNativeAd({ isLimit: false });
    qg.customAds[0].finishLoad();
    await flushHost();
    // Calls the template step directly, past the switch rule and the interstitial hide. The host
    // ad is not shown yet, so `canTakeDown` refuses it, and an unforced hide leaves nothing
    // pending.
    p.m_VivoNativeAd.hideCustomAd({ forceClose: false });
    expect(qg.customAds[0].destroyed).toBe(false);
  });

  it('a hide with no native ad only logs', () => {
    const { p } = setUp(false);
    const { info } = logged(() => p.hideNativeAd({ forceClose: false }));
    expect(info).toContain('[framework] 原生模版不存在，无需继续处理隐藏.');
  });
});

describe('VIVO interstitial', () => {
  it('a second request within 3 s only logs and leaves the first ad alone; after 3 s it replaces it', async () => {
    const { qg, p, args } = setUp();
    p.showInterstitialAd({ isLimit: false });
    await flushHost();
    game.clock.advance(2.9);
    const { info } = logged(() => p.showInterstitialAd({ isLimit: false }));
    expect(info).toContain('[framework] 插屏广告-展示-3s内部允许重复请求.');
    expect(qg.interstitials).toHaveLength(1);
    expect(qg.interstitials[0].onScreen).toBe(true);
    // 2.9 + 0.2 = 3.1 s since the first request, yet only 0.2 s since the refused one: a refused
    // request does not restart the wait.
    game.clock.advance(0.2);
    p.showInterstitialAd({ isLimit: false });
    await flushHost();
    expect(qg.interstitials).toHaveLength(2);
    expect(qg.interstitials[0].destroyed).toBe(true);
    expect(qg.live(qg.interstitials)).toHaveLength(1);
    expect(qg.interstitials[1].adUnitId).toBe(args.interstitialId);
  });

  it('a limited request with the switch off only logs', () => {
    const { qg, p } = setUp(false);
    const { info } = logged(() => p.showInterstitialAd({ isLimit: true }));
    expect(info).toContain('[framework] 插屏广告-展示-受限.');
    expect(qg.interstitials).toHaveLength(0);
  });

  it('a request while the last one still loads keeps that one', () => {
    const { qg, p } = setUp();
    qg.adScript = 'manual';
    p.showInterstitialAd({ isLimit: false });
    // 4 s is past the cooldown, so it is the loading state that keeps the first ad here.
    game.clock.advance(4);
    p.showInterstitialAd({ isLimit: false });
    expect(qg.interstitials).toHaveLength(1);
  });

  it.each(['loading', 'loaded', 'shown'] as const)(
    'a hide while %s drops it and sets None',
    async (state) => {
      const { qg, p } = setUp();
      qg.adScript = 'manual';
      p.showInterstitialAd({ isLimit: false });
      const ad = qg.interstitials[0];
      // `loading` takes neither step, `loaded` only the first and `shown` both.
      if (state !== 'loading') ad.finishLoad();
      if (state === 'shown') ad.finishShow();
      await flushHost();
      p.hideInterstitialAd({ forceClose: false });
      expect(ad.destroyed).toBe(true);
      expect(p.m_VivoInterstitialAd.loadAdState).toBe(LoadAdState.None);
      expect(p.m_VivoInterstitialAd.m_Ad).toBeNull();
    },
  );

  it('a request after a failed one makes a new host ad', async () => {
    const { qg, p } = setUp();
    qg.adScript = 'error';
    p.showInterstitialAd({ isLimit: false });
    await flushHost();
    expect(p.m_VivoInterstitialAd.loadAdState).toBe(LoadAdState.Error);
    // Waits out the full 3 s so that the cooldown cannot turn the retry away.
    game.clock.advance(3);
    qg.adScript = 'load';
    p.showInterstitialAd({ isLimit: false });
    await flushHost();
    expect(qg.live(qg.interstitials)).toHaveLength(1);
    expect(qg.interstitials[1].onScreen).toBe(true);
  });

  it('a host that throws while making the ad is caught and logged', () => {
    const { qg, p } = setUp();
    qg.throwOn.add('createInterstitialAd');
    const { warn } = logged(() => p.showInterstitialAd({ isLimit: false }));
    expect(warn.join('\n')).toContain('createInterstitialAd');
  });
});

describe('VIVO services', () => {
  it('shows the box portal on the home screen and shares with the record texts', async () => {
    const { qg, p } = setUp();
    // Limited, yet shown, since the switch is on here.
    p.showPushBoxAd({ isLimit: true });
    let shared = 0;
    p.share({ success: () => shared++ });
    await flushHost();
    expect(qg.portals[0].onScreen).toBe(true);
    // The call gave no title; this one comes from the ad-argument record.
    expect(qg.shares[0]).toMatchObject({ title: '头条分享标题' });
    expect(shared).toBe(1);
  });
});

describe('VIVO rewarded video', () => {
  // `game` is passed as a function because `beforeEach` assigns it only when a case runs, after
  // this table is set up. The first function runs once per case, so each outcome meets a fresh
  // host.
  rewardContract(
    () => {
      const { qg, p } = setUp();
      return { p, script: (o) => (qg.rewardScript = fakeRewardScript(o, 'showError')) };
    },
    () => game,
  );
});
