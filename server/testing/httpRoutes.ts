import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp } from '../app';
import { openStore } from '../main';
import type { PlayerStore } from '../store/playerStore';
import { reportTestRoutes } from './reportRoutes';

/** Where the test routes live, beside the game's API. */
export const TEST_ROUTES = '/test/http';
/** Milliseconds the slow route takes. */
export const SLOW_MS = 600;

/**
 * Routes that the HTTP client's tests talk to: a JSON list, an empty answer, a refusal that counts
 * its tries, a slow answer, a broken JSON text, and an echo of the request as it came.
 */
export async function httpTestRoutes(app: FastifyInstance): Promise<{ tries: () => number }> {
  let tries = 0;
  await app.register(async (scope) => {
    // the echo takes any body as text
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    scope.get(`${TEST_ROUTES}/list`, async (_req, reply) => reply.type('application/json').send('[1,2,3]'));
    scope.get(`${TEST_ROUTES}/empty`, async (_req, reply) => reply.code(204).send());
    scope.get(`${TEST_ROUTES}/missing`, async (_req, reply) => {
      tries++;
      return reply.code(404).type('text/plain').send('gone');
    });
    scope.get(`${TEST_ROUTES}/slow`, async (_req, reply) => {
      await new Promise((r) => setTimeout(r, SLOW_MS));
      return reply.type('application/json').send('{"late":true}');
    });
    scope.get(`${TEST_ROUTES}/broken`, async (_req, reply) => reply.type('application/json').send('{"a":'));
    scope.all(`${TEST_ROUTES}/echo`, async (req, reply) =>
      reply
        .type('application/json')
        .send(JSON.stringify({ method: req.method, headers: req.headers, body: req.body ?? null })),
    );
  });
  return { tries: () => tries };
}

export interface TestServer {
  /** "http://127.0.0.1:port" */
  base: string;
  /** "ws://127.0.0.1:port" */
  wsBase: string;
  /** How often the refusing route was asked. */
  tries(): number;
  /** The store the server keeps its data in. */
  store: PlayerStore;
  /** The server's log lines so far. */
  lines: string[];
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Opens the store to serve; a fresh SQLite store by default. */
  open?: () => Promise<PlayerStore>;
  /** Settings in place of the test server's own. */
  settings?: Partial<AppOptions['settings']>;
  /** Runs on the app before it listens (hooks that a test needs). */
  setUp?: (app: FastifyInstance) => void;
  /** The server's clock, in milliseconds since the epoch; the system's by default. */
  now?: () => number;
  /** Where its log lines go besides `lines`; nowhere else by default. */
  logStream?: NodeJS.WritableStream;
}

/**
 * The game server with the test routes (and the list of stored reports), on a free loopback
 * port, over a fresh SQLite store unless told otherwise.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'game-net-'));
  const store = await (options.open ?? (() => openStore({ databaseUrl: null, dataDir })))();
  const lines: string[] = [];
  const app = await buildApp({
    store,
    now: options.now,
    logStream: new Writable({
      write: (chunk, encoding, done) => {
        lines.push(...String(chunk).split('\n').filter(Boolean));
        if (options.logStream) options.logStream.write(chunk, encoding, done);
        else done();
      },
    }),
    settings: {
      loginCode: 'test',
      testIdentity: null,
      reviewStatus: 0,
      loginsPerMinute: 1000,
      trustProxy: false,
      logLevel: 'warn',
      staticRoot: null,
      ...options.settings,
    },
  });
  const routes = await httpTestRoutes(app);
  reportTestRoutes(app, store);
  options.setUp?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  return {
    base: `http://127.0.0.1:${port}`,
    wsBase: `ws://127.0.0.1:${port}`,
    tries: routes.tries,
    store,
    lines,
    close: async () => {
      await app.close();
      await store.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
