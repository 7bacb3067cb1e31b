/*
 * Runs HttpTransport against fake fetch functions, so the outcomes come from made-up responses,
 * not a network. The helper builds a transport and records what reaches its fetch, and rejected
 * posts are reduced to their failure kind for comparison. Counting the recorded calls shows
 * whether a failure closed the transport for later requests or left it open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpTransport, ServerError, type ServerFailure } from './gameServerTransport';
import { freshStart, type StartupFixture } from '../testSupport';

let fx: StartupFixture;
beforeEach(() => {
  fx = freshStart();
});
afterEach(() => fx.restore());

type FakeFetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The base URL ends in a slash, which the constructor strips; the URL expected in the first test
 * therefore has only one after the host.
 */
function transport(fetchFn: FakeFetch, timeoutMs = 1000) {
  const seen: { url: string; init: RequestInit }[] = [];
  const t = new HttpTransport({
    baseUrl: 'http://game.test/',
    timeoutMs,
    fetch: ((url: string, init: RequestInit) => {
      // Recorded before the fake answers, so a rejected request counts too, while one stopped by
      // the path check or the absent flag does not.
      seen.push({ url, init });
      return fetchFn(url, init);
    }) as typeof fetch,
  });
  return { t, seen };
}

/**
 * A response body can be read only once, so cases that post twice need a new Response per call.
 */
function json(status: number, body: unknown): Promise<Response> {
  return Promise.resolve(new Response(JSON.stringify(body), { status }));
}

/**
 * An error other than ServerError also gives 'none', so that value alone does not prove success.
 */
async function failureOf(p: Promise<unknown>): Promise<ServerFailure | 'none'> {
  try {
    await p;
    return 'none';
  } catch (e) {
    return e instanceof ServerError ? e.failure : 'none';
  }
}

describe('game-server transport', () => {
  it('posts JSON with the page cookies and gives the answer', async () => {
    const { t, seen } = transport(() => json(200, { code: 200, msg: '', data: { a: 1 } }));
    await expect(t.post('/api/player/get_record', { x: 1 })).resolves.toMatchObject({ data: { a: 1 } });
    expect(seen[0].url).toBe('http://game.test/api/player/get_record');
    expect(seen[0].init).toMatchObject({ method: 'POST', body: '{"x":1}', credentials: 'same-origin' });
  });

  it.each([
    ['a missing route', () => Promise.resolve(new Response('not found', { status: 404 }))],
    ['a page that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['no answer at all', () => Promise.reject(new TypeError('connection refused'))],
  ])('takes %s to mean there is no server, and asks no more', async (_, answer) => {
    const { t, seen } = transport(answer as FakeFetch);
    expect(await failureOf(t.post('/api/player/login'))).toBe('absent');
    expect(await failureOf(t.post('/api/player/get_record'))).toBe('absent');
    // The second post throws on the absent flag before fetch, and without passing through noServer
    // again, hence one call and one log line.
    expect(seen).toHaveLength(1);
    expect(t.serverAbsent).toBe(true);
    expect(fx.lines.filter((l) => l.includes('no game server here'))).toHaveLength(1);
  });

  // A 401 is decided by status alone. The 409 carries a numeric code and so counts as a refusal,
  // while `{ ok: true }` has none and fails despite its status 200.
  it.each([
    ['a missing session', () => json(401, { code: 401, msg: 'not logged in', data: null }), 'unauthorized'],
    ['a server fault', () => json(500, { code: 500, msg: 'server error', data: null }), 'failed'],
    ['a refusal', () => json(409, { code: 409, msg: 'today is already signed', data: null }), 'refused'],
    ['an answer of unknown form', () => json(200, { ok: true }), 'failed'],
  ])('reports %s without giving up on the server', async (_, answer, failure) => {
    const { t, seen } = transport(answer as FakeFetch);
    expect(await failureOf(t.post('/api/tt_wrenfield_game/sign'))).toBe(failure);
    await failureOf(t.post('/api/tt_wrenfield_game/sign'));
    expect(seen).toHaveLength(2);
  });

  it('gives up on a request that does not answer in time', async () => {
    // This promise settles only through the abort signal. The 20 ms timer fires it, and the
    // aborted signal is what makes the rejection 'failed' instead of 'absent'.
    const hanging: FakeFetch = (_, init) =>
      new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const { t } = transport(hanging, 20);
    expect(await failureOf(t.post('/api/player/get_record'))).toBe('failed');
    expect(t.serverAbsent).toBe(false);
  });

  // The fake would answer with success, so the refusal can only come from the path pattern, which
  // allows no dots, host or query and requires the /api prefix.
  it.each(['/api/../secret', 'http://elsewhere/api/x', '/api/player/get_record?x=1', '/static/file'])(
    'refuses to request %s',
    async (path) => {
      const { t, seen } = transport(() => json(200, { code: 200, data: null }));
      expect(await failureOf(t.post(path))).toBe('refused');
      expect(seen).toHaveLength(0);
    },
  );
});
