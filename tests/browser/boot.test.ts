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

interface Driver {
  children(p: string): string[];
  node(p: string): { rect: { x: number; y: number; width: number; height: number }; visible: boolean } | null;
}

describe('boot', () => {
  it('serves the game, exposes the test driver and lays the scene out in page pixels', async () => {
    const page = await openGame(browser, 'demo');
    await waitForScene(page, 'Demo');
    const names = await page.evaluate(() =>
      (window as unknown as { gameDriver: Driver }).gameDriver.children('Canvas'),
    );
    expect(names).toEqual(['bg', 'title', 'board', 'btnStart']);
    const canvas = await page.evaluate(() =>
      (window as unknown as { gameDriver: Driver }).gameDriver.node('Canvas'),
    );
    // the 750 × 1334 design fits the height of a 375 × 667 page
    expect(canvas!.rect.height).toBeCloseTo(667, 0);
    expect(canvas!.visible).toBe(true);
    await screenshot(page, 'boot');
  });
});
