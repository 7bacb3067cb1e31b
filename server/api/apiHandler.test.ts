/*
 * Runs the handler from createApiHandler behind a real HTTP server on the loopback address and
 * checks its replies, its session cookie, its log lines and the data file it leaves on disk. The
 * tests get a server from startApi, talk to it through request, and pass the cookie that login
 * returns back into later calls. Time is a variable held by startApi, so a test moves from day to
 * day with setDay instead of waiting. A restart is played by closing one server and starting
 * another on the same directory. Servers and directories are collected in two shared lists that
 * afterEach empties, servers first.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createApiHandler, type ApiOptions } from './apiHandler';

const DAY = 86_400_000;
const CODE = 'login-code-for-tests';

interface Api {
  base: string;
  dir: string;
  lines: string[];
  setDay(day: number): void;
  close(): Promise<void>;
}

/**
 * A server is added here once it listens, so cleanup also reaches it when the test fails halfway.
 */
const open: Api[] = [];
/**
 * A set, because a restart test passes the same directory to startApi twice and it needs removing
 * only once.
 */
const dirs = new Set<string>();
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Servers are closed before their directories go, so none is still answering requests when its
  // data file disappears.
  for (const api of open.splice(0)) await api.close();
  // force lets this pass for a directory that a test has already removed itself.
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs.clear();
});

async function startApi(
  options: Partial<ApiOptions> = {},
  dir = mkdtempSync(join(tmpdir(), 'game-api-')),
): Promise<Api> {
  // Registered before the handler is built, so a directory made by the test itself is cleaned up
  // as well, even if startup throws.
  dirs.add(dir);
  const lines: string[] = [];
  // Noon UTC on day 20,000 since the epoch. Twelve hours from either midnight, the date stays the
  // same for small clock offsets, and setDay keeps to the same hour.
  let t = 20_000 * DAY + 12 * 3_600_000;
  const handler = createApiHandler({
    dataDir: dir,
    // The closure reads t on every call, so setDay takes effect in a handler that is already
    // running.
    now: () => t,
    log: (line) => lines.push(line),
    testLogin: { code: CODE, openid: 'player_1' },
    ...options,
  });
  const server: Server = createServer((req, res) => {
    // A false result means the handler did not take the request. This fallback then stands in for
    // the static file server, and its plain text shows a test that the path was passed on.
    if (!handler(req, res)) res.writeHead(404, { 'content-type': 'text/plain' }).end('static files');
  });
  // Port 0 lets the system pick a free port, so servers can run side by side. The number is known
  // only after listening has begun, hence the wait before address().
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as { port: number }).port;
  const api: Api = {
    base: `http://127.0.0.1:${port}`,
    dir,
    lines,
    setDay: (day) => (t = day * DAY + 12 * 3_600_000),
    // The error argument of the close callback is dropped on purpose: a restart test closes its
    // first server itself, and afterEach closes it again, which Node reports as an error. Passing
    // that on would fail the cleanup.
    close: () => new Promise((done) => server.close(() => done())),
  };
  open.push(api);
  return api;
}

interface Reply {
  status: number;
  /**
   * Null when the reply was not JSON; text still holds what was sent.
   */
  body: { code: number; msg: string; data: unknown } | null;
  text: string;
  cookie: string | null;
}

async function request(
  api: Api,
  path: string,
  body: unknown = {},
  options: { cookie?: string | null; method?: string; type?: string; raw?: string } = {},
): Promise<Reply> {
  // raw takes precedence over body, which lets a test send broken JSON or a form unchanged. A GET
  // gets no body at all, since fetch throws if one is given.
  const res = await fetch(api.base + path, {
    method: options.method ?? 'POST',
    headers: {
      ...(options.type !== undefined
        ? { 'content-type': options.type }
        : { 'content-type': 'application/json' }),
      ...(options.cookie ? { cookie: options.cookie } : {}),
    },
    body: options.method === 'GET' ? undefined : (options.raw ?? JSON.stringify(body)),
  });
  const text = await res.text();
  let parsed: Reply['body'] = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: the static fallback answered
  }
  return { status: res.status, body: parsed, text, cookie: res.headers.get('set-cookie') };
}

