import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServerPath } from '../../assets/scripts/startup/server/serverPaths';
import { DEFAULT_REPORTS_PER_MINUTE, type ServerSettings } from '../settings';
import type { PlayerStore } from '../store/playerStore';
import { ApiError } from './answers';
import { dailyRoutes } from './daily';
import { hubRoutes } from './hub';
import { reportRoutes } from './reports';
import { RANK_TYPES, boardOf, rankRows, scoresOf } from './ranks';
import { claimedInFuture, signList, signedToday } from './signIn';

export const SESSION_COOKIE = 'sid';
const SESSION_DAYS = 30;
const DAY_MS = 86_400_000;
/** Bodies of the small requests. */
const SMALL_BODY = 4 * 1024;
/** A save record's JSON text may be this long. */
export const MAX_RECORD_CHARS = 64 * 1024;
const SCREW_SKINS = 19;
const BOARD_ROWS = 50;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The paths of the game's requests; all are POST with a JSON object body. */
export const KNOWN_PATHS: ReadonlySet<string> = new Set(Object.values(ServerPath));

/** Digest of a secret (a session token, a device key): the store keeps only these. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

/** A new player id: 144 random bits. */
function newPlayerId(): string {
  return randomBytes(18).toString('base64url');
}

const anyObject = { type: 'object' } as const;

const schemas = {
  login: {
    type: 'object',
    required: ['code'],
    properties: {
      code: { type: 'string', minLength: 1, maxLength: 128 },
      // made by the device: at least 128 random bits in URL-safe base 64
      deviceKey: { type: 'string', pattern: '^[A-Za-z0-9_-]{22,128}$' },
    },
  },
  saveRecord: {
    type: 'object',
    required: ['record'],
    properties: {
      record: {
        type: 'object',
        properties: { saveSeq: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } },
      },
    },
  },
  screwSkin: {
    type: 'object',
    required: ['skinId'],
    properties: { skinId: { type: 'integer', minimum: 1, maximum: SCREW_SKINS } },
  },
  rank: {
    type: 'object',
    properties: { type: { type: ['string', 'integer'], maxLength: 8 } },
  },
} as const;

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in player of a request that needs a session. */
    playerId: string;
  }
}

export interface RouteOptions {
  store: PlayerStore;
  settings: Pick<ServerSettings, 'loginCode' | 'testIdentity' | 'reviewStatus' | 'loginsPerMinute'> &
    Partial<Pick<ServerSettings, 'reportsPerMinute' | 'dataDir'>>;
  now: () => number;
}

/**
 * The game's requests: login, the player's save record, the review status, the sign-in
 * calendar, the boards and a few status reports. Each answers with its data; the answer
 * envelope and refusals are the app's.
 */
