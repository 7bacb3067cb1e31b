import cookie from '@fastify/cookie';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { ApiError, answer, refusalOf } from './api/answers';
import { KNOWN_PATHS, gameRoutes } from './api/routes';
import { socketEndpoint } from './socket';
import type { ServerSettings } from './settings';
import type { PlayerStore } from './store/playerStore';

/** Files of the build named by their content hash: they never change under that name. */
const HASHED = /[\\/]assets[\\/].+-[A-Za-z0-9_-]{8,}\.\w+$/;

export interface AppOptions {
  store: PlayerStore;
  settings: Pick<
    ServerSettings,
    | 'loginCode'
    | 'testIdentity'
    | 'reviewStatus'
    | 'loginsPerMinute'
    | 'trustProxy'
    | 'logLevel'
    | 'staticRoot'
  > &
    Partial<Pick<ServerSettings, 'reportsPerMinute' | 'dataDir'>>;
  /** Milliseconds since the epoch; tests fix it. */
  now?: () => number;
  /** Where the log lines go (JSON, one a line); standard output by default. */
  logStream?: NodeJS.WritableStream;
}

/**
 * The game server: the game's API under "/api/" (JSON POSTs, every answer and refusal
 * `{ code, msg, time, data }`), and the built game's files. Log lines never hold a session
 * token, a login code, a device key or a record: requests are not logged one by one, and the
 * fields that carry those are masked should anything log a request or a reply.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { store, settings } = options;
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      redact: {
        paths: [
          'req.headers.cookie',
          'req.headers.authorization',
          'res.headers["set-cookie"]',
          'req.body',
          'body',
          'code',
          'deviceKey',
          'record',
        ],
        censor: '[hidden]',
      },
    },
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: settings.trustProxy,
    requestTimeout: 15_000,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });

  // cross-site forms can post plain text without asking first: only JSON is taken
  app.removeContentTypeParser('text/plain');

  app.setErrorHandler((error, request, reply) => {
    const refusal = refusalOf(error);
    if (refusal.fault) {
      const e = error as { message?: unknown; code?: unknown };
      request.log.error(
        {
          path: request.routeOptions.url ?? request.url.split('?')[0],
          fault: String(e?.message),
          code: e?.code,
        },
        'request failed',
      );
    }
    // a body left unread would hold up the connection: close it after answering
    if (refusal.status === 413) reply.header('connection', 'close');
    reply.header('cache-control', 'no-store');
    return reply.code(refusal.status).send(answer(refusal.status, null, refusal.msg, now()));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path === '/api' || path.startsWith('/api/')) {
      if (KNOWN_PATHS.has(path) && request.method !== 'POST') {
        reply.header('allow', 'POST');
        return reply.code(405).send(answer(405, null, 'requests are POST', now()));
      }
      return reply.code(404).send(answer(404, null, 'no such request', now()));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });

  // the answer envelope around every API result
  app.addHook('preSerialization', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/') || reply.statusCode !== 200) return payload;
    reply.header('cache-control', 'no-store');
    // a route that answers with its own record goes out as it is
    if (request.routeOptions.config?.bareAnswer) return payload;
    return answer(200, payload ?? null, '', now());
  });

  await app.register(cookie);
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(429, 'too many logins from here; try again in a minute'),
  });
  await app.register(gameRoutes, { store, settings, now });
  socketEndpoint(app);

  if (settings.staticRoot !== null) {
    await app.register(fastifyStatic, {
      root: settings.staticRoot,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  return app;
}
