/*
 * Checks the host facade `platform` and the sound-effect player `AudioManagerUtil` from outside,
 * by counting callbacks, log lines and played clips. `beforeEach` makes a fresh start-up fixture,
 * which acts as a browser build unless `freshStart` is given another host. Tests that need ads or
 * toasts publish a fake `GameEntryQX` global, and the sound tests replace the engine link instead.
 * The fake facades answer synchronously, so their results can be checked straight away, while the
 * sound tests must `settle()` first to let bundle promises finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, localStore } from '../../../../engine';
import { AudioManagerUtil } from './AudioManagerUtil';
import { setEngineLink } from '../boot/engineLink';
import { platform } from './platform';
import { fakeBundles, freshStart, settle, type StartupFixture } from '../testSupport';

let fx: StartupFixture;
beforeEach(() => {
  fx = freshStart();
});
afterEach(() => {
  // `showRewardAD` and `showTips` look this global up at call time, so a facade left behind would
  // break the later tests that expect none.
  delete (globalThis as { GameEntryQX?: unknown }).GameEntryQX;
  fx.restore();
});

/** A framework ad facade that answers each video with `outcome`. */
function adFacade(outcome: 'reward' | 'closed') {
  const asked: unknown[] = [];
  (globalThis as { GameEntryQX?: unknown }).GameEntryQX = {
    ad: {
      showRewardVideoAd(args: { callback: { success: () => void; fail?: () => void } }) {
        asked.push(args);
        // Answers before `showRewardVideoAd` returns, so the callback counts are final as soon as
        // `showRewardAD` comes back.
        if (outcome === 'reward') args.callback.success();
        else args.callback.fail?.();
      },
    },
  };
  return asked;
}

describe('rewarded video', () => {
  it.each([
    ['earned', 'reward', 1],
    ['closed early', 'closed', 0],
  ] as const)('runs the success callback once only when the reward is %s', (_, outcome, runs) => {
    const asked = adFacade(outcome);
    let rewarded = 0;
    platform.showRewardAD(() => rewarded++);
    expect(asked).toHaveLength(1);
    expect(rewarded).toBe(runs);
  });

  it.each([
    ['earned', 'reward', 1, 0],
    ['closed early', 'closed', 0, 1],
  ] as const)(
    'tells its caller once when the video ends with no reward (%s)',
    (_, outcome, rewards, ends) => {
      adFacade(outcome);
      let rewarded = 0;
      let ended = 0;
      platform.showRewardAD(
        () => rewarded++,
        () => ended++,
      );
      expect([rewarded, ended]).toEqual([rewards, ends]);
    },
  );

  it.each([
    ['watched', 'success'],
    ['closed early', 'fail'],
    ['thrown by the facade', 'throw'],
  ] as const)('holds the game while the video is up and lets it go before its end is told (%s)', (_, how) => {
    // Keeps the callbacks instead of calling them, which leaves the video "up" while the test
    // looks at the hold. It stays null in the throwing case.
    let answer: { success: () => void; fail?: () => void } | null = null;
    (globalThis as { GameEntryQX?: unknown }).GameEntryQX = {
      ad: {
        showRewardVideoAd(args: { callback: { success: () => void; fail?: () => void } }) {
          if (how === 'throw') throw new Error('no host');
          answer = args.callback;
        },
      },
    };
    const heldAtEnd: boolean[] = [];
    // Passed as both callbacks, so whichever one runs records whether the game was still held at
    // that moment. False in the first entry proves that the release came before the callback.
    const told = () => heldAtEnd.push(director.isHeld);
    platform.showRewardAD(told, told);
    if (how !== 'throw') {
      expect(director.isHeld).toBe(true);
      answer![how]!();
      // a second answer from the host changes nothing
      answer![how]!();
    }
    // Holds for the throwing case too: the hold is taken before the facade is called, and the
    // catch branch releases it.
    expect(director.isHeld).toBe(false);
    expect(heldAtEnd[0]).toBe(false);
  });

  it('ends a video at once, unrewarded, when there is no ad facade', () => {
    let ended = 0;
    // A null success callback is accepted. Without a facade `showRewardAD` returns before taking a
    // hold, so `ended` has already run here.
    platform.showRewardAD(null, () => ended++);
    expect(ended).toBe(1);
  });

  it('shows the video without a callback and does nothing on success', () => {
    const asked = adFacade('reward');
    expect(() => platform.showRewardAD()).not.toThrow();
    expect(asked).toHaveLength(1);
  });

  it('logs and grants nothing when the framework has no ad facade', () => {
    let rewarded = 0;
    platform.showRewardAD(() => rewarded++);
    expect(rewarded).toBe(0);
    expect(fx.lines.some((l) => l.startsWith('warn:') && l.includes('no ad facade'))).toBe(true);
  });
});

