/*
 * Answers the game's API requests from a table that maps each path to a route. A request goes
 * through `handle`, which reads the body, turns the session cookie into a player, runs the route
 * and wraps the result, or the error thrown, in one answer. Routes that change a player do so in
 * memory and then pass their result through `saved`, which writes the store before success is
 * reported. The store, the sessions and the clock are shared by the routes of one
 * `createApiHandler` call.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError, cookieOf, readJsonBody, sendAnswer, wholeOf } from './http';
import { RANK_TYPES, rankList } from './ranks';
import { Sessions } from './sessions';
import type { ApiSettings } from './settings';
import { signList, signToday } from './signIn';
import { JsonFileStore } from './store';

export interface ApiOptions extends Partial<ApiSettings> {
  dataDir: string;
  /** Milliseconds since the epoch; tests fix it. */
  now?: () => number;
  /** Where the API's own lines go (never a token, a login code or a player record). */
  log?: (line: string) => void;
}

/**
 * True means the answer is sent or still to come, so the caller must leave `res` alone; false
 * means nothing was written to it.
 */
export type ApiHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

interface Context {
  body: Record<string, unknown>;
  /** The logged-in player; set for every route that needs a session. */
  openid: string;
  req: IncomingMessage;
  /** Headers to add to the answer. */
  headers: Record<string, string>;
}

interface Route {
  /** Needs a session cookie. */
  auth: boolean;
  /** Largest body accepted, in bytes. */
  limit: number;
  run(ctx: Context): unknown;
}

const SESSION_COOKIE = 'sid';
const SMALL_BODY = 4 * 1024;
/**
 * Counts characters of the record's JSON text, while a route's `limit` counts bytes of the whole
 * body: 65,536 characters here against 69,632 bytes for save_record.
 */
const MAX_RECORD_CHARS = 64 * 1024;
const SCREW_SKINS = 19;
const DAY_MS = 86_400_000;

/**
 * `timingSafeEqual` throws on buffers of different lengths, so both texts are hashed first: the
 * digests are 32 bytes whatever the length of the texts.
 */
function sameSecret(a: string, b: string): boolean {
  const da = createHash('sha256').update(a).digest();
  const db = createHash('sha256').update(b).digest();
  return timingSafeEqual(da, db);
}

/**
 * The game server's HTTP API for the game-server SDK: login, the player's save record, the
 * review status, the sign-in calendar, the boards and a few status reports. Every request is a
 * JSON POST under "/api/"; every answer is `{ code, msg, time, data }`. The returned handler
 * answers and returns true for paths under "/api/", and returns false for anything else.
 */
