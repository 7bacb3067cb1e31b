/*
 * Drives the game API over real HTTP: each test starts one or more servers on loopback ports and
 * talks to them through `Device` and `post`, and the whole suite runs once per store kind. A test
 * gets a `home` for its data, calls `startApi` on it, then usually `loggedIn` for a device that
 * carries a session. All servers read the shared `now`, so moving it moves time for servers
 * already running, with no timers or waiting. `startApi` puts each server in `running`, which is
 * emptied and closed after each test, and the homes are cleaned up last.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppOptions, buildApp } from '../app';
import { Device, post } from '../testing/client';
import { STORE_KINDS, type StoreHome, storeHomes } from '../testing/stores';
import type { PlayerStore } from '../store/playerStore';

/**
 * Milliseconds in a day; the tests number days from the Unix epoch by dividing by this.
 */
const DAY = 86_400_000;
const CODE = 'login-code-for-tests';
/**
 * Noon of day 20,000. Starting twelve hours from either midnight lets a test add seconds or an
 * hour without slipping into another day; the online-time test moves 65 minutes in all and still
 * ends at 13:05.
 */
const START = 20_000 * DAY + 12 * 3_600_000;

const homes = storeHomes();
afterAll(() => homes.cleanUp(), 60_000);

/** The clock every server of a test reads. */
let now = START;
/**
 * Sets the clock to noon of the given day instead of adding to it, so any earlier `now +=` is
 * lost. `setDay(20_000)` gives `START` again.
 */
const setDay = (day: number) => (now = day * DAY + 12 * 3_600_000);
beforeEach(() => {
  // `now` belongs to the module, so without this a test that ends days later would hand its date
  // to the next one.
  now = START;
});

/**
 * What a test holds of a running server. `store` is the very object the server works on, so a test
 * can look beneath the API or close the store to make requests fail.
 */
interface Api {
  base: string;
  store: PlayerStore;
  /** The server's log lines so far. */
  lines: string[];
  close(): Promise<void>;
}

const running: Api[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over its contents, so the next test starts with none.
  // Servers that a test closed itself are still in it, which is why `close` has to bear a second
  // call.
  for (const api of running.splice(0)) await api.close();
});

/** A server process on `home`; its clock runs `skewMs` ahead of the test's (behind when negative). */
async function startApi(
  home: StoreHome,
  settings: Partial<AppOptions['settings']> = {},
  skewMs = 0,
): Promise<Api> {
  // Opens the store afresh on the home it is given. Two servers started on one home therefore
  // share their data, as the restart and midnight tests need.
  const store = await home.open();
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _, done) {
      // One chunk can hold several lines and usually ends in a newline, which would leave an empty
      // last piece; the filter drops it.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      // Without this call the stream would wait on the first chunk and pass on no later ones.
      done();
    },
  });
  // The test's own settings are spread last, so they win over these defaults. The login limit is
  // set to 1000 because all the devices come from the same loopback address and would otherwise
  // use up one another's allowance.
  const app = await buildApp({
    store,
    // A function, not a value: the server sees the clock as it stands at each call. The skew is
    // added here, so two servers can disagree about the time while sharing one `now`.
    now: () => now + skewMs,
    logStream,
    settings: {
      loginCode: CODE,
      testIdentity: null,
      reviewStatus: 0,
      loginsPerMinute: 1000,
      trustProxy: false,
      logLevel: 'info',
      staticRoot: null,
      ...settings,
    },
  });
  // Port 0 lets the system pick a free port, so servers can run side by side. The real number is
  // known only once listening has begun, hence `base` is built after this line.
  await app.listen({ port: 0, host: '127.0.0.1' });
  let closed = false;
  const api: Api = {
    base: `http://127.0.0.1:${(app.server.address() as { port: number }).port}`,
    store,
    lines,
    close: async () => {
      if (closed) return;
      // Set before the first await, so a second call made while the first is still closing returns
      // at once.
      closed = true;
      // The app goes first, so that it has stopped serving before its store is taken away.
      await app.close();
      // Some tests have already closed the store to provoke a failure, so this may be its second
      // closing and the store must accept that.
      await store.close();
    },
  };
  running.push(api);
  return api;
}

/**
 * Leaving `key` out gives a device with a key of its own, which tests can reuse through
 * `device.key`; passing null means logging in with no key at all. The status is checked here so
 * that a failed login shows up as such and not as a puzzling 401 later on.
 */
async function loggedIn(api: Api, key?: string | null): Promise<Device> {
  const device = new Device(api.base, CODE, key);
  const reply = await device.login();
  expect(reply.status).toBe(200);
  return device;
}