async function login(api: Api): Promise<string> {
  const reply = await request(api, '/api/player/login', { code: CODE });
  // Checked first, so a refused login fails here with its status and not on the missing cookie
  // below.
  expect(reply.status).toBe(200);
  // Keeps only the leading "sid=..." pair; the attributes after the first semicolon are not part
  // of what a client sends back.
  return reply.cookie!.split(';')[0];
}

describe('login', () => {
  it('opens a session for the accepted code in an HTTP-only cookie', async () => {
    const api = await startApi();
    const reply = await request(api, '/api/player/login', { code: CODE });
    expect(reply.body).toMatchObject({ code: 200, data: { openid: 'player_1' } });
    expect(reply.cookie).toMatch(
      /^sid=[A-Za-z0-9_-]{40,}; HttpOnly; SameSite=Strict; Path=\/api; Max-Age=\d+$/,
    );
  });

  // A missing or overlong code counts as malformed input and gets 400, while a well-formed but
  // wrong one gets 403. None of them may set a cookie.
  it.each([
    ['a wrong code', { code: 'guess' }, 403],
    ['no code', {}, 400],
    ['a code that is too long', { code: 'x'.repeat(500) }, 400],
  ])('refuses %s', async (_, body, status) => {
    const api = await startApi();
    const reply = await request(api, '/api/player/login', body);
    expect(reply.status).toBe(status);
    expect(reply.cookie).toBeNull();
  });

  it('refuses every code when no test login is set up', async () => {
    const api = await startApi({ testLogin: null });
    expect((await request(api, '/api/player/login', { code: CODE })).status).toBe(403);
  });

  it.each([
    ['no cookie', null],
    ['an unknown token', 'sid=not-a-session'],
    ['a token of the wrong form', `sid=${'x'.repeat(300)}`],
  ])('answers 401 to a player request with %s', async (_, cookie) => {
    const api = await startApi();
    const reply = await request(api, '/api/player/get_record', {}, { cookie });
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ code: 401, data: null });
  });

  it('ends a session when it expires', async () => {
    const api = await startApi();
    const cookie = await login(api);
    // The login took place on day 20,000, so the session is 31 days old here.
    api.setDay(20_000 + 31);
    expect((await request(api, '/api/player/get_record', {}, { cookie })).status).toBe(401);
  });
});

