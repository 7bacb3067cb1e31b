import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { STUB_LOGIN_CODE } from './settings';
import { post } from './testing/client';
import { freePort } from './testing/postgres';
import { REPO, waitForOutput } from './testing/processes';

/*
 * `npm start` as a new player's first command: in a copy of the tree with nothing built and no
 * data yet (so that building there leaves this checkout's dist/ alone), it builds, serves the
 * game and its API, and keeps serving until it is stopped.
 */

const LEFT_OUT = new Set(['node_modules', '.git', 'dist', 'data', 'test-results']);
const tree = mkdtempSync(join(tmpdir(), 'game-start-'));
afterAll(() => rmSync(tree, { recursive: true, force: true }));

it('npm start builds the game, serves it with the API, and keeps running', async () => {
  cpSync(REPO, tree, {
    recursive: true,
    filter: (src) => !LEFT_OUT.has(relative(REPO, src).split(/[\\/]/)[0]),
  });
  symlinkSync(join(REPO, 'node_modules'), join(tree, 'node_modules'), 'dir');
  const port = await freePort();
  const child = spawn('npm', ['start'], {
    cwd: tree,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    await waitForOutput(child, /game served on/, 120_000);
    const base = `http://localhost:${port}`;
    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    const entry = (await page.text()).match(/<script type="module"[^>]*src="\.?(\/assets\/[^"]+\.js)"/);
    expect(entry).not.toBeNull();
    const script = await fetch(base + entry![1]);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    const login = await post<{ openid: string }>(base, '/api/player/login', {
      code: STUB_LOGIN_CODE,
      deviceKey: 'k'.repeat(43),
    });
    expect(login.body).toMatchObject({ code: 200, msg: '', data: { openid: expect.any(String) } });
    expect(existsSync(join(tree, 'data', 'game.sqlite'))).toBe(true);
    // still serving after answering
    expect(child.exitCode).toBeNull();
    expect((await fetch(`${base}/`)).status).toBe(200);
  } finally {
    process.kill(-child.pid!, 'SIGTERM');
    await exited;
  }
}, 180_000);