describe.each(STORE_KINDS)('the game API on %s', (kind) => {
  let home: StoreHome;
  beforeAll(async () => {
    // the PostgreSQL cluster starts here, once for the file
    await homes.home(kind);
  }, 60_000);
  beforeEach(async () => {
    // Each test needs an empty home: several expect an exact `playerCount`, such as 0 after
    // refused logins or 1 after two racing ones.
    home = await homes.home(kind);
  });

  describe('login', () => {
    it('gives each new device a player of its own, and the same device its player again', async () => {
      const api = await startApi(home);
      const a = new Device(api.base, CODE);
      const reply = await a.login();
      expect(reply.body).toMatchObject({ code: 200, msg: '', data: { openid: expect.any(String) } });
      // 43 characters of the URL-safe base64 alphabet carry 32 bytes (43 × 6 = 258 bits, enough
      // for 256). 2,592,000 seconds are 30 days, matching the session length tested further down.
      expect(reply.setCookie).toMatch(
        /^sid=[A-Za-z0-9_-]{43}; Max-Age=2592000; Path=\/api; HttpOnly; SameSite=Strict$/,
      );
      // at least 128 random bits
      expect(a.openid).toMatch(/^[A-Za-z0-9_-]{22,64}$/);

      const b = await loggedIn(api);
      expect(b.openid).not.toBe(a.openid);

      // the session of the first login ended (a new device's cookie, say): the key logs in again
      const again = new Device(api.base, CODE, a.key);
      await again.login();
      expect(again.openid).toBe(a.openid);
      // The same player but another cookie: the second login opens a session of its own instead of
      // handing out the first one again.
      expect(again.cookie).not.toBe(a.cookie);
      // both sessions stay open
      expect((await a.call('/api/player/get_record')).status).toBe(200);
      expect((await again.call('/api/player/get_record')).status).toBe(200);
    });

    it('makes one player when one device logs in twice at once', async () => {
      const api = await startApi(home);
      const first = new Device(api.base, CODE);
      const second = new Device(api.base, CODE, first.key);
      // Both requests are under way before either is answered, so each may look for the key before
      // the other has stored its player. The count below must still be 1.
      await Promise.all([first.login(), second.login()]);
      expect(first.openid).toBe(second.openid);
      expect(await api.store.playerCount()).toBe(1);
    });

    it('makes a new player for each login without a device key', async () => {
      const api = await startApi(home);
      const a = await loggedIn(api, null);
      const b = await loggedIn(api, null);
      expect(a.openid).not.toBe(b.openid);
    });

    it('logs every device in as the one test identity when that setting is on', async () => {
      const api = await startApi(home, { testIdentity: 'player_1' });
      const a = await loggedIn(api);
      const b = await loggedIn(api);
      expect([a.openid, b.openid]).toEqual(['player_1', 'player_1']);
      await a.save({ un_screw_level: 5, saveSeq: 1 });
      // `b` saved nothing itself; it reads what `a` saved, because both devices are the same
      // player here although their keys differ.
      expect((await b.stored()).record).toEqual({ un_screw_level: 5, saveSeq: 1 });
    });

    // A well-formed but wrong code gets 403, a malformed body 400. The last key is 33 characters
    // long, so it differs from the short one in failing on its signs: `/`, `+` and `=` are outside
    // the URL-safe alphabet.
    it.each([
      ['a wrong code', { code: 'guess' }, 403],
      ['no code', {}, 400],
      ['a code that is not text', { code: 12 }, 400],
      ['a code that is too long', { code: 'x'.repeat(500) }, 400],
      ['a device key that is too short', { code: CODE, deviceKey: 'short' }, 400],
      ['a device key with other signs', { code: CODE, deviceKey: `${'a'.repeat(30)}/+=` }, 400],
    ])('refuses %s', async (_, body, status) => {
      const api = await startApi(home);
      const reply = await post(api.base, '/api/player/login', body);
      expect(reply.status).toBe(status);
      expect(reply.body).toMatchObject({ code: status, data: null });
      expect(reply.setCookie).toBeNull();
      // A refused login must not leave a player behind.
      expect(await api.store.playerCount()).toBe(0);
    });

    it('holds back an address that logs in too often', async () => {
      const api = await startApi(home, { loginsPerMinute: 3 });
      // Each login comes from a new device, so only the shared address can be what is counted. The
      // clock stands still, which keeps all four attempts within the same minute.
      for (let i = 0; i < 3; i++) await loggedIn(api);
      const reply = await new Device(api.base, CODE).login();
      expect(reply.status).toBe(429);
      expect(reply.body).toMatchObject({ code: 429, data: null, msg: expect.stringMatching(/minute/) });
      // Three players, not four: the fourth login was turned down before a player was made for it.
      expect(await api.store.playerCount()).toBe(3);
    });

    // The second cookie has the right form, 43 characters, but belongs to no session; the third is
    // far too long. All the cases get the same message, so the answer doesn't tell them apart.
    it.each([
      ['no cookie', null],
      ['an unknown token', `sid=${'A'.repeat(43)}`],
      ['a token of the wrong form', `sid=${'x'.repeat(300)}`],
    ])('answers 401 to a player request with %s', async (_, cookie) => {
      const api = await startApi(home);
      const reply = await post(api.base, '/api/player/get_record', {}, { cookie });
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ code: 401, msg: 'not logged in', data: null });
    });

    it('ends a session after 30 days; the device key opens a new one', async () => {
      const api = await startApi(home);
      const device = await loggedIn(api);
      const id = device.openid;
      setDay(20_000 + 29);
      expect((await device.call('/api/player/get_record')).status).toBe(200);
      setDay(20_000 + 31);
      // The request on day 29 did not prolong the session: it still ends 30 days after the login,
      // not after its last use.
      expect((await device.call('/api/player/get_record')).status).toBe(401);
      await device.login();
      expect(device.openid).toBe(id);
      expect((await device.call('/api/player/get_record')).status).toBe(200);
    });

    it('keeps a player to eight sessions, ending the oldest', async () => {
      const api = await startApi(home);
      const first = await loggedIn(api);
      const others: Device[] = [];
      for (let i = 0; i < 8; i++) {
        // Gives each session its own starting time, so which one is the oldest is never a tie. The
        // first login and these eight make nine, one over the limit, and the first has to go.
        now += 1000;
        others.push(await loggedIn(api, first.key));
      }
      expect((await first.call('/api/player/get_record')).status).toBe(401);
      for (const d of others) expect((await d.call('/api/player/get_record')).status).toBe(200);
    });
  });

  describe('the save record', () => {
    it('keeps the latest save and never lets an older one replace it', async () => {
      const api = await startApi(home);
      const device = await loggedIn(api);
      expect(await device.stored()).toEqual({ record: null, seq: 0 });

      const newer = { un_screw_level: 9, propItemNum: [1, 2, 3, 4, 5, 6], saveSeq: 5 };
      expect((await device.save(newer)).body?.data).toEqual({ saved: true, seq: 5 });
      // Number 4 is below the stored 5, so the save is refused. The answer is still a success that
      // reports the stored number, which tells the device that it is behind.
      expect((await device.save({ un_screw_level: 3, saveSeq: 4 })).body?.data).toEqual({
        saved: false,
        seq: 5,
      });
      expect(await device.stored()).toEqual({ record: newer, seq: 5 });
      // the same number again is the same save sent twice: it is taken
      const resent = { ...newer, soundOn: false };
      expect((await device.save(resent)).body?.data).toEqual({ saved: true, seq: 5 });
      expect(await device.stored()).toEqual({ record: resent, seq: 5 });
    });

    it('ends racing saves of one player with the newest, refusing only those older than one stored', async () => {
      const api = await startApi(home);
      const device = await loggedIn(api);
      // The numbers 1 to 60 in a mixed order. The random comparator gives no even shuffle, but the
      // test only needs the saves to arrive out of order.
      const seqs = Array.from({ length: 60 }, (_, i) => i + 1).sort(() => Math.random() - 0.5);
      const replies = await Promise.all(seqs.map((saveSeq) => device.save({ saveSeq, level: saveSeq })));
      replies.forEach((r, i) => {
        const { saved, seq } = r.body!.data;
        // `Promise.all` keeps the order of its input, so reply `i` belongs to `seqs[i]`. A refusal
        // must name a strictly higher number: save 12 may be refused because 40 is stored, but not
        // because 12 is, since an equal number is taken.
        if (!saved) expect(seq).toBeGreaterThan(seqs[i]);
      });
      expect(await device.stored()).toEqual({ record: { saveSeq: 60, level: 60 }, seq: 60 });
    });

    it("never reads or writes another player's record", async () => {
      const api = await startApi(home);
      const a = await loggedIn(api);
      const b = await loggedIn(api);
      await a.save({ un_screw_level: 11, saveSeq: 3 });
      expect(await b.stored()).toEqual({ record: null, seq: 0 });
      // naming the other player in the body changes nothing
      await b.call('/api/player/save_record', {
        openid: a.openid,
        record: { un_screw_level: 2, saveSeq: 9 },
      });
      await b.call('/api/player/get_record', { openid: a.openid });
      // The save sent by `b` had number 9, above the 3 stored for `a`. Had the `openid` in the
      // body counted, it would have been taken and would show up here.
      expect(await a.stored()).toEqual({ record: { un_screw_level: 11, saveSeq: 3 }, seq: 3 });
      expect(await b.stored()).toEqual({ record: { un_screw_level: 2, saveSeq: 9 }, seq: 9 });
    });

    it('keeps records and sessions across a restart, and keeps no token, code or device key', async () => {
      const first = await startApi(home);
      const device = await loggedIn(first);
      await device.save({ un_screw_level: 7, saveSeq: 1 });
      await first.close();

      const again = await startApi(home);
      // The new server listens on another port, so the device is pointed at it. It keeps its
      // cookie and does not log in again, so the session must come from the store.
      device.base = again.base;
      expect(await device.stored()).toEqual({ record: { un_screw_level: 7, saveSeq: 1 }, seq: 1 });

      const dump = JSON.stringify([
        (await sql`select * from players`.execute(again.store.db)).rows,
        (await sql`select * from sessions`.execute(again.store.db)).rows,
      ]);
      // Searches for the bare token, since a stored copy would hardly carry the cookie's name in
      // front.
      const token = device.cookie!.slice('sid='.length);
      // Shows that the dump really holds the saved data; on an empty dump the checks below would
      // pass without proving anything.
      expect(dump).toContain('un_screw_level');
      for (const secret of [token, device.key!, CODE]) expect(dump).not.toContain(secret);
      if (kind === 'sqlite') {
        // Looks through the raw files as well, because SQLite's files can hold bytes that no query
        // returns, such as deleted rows or a journal beside the database.
        for (const f of readdirSync(home.dataDir)) {
          // `latin1` maps each byte to one character, so binary pages can be searched for the
          // plain ASCII secrets.
          const bytes = readFileSync(join(home.dataDir, f)).toString('latin1');
          for (const secret of [token, device.key!, CODE]) expect(bytes).not.toContain(secret);
        }
      }
    });

    it('answers with a server error, not a success, when the store fails', async () => {
      const api = await startApi(home);
      const device = await loggedIn(api);
      // Closed beneath the running server and after the login, so the save itself is what fails.
      await api.store.close();
      const reply = await device.save({ saveSeq: 1 });
      expect(reply.status).toBe(500);
      expect(reply.body).toMatchObject({ code: 500, msg: 'server error', data: null });
      expect(api.lines.some((l) => l.includes('request failed'))).toBe(true);
    });
  });

  describe('bad bodies', () => {
    // Several cases carry a save number above the stored 10, so a body wrongly let through would
    // replace the kept record and be noticed. The sizes differ on purpose: 66,000 characters just
    // pass 64 KB (65,536), and 10,000 are already too many for the skin request, so the limit
    // depends on the request.
    it.each([
      ['a body that is not JSON', '/api/player/save_record', { raw: '{"record":' }, 400],
      ['an empty body', '/api/player/save_record', { raw: '' }, 400],
      ['a JSON list as body', '/api/player/save_record', { raw: '[1]' }, 400],
      ['no record', '/api/player/save_record', { raw: '{}' }, 400],
      ['a record that is a list', '/api/player/save_record', { raw: '{"record":[1,2]}' }, 400],
      ['a record that is text', '/api/player/save_record', { raw: '{"record":"{}"}' }, 400],
      ['a record that is null', '/api/player/save_record', { raw: '{"record":null}' }, 400],
      ['a negative save number', '/api/player/save_record', { raw: '{"record":{"saveSeq":-3}}' }, 400],
      ['a fractional save number', '/api/player/save_record', { raw: '{"record":{"saveSeq":12.5}}' }, 400],
      ['a save number as text', '/api/player/save_record', { raw: '{"record":{"saveSeq":"12"}}' }, 400],
      ['a huge save number', '/api/player/save_record', { raw: '{"record":{"saveSeq":1e300}}' }, 400],
      [
        'a prototype change hidden in the JSON',
        '/api/player/save_record',
        { raw: '{"record":{"saveSeq":20,"__proto__":{"x":1}}}' },
        400,
      ],
      [
        'a record beyond 64 KB',
        '/api/player/save_record',
        { raw: JSON.stringify({ record: { a: 'x'.repeat(66_000), saveSeq: 20 } }) },
        413,
      ],
      [
        'a body beyond the limit',
        '/api/player/save_record',
        { raw: JSON.stringify({ record: { a: 'x'.repeat(100_000), saveSeq: 20 } }) },
        413,
      ],
      [
        'a small request with a large body',
        '/api/player/screw_skin',
        { raw: JSON.stringify({ skinId: 1, pad: 'x'.repeat(10_000) }) },
        413,
      ],
      [
        'a form post',
        '/api/player/save_record',
        { raw: 'record=1', type: 'application/x-www-form-urlencoded' },
        415,
      ],
      [
        'plain text',
        '/api/player/save_record',
        { raw: '{"record":{"saveSeq":20}}', type: 'text/plain' },
        415,
      ],
      ['a screw skin that does not exist', '/api/player/screw_skin', { raw: '{"skinId":20}' }, 400],
      ['a screw skin as text', '/api/player/screw_skin', { raw: '{"skinId":"3"}' }, 400],
      ['a board that does not exist', '/api/plover/get_rank', { raw: '{"type":"9"}' }, 400],
      ['a GET of a request', '/api/player/save_record', { method: 'GET' }, 405],
      ['an unknown request', '/api/player/delete_everything', {}, 404],
    ])(
      'refuses %s in the answer form, changing nothing',
      async (_, path, options: { raw?: string; type?: string; method?: string }, status) => {
        const api = await startApi(home);
        // The device is logged in so that the status comes from the check under test and not from
        // a missing session.
        const device = await loggedIn(api);
        const kept = { un_screw_level: 4, saveSeq: 10 };
        await device.save(kept);
        const reply = await device.call(path, {}, options);
        expect(reply.status).toBe(status);
        expect(reply.body).toMatchObject({ code: status, data: null, msg: expect.any(String) });
        // Some of the bodies are tens of thousands of characters long; a short answer shows that
        // they are not echoed back.
        expect(reply.text.length).toBeLessThan(400);
        expect(await device.stored()).toEqual({ record: kept, seq: 10 });
      },
    );

    it('answers outside /api/ with the static files, or a plain 404 without them', async () => {
      const api = await startApi(home);
      // `/apiary/` begins with the letters of `/api` but lies outside `/api/`, so the slash must
      // be part of the match. With `staticRoot` null the answer is plain text, not the JSON
      // envelope.
      const reply = await post(api.base, '/apiary/index.html', {}, { method: 'GET' });
      expect(reply.status).toBe(404);
      expect(reply.text).toBe('not found');
    });
  });

  describe('sign-in calendar', () => {
    type Day = { day: number; status: number };
    // The seven statuses of the week in order: 0 is a day still to come, 1 the day that can be
    // claimed now, 2 a day already claimed.
    const statuses = async (d: Device) =>
      (await d.call<Day[]>('/api/tt_wrenfield_game/get_sign_list')).body!.data.map((x) => x.status);

    it('offers one day at a time, one claim a day, and starts a new week after the seventh', async () => {
      const api = await startApi(home);
      const device = await loggedIn(api);
      expect(await statuses(device)).toEqual([1, 0, 0, 0, 0, 0, 0]);
      expect((await device.call('/api/tt_wrenfield_game/sign')).body?.data).toEqual({ day: 1 });
      expect((await device.call('/api/tt_wrenfield_game/sign')).status).toBe(409);
      expect(await statuses(device)).toEqual([2, 0, 0, 0, 0, 0, 0]);

      // a missed day only waits: the next claim is day 2
      setDay(20_003);
      expect(await statuses(device)).toEqual([2, 1, 0, 0, 0, 0, 0]);
      // Claims days 2 to 7 on the dates 20,003 to 20,008, one a day.
      for (let d = 2; d <= 7; d++) {
        setDay(20_001 + d);
        expect((await device.call('/api/tt_wrenfield_game/sign')).body?.data).toEqual({ day: d });
      }
      // Still the date of the seventh claim, so the full week stays on show; the new one opens
      // only on the next day, 20,009.
      expect(await statuses(device)).toEqual([2, 2, 2, 2, 2, 2, 2]);
      setDay(20_009);
      expect(await statuses(device)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    });

    it("keeps each player's days to that player's session", async () => {
      const api = await startApi(home);
      const mine = await loggedIn(api);
      const theirs = await loggedIn(api);
      expect((await theirs.call('/api/tt_wrenfield_game/sign')).body?.data).toEqual({ day: 1 });
      // another player's claim leaves this player's day to claim
      expect(await statuses(mine)).toEqual([1, 0, 0, 0, 0, 0, 0]);
      expect((await mine.call('/api/tt_wrenfield_game/sign')).body?.data).toEqual({ day: 1 });
      setDay(20_001);
      expect((await theirs.call('/api/tt_wrenfield_game/sign')).body?.data).toEqual({ day: 2 });
      expect(await statuses(mine)).toEqual([2, 1, 0, 0, 0, 0, 0]);
      // without a session nobody's calendar answers
      const stranger = await post(api.base, '/api/tt_wrenfield_game/get_sign_list');
      expect(stranger.status).toBe(401);
    });

    it('grants one claim a day between processes whose clocks are a few seconds apart at midnight', async () => {
      const ahead = await startApi(home, {}, 3_000);
      const behind = await startApi(home, {}, -3_000);
      const device = await loggedIn(ahead);
      // Builds a second client with the same key and cookie, so both servers see one session of
      // one player. No further login is needed, as the session lies in the shared store.
      const on = (api: Api) =>
        Object.assign(new Device(api.base, CODE, device.key), { cookie: device.cookie });
      const [a, b] = [on(ahead), on(behind)];
      const midnight = 20_001 * DAY;
      // 23:59:59 for the test: one process is past midnight, the other not yet
      now = midnight - 1_000;
      // With the clock one second before midnight, `ahead` reads two seconds past it and books the
      // claim on day 20,001.
      expect((await a.call('/api/tt_wrenfield_game/sign')).body?.data).toEqual({ day: 1 });
      // `behind` reads four seconds before midnight, still day 20,000, and finds a last claim
      // dated one day in its future. It must treat that as claimed, or the player would get two
      // claims around midnight.
      expect(await statuses(b)).toEqual([2, 0, 0, 0, 0, 0, 0]);
      expect((await b.call('/api/tt_wrenfield_game/sign')).status).toBe(409);
      // 00:00:04: both are past midnight, in the day that was claimed
      now = midnight + 4_000;
      for (const d of [a, b]) {
        expect(await statuses(d)).toEqual([2, 0, 0, 0, 0, 0, 0]);
        expect((await d.call('/api/tt_wrenfield_game/sign')).status).toBe(409);
      }
      now = midnight + DAY + 4_000;
      // Even the slower clock now reads one second into day 20,002, so the next claim is open on
      // both servers.
      expect(await statuses(b)).toEqual([2, 1, 0, 0, 0, 0, 0]);
      expect((await b.call('/api/tt_wrenfield_game/sign')).body?.data).toEqual({ day: 2 });
    });

    it('takes a last claim stored days ahead as past, with a warning, so the player can sign again', async () => {
      const api = await startApi(home);
      const device = await loggedIn(api);
      // A finished week whose last claim is dated 400 days ahead. One day ahead counts as clock
      // skew and blocks the claim, as in the midnight test; a date this far off must not lock the
      // player out for over a year.
      const week = { count: 7, lastDay: 20_000 + 400 };
      expect(await api.store.claimSign(device.openid!, { count: 0, lastDay: -1 }, week)).toBe(true);
      expect(await statuses(device)).toEqual([1, 0, 0, 0, 0, 0, 0]);
      expect(api.lines.some((l) => l.includes('the last sign-in lies days ahead'))).toBe(true);
      expect((await device.call('/api/tt_wrenfield_game/sign')).body?.data).toEqual({ day: 1 });
      // The new claim replaces the far-off date with today's and starts the count again at 1, so
      // the state is sound from here on.
      expect(await api.store.signState(device.openid!)).toEqual({ count: 1, lastDay: 20_000 });
    });

    it('grants one claim when several arrive at once', async () => {
      const api = await startApi(home);
      const device = await loggedIn(api);
      const replies = await Promise.all(
        Array.from({ length: 6 }, () => device.call('/api/tt_wrenfield_game/sign')),
      );
      // Exactly one claim wins, however the six interleave. The default sort compares as text,
      // which is fine for three-digit statuses.
      expect(replies.map((r) => r.status).sort()).toEqual([200, 409, 409, 409, 409, 409]);
      expect(await statuses(device)).toEqual([2, 0, 0, 0, 0, 0, 0]);
    });
  });

  describe('daily allowances and tasks', () => {
    // Reduces a reply to its status and payload, so a test can compare both in one go.
    const data = async <T>(d: Device, path: string, body: unknown = {}) => {
      const reply = await d.call<T>(path, body);
      return { status: reply.status, data: reply.body?.data };
    };

    it('gives three sorting red pockets a day, one at a time when they race, and new ones the next day', async () => {
      const api = await startApi(home);
      const device = await loggedIn(api);
      expect((await data(device, '/api/player/daily_coin')).data).toEqual({
        left_day_level_gold_num: 3,
        left_day_eliminate_gold_num: 3,
        total_day_level_gold_num: 3,
        total_day_eliminate_gold_num: 3,
      });
      const replies = await Promise.all(
        Array.from({ length: 5 }, () => data(device, '/api/player/receive_eliminate_gold')),
      );
      expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 200, 409, 409]);
      // The three granted replies must name 2, 1 and 0 pockets left, each once. Two replies with
      // the same number would mean that two requests had counted from the same state.
      expect(
        replies
          .filter((r) => r.status === 200)
          .map((r) => (r.data as { left_day_eliminate_gold_num: number }).left_day_eliminate_gold_num)
          .sort(),
      ).toEqual([0, 1, 2]);
      expect((await data(device, '/api/player/daily_coin')).data).toMatchObject({
        left_day_eliminate_gold_num: 0,
      });
      // another player's pockets are that player's own
      const other = await loggedIn(api);
      expect((await data(other, '/api/player/receive_eliminate_gold')).data).toEqual({
        gold: 10,
        left_day_eliminate_gold_num: 2,
      });
      setDay(20_001);
      expect((await data(device, '/api/player/daily_coin')).data).toMatchObject({
        left_day_eliminate_gold_num: 3,
      });
      expect((await data(device, '/api/player/gold_lottery')).data).toEqual({ left_lottery_num: 3 });
    });

    it('counts online time only between reports that come often, and grants each online reward once', async () => {
      const api = await startApi(home);
      const device = await loggedIn(api);
      // Asking for the online time is itself a report, so each call can add to the total it
      // returns.
      const online = async () =>
        ((await data(device, '/api/player/online_time')).data as { online_time: number }).online_time;
      expect(await online()).toBe(0);
      // reports every 50 s for five minutes
      for (let k = 0; k < 6; k++) {
        now += 50_000;
        await online();
      }
      // Six reports 50 seconds apart make 300. This further call adds nothing, since the clock has
      // not moved since the last one.
      expect(await online()).toBe(300);
      // an hour away counts as one report's worth at most
      now += 3_600_000;
      // The hour away adds only 60 seconds, the most that a single gap can count for: 300 + 60 =
      // 360.
      expect(await online()).toBe(360);
      const tasks = (await data<{ id: number; status: number }[]>(device, '/api/player/online_tasks')).data!;
      expect(tasks.map((t) => t.status)).toEqual([1, 0, 0, 0]);
      expect(await data(device, '/api/player/receive_online_reward', { id: 1 })).toEqual({
        status: 200,
        data: { id: 1, gold: 10 },
      });
      expect((await data(device, '/api/player/receive_online_reward', { id: 1 })).status).toBe(409);
      // Reward 2 exists but its time is not reached, so it is a conflict like the repeated claim
      // above; there is no reward 9, which makes that a bad request.
      expect((await data(device, '/api/player/receive_online_reward', { id: 2 })).status).toBe(409);
      expect((await data(device, '/api/player/receive_online_reward', { id: 9 })).status).toBe(400);
      const after = (await data<{ status: number }[]>(device, '/api/player/online_tasks')).data!;
      expect(after.map((t) => t.status)).toEqual([2, 0, 0, 0]);
      // without a session nothing answers
      expect((await post(api.base, '/api/player/online_time')).status).toBe(401);
    });

    it('keeps daily task progress to its target and grants a task once it is done', async () => {
      const api = await startApi(home);
      const device = await loggedIn(api);
      expect((await data(device, '/api/player/receive_daily_task', { id: 1 })).status).toBe(409);
      expect((await data(device, '/api/player/task_progress', { id: 1, amount: 2 })).data).toEqual({
        id: 1,
        progress: 2,
      });
      // 2 + 900 is cut to 3, the target of task 1.
      expect((await data(device, '/api/player/task_progress', { id: 1, amount: 900 })).data).toEqual({
        id: 1,
        progress: 3,
      });
      expect((await data(device, '/api/player/task_progress', { id: 1, amount: -4 })).status).toBe(400);
      type Task = { id: number; progress: number; status: number };
      const tasks = (await data<Task[]>(device, '/api/player/daily_tasks')).data!;
      expect(tasks.map((t) => [t.id, t.progress, t.status])).toEqual([
        [1, 3, 1],
        [2, 0, 0],
        [3, 0, 0],
      ]);
      expect((await data(device, '/api/player/receive_daily_task', { id: 1 })).data).toEqual({
        id: 1,
        gold: 20,
      });
      expect((await data(device, '/api/player/receive_daily_task', { id: 1 })).status).toBe(409);
      setDay(20_001);
      const next = (await data<Task[]>(device, '/api/player/daily_tasks')).data!;
      expect(next.map((t) => [t.progress, t.status])).toEqual([
        [0, 0],
        [0, 0],
        [0, 0],
      ]);
    });
  });

  describe('boards and reports', () => {
    it('ranks the players by the progress in their records, best first', async () => {
      const api = await startApi(home);
      const a = await loggedIn(api);
      await a.save({ un_screw_level: 21, eliminatePasslevel: '4', saveSeq: 1 });
      // The saves are a second apart because equal scores are ordered by the time of the save.
      now += 1000;
      const b = await loggedIn(api);
      await b.save({ un_screw_level: 8, eliminatePasslevel: '30', saveSeq: 1 });
      now += 1000;
      const c = await loggedIn(api);
      await c.save({ un_screw_level: 21, remove_screw_level: 1, saveSeq: 1 });
      await loggedIn(api); // no record: on no board

      const board = async (path: string, type: string | number) =>
        (await b.call<{ rank: number; score: number }[]>(path, { type })).body!.data.map((r) => [
          r.rank,
          r.score,
        ]);
      // equal scores: the earlier save first
      expect(await board('/api/plover/get_rank', '2')).toEqual([
        [1, 10],
        [2, 10],
        [3, 4],
      ]);
      // The type is accepted as a number as well as text. The scores are stored as text but rank
      // as numbers, or "4" would come before "30"; `c` has no such field and is left out.
      expect(await board('/api/plover/get_rank', 1)).toEqual([
        [1, 30],
        [2, 4],
      ]);
      expect(await board('/api/plover/get_rank', '4')).toEqual([]);
      expect(await board('/api/tt_wrenfield_game/get_rank', '1')).toEqual([]);

      // a later save moves the player on the board
      await a.save({ un_screw_level: 2, saveSeq: 2 });
      // `a` falls from 10 to 1 (level 2 halved), so the board follows the latest record and not
      // the best one ever saved.
      expect(await board('/api/plover/get_rank', '2')).toEqual([
        [1, 10],
        [2, 4],
        [3, 1],
      ]);
    });

    it('counts won levels per day, keeps the reward reports, and tells the review status without a session', async () => {
      const api = await startApi(home, { reviewStatus: 1 });
      const device = await loggedIn(api);
      // Each call reports one more win and returns the day's count, so the two calls below give 1
      // and then 2.
      const win = async () => (await device.call('/api/player/province_day_rank')).body?.data;
      expect(await win()).toEqual({ count: 1 });
      expect(await win()).toEqual({ count: 2 });
      setDay(20_001);
      expect(await win()).toEqual({ count: 1 });
      expect((await device.call('/api/player/slide_status')).body?.data).toEqual({ day: 20_001 });
      expect((await device.call('/api/player/share_status')).body?.data).toEqual({ day: 20_001 });
      // 19 is taken here and 20 is refused among the bad bodies; together they fix the upper end
      // of the skin numbers.
      expect((await device.call('/api/player/screw_skin', { skinId: 19 })).body?.data).toEqual({
        skinId: 19,
      });
      expect((await post(api.base, '/api/player/review_status')).body?.data).toEqual({ audit_status: 1 });
    });
  });

  it('logs no session token, login code, device key or record', async () => {
    // With a limit of 2, the good login and the wrong code below use up the minute, so that the
    // third login is the one held back.
    const api = await startApi(home, { loginsPerMinute: 2 });
    const device = await loggedIn(api);
    await device.save({ un_screw_level: 3, secretField: 'record-content-marker', saveSeq: 1 });
    await post(api.base, '/api/player/login', { code: 'wrong-code-marker', deviceKey: device.key });
    await new Device(api.base, CODE, device.key).login(); // held back
    // The JSON is cut off in the middle. Parser errors can quote the text they fail on, which
    // could carry a record into the log.
    await device.call('/api/player/save_record', {}, { raw: '{"record":{"marker":"x"' });
    // Makes the next save fail inside the server, to see what the log of a fault holds while a
    // record is being handled.
    await api.store.close();
    await device.save({ un_screw_level: 3, secretField: 'record-content-marker', saveSeq: 2 });
    const text = api.lines.join('\n');
    // These two checks show that both the refusals and the fault were logged; with an empty log
    // the search for secrets below would prove nothing.
    expect(text).toMatch(/refused/);
    expect(text).toMatch(/request failed/);
    for (const secret of [
      device.cookie!.slice(4),
      CODE,
      'wrong-code-marker',
      device.key!,
      'record-content-marker',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
