/*
 * Runs the report sender against a real game server on a loopback port, once for each kind of
 * store, and then posts to the report endpoint directly. The tests share `faults`, `server` and,
 * for the sender, `fx`, all renewed before each test; hooks in the server read `faults` on every
 * request to delay, refuse or cut off answers. The sender's loop moves only when a test advances
 * the fixture's clock, while the network runs in real time. Tests therefore step the clock and
 * then wait for the queue in storage, or the log, to show the result.
 */
import { createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameEvent, gameEvents, resetSources } from '../../../../engine';
import { useNodeNet } from '../../../../hosts/nodeNet';
import { REPORT_SEND_PATH } from '../../../../server/api/reports';
import { Device, post } from '../../../../server/testing/client';
import { startTestServer, type TestServer } from '../../../../server/testing/httpRoutes';
import { readStoredReports } from '../../../../server/testing/reportRoutes';
import { STORE_KINDS, storeHomes } from '../../../../server/testing/stores';
import type { PublisherManager } from '../publisher/PublisherManager';
import { appFixture, type AppFixture } from '../testSupport';
import { KZAnalyticsSender, REPORT_QUEUE_KEY, reportId, type KZSenderOptions } from './KZAnalyticsSender';

/**
 * A distinctive value, so that a search through the stored rows shows whether it got there.
 */
const OPENID = 'openid-of-the-login-7Hq';
const homes = storeHomes();
afterAll(() => homes.cleanUp(), 60_000);

/** What the server saw and what it is told to do wrong. */
interface Faults {
  /** Sizes of the batches that passed the body check, in order. */
  batches: number[];
  /** Answers whose connection is cut after the batch was stored. */
  loseReplies: number;
  /** An HTTP status every report request gets instead of being served. */
  failWith: number | null;
  /** Milliseconds each report request is held before it is served. */
  delayMs: number;
}

/**
 * Read by the hooks at request time, so a test can change a fault while the server is running.
 */
let faults: Faults;
let server: TestServer;
let fx: AppFixture;
/**
 * Every sender a test makes, so that `afterEach` can stop their loops.
 */
const senders: KZAnalyticsSender[] = [];

/**
 * The hooks follow Fastify's order: `onRequest` before the body is read, `preHandler` after it
 * passed the check, `onSend` once the handler has its answer. A request refused through `failWith`
 * therefore never appears in `faults.batches`.
 */
function hooks(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url !== REPORT_SEND_PATH) return;
    if (faults.delayMs) await new Promise((r) => setTimeout(r, faults.delayMs));
    // Replying here ends the request, so the route does not run and nothing is stored.
    if (faults.failWith !== null) return reply.code(faults.failWith).send({ status: faults.failWith });
  });
  app.addHook('preHandler', async (request) => {
    if (request.url === REPORT_SEND_PATH) faults.batches.push((request.body as unknown[]).length);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    // A 200 means the handler has finished with the batch, so cutting the socket now loses only
    // the answer. The count drops with each cut, so with `loseReplies` at 1 the second post is
    // answered.
    if (request.url === REPORT_SEND_PATH && reply.statusCode === 200 && faults.loseReplies > 0) {
      faults.loseReplies--;
      request.raw.socket.destroy();
    }
    return payload;
  });
}

/** A loopback port that nothing listens on. */
async function deadOrigin(): Promise<string> {
  // Port 0 makes the system pick a free port; once the server is closed again, connections to it
  // are refused.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as { port: number }).port;
  await new Promise((r) => s.close(r));
  return `http://127.0.0.1:${port}`;
}

/** The framework launched, with a publisher that has an app id and a logged-in player. */
function launch(): AppFixture['app'] {
  const app = fx.app;
  app.App.launch();
  // The cast stands in for a whole publisher with just the app id and the login.
  app.publisher = { appId: 'game-app', login: { openID: OPENID } } as unknown as PublisherManager;
  return app;
}

function sender(options: KZSenderOptions = {}): KZAnalyticsSender {
  // The options are spread last, so a test can put another origin in place of the running
  // server's.
  const s = new KZAnalyticsSender([], { origin: server.base, ...options });
  senders.push(s);
  return s;
}

