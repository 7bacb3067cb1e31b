import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type Socket, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from './testing/httpRoutes';
import type { ServerProcess } from './testing/processes';
import { serverProcesses } from './testing/serverProcesses';
import { storeHomes } from './testing/stores';

/*
 * Clients that stall: a request whose body trickles in a byte at a time, and one open when the
 * server is told to stop; and faults of the server's own that nothing catches.
 */

const homes = storeHomes();
const { serve } = serverProcesses(homes);
/** A server process on SQLite in a data folder of its own, with the given settings. */
const serveOnSqlite = async (env: Record<string, string>) => serve(await homes.home('sqlite'), env);

const servers: TestServer[] = [];
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
});

/**
 * A save whose body never arrives: its head, then a byte every `everyMs` for as long as the
 * connection lasts. Resolves with the bytes of body sent once the server has ended it.
 */
function trickle(
  base: string,
  everyMs: number,
): { socket: Socket; sent: () => number; ended: Promise<number> } {
  const { port } = new URL(base);
  const socket = connect(Number(port), '127.0.0.1');
  let sent = 0;
  socket.write(
    'POST /api/player/save_record HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
      'Content-Length: 60000\r\n\r\n{"record":{"pad":"',
  );
  const timer = setInterval(() => {
    if (!socket.destroyed && socket.write('x')) sent++;
  }, everyMs);
  socket.on('error', () => undefined);
  socket.resume();
  const ended = new Promise<number>((resolve) =>
    socket.once('close', () => {
      clearInterval(timer);
      resolve(sent);
    }),
  );
  return { socket, sent: () => sent, ended };
}

const exitOf = (p: ServerProcess) =>
  new Promise<number | null>((resolve) => {
    if (p.child.exitCode !== null) resolve(p.child.exitCode);
    else p.child.once('exit', (code) => resolve(code));
  });

describe('a request whose body trickles in a byte at a time', () => {
  it('is ended at the request time-out, however steadily its bytes arrive', async () => {
    const server = await startTestServer({ settings: { requestTimeoutMs: 1000 } });
    servers.push(server);
    const start = performance.now();
    const sent = await trickle(server.base, 20).ended;
    const lasted = performance.now() - start;
    // a second, checked every quarter of one: a generous bound, far from the minutes it once had
    expect(lasted).toBeLessThan(10_000);
    expect(sent).toBeGreaterThan(0);
    // the server serves on
    const next = await fetch(`${server.base}/api/player/get_record`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(next.status).toBe(401);
  });
});

describe('SIGTERM', () => {
  it('with an upload stalled, exits at the shutdown deadline, not at the end of the upload', async () => {
    const p = await serveOnSqlite({ GAME_SHUTDOWN_SECONDS: '1', GAME_REQUEST_TIMEOUT_SECONDS: '600' });
    const upload = trickle(p.base, 50);
    // the body is on its way
    while (upload.sent() < 3) await new Promise((r) => setTimeout(r, 10));
    const start = performance.now();
    const exited = exitOf(p);
    p.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    // a second's deadline, with room to spare for a busy machine; the upload had ten minutes
    expect(performance.now() - start).toBeLessThan(12_000);
    await upload.ended;
    expect(p.output()).toMatch(/requests still under way 1000 ms after the stop/);
  }, 90_000);
});

describe('a fault that nothing handles', () => {
  it('is one log line: a lost promise lets the server serve on, an uncaught exception ends it', async () => {
    // faults let loose from outside the server's own code, when the test sends a signal
    const dir = mkdtempSync(join(tmpdir(), 'game-faults-'));
    const faults = join(dir, 'faults.mjs');
    writeFileSync(
      faults,
      `process.on('SIGUSR2', () => { Promise.reject(new Error('a lost promise')); });
process.on('SIGHUP', () => { throw new Error('a fault of the server'); });`,
    );
    try {
      const p = await serveOnSqlite({ NODE_OPTIONS: `--import=${faults}` });
      p.child.kill('SIGUSR2');
      while (!/a lost promise/.test(p.output())) await new Promise((r) => setTimeout(r, 10));
      expect(p.child.exitCode).toBeNull();
      expect((await fetch(`${p.base}/`)).status).toBe(200);

      const exited = exitOf(p);
      p.child.kill('SIGHUP');
      // the supervisor sees a failure and starts a fresh process
      expect(await exited).toBe(1);
      const lines = p.output().split('\n');
      expect(lines.filter((l) => /a lost promise/.test(l))).toEqual([
        expect.stringMatching(
          /^a promise failed with nothing to handle it; serving on: Error: a lost promise \(at /,
        ),
      ]);
      expect(lines.filter((l) => /a fault of the server/.test(l))).toEqual([
        expect.stringMatching(
          /^the game server stops on an uncaught exception: Error: a fault of the server \(at /,
        ),
      ]);
      // no stack trace of many lines
      expect(lines.filter((l) => /^\s+at /.test(l))).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
