import { resolve } from 'node:path';
import proxyAddr from '@fastify/proxy-addr';

/** The login code that browser builds present in place of a host's. */
export const STUB_LOGIN_CODE = '4Rt8KwLp2MnQ7vXs9CyB3hDf6GjZ1aUe';
/** The one built-in player that tests may switch on. */
export const TEST_IDENTITY = 'mQ-teHK72xvbL3NsYdpWo8Jc5R-ZkuT';

/** Report requests one address may make per minute unless told otherwise. */
export const DEFAULT_REPORTS_PER_MINUTE = 300;
/** Requests one player may make per minute, all player requests together, unless told otherwise. */
export const DEFAULT_PLAYER_REQUESTS_PER_MINUTE = 600;
/** Reports one player (or, without a session, one address) may send a day unless told otherwise. */
export const DEFAULT_REPORTS_PER_DAY = 5000;
/** How the store reaches PostgreSQL unless told otherwise: pool size and time-outs in milliseconds. */
export const DEFAULT_STORE_OPTIONS = { poolSize: 10, connectTimeoutMs: 5000, statementTimeoutMs: 10_000 };
/** Days an event report is kept unless told otherwise. */
export const DEFAULT_REPORT_RETENTION_DAYS = 90;

/**
 * The game server's settings, from the environment. The defaults serve a browser build on this
 * machine with nothing else set up: SQLite under `data/`, the game from `dist/`.
 */
export interface ServerSettings {
  port: number;
  /** Interface to listen on; null: every interface. */
  host: string | null;
  /** PostgreSQL connection address; null: the embedded SQLite store. */
  databaseUrl: string | null;
  /** Folder of the SQLite file and of an older server's data file. */
  dataDir: string;
  /** The built game; null serves the API alone. */
  staticRoot: string | null;
  /** The login code accepted from browser builds. */
  loginCode: string;
  /** When set, that code logs in as this one fixed player instead of one player per device. */
  testIdentity: string | null;
  /** Review status reported to the game: 0 lets the start screen open the shape level list. */
  reviewStatus: number;
  /** Logins one address may make per minute. */
  loginsPerMinute: number;
  /** Event report requests one address may make per minute. */
  reportsPerMinute: number;
  /** Requests one player may make per minute over every request that needs a session. */
  playerRequestsPerMinute: number;
  /** Event reports one player, or one address without a session, may send in a day. */
  reportsPerDay: number;
  /** Days a stored event report is kept before the sweep deletes it. */
  reportRetentionDays: number;
  /** PostgreSQL: connections each process keeps at most. */
  dbPoolSize: number;
  /** PostgreSQL: milliseconds a request waits for a connection before it fails with 503. */
  dbConnectTimeoutMs: number;
  /**
   * Milliseconds one statement may run (PostgreSQL) or wait for another process's write (SQLite)
   * before its request fails with 503.
   */
  dbStatementTimeoutMs: number;
  /**
   * Behind a load balancer, whom to believe about the client's address and scheme: false, nobody
   * (the peer is the client); a number, that many proxies in front of this server, each adding
   * the address it saw to `X-Forwarded-For`; a list, the proxies' own addresses or subnets.
   */
  trustProxy: TrustProxy;
  /** Milliseconds a request may take to arrive in full, headers and body. */
  requestTimeoutMs: number;
  /** Milliseconds that the requests under way get to finish once the server is told to stop. */
  shutdownMs: number;
  /** Sockets one address may hold open at once. */
  socketsPerAddress: number;
  /** Messages one socket may send a second (as many again at once). */
  socketMessagesPerSecond: number;
  /** Milliseconds between pings on a socket; a peer that has not answered by the next one is closed. */
  socketPingMs: number;
  logLevel: string;
}

/** How the server holds up against slow, stalled and abusive clients unless told otherwise. */
export const GUARD_DEFAULTS = {
  requestTimeoutMs: 15_000,
  shutdownMs: 10_000,
  socketsPerAddress: 16,
  socketMessagesPerSecond: 50,
  socketPingMs: 30_000,
} as const;

