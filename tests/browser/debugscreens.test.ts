/*
 * Drives the debug menu's screens and replays stored slide-out solutions through clicks on the
 * built game. Each test opens its own page through `openMenu`. For the replay, a solution's moves
 * name pieces by their index in the level data, while the driver addresses what is still on the
 * board; `piecePath` translates between the two from the list of pieces already removed. That list
 * is kept by `playUnscrewLevel`, so moves must run in stored order.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import levels from '../../assets/bundles/UnscrewMode/unscrewLevel.json';
import solutions from '../../tools/unscrew/solutions.json';
import {
  DIRECTION_WORDS,
  type UnscrewLevelRecord,
  type UnscrewMove,
} from '../../assets/scripts/screw/unscrew/unscrewRules';
import { launchBrowser, openGame, type GamePage } from './driver';
import { press, toStartScreen } from './flows';

/*
 * The developer's menu of the start screen (with ?debug) in the built game: each screen it opens,
 * and a slide-out level played to the win by its stored solution, every step a real click.
 */

const MENU = 'Popwin/debugMenu/bg';
const BOARD = 'Canvas/gamePnl/gameNode/unscrewBoard/screwNode';
/**
 * Both tables are keyed by the level number as a string, hence the `String(n)` at each lookup.
 */
const TABLE = levels as Record<string, UnscrewLevelRecord>;
const STORED = solutions as Record<string, UnscrewMove[]>;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openMenu(): Promise<GamePage> {
  const game = await openGame(browser, { query: 'debug&fastAds', offline: true });
  await toStartScreen(game);
  await press(game, 'Canvas/startPnl/debugBtn');
  await game.waitForNode(`${MENU}/unscrewBtn`, { steady: true });
  return game;
}

async function openEntry(game: GamePage, entry: string, shows: string): Promise<void> {
  // The entry is already showing right after `openMenu`, but may be hidden once another screen has
  // been opened from the menu; only then is the debug button pressed again.
  if (!(await game.isVisible(`${MENU}/${entry}`))) {
    await press(game, 'Canvas/startPnl/debugBtn');
    await game.waitForNode(`${MENU}/${entry}`, { steady: true });
  }
  await press(game, `${MENU}/${entry}`);
  await game.waitForNode(shows, { steady: true });
}

/**
 * The driver's path of a piece of level `n` while `gone` lists the pieces already taken off: a
 * screw is the k-th of its direction's name among the screws still there, a nut likewise on its
 * screw.
 */
function piecePath(n: number, move: UnscrewMove, gone: UnscrewMove[]): string {
  const level = TABLE[String(n)]!;
  // A move without `nut` stands for the screw itself, so `undefined === undefined` matches a
  // removed screw, and a removed nut never counts as its screw.
  const isGone = (m: UnscrewMove) => gone.some((g) => g.screw === m.screw && g.nut === m.nut);
  const dir = level.screw[move.screw]!.direction;
  const name = `screw_${DIRECTION_WORDS[dir]}`;
  // Counts the earlier screws of the same direction that are still there. The slice starts at 0,
  // so `i` remains the index in the level data. For example, with screws 0, 1 and 2 all facing one
  // way and 0 gone, a move on screw 2 gives k = 1.
  const k = level.screw
    .slice(0, move.screw)
    .filter((s, i) => s.direction === dir && !isGone({ screw: i })).length;
  const screw = `${BOARD}/${name}[${k}]`;
  if (move.nut === undefined) return screw;
  // Directions 0 and 2 use a different nut node name from the others, so the path must follow the
  // screw's direction.
  const nutName = dir === 0 || dir === 2 ? 'nut_v' : 'nut';
  // The same shift for nuts: for nut 2 with nut 0 already off, only nut 1 remains ahead of it, so
  // j = 1.
  const j = [...Array(move.nut).keys()].filter((i) => !isGone({ screw: move.screw, nut: i })).length;
  return `${screw}/${nutName}[${j}]`;
}

async function playUnscrewLevel(game: GamePage, n: number): Promise<void> {
  // Waiting for the level number as well as the running state keeps the first tap from landing on
  // the board of the level before.
  await game.waitForState(
    (s, level) => s.currLevel === level && s.isgameing && !s.isPause && s.TotalSteel > 0,
    n,
  );
  await game.waitForSettled();
  // Starts empty for each level, because screw and nut indices are only meaningful within one
  // level.
  const gone: UnscrewMove[] = [];
  for (const move of STORED[String(n)]!) {
    const path = piecePath(n, move, gone);
    // Read before the tap, so that the drop caused by this move can be told from earlier ones.
    const before = (await game.state()).TotalSteel;
    await game.tap(path);
    // Taking out a screw shows as a lower `TotalSteel`. The last screw may instead bring in the
    // next level, whose own count need not be lower, so a changed `currLevel` ends the wait too. A
    // nut is awaited by its node disappearing.
    if (move.nut === undefined)
      await game.waitForState((s, a) => s.TotalSteel < a.was || s.currLevel !== a.n, { was: before, n });
    else await game.waitForHidden(path);
    // Recorded only after the piece has left, and before the next path is worked out, since later
    // indices depend on it.
    gone.push(move);
    await game.waitForSettled();
  }
}

