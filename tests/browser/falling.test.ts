/*
 * Drives four scenarios through `GamePage`, each in a context opened from one shared browser with
 * the `/api/` routes aborted, so no progress passes between them. `play` goes through the chooser
 * into the lower-case `game` scene, while the start screen belongs to `Game`; scene names are
 * compared exactly, so the case matters. Board state is read through the in-page driver, but the
 * video's countdown and close button are page elements and are reached by locators. Each scenario
 * closes its context after checking that no uncaught page error was recorded.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openGame, type GamePage } from './driver';
import { press, toStartScreen } from './flows';

/*
 * The falling-block game as a player meets it in the built game: the start screen's button, the
 * skin chooser, a board in each offered skin, a game by keys and taps to its end, a revive by a
 * simulated video, the result, and home. Every step a real click or key.
 */

const BUTTON = 'Canvas/startPnl/BtnNode/skallowFullBtn';
const SKINS = 'Canvas/SkinUI';
const REVIVE = 'Canvas/ReviveUI';
const RESULT = 'Canvas/ResultUI';
const PIECE = 'Canvas/mapRoot/PlayerRoot/Field2';
const SCORE = 'Canvas/topView/score';
/**
 * The order counts: the chooser's children are compared with this list as a whole, so an added,
 * missing or moved skin fails. The names also form the `item_` node paths that `play` presses.
 */
