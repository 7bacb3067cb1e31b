/*
 * Checks the publisher, its manager and the launch records together on a launched app fixture.
 * `launch` injects a manager holding the wanted publisher and a spy that collects reports;
 * `ttPublisher` does the same with a ByteDance publisher on a fake host. The tests then follow a
 * launch record from the host into the enter options, the stored install options, the logs and the
 * reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameEvent, gameEvents } from '../../../../engine';
import { FakeTtHost, flushHost } from '../../../../hosts/fakes/FakeTtHost';
import { appFixture, type AppFixture } from '../testSupport';
import { EnterOptionParser } from './EnterOptionParser';
import { TTPublisher } from './host/TTPublisher';
import { IPublisher } from './IPublisher';
import { IPublisherManager } from './IPublisherManager';
import { PublisherManager } from './PublisherManager';
import { SpyAnalytics, managerClass } from './testing';

let fx: AppFixture;

// `custom` leaves its values on the static side of `IPublisher`, and `location` is stubbed
// globally; both would leak into the next test.
afterEach(() => {
  IPublisher.appId = '';
  IPublisher.appVersion = '';
  vi.unstubAllGlobals();
});

/** A launched framework whose manager sets up the given publisher and a spy analytics. */
function launch(type: string, publisherClass: new () => IPublisher = IPublisher) {
  const analytics = new SpyAnalytics();
  const Manager = managerClass((m) => {
    m.setPublisher(type, publisherClass);
    // The spy is put straight into the manager's field, which the cast makes reachable, so that
    // reports land in a list the test can read.
    (m as unknown as { _analytics: SpyAnalytics })._analytics = analytics;
  });
  fx.app.App.launch({ injects: [Manager] });
  fx.app.publisher.enable();
  return { analytics, publisher: fx.app.publisher.publisher! };
}

/** A ByteDance publisher on a fake host launched with `options`. */
function ttPublisher(options: Record<string, unknown>) {
  const tt = new FakeTtHost();
  tt.launchOptions = options;
  // `launch` takes a class it can build without arguments, so this subclass closes over `tt` and
  // hands it to the constructor.
  class Tt extends TTPublisher {
    constructor() {
      super(tt);
    }
  }
  return { tt, ...launch('tt', Tt) };
}

describe('the launch option record', () => {
  it.each([
    [{ scene: 1011 }, '1011', 'default'],
    [{ scene: 0 }, '0', 'default'],
    ['', '0', 'default'],
    [{}, '0', 'default'],
    [{ scene: 1037, query: { channel: '' } }, '1037', 'default'],
    [{ query: { channel: 'ad' } }, '0', 'ad'],
  ])('%j: scene %s, source %s', (record, scene, source) => {
    const p = new EnterOptionParser(record);
    // Scenes come out as text and a missing one reads as '0', the same as a real scene 0. An empty
    // channel counts as missing, so the source is 'default'.
    expect(p.channelScene).toBe(scene);
    expect(p.channelSource).toBe(source);
    expect(p.isFromScene(scene)).toBe(true);
    // A list matches when one of its entries is the scene.
    expect(p.isFromScene(['x', scene])).toBe(true);
    expect(p.isFromScene('x')).toBe(false);
  });

  it.each([
    [{ query: {} }, null],
    [{ query: { channel: '' } }, null],
    [{ query: { channel: 'share' } }, 'share'],
    [{ scene: 0 }, null],
    ['', null],
  ])('getOption of the channel in %j gives %s', (record, value) => {
    // The key is a dotted path into the record. An empty channel gives null, not "".
    expect(new EnterOptionParser(record).getOption('query.channel')).toBe(value);
  });

  it('gives the whole record, or an empty one for none', () => {
    expect(new EnterOptionParser('').getAllOption()).toEqual({});
    expect(new EnterOptionParser({ scene: 1 }).getAllOption()).toEqual({ scene: 1 });
  });
});

