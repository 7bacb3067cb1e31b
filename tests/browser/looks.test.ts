import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESULTS_DIR, launchBrowser, openGame } from './driver';
import { START_BUTTON, toStartScreen } from './flows';
import { comparePictures, sideBySide } from './pictures';

/*
 * The start screen and the start of classic level 1 look as they did in the reference pictures
 * in reference/ (taken of the built game the same way, on the same page size). The results hold
 * each pair side by side, with the pixels that differ marked in a third panel.
 *
 * The pictures are the same from run to run: a fresh profile, no game server, ads that finish at
 * once, and each picture taken once nothing on screen moves. Level 1 is the first level of a new
 * player and its tutorial keeps the level clock still.
 */

const REFERENCE = fileURLToPath(new URL('reference/', import.meta.url));

/** Share of the pixels that may differ, for edge smoothing that a new Chromium does otherwise. */
const MAX_SHARE = 0.002;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

function expectLike(name: string, reference: string, now: Buffer): void {
  const before = readFileSync(join(REFERENCE, reference));
  writeFileSync(join(RESULTS_DIR, `${name}-before-after.png`), sideBySide(before, now));
  const d = comparePictures(before, now);
  expect(d.share, `${name}: ${d.differing} of ${d.width}×${d.height} pixels differ`).toBeLessThanOrEqual(
    MAX_SHARE,
  );
}

describe('the look of the game', () => {
  it('the comparison tells two different screens apart', () => {
    const start = readFileSync(join(REFERENCE, 'start-screen.png'));
    const level = readFileSync(join(REFERENCE, 'classic-level-1.png'));
    expect(comparePictures(start, start).differing).toBe(0);
    expect(comparePictures(start, level).share).toBeGreaterThan(0.2);
  });

  it('start screen and classic level 1 look as in the reference pictures', async () => {
    const game = await openGame(browser, { query: 'fastAds', offline: true });
    await toStartScreen(game);
    expectLike('start-screen', 'start-screen.png', await game.screenshot('start-screen'));

    await game.tap(START_BUTTON);
    await game.waitForState((s) => s.currLevel === 1 && s.isgameing && !s.isPause);
    await game.waitForSettled();
    expectLike('classic-level-1', 'classic-level-1.png', await game.screenshot('classic-level-1'));
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
