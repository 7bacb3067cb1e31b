/*
 * Drives the sender through `send`, the HIDE event and the fixture's clock, then reads the outcome
 * from `queued()`, the log and the posts a stubbed `fetch` has recorded. `setUp` has to run before
 * `sender`, because the constructor registers its loop and hide listener on the app that the
 * fixture launched. Senders are gathered in one list and destroyed after each test; otherwise an
 * old one would still answer the next HIDE.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameEvent, gameEvents, resetSources } from '../../../../engine';
import { KEEPALIVE_BODY_LIMIT } from '../../../../hosts/net';
import type { PublisherManager } from '../publisher/PublisherManager';
import { appFixture, type AppFixture } from '../testSupport';
import { KZAnalyticsSender, REPORT_PATH, REPORT_QUEUE_KEY, type EventReport } from './KZAnalyticsSender';

let fx: AppFixture;
const senders: KZAnalyticsSender[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no sender is destroyed a
  // second time after a later test.
  for (const s of senders.splice(0)) s.destroy();
  vi.unstubAllGlobals();
  resetSources();
});

function setUp(publisher: object = { appId: 'game-app', login: { openID: 'login-openid' } }) {
  fx = appFixture();
  fx.app.App.launch();
  fx.app.publisher = publisher as unknown as PublisherManager;
  return fx.app;
}

function sender(options: ConstructorParameters<typeof KZAnalyticsSender>[1] = {}) {
  // The origin ends in a slash on purpose: the `url` getter strips it, and the stub below expects
  // exactly one slash before the path.
  const s = new KZAnalyticsSender([], { origin: 'http://reports.test/', ...options });
  senders.push(s);
  return s;
}

/** Keepalive posts land here and are answered as the server would, or never. */
function keepalivePosts(answer: boolean) {
  const bodies: EventReport[][] = [];
  vi.stubGlobal('fetch', (url: string, init: { body: string; keepalive: boolean }) => {
    expect(url).toBe(`http://reports.test${REPORT_PATH}`);
    expect(init.keepalive).toBe(true);
    expect(new TextEncoder().encode(init.body).length).toBeLessThan(KEEPALIVE_BODY_LIMIT);
    bodies.push(JSON.parse(init.body));
    const n = bodies.at(-1)!.length;
    // The unsettled promise keeps `settle` from running, so the posted ids stay in flight and
    // their records stay in storage.
    return answer
      ? Promise.resolve(new Response(JSON.stringify({ status: 200, stored: n, duplicates: 0 })))
      : new Promise(() => undefined);
  });
  return bodies;
}