describe('the web publisher', () => {
  it('custom("") gives the default version and the page path as app id, whatever class it is called through', () => {
    fx = appFixture();
    vi.stubGlobal('location', { pathname: '/play/index.html', search: '' });
    // Called through `TTPublisher`, the values still land on `IPublisher`, which is why the H5
    // publisher launched next sees them.
    expect(TTPublisher.custom('')).toBe(IPublisher);
    const { publisher } = launch('H5');
    expect(publisher.appVersion).toBe('未获取到版本号');
    expect(publisher.appId).toBe('/play/index.html');
  });

  it.each([
    ['', ''],
    ['?1.0.3', '1.0.3'],
    ['?v=3', '3'],
    ['?version=2.1&debug', '2.1'],
    ['?code=4Rt8KwLp2MnQ7vXs', ''],
    ['?debug&token=abc', ''],
  ])('with nothing set reads the page: its path, and as version of the query %j %j', (search, version) => {
    // The version is a bare number such as `?1.0.3`, or the value of `v` or `version`. A login
    // code, a token or a bare word like `debug` must not be taken for one, as the version may end
    // up in reports.
    fx = appFixture();
    vi.stubGlobal('location', { pathname: '/game/', search });
    const { publisher } = launch('H5');
    expect([publisher.appId, publisher.appVersion]).toEqual(['/game/', version]);
  });

  it('takes the record of a show as its enter options', () => {
    fx = appFixture();
    const { publisher } = launch('H5');
    expect(publisher.enterOptions.channelScene).toBe('0');
    // The record of the show event replaces the one from the launch: scene '0' before it, '1037'
    // after it, on the same publisher.
    gameEvents.emit(GameEvent.SHOW, { scene: 1037, query: { channel: 'ad' } });
    expect(publisher.enterOptions.channelScene).toBe('1037');
    expect(publisher.enterOptions.channelSource).toBe('ad');
  });

  it('cannot subscribe without a host', async () => {
    fx = appFixture();
    const { publisher, analytics } = launch('H5');
    expect(await publisher.subscribeMessage(['t1'])).toBe(false);
    expect(analytics.reports).toEqual([]);
  });
});

