import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp, connectionWarnings } from './app';
import { type ServerSettings, settingsFromEnv } from './settings';
import { importLegacyFile } from './store/legacyImport';
import { PlayerStore, SWEEP_ROWS } from './store/playerStore';

export interface RunningServer {
  port: number;
  /**
   * Stops taking requests and closes idle connections at once, gives the requests under way
   * `shutdownMs` to finish (then ends their connections, finished or not), and closes the store.
   */
  close(): Promise<void>;
  shutdownMs: number;
}

/** Milliseconds between sweeps of what has run out; a sweep that found more goes on sooner. */
const SWEEP_EVERY_MS = 30_000;
const SWEEP_AGAIN_MS = 1000;
const DAY_MS = 86_400_000;

/** The store the settings name: PostgreSQL at DATABASE_URL, else SQLite in the data folder. */
export function openStore(
  settings: Pick<ServerSettings, 'databaseUrl' | 'dataDir'> &
    Partial<Pick<ServerSettings, 'dbPoolSize' | 'dbConnectTimeoutMs' | 'dbStatementTimeoutMs'>>,
  onConnectionError?: (e: Error) => void,
): Promise<PlayerStore> {
  const options = {
    poolSize: settings.dbPoolSize,
    connectTimeoutMs: settings.dbConnectTimeoutMs,
    statementTimeoutMs: settings.dbStatementTimeoutMs,
    onConnectionError,
  };
  return settings.databaseUrl
    ? PlayerStore.postgres(settings.databaseUrl, options)
    : PlayerStore.sqlite(join(settings.dataDir, 'game.sqlite'), options);
}

/**
 * Sweeps the store now and then (expired sessions, passed limit counts, reports older than the
 * retention, unreachable players), a bounded number of rows each time, so that no request waits
 * behind a large deletion. The returned function stops it.
 */
export function sweepPeriodically(
  store: PlayerStore,
  settings: Pick<ServerSettings, 'reportRetentionDays'>,
  log: { warn: (fields: object, msg: string) => void },
  now: () => number = Date.now,
): () => void {
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;
  const next = (ms: number) => {
    if (!stopped) (timer = setTimeout(run, ms)).unref();
  };
  const run = () => {
    const t = now();
    store.sweep(t, t - settings.reportRetentionDays * DAY_MS).then(
      (n) => next(Object.values(n).some((k) => k >= SWEEP_ROWS) ? SWEEP_AGAIN_MS : SWEEP_EVERY_MS),
      (e) => {
        log.warn(
          { fault: String(e?.message ?? e), code: e?.code },
          'the sweep of the store failed; it tries again',
        );
        next(SWEEP_EVERY_MS);
      },
    );
  };
  next(SWEEP_AGAIN_MS);
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}

/**
 * Serves the game server's API and the built game on `port` (PORT, 8080 by default): opens the
 * store (running its migrations), imports an older server's data file once, then listens.
 */
export async function startServer(
  port?: number,
  root?: string,
  overrides: Partial<ServerSettings> = {},
): Promise<RunningServer> {
  const settings: ServerSettings = {
    ...settingsFromEnv(),
    ...(port !== undefined ? { port } : {}),
    ...(root !== undefined ? { staticRoot: resolve(root) } : {}),
    ...overrides,
  };
  if (settings.staticRoot !== null && !existsSync(join(settings.staticRoot, 'index.html'))) {
    throw new Error(`no built game in ${settings.staticRoot}: run "npm run build" first`);
  }
  // the app's log is made after the store; until then a failing connection fails the start
  let log: ((e: Error) => void) | null = null;
  const store = await openStore(settings, (e) => log?.(e));
  let app;
  try {
    app = await buildApp({ store, settings });
    const appLog = app.log;
    log = connectionWarnings((fields, msg) => appLog.warn(fields, msg));
    await importLegacyFile(store, settings.dataDir, {
      info: (m) => app!.log.info(m),
      warn: (m) => app!.log.warn(m),
    });
    await app.listen({ port: settings.port, host: settings.host ?? '::' }).catch((e) => {
      // a machine without IPv6 listens on every IPv4 interface instead
      if (settings.host === null && ['EAFNOSUPPORT', 'EADDRNOTAVAIL'].includes(e?.code))
        return app!.listen({ port: settings.port, host: '0.0.0.0' });
      throw e;
    });
  } catch (e) {
    await app?.close().catch(() => undefined);
    await store.close().catch(() => undefined);
    throw e;
  }
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : settings.port;
  app.log.info(
    `game server on port ${actual}, storing in ${store.kind === 'postgres' ? 'PostgreSQL' : 'SQLite'}`,
  );
  const stopSweeps = sweepPeriodically(store, settings, app.log);
  let closing: Promise<void> | null = null;
  return {
    port: actual,
    shutdownMs: settings.shutdownMs,
    close: () =>
      (closing ??= (async () => {
        stopSweeps();
        const deadline = setTimeout(() => {
          app.log.warn(
            `requests still under way ${settings.shutdownMs} ms after the stop: their connections are closed`,
          );
          app.server.closeAllConnections();
        }, settings.shutdownMs);
        try {
          await app.close();
        } finally {
          clearTimeout(deadline);
        }
        await store.close();
      })()),
  };
}