async function sendEvents(s: KZAnalyticsSender, n: number, from = 0): Promise<void> {
  // One event at a time, so the queue holds them in the order of their numbers.
  for (let i = from; i < from + n; i++) await s.send(`e${i}`, { n: i });
}

/** One interval of the loop, and a little more. */
const interval = () => fx.clock.advance(2.05);
/**
 * Sorted, so that comparisons do not depend on the order in which a store returns its rows.
 */
const storedEvents = async () => (await server.store.reports()).map((r) => r.event).sort();
/**
 * Counts what is in storage rather than in one sender, so it holds for several senders on the same
 * storage and after a restart.
 */
const queued = () => (fx.app.storage.getGValue(REPORT_QUEUE_KEY, []) as unknown[]).length;
const waitFor = (check: () => unknown) => vi.waitFor(check, { timeout: 5000, interval: 10 });

/** Runs the loop an interval at a time, letting answers in between, until the queue is empty. */
async function untilSent(): Promise<void> {
  // The limit of 100 rounds, about two seconds of real waiting, turns a queue that never empties
  // into a failed expectation instead of a hang.
  for (let i = 0; i < 100 && queued() > 0; i++) {
    interval();
    await new Promise((r) => setTimeout(r, 20));
  }
  expect(queued()).toBe(0);
}