describe('the manager and its facade', () => {
  it.each([
    ['Develop', true],
    ['DEV', false],
  ])('isDebug for the type %s is %s', (type, debug) => {
    fx = appFixture();
    launch(type);
    // 'DEV' is not accepted as a debug type, while 'Develop' is.
    expect(fx.app.publisher.isDebug).toBe(debug);
    expect(fx.app.publisher.isTarget(type)).toBe(true);
    expect(fx.app.publisher.type).toBe(type);
  });

  it('is one, fails before a manager is injected, and reads members never set as none', () => {
    fx = appFixture();
    // The fixture already holds the one manager facade, so building another throws.
    expect(() => new PublisherManager()).toThrow('PublisherManager 是单例');
    expect(() => fx.app.publisher.ad).toThrow('app.PublisherManager未注入！');
    launch('H5');
    const p = fx.app.publisher;
    // `launch` sets a publisher and analytics and nothing else; the other members read as null
    // instead of throwing.
    expect([p.ad, p.login, p.pay, p.record, p.share, p.device, p.updater]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    class Helper {}
    // Asking twice for the same class gives the same object.
    expect(p.helper(Helper)).toBe(p.helper(Helper));
    expect(p.publisherT<IPublisher>()).toBe(p.publisher);
  });

  it('replaces what a set-up operation set before', () => {
    fx = appFixture();
    fx.app.App.launch();
    // Built by hand on an app launched without a manager, so that `setPublisher` can be called
    // twice on one object.
    const m = new IPublisherManager();
    m.setPublisher('a', IPublisher);
    const first = m.publisher;
    m.setPublisher('b', IPublisher);
    expect(m.publisher).not.toBe(first);
    expect(m.type).toBe('b');
    expect(fx.logged('平台:[b]初始化成功')).toHaveLength(1);
  });
});

describe('install and enter options across runs', () => {
  it('reads the current launch before the first start-up, and the first run for good after it', () => {
    fx = appFixture();
    const first = ttPublisher({
      scene: 1011,
      query: { channel: 'ad', token: 'secret-token' },
      shareTicket: 'st',
    });
    // Nothing is stored yet on the first run, so the install options mirror the current launch.
    expect(first.publisher.installOptions.getAllOption()).toEqual(
      first.publisher.enterOptions.getAllOption(),
    );
    // This start-up is what stores the install record.
    first.publisher.initSDK();
    expect(fx.logged('[initSDK] tt')).toHaveLength(1);
    // only the scene and the channel are kept
    expect(fx.app.storage.getGValue(IPublisher.INSTALL_SOURCE_KEY)).toBe(
      JSON.stringify({ scene: 1011, query: { channel: 'ad' } }),
    );

    // Starts another run of the app with the storage kept; the launch that follows differs in
    // scene and channel, so a mix-up of the two records would show.
    fx.nextRun();
    const second = ttPublisher({ scene: 1001, query: { channel: 'share' } });
    // Read before the second `initSDK`, and already the stored scene 1011 rather than this
    // launch's 1001.
    expect(second.publisher.installOptions.channelScene).toBe('1011');
    expect(second.publisher.installOptions.channelSource).toBe('ad');
    second.publisher.initSDK();
    expect(second.publisher.enterOptions.channelScene).toBe('1001');
    // The second start-up has run by now and did not overwrite the record: 'ad' from the first run
    // stays, not 'share'.
    expect(second.publisher.installOptions.channelSource).toBe('ad');
    // The token was in the first launch's query; it must not appear in the log either.
    expect(fx.logs.some((l) => l.text.includes('secret-token'))).toBe(false);
  });

  it('reports host errors as one JSON text, circular ones included', () => {
    fx = appFixture();
    const { tt, analytics, publisher } = ttPublisher({ scene: 1 });
    const done = vi.fn();
    const caller = {};
    publisher.initSDK(caller, done);
    // `contexts` holds the `this` of each call, so this proves the callback ran on the caller
    // itself.
    expect(done.mock.contexts[0]).toBe(caller);
    const err: Record<string, unknown> = { message: 'boom' };
    // The self-reference would make plain `JSON.stringify` throw inside the error handler.
    err.self = err;
    expect(() => tt.raiseError(err, 'at line 3')).not.toThrow();
    expect(analytics.errors).toHaveLength(1);
    // The arguments of the host's error event are reported as one list, here the error and the
    // text after it.
    expect(JSON.parse(analytics.errors[0])).toEqual([{ message: 'boom', self: '[Circular]' }, 'at line 3']);
    expect(analytics.of('app_error')).toEqual([{ error: analytics.errors[0] }]);
  });
});

describe('message subscription', () => {
  it('an empty list on a host that offers it: true, nothing reported or asked', async () => {
    fx = appFixture();
    const { tt, analytics, publisher } = ttPublisher({});
    publisher.initSDK();
    // The empty list is answered before the host is asked, so the result is true with no request
    // made.
    expect(await publisher.subscribeMessage([])).toBe(true);
    expect(analytics.reports).toEqual([]);
    expect(tt.subscribeRequests).toEqual([]);
  });

  it.each([
    ['ok', true, { name: 't1', msg: '', code: 0 }],
    ['fail', false, { name: 't1', msg: 'requestSubscribeMessage:fail refused', code: 20004 }],
  ] as const)('the host answering %s gives %s and reports it', async (script, result, report) => {
    fx = appFixture();
    const { tt, analytics, publisher } = ttPublisher({});
    tt.subscribeScript = script;
    expect(await publisher.subscribeMessage(['t1', 't2'])).toBe(result);
    expect(tt.subscribeRequests).toEqual([['t1', 't2']]);
    // The host is asked for both templates, but the reports name the first one, 't1'.
    expect(analytics.of('subscribe_show')).toEqual([{ name: 't1' }]);
    expect(analytics.of('subscribe')).toEqual([report]);
  });

  it('a host without subscription gives false', async () => {
    fx = appFixture();
    const { tt, publisher } = ttPublisher({});
    tt.requestSubscribeMessage = undefined;
    expect(await publisher.subscribeMessage(['t1'])).toBe(false);
    // Lets work still pending on the fake host finish before the test ends.
    await flushHost();
  });
});
