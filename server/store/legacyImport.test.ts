/*
 * Runs the whole server against a hand-written data file of the older format and checks the
 * outcome through its API and the data folder. legacyFile writes the file into a home, start
 * launches a server on that same home, and the import takes place during that start, so the file
 * has to be there first. Each case runs once for every store kind.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../main';
import { Device, post } from '../testing/client';
import { STORE_KINDS, type StoreHome, storeHomes } from '../testing/stores';
import { LEGACY_FILE } from './legacyImport';

const homes = storeHomes();
afterAll(() => homes.cleanUp(), 60_000);

const TOKEN = 'T'.repeat(43);
const DAY = 86_400_000;

/** A data file as the server before the SQL store wrote it. */
function legacyFile(home: StoreHome, text?: string): string {
  const file = join(home.dataDir, LEGACY_FILE);
  const later = Date.now() + 10 * DAY;
  const player = (record: string | null, recordSeq: number) => ({
    record,
    recordSeq,
    savedAt: 1_700_000_000_000,
    sign: { count: 3, lastDay: 19_990 },
    dayWins: { day: -1, count: 0 },
    screwSkinId: 4,
    slideDay: -1,
    shareDay: -1,
  });
  // One player for each path through the import: a whole one, one whose record is cut off and who
  // comes in without it, and one whose id has a slash and a space and is left out. The first
  // session is keyed by the SHA-256 of the token, the form sessions have in the file; the second
  // names a player the file does not hold.
  const data = {
    version: 1,
    players: [
      ['old_player', player(JSON.stringify({ un_screw_level: 41, saveSeq: 12 }), 12)],
      ['damaged_record', player('{"un_screw', 3)],
      ['no/such id', player(null, 0)],
    ],
    sessions: [
      [createHash('sha256').update(TOKEN).digest('hex'), { openid: 'old_player', expires: later }],
      ['f'.repeat(64), { openid: 'nobody_known', expires: later }],
    ],
  };
  writeFileSync(file, text ?? JSON.stringify(data));
  return file;
}

function start(home: StoreHome): Promise<RunningServer> {
  return startServer(0, undefined, {
    host: '127.0.0.1',
    staticRoot: null,
    dataDir: home.dataDir,
    databaseUrl: home.databaseUrl,
    testIdentity: null,
    logLevel: 'silent',
  });
}

describe.each(STORE_KINDS)('the data file of the older server, on %s', (kind) => {
  it('is imported once at start and moved aside: records, sign-in weeks and sessions go on', async () => {
    const home = await homes.home(kind);
    const file = legacyFile(home);
    let server = await start(home);
    try {
      expect(existsSync(file)).toBe(false);
      expect(readdirSync(home.dataDir).filter((f) => f.startsWith(`${LEGACY_FILE}.imported-`))).toHaveLength(
        1,
      );
      // the player's open session goes on: the same cookie reads the record
      const device = new Device(`http://127.0.0.1:${server.port}`, '', null);
      // The cookie carries the token itself, while the file held only its digest.
      device.cookie = `sid=${TOKEN}`;
      expect(await device.stored()).toEqual({ record: { un_screw_level: 41, saveSeq: 12 }, seq: 12 });
      const days = await device.call<{ status: number }[]>('/api/tt_wrenfield_game/get_sign_list');
      // A count of 3 gives three days with status 2, then 1 for the fourth.
      expect(days.body!.data.map((d) => d.status)).toEqual([2, 2, 2, 1, 0, 0, 0]);
      const board = await device.call<{ score: number }[]>('/api/plover/get_rank', { type: '2' });
      // One entry: the player with the damaged record was imported with null scores.
      expect(board.body!.data.map((r) => r.score)).toEqual([20]);

      // a newer save, then the same old file turns up again: the newer record stays
      await device.save({ un_screw_level: 43, saveSeq: 13 });
      await server.close();
      // Writes level 41 with sequence 12 again, older than the 13 just saved.
      legacyFile(home);
      server = await start(home);
      // The restarted server may listen on another port; the cookie stays as it was.
      device.base = `http://127.0.0.1:${server.port}`;
      expect(await device.stored()).toEqual({ record: { un_screw_level: 43, saveSeq: 13 }, seq: 13 });
      expect(readdirSync(home.dataDir).filter((f) => f.startsWith(`${LEGACY_FILE}.imported-`))).toHaveLength(
        2,
      );
    } finally {
      await server.close();
    }
  });

  it('is moved aside when it does not parse, and the server starts empty', async () => {
    const home = await homes.home(kind);
    // Cut off inside the players array, so JSON.parse throws.
    const file = legacyFile(home, '{"version":1,"players":[');
    const server = await start(home);
    try {
      expect(existsSync(file)).toBe(false);
      expect(readdirSync(home.dataDir).some((f) => f.startsWith(`${LEGACY_FILE}.damaged-`))).toBe(true);
      const reply = await post(`http://127.0.0.1:${server.port}`, '/api/player/review_status');
      expect(reply.body).toMatchObject({ code: 200, data: { audit_status: 0 } });
    } finally {
      await server.close();
    }
  });
});