describe.each(STORE_KINDS)('the report sender and the game server on %s', (kind) => {
  beforeAll(async () => {
    // the PostgreSQL cluster starts here, once for the file
    await homes.home(kind);
  }, 60_000);
  beforeEach(async () => {
    faults = { batches: [], loseReplies: 0, failWith: null, delayMs: 0 };
    const home = await homes.home(kind);
    server = await startTestServer({ open: home.open, setUp: hooks });
    useNodeNet();
    fx = appFixture();
  });
  afterEach(async () => {
    // Senders stop before the server closes, so no loop goes on posting to a closed port.
    // `splice(0)` also empties the list for the next test.
    for (const s of senders.splice(0)) s.destroy();
    resetSources();
    await server.close();
  });

  it('sends seven events of one interval in two posts, 5 then 2, each stored once', async () => {
    const s = sender();
    launch();
    await sendEvents(s, 7);
    interval();
    // Records leave the queue only once their post is acknowledged, so the test waits for 7 − 5 =
    // 2 before it starts the next interval.
    await waitFor(() => expect(queued()).toBe(2));
    interval();
    await waitFor(() => expect(queued()).toBe(0));
    expect(faults.batches).toEqual([5, 2]);
    const stored = await server.store.reports();
    expect(stored.map((r) => r.event).sort()).toEqual(['e0', 'e1', 'e2', 'e3', 'e4', 'e5', 'e6']);
    expect(stored[0]).toMatchObject({ appid: 'game-app', level: 'info', playerId: null });
    const data = JSON.parse(stored.find((r) => r.event === 'e3')!.data);
    // The sender adds the event's name to the data as "_event", after the event's own fields.
    expect(Object.keys(data)).toEqual(['n', '_event']);
    // the body's openid is nobody's word on the server
    expect(JSON.stringify(stored)).not.toContain(OPENID);
  });

  it('sends everything queued when the game hides, in batches, without waiting for the loop', async () => {
    const s = sender();
    launch();
    await sendEvents(s, 7);
    // The clock is not advanced in this test, so the posts can come only from the hide event.
    gameEvents.emit(GameEvent.HIDE);
    await waitFor(() => expect(queued()).toBe(0));
    // Sorted because the two posts may reach the server in either order.
    expect(faults.batches.sort()).toEqual([2, 5]);
    expect(await storedEvents()).toHaveLength(7);
  });

  it('keeps the queue while the server is down, and a new sender on that storage sends it', async () => {
    const down = sender({ origin: await deadOrigin() });
    launch();
    await sendEvents(down, 3);
    interval();
    await waitFor(() => expect(fx.logged('KZ事件统计上报接口异常:')).toHaveLength(1));
    // the next interval is left alone: no tight loop against a server that is down
    interval();
    // Real time for an unwanted post to fail and be logged; without it the check below could pass
    // too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(fx.logged('KZ事件统计上报接口异常:')).toHaveLength(1);
    interval();
    await waitFor(() => expect(fx.logged('KZ事件统计上报接口异常:')).toHaveLength(2));
    expect(queued()).toBe(3);

    // the game starts again on the same device, with the server up
    fx.nextRun();
    const up = sender();
    launch();
    interval();
    await waitFor(() => expect(queued()).toBe(0));
    expect(await storedEvents()).toEqual(['e0', 'e1', 'e2']);
  });

  // Each row holds the title, the faults to set and the sender's options. In the second row the
  // server holds the request for 400 ms while the sender gives up after 150 ms.
  it.each([
    ['an answer that is lost after the batch was stored', { loseReplies: 1 }, {}],
    ['an answer slower than the time-out', { delayMs: 400 }, { timeoutMs: 150 }],
  ])('stores a batch once after %s, and sends it again until acknowledged', async (_, fault, options) => {
    Object.assign(faults, fault);
    const s = sender(options);
    launch();
    await sendEvents(s, 2);
    interval();
    await waitFor(() => expect(fx.logged('KZ事件统计上报接口异常:')).toHaveLength(1));
    // Lifted before the retry, which would otherwise run into the 150 ms time-out again.
    faults.delayMs = 0;
    // The records stay queued although the server may have stored them, because only an answer
    // takes them out. The retry carries the same ids, and by these the server recognises
    // duplicates.
    expect(queued()).toBe(2);
    // one interval of patience, then the batch goes again
    interval();
    interval();
    await waitFor(() => expect(queued()).toBe(0));
    expect(await storedEvents()).toEqual(['e0', 'e1']);
  });

  it.each([
    ['two senders on one storage (two tabs)', false],
    ['a new sender after a restart while the old post is under way', true],
  ])('stores each report once with %s', async (_, restart) => {
    // After a restart, the 100 ms hold keeps the first sender's post under way while the next run
    // begins.
    faults.delayMs = restart ? 100 : 0;
    const a = sender();
    launch();
    await sendEvents(a, 7);
    if (restart) {
      interval();
      fx.nextRun();
      launch();
    }
    // This second sender finds the same queue in storage, so both may post the same records.
    sender();
    await untilSent();
    // the same records went more than once, and were stored once
    expect(faults.batches.reduce((x, y) => x + y, 0)).toBeGreaterThan(7);
    expect(await storedEvents()).toEqual(['e0', 'e1', 'e2', 'e3', 'e4', 'e5', 'e6']);
  });

  it('posts nothing before the player agrees, then sends what queued meanwhile', async () => {
    let agreed = false;
    // The sender is given a function, so the change to `agreed` below takes effect without
    // building a new sender.
    const s = sender({ consent: () => agreed });
    launch();
    await sendEvents(s, 3);
    interval();
    interval();
    gameEvents.emit(GameEvent.HIDE);
    // Time for a post to arrive if either the loop or the hide event had sent one.
    await new Promise((r) => setTimeout(r, 100));
    expect(faults.batches).toEqual([]);
    expect(queued()).toBe(3);
    agreed = true;
    interval();
    await waitFor(() => expect(queued()).toBe(0));
    expect(await storedEvents()).toEqual(['e0', 'e1', 'e2']);
  });

  // The last column is the number of records still queued afterwards. Of the two sent, 400 and 413
  // leave 0 and count 2 as refused; 503 and 429 leave 2 and count 0.
  it.each([
    [400, 'dropped and counted', 0],
    [413, 'dropped and counted', 0],
    [503, 'kept for later', 2],
    [429, 'kept for later', 2],
  ])('a %i answer: the batch is %s', async (status, _, left) => {
    faults.failWith = status;
    const s = sender();
    const app = launch();
    // Planted so that the search through the log below has a known user id to look for.
    app.storage.userId = 'stored-user-id-Zr9';
    await sendEvents(s, 2);
    interval();
    await waitFor(() => expect(fx.logged('KZ事件统计上报').length).toBeGreaterThan(0));
    await waitFor(() => expect(queued()).toBe(left));
    expect(s.refused).toBe(2 - left);
    const lines = fx.logged('KZ事件统计上报');
    expect(lines[0].text).toContain(`"status":${status}`);
    // status and counts only: no player, no record
    for (const l of fx.logs) {
      expect(l.text).not.toContain('stored-user-id-Zr9');
      expect(l.text).not.toContain('"_event"');
    }
  });
});