describe('tips', () => {
  /** A facade whose toasts are recorded; `fail` makes its toast throw. */
  function toastFacade(fail = false): { message: string; duration: number }[] {
    const shown: { message: string; duration: number }[] = [];
    (globalThis as { GameEntryQX?: unknown }).GameEntryQX = {
      ad: {
        showToast(args: { message: string; duration: number }) {
          // Throws before the push, so an empty list goes with a toast that was tried and failed.
          if (fail) throw new Error('no toast today');
          shown.push(args);
        },
      },
    };
    return shown;
  }

  it("shows a tip as the host's toast in a browser build", () => {
    const shown = toastFacade();
    expect(platform.showTips('选择一个螺丝点击删除')).toBe(true);
    expect(shown).toEqual([{ message: '选择一个螺丝点击删除', duration: 2 }]);
  });

  it('only logs a tip on a device, or with no ad facade, or when the toast fails', () => {
    // Three separate ways to get false: no facade, a facade whose toast throws, and a device host.
    // The last uses a working facade, so only the host kind can be what stops the toast.
    expect(platform.showTips('现在无法撤回哦')).toBe(false);
    const failing = toastFacade(true);
    expect(platform.showTips('现在无法撤回哦')).toBe(false);
    expect(failing).toEqual([]);
    // The browser fixture is restored before the next one is made; `fx` then holds the device
    // fixture, which `afterEach` restores.
    fx.restore();
    fx = freshStart('toutiao');
    const shown = toastFacade();
    expect(platform.showTips('现在无法撤回哦')).toBe(false);
    expect(shown).toEqual([]);
  });
});

describe('share', () => {
  it('counts a share as done at once in a browser build', () => {
    let shared = 0;
    platform.showShare(() => shared++);
    expect(shared).toBe(1);
  });

  it('grants nothing on a device, where no share happens', () => {
    fx.restore();
    fx = freshStart('toutiao');
    let shared = 0;
    platform.showShare(() => shared++);
    // Shares the counter with `showShare`, so 0 below means that neither callback ran. The
    // `showShare2` call then raises it to exactly 1.
    platform.getCity(() => shared++);
    expect(shared).toBe(0);
    // the second share form calls back everywhere
    platform.showShare2(() => shared++);
    expect(shared).toBe(1);
  });
});

describe('sound effects', () => {
  function audioBundle(played: unknown[]): void {
    // One bundle, `audio`, with one clip. The clip is a plain string, so `played` can be compared
    // directly with the names expected.
    setEngineLink({
      loadBundle: fakeBundles({ audio: { btnClick: 'click-clip' } }),
      playEffect: (clip) => played.push(clip),
    });
  }

  it.each([
    ['"false"', 'false'],
    ['missing', null],
  ])('plays nothing while "sound" is %s', async (_, sound) => {
    const played: unknown[] = [];
    audioBundle(played);
    // The null row leaves the key unset, which must silence effects just as "false" does.
    if (sound) localStore.setItem('sound', sound);
    const audio = AudioManagerUtil.ins();
    // Lets the bundle load first; otherwise the silence could come from the missing bundle and not
    // from the setting.
    await settle();
    audio.playSound('btnClick');
    await settle();
    expect(played).toEqual([]);
  });

  it('skips effects asked for before the bundle is in, then plays each request once', async () => {
    const played: unknown[] = [];
    audioBundle(played);
    localStore.setItem('sound', 'true');
    const audio = AudioManagerUtil.ins();
    // Asked while the bundle promise is still pending: this request is dropped, not queued, as the
    // empty list after settling shows.
    audio.playSound('btnClick');
    await settle();
    expect(played).toEqual([]);
    audio.playSound('btnClick');
    audio.playSound('btnClick');
    // The fake bundle has no such clip, so three requests give two plays: the two clicks sound
    // separately and the unknown name adds nothing.
    audio.playSound('方块变形');
    await settle();
    expect(played).toEqual(['click-clip', 'click-clip']);
  });

  it('stays silent for the run, without retrying, when the bundle fails', async () => {
    let loads = 0;
    setEngineLink({
      loadBundle: () => {
        loads++;
        return Promise.reject(new Error('offline'));
      },
    });
    localStore.setItem('sound', 'true');
    AudioManagerUtil.ins().playSound('btnClick');
    await settle();
    AudioManagerUtil.ins().playSound('btnClick');
    // Still 1 after two `ins()` calls and two requests, so a failed load is not started again.
    expect(loads).toBe(1);
    expect(fx.lines.some((l) => l.startsWith('error:') && l.includes('sound bundle'))).toBe(true);
  });
});
