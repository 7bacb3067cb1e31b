import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings';
import type { PlayerStore } from '../store/playerStore';
import { ApiError } from './answers';
import { CLEAN_TEXT } from './bodies';

const DAY_MS = 86_400_000;

/** Where the game posts its event reports. */
export const REPORT_SEND_PATH = '/api/game-event/v2/report/send';
/** Reports one request may carry. */
export const MAX_REPORTS_PER_REQUEST = 100;
/** A report request's body may be this long: what a page may post as it closes. */
export const REPORT_BODY_LIMIT = 64 * 1024;

/** One report as the game sends it. */
interface ReportBody {
  id: string;
  appid: string;
  /** The game's own word for its player: kept by no one, the session says who sent it. */
  openid: string;
  level: string;
  data: { _event: string } & Record<string, unknown>;
}

const reportSchema = {
  type: 'array',
  minItems: 1,
  maxItems: MAX_REPORTS_PER_REQUEST,
  items: {
    type: 'object',
    required: ['id', 'appid', 'openid', 'level', 'data'],
    additionalProperties: false,
    properties: {
      id: { type: 'string', pattern: '^[0-9a-f]{32}$' },
      appid: { type: 'string', maxLength: 256, pattern: CLEAN_TEXT },
      openid: { type: 'string', maxLength: 256 },
      level: { type: 'string', minLength: 1, maxLength: 16, pattern: CLEAN_TEXT },
      data: {
        type: 'object',
        required: ['_event'],
        properties: { _event: { type: 'string', minLength: 1, maxLength: 128, pattern: CLEAN_TEXT } },
      },
    },
  },
} as const;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers with its own record, outside the API's answer envelope. */
    bareAnswer?: boolean;
  }
}

export interface ReportRouteOptions {
  store: PlayerStore;
  settings: Pick<ServerSettings, 'reportsPerMinute' | 'reportsPerDay'>;
  now: () => number;
  /** The player of the request's session, or null without one. */
  sessionPlayer: (request: FastifyRequest) => Promise<string | null>;
}

/**
 * The event reports of the game: a batch of records, each stored once under its id, in one
 * transaction. The answer `{ status: 200, stored, duplicates }` acknowledges the whole batch.
 * Each player, and each address for reports without a session, may send `reportsPerDay` reports
 * a day; the sweep deletes reports older than the retention.
 */
export function reportRoutes(
  app: FastifyInstance,
  { store, settings, now, sessionPlayer }: ReportRouteOptions,
): void {
  app.post<{ Body: ReportBody[] }>(
    REPORT_SEND_PATH,
    {
      schema: { body: reportSchema },
      bodyLimit: REPORT_BODY_LIMIT,
      config: {
        bareAnswer: true,
        rateLimit: {
          max: settings.reportsPerMinute,
          timeWindow: 60_000,
          errorResponseBuilder: () => new ApiError(429, 'too many reports from here; try again in a minute'),
        },
      },
    },
    async (request) => {
      const player = await sessionPlayer(request);
      const { count } = await store.hit(
        player !== null ? `reports-day player ${player}` : `reports-day address ${request.ip}`,
        DAY_MS,
        now(),
        request.body.length,
      );
      if (count > settings.reportsPerDay)
        throw new ApiError(429, 'too many reports from here today; try again tomorrow');
      const counts = await store.storeReports(
        request.body.map((r) => ({
          id: r.id,
          appid: r.appid,
          event: r.data._event,
          level: r.level,
          data: JSON.stringify(r.data),
        })),
        player,
        now(),
      );
      return { status: 200, ...counts };
    },
  );
}
