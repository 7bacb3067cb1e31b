import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
  sql,
} from 'kysely';
import pg from 'pg';
import type { Board } from '../api/ranks';
import type { SignState } from '../api/signIn';
import { DEFAULT_STORE_OPTIONS } from '../settings';
import { migrate } from './migrations';
import type { Database } from './schema';

/** Sessions one player may hold at once; logging in beyond that ends the oldest. */
export const SESSIONS_PER_PLAYER = 8;
/** Rows one sweep deletes of each kind at most, so that it never holds up the requests for long. */
export const SWEEP_ROWS = 1000;
/** How long a starting process waits for another one's migration to end. */
const MIGRATION_WAIT_MS = 60_000;
/**
 * The largest save number a save may carry: the game counts its saves one by one, so no real
 * device comes near it (a save a millisecond for 140,000 years), and a record stored at it still
 * leaves the game's next number exact. A record stored at or above it (kept before this bound)
 * never blocks a save: any save replaces it.
 */
export const MAX_SAVE_SEQ = 2 ** 52;
/** Rows per statement when many go in at once. */
const BATCH = 200;
/** Prepared SQLite statements kept for reuse. */
const STATEMENT_CACHE = 256;

/** One event report as the report request brings it in. */
export interface IncomingReport {
  id: string;
  appid: string;
  event: string;
  level: string;
  /** JSON text of the report's data. */
  data: string;
}

/** A stored event report. */
export interface StoredReport extends IncomingReport {
  playerId: string | null;
  receivedAt: number;
}

export interface StoredRecord {
  record: string | null;
  seq: number;
}

export interface SaveOutcome {
  saved: boolean;
  /** The save number the player's stored record now has. */
  seq: number;
}

/** A player as an older server's data file held it. */
export interface ImportedPlayer {
  id: string;
  record: string | null;
  seq: number;
  savedAt: number;
  scores: Record<Board, number | null>;
  sign: SignState;
  win: { day: number; count: number };
  screwSkinId: number;
  slideDay: number;
  shareDay: number;
}

export interface ImportedSession {
  token: string;
  playerId: string;
  expires: number;
}

interface PendingSave {
  id: string;
  text: string;
  seq: number;
  scores: Record<Board, number | null>;
  now: number;
}

/** How the store reaches its database. */
export interface StoreOptions {
  /** PostgreSQL: connections in the pool. */
  poolSize?: number;
  /** PostgreSQL: how long a request waits for a connection before it fails. */
  connectTimeoutMs?: number;
  /**
   * How long one statement may run before it fails (PostgreSQL's `statement_timeout`); on SQLite,
   * how long a statement waits for another process's write to end.
   */
  statementTimeoutMs?: number;
  /** Told of a connection that failed outside any request (the request that meets one fails on its own). */
  onConnectionError?: (e: Error) => void;
}

/** Error codes and messages of a database that is gone, restarting, busy or too slow just now. */
const UNAVAILABLE_CODES =
  /^(08|57P0|57014|53300|40001|40P01|SQLITE_BUSY|SQLITE_LOCKED)|^E(CONNREFUSED|CONNRESET|PIPE|TIMEDOUT|HOSTUNREACH|NETUNREACH|AI_AGAIN)$/;
const UNAVAILABLE_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Query read timeout|Client was closed and is not queryable|Cannot use a pool after calling end)/;

/**
 * Whether `e` says the database cannot be reached or cannot answer just now (as against a fault
 * of the request or of the server): the request fails with 503 and may be made again.
 */
export function isStoreUnavailable(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown };
  return (
    (typeof err?.code === 'string' && UNAVAILABLE_CODES.test(err.code)) ||
    (typeof err?.message === 'string' && UNAVAILABLE_MESSAGES.test(err.message))
  );
}

/**
 * SQLite as the store uses it: every transaction begins IMMEDIATE, taking the file's write lock
 * at once (so that two processes writing one file wait their turn instead of failing on a lock
 * upgrade), and the migrations run in a transaction like any other writes.
 */
class StoreSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }
  override createDriver() {
    return new (class extends SqliteDriver {
      override async beginTransaction(connection: DatabaseConnection): Promise<void> {
        await connection.executeQuery(CompiledQuery.raw('begin immediate'));
      }
    })(this.settings);
  }
  override createAdapter() {
    return new (class extends SqliteAdapter {
      // the IMMEDIATE transaction around the migrations is their lock
      override get supportsTransactionalDdl(): boolean {
        return true;
      }
    })();
  }
}

/** One write as the SQLite store gathers them into a shared commit. */
interface QueuedWrite {
  work: (db: Kysely<Database>) => Promise<unknown>;
  /** Flushed to the disk before it is answered; other writes may be lost with the power. */
  durable: boolean;
  resolve: (v: any) => void;
  reject: (e: unknown) => void;
}

/** One save, as one conditional statement (and a read of the number kept when it is refused). */
async function saveIn(db: Kysely<Database>, save: PendingSave): Promise<SaveOutcome> {
  const row = await db
    .updateTable('players')
    .set({
      record: save.text,
      record_seq: save.seq,
      saved_at: save.now,
      classic_score: save.scores.classic,
      sorting_score: save.scores.sorting,
    })
    .where('id', '=', save.id)
    .where((eb) => eb.or([eb('record_seq', '<=', save.seq), eb('record_seq', '>=', MAX_SAVE_SEQ)]))
    .returning('record_seq')
    .executeTakeFirst();
  if (row) return { saved: true, seq: save.seq };
  const kept = await db
    .selectFrom('players')
    .select('record_seq')
    .where('id', '=', save.id)
    .executeTakeFirst();
  return { saved: false, seq: kept?.record_seq ?? 0 };
}

/**
 * Everything the game server keeps, in one SQL database through Kysely: the embedded SQLite
 * file, or a PostgreSQL that several server processes share. Every change is one statement (or
 * one transaction), so that it holds whichever process makes it and whatever runs beside it;
 * nothing about a player is kept in the process between requests.
 */
export class PlayerStore {
  private constructor(
    readonly db: Kysely<Database>,
    readonly kind: 'sqlite' | 'postgres',
    /** SQLite: the file's connection, for the settings that go around a transaction. */
    private readonly sqliteDb: SQLite.Database | null = null,
  ) {}

  /**
   * The SQLite store in `file`, in write-ahead-log mode. Every commit that holds a save or a
   * login is flushed to the disk before it returns, so a save that was answered survives the
   * process being killed, and the machine losing power too.
   */
  static async sqlite(file: string, options: StoreOptions = {}): Promise<PlayerStore> {
    mkdirSync(dirname(file), { recursive: true });
    const database = new SQLite(file);
    // first, so that two processes opening a fresh file wait for each other from the start
    database.pragma(`busy_timeout = ${MIGRATION_WAIT_MS}`);
    database.pragma('journal_mode = WAL');
    database.pragma('synchronous = FULL');
    database.pragma('foreign_keys = ON');
    // the same few statements run again and again: each is prepared once
    const prepared = new Map<string, SQLite.Statement>();
    const cached = {
      close: () => database.close(),
      prepare: (text: string) => {
        let stmt = prepared.get(text);
        if (!stmt) {
          if (prepared.size >= STATEMENT_CACHE) prepared.clear();
          prepared.set(text, (stmt = database.prepare(text)));
        }
        return stmt;
      },
    };
    const store = new PlayerStore(
      new Kysely<Database>({ dialect: new StoreSqliteDialect({ database: cached }) }),
      'sqlite',
      database,
    );
    await store.start();
    database.pragma(
      `busy_timeout = ${options.statementTimeoutMs ?? DEFAULT_STORE_OPTIONS.statementTimeoutMs}`,
    );
    return store;
  }

