/*
 * Drives `BrowserHost` with a fake clock and a view that draws nothing but records each request,
 * then checks both the recorded drawing and the callbacks callers receive. Each test builds its
 * host through `makeHost`, which hands over the current `drawn` record; the player's part is acted
 * by calling the close and answer functions the host gave to the view. Loads, countdown ticks and
 * some failure answers wait on timers, so a test has to advance the clock before it can see them.
 * Both the clock and the record are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TtCloseResult, TtModalOptions } from '../bytedance/types';
import { BrowserHost, type BrowserHostOptions } from './BrowserHost';
import type { BrowserHostView, ModalContent, PlaceholderFrame, PlaceholderKind } from './view';

/**
 * `countdown` opens with the full length and then gains one entry per tick, so its last entry is
 * what the player would currently see. `pressClose` is the host's own close handler, not a stub.
 */
interface FakeVideo {
  countdown: number[];
  closed: boolean;
  pressClose: () => void;
}
/**
 * `frame` stays null until the host first lays the placeholder out. `pressClose` is undefined for
 * a banner, because the host passes a close handler just for the closable kinds.
 */
interface FakePlaceholder {
  kind: PlaceholderKind;
  visible: boolean;
  removed: boolean;
  frame: PlaceholderFrame | null;
  pressClose?: () => void;
}

interface FakeModal {
  content: ModalContent;
  closed: boolean;
  press: (confirm: boolean) => void;
}

/** A view that records what the host draws. */
function recordingView() {
  const modals: FakeModal[] = [];
  const videos: FakeVideo[] = [];
  const placeholders: FakePlaceholder[] = [];
  const toasts: { text: string; ms: number }[] = [];
  const view: BrowserHostView = {
    openVideo({ seconds, onClose }) {
      const v: FakeVideo = { countdown: [seconds], closed: false, pressClose: onClose };
      videos.push(v);
      return { setCountdown: (n) => v.countdown.push(n), close: () => (v.closed = true) };
    },
    createPlaceholder(kind, { onClose }) {
      const p: FakePlaceholder = { kind, visible: false, removed: false, frame: null, pressClose: onClose };
      placeholders.push(p);
      return {
        setFrame: (f) => (p.frame = f),
        setVisible: (v) => (p.visible = v),
        remove: () => (p.removed = true),
      };
    },
    openModal(content, onAnswer) {
      const m: FakeModal = { content, closed: false, press: onAnswer };
      modals.push(m);
      return { close: () => (m.closed = true) };
    },
    showToast: (text, ms) => toasts.push({ text, ms }),
    windowSize: () => ({ width: 375, height: 667 }),
  };
  return { view, videos, placeholders, toasts, modals };
}

let drawn: ReturnType<typeof recordingView>;

/**
 * Overrides are spread last, so a test replaces just the options it names. Passing `flags`
 * explicitly keeps the host from reading them from the page URL.
 */
function makeHost(options: Partial<BrowserHostOptions> = {}): BrowserHost {
  return new BrowserHost({
    view: drawn.view,
    flags: { fastAds: false },
    videoSeconds: 15,
    loadDelayMs: 300,
    ...options,
  });
}

