/*
 * Sends real requests through the app's HTTP node to a test server that runs for the whole file,
 * then checks what the callbacks, the log and the server's own count of tries show. A test calls
 * fixture() first, which selects the Node network and sets the shared fx; outcome() then sends
 * through that app and folds the two callbacks into one promise. The status 0 group swaps the
 * request factory for one with a canned reply, and the hook after each test puts the Node network
 * back.
 */
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setRequestFactory, type PlatformRequest } from '../../../../hosts/net';
import { useNodeNet } from '../../../../hosts/nodeNet';
import {
  SLOW_MS,
  TEST_ROUTES,
  startTestServer,
  type TestServer,
} from '../../../../server/testing/httpRoutes';
import { appFixture, type AppFixture } from '../testSupport';
import { Handler } from '../event/Handler';
import type { HttpOptions } from './HttpNode';
import { HttpRequest } from './HttpRequest';

let server: TestServer;
let fx: AppFixture;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // The optional call matters when the start failed: server is still undefined then, and a second
  // error here would hide the first.
  await server?.close();
});
afterEach(() => useNodeNet());

function fixture(): AppFixture {
  useNodeNet();
  fx = appFixture();
  return fx;
}

/**
 * Reads server at call time, because its base address exists only after beforeAll has run.
 */
const url = (route: string) => `${server.base}${TEST_ROUTES}/${route}`;

/** One request through `send`: what reached onComplete or onError. */
function outcome(address: string, options: HttpOptions = {}): Promise<{ ok: boolean; value: unknown }> {
  // A failed request resolves too, with ok false, so a test can compare either ending with one
  // toEqual.
  return new Promise((resolve) => {
    fx.app.net.http.send(address, {
      ...options,
      onComplete: Handler.create(null, (value: unknown) => resolve({ ok: true, value })),
      onError: Handler.create(null, (value: unknown) => resolve({ ok: false, value })),
    });
  });
}