  /**
   * The PostgreSQL store at `url` (a postgres:// connection address). A connection that fails,
   * in use or idle, is dropped and a new one made on the next request; the requests that met it
   * fail with an error that `isStoreUnavailable` knows.
   */
  static async postgres(url: string, options: StoreOptions = {}): Promise<PlayerStore> {
    const { poolSize, connectTimeoutMs, statementTimeoutMs } = { ...DEFAULT_STORE_OPTIONS, ...options };
    const onError = options.onConnectionError ?? (() => undefined);
    const pool = new pg.Pool({
      connectionString: url,
      max: poolSize,
      connectionTimeoutMillis: connectTimeoutMs,
      statement_timeout: statementTimeoutMs,
      // a connection whose peer vanished without a word is found out
      keepAlive: true,
      // 64-bit columns (save numbers, times in milliseconds) come back as numbers
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === pg.types.builtins.INT8
            ? (v: string) => Number(v)
            : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
      },
    });
    // an idle connection that drops is the pool's to tell; one in use is its client's own, and
    // a client's `error` with no listener would end the process
    pool.on('error', onError);
    pool.on('connect', (client) => client.on('error', onError));
    const store = new PlayerStore(
      new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      'postgres',
    );
    await store.start();
    return store;
  }

  private async start(): Promise<void> {
    try {
      await migrate(this.db);
    } catch (e) {
      await this.db.destroy();
      throw e;
    }
  }

  close(): Promise<void> {
    return this.db.destroy();
  }

  // ---- writes ---------------------------------------------------------------------------------

  private queue: QueuedWrite[] = [];

  /**
   * Runs `work`, which writes, and gives its result. On PostgreSQL it runs at once (in a
   * transaction of its own when `transaction` says so). On SQLite the writes that arrive together
   * share one IMMEDIATE transaction, each inside a savepoint of its own (a write that fails takes
   * only itself back), in the order they came; the commit is flushed to the disk when any of them
   * is `durable`, and each is answered only after the commit.
   */
  write<T>(durable: boolean, work: (db: Kysely<Database>) => Promise<T>, transaction = false): Promise<T> {
    if (this.kind !== 'sqlite')
      return transaction ? this.db.transaction().execute((trx) => work(trx)) : work(this.db);
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, durable, resolve, reject });
      if (this.queue.length === 1) setImmediate(() => void this.commitQueued());
    });
  }

  private async commitQueued(): Promise<void> {
    const batch = this.queue.splice(0);
    const durable = batch.some((w) => w.durable);
    try {
      const outcomes = await this.db.connection().execute(async (conn) => {
        // the flush level may not change inside a transaction; every other write is flushed
        if (!durable) this.sqliteDb!.pragma('synchronous = NORMAL');
        try {
          return await conn.transaction().execute(async (trx) => {
            const out: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
            // the savepoints go straight to the file's connection, inside the transaction
            const raw = this.sqliteDb!;
            for (const w of batch) {
              raw.exec('savepoint one_write');
              try {
                out.push({ ok: true, value: await w.work(trx) });
                raw.exec('release one_write');
              } catch (error) {
                raw.exec('rollback to one_write');
                raw.exec('release one_write');
                out.push({ ok: false, error });
              }
            }
            return out;
          });
        } finally {
          if (!durable) this.sqliteDb!.pragma('synchronous = FULL');
        }
      });
      batch.forEach((w, i) => {
        const o = outcomes[i];
        if (o.ok) w.resolve(o.value);
        else w.reject(o.error);
      });
    } catch (e) {
      for (const w of batch) w.reject(e);
    }
  }

  // ---- players and sessions -------------------------------------------------------------------

  /**
   * Logs a player in and keeps the new session under its token's digest, in one write: the
   * player is `fixedId` (made unless it exists), else the player of the device whose key has
   * the digest `deviceKey` (made as `newId` when the device has none yet; two logins of one
   * device at once end with the same player), else a new player `newId` that no later login can
   * reach, removed by the sweep once its sessions have ended. The player's oldest sessions
   * beyond the cap end. The player's id, and how many of its sessions the cap ended.
   */
  login(
    who: { fixedId: string } | { deviceKey: string; newId: string } | { newId: string },
    token: string,
    expires: number,
    now: number,
  ): Promise<{ id: string; ended: number }> {
    return this.write(
      true,
      async (db) => {
        const blank = { classic_score: null, sorting_score: null, created_at: now };
        let id: string;
        /** The player was made by this login: it has no other session to end. */
        let fresh = false;
        if ('fixedId' in who) {
          id = who.fixedId;
          await db
            .insertInto('players')
            .values({ id, device_key: null, ...blank })
            .onConflict((oc) => oc.column('id').doNothing())
            .execute();
        } else if ('deviceKey' in who) {
          const made = await db
            .insertInto('players')
            .values({ id: who.newId, device_key: who.deviceKey, ...blank })
            .onConflict((oc) => oc.column('device_key').doNothing())
            .executeTakeFirst();
          fresh = Number(made.numInsertedOrUpdatedRows ?? 0) === 1;
          id = fresh
            ? who.newId
            : (
                await db
                  .selectFrom('players')
                  .select('id')
                  .where('device_key', '=', who.deviceKey)
                  .executeTakeFirstOrThrow()
              ).id;
        } else {
          id = who.newId;
          fresh = true;
          await db
            .insertInto('players')
            .values({ id, device_key: null, keyless: 1, ...blank })
            .execute();
        }
        await db.insertInto('sessions').values({ token, player_id: id, expires }).execute();
        if (fresh) return { id, ended: 0 };
        const ended = await db
          .deleteFrom('sessions')
          .where('player_id', '=', id)
          .where(
            'token',
            'not in',
            db
              .selectFrom('sessions')
              .select('token')
              .where('player_id', '=', id)
              .orderBy('expires', 'desc')
              .limit(SESSIONS_PER_PLAYER),
          )
          .executeTakeFirst();
        return { id, ended: Number(ended.numDeletedRows) };
      },
      true,
    );
  }

  /** The player of the session whose token has the digest `token`, or null when none is open. */
  async playerOfSession(token: string, now: number): Promise<string | null> {
    const row = await this.db
      .selectFrom('sessions')
      .select('player_id')
      .where('token', '=', token)
      .where('expires', '>', now)
      .executeTakeFirst();
    return row?.player_id ?? null;
  }

  // ---- the save record ------------------------------------------------------------------------

  async record(id: string): Promise<StoredRecord> {
    const row = await this.db
      .selectFrom('players')
      .select(['record', 'record_seq'])
      .where('id', '=', id)
      .executeTakeFirst();
    return { record: row?.record ?? null, seq: row?.record_seq ?? 0 };
  }

  /**
   * Stores `text` as the player's record unless the stored one has a larger save number (below
   * `MAX_SAVE_SEQ`): one conditional statement, so two saves racing through two processes end
   * with the newer one. On SQLite the saves (and logins) that arrive together share one commit,
   * flushed once for all of them, each answered only after that flush.
   */
  saveRecord(
    id: string,
    text: string,
    seq: number,
    scores: Record<Board, number | null>,
    now: number,
  ): Promise<SaveOutcome> {
    return this.write(true, (db) => saveIn(db, { id, text, seq, scores, now }));
  }

  // ---- the hub's progress tree ----------------------------------------------------------------

  /** The player's hub tree as JSON text (null when none is kept) and its save number. */
  async hubTree(id: string): Promise<StoredRecord> {
    const row = await this.db
      .selectFrom('hub_trees')
      .select(['tree', 'seq'])
      .where('player_id', '=', id)
      .executeTakeFirst();
    return { record: row?.tree ?? null, seq: row?.seq ?? 0 };
  }

  /**
   * Keeps `text` as the player's hub tree unless the kept one has a larger save number (below
   * `MAX_SAVE_SEQ`): one conditional statement (an insert that updates only a row of a smaller or
   * equal number).
   */
  saveHubTree(id: string, text: string | null, seq: number, now: number): Promise<SaveOutcome> {
    // on SQLite it shares the commit of the saves beside it
    return this.write(true, async (db) => {
      const row = await db
        .insertInto('hub_trees')
        .values({ player_id: id, tree: text, seq, saved_at: now })
        .onConflict((oc) =>
          oc
            .column('player_id')
            .doUpdateSet({ tree: text, seq, saved_at: now })
            .where((eb) => eb.or([eb('hub_trees.seq', '<=', seq), eb('hub_trees.seq', '>=', MAX_SAVE_SEQ)])),
        )
        .returning('seq')
        .executeTakeFirst();
      if (row) return { saved: true, seq };
      const kept = await db
        .selectFrom('hub_trees')
        .select('seq')
        .where('player_id', '=', id)
        .executeTakeFirst();
      return { saved: false, seq: kept?.seq ?? 0 };
    });
  }

  /** Clears the player's hub tree; its save number stays, so no older save comes back after it. */
  async clearHubTree(id: string, now: number): Promise<void> {
    await this.db
      .updateTable('hub_trees')
      .set({ tree: null, saved_at: now })
      .where('player_id', '=', id)
      .execute();
  }

  // ---- small states ---------------------------------------------------------------------------

  /** Counts one won level on `day`; the levels won that day. */
  async winLevel(id: string, day: number): Promise<number> {
    const row = await this.db
      .updateTable('players')
      .set((eb) => ({
        win_count: eb
          .case()
          .when('win_day', '=', day)
          .then(eb('win_count', '+', 1))
          .else(1)
          .end(),
        win_day: day,
      }))
      .where('id', '=', id)
      .returning('win_count')
      .executeTakeFirstOrThrow();
    return row.win_count;
  }

  async setScrewSkin(id: string, skinId: number): Promise<void> {
    await this.db.updateTable('players').set({ screw_skin_id: skinId }).where('id', '=', id).execute();
  }

  async setRewardDay(id: string, reward: 'slide_day' | 'share_day', day: number): Promise<void> {
    await this.db
      .updateTable('players')
      .set({ [reward]: day })
      .where('id', '=', id)
      .execute();
  }

  async signState(id: string): Promise<SignState> {
    const row = await this.db
      .selectFrom('players')
      .select(['sign_count', 'sign_last_day'])
      .where('id', '=', id)
      .executeTakeFirst();
    return { count: row?.sign_count ?? 0, lastDay: row?.sign_last_day ?? -1 };
  }

  /** Moves the calendar from `from` to `to`; false when another claim changed it meanwhile. */
  async claimSign(id: string, from: SignState, to: SignState): Promise<boolean> {
    const result = await this.db
      .updateTable('players')
      .set({ sign_count: to.count, sign_last_day: to.lastDay })
      .where('id', '=', id)
      .where('sign_count', '=', from.count)
      .where('sign_last_day', '=', from.lastDay)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  // ---- daily counts ---------------------------------------------------------------------------

  /** The player's counts of day `day`, by name; a count last written on another day reads as absent. */
  async daily(id: string, day: number): Promise<Map<string, number>> {
    const rows = await this.db
      .selectFrom('daily_counts')
      .select(['name', 'count'])
      .where('player_id', '=', id)
      .where('day', '=', day)
      .execute();
    return new Map(rows.map((r) => [r.name, Number(r.count)]));
  }

  /**
   * Adds `amount` to the player's count `name` of day `day` (a count of an earlier day starts
   * again from 0), never past `limit`; the new count, or null when it already stood at the limit.
   * Two requests racing for the last allowance: one gets it.
   */
  async addDaily(
    id: string,
    name: string,
    day: number,
    amount: number,
    limit: number,
  ): Promise<number | null> {
    await this.db
      .insertInto('daily_counts')
      .values({ player_id: id, name, day, count: 0 })
      .onConflict((oc) =>
        oc.columns(['player_id', 'name']).doUpdateSet((eb) => ({
          count: eb
            .case()
            .when('daily_counts.day', '=', eb.ref('excluded.day'))
            .then(eb.ref('daily_counts.count'))
            .else(0)
            .end(),
          day: eb.ref('excluded.day'),
        })),
      )
      .execute();
    const row = await this.db
      .updateTable('daily_counts')
      .set((eb) => ({
        count: eb
          .case()
          .when(eb('count', '+', amount), '>', limit)
          .then(limit)
          .else(eb('count', '+', amount))
          .end(),
      }))
      .where('player_id', '=', id)
      .where('name', '=', name)
      .where('day', '=', day)
      .where('count', '<', limit)
      .returning('count')
      .executeTakeFirst();
    return row ? Number(row.count) : null;
  }

  /** Sets the player's count `name` of day `day` to `value`. */
  async setDaily(id: string, name: string, day: number, value: number): Promise<void> {
    await this.db
      .insertInto('daily_counts')
      .values({ player_id: id, name, day, count: value })
      .onConflict((oc) => oc.columns(['player_id', 'name']).doUpdateSet({ day, count: value }))
      .execute();
  }

  /** The `limit` best scores of a board, best first; of equal scores the earlier save first. */
  async best(board: Board, limit: number): Promise<number[]> {
    const column = board === 'classic' ? 'classic_score' : 'sorting_score';
    const rows = await this.db
      .selectFrom('players')
      .select(`${column} as score`)
      .where(column, '>', 0)
      .orderBy(column, 'desc')
      .orderBy('saved_at', 'asc')
      .limit(limit)
      .execute();
    return rows.map((r) => Number(r.score));
  }

  async playerCount(): Promise<number> {
    const row = await this.db
      .selectFrom('players')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  // ---- limits shared by every process ---------------------------------------------------------

  /**
   * Adds `amount` to the count under `key` in a window of `windowMs` that began with its first
   * hit, and gives the count and the window's milliseconds left. The count is in the database,
   * so every process on it counts alike; it need not outlive a lost power supply.
   */
  hit(key: string, windowMs: number, now: number, amount = 1): Promise<{ count: number; ttl: number }> {
    return this.write(false, async (db) => {
      const row = await db
        .insertInto('rate_counts')
        .values({ key, window_end: now + windowMs, count: amount })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet((eb) => ({
            count: eb
              .case()
              .when('rate_counts.window_end', '>', now)
              .then(eb('rate_counts.count', '+', amount))
              .else(amount)
              .end(),
            window_end: eb
              .case()
              .when('rate_counts.window_end', '>', now)
              .then(eb.ref('rate_counts.window_end'))
              .else(now + windowMs)
              .end(),
          })),
        )
        .returning(['count', 'window_end'])
        .executeTakeFirstOrThrow();
      return { count: Number(row.count), ttl: Math.max(0, Number(row.window_end) - now) };
    });
  }

  // ---- the sweep ------------------------------------------------------------------------------

  /**
   * Deletes what has run out, at most `rows` of each kind: sessions that have expired, counts of
   * limits whose window has passed, reports received before `reportsBefore`, and the players of
   * logins without a device key whose every session has ended (no login can reach them again).
   * What it deleted, by kind; a kind that reaches `rows` has more left for the next sweep.
   */
  async sweep(
    now: number,
    reportsBefore: number,
    rows = SWEEP_ROWS,
  ): Promise<{ sessions: number; counts: number; reports: number; players: number }> {
    return this.write(false, async (typed) => {
      const db = typed as unknown as Kysely<any>;
      /** Deletes up to `rows` rows of `table` that `pick` chooses, by their key column. */
      const some = async (table: string, key: string, pick: (q: any) => any) => {
        const chosen = pick(db.selectFrom(`${table} as t`).select(`t.${key}`)).limit(rows);
        const result = await db.deleteFrom(table).where(key, 'in', chosen).executeTakeFirst();
        return Number(result.numDeletedRows);
      };
      return {
        sessions: await some('sessions', 'token', (q) => q.where('t.expires', '<=', now)),
        counts: await some('rate_counts', 'key', (q) => q.where('t.window_end', '<=', now)),
        reports: await some('event_reports', 'id', (q) => q.where('t.received_at', '<', reportsBefore)),
        players: await some('players', 'id', (q) =>
          q
            .where('t.keyless', '=', 1)
            .where(({ not, exists, selectFrom }: any) =>
              not(exists(selectFrom('sessions as s').select('s.token').whereRef('s.player_id', '=', 't.id'))),
            ),
        ),
      };
    });
  }

  // ---- import of an older server's data -------------------------------------------------------

  /**
   * Adds players and sessions in one transaction. Players already stored are left as they are,
   * so running the same import twice changes nothing; sessions of players not stored are skipped.
   */
  async importAll(players: readonly ImportedPlayer[], sessions: readonly ImportedSession[]): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      let added = 0;
      for (let i = 0; i < players.length; i += BATCH) {
        const rows = players.slice(i, i + BATCH).map((p) => ({
          id: p.id,
          device_key: null,
          record: p.record,
          record_seq: p.seq,
          saved_at: p.savedAt,
          classic_score: p.scores.classic,
          sorting_score: p.scores.sorting,
          sign_count: p.sign.count,
          sign_last_day: p.sign.lastDay,
          win_day: p.win.day,
          win_count: p.win.count,
          screw_skin_id: p.screwSkinId,
          slide_day: p.slideDay,
          share_day: p.shareDay,
          created_at: p.savedAt,
        }));
        const result = await trx
          .insertInto('players')
          .values(rows)
          .onConflict((oc) => oc.column('id').doNothing())
          .executeTakeFirst();
        added += Number(result.numInsertedOrUpdatedRows ?? 0);
      }
      for (let i = 0; i < sessions.length; i += BATCH) {
        const rows = sessions.slice(i, i + BATCH);
        const known = new Set(
          (
            await trx
              .selectFrom('players')
              .select('id')
              .where(
                'id',
                'in',
                rows.map((s) => s.playerId),
              )
              .execute()
          ).map((r) => r.id),
        );
        const kept = rows
          .filter((s) => known.has(s.playerId))
          .map((s) => ({ token: s.token, player_id: s.playerId, expires: s.expires }));
        if (kept.length === 0) continue;
        await trx
          .insertInto('sessions')
          .values(kept)
          .onConflict((oc) => oc.column('token').doNothing())
          .execute();
      }
      return added;
    });
  }

  // ---- event reports --------------------------------------------------------------------------

  /**
   * Keeps a batch of reports (a request's, a hundred at most) in one transaction, each id once: a report sent again (an answer
   * that was lost, two tabs sending one queue) is counted as a duplicate and left as it is.
   */
  async storeReports(
    reports: readonly IncomingReport[],
    playerId: string | null,
    now: number,
  ): Promise<{ stored: number; duplicates: number }> {
    const unique = [...new Map(reports.map((r) => [r.id, r])).values()];
    if (unique.length === 0) return { stored: 0, duplicates: reports.length };
    // a request holds a hundred reports at most: one statement, in one transaction
    const rows = unique.map((r) => ({
      id: r.id,
      player_id: playerId,
      appid: r.appid,
      event: r.event,
      level: r.level,
      data: r.data,
      received_at: now,
    }));
    const stored = await this.db.transaction().execute(async (trx) => {
      const result = await trx
        .insertInto('event_reports')
        .values(rows)
        .onConflict((oc) => oc.column('id').doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0);
    });
    return { stored, duplicates: reports.length - stored };
  }

  /** Stored reports, oldest first, at most `limit` from `offset` on. */
  async reports(limit = 1000, offset = 0): Promise<StoredReport[]> {
    const rows = await this.db
      .selectFrom('event_reports')
      .selectAll()
      .orderBy('received_at')
      .orderBy('id')
      .limit(limit)
      .offset(offset)
      .execute();
    return rows.map((r) => ({
      id: r.id,
      playerId: r.player_id,
      appid: r.appid,
      event: r.event,
      level: r.level,
      data: r.data,
      receivedAt: Number(r.received_at),
    }));
  }

  /** How many reports are stored. */
  async reportCount(): Promise<number> {
    const row = await this.db
      .selectFrom('event_reports')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}
