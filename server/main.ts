import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from './app';
import { type ServerSettings, settingsFromEnv } from './settings';
import { importLegacyFile } from './store/legacyImport';
import { PlayerStore } from './store/playerStore';

export interface RunningServer {
  port: number;
  /**
   * Stops taking requests and closes idle connections at once, gives the requests under way
   * `shutdownMs` to finish (then ends their connections, finished or not), and closes the store.
   */
  close(): Promise<void>;
  shutdownMs: number;
}

/** The store the settings name: PostgreSQL at DATABASE_URL, else SQLite in the data folder. */
export function openStore(settings: Pick<ServerSettings, 'databaseUrl' | 'dataDir'>): Promise<PlayerStore> {
  return settings.databaseUrl
    ? PlayerStore.postgres(settings.databaseUrl)
    : PlayerStore.sqlite(join(settings.dataDir, 'game.sqlite'));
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
  const store = await openStore(settings);
  let app;
  try {
    app = await buildApp({ store, settings });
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
  let closing: Promise<void> | null = null;
  return {
    port: actual,
    shutdownMs: settings.shutdownMs,
    close: () =>
      (closing ??= (async () => {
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
