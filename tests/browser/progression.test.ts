/*
 * Drives the built game through buying a board skin, the daily sign-in, the leaderboards, the
 * side-bar reward, stamina and the competition start. The tests share one browser but each opens
 * its own game, and each ends by checking that the game collected no errors. Steps within a test
 * build on each other: a press is followed by a wait for the node or state it should bring, and
 * later checks rely on what earlier steps stored. The first test samples the plank colour before
 * and after the purchase, so the effect of a skin is judged from drawn pixels as well as from
 * state.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Device } from '../../server/testing/client';
import { STUB_LOGIN_CODE } from '../../assets/scripts/startup/boot/buildSettings';
import { launchBrowser, openGame, type GamePage, type Rect } from './driver';
import { BOARD, START_BUTTON, press, toStartScreen } from './flows';

/*
 * Skins, the sign-in and the leaderboards as a player meets them in the built game, with the game
 * server: every step a real click at the middle of what the test driver says is on screen.
 */

const BUTTONS = 'Canvas/startPnl/BtnNode';
const SHOP = 'Canvas/PnlNode/newSkinPnl';
/**
 * Skins sit under their page by a number that runs on from page to page: page0/3 is skin 3,
 * page1/7 is skin 7.
 */
const BOARD_PAGES = `${SHOP}/bg/boardView/view/content`;
const SIGN = 'Popwin/signUI';
const RANK = 'Popwin/RankUI';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch failed: browser is then still undefined, and the
  // launch error stays the only one reported.
  await browser?.close();
});

/** The mean colour of the game's canvas over the middle of `rect` (page CSS pixels). */
async function meanColour(game: GamePage, rect: Rect): Promise<number[]> {
  // The callback runs inside the page, so it can use only its argument r and page globals, nothing
  // from this module.
  return game.page.evaluate((r) => {
    const canvas = document.querySelector('canvas')!;
    const box = canvas.getBoundingClientRect();
    // The canvas may hold more pixels than it covers in CSS, so positions and sizes are scaled
    // before reading.
    const sx = canvas.width / box.width;
    const sy = canvas.height / box.height;
    // The sample is a square of 30% of the shorter side, at least 2 pixels wide, which keeps it
    // off the edges. A rect of 100 by 40 on a canvas with twice the CSS resolution gives 40 * 0.3
    // * 2 = 24 canvas pixels.
    const w = Math.max(2, Math.round(Math.min(r.width, r.height) * 0.3 * sx));
    const x = Math.round((r.x + r.width / 2 - box.left) * sx - w / 2);
    const y = Math.round((r.y + r.height / 2 - box.top) * sy - w / 2);
    const data = canvas.getContext('2d')!.getImageData(x, y, w, w).data;
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
    // The data has four bytes a pixel, so a quarter of its length is the pixel count; alpha is
    // left out of the sums.
    return sum.map((v) => v / (data.length / 4));
  }, rect);
}

/** Starts the classic level, waits for its planks to rest, and gives the first plank's skin. */
async function firstPlankSkin(game: GamePage): Promise<Rect> {
  await press(game, START_BUTTON);
  // Requiring TotalSteel above 0 keeps a level not yet loaded, with 0 planks of 0, from passing as
  // complete.
  await game.waitForState((s) => s.isgameing && s.TotalSteel > 0 && s.board?.planks === s.TotalSteel);
  // The returned rect is a fixed place on screen, so a plank still moving would have left it by
  // the time its colour is read.
  await game.waitForSettled();
  const planks = (await game.children(`${BOARD}/steelnode`))!;
  return game.waitForNode(`${BOARD}/steelnode/${planks[0]}/skinNode`);
}

/** From a level back to the start screen through the pause panel. */
async function backHome(game: GamePage): Promise<void> {
  await press(game, 'Canvas/topView/Pause');
  await press(game, 'Canvas/PnlNode/pausePnl/bg/exitgameBtn');
  await game.waitForNode(START_BUTTON, { steady: true });
}

