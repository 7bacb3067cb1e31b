import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
    /** The game server's data folder, of this run alone. */
    dataDir: string;
  }
}

/** How long the server may take to start before the run gives up on it. */
const START_TIMEOUT_MS = 60_000;

/**
 * Starts the game server exactly as `npm start` does (after its build), on a free port and with a
 * data folder of its own, and answers with the port it serves on.
 */
function startGameServer(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(join('node_modules', '.bin', 'vite-node'), ['server/start.ts'], {
    env: { ...process.env, PORT: '0', GAME_DATA_DIR: dataDir, LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the game server did not start within ${START_TIMEOUT_MS / 1000} s:\n${out}`));
    }, START_TIMEOUT_MS);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const served = /game served on http:\/\/localhost:(\d+)/.exec(out);
      if (served) {
        clearTimeout(timer);
        resolve({ child, port: Number(served[1]) });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the game server stopped before it served (exit ${code}):\n${out}`));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Builds the game once, serves it on a free port and tells the tests where Chromium is. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!process.env.SKIP_BUILD) execSync('npm run build', { stdio: 'inherit' });
  const dataDir = mkdtempSync(join(tmpdir(), 'game-browser-tests-'));
  let server;
  try {
    server = await startGameServer(dataDir);
  } catch (e) {
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  project.provide('baseUrl', `http://localhost:${server.port}/`);
  project.provide('chromiumPath', chromiumPath);
  project.provide('dataDir', dataDir);
  return async () => {
    await stop(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
