/*
 * Checks which publisher the hub's set-up installs on a web page, on the ByteDance and WeChat
 * hosts and away from any page, and how a rewarded video pays out. `beforeEach` puts a new app, a
 * recording view and default settings into shared variables; a test changes these or stubs a
 * global first and calls `enable()` afterwards, since the set-up reads them there. Timers are
 * faked, so videos and dialogs move on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStore } from '../../../engine';
import { resetFrameworkRegistry } from '../../../framework/core/registry';
import { BrowserHost } from '../../../hosts/browser/BrowserHost';
import type { ModalContent } from '../../../hosts/browser/view';
import { silentView } from '../../../hosts/fakes/silentView';
import { FakeTtHost } from '../../../hosts/fakes/FakeTtHost';
import { FakeWxHost } from '../../../hosts/fakes/FakeWxHost';
import { TTAnalyticsSender } from '../plugins/analytics/TTAnalyticsSender';
import { WXAnalyticsSender } from '../plugins/analytics/WXAnalyticsSender';
import { TTAd } from '../plugins/publisher/ad/TTAd';
import { WXAd } from '../plugins/publisher/ad/WXAd';
import { TTDevice } from '../plugins/publisher/device/TTDevice';
import { WXDevice } from '../plugins/publisher/device/WXDevice';
import { TTRecorder } from '../plugins/publisher/record/TTRecorder';
import { TTShare } from '../plugins/publisher/share/TTShare';
import { WXShare } from '../plugins/publisher/share/WXShare';
import { IDevice } from '../plugins/publisher/device/IDevice';
import { IPublisher } from '../plugins/publisher/IPublisher';
import { ILoginAble } from '../plugins/publisher/login/ILoginAble';
import { IPayAble } from '../plugins/publisher/pay/IPayAble';
import { IRecordAble } from '../plugins/publisher/record/IRecordAble';
import { IShareAble } from '../plugins/publisher/share/IShareAble';
import { LogType, Logger } from '../plugins/utils/Logger';
import { appFixture, type AppFixture } from '../plugins/testSupport';
import { driverState } from '../startup/boot/driverState';
import { hubSettingsFrom, type HubSettings } from './hubSettings';
import { PublisherManager, hasPrivacyConsent } from './PublisherManager';

/** What the browser host drew: its videos and its dialogs. */
function recordingView() {
  // `pressClose` is the host's own close handler, so a test calls it to act as the player;
  // `unitClosed` turns true when the host closes the drawn video.
  const videos: { unitClosed: boolean; pressClose: () => void }[] = [];
  const modals: { content: ModalContent; press: (confirm: boolean) => void }[] = [];
  const view = silentView({
    openVideo({ onClose }) {
      const v = { unitClosed: false, pressClose: onClose };
      videos.push(v);
      return { setCountdown: () => undefined, close: () => (v.unitClosed = true) };
    },
    // The dialog stays open until a test calls `press`: true confirms, false declines. Closing
    // removes nothing from the list, so a dialog can still be inspected afterwards.
    openModal(content, onAnswer) {
      modals.push({ content, press: onAnswer });
      return { close: () => undefined };
    },
  });
  return { view, videos, modals };
}

let fx: AppFixture;
let drawn: ReturnType<typeof recordingView>;
let settings: HubSettings;
let onPage = true;

/** The hub's set-up on a page drawn by the recording view, with the test's settings. */
class PageManager extends PublisherManager {
  private host: BrowserHost | null = null;
  protected override settings(): HubSettings {
    return settings;
  }
  protected override browserHost(): BrowserHost | null {
    if (!onPage) return null;
    // One host is made on first use and kept, so repeated calls share its state. Three seconds of
    // video match the 3000 ms the tests advance.
    return (this.host ??= new BrowserHost({
      view: drawn.view,
      flags: { fastAds: false },
      videoSeconds: 3,
      loadDelayMs: 0,
    }));
  }
}

function enable(): void {
  // The launch injects `PageManager`, so it has to come before `publisher` is used.
  fx.app.App.launch({ injects: [PageManager] });
  fx.app.publisher.enable();
}

beforeEach(() => {
  vi.useFakeTimers();
  // The address carries a query on purpose: the app id and version must not be taken from it.
  vi.stubGlobal('location', { origin: 'http://localhost:8080', pathname: '/', search: '?code=Zq81TkXw' });
  fx = appFixture();
  drawn = recordingView();
  settings = hubSettingsFrom({}, 'http://localhost:8080');
  onPage = true;
});
afterEach(() => {
  Logger.setLogType(LogType.ALL);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The registry and the local store outlive a test, so both are emptied here.
  resetFrameworkRegistry();
  localStore.clear();
});