export function createApiHandler(options: ApiOptions): ApiHandler {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));
  const store = new JsonFileStore(options.dataDir, log);
  const sessions = new Sessions(store, now);
  const testLogin = options.testLogin ?? null;
  const reviewStatus = options.reviewStatus ?? 0;
  // Days are counted in UTC, so the number goes up at midnight UTC: 86,399,999 ms is still day 0
  // and 86,400,000 ms is day 1.
  const today = () => Math.floor(now() / DAY_MS);

  // The argument is evaluated before this body runs, so a change made inside it, as in
  // slide_status, is part of what gets written.
  const saved = <T>(data: T): T => {
    if (!store.save()) throw new ApiError(500, 'the server could not store this');
    return data;
  };

  const routes = new Map<string, Route>([
    [
      '/api/player/login',
      {
        auth: false,
        limit: SMALL_BODY,
        run: ({ body, req, headers }) => {
          const code = body.code;
          if (typeof code !== 'string' || code.length === 0 || code.length > 128)
            throw new ApiError(400, 'no login code');
          if (!testLogin || !sameSecret(code, testLogin.code)) {
            log('[api] a login was refused');
            throw new ApiError(403, 'login refused');
          }
          const token = sessions.open(testLogin.openid);
          store.player(testLogin.openid);
          // Browsers do not send a `Secure` cookie over plain HTTP, so the mark is added just when
          // this connection is itself TLS.
          const secure = (req.socket as { encrypted?: boolean }).encrypted ? '; Secure' : '';
          // `handle` passes this same object to `sendAnswer` after the run; should `saved` throw,
          // the error answer goes out without the cookie.
          headers['set-cookie'] =
            `${SESSION_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/api; Max-Age=${sessions.lifetimeSeconds}${secure}`;
          return saved({ openid: testLogin.openid });
        },
      },
    ],
    [
      '/api/player/review_status',
      { auth: false, limit: SMALL_BODY, run: () => ({ audit_status: reviewStatus }) },
    ],
    [
      '/api/player/get_record',
      {
        auth: true,
        limit: SMALL_BODY,
        // The record goes out as the JSON text that save_record kept, not as an object; a player
        // without an entry gets null and 0.
        run: ({ openid }) => {
          const p = store.players.get(openid);
          return { record: p?.record ?? null, seq: p?.recordSeq ?? 0 };
        },
      },
    ],
    [
      '/api/player/save_record',
      {
        auth: true,
        limit: MAX_RECORD_CHARS + SMALL_BODY,
        run: ({ body, openid }) => {
          const record = body.record;
          if (typeof record !== 'object' || record === null || Array.isArray(record)) {
            throw new ApiError(400, 'no save record');
          }
          const text = JSON.stringify(record);
          if (text.length > MAX_RECORD_CHARS) throw new ApiError(413, 'the save record is too large');
          // A missing or fractional number counts as 0. With 5 stored, a save numbered 4 or 0 is
          // answered `saved: false` with 5, while another 5 replaces the record.
          const seq = wholeOf((record as { saveSeq?: unknown }).saveSeq) ?? 0;
          if (seq < 0) throw new ApiError(400, 'the save number is not one');
          const p = store.player(openid);
          // requests can overtake each other: an older save never replaces a newer one
          if (seq < p.recordSeq) return { saved: false, seq: p.recordSeq };
          p.record = text;
          p.recordSeq = seq;
          p.savedAt = now();
          return saved({ saved: true, seq });
        },
      },
    ],
    [
      '/api/player/province_day_rank',
      {
        auth: true,
        limit: SMALL_BODY,
        run: ({ openid }) => {
          const p = store.player(openid);
          const day = today();
          // The count restarts on the first call of another day, with no timer: after 4 wins on
          // day 100, a call on day 101 sets 0 and answers 1.
          if (p.dayWins.day !== day) p.dayWins = { day, count: 0 };
          p.dayWins.count += 1;
          return saved({ count: p.dayWins.count });
        },
      },
    ],
    [
      '/api/player/screw_skin',
      {
        auth: true,
        limit: SMALL_BODY,
        run: ({ body, openid }) => {
          const skinId = wholeOf(body.skinId);
          if (skinId === null || skinId < 1 || skinId > SCREW_SKINS)
            throw new ApiError(400, 'no such screw skin');
          store.player(openid).screwSkinId = skinId;
          return saved({ skinId });
        },
      },
    ],
    [
      '/api/player/slide_status',
      {
        auth: true,
        limit: SMALL_BODY,
        run: ({ openid }) => saved({ day: (store.player(openid).slideDay = today()) }),
      },
    ],
    [
      '/api/player/share_status',
      {
        auth: true,
        limit: SMALL_BODY,
        run: ({ openid }) => saved({ day: (store.player(openid).shareDay = today()) }),
      },
    ],
    [
      '/api/tt_wrenfield_game/get_sign_list',
      { auth: true, limit: SMALL_BODY, run: ({ openid }) => signList(store.player(openid), today()) },
    ],
    [
      '/api/tt_wrenfield_game/sign',
      {
        auth: true,
        limit: SMALL_BODY,
        run: ({ openid }) => {
          const day = signToday(store.player(openid), today());
          if (day === null) throw new ApiError(409, 'today is already signed');
          return saved({ day });
        },
      },
    ],
    ...['/api/plover/get_rank', '/api/tt_wrenfield_game/get_rank'].map((path): [string, Route] => [
      path,
      {
        auth: true,
        limit: SMALL_BODY,
        run: ({ body }) => {
          // Number 2 and text "2" name the same board; a missing or null type means board 1.
          const type = String(body.type ?? '1');
          if (!RANK_TYPES.has(type)) throw new ApiError(400, 'no such board');
          return rankList(store.players, path, type);
        },
      },
    ]),
  ]);

  // The caller does not await this, so failures of the body, the session or the route have to end
  // in its catch.
  async function handle(
    route: Route,
    path: string,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    try {
      const body = await readJsonBody(req, route.limit);
      // Open routes get an empty string, which passes the null check below; null means the cookie
      // led to no player.
      const openid = route.auth ? sessions.playerOf(cookieOf(req, SESSION_COOKIE)) : '';
      if (openid === null) throw new ApiError(401, 'not logged in');
      const headers: Record<string, string> = {};
      const data = await route.run({ body, openid, req, headers });
      sendAnswer(res, 200, data, '', headers);
    } catch (e) {
      if (e instanceof ApiError) {
        // a body left unread would hold up the connection: close it after answering
        const close = e.status === 413 || e.status === 408 ? { connection: 'close' } : undefined;
        sendAnswer(res, e.status, null, e.message, close);
        // Discards the rest of the body. When the declared length was refused, no data listener
        // was attached, and the stream would stay paused.
        if (close) req.resume();
      } else {
        log(`[api] ${path} failed: ${(e as Error)?.message ?? String(e)}`);
        sendAnswer(res, 500, null, 'server error');
      }
    }
  }

  return (req, res) => {
    let path: string;
    try {
      path = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      return false;
    }
    // '/api' itself is claimed and ends in a 404, while '/apiary' is left to the caller.
    if (path !== '/api' && !path.startsWith('/api/')) return false;
    const route = routes.get(path);
    if (!route) sendAnswer(res, 404, null, 'no such request');
    else if (req.method !== 'POST') sendAnswer(res, 405, null, 'requests are POST', { allow: 'POST' });
    else void handle(route, path, req, res);
    return true;
  };
}
