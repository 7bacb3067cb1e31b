/*
 * Runs the device, publisher, updater, recorder and analytics classes against fake hosts and
 * checks what reached the host. A test launches a fresh app fixture, hands a fake to the class
 * under test or puts it on the global object, acts, then reads the counters and lists the fake
 * collected. The ByteDance and WeChat variants share one table where their behaviour is meant to
 * match.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_BRIDGE_GLOBAL } from '../../../../../hosts/detect';
import { FakeAndroidBridge } from '../../../../../hosts/fakes/FakeAndroidBridge';
import { FakeTtHost, flushHost } from '../../../../../hosts/fakes/FakeTtHost';
import { FakeWxHost } from '../../../../../hosts/fakes/FakeWxHost';
import { NativeAnalyticsSender } from '../../analytics/NativeAnalyticsSender';
import { WXAnalyticsSender } from '../../analytics/WXAnalyticsSender';
import { appFixture, type AppFixture } from '../../testSupport';
import { IDevice, VIBRATE_ABLE_KEY } from '../device/IDevice';
import { NativeDevice } from '../device/NativeDevice';
import { TTDevice } from '../device/TTDevice';
import { WXDevice } from '../device/WXDevice';
import { TTRecorder } from '../record/TTRecorder';
import { injectPublisherManager } from '../testing';
import { TTGameUpdater } from '../update/TTGameUpdater';
import { WXGameUpdater } from '../update/WXGameUpdater';
import { TTPublisher } from './TTPublisher';
import { WXPublisher } from './WXPublisher';

/**
 * Shared by the whole file and replaced by `setup`, so a test that skipped `setup` would read the
 * previous test's fixture.
 */
let fx: AppFixture;
const scope = globalThis as Record<string, unknown>;

// Static defaults and global hosts outlive a test. A leftover `scope.tt`, for example, would be
// picked up by a later recorder that is built without a host and expects to find none.
afterEach(() => {
  WXPublisher.defaultAppId = '';
  WXPublisher.defaultAppVersion = '';
  delete scope.tt;
  delete scope.wx;
  delete scope[ANDROID_BRIDGE_GLOBAL];
});

function setup(): void {
  fx = appFixture();
  fx.app.App.launch();
}

describe('the vibration switch', () => {
  it.each([
    ['ByteDance', () => new FakeTtHost(), (h: FakeTtHost) => new TTDevice(h)],
    ['WeChat', () => new FakeWxHost(), (h: FakeTtHost) => new WXDevice(h as FakeWxHost)],
  ])('%s: on for a new user; off stores "0" and the host no longer vibrates', (_n, host, make) => {
    setup();
    const h = host();
    const device = make(h).init('x');
    expect(device.vibrateAble).toBe(true);
    device.vibrate(false);
    device.vibrate(true);
    // Checked in call order: the flag given to `vibrate` arrives as `long`, so false then true
    // gives [false, true].
    expect(h.vibrateOptions.map((v) => v.long)).toEqual([false, true]);
    device.vibrateAble = false;
    expect(fx.app.storage.getUValue(VIBRATE_ABLE_KEY)).toBe('0');
    device.vibrate(false);
    // Still 2, from the two calls made while the switch was on; the third call stopped before the
    // host.
    expect(h.vibrations).toBe(2);
  });

  it('the web stub still logs, and the native device calls nothing when off', () => {
    setup();
    const stub = new IDevice().init('H5');
    stub.vibrateAble = false;
    stub.vibrate(true);
    // The stub logs even though its switch was just turned off.
    expect(fx.logged('手机震动：true, light')).toHaveLength(1);
    const bridge = new FakeAndroidBridge();
    scope[ANDROID_BRIDGE_GLOBAL] = bridge;
    const native = new NativeDevice().init('tt');
    // This device's own switch was never touched, yet the call is dropped: the "off" set through
    // the stub carries over to it. Turning it on below lets the same call through.
    native.vibrate(false, 'heavy');
    expect(bridge.staticCalls).toEqual([]);
    native.vibrateAble = true;
    native.vibrate(false, 'heavy');
    // The signature is in JNI form: a boolean (Z) and a String as arguments, and no return value
    // (V). It has to agree with the two entries of `args`.
    expect(bridge.calledStatic('vibrate')[0]).toMatchObject({
      className: 'sdk.tt.Device',
      args: [false, 'heavy'],
      signature: '(ZLjava/lang/String;)V',
    });
  });

  it('WeChat short vibration names the style twice; the ByteDance host reads its system information once', () => {
    setup();
    const wx = new FakeWxHost();
    new WXDevice(wx).init('wx').vibrate(false, 'heavy');
    expect(wx.vibrateOptions[0].options).toEqual({ style: 'heavy', type: 'heavy' });
    const tt = new FakeTtHost();
    // Set before the device is built, because the device reads this information a single time. The
    // spread keeps the fake's other fields, among them the platform "fake" expected below.
    tt.systemInfo = {
      ...tt.systemInfo,
      brand: 'b',
      model: 'm',
      system: 's',
      appName: 'Douyin',
      version: '9',
    };
    const device = new TTDevice(tt).init('tt');
    expect(device.deviceInfo).toEqual({ brand: 'b', system: 's', model: 'm', platform: 'fake' });
    expect(device.hostInfo).toEqual({ name: 'Douyin', version: '9' });
    // `deviceInfo` and `hostInfo` were both read by now, and one host call served the two.
    expect(tt.systemInfoCalls).toBe(1);
    expect(new WXDevice(wx).init('wx').hostInfo).toEqual({ name: '微信', version: '8.0.50' });
  });
});

