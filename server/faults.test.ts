import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Device, post, saveStorm, until } from './testing/client';
import { type TestServer, startTestServer } from './testing/httpRoutes';
import { STORE_KINDS, type StoreHome, endConnections, storeHomes, withDatabaseAway } from './testing/stores';
import type { AppOptions } from './app';
import { sweepPeriodically } from './main';
import { type ImportedPlayer, type PlayerStore, SWEEP_ROWS } from './store/playerStore';

/*
 * The server when its database fails or its clients misbehave: a database that goes away under
 * load, bodies nested deep, text a store cannot keep, logins in a flood, reports without end.
 */

const DAY = 86_400_000;
const START = 20_000 * DAY;
const CODE = 'test';
const REPORTS = '/api/game-event/v2/report/send';

const homes = storeHomes();
afterAll(() => homes.cleanUp(), 60_000);

let now = START;

interface Served extends TestServer {
  lines: string[];
  /** The log lines at level error or worse. */
  errors(): string[];
}

const running: Served[] = [];
afterEach(async () => {
  now = START;
  for (const s of running.splice(0)) await s.close();
});

async function serve(
  home: StoreHome,
  settings: Partial<AppOptions['settings']> = {},
  open: () => Promise<PlayerStore> = () => home.open(),
): Promise<Served> {
  const lines: string[] = [];
  const server = await startTestServer({
    open,
    now: () => now,
    settings: { loginCode: CODE, logLevel: 'info', ...settings },
    logStream: new Writable({
      write(chunk, _, done) {
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    }),
  });
  const served = { ...server, lines, errors: () => lines.filter((l) => JSON.parse(l).level >= 50) };
  running.push(served);
  return served;
}

async function loggedIn(base: string, key?: string | null): Promise<Device> {
  const d = new Device(base, CODE, key);
  expect((await d.login()).status).toBe(200);
  return d;
}

/** A report as the game sends it. */
const report = (
  n: number,
  fields: { appid?: string; level?: string; event?: string; data?: unknown } = {},
) => ({
  id: n.toString(16).padStart(32, '0'),
  appid: fields.appid ?? 'tt0123',
  openid: 'someone',
  level: fields.level ?? '12',
  data: { _event: fields.event ?? 'level_start', ...(fields.data as object) },
});

/** A value nested `depth` deep: objects in lists in objects. */
function nested(depth: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { v };
  return v;
}

/** A player as an older server's data file held it, with nothing saved yet. */
const importedPlayer = (id: string): ImportedPlayer => ({
  id,
  record: null,
  seq: 0,
  savedAt: 0,
  scores: { classic: null, sorting: null },
  sign: { count: 0, lastDay: -1 },
  win: { day: -1, count: 0 },
  screwSkinId: 0,
  slideDay: -1,
  shareDay: -1,
});

/**
 * Stores `n` players old_0, old_1, ... each with a session that expired before the test's start;
 * a count of the stored sessions.
 */
async function withExpiredSessions(store: PlayerStore, n: number): Promise<() => Promise<number>> {
  const players = Array.from({ length: n }, (_, i) => importedPlayer(`old_${i}`));
  await store.importAll(
    players,
    players.map((p, i) => ({ token: `expired_${i}`, playerId: p.id, expires: START - 1 })),
  );
  return async () =>
    Number(
      (
        await store.db
          .selectFrom('sessions')
          .select(sql<number>`count(*)`.as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
}

const recordOf = (seq: number) => ({ saveSeq: seq, un_screw_level: seq, pad: 'x'.repeat(1000) });

describe.each(STORE_KINDS)('the game server on %s', (kind) => {
  beforeAll(async () => {
    await homes.home(kind);
  }, 60_000);

  describe('bodies it cannot keep', () => {
    it.each([
      ['a save record', '/api/player/save_record', { record: { saveSeq: 1, deep: nested(5000) } }],
      ['a report', REPORTS, [report(1, { data: { deep: nested(5000) } })]],
      ['a report list', REPORTS, nested(5000)],
    ])('answers 400 to %s nested 5,000 deep, stores nothing and logs no error', async (_, path, body) => {
      const server = await serve(await homes.home(kind));
      const d = await loggedIn(server.base);
      const reply = await d.call(path, body);
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({
        code: 400,
        data: null,
        msg: expect.stringMatching(/nests too deeply/),
      });
      expect(await d.stored()).toEqual({ record: null, seq: 0 });
      expect(await server.store.reportCount()).toBe(0);
      expect(server.errors()).toEqual([]);
      // the game's own bodies nest a few levels and go through
      expect((await d.save({ saveSeq: 2, deep: nested(40) })).body?.data).toEqual({ saved: true, seq: 2 });
    });

    it.each([
      ['appid', 'NUL', { appid: 'tt\u00000123' }],
      ['level', 'NUL', { level: '1\u00002' }],
      ['_event', 'NUL', { event: 'level\u0000start' }],
      ['_event', 'a bell', { event: 'level\u0007start' }],
      ['level', 'DEL', { level: '1\u007f' }],
      ['appid', 'half a surrogate pair', { appid: 'tt\ud800' }],
    ])("refuses a batch whose report's %s holds %s with 400, storing none of it", async (_, __, fields) => {
      const server = await serve(await homes.home(kind));
      const d = await loggedIn(server.base);
      const reply = await d.call(REPORTS, [report(1), report(2, fields)]);
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({ code: 400, data: null });
      expect(await server.store.reportCount()).toBe(0);
      expect(server.errors()).toEqual([]);
    });

    it('keeps reports of any other text, Chinese and emoji among it', async () => {
      const server = await serve(await homes.home(kind));
      const reply = await post(server.base, REPORTS, [
        report(1, { appid: '小游戏', level: '第3关', event: '开始😀', data: { note: 'a\u0000b' } }),
      ]);
      expect(reply.status).toBe(200);
      const [stored] = await server.store.reports();
      expect(stored).toMatchObject({ appid: '小游戏', level: '第3关', event: '开始😀' });
      expect(JSON.parse(stored.data).note).toBe('a\u0000b');
    });
  });

  it('answers 503 while its database is gone, serves again once it is back, and loses no answered save', async () => {
    const home = await homes.home(kind);
    let connectionErrors = 0;
    const server = await serve(home, {}, () =>
      home.open({
        statementTimeoutMs: 100,
        connectTimeoutMs: 1000,
        onConnectionError: () => connectionErrors++,
      }),
    );
    const devices = await Promise.all(Array.from({ length: 6 }, () => loggedIn(server.base)));
    const storm = saveStorm(devices, recordOf);
    const unavailable = () => until(() => (storm.statuses.get(503) ?? 0) > 0, 30_000, 'a 503');
    await storm.progress(20);
    if (kind === 'postgres') {
      // an operator ending the connections, again and again
      for (let round = 0; round < 3; round++) {
        await endConnections(home);
        await storm.progress(20);
      }
    }
    // a restart of PostgreSQL; another process holding the SQLite file too long
    await withDatabaseAway(home, kind === 'postgres' ? await homes.postgres() : null, unavailable);
    await storm.progress(20);
    await storm.stop();
    const { statuses } = storm;
    expect([...statuses.keys()].sort()).toEqual([200, 503]);
    for (const [i, d] of devices.entries())
      expect((await d.stored()).seq).toBeGreaterThanOrEqual(storm.acked[i]);
    // the operator reads one warning, not one line per failed request, and no error
    expect(server.errors()).toEqual([]);
    const warnings = server.lines.filter((l) => /the database is unavailable/.test(l));
    expect(warnings.length).toBeGreaterThanOrEqual(1);
    expect(warnings.length).toBeLessThan(statuses.get(503)!);
    if (kind === 'postgres') expect(connectionErrors).toBeGreaterThan(0);
  }, 120_000);

  it('lets logins share the commits of saves and leaves expired sessions to the bounded sweep', async () => {
    const home = await homes.home(kind);
    const store = await home.open();
    try {
      const sessions = await withExpiredSessions(store, 2500);
      const commits = vi.spyOn(store.db, 'connection');
      const writes = await Promise.all([
        ...Array.from({ length: 50 }, (_, i) =>
          store.login({ deviceKey: `key_${i}`, newId: `new_${i}` }, `token_${i}`, START + DAY, START),
        ),
        ...Array.from({ length: 50 }, (_, i) =>
          store.saveRecord(`old_${i}`, '{"saveSeq":1}', 1, { classic: null, sorting: null }, START),
        ),
      ]);
      expect(writes.slice(50)).toEqual(Array(50).fill({ saved: true, seq: 1 }));
      // a login deletes no expired session of another player: the sweep does, a bounded number at a time
      expect(await sessions()).toBe(2550);
      if (kind === 'sqlite') {
        expect(commits).toHaveBeenCalledTimes(1);
        // a commit of limit counts alone is not flushed, and every write after it is again
        await store.hit('a key', 60_000, START);
        const level = await sql<{ synchronous: number }>`pragma synchronous`.execute(store.db);
        expect(level.rows[0].synchronous).toBe(2);
      }
      commits.mockRestore();
      for (const left of [1550, 550, 50]) {
        await store.sweep(START, 0);
        expect(await sessions()).toBe(left);
      }
      expect((await store.sweep(START, 0)).sessions).toBe(0);
      // the fifty live sessions still open
      expect(await store.playerOfSession('token_7', START)).toBe('new_7');
    } finally {
      await store.close();
    }
  });

  it('sweeps what has run out now and then, a bounded number of rows at a time, until none is left', async () => {
    const home = await homes.home(kind);
    const store = await home.open();
    const warnings: string[] = [];
    const stop = sweepPeriodically(
      store,
      { reportRetentionDays: 90 },
      { warn: (_, m) => warnings.push(m) },
      () => now,
    );
    try {
      const sessions = await withExpiredSessions(store, SWEEP_ROWS + 500);
      await until(async () => (await sessions()) === 0, 30_000, 'the sweep of every expired session');
      expect(warnings).toEqual([]);
    } finally {
      stop();
      await store.close();
    }
  });

  it('keeps a player without a device key only while one of its sessions is open', async () => {
    const home = await homes.home(kind);
    const server = await serve(home);
    const keyless = await loggedIn(server.base, null);
    const keyed = await loggedIn(server.base);
    await keyless.save(recordOf(1));
    expect(await server.store.playerCount()).toBe(2);
    now = START + 29 * DAY;
    expect((await server.store.sweep(now, 0)).players).toBe(0);
    now = START + 31 * DAY;
    expect((await server.store.sweep(now, 0)).sessions).toBe(2);
    // no later login can reach the keyless player: it goes; the keyed one waits for its device
    await server.store.sweep(now, 0);
    expect(await server.store.playerCount()).toBe(1);
    const again = await loggedIn(server.base, keyed.key);
    expect(again.openid).toBe(keyed.openid);
  });

  it('keeps reports for the retention, counts those without a session per address a day, and those with one per player', async () => {
    const home = await homes.home(kind);
    const server = await serve(home, { reportsPerDay: 150 });
    const batch = (from: number) => Array.from({ length: 100 }, (_, i) => report(from + i));
    expect((await post(server.base, REPORTS, batch(0))).status).toBe(200);
    const refused = await post(server.base, REPORTS, batch(100));
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ code: 429, data: null, msg: expect.stringMatching(/today/) });
    // a player with a session has a count of its own
    const d = await loggedIn(server.base);
    expect((await d.call(REPORTS, batch(200))).status).toBe(200);
    expect((await d.call(REPORTS, batch(300))).status).toBe(429);
    expect(await server.store.reportCount()).toBe(200);
    // the next day, the address may send again
    now = START + DAY + 1;
    expect((await post(server.base, REPORTS, batch(400))).status).toBe(200);
    // a sweep at day 90 after the first deletes the first day's reports, a bounded number at a time
    const at = START + 90 * DAY + 1;
    expect((await server.store.sweep(at, at - 90 * DAY, 150)).reports).toBe(150);
    expect((await server.store.sweep(at, at - 90 * DAY, 150)).reports).toBe(50);
    expect((await server.store.sweep(at, at - 90 * DAY, 150)).reports).toBe(0);
    expect((await server.store.reports()).map((r) => r.receivedAt)).toEqual(Array(100).fill(START + DAY + 1));
  });
});
