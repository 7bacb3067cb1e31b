import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Board } from '../api/ranks';
import type { SignState } from '../api/signIn';
import { migrate } from './migrations';
import type { Database } from './schema';

/** Sessions one player may hold at once; logging in beyond that ends the oldest. */
const SESSIONS_PER_PLAYER = 8;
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
    .where('record_seq', '<=', save.seq)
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
  ) {}

  /**
   * The SQLite store in `file`, in write-ahead-log mode. Every commit is flushed to the disk
   * before it returns, so a save that was answered survives the process being killed, and the
   * machine losing power too.
   */
  static async sqlite(file: string): Promise<PlayerStore> {
    mkdirSync(dirname(file), { recursive: true });
    const database = new SQLite(file);
    database.pragma('journal_mode = WAL');
    database.pragma('synchronous = FULL');
    database.pragma('busy_timeout = 5000');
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
      new Kysely<Database>({ dialect: new SqliteDialect({ database: cached }) }),
      'sqlite',
    );
    await store.start();
    return store;
  }

  /** The PostgreSQL store at `url` (a postgres:// connection address). */
  static async postgres(url: string, connections = 10): Promise<PlayerStore> {
    const pool = new pg.Pool({
      connectionString: url,
      max: connections,
      // 64-bit columns (save numbers, times in milliseconds) come back as numbers
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === pg.types.builtins.INT8
            ? (v: string) => Number(v)
            : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
      },
    });
    pool.on('error', () => undefined); // an idle connection that drops is replaced on next use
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

  // ---- players and sessions -------------------------------------------------------------------

  /** Makes player `id` unless it exists. */
  async ensurePlayer(id: string, now: number): Promise<void> {
    await this.db
      .insertInto('players')
      .values({ id, device_key: null, classic_score: null, sorting_score: null, created_at: now })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
  }

  /**
   * The player of the device whose key has the digest `deviceKey`; a new player with id `newId`
   * when the device has none yet. Two logins of one device at once end with the same player.
   */
  async playerOfDevice(deviceKey: string, newId: string, now: number): Promise<string> {
    await this.db
      .insertInto('players')
      .values({ id: newId, device_key: deviceKey, classic_score: null, sorting_score: null, created_at: now })
      .onConflict((oc) => oc.column('device_key').doNothing())
      .execute();
    const row = await this.db
      .selectFrom('players')
      .select('id')
      .where('device_key', '=', deviceKey)
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** Keeps a session under its token's digest; ends expired ones and the player's oldest beyond the cap. */
  async openSession(token: string, playerId: string, expires: number, now: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('sessions').where('expires', '<=', now).execute();
      await trx.insertInto('sessions').values({ token, player_id: playerId, expires }).execute();
      await trx
        .deleteFrom('sessions')
        .where('player_id', '=', playerId)
        .where(
          'token',
          'not in',
          trx
            .selectFrom('sessions')
            .select('token')
            .where('player_id', '=', playerId)
            .orderBy('expires', 'desc')
            .limit(SESSIONS_PER_PLAYER),
        )
        .execute();
    });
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
   * Stores `text` as the player's record unless the stored one has a larger save number: one
   * conditional statement, so two saves racing through two processes end with the newer one.
   *
   * On SQLite the saves that arrive together share one commit: each still is its own
   * conditional statement, in the order they came, but the disk is flushed once for all of them
   * and each is answered only after that flush.
   */
  saveRecord(
    id: string,
    text: string,
    seq: number,
    scores: Record<Board, number | null>,
    now: number,
  ): Promise<SaveOutcome> {
    const save: PendingSave = { id, text, seq, scores, now };
    if (this.kind !== 'sqlite') return saveIn(this.db, save);
    return new Promise((resolve, reject) => {
      this.pending.push({ save, resolve, reject });
      if (this.pending.length === 1) setImmediate(() => void this.commitPending());
    });
  }

  private pending: { save: PendingSave; resolve: (o: SaveOutcome) => void; reject: (e: unknown) => void }[] =
    [];

  private async commitPending(): Promise<void> {
    const batch = this.pending.splice(0);
    try {
      const outcomes = await this.db.transaction().execute(async (trx) => {
        const out: SaveOutcome[] = [];
        for (const { save } of batch) out.push(await saveIn(trx, save));
        return out;
      });
      batch.forEach((b, i) => b.resolve(outcomes[i]));
    } catch (e) {
      for (const b of batch) b.reject(e);
    }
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
   * Keeps `text` as the player's hub tree unless the kept one has a larger save number: one
   * conditional statement (an insert that updates only a row of a smaller or equal number).
   */
  async saveHubTree(id: string, text: string | null, seq: number, now: number): Promise<SaveOutcome> {
    const row = await this.db
      .insertInto('hub_trees')
      .values({ player_id: id, tree: text, seq, saved_at: now })
      .onConflict((oc) =>
        oc
          .column('player_id')
          .doUpdateSet({ tree: text, seq, saved_at: now })
          .where('hub_trees.seq', '<=', seq),
      )
      .returning('seq')
      .executeTakeFirst();
    if (row) return { saved: true, seq };
    return { saved: false, seq: (await this.hubTree(id)).seq };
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
