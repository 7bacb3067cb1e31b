import type { FastifyInstance } from 'fastify';
import { openStore } from '../main';
import type { ServerSettings } from '../settings';
import type { PlayerStore, StoredReport } from '../store/playerStore';

/** Where a test server lists the event reports it has stored. */
export const TEST_REPORTS_PATH = '/test/reports';

/**
 * A route of test servers only: the stored event reports, oldest first, as JSON. The game server
 * itself has no way to read them back.
 */
export function reportTestRoutes(app: FastifyInstance, store: PlayerStore): void {
  app.get(TEST_REPORTS_PATH, async (_req, reply) =>
    reply.type('application/json').send(JSON.stringify(await store.reports(100_000))),
  );
}

/**
 * The event reports a running server has stored, read straight from its store (the data folder
 * or DATABASE_URL it was started with): for tests that run the game server itself.
 */
export async function readStoredReports(
  settings: Pick<ServerSettings, 'databaseUrl' | 'dataDir'>,
): Promise<StoredReport[]> {
  const store = await openStore(settings);
  try {
    return await store.reports(100_000);
  } finally {
    await store.close();
  }
}
