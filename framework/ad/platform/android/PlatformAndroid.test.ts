/*
 * Drives the Android adapter through a fake bridge that records posted messages and answers
 * through the real NativeCaller. Scripts on the fake choose whether a call succeeds, fails, hangs
 * or throws, and the headless clock is moved by hand to run out time limits. The tests cover the
 * gates, single answers, the rewarded video's two time limits and the reward contract shared with
 * other code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless, type HeadlessGame } from '../../../../engine/headless';
import { FakeAndroidBridge, type FakeBridgeRewardScript } from '../../../../hosts/fakes/FakeAndroidBridge';
import { captureLog, flushHost, testAdArgs } from '../../../testing';
import { parseAdArgs } from '../../AdArgs';
import { rewardContract, type RewardOutcome } from '../../rewardContract';
import { NativeCaller } from './NativeCaller';
import { PlatformAndroid } from './PlatformAndroid';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

/**
 * The override fixes the switch directly, so neither the record's start time nor its areas affect
 * these tests.
 */
function setUp(switchOn = true) {
  const bridge = new FakeAndroidBridge(NativeCaller);
  const p = new PlatformAndroid(bridge);
  p.init({ adArgs: parseAdArgs(testAdArgs()), switchOverride: switchOn });
  return { bridge, p };
}

describe('Android gates', () => {
  // Rows that differ only in the limited flag expect the same results: the switch alone decides
  // native ads, and nothing opens the generic gate.
  it.each([
    // switch, limited: the generic gate, the native gate
    [true, true, false, true],
    [true, false, false, true],
    [false, true, false, false],
    [false, false, false, false],
  ])('switch %s, limited %s: allowShowAd %s, allowShowNativeAd %s', (on, limited, generic, native) => {
    const { bridge, p } = setUp(on);
    expect(p.allowShowAd(limited)).toBe(generic);
    expect(p.allowShowNativeAd()).toBe(native);
    p.showNativeAd({ isLimit: limited, showBanner: true });
    p.showBannerAd({ isLimit: limited });
    p.showInterstitialAd({ isLimit: limited });
    expect(bridge.sent('showNativeAd')).toHaveLength(native ? 1 : 0);
    expect(bridge.sent('showBannerAd')).toHaveLength(0);
    expect(bridge.sent('showInterstitialAd')).toHaveLength(0);
  });

  it('the forced hide pair reaches the app with its flag', () => {
    const { bridge, p } = setUp();
    p.hideNativeAd({ forceClose: true });
    p.hideBannerAd({ forceClose: true });
    expect(bridge.messages.map((m) => [m.method, m.args])).toEqual([
      ['hideNativeAd', { forceClose: true }],
      ['hideBannerAd', { forceClose: true }],
    ]);
  });

  it('click reports, downloads and loop ads send nothing', () => {
    const { bridge, p } = setUp();
    p.clickReportAd({});
    p.clickDownload({});
    p.loopAd();
    expect(bridge.messages).toEqual([]);
  });
});

describe('Android bridge answers', () => {
  // The second request is made while the first still waits, so it is dropped and only one message
  // is posted. Moving the clock 11 s passes the 10 s limit, which forgets the id; the reply sent
  // afterwards then finds no one waiting.
  it('a bridge that never answers a video: given up after the time limit, nothing granted, a late answer ignored', async () => {
    const { bridge, p } = setUp();
    bridge.rewardScript = 'hang';
    let granted = 0;
    const captured = captureLog();
    try {
      p.showRewardVideoAd({ callback: { success: () => granted++ } });
      p.showRewardVideoAd({ callback: { success: () => granted++ } });
      expect(bridge.sent('showRewardVideoAd')).toHaveLength(1);
      game.clock.advance(11);
      const id = bridge.sent('showRewardVideoAd')[0].id!;
      bridge.reply(id, 0);
      await flushHost();
    } finally {
      captured.restore();
    }
    expect(granted).toBe(0);
    expect(captured.at('info').join('\n')).toContain('did not show it within 10 s');
  });

  // Being shown replaces the 10 s limit with the longer watch limit. At 11 s the first video
  // therefore still blocks the second request, and the message count stays at 1. After 180 more
  // seconds it has been given up, so the third request goes through and accounts for the single
  // grant.
  it('a video shown that never reports its end is given up after the watch limit', async () => {
    const { bridge, p } = setUp();
    bridge.rewardScript = 'shownOnly';
    let granted = 0;
    p.showRewardVideoAd({ callback: { success: () => granted++ } });
    await flushHost();
    game.clock.advance(11);
    bridge.rewardScript = 'finish';
    p.showRewardVideoAd({ callback: { success: () => granted++ } });
    expect(bridge.sent('showRewardVideoAd')).toHaveLength(1);
    for (let i = 0; i < 180; i++) game.clock.advance(1);
    p.showRewardVideoAd({ callback: { success: () => granted++ } });
    await flushHost();
    expect(granted).toBe(1);
  });

  // The clock passes the limit twice, so a time limit left running after an answer, or a failure
  // reported a second time, would show up in the counts.
  it.each([
    ['ok', 1, 0],
    ['fail', 0, 1],
    ['hang', 0, 1],
  ] as const)('a log-in answered %s: success %i, failure %i, once', async (script, ok, failed) => {
    const { bridge, p } = setUp();
    bridge.serviceScript = script;
    const seen = { ok: 0, failed: 0 };
    const captured = captureLog();
    try {
      p.login({ success: () => seen.ok++, fail: () => seen.failed++ });
      await flushHost();
      game.clock.advance(11);
      game.clock.advance(11);
    } finally {
      captured.restore();
    }
    expect(seen).toEqual({ ok, failed });
  });

  // The two calls fail differently: showing a native ad expects no answer and is merely logged,
  // while a log-in must also tell its caller, at once and without waiting for the time limit.
  it('a bridge that throws is logged and never reaches the game', () => {
    const { bridge, p } = setUp();
    bridge.throwOn.add('showNativeAd');
    bridge.throwOn.add('login');
    let failed = 0;
    const captured = captureLog();
    try {
      expect(() => p.showNativeAd({ isLimit: false })).not.toThrow();
      p.login({ fail: () => failed++ });
    } finally {
      captured.restore();
    }
    expect(failed).toBe(1);
    expect(captured.at('warn').join('\n')).toContain('showNativeAd');
  });

  it('the global callback object is there from the moment the module loads', () => {
    expect((globalThis as Record<string, unknown>).NativeCaller).toBe(NativeCaller);
  });
});

/**
 * For the throw outcome the script's value does not matter, since the bridge throws on the message
 * itself; the entry only completes the record.
 */
const REWARD_SCRIPT: Record<RewardOutcome, FakeBridgeRewardScript> = {
  finish: 'finish',
  closeEarly: 'closeEarly',
  fail: 'fail',
  throw: 'finish',
  hang: 'hang',
};

describe('Android rewarded video', () => {
  rewardContract(
    () => {
      const { bridge, p } = setUp();
      return {
        p,
        // Each choice also clears the throw set by an earlier one; otherwise every later outcome
        // on the same bridge would be a throw too.
        script: (o) => {
          bridge.rewardScript = REWARD_SCRIPT[o];
          if (o === 'throw') bridge.throwOn.add('showRewardVideoAd');
          else bridge.throwOn.delete('showRewardVideoAd');
        },
      };
    },
    () => game,
  );
});
