import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readLines } from '../../tools/sorting/table';
import type { SortingReport } from '../../Eliminatemode/scripts/sortingReport';
import { launchBrowser, openGame, type GamePage } from './driver';
import {
  SORTING_OFFER as OFFER,
  SORTING_RESULT as RESULT,
  sortingReport as report,
  tapSortingScrew as tapScrew,
  untilSortingOffer as untilOffer,
  untilSortingQuiet as untilQuiet,
  press,
  toStartScreen,
} from './flows';

/*
 * The sorting mode as a player meets it in the built game: the start screen's button, level 1's
 * tutorial and the level won by its stored line, the next level, the pause panel's sound switch,
 * an offer whose video is closed early and then watched, a revive offer closed to the loss panel,
 * a reload, and home.
 */

const ELIMINATE = 'Canvas/startPnl/BtnNode/EliminateBtn';
const LVPREFAB = 'Canvas/gamePnl/gameNode/LvPrefab';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Taps the screws of `taps` in their order, as a player reading the line would: each time the
 * first one that can be tapped and that a box on display takes, else the first one that can be
 * tapped at all (the boxes come in the order the game draws, which may not be the line's).
 */
async function playTaps(game: GamePage, taps: number[]): Promise<void> {
  for (let round = 0; round < 300; round++) {
    if (!(await game.state()).isgameing) return;
    const r = await report(game);
    const open = new Map(r.tappable.map((t) => [t.index, t]));
    // a screw taken away is no longer on the board, so no longer tappable
    const next =
      taps.find((i) => open.has(i) && r.boxes.includes(open.get(i)!.colour)) ?? taps.find((i) => open.has(i));
    if (next === undefined) {
      await game.waitForFrames(20);
      continue;
    }
    await game.tap(open.get(next)!.path);
    // the board takes a tap a few frames after the touch
    await game.waitForFrames(8);
    await untilQuiet(game);
  }
}

describe('the sorting mode in the browser', () => {
  it('a first player meets the tutorial, wins level 1 by its line, pauses, pays and declines offers, reloads and goes home', async () => {
    const game = await openGame(browser, { offline: true, clock: true });
    await toStartScreen(game);
    await press(game, ELIMINATE);
    await game.waitForScene('Eliminate');
    await game.waitForState((s) => s.isgameing === true);
    await game.waitForHidden('Canvas/loadImg');
    expect(await game.node('Canvas/card/line')).toBeNull();
    expect(await game.children(LVPREFAB)).toHaveLength(1);
    await game.waitForNode('Canvas/tutorialPnl/hand', { steady: false });
    expect(await game.text('Canvas/tutorialPnl/guide/bubble/dialog')).toBe('点击螺丝，放入盒子！');
    expect(await game.text('Canvas/gamePnl/timeLabel')).toBe('10:00');
    expect(await game.text('Canvas/gamePnl/levelbg/levelLabel')).toBe('1');
    await game.screenshot('sorting-tutorial');

    // the tutorial's three screws where the hand points, then the rest of the stored line
    const first = (await report(game)).tutorialScrews;
    for (const [step, index] of first.entries()) {
      expect((await report(game)).tutorial).toBe(step);
      expect(await tapScrew(game, index)).toBe(true);
    }
    expect(await game.text('Canvas/tutorialPnl/guide/bubble/dialog')).toBe('将所有盒子消除即可过关！');
    await game.waitForHidden('Canvas/tutorialPnl');
    const line = readLines()
      .lines.get(1)!
      .taps.filter((i) => !first.includes(i));
    await playTaps(game, line);
    await game.waitForNode(`${RESULT}/bg/nextBtn`, { steady: true });
    expect(await game.text(`${RESULT}/bg/levelLabel`)).toMatch(/^闯关时间: \d+分\d\d秒$/);
    expect((await game.state()).eliminatePasslevel).toBe(1);
    await game.screenshot('sorting-win');

    await press(game, `${RESULT}/bg/nextBtn`);
    await game.waitForHidden(RESULT);
    await game.waitForState((s) => s.currLevel === 2 && s.isgameing === true);
    await game.waitForHidden('Canvas/loadImg');
    expect(await game.children(LVPREFAB)).toHaveLength(1);
    expect(await game.text('Canvas/gamePnl/levelbg/levelLabel')).toBe('2');

    // pause: the clock stands, sound off
    await press(game, 'Canvas/topPnl/pauseBtn');
    await game.waitForNode('Canvas/pauseViewPnl/bg/continueBtn', { steady: true });
    expect((await game.state()).isPause).toBe(true);
    await game.tap('Canvas/pauseViewPnl/bg/Sound');
    await game.waitForState((s) => s.soundOn === false);
    const knob = await game.rect('Canvas/pauseViewPnl/bg/Sound/swithbg/switch');
    const track = await game.rect('Canvas/pauseViewPnl/bg/Sound/swithbg');
    expect(knob.x + knob.width / 2).toBeLessThan(track.x + track.width / 2);
    await game.screenshot('sorting-pause');
    await game.tap('Canvas/pauseViewPnl/bg/continueBtn');
    await game.waitForHidden('Canvas/pauseViewPnl');
    expect((await game.state()).isPause).toBe(false);

    // holes full: the offer; its video closed early keeps it, a watched one pays it
    await untilOffer(game);
    await game.waitForNode(`${OFFER}/bg/videoBtn`, { steady: true });
    const offered = (await report(game)).offer;
    expect(offered).not.toBe('none');
    await game.screenshot('sorting-offer');
    await game.tap(`${OFFER}/bg/videoBtn`);
    const close = game.page.locator('[data-host="video"] button').first();
    await close.waitFor();
    await close.click();
    await game.page.locator('[data-host="video"]').waitFor({ state: 'detached' });
    expect(await game.isVisible(OFFER)).toBe(true);
    expect((await report(game)).offer).toBe(offered);
    await game.tap(`${OFFER}/bg/videoBtn`);
    await game.page.locator('[data-host="video"]').waitFor();
    await game.page.clock.runFor(16_000);
    await game.page.locator('[data-host="video"] button').first().click();
    await game.waitForHidden(OFFER);
    await game.waitForState((s) => s.isgameing === true);

    // the level again from the pause panel; its full holes' offer closed unpaid loses it
    await press(game, 'Canvas/topPnl/pauseBtn');
    await game.waitForNode('Canvas/pauseViewPnl/bg/replay', { steady: true });
    await game.tap('Canvas/pauseViewPnl/bg/replay');
    await game.waitForHidden('Canvas/pauseViewPnl');
    await game.waitForState((s) => s.isgameing === true && s.gamingtime < 2);
    await game.waitForHidden('Canvas/loadImg');
    await untilOffer(game);
    await game.waitForNode(`${OFFER}/bg/closeBtn`, { steady: true });
    await game.tap(`${OFFER}/bg/closeBtn`);
    await game.waitForNode(`${RESULT}/bg/againBtn`, { steady: true });
    expect(await game.text(`${RESULT}/bg/levelLabel`)).toMatch(/^关卡进度:\d+\.\d%$/);
    await game.screenshot('sorting-lose');

    // a reload starts the level again at "10:00"
    const level = (await game.state()).currLevel;
    await game.page.reload();
    await game.waitForDriver();
    await toStartScreenAgain(game);
    await press(game, ELIMINATE);
    await game.waitForScene('Eliminate');
    await game.waitForState((s, l) => s.isgameing === true && s.currLevel === l && s.gamingtime < 3, level);
    await game.waitForHidden('Canvas/loadImg');
    expect(await game.text('Canvas/gamePnl/timeLabel')).toBe('10:00');
    expect(await game.isVisible('Canvas/tutorialPnl')).toBe(false);

    await press(game, 'Canvas/topPnl/pauseBtn');
    await game.waitForNode('Canvas/pauseViewPnl/bg/homeBtn', { steady: true });
    await game.tap('Canvas/pauseViewPnl/bg/homeBtn');
    await game.waitForScene('Game');
    await game.waitForNode(ELIMINATE);
    expect(game.errors).toEqual([]);
    await game.close();
  }, 300_000);
});

/** A returning player: the privacy form is agreed already. */
async function toStartScreenAgain(game: GamePage): Promise<void> {
  await game.waitForScene('Game');
  await game.waitForNode(ELIMINATE);
  await game.waitForSettled();
}