describe("the hub's publisher set-up on a web page", () => {
  it('installs the web publisher and stubs, with the simulated video as its ad', () => {
    enable();
    const p = fx.app.publisher;
    expect(p.type).toBe(IPublisher.TYPE_H5);
    expect(p.ad).toBeInstanceOf(TTAd);
    expect(p.record).toBeInstanceOf(IRecordAble);
    expect(p.share).toBeInstanceOf(IShareAble);
    expect(p.login).toBeInstanceOf(ILoginAble);
    expect(p.pay).toBeInstanceOf(IPayAble);
    expect(p.device).toBeInstanceOf(IDevice);
    // The state before anyone logs in: no player id, no save and no table load. `reportsQueued` is
    // 0 here, while on the ByteDance and WeChat hosts it is null.
    expect(driverState(null).hub).toEqual({
      publisher: 'H5',
      reportsQueued: 0,
      playerId: null,
      treeSeq: 0,
      lastSave: 'none',
      tables: 'idle',
    });
  });

  it.each([
    ['nothing set', '/', '未获取到版本号', {}],
    ['an id and a version', 'tt42', '1.4.0', { VITE_HUB_APP_ID: 'tt42', VITE_HUB_APP_VERSION: '1.4.0' }],
  ])('with %s the app id is %s and the version %s, never the page query', (_what, appId, version, vars) => {
    // Replaces the defaults from `beforeEach`, and has to precede `enable()`.
    settings = hubSettingsFrom(vars, 'http://localhost:8080');
    enable();
    expect(fx.app.publisher.appId).toBe(appId);
    expect(fx.app.publisher.appVersion).toBe(version);
  });

  it('reports what the server record does not exclude, and only that', async () => {
    enable();
    const analytics = fx.app.publisher.analytics!;
    for (const event of ['view', 'error', 'app_error', 'ad', 'share'])
      await analytics.report(event, { n: 1 });
    // Five events are reported and 2 are queued, so the exclusions hold back the other 3.
    expect(driverState(null).hub?.reportsQueued).toBe(2);
  });

  it('claims no host away from a page: no publisher, a log line, nothing thrown', () => {
    onPage = false;
    expect(() => enable()).not.toThrow();
    expect(fx.app.publisher.publisher).toBeNull();
    // The launch and the set-up go through without a publisher, and the log says so exactly once.
    expect(fx.logged('no publisher branch claimed')).toHaveLength(1);
  });
});

describe('the host the set-up claims', () => {
  // The WeChat row expects plain `IRecordAble`: that host gets the base class as its recorder,
  // while ByteDance gets `TTRecorder`.
  it.each([
    ['ByteDance', 'tt', () => new FakeTtHost(), 'tt', TTAd, TTShare, TTDevice, TTRecorder, TTAnalyticsSender],
    ['WeChat', 'wx', () => new FakeWxHost(), 'wx', WXAd, WXShare, WXDevice, IRecordAble, WXAnalyticsSender],
  ] as const)(
    'on the %s host, where its global object is present: its own abilities and the guest login',
    (_, global, host, type, ad, share, device, record, sender) => {
      // Stubbed before `enable()`, because the set-up looks for the global when it picks the host.
      vi.stubGlobal(global, host());
      enable();
      const p = fx.app.publisher;
      expect(p.type).toBe(type);
      expect(p.ad).toBeInstanceOf(ad);
      expect(p.share).toBeInstanceOf(share);
      expect(p.device).toBeInstanceOf(device);
      // Compares the exact class, because `toBeInstanceOf` would also accept a subclass of the
      // base recorder or login.
      expect(p.record?.constructor).toBe(record);
      expect(p.login?.constructor).toBe(ILoginAble);
      expect((p.analytics as unknown as { senders: unknown[] }).senders[0]).toBeInstanceOf(sender);
      expect(driverState(null).hub).toMatchObject({ publisher: type, reportsQueued: null });
    },
  );

  // Browsers expose an element with an id as a global of that name, so a page element called "tt"
  // must not pass for the host object.
  it.each([
    ['a stray "tt" element of the page', { nodeType: 1 }],
    ['nothing', undefined],
  ])('with %s as the host object a web page gets the web set-up', (_, stray) => {
    vi.stubGlobal('tt', stray);
    vi.stubGlobal('wx', stray);
    enable();
    expect(fx.app.publisher.type).toBe(IPublisher.TYPE_H5);
  });
});

describe("the set-up's rewarded video", () => {
  // Returns the live array: answers that arrive after the return still show up in it.
  async function ask(): Promise<string[]> {
    const answers: string[] = [];
    fx.app.publisher.ad!.showRewardVideo(
      { name: 'test' },
      null,
      () => answers.push('paid'),
      () => answers.push('unpaid'),
      0,
    );
    // Advancing by 0 ms runs what is already due, enough for the video to open as the load delay
    // is 0.
    await vi.advanceTimersByTimeAsync(0);
    return answers;
  }

  it('plays with no unit in the build, and pays only a video watched to its end', async () => {
    expect(settings.rewardVideoUnitIds).toEqual([]);
    enable();
    const answers = await ask();
    expect(drawn.videos).toHaveLength(1);
    // The full 3 seconds pass before the close, so this close counts as watched to the end.
    await vi.advanceTimersByTimeAsync(3000);
    drawn.videos[0].pressClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual(['paid']);
    expect(drawn.modals).toHaveLength(0);
  });

  // Confirming plays a second video, which is watched and pays: 2 videos. Declining ends the
  // request unpaid after 1.
  it.each([
    [true, ['paid'], 2],
    [false, ['unpaid'], 1],
  ])('closed early, the dialog confirmed=%s gives %o after %i videos', async (confirm, outcome, videos) => {
    enable();
    const answers = await ask();
    drawn.videos[0].pressClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn.modals.map((m) => m.content.title)).toEqual(['奖励获取失败']);
    // An early close alone settles nothing; neither callback runs until the dialog is answered.
    expect(answers).toEqual([]);
    drawn.modals[0].press(confirm);
    await vi.advanceTimersByTimeAsync(3000);
    // After a confirm this is the second video. After a decline it is the first one again, and the
    // repeated press must not add another answer.
    drawn.videos.at(-1)!.pressClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual(outcome);
    expect(drawn.videos).toHaveLength(videos);
  });
});

describe('the privacy consent the report sender waits for', () => {
  // Only the exact text "true" is consent; a missing key, an empty value or other text is not.
  it.each([
    ['true', true],
    [null, false],
    ['yes', false],
    ['', false],
  ])('stored as %o counts as %s', (stored, consent) => {
    // For null nothing is written, so the key is really absent.
    if (stored !== null) localStore.setItem('IsAgreePrivacy', stored);
    expect(hasPrivacyConsent()).toBe(consent);
  });
});
