/*
 * Runs the ByteDance adapter as the game does, through its public methods, and checks what reaches
 * a fake host. It covers toasts, system information, sharing, recording, visibility, quitting and
 * the clipboard. The last two tests hold for the adapter as a whole: a throwing host must not
 * break the game, and ids from the ad record must not show up in the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless } from '../../../../engine/headless';
import { GameEvent, gameEvents, isGameHidden } from '../../../../engine/platform';
import { FakeTtHost, flushHost } from '../../../../hosts/fakes/FakeTtHost';
import { setLogSecrets } from '../../../debug/DebugComponent';
import { captureLog, testAdArgs } from '../../../testing';
import { adArgsSecrets, parseAdArgs } from '../../AdArgs';
import { PlatformByteDance } from './PlatformByteDance';

beforeEach(() => {
  createHeadless({ quiet: true });
});

/**
 * Parses the test ad arguments and starts the adapter with them; the record is returned too, so a
 * test can look for its values.
 */
function setUp() {
  const tt = new FakeTtHost();
  const p = new PlatformByteDance(tt);
  const args = parseAdArgs(testAdArgs())!;
  p.init({ adArgs: args, switchOverride: true });
  return { tt, p, args };
}

describe('ByteDance adapter', () => {
  it('has no box-portal ad and offers no more-games list', async () => {
    const { tt, p } = setUp();
    // The request must be accepted quietly, without making a banner, an interstitial or a rewarded
    // video instead.
    p.showPushBoxAd({ isLimit: true });
    await flushHost();
    expect(tt.banners.length + tt.interstitials.length + tt.rewarded.length).toBe(0);
    expect(p.moreWonderfulAllowed()).toBe(false);
  });

  // Durations come in seconds and go to the host in milliseconds: 0.5 becomes 500. One that is not
  // a number falls back to 2 s, hence 2000.
  it.each([
    [
      { message: '请完成之前的关卡', duration: 2 },
      { title: '请完成之前的关卡', duration: 2000 },
    ],
    [
      { message: '请完成之前的关卡', duration: Number.NaN },
      { title: '请完成之前的关卡', duration: 2000 },
    ],
    [
      { message: 'x', duration: 0.5 },
      { title: 'x', duration: 500 },
    ],
  ])('a toast %j reaches the host as %j', (args, shown) => {
    const { tt, p } = setUp();
    p.showToast(args);
    expect(tt.toasts).toEqual([shown]);
  });

  it.each([
    ['no record', undefined],
    ['an empty message', { message: '', duration: 2 }],
  ])('a toast with %s shows nothing', (_what, args) => {
    const { tt, p } = setUp();
    // The cast lets the table pass a missing record as well as an empty message.
    p.showToast(args as never);
    expect(tt.toasts).toEqual([]);
  });

  it('asks the host for its system information once', () => {
    const { tt, p } = setUp();
    // Reading the getter is the point, so its value is thrown away; the banner needs the window
    // size too and must use the same stored answer.
    void p.systemInfo;
    void p.systemInfo;
    p.showBannerAd();
    expect(tt.systemInfoCalls).toBe(1);
  });

  it('shares with the record texts, leaving out a picture path that is no address', () => {
    const { tt, p } = setUp();
    let done = 0;
    p.share({ success: () => done++ });
    // The test record's picture path has no http or https scheme, so it must not be sent as an
    // image.
    expect(tt.shares[0]).toMatchObject({ title: '头条分享标题', desc: '头条分享描述', imageUrl: undefined });
    expect(done).toBe(1);
  });

  it('records the screen and shares the recorded video', () => {
    const { tt, p } = setUp();
    let path = '';
    // 1000 s is above the recorder's limit and is cut to 300 before it reaches the host; the
    // recording must start all the same.
    p.gameRecordingStart({ duration: 1000, onStop: (v) => (path = v) });
    expect(p.IsVideoRecording).toBe(true);
    p.gameRecordingEnd();
    // The fake host reports the stop within the stop call, so the flag and the path can be checked
    // without a flush.
    expect(p.IsVideoRecording).toBe(false);
    expect(path).toBe('ttfile://fake/video.mp4');
    p.shareRecord({});
    // The path given to the callback is also the one kept on the adapter, which the share reads.
    expect(tt.shares[0]).toMatchObject({ channel: 'video', extra: { videoPath: path } });
    expect([tt.recorderStarts, tt.recorderStops]).toEqual([1, 1]);
  });

  it("passes the host's background and foreground reports to the game", () => {
    const { tt } = setUp();
    const seen: string[] = [];
    gameEvents.on(GameEvent.HIDE, () => seen.push('hide'));
    gameEvents.on(GameEvent.SHOW, () => seen.push('show'));
    try {
      tt.hide$.emit();
      // The hidden state is read between the two reports, while the game is still in the
      // background.
      expect(isGameHidden()).toBe(true);
      tt.show$.emit();
    } finally {
      // The event hub is shared by the module, so listeners left here would also hear the events
      // of later tests.
      gameEvents.removeAllListeners();
    }
    expect(seen).toEqual(['hide', 'show']);
  });

  it('quits through the host and copies the device id', () => {
    const { tt, p } = setUp();
    // Copying without an argument falls back to this id.
    p.DeviceId = 'device-7';
    p.exitGame();
    p.setClipboardData();
    expect(tt.exitCalls).toBe(1);
    expect(tt.clipboard).toEqual(['device-7']);
  });

  // Each run makes one host call throw and then uses all the services, so the others must go on
  // working beside the broken one.
  it.each([
    'showToast',
    'exitMiniProgram',
    'setClipboardData',
    'shareAppMessage',
    'getGameRecorderManager',
    'getSystemInfoSync',
  ])('a host that throws in %s is logged and never reaches the game', (call) => {
    const { tt, p } = setUp();
    tt.throwOn.add(call);
    let failed = 0;
    const captured = captureLog();
    try {
      expect(() => {
        p.showToast({ message: 'hi', duration: 1 });
        p.exitGame();
        p.setClipboardData('x');
        p.share({ fail: () => failed++ });
        p.gameRecordingStart();
        // The banner is the step that asks for the window size, so it brings getSystemInfoSync
        // into play.
        p.showBannerAd();
      }).not.toThrow();
    } finally {
      captured.restore();
    }
    expect(captured.at('warn').length).toBeGreaterThan(0);
    // Only a failing share has a callback to tell the caller; it must run exactly once.
    if (call === 'shareAppMessage') expect(failed).toBe(1);
  });

  it('never writes an ad unit id or key of the record to the log', async () => {
    const { tt, p, args } = setUp();
    // Registers the record's values with the log, which must then keep them out of what it writes.
    setLogSecrets(adArgsSecrets(args));
    tt.rewardScript = 'manual';
    const captured = captureLog();
    try {
      p.showRewardVideoAd({});
      // The host's own message carries the unit id and the app id, as text the adapter does not
      // control.
      tt.rewarded[0].failLoad({
        errCode: 1001,
        errMsg: `invalid adUnitId ${args.rewardId} for app ${args.appId}`,
      });
      await flushHost();
    } finally {
      captured.restore();
      // The secrets are module-wide state, so they are cleared for the tests that follow.
      setLogSecrets([]);
    }
    const text = captured.lines.join('\n');
    // The error code must survive, so that hiding the ids does not make the log line useless.
    expect(text).toContain('1001');
    expect(text).not.toContain(args.rewardId);
    expect(text).not.toContain(args.appId);
  });
});
