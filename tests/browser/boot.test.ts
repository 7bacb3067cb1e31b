/*
 * Boots the demo scene in a real browser and checks that the driver answers with child names,
 * page-pixel sizes and a running frame count.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openGame } from './driver';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call keeps a failed launch from raising a second error here, since `browser` is
  // then still undefined.
  await browser?.close();
});

describe('boot', () => {
  it('serves the game, exposes the test driver and lays the scene out in page pixels', async () => {
    const game = await openGame(browser, { query: 'demo' });
    await game.waitForScene('Demo');
    expect(await game.children('Canvas')).toEqual(['bg', 'title', 'board', 'btnStart']);
    // At 375 × 667 both axes scale by 0.5, and 1334 × 0.5 = 667; zero digits of precision accepts
    // a difference below half a pixel.
    const canvas = await game.node('Canvas');
    // the 750 × 1334 design fits the height of a 375 × 667 page
    expect(canvas!.rect.height).toBeCloseTo(667, 0);
    expect(canvas!.visible).toBe(true);
    expect(await game.frame()).toBeGreaterThan(0);
    await game.screenshot('boot');
    await game.close();
  });
});
