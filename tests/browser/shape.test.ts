import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { readShapeSolutions } from '../../tools/levels/shape/shapeTable';
import { launchBrowser, openGame, type GamePage } from './driver';
import { START_PANEL, press, toStartScreen } from './flows';

/*
 * The shape mode as a player sees it, in the built game: the start screen's shape button opens
 * the level list, a locked level is unlocked by a video and stays open after a reload, and the
 * first shape level is won by its stored way through, to the result panel.
 */

const SHAPE_BUTTON = `${START_PANEL}/BtnNode/graphicalBtn`;
const LIST = 'Popwin/graphicalLevel';
const cell = (n: number) => `${LIST}/bg/Layer/${n}`;
const LOCK_DIALOG = 'Popwin/graphicalLockLevel';
const SHAPE_BOARD = 'Canvas/gamePnl/gameNode/Lv0/bg';
const shapeHole = (k: number) => `${SHAPE_BOARD}/holenode/hole[${k}]`;
const RESULT = 'Canvas/PnlNode/gameOverPnl';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openList(game: GamePage): Promise<void> {
  await press(game, SHAPE_BUTTON);
  await game.waitForNode(cell(1), { steady: true });
}

describe('the shape mode in the browser', () => {
  it('opens the list, unlocks a level by video for good, and wins level 1 to the result panel', async () => {
    const game = await openGame(browser, { query: 'fastAds', offline: true });
    await toStartScreen(game);
    await openList(game);
    // level 1 is open, level 2 locked
    expect(await game.isVisible(`${cell(1)}/lock`)).toBe(false);
    expect(await game.isVisible(`${cell(2)}/lock`)).toBe(true);
    expect(await game.text(`${LIST}/bg/page2`)).toBe('14');
    await game.screenshot('shape-1-list');

    await game.tap(cell(2));
    await game.waitForNode(`${LOCK_DIALOG}/bg/btn_ty_4`, { steady: true });
    await game.screenshot('shape-2-lock');
    await game.tap(`${LOCK_DIALOG}/bg/btn_ty_4`);
    await game.waitForHidden(`${cell(2)}/lock`);
    expect(await game.node(LOCK_DIALOG)).toBeNull();

    // a reload keeps the level open
    await game.page.reload();
    // the privacy form was agreed to on the first visit: the game opens on the start screen
    await game.waitForScene('Game');
    await game.waitForNode(SHAPE_BUTTON);
    await game.waitForSettled();
    await openList(game);
    expect(await game.isVisible(`${cell(2)}/lock`)).toBe(false);
    expect(await game.isVisible(`${cell(3)}/lock`)).toBe(true);

    // level 1, played by its stored way through
    await game.tap(cell(1));
    await game.waitForNode(shapeHole(0), { steady: true });
    let s = await game.waitForSettled();
    expect(s.GameMode).toBe('graphical');
    await game.screenshot('shape-3-board');
    commonData.restoreDefaults();
    const id = commonData.graphicalRandomLevelList[0];
    const moves = readShapeSolutions().levels[String(id)].moves;
    for (const [i, [from, to]] of moves.entries()) {
      await press(game, shapeHole(from));
      await game.waitForState((st) => st.board?.lifted === true && !st.board.busy);
      await press(game, shapeHole(to));
      await game.waitForState((st) => st.board?.lifted === false);
      await game.waitForSettled();
      if (i === 0) await game.screenshot('shape-4-first-move');
    }
    await game.waitForNode(`${RESULT}/bg/nextLevel`, { steady: true });
    s = await game.state();
    expect(s.TotalSteel).toBe(0);
    expect(s.currPlayGrapLevel).toBe(2);
    await game.screenshot('shape-5-won');
    await game.close();
  }, 180_000);
});
