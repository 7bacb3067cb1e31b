/*
 * Starts headless Chromium from a path that Vitest injects and opens the game in it, with helpers
 * to wait for a scene and save a picture. A page is handed out only once `window.gameDriver` is an
 * object, which the scene wait relies on, so `openGame` has to come first.
 */
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const DESIGN = { width: 750, height: 1334 };

/** A fresh browser per test file; pages get a phone-shaped viewport and an empty profile. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export async function openGame(
  browser: Browser,
  query = '',
  viewport = { width: 375, height: 667 },
): Promise<Page> {
  // A new context per call means storage written by one page is not seen by the next. With a scale
  // factor of 2, the default 375 × 667 viewport gives 750 × 1334 pixel screenshots.
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: false });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(inject('baseUrl') + (query ? `?${query}` : ''));
  await page.waitForFunction(
    () => typeof (window as unknown as { gameDriver?: unknown }).gameDriver === 'object',
  );
  return page;
}

/** Waits until the running scene has the given name. */
export async function waitForScene(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { gameDriver: { scene(): string } }).gameDriver.scene() === n,
    name,
    { timeout },
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // With `recursive`, an already existing directory is no error, so each screenshot can ask for
  // it.
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}