describe('skins, the sign-in and the leaderboards in the browser', () => {
  it('a board skin bought in the shop dresses the next level; the day is claimed once and stays claimed; the boards show their rows', async () => {
    // two other players with sorting-mode progress on the server's boards, above any player that
    // earlier runs left in the server's storage
    const base = inject('baseUrl').replace(/\/$/, '');
    // Lies between 1,000,000,000 and 1,999,999,999: a clock value ending in 123456789 gives
    // 1,123,456,789. The second player gets one less, which fixes the order expected on the board.
    const best = 1_000_000_000 + (Date.now() % 1_000_000_000);
    for (const passed of [best, best - 1]) {
      const other = new Device(base, STUB_LOGIN_CODE);
      expect((await other.login()).status).toBe(200);
      expect((await other.save({ eliminatePasslevel: String(passed), saveSeq: 1 })).status).toBe(200);
    }

    const game = await openGame(browser, {
      query: 'fastAds',
      initScript: () => {
        // Writes the flag only where none is stored, so running again on a used profile changes
        // nothing. With it the level starts without the tutorial.
        if (!localStorage.getItem('passedNovice')) localStorage.setItem('passedNovice', 'true');
      },
    });
    await toStartScreen(game);
    await game.screenshot('progression-1-start');

    // The baseline has to be read while the first skin is still worn, before the shop is opened.
    const plain = await meanColour(game, await firstPlankSkin(game));
    await backHome(game);

    // the shop opens on the board skins; skin 7 is on the second page, to buy with a video
    await press(game, `${BUTTONS}/skinBtn`);
    await game.waitForNode(`${BOARD_PAGES}/page0/0/equiped`, { steady: true });
    expect(await game.isVisible(`${BOARD_PAGES}/page0/3/unlock`)).toBe(true);
    expect(await game.text(`${BOARD_PAGES}/page0/3/unlock`)).toBe('再过6关解锁');
    await game.screenshot('progression-2-shop');
    const view = await game.rect(`${SHOP}/bg/boardView/view`);
    const y = view.y + view.height / 2;
    // Drags leftwards over 75% of the view's width at mid height, which brings the second page in.
    // For a view at x 20 and 400 wide, that is from 360 to 60.
    await game.drag({ x: view.x + view.width * 0.85, y }, { x: view.x + view.width * 0.1, y });
    await press(game, `${BOARD_PAGES}/page1/7/unlockvideo`);
    await game.waitForNode(`${BOARD_PAGES}/page1/7/useBtn`, { steady: true });
    // Buying does not put the skin on: the video only turns the unlock button into a use button,
    // which needs its own press.
    await press(game, `${BOARD_PAGES}/page1/7/useBtn`);
    await game.waitForNode(`${BOARD_PAGES}/page1/7/equiped`);
    // The badge shows what the shop displays, the state what the game holds; both must say skin 7
    // before the level is started.
    await game.waitForState((s) => (s.boardSkinData as { currentSkin: number }).currentSkin === 7);
    await game.screenshot('progression-3-board-skin');
    await press(game, `${SHOP}/bg/screwBtn`);
    await game.waitForNode(`${SHOP}/bg/screwView/view/content/page0/0/equiped`, { steady: true });
    await game.screenshot('progression-4-screw-skins');
    // a locked screw skin shows how it unlocks
    await press(game, `${SHOP}/bg/screwView/view/content/page0/5`);
    const preview = 'Canvas/PnlNode/showScrewPnl';
    await game.waitForNode(`${preview}/bg/tips`, { steady: true });
    expect(await game.text(`${preview}/bg/tips`)).toBe('再通关24次即可解锁皮肤哦！');
    await game.screenshot('progression-4b-locked-screw-skin');
    await press(game, `${preview}/bg/close`);
    await game.waitForHidden(preview);
    await press(game, `${SHOP}/bg/close`);
    // Presses are clicks at screen positions, so the shop must be gone before the start button
    // beneath it is pressed.
    await game.waitForHidden(SHOP);

    const dressed = await meanColour(game, await firstPlankSkin(game));
    // Adds up the absolute differences of red, green and blue. From 180, 140, 90 to 170, 150, 100
    // the change is 30 and passes; a shift of 4 in each channel gives exactly 12 and fails.
    const change = dressed.reduce((d, c, i) => d + Math.abs(c - plain[i]), 0);
    expect(change).toBeGreaterThan(12);
    await game.screenshot('progression-5-dressed-board');
    await backHome(game);

    // today's sign-in: claimed once, and still claimed after a reload
    await press(game, `${BUTTONS}/signbtn`);
    await game.waitForNode(`${SIGN}/bg/btn_receive`, { steady: true });
    await game.screenshot('progression-6-sign-in');
    await press(game, `${SIGN}/bg/btn_receive`);
    await game.waitForNode(`${SIGN}/bg/center/daiy1/qiandao_5`);
    await game.waitForNode(`${SIGN}/bg/btn_received`);
    expect(await game.isVisible(`${SIGN}/bg/btn_receive`)).toBe(false);
    // The reward popup is only waited out here, so one that has already closed passes too.
    await game.waitForHidden('Popwin/getRewardPnl');
    await game.screenshot('progression-7-signed');

    // Reloading drops everything the page held in memory, so the claimed day seen afterwards must
    // come from stored progress.
    await game.page.reload();
    await game.waitForDriver();
    await game.waitForScene('Game');
    await game.waitForNode(START_BUTTON, { steady: true });
    await press(game, `${BUTTONS}/signbtn`);
    await game.waitForNode(`${SIGN}/bg/center/daiy1/qiandao_5`);
    await game.waitForNode(`${SIGN}/bg/btn_received`);
    expect(await game.isVisible(`${SIGN}/bg/btn_receive`)).toBe(false);
    await press(game, `${SIGN}/bg/btn_guanbi`);
    await game.waitForHidden(SIGN);

    // the boards: the sorting-mode board first, with the players the server knows
    await press(game, `${BUTTONS}/rankBtn`);
    await game.waitForNode(`${RANK}/bg/ScrollView/view/content`);
    const content = `${RANK}/bg/ScrollView/view/content`;
    // Index 1 is the second row, so the list is read only once both seeded players can be there.
    await game.waitForNode(`${content}/rankItemUI[1]`, { steady: true });
    const scores: string[] = [];
    // Here name is a child's position, 0, 1, 2 and so on, used as the row's index. Rows that are
    // hidden or have no score text are skipped.
    for (const name of (await game.children(content))!.keys()) {
      const score = await game.text(`${content}/rankItemUI[${name}]/score`);
      if (score !== null && (await game.isVisible(`${content}/rankItemUI[${name}]`))) scores.push(score);
    }
    // Only the top two are compared, because players left by other runs may follow them.
    expect(scores.slice(0, 2)).toEqual([String(best), String(best - 1)]);
    expect(await game.text(`${RANK}/bg/myRank/name`)).toBe('未知');
    await game.screenshot('progression-8-ranks');
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('with ?debug an entry from the side bar can be played: its reward is claimed once', async () => {
    const game = await openGame(browser, { query: 'debug&fastAds', offline: true });
    await toStartScreen(game);
    const side = `${BUTTONS}/sideReward`;
    expect(await game.isVisible(`${side}/sideBtn`)).toBe(true);
    await press(game, `${side}/sideEntryTest`);
    await game.waitForNode('Canvas/SideUI/bg/rewardBtn', { steady: true });
    expect(await game.isVisible('Canvas/SideUI/bg/goSideBtn')).toBe(false);
    await game.screenshot('progression-9-side-bar');
    await press(game, 'Canvas/SideUI/bg/rewardBtn');
    // The popup must be seen first: waiting straight away for it to be hidden could succeed before
    // it had opened.
    await game.waitForNode('Popwin/getRewardPnl');
    await game.waitForHidden('Canvas/SideUI');
    await game.waitForHidden('Popwin/getRewardPnl');
    expect(await game.isVisible(`${side}/sideBtn`)).toBe(false);
    expect(await game.page.evaluate(() => localStorage.getItem('sideslip_award_status'))).toBe('1');
    // a second entry the same day opens nothing
    await press(game, `${side}/sideEntryTest`);
    // Nothing appears that could be waited for, so the game gets 30 frames, about half a second,
    // in which a wrongly opened panel would show.
    await game.waitForFrames(30);
    expect(await game.isVisible('Canvas/SideUI')).toBe(false);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});

describe("stamina and the competition from the developer's menu", () => {
  const MENU = 'Popwin/debugMenu/bg';
  const STAND = 'Popwin/tiliStand/bg';
  const POINTS = `${STAND}/tili_ui/numLabel`;

  /** Every line the page writes to its console at error level, from before its first script on. */
  const errorLines = (lines: string[]) => async (page: import('playwright-core').Page) =>
    page.on('console', (m) => {
      if (m.type() === 'error') lines.push(m.text());
    });

  // Opens one entry of the developer's menu; shows is the path of a node that proves the entry's
  // own view has come up.
  async function openEntry(game: GamePage, entry: string, shows: string): Promise<void> {
    await press(game, 'Canvas/startPnl/debugBtn');
    await game.waitForNode(`${MENU}/${entry}`, { steady: true });
    await press(game, `${MENU}/${entry}`);
    await game.waitForNode(shows, { steady: true });
  }

  it('keeps a spent point over a reload of the page', async () => {
    const game = await openGame(browser, { query: 'debug&fastAds' });
    await toStartScreen(game);
    await openEntry(game, 'tiliBtn', `${STAND}/costBtn`);
    expect(await game.text(POINTS)).toBe('4');
    await press(game, `${STAND}/costBtn`);
    // The label is awaited before the reload, so the spending has taken effect by then: 4 less 1
    // is 3, and 3 must come back.
    await game.waitForNodeWhere(POINTS, (n) => n?.text === '3');
    await game.page.reload();
    await game.waitForScene('Game');
    await game.waitForNode(START_BUTTON);
    await game.waitForSettled();
    await openEntry(game, 'tiliBtn', `${STAND}/costBtn`);
    expect(await game.text(POINTS)).toBe('3');
    // the next point is still on its way: the countdown runs below five
    expect(await game.isVisible(`${STAND}/tili_ui/timeLabel`)).toBe(true);
    await game.screenshot('progression-10-stamina-reloaded');
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('ends the competition start with its notice and the way back, and no line at error level', async () => {
    const lines: string[] = [];
    const game = await openGame(browser, { query: 'debug&fastAds', beforeLoad: errorLines(lines) });
    await toStartScreen(game);
    await openEntry(game, 'compBtn', 'Popwin/compView/bg/startBtn');
    await press(game, 'Popwin/compView/bg/startBtn');
    await game.waitForNode('Popwin/compView/matePnl/bg/notice/backBtn', { steady: true });
    expect(await game.isVisible('Popwin/compView/matePnl/bg/notice/text')).toBe(true);
    await press(game, 'Popwin/compView/matePnl/bg/notice/backBtn');
    // The inner panel lies within the competition view and has to go before that view's own close
    // button is pressed.
    await game.waitForHidden('Popwin/compView/matePnl');
    await press(game, 'Popwin/compView/bg/closeBtn');
    await game.waitForHidden('Popwin/compView');
    // Console lines are checked apart from game.errors, since the listener gathers them
    // independently of the driver.
    expect(lines).toEqual([]);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
