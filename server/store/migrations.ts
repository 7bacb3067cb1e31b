/*
 * Builds the store's tables and indexes through Kysely's Migrator, which records finished
 * migrations by name in the database and runs just the ones still missing. PlayerStore awaits
 * `migrate` before it hands out a store, so its queries can rely on these tables and on the keys
 * its upserts name as conflict targets. On SQLite and PostgreSQL the pending migrations of one run
 * share a transaction, so a failure takes back that whole run.
 */
import { type Kysely, type Migration, type MigrationProvider, Migrator } from 'kysely';

/**
 * The store's migrations, in the order they run (by name). A migration, once shipped, is never
 * edited: a later change of the tables is a new entry.
 */
const MIGRATIONS: Record<string, Migration> = {
  '0001_players_and_sessions': {
    async up(db: Kysely<any>) {
      // `device_key` is unique so that `playerOfDevice` can insert with do-nothing on conflict;
      // many rows may still hold null there. The -1 days match no real day: a first `winLevel` on
      // day 20 finds -1, so the count starts at 1.
      await db.schema
        .createTable('players')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('device_key', 'text', (c) => c.unique())
        .addColumn('record', 'text')
        .addColumn('record_seq', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('saved_at', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('classic_score', 'integer')
        .addColumn('sorting_score', 'integer')
        .addColumn('sign_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('sign_last_day', 'integer', (c) => c.notNull().defaultTo(-1))
        .addColumn('win_day', 'integer', (c) => c.notNull().defaultTo(-1))
        .addColumn('win_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('screw_skin_id', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('slide_day', 'integer', (c) => c.notNull().defaultTo(-1))
        .addColumn('share_day', 'integer', (c) => c.notNull().defaultTo(-1))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // Column order and direction follow `best`: highest score first, then the earlier `saved_at`
      // among equals.
      for (const board of ['classic_score', 'sorting_score']) {
        await db.schema
          .createIndex(`players_by_${board}`)
          .on('players')
          .columns([`${board} desc`, 'saved_at'])
          .execute();
      }
      // Must come after `players`, which its foreign key refers to.
      await db.schema
        .createTable('sessions')
        .addColumn('token', 'text', (c) => c.primaryKey())
        .addColumn('player_id', 'text', (c) => c.notNull().references('players.id').onDelete('cascade'))
        .addColumn('expires', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_by_player').on('sessions').column('player_id').execute();
      // Serves `openSession`, which deletes expired sessions at each login.
      await db.schema.createIndex('sessions_by_expiry').on('sessions').column('expires').execute();
    },
  },
  '0002_daily_counts': {
    async up(db: Kysely<any>) {
      // The key leaves out `day`, so a player has one row per name: a count of 3 from day 10 is
      // reset by `addDaily` on day 11, not kept beside a new row.
      await db.schema
        .createTable('daily_counts')
        .addColumn('player_id', 'text', (c) => c.notNull().references('players.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('day', 'integer', (c) => c.notNull())
        .addColumn('count', 'bigint', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('daily_counts_pk', ['player_id', 'name'])
        .execute();
    },
  },
  '0003_event_reports': {
    async up(db: Kysely<any>) {
      // `player_id` has no foreign key here, so reports outlast their player.
      await db.schema
        .createTable('event_reports')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('player_id', 'text')
        .addColumn('appid', 'text', (c) => c.notNull())
        .addColumn('event', 'text', (c) => c.notNull())
        .addColumn('level', 'text', (c) => c.notNull())
        .addColumn('data', 'text', (c) => c.notNull())
        .addColumn('received_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('event_reports_by_time')
        .on('event_reports')
        .columns(['received_at', 'id'])
        .execute();
    },
  },
  '0004_hub_trees': {
    async up(db: Kysely<any>) {
      // With the player as primary key, `saveHubTree` can insert or update in one statement.
      await db.schema
        .createTable('hub_trees')
        .addColumn('player_id', 'text', (c) => c.primaryKey().references('players.id').onDelete('cascade'))
        .addColumn('tree', 'text')
        .addColumn('seq', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('saved_at', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
    },
  },
};

const provider: MigrationProvider = { getMigrations: async () => MIGRATIONS };

/** Brings the tables up to date; several processes starting at once take turns. */
export async function migrate(db: Kysely<any>): Promise<void> {
  // `migrateToLatest` returns a failure instead of throwing it, so it has to be checked here.
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  // An error can come without a failed result, for instance when the failure precedes the first
  // migration; the name is then left blank.
  if (error || failed) {
    const why = error instanceof Error ? error.message : String(error ?? 'unknown fault');
    throw new Error(`the store's migration ${failed?.migrationName ?? ''} failed: ${why}`);
  }
}
