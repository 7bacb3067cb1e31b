import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openGame, screenshot, waitForScene } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('boot', () => {
  it('serves the game, exposes the test driver and runs the first scene', async () => {
    const page = await openGame(browser);
    await waitForScene(page, 'Demo');
    const names = await page.evaluate(() =>
      (window as unknown as { gameDriver: { children(p: string): string[] } }).gameDriver.children('Canvas'),
    );
    expect(names).toContain('spinner');
    await screenshot(page, 'boot');
  });
});