export async function gameRoutes(
  app: FastifyInstance,
  { store, settings, now }: RouteOptions,
): Promise<void> {
  const today = () => Math.floor(now() / DAY_MS);

  app.decorateRequest('playerId', '');

  /** The player of the request's session cookie, or null when it has none open. */
  const sessionPlayer = async (request: FastifyRequest): Promise<string | null> => {
    const token = request.cookies[SESSION_COOKIE];
    return token && TOKEN.test(token) ? store.playerOfSession(digest(token), now()) : null;
  };

  const needsSession = async (request: FastifyRequest) => {
    const player = await sessionPlayer(request);
    if (player === null) throw new ApiError(401, 'not logged in');
    request.playerId = player;
  };

  /** A request of the logged-in player, with a small body of any form `schema` allows. */
  const playerRoute = <Body>(
    url: string,
    run: (request: FastifyRequest<{ Body: Body }>) => Promise<unknown>,
    schema: object = anyObject,
    bodyLimit = SMALL_BODY,
  ) => app.post<{ Body: Body }>(url, { schema: { body: schema }, bodyLimit, preHandler: needsSession }, run);

  app.post<{ Body: { code: string; deviceKey?: string } }>(
    ServerPath.login,
    {
      schema: { body: schemas.login },
      bodyLimit: SMALL_BODY,
      config: { rateLimit: { max: settings.loginsPerMinute, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const { code, deviceKey } = request.body;
      if (!sameSecret(code, settings.loginCode)) {
        request.log.warn('a login with an unknown code was refused');
        throw new ApiError(403, 'login refused');
      }
      const t = now();
      let openid: string;
      if (settings.testIdentity !== null) {
        openid = settings.testIdentity;
        await store.ensurePlayer(openid, t);
      } else if (deviceKey !== undefined) {
        openid = await store.playerOfDevice(digest(deviceKey), newPlayerId(), t);
      } else {
        openid = newPlayerId();
        await store.ensurePlayer(openid, t);
      }
      const token = randomBytes(32).toString('base64url');
      await store.openSession(digest(token), openid, t + SESSION_DAYS * DAY_MS, t);
      reply.setCookie(SESSION_COOKIE, token, {
        httpOnly: true,
        sameSite: 'strict',
        path: '/api',
        maxAge: SESSION_DAYS * 86_400,
        secure: request.protocol === 'https',
      });
      return { openid };
    },
  );

  app.post(ServerPath.reviewStatus, { schema: { body: anyObject }, bodyLimit: SMALL_BODY }, async () => ({
    audit_status: settings.reviewStatus,
  }));

  playerRoute(ServerPath.getRecord, (request) => store.record(request.playerId));

  playerRoute<{ record: Record<string, unknown> & { saveSeq?: number } }>(
    ServerPath.saveRecord,
    async (request) => {
      const { record } = request.body;
      const text = JSON.stringify(record);
      if (text.length > MAX_RECORD_CHARS) throw new ApiError(413, 'the save record is too large');
      return store.saveRecord(request.playerId, text, record.saveSeq ?? 0, scoresOf(record), now());
    },
    schemas.saveRecord,
    MAX_RECORD_CHARS + SMALL_BODY,
  );

  playerRoute(ServerPath.provinceDayRank, async (request) => ({
    count: await store.winLevel(request.playerId, today()),
  }));

  playerRoute<{ skinId: number }>(
    ServerPath.screwSkin,
    async (request) => {
      await store.setScrewSkin(request.playerId, request.body.skinId);
      return { skinId: request.body.skinId };
    },
    schemas.screwSkin,
  );

  for (const [url, reward] of [
    [ServerPath.slideStatus, 'slide_day'],
    [ServerPath.shareStatus, 'share_day'],
  ] as const) {
    playerRoute(url, async (request) => {
      const day = today();
      await store.setRewardDay(request.playerId, reward, day);
      return { day };
    });
  }

  /** The player's calendar, with a warning when its last claim is damaged. */
  const signState = async (request: FastifyRequest, day: number) => {
    const state = await store.signState(request.playerId);
    if (claimedInFuture(state, day))
      request.log.warn(
        { lastDay: state.lastDay, today: day },
        'the last sign-in lies days ahead; taken as past',
      );
    return state;
  };

  playerRoute(ServerPath.signList, async (request) => {
    const day = today();
    return signList(await signState(request, day), day);
  });

  playerRoute(ServerPath.sign, async (request) => {
    // a claim racing another (two taps, two processes) finds the calendar moved and looks again
    for (let attempt = 0; attempt < 3; attempt++) {
      const day = today();
      const from = await signState(request, day);
      const to = signedToday(from, day);
      if (to === null) throw new ApiError(409, 'today is already signed');
      if (await store.claimSign(request.playerId, from, to)) return { day: to.count };
    }
    throw new ApiError(409, 'the calendar changed meanwhile; ask again');
  });

  dailyRoutes({ playerRoute, store, today, now });
  hubRoutes({ playerRoute, store, dataDir: settings.dataDir ?? null, now, log: app.log });

  reportRoutes(app, {
    store,
    settings: { reportsPerMinute: settings.reportsPerMinute ?? DEFAULT_REPORTS_PER_MINUTE },
    now,
    sessionPlayer,
  });

  for (const url of [ServerPath.rank, ServerPath.fallRank]) {
    playerRoute<{ type?: string | number }>(
      url,
      async (request) => {
        const type = String(request.body.type ?? '1');
        if (!RANK_TYPES.has(type)) throw new ApiError(400, 'no such board');
        const board = boardOf(url, type);
        return board === null ? [] : rankRows(await store.best(board, BOARD_ROWS));
      },
      schemas.rank,
    );
  }
}
