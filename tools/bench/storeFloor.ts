import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import type { StoreHome } from '../../server/testing/stores';

/*
 * The floors under the server's figures: what the store itself writes per second on this disk,
 * by raw statements with no server, no HTTP and no query builder in between. SQLite as the
 * server opens it (write-ahead log, every commit flushed), PostgreSQL with the same settings as
 * the cluster the bench's servers use. Each write is one transaction, committed before the next.
 */

/** What one raw transaction writes: a player's record, or a batch of event reports. */
export type FloorWrite = 'save' | 'reports';

const RECORD = 'x'.repeat(4000);
const REPORTS_PER_BATCH = 5;

const TABLES = `
  CREATE TABLE players (id TEXT PRIMARY KEY, record TEXT, record_seq BIGINT NOT NULL DEFAULT 0);
  CREATE TABLE event_reports (id TEXT PRIMARY KEY, appid TEXT NOT NULL, event TEXT NOT NULL,
    level TEXT NOT NULL, data TEXT NOT NULL, received_at BIGINT NOT NULL);
`;
const SAVE = 'UPDATE players SET record = $1, record_seq = $2 WHERE id = $3 AND record_seq < $2';
const reportRow = (i: number) => [
  `floor-${i}`,
  'bench-app',
  'level_start',
  'info',
  JSON.stringify({ level: i % 700, mode: 'sort', _doi_: 86_400 + i, _av_: '1.4.2', _ls_: '1011' }),
  Date.now(),
];

/** Raw SQLite transactions per second, one after another (SQLite has one writer), in `home`'s folder. */
function sqliteRate(home: StoreHome, write: FloorWrite, count: number): number {
  const db = new SQLite(join(home.dataDir, 'floor.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.exec(TABLES);
    db.prepare('INSERT INTO players (id) VALUES (?)').run('p');
    const save = db.prepare('UPDATE players SET record = ?, record_seq = ? WHERE id = ? AND record_seq < ?');
    const insert = db.prepare('INSERT INTO event_reports VALUES (?, ?, ?, ?, ?, ?)');
    const one = db.transaction((i: number) => {
      if (write === 'save') save.run(RECORD, i, 'p', i);
      else for (let k = 0; k < REPORTS_PER_BATCH; k++) insert.run(...reportRow(i * REPORTS_PER_BATCH + k));
    });
    for (let i = 1; i <= 20; i++) one(i);
    const t0 = performance.now();
    for (let i = 21; i < 21 + count; i++) one(i);
    return count / ((performance.now() - t0) / 1000);
  } finally {
    db.close();
  }
}

/** Raw PostgreSQL transactions per second from `clients` connections writing side by side. */
async function postgresRate(url: string, write: FloorWrite, clients: number, count: number): Promise<number> {
  const pool = new pg.Pool({ connectionString: url, max: clients });
  try {
    await pool.query(TABLES);
    await pool.query('INSERT INTO players (id) SELECT $1 || g FROM generate_series(0, $2::int) g', [
      'p',
      clients,
    ]);
    const rows = Array.from({ length: REPORTS_PER_BATCH }, (_, k) => {
      const at = k * 6;
      return `($${at + 1}, $${at + 2}, $${at + 3}, $${at + 4}, $${at + 5}, $${at + 6})`;
    });
    const insert = `INSERT INTO event_reports VALUES ${rows.join(', ')}`;
    let next = 0;
    const one = (c: number) => {
      const i = ++next;
      if (write === 'save') return pool.query(SAVE, [RECORD, i, `p${c}`]);
      const values = Array.from({ length: REPORTS_PER_BATCH }, (_, k) =>
        reportRow(i * REPORTS_PER_BATCH + k),
      );
      return pool.query(insert, values.flat());
    };
    const run = (n: number) =>
      Promise.all(
        Array.from({ length: clients }, async (_, c) => {
          for (let k = 0; k < n; k++) await one(c);
        }),
      );
    await run(5);
    const t0 = performance.now();
    const each = Math.ceil(count / clients);
    await run(each);
    return (each * clients) / ((performance.now() - t0) / 1000);
  } finally {
    await pool.end();
  }
}

/**
 * Raw transactions per second of `write` in an empty store at `home`, with `clients` writing side
 * by side where the store allows more than one writer; for reports, each transaction is a batch.
 */
export async function storeFloor(
  home: StoreHome,
  write: FloorWrite,
  clients: number,
  count = 1000,
): Promise<number> {
  if (home.databaseUrl) return postgresRate(home.databaseUrl, write, clients, count);
  return sqliteRate(home, write, count);
}

export { REPORTS_PER_BATCH };