describe('player record', () => {
  it('keeps the latest save and never lets an older one replace it', async () => {
    const api = await startApi();
    const cookie = await login(api);
    expect((await request(api, '/api/player/get_record', {}, { cookie })).body?.data).toEqual({
      record: null,
      seq: 0,
    });

    const newer = { un_screw_level: 9, propItemNum: [1, 2, 3, 4, 5, 6], saveSeq: 5 };
    expect((await request(api, '/api/player/save_record', { record: newer }, { cookie })).body?.data).toEqual(
      {
        saved: true,
        seq: 5,
      },
    );
    // Save number 4 is below the stored 5, so the reply says saved: false and repeats the number
    // that stands. The read afterwards proves that the stored record was left alone.
    const older = { un_screw_level: 3, saveSeq: 4 };
    expect((await request(api, '/api/player/save_record', { record: older }, { cookie })).body?.data).toEqual(
      {
        saved: false,
        seq: 5,
      },
    );
    const got = (await request(api, '/api/player/get_record', {}, { cookie })).body?.data as {
      record: string;
      seq: number;
    };
    // The record comes back as a JSON string inside the JSON reply, so it needs a second parse.
    expect(JSON.parse(got.record)).toEqual(newer);
    expect(got.seq).toBe(5);
  });

  it('keeps the records across a restart in its data file, which holds no session token and no login code', async () => {
    const first = await startApi();
    const cookie = await login(first);
    await request(
      first,
      '/api/player/save_record',
      { record: { un_screw_level: 7, saveSeq: 1 } },
      { cookie },
    );
    await first.close();

    const again = await startApi({}, first.dir);
    // The cookie from the first server must still work on the second, so the session survives the
    // restart although the check below finds no token in the file.
    const got = await request(again, '/api/player/get_record', {}, { cookie });
    expect(JSON.parse((got.body?.data as { record: string }).record)).toEqual({
      un_screw_level: 7,
      saveSeq: 1,
    });

    const file = readFileSync(join(first.dir, 'game-server.json'), 'utf8');
    expect(file).not.toContain(cookie.slice('sid='.length));
    expect(file).not.toContain(CODE);
    // Exactly one file may remain, so a temporary file left over from saving would fail the test.
    expect(readdirSync(first.dir)).toEqual(['game-server.json']);
    expect([...first.lines, ...again.lines].join('\n')).not.toContain(CODE);
  });

  it('moves a damaged data file aside, says so, and starts empty', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'game-api-'));
    // JSON cut off in the middle, as an interrupted write would leave it.
    writeFileSync(join(dir, 'game-server.json'), '{"version":1,"players":[');
    const api = await startApi({}, dir);
    expect(api.lines.some((l) => l.includes('does not parse'))).toBe(true);
    expect(readdirSync(dir).some((f) => f.startsWith('game-server.json.damaged-'))).toBe(true);
    const cookie = await login(api);
    expect((await request(api, '/api/player/get_record', {}, { cookie })).body?.data).toEqual({
      record: null,
      seq: 0,
    });
  });

  it('answers with a server error, not a success, when the data file cannot be written', async () => {
    const api = await startApi();
    const cookie = await login(api);
    // Removed only after login, so that the save is the step that fails. The last check also
    // requires that the handler does not quietly create the directory again.
    rmSync(api.dir, { recursive: true, force: true });
    const reply = await request(api, '/api/player/save_record', { record: { saveSeq: 1 } }, { cookie });
    expect(reply.status).toBe(500);
    expect(existsSync(api.dir)).toBe(false);
  });
});

describe('input checks', () => {
  // The size limit depends on the route: 66,000 characters exceed the 65,536 bytes of a 64 KB
  // record, while screw_skin already refuses a body of about 10,000.
  it.each([
    ['a body that is not JSON', '/api/player/save_record', { raw: '{"record":' }, 400],
    ['a JSON list as body', '/api/player/save_record', { raw: '[1]' }, 400],
    ['a record that is no object', '/api/player/save_record', { raw: '{"record":[1,2]}' }, 400],
    ['a negative save number', '/api/player/save_record', { raw: '{"record":{"saveSeq":-3}}' }, 400],
    [
      'a record beyond 64 KB',
      '/api/player/save_record',
      { raw: JSON.stringify({ record: { a: 'x'.repeat(66_000) } }) },
      413,
    ],
    [
      'a body beyond the limit',
      '/api/player/screw_skin',
      { raw: JSON.stringify({ skinId: 1, pad: 'x'.repeat(10_000) }) },
      413,
    ],
    [
      'a form post',
      '/api/player/screw_skin',
      { raw: 'skinId=1', type: 'application/x-www-form-urlencoded' },
      415,
    ],
    ['a screw skin that does not exist', '/api/player/screw_skin', { raw: '{"skinId":20}' }, 400],
    ['a board that does not exist', '/api/plover/get_rank', { raw: '{"type":"9"}' }, 400],
    ['a GET', '/api/player/get_record', { method: 'GET' }, 405],
    ['an unknown request', '/api/player/delete_everything', {}, 404],
  ])('refuses %s', async (_, path, options: { raw?: string; type?: string; method?: string }, status) => {
    const api = await startApi();
    // A valid session is used throughout, so a refusal comes from the input and not from a missing
    // login.
    const cookie = await login(api);
    const reply = await request(api, path, {}, { cookie, ...options });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ code: status, data: null });
  });

  it('leaves paths outside /api/ to the static files', async () => {
    const api = await startApi();
    // The path shares the letters "/api" but not the slash after them, so a prefix test without
    // that slash would wrongly claim it.
    const reply = await request(api, '/apiary/index.html', {}, { method: 'GET' });
    expect(reply.text).toBe('static files');
  });
});