describe('the mini-game publishers', () => {
  it('WeChat without account information says "微信版本过低" even after defaults; empty fields take the defaults', () => {
    setup();
    const wx = new FakeWxHost();
    wx.getAccountInfoSync = undefined;
    // The publisher below is built without a host, so the fake has to be on the global object
    // before `initSDK` looks for it.
    scope.wx = wx;
    WXPublisher.default('wx-default', '9.9');
    const old = new WXPublisher().init('wx');
    old.initSDK();
    // The "too old" text counts as a value, so 'wx-default' and '9.9' are not used here, unlike in
    // the second half of the test.
    expect([old.appId, old.appVersion]).toEqual(['微信版本过低', '微信版本过低']);

    const fresh = new FakeWxHost();
    fresh.accountInfo = { miniProgram: { appId: '', version: '', envVersion: 'trial' } };
    const p = new WXPublisher(fresh).init('wx');
    // Empty id and version fall back to the defaults left by the `default` call above, while
    // `envVersion` 'trial' still decides the environment flags.
    expect([p.appId, p.appVersion, p.isTrialEnv, p.isReleaseEnv]).toEqual(['wx-default', '9.9', true, false]);
  });

  it.each([
    ['the environment information', (_t: FakeTtHost) => {}, ['tt-fake-app', '1.2.3', true]],
    [
      'only the launch options',
      (t: FakeTtHost) => {
        // With the environment call gone, id and version come from `extra` in the launch options.
        // Those name no environment, so the release flag is false.
        t.getEnvInfoSync = undefined;
        t.launchOptions = { extra: { appId: 'old-app', mpVersion: '0.9' } };
      },
      ['old-app', '0.9', false],
    ],
    [
      'neither',
      (t: FakeTtHost) => {
        t.getEnvInfoSync = undefined;
        t.getLaunchOptionsSync = undefined;
      },
      ['宿主版本过低', '宿主版本过低', false],
    ],
  ] as const)('ByteDance app information from %s', (_n, shape, expected) => {
    setup();
    const tt = new FakeTtHost();
    shape(tt);
    const p = new TTPublisher(tt).init('tt');
    // The publisher is read without `initSDK`, as its host was given at construction.
    expect([p.appId, p.appVersion, p.isReleaseEnv]).toEqual(expected);
  });

  it('ByteDance: only the sidebar is a host screen; restart goes to the host', () => {
    setup();
    const tt = new FakeTtHost();
    scope.tt = tt;
    const p = new TTPublisher().init('tt');
    p.initSDK();
    p.showView('shop');
    p.showView('sidebar');
    // The 'shop' call left no trace on the host; 'sidebar' alone was passed on.
    expect(tt.scenes).toEqual(['sidebar']);
    // `App.restart` reaches the publisher through the injected manager, so this has to come before
    // it.
    injectPublisherManager({ publisher: p });
    fx.app.App.restart();
    expect(tt.restarts).toBe(1);
  });
});

