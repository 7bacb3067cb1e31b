/*
 * Checks the web login, the share query and the shares on both mini-game hosts against fake hosts
 * and a recording analytics object. Most cases call `setup`, run one ability and then compare
 * three things: the returned value, what the fake host received and which reports were recorded.
 * The WeChat cases also move the fixture's clock and emit the show event themselves, because the
 * answer depends on both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameEvent, gameEvents } from '../../../../../engine';
import { FakeTtHost, flushHost } from '../../../../../hosts/fakes/FakeTtHost';
import { FakeWxHost } from '../../../../../hosts/fakes/FakeWxHost';
import { appFixture, type AppFixture } from '../../testSupport';
import { TTPublisher } from '../host/TTPublisher';
import { ILoginAble, TEMP_ID_LENGTH } from '../login/ILoginAble';
import { SpyAnalytics, injectPublisherManager, managerClass } from '../testing';
import { IShareAble } from './IShareAble';
import { TTShare } from './TTShare';
import { WXShare } from './WXShare';

/**
 * Both are replaced for each test, by `setup` or by the test itself, so no logs or reports carry
 * over.
 */
let fx: AppFixture;
let analytics: SpyAnalytics;

afterEach(() => vi.restoreAllMocks());

/**
 * The manager is injected after the launch. With false the spy still exists but is not injected,
 * so it receives nothing.
 */
function setup(withAnalytics = true): void {
  fx = appFixture();
  fx.app.App.launch();
  analytics = new SpyAnalytics();
  injectPublisherManager(withAnalytics ? { analytics } : {});
}

describe('the web login', () => {
  it('makes a temporary id on the first run and takes the stored one on the next', () => {
    setup();
    const login = new ILoginAble().init('H5');
    const done = vi.fn();
    login.login({}, done);
    const id = login.openID!;
    // The whole string is matched, so an id with a wrong length or another character fails.
    expect(id).toMatch(new RegExp(`^temp_[A-Za-z0-9]{${TEMP_ID_LENGTH}}$`));
    expect(fx.app.storage.userId).toBe(id);
    expect(done).toHaveBeenCalledTimes(1);

    // The second run needs its own launch and manager; the stored user id is what has to survive
    // between them.
    fx.nextRun();
    fx.app.App.launch();
    injectPublisherManager({ analytics });
    const again = new ILoginAble().init('H5');
    again.login();
    expect(again.openID).toBe(id);
    // The id must not show up in any log line, not even as part of a longer text.
    expect(fx.logs.some((l) => l.text.includes(id))).toBe(false);
  });

  it('reports the login with only the scene and the channel of the launch', () => {
    fx = appFixture();
    const tt = new FakeTtHost();
    // `code` and `shareTicket` are there to be left out: the expected report below holds only
    // `scene` and `query.channel`.
    tt.launchOptions = { scene: 1011, query: { channel: 'ad', code: 'login-code' }, shareTicket: 't' };
    analytics = new SpyAnalytics();
    const login = new ILoginAble();
    // The manager is given a class, not an object, so this subclass is what brings the prepared
    // fake host in.
    class Tt extends TTPublisher {
      constructor() {
        super(tt);
      }
    }
    fx.app.App.launch({
      injects: [
        managerClass((m) => {
          m.setPublisher('tt', Tt);
          // The cast reaches members that the manager's type does not offer for setting.
          (m as unknown as { _analytics: SpyAnalytics; _login: ILoginAble })._analytics = analytics;
        }),
      ],
    });
    // Enabling runs the set-up passed to `managerClass`, so the publisher and the spy are in place
    // before the login reports.
    fx.app.publisher.enable();
    login.init('tt').login();
    expect(analytics.of('login')).toEqual([
      { msg: JSON.stringify({ scene: 1011, query: { channel: 'ad' } }) },
    ]);
  });

  it('warns and gives none before a login', () => {
    setup();
    expect(new ILoginAble().init('H5').openID).toBeNull();
    expect(fx.logs.some((l) => l.level === 'warn')).toBe(true);
  });
});

