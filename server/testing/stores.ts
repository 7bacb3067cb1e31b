import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { openStore } from '../main';
import type { PlayerStore, StoreOptions } from '../store/playerStore';
import { type ClusterOptions, type TestPostgres, startPostgres } from './postgres';

export type StoreKind = 'sqlite' | 'postgres';
export const STORE_KINDS: StoreKind[] = ['sqlite', 'postgres'];

/** An empty place to keep a store: a data folder, and for PostgreSQL a new database. */
export interface StoreHome {
  kind: StoreKind;
  /** The settings that name this store, as the server reads them. */
  databaseUrl: string | null;
  dataDir: string;
  /** Opens the store here (running its migrations), as a server process does at start. */
  open(options?: StoreOptions): Promise<PlayerStore>;
}

/**
 * Homes for the stores of one test file. The PostgreSQL cluster starts on first use and serves
 * every home of the file, each in a database of its own; `cleanUp` stops it and deletes the
 * folders. Tests leave out PostgreSQL's flushes to disk unless `cluster` says otherwise.
 */
export function storeHomes(clusterOptions: ClusterOptions = { noFlush: true }) {
  let cluster: Promise<TestPostgres> | null = null;
  const dirs: string[] = [];
  let n = 0;
  return {
    async home(kind: StoreKind): Promise<StoreHome> {
      const dataDir = mkdtempSync(join(tmpdir(), 'game-store-'));
      dirs.push(dataDir);
      let databaseUrl: string | null = null;
      if (kind === 'postgres') {
        cluster ??= startPostgres(clusterOptions);
        databaseUrl = await (await cluster).createDatabase(`game_${process.pid}_${++n}`);
      }
      return {
        kind,
        databaseUrl,
        dataDir,
        open: (options = {}) =>
          openStore(
            {
              databaseUrl,
              dataDir,
              dbPoolSize: options.poolSize,
              dbConnectTimeoutMs: options.connectTimeoutMs,
              dbStatementTimeoutMs: options.statementTimeoutMs,
            },
            options.onConnectionError,
          ),
      };
    },
    /** The PostgreSQL cluster of this file's homes (started by the first PostgreSQL home). */
    async postgres(): Promise<TestPostgres> {
      if (!cluster) throw new Error('no PostgreSQL home was made yet');
      return cluster;
    },
    async cleanUp(): Promise<void> {
      const c = cluster;
      cluster = null;
      // a cluster that did not start has failed its tests already
      if (c)
        await c.then(
          (pg) => pg.stop(),
          () => undefined,
        );
      for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
    },
  };
}

/** Ends every connection to the home's PostgreSQL database, as an operator's `pg_terminate_backend` does. */
export async function endConnections(home: StoreHome): Promise<void> {
  const admin = new pg.Client({ connectionString: home.databaseUrl! });
  await admin.connect();
  try {
    await admin.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
    );
  } finally {
    await admin.end();
  }
}

/**
 * Takes the home's database away while `meanwhile` runs, then brings it back: PostgreSQL's
 * cluster halts (as for a restart); a SQLite file is held locked by another connection, as
 * another process writing for too long would hold it.
 */
export async function withDatabaseAway(
  home: StoreHome,
  cluster: TestPostgres | null,
  meanwhile: () => Promise<void>,
): Promise<void> {
  if (home.kind === 'postgres') {
    await cluster!.halt();
    try {
      await meanwhile();
    } finally {
      await cluster!.resume();
    }
  } else {
    const other = new SQLite(join(home.dataDir, 'game.sqlite'));
    other.exec('begin exclusive');
    try {
      await meanwhile();
    } finally {
      other.exec('rollback');
      other.close();
    }
  }
}