describe('the records the sender queues', () => {
  it('makes a record with a random id, the app id, the openid and "_event" last', async () => {
    setUp();
    const s = sender();
    await s.send('win', { level: 3, _event: 'forged' });
    await s.send('win', { level: 4 });
    const [a, b] = s.queued();
    expect(a).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      appid: 'game-app',
      openid: 'login-openid',
      level: 'info',
      data: { level: 3, _event: 'win' },
    });
    // `toEqual` ignores the order of keys, so the place of "_event" needs its own check.
    expect(Object.keys(a.data).at(-1)).toBe('_event');
    expect(b.id).not.toBe(a.id);
  });

  it.each([
    ['the stored user id first', 'stored-id', { login: { openID: 'login-openid' } }, 'stored-id'],
    ["the login's openid without one", null, { login: { openID: 'login-openid' } }, 'login-openid'],
    ['nothing without either', null, { login: null }, ''],
    [
      'nothing when the login throws',
      null,
      {
        // Reading the property is what throws, so the fallback to an empty openid must cover the
        // read itself, not just a missing value.
        get login(): never {
          throw new Error('no publisher');
        },
      },
      '',
    ],
  ])('takes as openid %s', async (_, userId, publisher, expected) => {
    const app = setUp(publisher);
    if (userId) app.storage.userId = userId;
    const s = sender();
    await s.send('e', {});
    expect(s.queued()[0].openid).toBe(expected);
  });

  it('queues circular data as a plain copy without throwing', async () => {
    setUp();
    const s = sender();
    const data: Record<string, unknown> = { a: 1 };
    data.self = data;
    await expect(s.send('loop', data)).resolves.toBeUndefined();
    expect(s.queued()[0].data).toEqual({ a: 1, self: '[Circular]', _event: 'loop' });
    // `send` adds "_event" to its JSON copy; the caller's object must come back without it.
    expect(data).not.toHaveProperty('_event');
  });

  it('drops the oldest records past the cap, logging how many', async () => {
    setUp();
    const s = sender({ queueLimit: 3 });
    for (let i = 0; i < 5; i++) await s.send(`e${i}`, {});
    expect(s.queued().map((r) => r.data._event)).toEqual(['e2', 'e3', 'e4']);
    expect(s.overflowed).toBe(2);
    // With a cap of 3, the fourth and the fifth send each push out one record: two lines of one
    // record, not one line of two.
    expect(fx.logged('丢弃最早的1条')).toHaveLength(2);
  });

  it.each([
    ['text that is no JSON', '{"id":', 0],
    ['a record in place of the list', '{"id":"x"}', 0],
    ['a list with broken records', JSON.stringify([{ id: 'short' }, null, 7]), 3],
    ['an empty list', '[]', -1],
  ])('starts over from a stored queue of %s', async (_, raw, broken) => {
    const app = setUp();
    app.storage.setGValue(REPORT_QUEUE_KEY, raw);
    const s = sender();
    // For the stored "[]" this send must rewrite the whole list: appending to that text would give
    // "[,{...}]", which does not parse.
    await s.send('e', { a: 1 });
    expect(s.queued().map((r) => r.data._event)).toEqual(['e']);
    // 0 expects the line for an unreadable queue, 3 the count of broken records, and -1 skips the
    // check.
    if (broken >= 0) expect(fx.logged(broken ? `丢弃${broken}条损坏的记录` : '队列数据损坏')).toHaveLength(1);
    await s.send('f', {});
    expect(s.queued().map((r) => r.data._event)).toEqual(['e', 'f']);
    // the damaged text stays out of the log
    expect(fx.logs.filter((l) => l.text.includes('"id"'))).toEqual([]);
  });

  it('sees the records another sender on the same storage queued', async () => {
    setUp();
    const a = sender();
    const b = sender();
    await a.send('a1', {});
    await b.send('b1', {});
    // The text `b` wrote differs from the one `a` remembers, so `a` parses storage again instead
    // of overwriting "b1".
    await a.send('a2', {});
    expect(a.queued().map((r) => r.data._event)).toEqual(['a1', 'b1', 'a2']);
    expect(b.queued()).toEqual(a.queued());
  });
});

describe('the hide flush', () => {
  it('posts what is queued in keepalive batches and forgets them once acknowledged', async () => {
    setUp();
    const posts = keepalivePosts(true);
    const s = sender();
    for (let i = 0; i < 7; i++) await s.send(`e${i}`, {});
    gameEvents.emit(GameEvent.HIDE);
    // Seven records at the default batch limit of 5 make one full batch and one of two.
    expect(posts.map((b) => b.length)).toEqual([5, 2]);
    await vi.waitFor(() => expect(s.queued()).toEqual([]));
  });

  it('keeps all the bodies of one hide under the keepalive allowance; the rest stays queued', async () => {
    setUp();
    const posts = keepalivePosts(false);
    const s = sender();
    const pad = 'x'.repeat(4000);
    for (let i = 0; i < 30; i++) await s.send(`e${i}`, { pad });
    gameEvents.emit(GameEvent.HIDE);
    const sent = posts.flat().length;
    const bytes = posts.reduce((n, b) => n + new TextEncoder().encode(JSON.stringify(b)).length, 0);
    expect(bytes).toBeLessThanOrEqual(KEEPALIVE_BODY_LIMIT);
    // More than ten records means at least three batches of five or fewer, so the allowance is
    // shared between bodies; fewer than thirty shows that it cuts the queue short.
    expect(sent).toBeGreaterThan(10);
    expect(sent).toBeLessThan(30);
    // no answer yet: everything stays queued
    expect(s.queued()).toHaveLength(30);
  });

  it('posts nothing while the consent check fails or throws', async () => {
    setUp();
    const posts = keepalivePosts(true);
    const s = sender({
      consent: () => {
        throw new Error('privacy state unreadable');
      },
    });
    await s.send('e', {});
    gameEvents.emit(GameEvent.HIDE);
    fx.clock.advance(2.05);
    expect(posts).toEqual([]);
    expect(s.queued()).toHaveLength(1);
    // `send` never asks for consent. The hide asks once and the loop's step at 2 seconds asks once
    // more, which makes two warnings.
    expect(fx.logged('隐私同意检查出错')).toHaveLength(2);
  });
});
