/*
 * Runs the ad facade inside a started framework against fake hosts, checking what reaches the host
 * and what the game gets back. Start-up loads the record, chooses an adapter and settles the ad
 * switch, and the tests probe calls made before, during and after that sequence. Host answers
 * arrive asynchronously, so flushHost is awaited before rewards or ad objects are counted. The
 * later groups cover the switch, which is fixed for the run, and the ways ads end up off while the
 * other operations go on working.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Scene, director } from '../../engine/core';
import { createHeadless, type HeadlessGame } from '../../engine/headless';
import { setTimeSource } from '../../engine/platform';
import { FakeWebHost, flushHost } from '../../hosts/fakes/FakeTtHost';
import { startFramework } from '../core/frameworkTree';
import { resetFrameworkRegistry } from '../core/registry';
import { captureLog, GameEntry, startTestFramework, testAdArgs } from '../testing';
import { GamePlatform } from './AdTypes';
import type { MiniGamePlatformBase } from './base/PlatformBase';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

describe('the ad facade', () => {
  it('is what the game reaches as GameEntryQX.ad, under both global names', async () => {
    const { ad } = await startTestFramework();
    expect(globalThis.GameEntryQX).toBe(GameEntry);
    expect(globalThis.qxgf).toBe(GameEntry);
    expect(globalThis.GameEntryQX.ad).toBe(ad);
    // The facade must outlive a scene change: the same instance stays reachable and valid in the
    // new scene.
    director.runScene(new Scene('Game'));
    expect(globalThis.GameEntryQX.ad).toBe(ad);
    expect(ad.isValid).toBe(true);
  });

  // Only a video watched to its end earns the reward; closing early and a load error both leave
  // the count at 0.
  it.each([
    ['finish', 1],
    ['closeEarly', 0],
    ['loadError', 0],
  ] as const)('a rewarded video that ends with %s runs the reward %i time(s)', async (script, expected) => {
    const { ad, host } = await startTestFramework();
    host.rewardScript = script;
    let rewards = 0;
    ad.showRewardVideoAd({ callback: { success: () => rewards++ } });
    await flushHost();
    expect(rewards).toBe(expected);
  });

  it('the forced hide pair clears native ads and banners the panels opened', async () => {
    const { ad, host } = await startTestFramework();
    ad.showNativeAd({ isLimit: false, showBanner: true });
    ad.showNativeAd({ isLimit: true, showBanner: true });
    await flushHost();
    // The hide pair is sent twice on purpose: the second round finds the ads already taken down
    // and must do no harm.
    ad.hideNativeAd({ forceClose: true });
    ad.hideBannerAd({ forceClose: true });
    ad.hideNativeAd({ forceClose: true });
    ad.hideBannerAd({ forceClose: true });
    expect([...host.natives, ...host.banners].filter((a) => !a.destroyed)).toEqual([]);
  });

  it('names its host: the browser, or ByteDance; neither has a box-portal ad', async () => {
    const web = await startTestFramework({ kind: 'browser' });
    expect(web.ad.platform).toBe(GamePlatform.Web);
    // A second framework is started within one test, so it gets a fresh headless game first.
    createHeadless({ quiet: true });
    const bd = await startTestFramework({ kind: 'bytedance' });
    expect(bd.ad.platform).toBe(GamePlatform.ByteDance);
    bd.ad.showPushBoxAd({ isLimit: true });
    await flushHost();
    expect(bd.host.banners).toHaveLength(0);
  });

  it('gives the adapter the loop-ad flag and copies the device id', async () => {
    const { ad, host } = await startTestFramework();
    // Set on the adapter but read from the facade: the adapter received the facade in init and
    // writes the flag back to it.
    ad.currentPlatform!.setLoopAdState(true);
    expect(ad.IsLoopAd).toBe(true);
    // DeviceId is not part of the adapter interface the facade uses, hence the cast. copyDeviceId
    // passes no text, so the adapter supplies the id itself.
    (ad.currentPlatform as MiniGamePlatformBase).DeviceId = 'abc';
    ad.copyDeviceId();
    expect(host.clipboard).toEqual(['abc']);
  });

  it('never throws to the caller, even when the adapter does', async () => {
    const { ad } = await startTestFramework();
    // Replaces the method on this one adapter, so the throw happens inside the facade's
    // forwarding, which catches it and logs the operation's name.
    ad.currentPlatform!.showNativeAd = () => {
      throw new Error('adapter bug');
    };
    const captured = captureLog();
    try {
      expect(() => ad.showNativeAd({ isLimit: false, showBanner: true })).not.toThrow();
    } finally {
      captured.restore();
    }
    expect(captured.at('warn').some((l) => l.includes('showNativeAd failed'))).toBe(true);
  });

  it('before the framework is up, calls do nothing and break nothing', () => {
    resetFrameworkRegistry();
    let rewards = 0;
    expect(() => {
      GameEntry.ad.showRewardVideoAd({ callback: { success: () => rewards++ } });
      GameEntry.ad.hideBannerAd({ forceClose: true });
      GameEntry.ad.showToast({ message: 'x', duration: 1 });
    }).not.toThrow();
    expect(rewards).toBe(0);
  });
});

describe('the ad switch', () => {
  it('keeps the value it had when the loading scene read it, whatever changes later', async () => {
    const { ad } = await startTestFramework();
    const first = ad.switchEnable;
    expect(first).toBe(true);
    // Moves the time to 2020, before the record's start time of 2023-12-4 19:00. A switch worked
    // out afresh would now be off, so staying on proves that the first value was kept.
    setTimeSource(() => Date.UTC(2020, 0, 1));
    director.runScene(new Scene('Game'));
    expect(ad.switchEnable).toBe(first);
    expect(ad.currentPlatform!.switchEnable).toBe(first);
    // Starting the adapter again without a record must not reach the facade's stored value either.
    ad.currentPlatform!.init({ adArgs: null });
    expect(ad.switchEnable).toBe(first);
  });

  // The record's start time is 2023-12-4 19:00:00, and months count from 0 in Date.UTC, so 11 is
  // December. The switch turns on at 11:00 UTC, which is 19:00 at UTC+8: 10:59 is still off, and
  // the exact minute already counts as on.
  it.each([
    ['before the start time', Date.UTC(2023, 11, 4, 10, 59), false],
    ['after the start time', Date.UTC(2023, 11, 4, 11, 0), true],
  ])('%s it is %s', async (_when, at, on) => {
    setTimeSource(() => at);
    const { ad } = await startTestFramework();
    expect(ad.switchEnable).toBe(on);
    expect(ad.allowShowAd(true)).toBe(on);
    // An unlimited ad is allowed whatever the switch says.
    expect(ad.allowShowAd(false)).toBe(true);
  });

  it('read before it is settled, it is off for the whole run, adapter included', async () => {
    resetFrameworkRegistry();
    const captured = captureLog();
    let early: boolean;
    try {
      // Not awaited yet, so the read below happens while the record is still loading. That read
      // fixes the switch at off, and setUp then hands the value to the adapter as an override, so
      // both agree although the record itself is valid.
      const pending = startFramework({
        host: { kind: 'browser', api: new FakeWebHost() },
        adArgs: () => testAdArgs(),
        autoStart: false,
      });
      early = GameEntry.ad.switchEnable;
      await pending;
    } finally {
      captured.restore();
    }
    expect(early).toBe(false);
    expect(GameEntry.ad.switchEnable).toBe(false);
    expect(GameEntry.ad.allowShowAd(true)).toBe(false);
    expect(captured.at('warn').some((l) => l.includes('read before it was settled'))).toBe(true);
  });
});

describe('ads off', () => {
  it.each([
    ['missing', undefined],
    ['malformed', { appId: 7 }],
    [
      'failing to load',
      () => {
        throw new Error('no bundle');
      },
    ],
  ])('with the record %s: switch off, no reward, but toasts and quitting still work', async (_what, raw) => {
    // Capturing starts before the framework does, because the warning is logged while the record
    // is being loaded.
    const captured = captureLog();
    let fw: Awaited<ReturnType<typeof startTestFramework>>;
    try {
      fw = await startTestFramework({ adArgs: raw });
    } finally {
      captured.restore();
    }
    const { ad, host } = fw;
    expect(captured.at('warn').some((l) => l.includes('ads are off'))).toBe(true);
    expect(ad.adArguments).toBeNull();
    expect(ad.switchEnable).toBe(false);
    let rewards = 0;
    ad.showRewardVideoAd({ callback: { success: () => rewards++ } });
    ad.showNativeAd({ isLimit: false, showBanner: true });
    ad.showToast({ message: '请完成之前的关卡', duration: 2 });
    ad.exitGame();
    await flushHost();
    expect(rewards).toBe(0);
    expect(host.rewarded.length + host.banners.length + host.natives.length).toBe(0);
    expect(host.toasts.map((t) => t.title)).toContain('请完成之前的关卡');
    expect(host.exitCalls).toBe(1);
  });

  it('with a record that never loads: ready with ads off after the time limit', async () => {
    resetFrameworkRegistry();
    const captured = captureLog();
    let ready = false;
    try {
      // Awaiting here would hang, as the loader never settles and only the advancing game clock
      // can end the wait: 4.9 s is not enough, 5.1 s passes the 5 s limit.
      void startFramework({
        host: { kind: 'browser', api: new FakeWebHost() },
        adArgs: () => new Promise(() => undefined),
        autoStart: false,
      }).then(() => (ready = true));
      game.clock.advance(4.9);
      await flushHost();
      expect(ready).toBe(false);
      game.clock.advance(0.2);
      await flushHost();
    } finally {
      captured.restore();
    }
    expect(ready).toBe(true);
    expect(GameEntry.ad.switchEnable).toBe(false);
  });

  it.each([
    ['wechat', { getSystemInfoSync: () => ({}) }, GamePlatform.WeChat],
    ['kuaishou', { getSystemInfoSync: () => ({}) }, GamePlatform.Kuaishou],
  ] as const)(
    'on a host without an adapter (%s): its number, switch off, no reward, logged',
    async (kind, api, number) => {
      const captured = captureLog();
      let ad: Awaited<ReturnType<typeof startTestFramework>>['ad'];
      try {
        // The parentheses are needed: without them the opening brace would start a block instead
        // of a destructuring assignment to the outer variable.
        ({ ad } = await startTestFramework({ hostInfo: { kind, api } }));
      } finally {
        captured.restore();
      }
      // The platform number still names the real host, even though no ads can be served on it.
      expect(ad.platform).toBe(number);
      expect(ad.switchEnable).toBe(false);
      let rewards = 0;
      ad.showRewardVideoAd({ callback: { success: () => rewards++ } });
      await flushHost();
      expect(rewards).toBe(0);
      expect(captured.at('warn').some((l) => l.includes(`no ad adapter for the ${kind} host`))).toBe(true);
    },
  );
});
