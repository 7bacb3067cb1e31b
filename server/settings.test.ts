/*
 * Pins how environment variables turn into server settings: first an empty environment, then a
 * table of partial ones, each compared with just the fields its row lists. Unusable values, such
 * as a port in words or a limit of zero, must fall back to the default and not stop the start.
 * Every case hands its own object to `settingsFromEnv`, so the variables of the machine running
 * the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { STUB_LOGIN_CODE, TEST_IDENTITY, settingsFromEnv } from './settings';

describe('server settings from the environment', () => {
  it('serve a browser build here by default: SQLite, one player per device, port 8080', () => {
    const s = settingsFromEnv({});
    expect(s).toMatchObject({
      port: 8080,
      host: null,
      databaseUrl: null,
      loginCode: STUB_LOGIN_CODE,
      testIdentity: null,
      reviewStatus: 0,
      trustProxy: false,
    });
    // The folders come back as absolute paths that differ per machine, so the ending alone is
    // fixed, with either separator.
    expect(s.dataDir).toMatch(/[\\/]data$/);
    expect(s.staticRoot).toMatch(/[\\/]dist$/);
  });

  // Zero is judged per setting: `PORT` and `GAME_SHUTDOWN_SECONDS` accept it, while
  // `GAME_LOGINS_PER_MINUTE` has a minimum of 1 and falls back to 60. Settings given in seconds
  // come out in milliseconds, '5' as 5000.
  it.each([
    [{ GAME_TEST_IDENTITY: '1' }, { testIdentity: TEST_IDENTITY }],
    [{ GAME_TEST_IDENTITY: 'on', GAME_TEST_OPENID: 'player_1' }, { testIdentity: 'player_1' }],
    [{ GAME_TEST_IDENTITY: 'off' }, { testIdentity: null }],
    [{ DATABASE_URL: ' postgres://db/game ' }, { databaseUrl: 'postgres://db/game' }],
    [
      { PORT: '0', HOST: '127.0.0.1' },
      { port: 0, host: '127.0.0.1' },
    ],
    [
      { PORT: 'eighty', GAME_LOGINS_PER_MINUTE: '0' },
      { port: 8080, loginsPerMinute: 60 },
    ],
    [
      { GAME_REVIEW_STATUS: '1', GAME_TRUST_PROXY: 'yes' },
      { reviewStatus: 1, trustProxy: 1 },
    ],
    [
      {
        GAME_REQUEST_TIMEOUT_SECONDS: '5',
        GAME_SHUTDOWN_SECONDS: '0',
        GAME_SOCKETS_PER_ADDRESS: '4',
        GAME_SOCKET_MESSAGES_PER_SECOND: '10',
        GAME_SOCKET_PING_SECONDS: '2',
      },
      {
        requestTimeoutMs: 5000,
        shutdownMs: 0,
        socketsPerAddress: 4,
        socketMessagesPerSecond: 10,
        socketPingMs: 2000,
      },
    ],
    [
      { GAME_REQUEST_TIMEOUT_SECONDS: '0', GAME_SOCKETS_PER_ADDRESS: 'many' },
      { requestTimeoutMs: 15_000, socketsPerAddress: 16 },
    ],
    [
      { GAME_DB_POOL_SIZE: '20', GAME_DB_CONNECT_TIMEOUT_MS: '250', GAME_DB_STATEMENT_TIMEOUT_MS: 'soon' },
      { dbPoolSize: 20, dbConnectTimeoutMs: 250, dbStatementTimeoutMs: 10_000 },
    ],
    [
      { GAME_PLAYER_REQUESTS_PER_MINUTE: '120', GAME_REPORTS_PER_DAY: '0', GAME_REPORT_RETENTION_DAYS: '30' },
      { playerRequestsPerMinute: 120, reportsPerDay: 5000, reportRetentionDays: 30 },
    ],
  ])('read %j', (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });
});