export type TrustProxy = false | number | readonly string[];

/** GAME_TRUST_PROXY: a count of proxies or their addresses; "on" and the like count one. */
function trustOf(text: string | undefined): TrustProxy {
  const t = text?.trim() ?? '';
  if (t === '' || /^(0|off|false|no)$/i.test(t)) return false;
  if (on(t)) return 1;
  if (/^\d+$/.test(t)) return Number(t);
  const addresses = t.split(',').map((a) => a.trim());
  try {
    proxyAddr.compile(addresses);
  } catch (e) {
    throw new Error(
      `GAME_TRUST_PROXY is neither a count of proxies nor their addresses: ${(e as Error).message}`,
    );
  }
  return addresses;
}

function whole(text: string | undefined, fallback: number, min: number): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isSafeInteger(n) && n >= min ? n : fallback;
}

/** Whole seconds, in milliseconds. */
function seconds(text: string | undefined, fallbackMs: number, min: number): number {
  return whole(text, fallbackMs / 1000, min) * 1000;
}

function on(text: string | undefined): boolean {
  return text !== undefined && /^(1|on|true|yes)$/i.test(text.trim());
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: whole(env.PORT, 8080, 0),
    host: env.HOST?.trim() || null,
    databaseUrl: env.DATABASE_URL?.trim() || null,
    dataDir: resolve(env.GAME_DATA_DIR?.trim() || 'data'),
    staticRoot: resolve(env.GAME_STATIC_DIR?.trim() || 'dist'),
    loginCode: env.GAME_LOGIN_CODE?.trim() || STUB_LOGIN_CODE,
    testIdentity: on(env.GAME_TEST_IDENTITY) ? env.GAME_TEST_OPENID?.trim() || TEST_IDENTITY : null,
    reviewStatus: whole(env.GAME_REVIEW_STATUS, 0, 0),
    loginsPerMinute: whole(env.GAME_LOGINS_PER_MINUTE, 60, 1),
    reportsPerMinute: whole(env.GAME_REPORTS_PER_MINUTE, DEFAULT_REPORTS_PER_MINUTE, 1),
    playerRequestsPerMinute: whole(
      env.GAME_PLAYER_REQUESTS_PER_MINUTE,
      DEFAULT_PLAYER_REQUESTS_PER_MINUTE,
      1,
    ),
    reportsPerDay: whole(env.GAME_REPORTS_PER_DAY, DEFAULT_REPORTS_PER_DAY, 1),
    reportRetentionDays: whole(env.GAME_REPORT_RETENTION_DAYS, DEFAULT_REPORT_RETENTION_DAYS, 1),
    dbPoolSize: whole(env.GAME_DB_POOL_SIZE, DEFAULT_STORE_OPTIONS.poolSize, 1),
    dbConnectTimeoutMs: whole(env.GAME_DB_CONNECT_TIMEOUT_MS, DEFAULT_STORE_OPTIONS.connectTimeoutMs, 1),
    dbStatementTimeoutMs: whole(
      env.GAME_DB_STATEMENT_TIMEOUT_MS,
      DEFAULT_STORE_OPTIONS.statementTimeoutMs,
      1,
    ),
    trustProxy: trustOf(env.GAME_TRUST_PROXY),
    requestTimeoutMs: seconds(env.GAME_REQUEST_TIMEOUT_SECONDS, GUARD_DEFAULTS.requestTimeoutMs, 1),
    shutdownMs: seconds(env.GAME_SHUTDOWN_SECONDS, GUARD_DEFAULTS.shutdownMs, 0),
    socketsPerAddress: whole(env.GAME_SOCKETS_PER_ADDRESS, GUARD_DEFAULTS.socketsPerAddress, 1),
    socketMessagesPerSecond: whole(
      env.GAME_SOCKET_MESSAGES_PER_SECOND,
      GUARD_DEFAULTS.socketMessagesPerSecond,
      1,
    ),
    socketPingMs: seconds(env.GAME_SOCKET_PING_SECONDS, GUARD_DEFAULTS.socketPingMs, 1),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
  };
}