describe('the report endpoint on sqlite', () => {
  beforeEach(async () => {
    faults = { batches: [], loseReplies: 0, failWith: null, delayMs: 0 };
    server = await startTestServer({ setUp: hooks });
  });
  afterEach(() => server.close());

  // A record the endpoint accepts, with a fresh id on each call; the fields in `over` replace its
  // own. An id of undefined disappears when the body becomes JSON, which gives the record without
  // an id.
  const report = (over: Record<string, unknown> = {}) => ({
    id: reportId(),
    appid: 'game-app',
    openid: 'x',
    level: 'info',
    data: { a: 1, _event: 'e' },
    ...over,
  });

  // The bodies are functions, so each is built inside its own test. In the row without an id the
  // first record is valid, and the expected count of 0 shows that one bad record refuses the whole
  // batch.
  it.each([
    ['a record, not a list', () => report(), 400],
    ['an empty list', () => [], 400],
    ['a record without an id', () => [report(), { ...report(), id: undefined }], 400],
    ['an id that is not 32 hex digits', () => [report({ id: 'A'.repeat(32) })], 400],
    ['data without "_event"', () => [report({ data: { a: 1 } })], 400],
    ['a field of its own', () => [report({ token: 't' })], 400],
    ['101 records', () => Array.from({ length: 101 }, () => report()), 400],
    ['a body over 64 KiB', () => [report({ data: { _event: 'e', big: 'x'.repeat(70_000) } })], 413],
  ])('refuses %s and stores nothing', async (_, body, status) => {
    const reply = await post(server.base, REPORT_SEND_PATH, body());
    expect(reply.status).toBe(status);
    expect(await server.store.reportCount()).toBe(0);
  });

  it("stores the session's player as the sender, never the body's openid, and counts duplicates", async () => {
    const device = new Device(server.base, 'test');
    await device.login();
    const one = report({ openid: 'somebody-else' });
    // Three records with two different ids: two are stored and the repeat within the batch counts
    // as one duplicate.
    const first = await post(server.base, REPORT_SEND_PATH, [one, one, report()], { cookie: device.cookie });
    expect(first.status).toBe(200);
    expect(JSON.parse(first.text)).toEqual({ status: 200, stored: 2, duplicates: 1 });
    // Sent without the cookie: the known id is only counted, and the row keeps the player from the
    // first post.
    const again = await post(server.base, REPORT_SEND_PATH, [one]);
    expect(JSON.parse(again.text)).toEqual({ status: 200, stored: 0, duplicates: 1 });
    const rows = await server.store.reports();
    expect(rows.map((r) => r.playerId)).toEqual([device.openid, device.openid]);
    expect(JSON.stringify(rows)).not.toContain('somebody-else');
  });

  it('lets a test read the reports a server stored, from its store', async () => {
    // The server from `beforeEach` is closed first, because `server` is about to be replaced and
    // `afterEach` closes only the new one.
    await server.close();
    const home = await homes.home('sqlite');
    server = await startTestServer({ open: home.open });
    const one = report();
    await post(server.base, REPORT_SEND_PATH, [one]);
    expect((await readStoredReports(home)).map((r) => r.id)).toEqual([one.id]);
  });

  it('holds back an address that reports too often', async () => {
    await server.close();
    server = await startTestServer({ settings: { reportsPerMinute: 2 } });
    const statuses = [];
    // Posted one after another, so it is certain that the third request is the one over the limit
    // of two a minute.
    for (let i = 0; i < 3; i++) statuses.push((await post(server.base, REPORT_SEND_PATH, [report()])).status);
    expect(statuses).toEqual([200, 200, 429]);
    expect(await server.store.reportCount()).toBe(2);
  });
});
