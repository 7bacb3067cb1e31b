/*
 * Checks the native bridge from the text of a signature up to whole abilities. Each test builds
 * its own app fixture, with or without a fake Android bridge in the global scope, then drives the
 * static helper or an ability on top of it. What crossed the bridge is read from the fake's
 * records, and callbacks are run by the name held in their text. Callbacks registered under
 * Android are globals too, so the scope is swept after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_BRIDGE_GLOBAL } from '../../../../hosts/detect';
import { FakeAndroidBridge, runCallbackText } from '../../../../hosts/fakes/FakeAndroidBridge';
import { flushHost } from '../../../../hosts/fakes/FakeTtHost';
import { NativeAd } from '../publisher/ad/NativeAd';
import { NativeLogin } from '../publisher/login/NativeLogin';
import { SpyAnalytics, injectPublisherManager } from '../publisher/testing';
import { appFixture, type AppFixture } from '../testSupport';
import { EngineNativeHelper } from './EngineNativeHelper';
import { CALLBACK_PREFIX, NativeHelper } from './NativeHelper';
import { NativeUtils } from './NativeUtils';

/**
 * Replaced by every setup call, so a test reads the logs and injections of its latest fixture
 * only.
 */
let fx: AppFixture;
const scope = globalThis as Record<string, unknown>;

afterEach(() => {
  delete scope[ANDROID_BRIDGE_GLOBAL];
  // A test may leave callbacks that never ran; as globals they would outlive it and could answer
  // to the same counter names in a later test.
  for (const key of Object.keys(scope)) if (key.startsWith(CALLBACK_PREFIX)) delete scope[key];
});

/** A launched framework; on "android" with the fake bridge installed. */
function setup(android: boolean): FakeAndroidBridge | null {
  fx = appFixture();
  fx.app.App.launch();
  if (!android) return null;
  const bridge = new FakeAndroidBridge();
  // The bridge goes in after the launch, so these tests count on it being looked up when a call or
  // a registration is made.
  scope[ANDROID_BRIDGE_GLOBAL] = bridge;
  return bridge;
}

/**
 * Takes the key out of a callback text: "window['NativeHelper.callback1']()" gives
 * "NativeHelper.callback1". A text of another shape, "" included, has no match and throws here.
 */
const nameOf = (text: string) => /^window\['(.+)'\]\(\)$/.exec(text)![1];

describe('signatures', () => {
  it.each([
    [0, 'I'],
    [1.5, 'F'],
    [true, 'Z'],
    ['x', 'Ljava/lang/String;'],
    [null, 'V'],
    [{}, ''],
  ])('%j is signed %s', (value, letter) => {
    expect(NativeUtils.getValueTypeStr(value)).toBe(letter);
    expect(new EngineNativeHelper().getValueTypeStr(value)).toBe(letter);
  });

  it('puts the arguments in brackets and the return letter after them', () => {
    expect(NativeUtils.getArgsSig([true, 'x'], null)).toBe('(ZLjava/lang/String;)V');
    expect(NativeUtils.getArgsSig([], false)).toBe('()Z');
    // An object has no letter and adds nothing, so two arguments give only "(I)". The return
    // sample counts by its type, which is why an empty string stands for a string result.
    expect(NativeUtils.getArgsSig([{}, 3], '')).toBe('(I)Ljava/lang/String;');
  });
});

describe('callbacks', () => {
  it('are named by a counter from 1, and a once-callback run twice runs once', () => {
    setup(false);
    const step = vi.fn();
    const caller = {};
    const first = NativeHelper.registerCallbackOnce(caller, step, 'a');
    const second = NativeHelper.registerCallback(caller, step);
    expect([first, second]).toEqual([
      "window['NativeHelper.callback1']()",
      "window['NativeHelper.callback2']()",
    ]);
    expect(NativeHelper.runCallback(nameOf(first))).toBe(true);
    // The first run removed the entry, so the name is no longer found and the step is not reached
    // again.
    expect(NativeHelper.runCallback(nameOf(first))).toBe(false);
    expect(step).toHaveBeenCalledTimes(1);
    expect(step).toHaveBeenCalledWith('a');
    expect(step.mock.contexts[0]).toBe(caller);
    // no run count: stays for the run
    NativeHelper.runCallback(nameOf(second));
    NativeHelper.runCallback(nameOf(second));
    // One run of the once-callback and two of the lasting one.
    expect(step).toHaveBeenCalledTimes(3);
  });

  it('give "" and register nothing without a caller or a step', () => {
    setup(false);
    expect(NativeHelper.registerCallback(null, vi.fn())).toBe('');
    expect(NativeHelper.registerCallbackOnce({}, null)).toBe('');
    // Still number 1: the two refused registrations used up no number.
    expect(NativeHelper.registerCallbackOnce({}, vi.fn())).toBe("window['NativeHelper.callback1']()");
  });

  // Runs the pair from both ends: with 0 the first text is run and the second must be gone, with 1
  // the other way round; "1 - which" picks the partner.
  it.each([0, 1])('of one call are cleared together when either runs (running %i)', (which) => {
    setup(false);
    const ok = vi.fn();
    const fail = vi.fn();
    const texts = NativeHelper.registerCallbackPair({}, ok, fail);
    NativeHelper.runCallback(nameOf(texts[which]));
    NativeHelper.runCallback(nameOf(texts[1 - which]));
    expect(ok.mock.calls.length + fail.mock.calls.length).toBe(1);
    expect(
      fx.app.Injector.getInject<EngineNativeHelper>('app.NativeHelper').hasCallback(nameOf(texts[1 - which])),
    ).toBe(false);
  });

  it('are no globals in a browser, and globals on Android that go once run', () => {
    setup(false);
    const text = NativeHelper.registerCallbackOnce({}, vi.fn());
    expect(text).toBe("window['NativeHelper.callback1']()");
    expect(scope[nameOf(text)]).toBeUndefined();

    // A second fixture in the same test, now with the bridge in place, so the same kind of
    // registration must also show up as globals.
    setup(true);
    const step = vi.fn();
    const [ok, fail] = NativeHelper.registerCallbackPair({}, step, vi.fn());
    expect(typeof scope[nameOf(ok)]).toBe('function');
    expect(runCallbackText(ok)).toBe(true);
    expect(step).toHaveBeenCalledTimes(1);
    // Running one of the pair takes both globals away, not just the one that ran.
    expect(scope[nameOf(ok)]).toBeUndefined();
    expect(scope[nameOf(fail)]).toBeUndefined();
  });

  it('fail to resolve with the key and " 未注入!" when nothing is injected', () => {
    // The fixture is made but not launched, so the helper's key has nothing behind it.
    fx = appFixture();
    expect(() => NativeHelper.call('a', 'b')).toThrow('app.NativeHelper 未注入!');
  });
});

