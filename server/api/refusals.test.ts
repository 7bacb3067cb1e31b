/*
 * Runs the API over HTTP on each store kind, with a server of its own for every test. A test calls
 * `serve`, then `device` to get a logged-in player, and only then sends its odd request, since the
 * steps after it use that player's cookie and id. Three tables drive the tests: one checks the
 * answer and what the store still holds, one the order of save numbers, and one the log lines the
 * server collected. Servers are closed after each test, the stores' homes once at the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MAX_SAVE_SEQ } from '../store/playerStore';
import { Device } from '../testing/client';
import { type TestServer, startTestServer } from '../testing/httpRoutes';
import { STORE_KINDS, storeHomes } from '../testing/stores';

/*
 * The small edges of the API: addresses, charsets and save numbers that it refuses in its own
 * answer form, and what its log keeps readable.
 */

const homes = storeHomes();
afterAll(() => homes.cleanUp(), 60_000);

const running: TestServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the hook after the next test
  // does not close them a second time.
  for (const s of running.splice(0)) await s.close();
});

const NO_SCORES = { classic: null, sorting: null };

/** A store failure as PostgreSQL reports one when it ends a connection. */
const TERMINATED = Object.assign(new Error('terminating connection due to administrator command'), {
  code: '57P01',
});

describe.each(STORE_KINDS)('the API on %s', (kind) => {
  beforeAll(() => homes.home(kind), 60_000);

  // Starts a server on the kind's home and lists it in `running`, which is what gets it closed
  // even when the test fails midway.
  async function serve(): Promise<TestServer> {
    const home = await homes.home(kind);
    const server = await startTestServer({
      open: home.open,
      settings: { loginCode: 'test', logLevel: 'info' },
      setUp: (app) =>
        app.post('/api/test/terminated', async () => {
          // Throwing from a handler sends the error through the app's own error handling, so one
          // failure can be tried alike on every store kind without breaking a real connection.
          throw TERMINATED;
        }),
    });
    running.push(server);
    return server;
  }

  // The login is checked here so that a later 401 or missing cookie cannot come from a login that
  // failed unnoticed.
  async function device(server: TestServer): Promise<Device> {
    const d = new Device(server.base, 'test');
    expect((await d.login()).status).toBe(200);
    return d;
  }

  // Takes the body as raw text with a free content type. `fetch` encodes a string as UTF-8
  // whatever the header says, so the charset rows test the declared charset, not the bytes.
  async function send(server: TestServer, d: Device, path: string, raw: string, type = 'application/json') {
    const res = await fetch(server.base + path, {
      method: 'POST',
      headers: { 'content-type': type, cookie: d.cookie! },
      body: raw,
    });
    const text = await res.text();
    return { status: res.status, cacheControl: res.headers.get('cache-control'), text };
  }

  const save = (saveSeq: number) => JSON.stringify({ record: { saveSeq, mark: 'new' } });

  it.each([
    { what: 'a badly encoded address', path: '/api/player/%E0%A4%A', status: 400, msg: /badly encoded/ },
    {
      what: 'a badly encoded address outside the API',
      path: '/%C0%AF%ZZ',
      status: 400,
      msg: /badly encoded/,
    },
    { what: 'a body in UTF-16', type: 'application/json; charset=utf-16', status: 415, msg: /UTF-8/ },
    { what: 'a body in Latin-1, quoted', type: 'application/json; charset="ISO-8859-1"', status: 415 },
    { what: 'a body in UTF-8, said so', type: 'application/json; charset=UTF-8', status: 200 },
    { what: 'a body in UTF-8, quoted', type: 'application/json;charset="utf-8"', status: 200 },
    { what: 'the largest save number taken', raw: save(MAX_SAVE_SEQ), status: 200 },
    { what: 'a save number above it', raw: save(MAX_SAVE_SEQ + 1), status: 400 },
    { what: 'the largest exact number', raw: save(Number.MAX_SAFE_INTEGER), status: 400 },
    {
      what: 'a hub tree save number above the bound',
      path: '/api/hub/save_tree',
      raw: JSON.stringify({ tree: {}, seq: MAX_SAVE_SEQ + 1 }),
      status: 400,
    },
  ])(
    '$what: $status',
    async ({ path = '/api/player/save_record', type, raw = save(20), status, msg = /^/ }) => {
      const server = await serve();
      const d = await device(server);
      // Kept under 10 while the default request saves under 20: were a refused save let through,
      // it would replace this record and the last check would notice.
      const kept = { saveSeq: 10, mark: 'kept' };
      await d.save(kept);
      const reply = await send(server, d, path, raw, type);
      expect(reply.status).toBe(status);
      expect(reply.cacheControl).toBe('no-store');
      const body = JSON.parse(reply.text);
      // The envelope's `code` repeats the HTTP status. The default `msg` pattern matches any text,
      // so rows without one only require a string.
      expect(body).toMatchObject({ code: status, msg: expect.stringMatching(msg), time: expect.any(Number) });
      if (status === 200) {
        expect(body.data.saved).toBe(true);
        return;
      }
      expect(body.data).toBeNull();
      // nothing of the address comes back
      expect(reply.text).not.toContain('%');
      expect(await d.stored()).toEqual({ record: kept, seq: 10 });
    },
  );

  it.each([
    {
      what: 'record',
      // Written straight to the store, past the routes. The number in the text is
      // `Number.MAX_SAFE_INTEGER`, the same as the one passed beside it.
      keep: (s: TestServer, id: string) =>
        s.store.saveRecord(id, '{"saveSeq":9007199254740991}', Number.MAX_SAFE_INTEGER, NO_SCORES, 1),
      save: (d: Device, seq: number) => d.save({ saveSeq: seq, mark: 'after' }),
      kept: async (d: Device) => (await d.stored()).seq,
    },
    {
      what: 'hub tree',
      keep: (s: TestServer, id: string) => s.store.saveHubTree(id, '{}', Number.MAX_SAFE_INTEGER, 1),
      save: (d: Device, seq: number) => d.call('/api/hub/save_tree', { tree: { mark: 'after' }, seq }),
      kept: async (d: Device) => ((await d.call('/api/hub/get_tree')).body?.data as { seq: number }).seq,
    },
  ])('lets a save replace a $what stuck at a save number beyond the bound', async ({ keep, save, kept }) => {
    const server = await serve();
    const d = await device(server);
    // as a server before the bound could have kept it
    await keep(server, d.openid!);
    // 3 is far below the kept number and still replaces it. From then on the usual order holds: 2
    // is older than 3, so it is not saved and the answer names the 3 that stays.
    expect((await save(d, 3)).body?.data).toEqual({ saved: true, seq: 3 });
    expect((await save(d, 2)).body?.data).toEqual({ saved: false, seq: 3 });
    expect(await kept(d)).toBe(3);
  });

  it.each([
    {
      what: "a store failure's error code is readable",
      act: (s: TestServer, d: Device) => send(s, d, '/api/test/terminated', '{}'),
      line: /the database is unavailable/,
      shows: ['57P01'],
      hides: [],
    },
    {
      what: 'a refused login keeps its code to itself',
      act: (s: TestServer) =>
        fetch(`${s.base}/api/player/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ code: 'wrong-code-marker' }),
        }),
      line: /refused/,
      shows: [],
      hides: ['wrong-code-marker'],
    },
    {
      what: "a player's ninth session ends the oldest, and says so",
      act: async (s: TestServer, d: Device) => {
        // `device` already opened one session, and these eight logins with the same key make nine
        // for one player. Each uses a new `Device`, so `d` keeps its first cookie, which must now
        // get a 401.
        for (let i = 0; i < 8; i++) await new Device(s.base, 'test', d.key).login();
        // the first of the nine is the one ended
        expect((await d.call('/api/player/get_record')).status).toBe(401);
      },
      line: /ended the player's oldest session: 8 are open at most/,
      shows: [],
      hides: [],
    },
  ])('in the log, $what', async ({ act, line, shows, hides }) => {
    const server = await serve();
    const d = await device(server);
    await act(server, d);
    const matching = server.lines.filter((l) => line.test(l));
    // Exactly one line may match, so a message logged twice fails as well. `shows` is looked for
    // in that line alone, `hides` in everything the server logged.
    expect(matching).toHaveLength(1);
    for (const s of shows) expect(matching[0]).toContain(s);
    for (const h of hides) expect(server.lines.join('\n')).not.toContain(h);
  });
});
