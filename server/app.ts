import cookie from '@fastify/cookie';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import { ApiError, answer, refusalOf } from './api/answers';
import { MAX_BODY_DEPTH, nestedDeeperThan } from './api/bodies';
import { sharedCounts } from './api/limits';
import { KNOWN_PATHS, gameRoutes } from './api/routes';
import { trustFunction } from './proxy';
import { socketEndpoint } from './socket';
import { serveBuiltGame } from './staticFiles';
import { GUARD_DEFAULTS, type ServerSettings } from './settings';
import { type PlayerStore, isStoreUnavailable } from './store/playerStore';

/** Milliseconds between two warnings of one kind about the database; the ones between are counted. */
const WARN_EVERY_MS = 10_000;

/**
 * A warning that a database outage would repeat for every request: the first goes out at once,
 * then at most one each `WARN_EVERY_MS`, telling how many there were meanwhile.
 */
function throttledWarning(
  warn: (fields: object, msg: string) => void,
  msg: string,
  now: () => number = Date.now,
): (fields: object) => void {
  let last = -Infinity;
  let since = 0;
  return (fields) => {
    since += 1;
    if (now() - last < WARN_EVERY_MS) return;
    warn({ ...fields, times: since }, msg);
    last = now();
    since = 0;
  };
}

/** The warning of a database connection that failed outside any request. */
export function connectionWarnings(warn: (fields: object, msg: string) => void): (e: Error) => void {
  const w = throttledWarning(warn, 'a database connection failed; a new one is made when needed');
  return (e) => w({ fault: String(e?.message), code: (e as { code?: unknown })?.code });
}

/** Whether a content type names a charset other than UTF-8. */
function otherCharset(type: string): boolean {
  const charset = /;\s*charset\s*=\s*("?)([^";\s]*)\1/i.exec(type)?.[2];
  return charset !== undefined && !/^utf-?8$/i.test(charset);
}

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
    Partial<
      Pick<
        ServerSettings,
        | 'reportsPerMinute'
        | 'playerRequestsPerMinute'
        | 'reportsPerDay'
        | 'dataDir'
        | 'requestTimeoutMs'
        | 'socketsPerAddress'
        | 'socketMessagesPerSecond'
        | 'socketPingMs'
      >
    >;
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
  const guard = { ...GUARD_DEFAULTS, ...settings };
  const trust = trustFunction(settings.trustProxy);

  /** The envelope of a refused or failed request, never cached; a failure of ours is logged. */
  const refuse = (error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (isStoreUnavailable(error)) {
      const e = error as { message?: unknown; code?: unknown };
      unavailable({ fault: String(e?.message), code: e?.code });
      reply.header('cache-control', 'no-store');
      reply.header('retry-after', '5');
      return reply
        .code(503)
        .send(answer(503, null, 'the server cannot reach its data just now; try again shortly', now()));
    }
    const refusal = refusalOf(error);
    if (refusal.fault) {
      const e = error as { message?: unknown; code?: unknown };
      request.log.error(
        {
          path: request.routeOptions?.url ?? request.url.split('?')[0],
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
  };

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
          'deviceKey',
          'record',
        ],
        censor: '[hidden]',
      },
    },
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: trust,
    // a request must arrive whole within the limit, however slowly its bytes trickle in; the
    // limit is checked often enough to hold to within a quarter of it (or a second)
    requestTimeout: guard.requestTimeoutMs,
    http: {
      requestTimeout: guard.requestTimeoutMs,
      headersTimeout: guard.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, guard.requestTimeoutMs / 4),
    },
    // a badly encoded address and the like: our own refusal, not the framework's echo of the URL
    frameworkErrors: (error, request, reply) => void refuse(error, request, reply),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });

  const unavailable = throttledWarning(
    (fields, msg) => app.log.warn(fields, msg),
    'the database is unavailable: requests are answered 503 until it is back',
    now,
  );

  // cross-site forms can post plain text without asking first: only JSON is taken
  app.removeContentTypeParser('text/plain');

  // JSON nested deeper than any of the game's bodies is refused before it is parsed
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestedDeeperThan(body as string, MAX_BODY_DEPTH))
      return done(new ApiError(400, 'the body nests too deeply'), undefined);
    return parseJson(request, body as string, done);
  });

  app.setErrorHandler(refuse);

  // JSON is read as UTF-8: a body said to be in another charset would be read wrongly
  app.addHook('onRequest', async (request) => {
    const type = request.headers['content-type'];
    if (type !== undefined && request.url.startsWith('/api/') && otherCharset(type))
      throw new ApiError(415, 'the body must be JSON in UTF-8');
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
    // counted in the database, so that every process counts against one limit
    store: sharedCounts(store, now),
    errorResponseBuilder: () => new ApiError(429, 'too many logins from here; try again in a minute'),
  });
  await app.register(gameRoutes, { store, settings, now });
  socketEndpoint(app, guard, trust);

  if (settings.staticRoot !== null) await serveBuiltGame(app, settings.staticRoot);
  return app;
}