describe('calls', () => {
  it('are silent away from Android: no call, no result', () => {
    setup(false);
    expect(NativeHelper.callWithReturnType('sdk.tt.Login', 'getOpenID', '')).toBeUndefined();
    expect(fx.logged('callWithReturnType')).toEqual([]);
  });

  it('cross the bridge with their signature, as JSON text with missing values as "", and answer JSON', () => {
    const bridge = setup(true)!;
    bridge.staticAnswers.set('isSupport', true);
    // The third argument, false, is only a sample of the return type and gives the "Z"; the call's
    // own arguments start at 2. The missing values must become "" before the signature is built,
    // since null itself would be signed "V" and the bracket would read "(IVV)".
    expect(NativeHelper.callWithReturnType('sdk.tt.Login', 'isSupport', false, 2, undefined, null)).toBe(
      true,
    );
    expect(bridge.staticCalls).toEqual([
      {
        className: 'sdk.tt.Login',
        method: 'isSupport',
        signature: '(ILjava/lang/String;Ljava/lang/String;)Z',
        args: [2, '', ''],
      },
    ]);
    // An empty class name stops the call before the bridge, so the count stays at one.
    NativeHelper.call('', 'nothing');
    expect(bridge.staticCalls).toHaveLength(1);
  });

  it.each(['throws', 'not JSON'])('a bridge that %s gives no result and a log line', (how) => {
    const bridge = setup(true)!;
    if (how === 'throws') bridge.throwOn.add('getOpenID');
    else bridge.callStatic = () => '{oops';
    expect(NativeHelper.callWithReturnType('sdk.tt.Login', 'getOpenID', '')).toBeUndefined();
    // The failure is swallowed for the caller, so the log line, above info level and naming the
    // method, is its only trace.
    expect(fx.logs.some((l) => l.level !== 'info' && l.text.includes('getOpenID'))).toBe(true);
  });
});

describe('native abilities over the bridge', () => {
  it('a rewarded video: SHOW, then the app answering decides; the unused callback is gone', async () => {
    const bridge = setup(true)!;
    const analytics = new SpyAnalytics();
    injectPublisherManager({ analytics });
    const ad = new NativeAd().init('tt', {
      bannerUnitIds: [],
      interstitialUnitIds: [],
      rewardVideoUnitIds: ['r1'],
    });
    // The same ad object serves all three scripts, so the state left by one showing must not
    // disturb the next; "hang" never answers and neither handler may run.
    for (const script of ['ok', 'fail', 'hang'] as const) {
      bridge.staticScript = script;
      const onOk = vi.fn();
      const onFail = vi.fn();
      ad.showRewardVideo({ name: script }, {}, onOk, onFail);
      await flushHost();
      expect([onOk.mock.calls.length, onFail.mock.calls.length]).toEqual(
        script === 'ok' ? [1, 0] : script === 'fail' ? [0, 1] : [0, 0],
      );
    }
    // The first recorded call belongs to the "ok" script. Its third argument is a callback text
    // whose global must be gone after the answer.
    const call = bridge.calledStatic('showRewardVideo')[0];
    expect(call.className).toBe('sdk.tt.Ad');
    expect(call.args[0]).toBe('r1');
    expect(scope[nameOf(call.args[2] as string)]).toBeUndefined();
    // Every showing leaves a 3 first; a 4 follows success and a 5 follows failure. The hanging one
    // stays at its 3.
    expect(analytics.of('ad').map((r) => [r.name, r._adevent])).toEqual([
      ['ok', 3],
      ['ok', 4],
      ['fail', 3],
      ['fail', 5],
      ['hang', 3],
    ]);
  });

  it('a banner failing moves to the next unit, then fails once', async () => {
    const bridge = setup(true)!;
    bridge.staticScript = 'fail';
    const ad = new NativeAd().init('tt', {
      bannerUnitIds: ['b1', 'b2'],
      interstitialUnitIds: [],
      rewardVideoUnitIds: [],
    });
    const onFail = vi.fn();
    ad.loadBanner(null, {}, vi.fn(), onFail);
    await flushHost();
    // Both units are tried in list order, and the caller hears of the failure only after the last
    // one.
    expect(bridge.calledStatic('loadBanner').map((c) => c.args[0])).toEqual(['b1', 'b2']);
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  it('the native login away from Android reads as none', () => {
    setup(false);
    const login = new NativeLogin().init('tt');
    // Away from Android the bridge call yields undefined, and the getters pass that on instead of
    // false or "".
    expect(login.isSupport).toBeUndefined();
    expect(login.openID).toBeUndefined();
  });
});