const OFFERED = ['炫彩', '常规', '粉红', '彩虹', '黄金'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/**
 * Must start from the start screen, with its button in reach; leaves the chooser open and at rest.
 */
async function toChooser(game: GamePage): Promise<void> {
  await press(game, BUTTON);
  await game.waitForNode(`${SKINS}/bg/btnStart`, { steady: true });
}

/** Into the game in `skin`, its first piece on the board. */
async function play(game: GamePage, skin: string): Promise<void> {
  await toChooser(game);
  await press(game, `${SKINS}/bg/layer/item_${skin}/btn`);
  await game.waitForScene('game');
  await game.waitForNode(PIECE);
}

/** Drops piece after piece in the middle until the board is full and the game ends. */
async function dropUntilOver(game: GamePage, dialog: string): Promise<void> {
  // Ends once the dialog's node exists, shown or not, so the dialog must be absent when this is
  // called. At most 60 rounds of 20 frames run; if the board is still not full, the wait after the
  // loop reports the failure.
  for (let i = 0; i < 60 && !(await game.node(dialog)); i++) {
    // Between pieces there may be none to drop, so the key is skipped for that round.
    if (await game.isVisible(PIECE)) await game.page.keyboard.press('ArrowDown');
    await game.waitForFrames(20);
  }
  await game.waitForNode(`${dialog}/bg`, { steady: true, timeout: 20_000 });
}

/** What the player sees of the board and the clock: every drawn cell's place, and the clock's text. */
async function boardLook(game: GamePage): Promise<{ cells: string; clock: string }> {
  // Cells and clock are read in one synchronous call in the page, so no frame can run between them
  // and the two belong to the same moment.
  return game.page.evaluate(() => {
    const d = (
      window as unknown as {
        gameDriver: {
          children(p: string): string[] | null;
          node(p: string): { visible: boolean; rect: object; text?: string } | null;
        };
      }
    ).gameDriver;
    const cells: string[] = [];
    for (const root of ['Canvas/mapRoot/boxRoot', 'Canvas/mapRoot/PlayerRoot']) {
      const seen = new Map<string, number>();
      for (const name of d.children(root) ?? []) {
        // Siblings can share a name, so each is addressed by its count among its namesakes:
        // children A, A, B are read as A[0], A[1], B[0]. The count starts afresh for each root.
        const k = seen.get(name) ?? 0;
        seen.set(name, k + 1);
        const n = d.node(`${root}/${name}[${k}]`);
        if (n?.visible) cells.push(JSON.stringify(n.rect));
      }
    }
    const t = (p: string) => d.node(`Canvas/topView/Layout/${p}`)?.text ?? '';
    return { cells: cells.join('|'), clock: `${t('time1')}:${t('time2')}` };
  });
}

describe('the falling-block game in the browser', () => {
  it('shows the points of a cleared line on the top bar, and the best with them', async () => {
    const game = await openGame(browser, { query: 'fastAds', offline: true });
    await toStartScreen(game);
    await play(game, '常规');
    await game.waitForNode(PIECE, { steady: true });
    expect(await game.text(SCORE)).toBe('0');
    // the straight piece drops down the wall's channel and fills three of its rows
    await press(game, 'Canvas/topView/btnProp0');
    await game.waitForFrames(30);
    await game.page.keyboard.press('ArrowDown');
    // The node is read again after the wait, so the score may have risen further by then; hence
    // the lower bound below instead of an exact figure.
    const score = await game.waitForNodeWhere(SCORE, (n) => !!n?.visible && Number(n.text) > 0);
    expect(Number(score!.text)).toBeGreaterThanOrEqual(500);
    await game.waitForFrames(90);
    const shown = await game.text(SCORE);
    // The context began with empty storage, so no best from another run can stand above this
    // score.
    expect(await game.text('Canvas/topView/history_score')).toBe(shown);
    await game.screenshot('falling-6-score');
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('stands still under a prop video: the board and the clock are as they were until it ends', async () => {
    // Opened without `fastAds`, unlike the other scenarios, because this one needs a countdown
    // that passes through readable seconds.
    const game = await openGame(browser, { offline: true });
    await toStartScreen(game);
    await play(game, '常规');
    // the clock has started
    await game.waitForNodeWhere('Canvas/topView/Layout/time2', (n) => n?.text === '02');
    await press(game, 'Canvas/topView/btnProp1');
    const countdown = game.page.locator('[data-host="video-countdown"]');
    await countdown.waitFor({ state: 'visible' });
    const before = await boardLook(game);
    // three seconds of the video go by
    await game.page.waitForFunction(
      () =>
        /再看 (1[0-2]|\d) 秒/.test(
          document.querySelector('[data-host="video-countdown"]')?.textContent ?? '',
        ),
      undefined,
      { timeout: 20_000 },
    );
    // This wait ends only when the game's own frame counter has advanced by 10, so an unchanged
    // board means play is paused, not that the page has stopped running frames.
    await game.waitForFrames(10);
    expect(await boardLook(game)).toEqual(before);
    await game.screenshot('falling-7-video');
    await game.page.locator('[data-host="video-close"]').click();
    // The next wait receives the old seconds as an argument ("00:02" gives "02"), because its
    // predicate is sent to the page as source text and cannot see `before`.
    await countdown.waitFor({ state: 'detached' });
    // closed before the end: no drill, and the game goes on from where it stood
    await game.waitForNodeWhere(
      'Canvas/topView/Layout/time2',
      (n, was) => n?.text !== was,
      before.clock.split(':')[1],
    );
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('opens its chooser from the start screen and draws a board in every offered skin', async () => {
    const game = await openGame(browser, { query: 'fastAds', offline: true });
    await toStartScreen(game);
    await toChooser(game);
    expect(await game.children(`${SKINS}/bg/layer`)).toEqual(OFFERED.map((s) => `item_${s}`));
    await game.screenshot('falling-1-chooser');
    await press(game, `${SKINS}/bg/btnClose`);
    await game.waitForHidden(SKINS);
    // Each round must end back on the start screen with its button at rest, since `play` begins by
    // pressing it.
    for (const skin of OFFERED) {
      await play(game, skin);
      const cells = await game.children('Canvas/mapRoot/boxRoot');
      expect(cells!.length).toBeGreaterThan(100);
      await game.waitForFrames(30);
      await game.screenshot(`falling-board-${skin}`);
      await press(game, 'Canvas/btnhome');
      await game.waitForScene('Game');
      await game.waitForNode(BUTTON);
    }
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('plays a game by keys and taps to its end, revives by a video, and ends at the result and home', async () => {
    const game = await openGame(browser, { query: 'fastAds', offline: true });
    await toStartScreen(game);
    await play(game, '常规');
    await game.waitForNode(PIECE, { steady: true });
    const before = await game.rect(PIECE);
    await game.page.keyboard.press('ArrowLeft');
    await game.page.keyboard.press('ArrowUp');
    await game.waitForFrames(10);
    const bg = await game.rect('Canvas/bg');
    await game.tap({ x: bg.x + bg.width / 2, y: bg.y + bg.height / 2 });
    // With the default 12 steps, the 60-pixel drag moves 5 pixels at a time and waits for a frame
    // after each move.
    await game.drag(
      { x: bg.x + bg.width / 2, y: bg.y + bg.height * 0.6 },
      { x: bg.x + bg.width / 2 + 60, y: bg.y + bg.height * 0.6 },
    );
    await game.waitForFrames(10);
    expect(await game.rect(PIECE)).not.toEqual(before);
    await game.screenshot('falling-2-playing');

    await dropUntilOver(game, REVIVE);
    expect(await game.text(`${REVIVE}/bg/reviveCount`)).toBe('(2/2)');
    await game.screenshot('falling-3-revive');
    await press(game, `${REVIVE}/bg/btnRevive`);
    // The dialog has to go and a piece has to appear before the second `dropUntilOver`, which
    // takes the dialog's presence as the end of the game.
    await game.waitForHidden(REVIVE);
    await game.waitForNode(PIECE);
    await game.screenshot('falling-4-revived');

    await dropUntilOver(game, REVIVE);
    // One revive has been used, so the count has gone from 2 to 1; declining the remaining one
    // leads to the result.
    expect(await game.text(`${REVIVE}/bg/reviveCount`)).toBe('(1/2)');
    await press(game, `${REVIVE}/bg/btnCancel`);
    await game.waitForNode(`${RESULT}/bg/btnHome`, { steady: true });
    expect(await game.text(`${RESULT}/bg/timeText`)).toMatch(/^\d\d:\d\d$/);
    await game.screenshot('falling-5-result');
    await press(game, `${RESULT}/bg/btnHome`);
    await game.waitForScene('Game');
    await game.waitForNode(BUTTON);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
