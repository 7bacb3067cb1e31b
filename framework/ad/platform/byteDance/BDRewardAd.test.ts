/*
 * Checks the rewarded video through the whole adapter against a fake host whose script decides how
 * each video goes. A request is made with watch, the host's answers are let through with
 * flushHost, and then the reward and no-reward counters are read. With the 'manual' script the
 * test itself drives load, show and close; time limits are crossed by moving the headless game's
 * clock, so nothing waits in real time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless, type HeadlessGame } from '../../../../engine/headless';
import { setTimeSource } from '../../../../engine/platform';
import { FakeTtHost, flushHost, type FakeRewardScript } from '../../../../hosts/fakes/FakeTtHost';
import { captureLog, testAdArgs } from '../../../testing';
import { parseAdArgs, type AdArgs } from '../../AdArgs';
import { PlatformByteDance } from './PlatformByteDance';
import { REWARD_UNAVAILABLE_TOAST } from './BDRewardAd';

let game: HeadlessGame;
// A new headless game for each test gives it its own clock, which the time-limit tests move by
// hand.
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

/**
 * Builds an adapter on a fake host. A default parameter replaces only undefined, so passing null
 * really starts the adapter without an ad-argument record.
 */
function setUp(args: AdArgs | null = parseAdArgs(testAdArgs())) {
  const tt = new FakeTtHost();
  const p = new PlatformByteDance(tt);
  p.init({ adArgs: args, switchOverride: true });
  // Counts only the requests made through watch; a test that passes its own callbacks leaves both
  // at 0.
  let rewards = 0;
  let unrewarded = 0;
  const watch = () =>
    p.showRewardVideoAd({ callback: { success: () => rewards++, fail: () => unrewarded++ } });
  /** A video asked for on a host that answers by hand, and loaded: the host's video object. */
  const watchLoaded = async () => {
    tt.rewardScript = 'manual';
    watch();
    const ad = tt.rewarded[0];
    ad.finishLoad();
    await flushHost();
    return ad;
  };
  // The counters are handed out as functions because destructured numbers would stay at their
  // value from set-up.
  return { tt, p, watch, watchLoaded, rewards: () => rewards, unrewarded: () => unrewarded };
}

