import { execSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { startServer } from '../../server/main';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

/** Builds the game once, serves it on a free port and tells the tests where Chromium is. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!process.env.SKIP_BUILD) execSync('npm run build', { stdio: 'inherit' });
  const server = await startServer(0);
  project.provide('baseUrl', `http://localhost:${server.port}/`);
  project.provide('chromiumPath', chromiumPath);
  return () => server.close();
}