beforeEach(() => {
  // No timers are injected into the host: its default ones look up `globalThis.setTimeout` at each
  // call, so they pick up the fake clock installed here.
  vi.useFakeTimers();
  drawn = recordingView();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('simulated rewarded video', () => {
  // Brings a rewarded video to the point where its overlay is open and no countdown tick has
  // passed.
  async function playVideo(host: BrowserHost) {
    const ad = host.createRewardedVideoAd({ adUnitId: 'unit' });
    const closes: (TtCloseResult | undefined)[] = [];
    ad.onClose((r) => closes.push(r));
    const shown = ad.show();
    // The clock must move before `shown` is awaited: `show` waits for the 300 ms load timer, which
    // would never fire on a standing fake clock.
    await vi.advanceTimersByTimeAsync(300);
    await shown;
    return { ad, closes, video: drawn.videos.at(-1)! };
  }

  it('counts down and reports a finished video once it was watched to the end', async () => {
    const { closes, video } = await playVideo(makeHost());
    // Fourteen ticks take the countdown from 15 to 1. The reward is earned when it reaches 0, so
    // closing here still reports `isEnded: false`.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(video.countdown.at(-1)).toBe(1);
    video.pressClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(closes).toEqual([{ isEnded: false }]);

    // The second host draws into the same record, which is why `playVideo` picks the newest video.
    const again = await playVideo(makeHost());
    await vi.advanceTimersByTimeAsync(15_000);
    expect(again.video.countdown.at(-1)).toBe(0);
    // Reaching 0 does not close the overlay; the result is reported when the player presses close.
    // The second press must not report it again.
    again.video.pressClose();
    again.video.pressClose();
    expect(again.closes).toEqual([{ isEnded: true }]);
    expect(again.video.closed).toBe(true);
  });

  it('stops counting when closed early', async () => {
    const { video } = await playVideo(makeHost());
    await vi.advanceTimersByTimeAsync(3_000);
    video.pressClose();
    // By now the list holds 15, 14, 13 and 12. A tick left scheduled after the close would make it
    // grow.
    const ticks = video.countdown.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(video.countdown.length).toBe(ticks);
  });

  it('with ?fastAds finishes at once, without an overlay', async () => {
    const host = makeHost({ flags: { fastAds: true } });
    const ad = host.createRewardedVideoAd({ adUnitId: 'unit' });
    const closes: (TtCloseResult | undefined)[] = [];
    ad.onClose((r) => closes.push(r));
    // Even with a load delay of 0 the ad loads through a timer, so `show` and the clock have to
    // run side by side. The finish is a further timer, queued once the load has resolved.
    await Promise.all([ad.show(), vi.runAllTimersAsync()]);
    await vi.runAllTimersAsync();
    expect(closes).toEqual([{ isEnded: true }]);
    expect(drawn.videos).toHaveLength(0);
  });

  it('keeps one object per ad unit and refuses a second show while one plays', async () => {
    const host = makeHost();
    expect(host.createRewardedVideoAd({ adUnitId: 'a' })).toBe(host.createRewardedVideoAd({ adUnitId: 'a' }));
    const { ad } = await playVideo(host);
    // This rejects without moving the clock, because `show` checks for a playing video before it
    // loads anything.
    await expect(ad.show()).rejects.toMatchObject({ errCode: 2001 });
    expect(drawn.videos).toHaveLength(1);
  });
});

describe('ad placeholders', () => {
  it('a banner loads by itself, shows where its style puts it, moves with it, hides and goes', async () => {
    const host = makeHost();
    const banner = host.createBannerAd({ adUnitId: 'b', style: { left: 10, top: 500, width: 300 } });
    const sizes: { width: number; height: number }[] = [];
    // The listener must be added before the clock moves: loading began in the constructor, and the
    // size is reported once, when the load timer fires.
    banner.onResize?.((s) => sizes.push(s));
    await vi.advanceTimersByTimeAsync(300);
    expect(sizes).toHaveLength(1);
    const p = drawn.placeholders[0];
    expect(p).toMatchObject({ kind: 'banner', visible: false });
    // No clock step is needed, since an ad that has loaded resolves at once.
    await banner.show();
    expect(p.visible).toBe(true);
    expect(p.frame).toMatchObject({ left: 10, top: 500, width: 300 });
    // The style's setters lay the banner out again on each write, so it moves without another
    // `show`.
    banner.style.top = 550;
    expect(p.frame?.top).toBe(550);
    banner.hide();
    expect(p.visible).toBe(false);
    banner.destroy();
    expect(p.removed).toBe(true);
    await expect(banner.show()).rejects.toMatchObject({ errCode: 1000 });
  });

  it.each(['native', 'interstitial'] as const)(
    'a %s card closed by the player hides and reports it',
    async (kind) => {
      const host = makeHost();
      const ad = kind === 'native' ? host.createNativeAd() : host.createInterstitialAd();
      let closed = 0;
      ad.onClose(() => closed++);
      const shown = ad.show();
      await vi.advanceTimersByTimeAsync(300);
      await shown;
      const p = drawn.placeholders[0];
      expect(p).toMatchObject({ kind, visible: true });
      p.pressClose?.();
      expect(p.visible).toBe(false);
      expect(closed).toBe(1);
    },
  );

  it('a placeholder destroyed while it loads never shows', async () => {
    const host = makeHost();
    const ad = host.createNativeAd();
    const shown = ad.show();
    ad.destroy();
    // Destroying the ad leaves its load timer running, and that timer rejects the load. The catch
    // is attached before the clock moves so that the rejection is already handled when it happens.
    const outcome = shown.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(300);
    expect(await outcome).toMatchObject({ errCode: 1000 });
    expect(drawn.placeholders[0].visible).toBe(false);
  });
});

describe('host dialog', () => {
  function ask(host: BrowserHost, options: TtModalOptions) {
    const seen: ({ confirm?: boolean; cancel?: boolean } | 'fail' | 'complete')[] = [];
    host.showModal({
      ...options,
      success: (r) => seen.push(r),
      fail: () => seen.push('fail'),
      complete: () => seen.push('complete'),
    });
    // The array is live: answers that arrive through a timer appear in it after `ask` has
    // returned.
    return seen;
  }

  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('a press on confirm=%s closes the dialog and answers once with %o', (confirm, result) => {
    const seen = ask(makeHost(), { title: '奖励获取失败', content: '完整观看视频才能获取奖励' });
    const modal = drawn.modals[0];
    expect(modal.content).toEqual({
      title: '奖励获取失败',
      content: '完整观看视频才能获取奖励',
      confirmText: '确定',
      cancelText: '取消',
    });
    modal.press(confirm);
    // The opposite button is pressed second, so a dialog that answered twice would leave a
    // contradicting result in `seen`.
    modal.press(!confirm);
    expect(modal.closed).toBe(true);
    expect(seen).toEqual([result, 'complete']);
  });

  it.each([
    [
      { showCancel: false, cancelText: '不要' },
      { confirmText: '确定', cancelText: null },
    ],
    [
      { confirmText: '重看', cancelText: '放弃' },
      { confirmText: '重看', cancelText: '放弃' },
    ],
    [
      { confirmText: '', cancelText: '' },
      { confirmText: '确定', cancelText: '取消' },
    ],
  ])('buttons asked as %o are drawn as %o', (options, buttons) => {
    ask(makeHost(), { title: 't', content: 'c', ...options });
    expect(drawn.modals[0].content).toMatchObject(buttons);
  });

  it('a page that draws no dialogs fails the call instead of leaving the caller waiting', async () => {
    const { openModal: _none, ...noDialogs } = drawn.view;
    const seen = ask(makeHost({ view: noDialogs }), { title: 't', content: 'c' });
    // Without `openModal` the failure is delivered through a 0 ms timer, never inside the
    // `showModal` call itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['fail', 'complete']);
  });

  it("a caller's answer step that throws is logged and leaves the dialog closed", () => {
    const host = makeHost();
    host.showModal({
      title: 't',
      content: 'c',
      success: () => {
        throw new Error('boom');
      },
    });
    expect(() => drawn.modals[0].press(true)).not.toThrow();
    // The dialog is closed before the caller's `success` runs, so an exception there cannot leave
    // it on screen.
    expect(drawn.modals[0].closed).toBe(true);
  });
});

describe('host services', () => {
  // A missing or non-finite duration falls back to 1500 ms, while a negative one is finite and is
  // raised to 0.
  it.each([
    [2000, 2000],
    [undefined, 1500],
    [Number.NaN, 1500],
    [-5, 0],
  ])('a toast asked for %s ms shows for %s ms', (duration, ms) => {
    makeHost().showToast({ title: '请完成之前的关卡', duration });
    expect(drawn.toasts).toEqual([{ text: '请完成之前的关卡', ms }]);
  });

  it.each([
    [true, 'success'],
    [false, 'fail'],
  ])('vibration where the device answers %s reports %s', (answer, outcome) => {
    const asked: number[] = [];
    const host = makeHost({
      vibrate: (ms) => {
        asked.push(ms);
        return answer;
      },
    });
    const seen: string[] = [];
    host.vibrateShort({ success: () => seen.push('success'), fail: () => seen.push('fail') });
    host.vibrateLong({ success: () => seen.push('success'), fail: () => seen.push('fail') });
    expect(seen).toEqual([outcome, outcome]);
    expect(asked[0]).toBeLessThan(asked[1]);
  });

  it('quitting is reported as failed: a web page stays open', async () => {
    let failed = 0;
    makeHost().exitMiniProgram({ fail: () => failed++ });
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toBe(1);
  });

  it('describes the page as its system information', () => {
    expect(makeHost().getSystemInfoSync()).toMatchObject({
      windowWidth: 375,
      windowHeight: 667,
      platform: 'browser',
    });
  });
});
