import type { FastifyInstance } from 'fastify';
import type { PlayerStore } from '../store/playerStore';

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