describe('the share query', () => {
  // Columns are subject, base query and expected query. A text subject becomes the value of
  // `analyticsName`, a record gives one pair per key, and both keys and values are
  // percent-encoded: `k&` turns into `k%26`.
  it.each([
    ['a text after a base query', 'Win', 'from=menu', 'from=menu&analyticsName=Win'],
    ['a record', { id: '7', level: 3 }, undefined, 'id=7&level=3'],
    ['values with & and =', { name: 'a&b=c', 'k&': 'x=y' }, '', 'name=a%26b%3Dc&k%26=x%3Dy'],
    ['a text with &', 'R&D', undefined, 'analyticsName=R%26D'],
  ])('%s', (_n, subject, base, query) => {
    expect(new IShareAble()._getShareQuery(subject, base)).toBe(query);
  });

  it('a query with "&" in a value reads back as the same value', () => {
    const q = new IShareAble()._getShareQuery({ name: 'a&b=c' });
    expect(new URLSearchParams(q).get('name')).toBe('a&b=c');
  });
});

describe('sharing on the ByteDance host', () => {
  it.each([
    ['done', true, '成功'],
    ['fail', false, '失败'],
  ] as const)('a share the host reports %s gives %s', async (script, result, phase) => {
    setup();
    const tt = new FakeTtHost();
    tt.shareScript = script;
    const share = new TTShare(tt).init('tt');
    expect(await share.shareTextOrImage({ id: 'a&b' }, { title: 'Come', query: 'x=1' })).toBe(result);
    // A partial match, since the host also receives the success and fail callbacks added by
    // `TTShare`.
    expect(tt.shares[0]).toMatchObject({ title: 'Come', query: 'x=1&id=a%26b' });
    // Order matters here: the start comes first, then the outcome, each with the subject's fields
    // beside `msg`.
    expect(analytics.of('share')).toEqual([
      { msg: '发起', id: 'a&b' },
      { msg: phase, id: 'a&b' },
    ]);
  });

  it('a video share carries the path', async () => {
    setup();
    const tt = new FakeTtHost();
    const share = new TTShare(tt).init('tt');
    expect(
      await share.shareVideo('Rec', { video_title: 'Look', videoPath: 'p.mp4', videoTopics: ['t'] }),
    ).toBe(true);
    expect(tt.shares[0]).toMatchObject({
      title: 'Look',
      channel: 'video',
      extra: { videoPath: 'p.mp4', withVideoId: true, videoTopics: ['t'] },
    });
  });

  it('without a host: false after the start report and an error line', async () => {
    setup();
    expect(await new TTShare().init('tt').shareTextOrImage('Win')).toBe(false);
    // A text subject is reported under `name`, whereas the share query carries it as
    // `analyticsName`.
    expect(analytics.of('share')).toEqual([{ msg: '发起', name: 'Win' }]);
    expect(fx.logged('tt接口不存在!')).toHaveLength(1);
  });

  it('without an analytics ability the share still goes', async () => {
    setup(false);
    expect(await new TTShare(new FakeTtHost()).init('tt').shareTextOrImage('Win')).toBe(true);
  });
});

describe('sharing on the WeChat host', () => {
  // Plain text content gets the bounds 3 and 5, so 2 seconds is too short, 4 lies inside and 6 is
  // too long.
  it.each([
    [2000, false, '失败'],
    [4000, true, '成功'],
    [6000, false, '失败'],
  ])('back after %i ms: %s', async (away, result, phase) => {
    setup();
    const wx = new FakeWxHost();
    const share = new WXShare(wx).init('wx');
    // Not awaited yet: the promise settles only after the show event emitted below.
    const answer = share.shareTextOrImage('Win', 'Come and play');
    expect(wx.wxShares[0]).toMatchObject({ title: 'Come and play', query: 'analyticsName=Win' });
    // The clock has to move before the event, because the listener reads the time when it runs.
    fx.passTime(away);
    gameEvents.emit(GameEvent.SHOW);
    expect(await answer).toBe(result);
    expect(analytics.of('share').map((r) => r.msg)).toEqual(['发起', phase]);
    // the show listener went with the answer
    gameEvents.emit(GameEvent.SHOW);
    // Gives a late report the chance to arrive before the count is checked again.
    await flushHost();
    expect(analytics.of('share')).toHaveLength(2);
  });

  it('without time bounds: true at once, reported as failed', async () => {
    setup();
    const wx = new FakeWxHost();
    // The content has a title but no bounds, so the promise settles without a show event.
    expect(await new WXShare(wx).init('wx').shareTextOrImage('Win', { title: 'x' })).toBe(true);
    expect(analytics.of('share').map((r) => r.msg)).toEqual(['发起', '失败']);
  });
});
