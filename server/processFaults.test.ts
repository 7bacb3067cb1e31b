/*
 * Starts real server processes against one store of each kind and checks what they have to agree
 * on through it: first the login and request limits, counted across two processes, then that an
 * outage in the middle of saves neither ends a process nor loses an answered save. Devices talk to
 * the processes over HTTP, and the processes' own output is read at the end.
 */
import { describe, expect, it, beforeAll } from 'vitest';
import { STUB_LOGIN_CODE } from './settings';
import { Device, saveStorm, until } from './testing/client';
import { serverProcesses } from './testing/serverProcesses';
import { STORE_KINDS, endConnections, storeHomes, withDatabaseAway } from './testing/stores';

/*
 * Server processes, as `npm start` runs them, sharing one store: the limits they keep together,
 * and the database going away under them while players save.
 */

const homes = storeHomes();
const { serve } = serverProcesses(homes);

const recordOf = (seq: number) => ({ saveSeq: seq, un_screw_level: seq, pad: 'x'.repeat(2000) });

describe.each(STORE_KINDS)('server processes on one %s store', (kind) => {
  beforeAll(async () => {
    await homes.home(kind);
  }, 60_000);

  it('hold one limit on logins and one on a player’s requests between them', async () => {
    const home = await homes.home(kind);
    const env = { GAME_LOGINS_PER_MINUTE: '5', GAME_PLAYER_REQUESTS_PER_MINUTE: '6' };
    const [a, b] = await Promise.all([serve(home, env), serve(home, env)]);
    const logins = [];
    // One login at a time, alternating a, b, a, b: the order fixes which are refused. Counts kept
    // per process would let all ten through, five each.
    for (let i = 0; i < 10; i++)
      logins.push(await new Device(i % 2 ? b.base : a.base, STUB_LOGIN_CODE).login());
    expect(logins.map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 429, 429, 429, 429, 429]);

    // one player's saves through both processes, saves and reads alike
    const d = new Device(a.base, STUB_LOGIN_CODE, null);
    // Takes over the first login's session, keeping only the cookie's name and value; process b
    // has to accept a session that a opened.
    Object.assign(d, { cookie: logins[0].setCookie!.split(';')[0] });
    const statuses = [];
    for (let i = 0; i < 8; i++) {
      d.base = i % 2 ? b.base : a.base;
      // Reads fall on i = 0, 3 and 6, saves on the rest; the six that pass are two reads and four
      // saves, so both draw on one count.
      statuses.push((await (i % 3 ? d.save(recordOf(i + 1)) : d.call('/api/player/get_record'))).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429, 429]);
  }, 90_000);

  it('live on while the database goes away under a storm of saves, and serve again once it is back', async () => {
    const home = await homes.home(kind);
    // The high request limit keeps 429s out of the storm.
    const env = { GAME_PLAYER_REQUESTS_PER_MINUTE: '1000000', GAME_DB_STATEMENT_TIMEOUT_MS: '200' };
    const servers = await Promise.all(
      kind === 'postgres' ? [serve(home, env), serve(home, env)] : [serve(home, env)],
    );
    const devices = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => {
        const d = new Device(servers[i % servers.length].base, STUB_LOGIN_CODE);
        expect((await d.login()).status).toBe(200);
        return d;
      }),
    );
    const storm = saveStorm(devices, recordOf);
    await storm.progress(40);
    if (kind === 'postgres') {
      await endConnections(home);
      await storm.progress(40);
    }
    await withDatabaseAway(home, kind === 'postgres' ? await homes.postgres() : null, () =>
      until(() => (storm.statuses.get(503) ?? 0) > 0, 60_000, 'a 503'),
    );
    await storm.progress(40);
    await storm.stop();
    for (const p of servers) {
      expect(p.child.exitCode).toBeNull();
      expect(p.output()).not.toMatch(/Unhandled|uncaught|"level":50/);
      expect(p.output()).toMatch(/the database is unavailable/);
    }
    // The stored number may exceed the acknowledged one: a save can be committed though its answer
    // never arrived.
    for (const [i, d] of devices.entries())
      expect((await d.stored()).seq).toBeGreaterThanOrEqual(storm.acked[i]);
  }, 150_000);
});
