import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VIEWPORT, launchBrowser, openGame, type GamePage } from './driver';
import { playLevel, press, toStartScreen } from './flows';

/*
 * The screw game's menus as a player meets them, in the built game: every step a real click at
 * the middle of what the test driver says is on screen.
 */

const START = 'Canvas/startPnl';
const BUTTONS = `${START}/BtnNode`;
const PANELS = 'Canvas/PnlNode';
const RESULT = `${PANELS}/gameOverPnl`;
const PAUSE = `${PANELS}/pausePnl`;
const SETTINGS = `${PANELS}/setPnl`;
const REVIVE = `${PANELS}/revivePnl`;
const CLOCK = 'Canvas/gamePnl/levelInfo/clock/timeLabel';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A fresh player on a new profile, with the simulated videos finishing at once. The game server
 * is left out: every browser player shares its one test identity, so a record one test saved
 * would come back in the next; the game plays on its local progress, as it does on the hosts.
 * With `clock` the page runs on a clock the test can run forward.
 */
function freshPlayer(options: { clock?: boolean } = {}): Promise<GamePage> {
  return openGame(browser, { query: 'fastAds', offline: true, clock: options.clock });
}

/**
 * Runs the page's clock `ms` ahead. Each frame is drawn on the way, so the window is small
 * meanwhile: the game draws the same scene into far fewer pixels.
 */
async function runClock(game: GamePage, ms: number): Promise<void> {
  await game.page.setViewportSize({ width: 30, height: 53 });
  await game.page.clock.runFor(ms);
  await game.page.setViewportSize(VIEWPORT);
}

/** Plays shown level 1 (data levels 1 and 2, the first with its tutorial) to the win. */
async function winFirstLevel(game: GamePage): Promise<void> {
  await playLevel(game, 1);
  await playLevel(game, 2);
}

