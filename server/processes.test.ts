import { describe, expect, it } from 'vitest';
import { STUB_LOGIN_CODE } from './settings';
import { Device, until } from './testing/client';
import { serverProcesses } from './testing/serverProcesses';
import { STORE_KINDS, storeHomes } from './testing/stores';

/*
 * Server processes as they run in production: started by their entry, killed outright, and
 * several of them on one PostgreSQL.
 */

const homes = storeHomes();
const { serve } = serverProcesses(homes, {
  GAME_LOGINS_PER_MINUTE: '1000',
  GAME_PLAYER_REQUESTS_PER_MINUTE: '1000000',
});

/** A save record of about 4 KB whose content tells which save it was. */
const recordOf = (seq: number) => ({ saveSeq: seq, un_screw_level: seq, pad: 'x'.repeat(4000) });

describe.each(STORE_KINDS)('a server process on %s', (kind) => {
  it('keeps every save it answered when it is killed in the middle of a storm of saves', async () => {
    const home = await homes.home(kind);
    const first = await serve(home);
    const devices = await Promise.all(
      Array.from({ length: 8 }, async () => {
        const d = new Device(first.base, STUB_LOGIN_CODE);
        await d.login();
        return d;
      }),
    );
    const acked = devices.map(() => 0);
    const sent = devices.map(() => 0);
    let failed = 0;
    // each device saves one record after another until the server is gone
    const storms = devices.map(async (d, i) => {
      for (let seq = 1; seq < 100_000; seq++) {
        sent[i] = seq;
        try {
          const reply = await d.save(recordOf(seq));
          if (reply.status !== 200) throw new Error(`answered ${reply.status}`);
          if (reply.body?.data.saved) acked[i] = seq;
        } catch {
          failed += 1;
          return;
        }
      }
    });
    await until(() => acked.every((n) => n >= 25), 60_000, 'twenty-five saves of every device');
    await first.kill();
    await Promise.all(storms);
    expect(failed).toBe(devices.length);

    const second = await serve(home);
    for (const [i, d] of devices.entries()) {
      // the session opened before the kill goes on
      d.base = second.base;
      const { record, seq } = await d.stored();
      expect(seq).toBeGreaterThanOrEqual(acked[i]);
      expect(seq).toBeLessThanOrEqual(sent[i]);
      expect(record).toEqual(recordOf(seq));
    }
  }, 150_000);
});

describe('two server processes on one PostgreSQL', () => {
  it('share sessions and players, and the newest of racing saves wins whichever process takes it', async () => {
    const home = await homes.home('postgres');
    // both start at once: the migrations take turns
    const [a, b] = await Promise.all([serve(home), serve(home)]);
    const onA = new Device(a.base, STUB_LOGIN_CODE);
    await onA.login();
    const onB = new Device(b.base, STUB_LOGIN_CODE);
    Object.assign(onB, { cookie: onA.cookie, openid: onA.openid });
    expect((await onB.stored()).seq).toBe(0);

    // saves 1..200 of one player, sent out of order through both processes, 16 at a time
    const order = Array.from({ length: 200 }, (_, i) => i + 1).sort(() => Math.random() - 0.5);
    const refusedWrongly: number[] = [];
    let next = 0;
    await Promise.all(
      Array.from({ length: 16 }, async (_, lane) => {
        while (next < order.length) {
          const seq = order[next++];
          const reply = await (lane % 2 ? onB : onA).save(recordOf(seq));
          expect(reply.status).toBe(200);
          const { saved, seq: stored } = reply.body!.data;
          // a save is only turned down for a newer one already stored
          if (!saved && stored <= seq) refusedWrongly.push(seq);
        }
      }),
    );
    expect(refusedWrongly).toEqual([]);
    expect(await onA.stored()).toEqual({ record: recordOf(200), seq: 200 });
    expect(await onB.stored()).toEqual({ record: recordOf(200), seq: 200 });

    // the device logs in again through the other process: the same player
    const again = new Device(b.base, STUB_LOGIN_CODE, onA.key);
    await again.login();
    expect(again.openid).toBe(onA.openid);

    // taps on the sign-in through both processes at once claim the day once
    const claims = await Promise.all(
      Array.from({ length: 8 }, (_, i) => (i % 2 ? onB : onA).call('/api/tt_wrenfield_game/sign')),
    );
    expect(claims.filter((r) => r.status === 200)).toHaveLength(1);
    expect(claims.filter((r) => r.status === 409)).toHaveLength(7);
  }, 90_000);
});