describe('the updaters', () => {
  it.each([
    ['ByteDance', () => new FakeTtHost(), (h: FakeTtHost) => new TTGameUpdater(h)],
    ['WeChat', () => new FakeWxHost(), (h: FakeTtHost) => new WXGameUpdater(h)],
  ])('%s: init twice registers once; a found update loads, then asks to restart', async (_n, host, make) => {
    setup();
    const h = host();
    const updater = make(h);
    updater.init();
    updater.init();
    // One listener after two `init` calls. A second one would show the loading text and the
    // restart question twice.
    expect(h.updateManager.check$.size).toBe(1);
    expect(h.updateManagerCalls).toBe(1);
    // The fake's events are fired by hand in the host's order: the check result first, then the
    // finished download.
    h.updateManager.check$.emit({ hasUpdate: true });
    expect(updater.needUpdate).toBe(true);
    expect(h.loading).toEqual(['正在更新版本']);
    h.updateManager.ready$.emit();
    // The answer to the modal arrives asynchronously; without this wait `applied` would be read
    // too early.
    await flushHost();
    expect(h.loadingHidden).toBe(1);
    expect(h.modals[0]).toMatchObject({ title: '更新提示', showCancel: false });
    expect(h.updateManager.applied).toBe(1);
  });

  it('off, or without a host update manager, does nothing', () => {
    setup();
    const tt = new FakeTtHost();
    new TTGameUpdater(tt).init(false);
    // Switched off, the updater does not even ask the host for its update manager.
    expect(tt.updateManagerCalls).toBe(0);
    const bare = new FakeTtHost();
    bare.getUpdateManager = undefined;
    const u = new TTGameUpdater(bare);
    u.init();
    expect(u.can).toBe(false);
    // Having no host at all gives the same answer as a host that lacks the function.
    expect(new TTGameUpdater().can).toBe(false);
  });
});

describe('the ByteDance recorder', () => {
  it("records with the host's recorder and keeps the path of its stop event", () => {
    setup();
    const tt = new FakeTtHost();
    const rec = new TTRecorder(tt).init('tt');
    expect(rec.videoPath).toBe('');
    rec.startRecord();
    rec.pauseRecord();
    rec.resumeRecord();
    rec.stopRecord();
    expect([tt.recorderStarts, tt.recorderPauses, tt.recorderResumes, tt.recorderStops]).toEqual([
      1, 1, 1, 1,
    ]);
    expect(rec.videoPath).toBe('ttfile://fake/video.mp4');
    // The next stop event now carries no path. The old path must not survive: `startRecord` clears
    // it, and a path that is not text is stored as "".
    tt.recordedPath = null;
    rec.startRecord();
    rec.stopRecord();
    expect(rec.videoPath).toBe('');
  });

  it('without a recorder on the host does nothing', () => {
    setup();
    const rec = new TTRecorder().init('tt');
    // `init` finds no host on the global object, so `startRecord` warns and returns.
    expect(() => rec.startRecord()).not.toThrow();
    expect(rec.videoPath).toBe('');
  });
});

describe('the host analytics senders', () => {
  it('WeChat sends to the host; the native sender makes one bridge call with JSON text', async () => {
    setup();
    const wx = new FakeWxHost();
    await new WXAnalyticsSender([], wx).send('ad', { count: 1 });
    expect(wx.events).toEqual([{ event: 'ad', data: { count: 1 } }]);
    const bridge = new FakeAndroidBridge();
    scope[ANDROID_BRIDGE_GLOBAL] = bridge;
    // An object that contains itself makes plain `JSON.stringify` throw. The sender has to replace
    // the inner reference with "[Circular]" and still make its call.
    const circular: Record<string, unknown> = { a: 1 };
    circular.self = circular;
    await new NativeAnalyticsSender().send('ad', circular);
    expect(bridge.calledStatic('report')[0]).toMatchObject({
      className: 'sdk.Share',
      args: ['ad', JSON.stringify({ a: 1, self: '[Circular]' })],
    });
  });
});