describe("the developer's menu", () => {
  it('opens the competition, stamina, chest and chooser screens', async () => {
    const game = await openMenu();
    await game.screenshot('debug-1-menu');

    await openEntry(game, 'compBtn', 'Popwin/compView/bg/startBtn');
    expect(await game.text('Popwin/compView/bg/myData/rankName')).toBe('临时工');
    expect(await game.text('Popwin/compView/bg/myData/track/progress')).toBe('0/50');
    await game.screenshot('debug-2-competition');
    await press(game, 'Popwin/compView/bg/startBtn');
    await game.waitForNode('Popwin/compView/matePnl/bg/notice/backBtn', { steady: true });
    await game.screenshot('debug-3-competition-match');
    await press(game, 'Popwin/compView/matePnl/bg/notice/backBtn');
    await game.waitForHidden('Popwin/compView/matePnl');
    await press(game, 'Popwin/compView/bg/closeBtn');
    await game.waitForHidden('Popwin/compView');

    await openEntry(game, 'tiliBtn', 'Popwin/tiliStand/bg/costBtn');
    expect(await game.text('Popwin/tiliStand/bg/tili_ui/numLabel')).toBe('4');
    expect(await game.text('Popwin/tiliStand/bg/tili_ui/timeLabel')).toBe('60:00');
    await press(game, 'Popwin/tiliStand/bg/costBtn');
    // The cost button takes one unit: the label goes from the 4 checked above to 3.
    await game.waitForNodeWhere('Popwin/tiliStand/bg/tili_ui/numLabel', (n) => n?.text === '3');
    await game.screenshot('debug-4-stamina');
    await press(game, 'Popwin/tiliStand/bg/tili_ui/tiliBtn');
    await game.waitForNode('Popwin/wuxianTili/bg/videoBtn', { steady: true });
    await game.screenshot('debug-5-unlimited-stamina');
    await press(game, 'Popwin/wuxianTili/bg/closeBtn');
    await game.waitForHidden('Popwin/wuxianTili');
    await press(game, 'Popwin/tiliStand/bg/closeBtn');
    await game.waitForHidden('Popwin/tiliStand');

    await openEntry(game, 'treasureBtn', 'Popwin/treasureView/bg/boxPnl/box');
    await game.screenshot('debug-6-chest');
    await press(game, 'Popwin/treasureView/bg/boxPnl/box');
    await game.waitForNode('Popwin/treasureView/bg/piecePnl/getBtn', { steady: true });
    await game.screenshot('debug-7-chest-open');
    await press(game, 'Popwin/treasureView/bg/piecePnl/getBtn');
    await game.waitForHidden('Popwin/treasureView');

    await openEntry(game, 'chooseBtn', 'Popwin/chooseView/bg/chooseModePnl/mode3');
    await press(game, 'Popwin/chooseView/bg/chooseModePnl/mode3');
    // The tip shows that the level panel has taken up the chosen mode; its maximum of 24 is also
    // the upper bound in the error expected below.
    await game.waitForNodeWhere(
      'Popwin/chooseView/bg/chooseLevelPnl/maxLevelTips',
      (n) => n?.text === '最大关卡：24',
    );
    // Keyboard input goes to whatever has focus, so the edit box is pressed before typing. Letters
    // are not a whole number, and loading them must give the range message instead of starting a
    // level.
    await press(game, 'Popwin/chooseView/bg/chooseLevelPnl/LvEditBg/LvEditBox');
    await game.page.keyboard.type('abc');
    await press(game, 'Popwin/chooseView/bg/chooseLevelPnl/loadBtn');
    await game.waitForNodeWhere(
      'Popwin/chooseView/bg/chooseLevelPnl/error',
      (n) => n?.text === '请输入1到24之间的整数',
    );
    await game.screenshot('debug-8-chooser');
    await press(game, 'Popwin/chooseView/bg/closeBtn');
    await game.waitForHidden('Popwin/chooseView');
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('plays a slide-out level to the win, and its second half to the result panel', async () => {
    const game = await openMenu();
    await press(game, `${MENU}/unscrewBtn`);
    await game.waitForState((s) => s.GameMode === 'unscrew' && s.currLevel === 1 && !s.isPause);
    await game.waitForSettled();
    await game.screenshot('debug-9-slide-out');
    await playUnscrewLevel(game, 1);
    // the first half won, the second follows at once
    await game.waitForState((s) => s.currLevel === 2 && !s.isPause && s.TotalSteel > 0);
    // The stored value is the next level to play, not the one just won: 2 after the first half, 3
    // after the second.
    expect(await game.page.evaluate(() => localStorage.getItem('currLvUnscrew'))).toBe('2');
    await playUnscrewLevel(game, 2);
    // Unlike the first half, which ran straight into level 2, this win stops at the result panel.
    await game.waitForNode('Canvas/PnlNode/gameOverPnl', { steady: true });
    expect(await game.page.evaluate(() => localStorage.getItem('currLvUnscrew'))).toBe('3');
    await game.screenshot('debug-10-slide-out-won');
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