describe('sign-in calendar', () => {
  type Day = { day: number; status: number };
  // In the lists below, 2 marks a claimed day, 1 the day that can be claimed now and 0 a day still
  // to come.
  const statuses = async (api: Api, cookie: string) =>
    ((await request(api, '/api/tt_wrenfield_game/get_sign_list', {}, { cookie })).body?.data as Day[]).map(
      (d) => d.status,
    );

  it('offers one day at a time, one claim a day, and starts a new week after the seventh', async () => {
    const api = await startApi();
    const cookie = await login(api);
    expect(await statuses(api, cookie)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect((await request(api, '/api/tt_wrenfield_game/sign', {}, { cookie })).body?.data).toEqual({
      day: 1,
    });
    expect((await request(api, '/api/tt_wrenfield_game/sign', {}, { cookie })).status).toBe(409);
    expect(await statuses(api, cookie)).toEqual([2, 0, 0, 0, 0, 0, 0]);

    // a missed day only waits: the next claim is day 2
    api.setDay(20_003);
    expect(await statuses(api, cookie)).toEqual([2, 1, 0, 0, 0, 0, 0]);
    for (let d = 2; d <= 7; d++) {
      // d = 2 falls on day 20,003 and d = 7 on day 20,008, one claim per calendar day. The
      // finished week stays visible for the rest of that day and gives way to a new one on day
      // 20,009.
      api.setDay(20_001 + d);
      expect((await request(api, '/api/tt_wrenfield_game/sign', {}, { cookie })).body?.data).toEqual({
        day: d,
      });
    }
    expect(await statuses(api, cookie)).toEqual([2, 2, 2, 2, 2, 2, 2]);
    api.setDay(20_009);
    expect(await statuses(api, cookie)).toEqual([1, 0, 0, 0, 0, 0, 0]);
  });
});

describe('boards and reports', () => {
  it('ranks the players by the progress in their records, best first', async () => {
    const a = await startApi({ testLogin: { code: CODE, openid: 'player_a' } });
    const cookieA = await login(a);
    await request(
      a,
      '/api/player/save_record',
      { record: { un_screw_level: 21, eliminatePasslevel: '4', saveSeq: 1 } },
      { cookie: cookieA },
    );
    await a.close();
    // The test login yields a single player, so the second one needs a new server; sharing the
    // directory puts both records on one board.
    const b = await startApi({ testLogin: { code: CODE, openid: 'player_b' } }, a.dir);
    const cookieB = await login(b);
    await request(
      b,
      '/api/player/save_record',
      { record: { un_screw_level: 8, eliminatePasslevel: '30', saveSeq: 1 } },
      { cookie: cookieB },
    );

    const board = async (path: string, type: string) =>
      (
        (await request(b, path, { type }, { cookie: cookieB })).body?.data as {
          rank: number;
          score: number;
        }[]
      ).map((r) => [r.rank, r.score]);
    // The two types order the players differently. Type 2 gives 10 and 4, which equal 21 and 8
    // halved with the remainder dropped. Type 1 gives 30 and 4, the values stored as strings;
    // compared as text, '4' would come before '30', so the ranking has to be numeric.
    expect(await board('/api/plover/get_rank', '2')).toEqual([
      [1, 10],
      [2, 4],
    ]);
    expect(await board('/api/plover/get_rank', '1')).toEqual([
      [1, 30],
      [2, 4],
    ]);
    expect(await board('/api/tt_wrenfield_game/get_rank', '1')).toEqual([]);
  });

  it('counts won levels per day and tells the review status without a session', async () => {
    const api = await startApi({ reviewStatus: 1 });
    const cookie = await login(api);
    const win = async () => (await request(api, '/api/player/province_day_rank', {}, { cookie })).body?.data;
    expect(await win()).toEqual({ count: 1 });
    expect(await win()).toEqual({ count: 2 });
    api.setDay(20_001);
    expect(await win()).toEqual({ count: 1 });
    // No cookie is passed here, unlike in the calls above.
    expect((await request(api, '/api/player/review_status')).body?.data).toEqual({ audit_status: 1 });
  });
});
