import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './postgres';

/** The checkout this file belongs to. */
export const REPO = fileURLToPath(new URL('../..', import.meta.url));

/** A folder standing in for the built game: an index page and nothing else. */
export function stubGame(): string {
  const dir = mkdtempSync(join(tmpdir(), 'game-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>game</title>');
  return dir;
}

export interface ServerProcess {
  base: string;
  child: ChildProcess;
  /** Everything it wrote so far. */
  output(): string;
  /** Asks it to stop (SIGTERM) and waits until it has. */
  stop(): Promise<void>;
  /** Kills it outright (SIGKILL): nothing of it runs on, not even its exit handlers. */
  kill(): Promise<void>;
}

/**
 * Waits until `child` writes a line matching `ready` (and gives the match), or fails with what it
 * wrote when it exits first or `timeoutMs` passes.
 */
export function waitForOutput(
  child: ChildProcess,
  ready: RegExp,
  timeoutMs: number,
): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    let text = '';
    const done = (fn: () => void) => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
      fn();
    };
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      const m = text.match(ready);
      if (m) done(() => resolve(m));
    };
    const onExit = (code: number | null, signal: string | null) =>
      done(() => reject(new Error(`the server exited (${signal ?? code}) before it was ready:\n${text}`)));
    const timer = setTimeout(
      () => done(() => reject(new Error(`the server was not ready after ${timeoutMs} ms:\n${text}`))),
      timeoutMs,
    );
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', onExit);
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * The server's entry (`server/start.ts`, what `npm start` runs after building) in a process of
 * its own, on a free loopback port, with the given settings in its environment.
 */
export async function spawnServer(env: Record<string, string>, timeoutMs = 30_000): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [join(REPO, 'node_modules/vite-node/dist/cli.mjs'), 'server/start.ts'],
    {
      cwd: REPO,
      env: { ...process.env, LOG_LEVEL: 'warn', ...env, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let text = '';
  child.stdout!.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (text += c.toString()));
  try {
    await waitForOutput(child, /game served on/, timeoutMs);
  } catch (e) {
    child.kill('SIGKILL');
    throw e;
  }
  return {
    base: `http://127.0.0.1:${port}`,
    child,
    output: () => text,
    async stop() {
      child.kill('SIGTERM');
      await exited(child);
    },
    async kill() {
      child.kill('SIGKILL');
      await exited(child);
    },
  };
}