describe('rewarded video', () => {
  // Each script must end in exactly one of the two callbacks: 'finish' gives 1 reward and 0
  // no-reward steps, the other four give 0 and 1.
  it.each<[FakeRewardScript, number]>([
    ['finish', 1],
    ['closeEarly', 0],
    ['loadError', 0],
    ['showError', 0],
    ['throw', 0],
  ])(
    'host script %s: the reward runs %i time(s), else the no-reward step once; nothing throws',
    async (script, expected) => {
      const { tt, p, watch, rewards, unrewarded } = setUp();
      tt.rewardScript = script;
      const captured = captureLog();
      try {
        expect(watch).not.toThrow();
        await flushHost();
      } finally {
        // Restored in finally, so a failing expectation does not leave the log captured for later
        // tests.
        captured.restore();
      }
      expect(rewards()).toBe(expected);
      expect(unrewarded()).toBe(1 - expected);
      expect(p.reward.busy).toBe(false);
      // Closing early is a proper answer from the host, so it brings neither the warning nor the
      // toast; loadError, showError and throw bring both.
      const failed = script !== 'finish' && script !== 'closeEarly';
      expect(captured.at('warn').some((l) => l.includes('no video, no reward'))).toBe(failed);
      expect(tt.toasts.some((t) => t.title === REWARD_UNAVAILABLE_TOAST)).toBe(failed);
    },
  );

  it('a host that cannot make the video object grants nothing and is logged', async () => {
    const { tt, watch, rewards } = setUp();
    tt.throwOn.add('createRewardedVideoAd');
    const captured = captureLog();
    try {
      watch();
      await flushHost();
    } finally {
      captured.restore();
    }
    expect(rewards()).toBe(0);
    // The warning must name the host call that threw, so the log shows where it went wrong.
    expect(captured.at('warn').join('\n')).toContain('createRewardedVideoAd');
  });

  it('a host that never answers is given up after the time limit; the next video works', async () => {
    const { tt, p, watch, rewards, unrewarded } = setUp();
    tt.rewardScript = 'hang';
    const captured = captureLog();
    try {
      watch();
      // 9.9 s is still inside the 10 s limit and the request holds the way; 9.9 + 0.2 = 10.1 s is
      // past it and the request is given up.
      game.clock.advance(9.9);
      expect(p.reward.busy).toBe(true);
      game.clock.advance(0.2);
      await flushHost();
    } finally {
      captured.restore();
    }
    expect(p.reward.busy).toBe(false);
    expect(unrewarded()).toBe(1);
    expect(captured.at('warn').some((l) => l.includes('did not show the video within 10 s'))).toBe(true);
    // The same adapter is used again, which shows that the abandoned request left nothing behind
    // that blocks the next one.
    tt.rewardScript = 'finish';
    watch();
    await flushHost();
    expect(rewards()).toBe(1);
  });

  it('answers that come after the time limit grant nothing', async () => {
    const { tt, watch, rewards } = setUp();
    tt.rewardScript = 'manual';
    watch();
    // Past the 10 s limit, so the request is already given up when the host loads, shows and
    // reports a full view below.
    game.clock.advance(11);
    const ad = tt.rewarded[0];
    ad.finishLoad();
    await flushHost();
    ad.finishShow();
    ad.close({ isEnded: true });
    await flushHost();
    expect(rewards()).toBe(0);
  });

  it('a close report sent twice grants the reward once', async () => {
    const { watchLoaded, rewards } = setUp();
    const ad = await watchLoaded();
    ad.finishShow();
    await flushHost();
    // Both reports arrive before the flush, so the first one alone must settle the request.
    ad.close({ isEnded: true });
    ad.close({ isEnded: true });
    await flushHost();
    expect(rewards()).toBe(1);
  });

  // Only a close that says isEnded is true counts as watched; a missing result or a missing field
  // is treated like false.
  it.each([
    ['without a result', undefined],
    ['without isEnded', {}],
    ['with isEnded false', { isEnded: false }],
  ])('a close %s grants nothing', async (_what, result) => {
    const { watchLoaded, rewards } = setUp();
    const ad = await watchLoaded();
    ad.finishShow();
    ad.close(result);
    await flushHost();
    expect(rewards()).toBe(0);
  });

  it('a close report before the video was asked to show belongs to no request', async () => {
    const { tt, p, watch, rewards } = setUp();
    tt.rewardScript = 'manual';
    watch();
    // The video is neither loaded nor shown yet, so this report must not settle the waiting
    // request, which stays busy.
    tt.rewarded[0].close({ isEnded: true });
    await flushHost();
    expect(rewards()).toBe(0);
    expect(p.reward.busy).toBe(true);
  });

  it('a second request while a video plays is dropped: one video, one reward', async () => {
    const { tt, p, rewards } = setUp();
    tt.rewardScript = 'manual';
    // Both requests bring their own callbacks, so the set-up's reward counter stays at 0 and this
    // one would show a reward for the dropped request.
    let second = 0;
    p.showRewardVideoAd({ callback: { success: () => undefined } });
    p.showRewardVideoAd({ callback: { success: () => second++ } });
    const ad = tt.rewarded[0];
    // One load call shows that the second request did not reach the host's video object.
    expect(ad.loadCalls).toBe(1);
    ad.finishLoad();
    await flushHost();
    ad.finishShow();
    ad.close({ isEnded: true });
    await flushHost();
    expect(second).toBe(0);
    expect(rewards()).toBe(0);
    expect(tt.rewarded).toHaveLength(1);
  });

  // The caller's error must neither escape the adapter nor leave the request busy, or no later
  // video could play.
  it('a reward function that throws is logged and the next video still works', async () => {
    const { p, watch, rewards } = setUp();
    const captured = captureLog();
    try {
      p.showRewardVideoAd({
        callback: {
          success: () => {
            throw new Error('caller broke');
          },
        },
      });
      await flushHost();
    } finally {
      captured.restore();
    }
    expect(captured.at('warn').some((l) => l.includes('the reward callback failed'))).toBe(true);
    watch();
    await flushHost();
    expect(rewards()).toBe(1);
  });

  it('a video on screen that never reports closing frees the way after the watch limit', async () => {
    const { p, watchLoaded, rewards } = setUp();
    (await watchLoaded()).finishShow();
    await flushHost();
    // Counted from the show: at 179 s the video may still be playing, at 181 s the request is
    // dropped without a reward.
    game.clock.advance(179);
    expect(p.reward.busy).toBe(true);
    game.clock.advance(2);
    expect(p.reward.busy).toBe(false);
    expect(rewards()).toBe(0);
  });

  it('without an ad-argument record there is no video and no reward, with a notice', async () => {
    const { tt, watch, rewards } = setUp(null);
    watch();
    await flushHost();
    // Without a record there is no unit id to ask for, so no video object is made; the player
    // still gets the notice once.
    expect(tt.rewarded).toHaveLength(0);
    expect(rewards()).toBe(0);
    expect(tt.toasts.map((t) => t.title)).toEqual([REWARD_UNAVAILABLE_TOAST]);
  });

  it('plays without a callback, and notes the time of the last finished video', async () => {
    const { p } = setUp();
    // A fixed time source lets the stored time be compared exactly.
    setTimeSource(() => 1_700_000_000_000);
    p.showRewardVideoAd({});
    p.showRewardVideoAd(undefined);
    await flushHost();
    expect(p.LastRewardedVideoAdTime).toBe(1_700_000_000_000);
  });
});