describe('the HTTP client against the game server', () => {
  it('hands a JSON list to onComplete and to sendsync as the whole list', async () => {
    const app = fixture().app;
    expect(await outcome(url('list'), { responseType: 'json' })).toEqual({ ok: true, value: [1, 2, 3] });
    expect(await app.net.http.sendsync(url('list'), { responseType: 'json' })).toEqual([1, 2, 3]);
    // every request object went back to its pool
    expect(app.net.http.busyCount).toBe(0);
  });

  it('completes an empty answer (204) with nothing, also when JSON was asked for', async () => {
    fixture();
    expect(await outcome(url('empty'), { responseType: 'json' })).toEqual({ ok: true, value: null });
    // Without a response type the same empty answer arrives as the empty text, not as null.
    expect(await outcome(url('empty'))).toEqual({ ok: true, value: '' });
  });

  it('sends a refused request again while retries remain, then reports the status', async () => {
    fixture();
    // The server's count runs on across tests, so only the difference belongs to this request.
    const before = server.tries();
    const result = await outcome(url('missing'), { retryTimes: 2 });
    // retryTimes counts the repeats alone: 1 first try + 2 retries = 3 requests, with one error
    // line logged for each.
    expect(server.tries() - before).toBe(3);
    expect(result.ok).toBe(false);
    expect(result.value).toBe(`[404]Not Found:${url('missing')}`);
    expect(fx.logged('[网络请求错误]').length).toBe(3);
  });

  it('gives up a slow answer at its time-out', async () => {
    fixture();
    // A sixth of SLOW_MS leaves a wide margin between giving up and the answer, even on a slow
    // machine.
    const result = await outcome(url('slow'), { timeout: SLOW_MS / 6 });
    expect(result).toEqual({ ok: false, value: HttpRequest.Event.TIMEOUT });
    expect(fx.logged('超时').length).toBe(1);
    // sendsync rejects with the bare event value, not with an Error around it, hence toBe.
    await expect(fx.app.net.http.sendsync(url('slow'), { timeout: SLOW_MS / 6 })).rejects.toBe(
      HttpRequest.Event.TIMEOUT,
    );
  });

  it('fails a JSON answer that does not parse, retrying it like any failure', async () => {
    fixture();
    const result = await outcome(url('broken'), { responseType: 'json', retryTimes: 1 });
    expect(result.ok).toBe(false);
    // The wording of a parse error differs between JavaScript engines, so the pattern accepts
    // several.
    expect(String(result.value)).toMatch(/JSON|Unexpected|end/i);
    expect(fx.logged('[网络请求错误]').length).toBe(2);
  });

  it('reports a refused connection as a failed request', async () => {
    fixture();
    // Port 0 lets the system pick a free port; closing the listener before using the number leaves
    // nobody there to accept the connection.
    const port = await new Promise<number>((resolve) => {
      const s = createServer();
      s.listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    const result = await outcome(`http://127.0.0.1:${port}/nothing`);
    expect(result.ok).toBe(false);
    expect(String(result.value)).toMatch(/^Request failed Status:0/);
  });

  it.each([
    {
      what: 'a record as JSON text',
      data: { level: 3, name: '挪车' },
      headers: undefined,
      type: 'application/json',
      // the server read it back as the same record
      body: { level: 3, name: '挪车' },
    },
    {
      what: 'a text as a form',
      data: 'a=1&b=2',
      headers: undefined,
      type: 'application/x-www-form-urlencoded',
      body: 'a=1&b=2',
    },
    {
      what: 'the given headers only',
      data: 'raw',
      headers: ['X-Game', 'screw', 'Content-Type', 'text/plain'],
      type: 'text/plain',
      body: 'raw',
    },
  ])('posts $what', async ({ data, headers, type, body }) => {
    fixture();
    const { ok, value } = await outcome(url('echo'), { method: 'post', data, headers, responseType: 'json' });
    expect(ok).toBe(true);
    const echo = value as { method: string; headers: Record<string, string>; body: unknown };
    expect(echo.method).toBe('POST');
    // Header names are looked up in lower case, the form in which Node gives incoming headers.
    expect(echo.headers['content-type']).toBe(type);
    expect(echo.body).toEqual(body);
    // Headers go in as a flat list of name, value, name, value. The type check above also shows
    // that a given Content-Type replaces the form type a text gets otherwise.
    if (headers) expect(echo.headers['x-game']).toBe('screw');
  });

  it('reports progress of a reply whose length is known', async () => {
    fixture();
    const ratios: number[] = [];
    const done = outcome(url('list'), {
      onProgress: Handler.create(null, (r: number) => ratios.push(r), null, false),
    });
    expect((await done).ok).toBe(true);
    // Only the last ratio is fixed; how many smaller ones come before it depends on how the reply
    // is cut into chunks.
    expect(ratios.at(-1)).toBe(1);
  });
});

/** A request object that answers at once with a given status, as some platforms do. */
function fakeRequest(status: number): PlatformRequest {
  const fake = {
    status,
    statusText: '',
    responseURL: '',
    response: 'ok',
    responseText: 'ok',
    timeout: 0,
    responseType: '',
    onload: null as null | (() => void),
    open() {},
    setRequestHeader() {},
    send() {
      // Answers in a microtask, after send() has returned, and looks up onload only then, so a
      // handler set late is still found.
      queueMicrotask(() => fake.onload?.());
    },
  };
  return fake as unknown as PlatformRequest;
}

describe('a reply with status 0', () => {
  it.each([
    ['http://127.0.0.1:1/a', false],
    ['https://example.invalid/a', false],
    ['file:///game/config.json', true],
  ])('from %s is a success: %s', async (address, success) => {
    fixture();
    // Has to follow fixture(), whose useNodeNet() call would otherwise put the real network back.
    setRequestFactory(() => fakeRequest(0));
    const result = await outcome(address);
    // A file address has no HTTP status, so 0 is normal there; for http and https it means no real
    // answer came.
    expect(result.ok).toBe(success);
    if (!success) expect(result.value).toMatch(/^\[0\]/);
  });
});

describe('the network manager', () => {
  it('makes one HTTP node, and its socket fails without a protocol helper injected', () => {
    const app = fixture().app;
    expect(app.net.http).toBe(app.net.http);
    expect(() => app.net.socket).toThrow('app.net.protocolHelper未注入！');
    expect(() => new app.NetManager()).toThrow('NetManager 是单例');
  });
});
