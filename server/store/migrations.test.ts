import { type Kysely, type Migration, sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { STUB_LOGIN_CODE } from '../settings';
import { Device } from '../testing/client';
import type { ServerProcess } from '../testing/processes';
import { serverProcesses } from '../testing/serverProcesses';
import { STORE_KINDS, type StoreHome, storeHomes } from '../testing/stores';
import { SHIPPED_MIGRATIONS, migrate } from './migrations';

/*
 * The store's migrations as server processes meet them: several starting at once on a fresh
 * store, and a migration that fails half-way.
 */

const homes = storeHomes();
const { serve } = serverProcesses(homes);

/** The names of the store's own tables. */
async function tables(db: Kysely<any>): Promise<string[]> {
  const all = await db.introspection.getTables();
  return all.map((t) => t.name).filter((n) => !n.startsWith('kysely_'));
}

/** A migration that makes a table and then fails, as a crash in the middle of one would. */
const failing: Migration = {
  async up(db) {
    await db.schema.createTable('half_made').addColumn('id', 'text').execute();
    await sql`insert into players (id, created_at) values ('left_over', 0)`
      .execute(db)
      .catch(() => undefined);
    throw new Error('the machine went down');
  },
};

describe.each(STORE_KINDS)('the migrations on %s', (kind) => {
  beforeAll(async () => {
    await homes.home(kind);
  }, 60_000);

  it('start four server processes at once on one fresh store', async () => {
    const home: StoreHome = await homes.home(kind);
    const started = await Promise.allSettled(Array.from({ length: 4 }, () => serve(home, {}, 60_000)));
    expect(started.map((s) => (s.status === 'rejected' ? String(s.reason) : 'started'))).toEqual(
      Array(4).fill('started'),
    );
    for (const s of started) {
      const p = (s as PromiseFulfilledResult<ServerProcess>).value;
      const d = new Device(p.base, STUB_LOGIN_CODE);
      expect((await d.login()).status).toBe(200);
      expect((await d.save({ saveSeq: 1 })).status).toBe(200);
    }
  }, 120_000);

  it('take back a migration that fails half-way, so that the next start runs it again whole', async () => {
    const home = await homes.home(kind);
    const store = await home.open();
    const shipped = Object.keys(SHIPPED_MIGRATIONS);
    const first = shipped[0];
    try {
      // the first migration of a fresh store fails: nothing of it stays
      const db = store.db as unknown as Kysely<any>;
      const made = (await tables(db)).sort();
      await sql`drop table if exists kysely_migration`.execute(db);
      for (const t of made)
        await sql.raw(`drop table if exists ${t}${kind === 'postgres' ? ' cascade' : ''}`).execute(db);
      const broken = {
        [first]: {
          async up(d: Kysely<any>) {
            await SHIPPED_MIGRATIONS[first].up(d);
            await failing.up(d);
          },
        },
      };
      await expect(migrate(db, broken)).rejects.toThrow(/migration 0001_\w+ failed: the machine went down/);
      expect(await tables(db)).toEqual([]);
      await migrate(db);
      expect((await tables(db)).sort()).toEqual(made);

      // a later migration fails: the earlier ones stay, nothing of the failed one does
      await expect(migrate(db, { ...SHIPPED_MIGRATIONS, '9999_failing': failing })).rejects.toThrow(
        /9999_failing failed/,
      );
      expect(await tables(db)).not.toContain('half_made');
      expect(await store.playerCount()).toBe(0);
      const done = await db.selectFrom('kysely_migration').select('name').orderBy('name').execute();
      expect(done.map((r) => r.name)).toEqual(shipped);
    } finally {
      await store.close();
    }
    // and the store opens as ever
    const again = await home.open();
    await again.close();
  });
});
