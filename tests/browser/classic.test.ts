import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openGame, type Point } from './driver';
import { START_BUTTON, hole, playMove, toStartScreen } from './flows';

/*
 * Classic play as a player sees it, in the built game: from the start screen into level 1 with
 * its tutorial, played by clicks on the board to the win of both halves.
 */

const HAND = 'Canvas/gamePnl/novicePnl/hand';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

describe('classic play in the browser', () => {
  it('plays level 1 from the start screen, with its tutorial, to the win', async () => {
    const game = await openGame(browser, { query: 'fastAds', offline: true });
    const errors: string[] = [];
    game.page.on('console', (m) => {
      // a missing file is reported with its address below
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
    });
    game.page.on('response', (r) => {
      if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
    });
    await toStartScreen(game);
    await game.tap(START_BUTTON);

    // the planks fly in; then the tutorial's hand fades in on the first screw
    await game.waitForState((s) => s.currLevel === 1 && s.TotalSteel === 1 && s.isgameing && !s.isPause);
    let s = await game.waitForSettled();
    expect(s.board).toMatchObject({ screwStatus: 'idle', planks: 1, lifted: false });
    expect(s.gameTime).toBe(300);
    expect((await game.node(HAND))?.opacity).toBe(255);
    expect(distance(await game.centre(HAND), await game.centre(hole(0)))).toBeLessThan(4);
    await game.screenshot('classic-1-start');

    await game.tap(hole(0));
    await game.waitForState((s) => s.board?.lifted === true);
    // the hand moves on to the free hole above
    await game.waitForSettled();
    expect(distance(await game.centre(HAND), await game.centre(hole(2)))).toBeLessThan(4);
    await game.screenshot('classic-2-lifted');

    await game.tap(hole(2));
    await game.waitForMoveOver();
    // the guidance fades away; the plank swings on its last screw
    await game.waitForHidden(HAND);
    s = await game.state();
    expect(s.board).toMatchObject({ lifted: false, planks: 1, falling: 0 });
    await game.screenshot('classic-3-swinging');
    await game.waitForSettled();
    await playMove(game, [1, 3]);

    // the first half is won: the second follows on its own, without a panel
    s = await game.waitForState((s) => s.currLevel === 2 && s.TotalSteel === 2 && !s.isPause);
    expect(s.passedNovice).toBe(true);
    await game.waitForSettled();
    await game.screenshot('classic-4-second-half');

    await playMove(game, [0, 4]);
    await playMove(game, [3, 5]);
    await game.screenshot('classic-5-falling');
    await playMove(game, [1, 0]);
    await playMove(game, [2, 3]);
    s = await game.waitForState((s) => s.currLevel === 3 && s.board?.levelDone === true);
    await game.waitForNode('Canvas/PnlNode/gameOverPnl/bg/nextLevel');
    await game.screenshot('classic-6-won');
    expect([...game.errors, ...errors]).toEqual([]);
    await game.close();
  }, 240_000);
});