describe('the menus in the browser', () => {
  it('start screen, a won level to the result panel, the next level, pause and resume', async () => {
    const game = await freshPlayer();
    await toStartScreen(game);
    expect(await game.text(`${START}/title`)).toBe('拧螺丝大作战');
    expect(await game.text(`${BUTTONS}/startBtn`)).toBe('开始游戏');
    for (const button of ['graphicalBtn', 'EliminateBtn', 'parkingBtn', 'skallowBtn', 'skallowFullBtn']) {
      expect(await game.isVisible(`${BUTTONS}/${button}`)).toBe(true);
    }
    // the test controls are the developer's
    expect(await game.isVisible(`${START}/clearLocalStorage`)).toBe(false);
    expect(await game.isVisible(`${START}/loadImg`)).toBe(false);
    await game.screenshot('menus-1-start');

    await press(game, `${BUTTONS}/startBtn`);
    await game.waitForState((s) => s.isgameing === true);
    expect(await game.isVisible('Canvas/topView/Pause')).toBe(true);
    expect(await game.isVisible('Canvas/topView/setting')).toBe(false);
    await winFirstLevel(game);

    await game.waitForNode(`${RESULT}/bg/nextLevel`);
    expect(await game.text(`${RESULT}/bg/ribbon`)).toBe('恭喜过关');
    expect(await game.text(`${RESULT}/bg/levelLabel`)).toMatch(/^闯关时间: \d+分\d\d秒$/);
    expect(await game.isVisible(`${RESULT}/bg/restartBtn`)).toBe(false);
    expect(await game.page.evaluate(() => localStorage.getItem('screwLevel'))).toBe('3');
    // the first win unlocks a board skin: its popup comes up over the result
    if (await game.isVisible(`${PANELS}/getSkinPnl`)) {
      await game.screenshot('menus-2-new-skin');
      await press(game, `${PANELS}/getSkinPnl/bg/b_accept`);
      await game.waitForHidden(`${PANELS}/getSkinPnl`);
    }
    await game.screenshot('menus-3-won');

    await press(game, `${RESULT}/bg/nextLevel`);
    await game.waitForHidden(RESULT);
    await game.waitForState((s) => s.currLevel === 3 && s.isgameing === true && !s.isPause);
    expect(await game.text('Canvas/gamePnl/levelInfo/levelLabel')).toBe('2');
    await game.waitForSettled();
    await game.screenshot('menus-4-next-level');

    await press(game, 'Canvas/topView/Pause');
    await game.waitForNode(`${PAUSE}/bg/continueBtn`);
    expect((await game.state()).isPause).toBe(true);
    const frozen = await game.text(CLOCK);
    // a second and a half of frames: the clock would have ticked
    await game.waitForFrames(90);
    expect(await game.text(CLOCK)).toBe(frozen);
    await game.screenshot('menus-5-paused');

    await press(game, `${PAUSE}/bg/continueBtn`);
    await game.waitForHidden(PAUSE);
    expect((await game.state()).isPause).toBe(false);
    await game.waitForNodeWhere(CLOCK, (n, before) => n?.text !== before, frozen, { timeout: 3000 });
    expect(game.errors).toEqual([]);
    await game.close();
  }, 300_000);

  it('settings switched off and on again, and kept after a reload', async () => {
    const game = await freshPlayer();
    await toStartScreen(game);
    const knobX = async (row: string) => {
      const track = await game.waitForNode(`${SETTINGS}/bg/rows/${row}/swithbg`);
      const knob = await game.waitForNode(`${SETTINGS}/bg/rows/${row}/swithbg/switch`);
      return Math.sign(knob.x + knob.width / 2 - (track.x + track.width / 2));
    };
    const openSettings = async () => {
      await press(game, 'Canvas/topView/setting');
      await game.waitForNode(`${SETTINGS}/bg/close`);
    };
    const stored = () =>
      game.page.evaluate(() => [localStorage.getItem('sound'), localStorage.getItem('music')]);
    /** A press on a switch row; the game takes it on its next frame and stores the setting at once. */
    const toggle = async (row: 'Sound' | 'Music', key: 'sound' | 'music', to: 'true' | 'false') => {
      await press(game, `${SETTINGS}/bg/rows/${row}`);
      await game.page.waitForFunction(([k, v]) => localStorage.getItem(k) === v, [key, to] as const, {
        timeout: 3000,
      });
    };
    const reload = async () => {
      await game.page.reload();
      await game.waitForScene('Game');
      await game.waitForSettled();
    };

    await openSettings();
    expect(await knobX('Sound')).toBe(1);
    expect(await knobX('Music')).toBe(1);
    expect(await game.isVisible(`${SETTINGS}/bg/rows/Vibe`)).toBe(false);
    expect(await game.text(`${SETTINGS}/bg/btnSpace/btnPrivacy`)).toBe('隐私政策');
    await toggle('Sound', 'sound', 'false');
    await toggle('Music', 'music', 'false');
    expect(await stored()).toEqual(['false', 'false']);
    expect(await knobX('Sound')).toBe(-1);
    expect(await knobX('Music')).toBe(-1);
    await game.screenshot('menus-6-settings-off');
    await press(game, `${SETTINGS}/bg/close`);
    await game.waitForHidden(SETTINGS);

    await reload();
    await openSettings();
    expect(await knobX('Sound')).toBe(-1);
    expect(await knobX('Music')).toBe(-1);
    await toggle('Sound', 'sound', 'true');
    await toggle('Music', 'music', 'true');
    expect(await stored()).toEqual(['true', 'true']);
    await game.screenshot('menus-7-settings-on');
    await press(game, `${SETTINGS}/bg/close`);
    await game.waitForHidden(SETTINGS);

    await reload();
    await openSettings();
    expect(await knobX('Sound')).toBe(1);
    expect(await knobX('Music')).toBe(1);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('a time-out offers the revive; the video gives 120 s; the second time-out loses; replay', async () => {
    const game = await freshPlayer({ clock: true });
    await toStartScreen(game);
    await press(game, `${BUTTONS}/startBtn`);
    // the tutorial keeps the clock still: end it by playing the first half
    await playLevel(game, 1);
    await game.waitForState((s) => s.currLevel === 2 && !s.isPause && s.passedNovice === true);

    await runClock(game, 301_000);
    await game.waitForNode(`${REVIVE}/bg/sure`);
    expect((await game.state()).gameTime).toBe(0);
    expect(await game.text(`${REVIVE}/bg/sure`)).toBe('加时继续');
    await game.screenshot('menus-8-revive');

    // the clock stands still from the press on, so the label is read as the video gives its time
    await game.pressOnStoppedClock(
      `${REVIVE}/bg/sure`,
      async () => (await game.state()).isAddTime === true && !(await game.isVisible(REVIVE)),
    );
    expect(await game.text(CLOCK)).toBe('120s');
    await game.screenshot('menus-9-revived');
    await game.resumeClock();

    await runClock(game, 121_000);
    await game.waitForNode(`${RESULT}/bg/restartBtn`);
    expect(await game.isVisible(REVIVE)).toBe(false);
    expect(await game.text(`${RESULT}/bg/ribbon`)).toBe('闯关失败');
    expect(await game.text(`${RESULT}/bg/levelLabel`)).toBe('关卡进度:0%');
    expect(await game.isVisible(`${RESULT}/bg/nextLevel`)).toBe(false);
    await game.screenshot('menus-10-lost');

    await press(game, `${RESULT}/bg/restartBtn`);
    await game.waitForHidden(RESULT);
    await game.waitForState(
      (s) => s.currLevel === 2 && s.isgameing === true && s.gameTime === 300 && !s.isAddTime,
    );
    expect(game.errors).toEqual([]);
    await game.close();
  }, 240_000);

  it('every mode button leads to its mode and back; the leaderboard opens and closes', async () => {
    const game = await freshPlayer();
    await toStartScreen(game);
    // the sorting mode goes home through its pause panel, the parking stand-in through its button
    for (const [button, scene, name, ...home] of [
      ['EliminateBtn', 'Eliminate', 'sorting', 'Canvas/topPnl/pauseBtn', 'Canvas/pauseViewPnl/bg/homeBtn'],
      ['parkingBtn', 'Main', 'parking', 'Canvas/ParkStandInView/card/btnBack'],
    ] as const) {
      await press(game, `${BUTTONS}/${button}`);
      await game.waitForScene(scene);
      // the sorting level's own cover goes once the level is ready
      await game.waitForHidden('Canvas/loadImg');
      await game.waitForNode(home[0], { steady: true });
      await game.screenshot(`menus-mode-${name}`);
      for (const step of home) {
        await game.waitForNode(step, { steady: true });
        await press(game, step);
      }
      await game.waitForScene('Game');
      await game.waitForNode(`${BUTTONS}/startBtn`);
      expect(await game.isVisible(`${START}/loadImg`)).toBe(false);
    }

    await press(game, `${BUTTONS}/skallowFullBtn`);
    await game.waitForNode('Canvas/SkinUI/bg/btnStart');
    await game.screenshot('menus-mode-falling-blocks');
    await press(game, 'Canvas/SkinUI/bg/btnStart');
    await game.waitForScene('game');
    await press(game, 'Canvas/btnhome');
    await game.waitForScene('Game');

    await press(game, `${BUTTONS}/rankBtn`);
    await game.waitForNode('Popwin/RankUI/bg/cj_close_btn', { steady: true });
    await game.screenshot('menus-leaderboard');
    await press(game, 'Popwin/RankUI/bg/cj_close_btn');
    await game.waitForHidden('Popwin/RankUI');
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
