import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openGame, type GamePage, type Point } from './driver';
import { press, toStartScreen } from './flows';

/*
 * The cube-stacking game as a player meets it in the built game: the start screen's button, the
 * first game's guide, pieces dragged onto the board with the mouse, home and back, and a saved
 * game played to its end.
 */

const VIEW = 'Canvas/GameView';
const SKALLOW = 'Canvas/startPnl/BtnNode/skallowBtn';
const SCORE = `${VIEW}/Top/score`;
const cell = (row: number, col: number) => `${VIEW}/Bg/Center/Map/row_${row}/${col}`;
const slot = (k: number) => `${VIEW}/Bottom/cube${k}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Which board cells show a block, as "row,col". */
async function shownCells(game: GamePage): Promise<string[]> {
  return game.page.evaluate((view) => {
    const d = (window as unknown as { gameDriver: { node(p: string): { visible: boolean } | null } })
      .gameDriver;
    const out: string[] = [];
    for (let r = 0; r < 8; r++)
      for (let c = 0; c < 8; c++)
        if (d.node(`${view}/Bg/Center/Map/row_${r}/${c}/block`)?.visible) out.push(`${r},${c}`);
    return out;
  }, VIEW);
}

/**
 * Drags the piece of slot `k`, whose top row has `first` elements and which has `rows` rows, so
 * that its top-left block lands on board cell (row, col): the piece rides above the finger.
 */
async function dragPiece(
  game: GamePage,
  k: number,
  row: number,
  col: number,
  first: number,
  rows: number,
): Promise<void> {
  const target = await game.rect(cell(row, col));
  const scale = target.width / 75;
  const from = await game.centre(slot(k));
  const to: Point = {
    x: target.x + target.width / 2 + ((first - 1) / 2) * 75 * scale,
    y: target.y + target.height / 2 + (50 + 40 * rows + ((rows - 1) / 2) * 75) * scale,
  };
  await game.drag(from, to, 14);
}

/** The rows of the piece in slot `k` and the blocks of its top row, read off the blocks on screen. */
async function pieceShape(game: GamePage, k: number): Promise<{ rows: number; first: number }> {
  return game.page.evaluate((path) => {
    type Info = { visible: boolean; rect: { y: number; height: number } };
    const d = (window as unknown as { gameDriver: { node(p: string): Info | null } }).gameDriver;
    const ys: number[] = [];
    for (let e = 0; e < 9; e++) {
      const n = d.node(`${path}/${e}/block`);
      if (n?.visible) ys.push(Math.round(n.rect.y + n.rect.height / 2));
    }
    const rows = [...new Set(ys)].sort((a, b) => a - b);
    return { rows: rows.length, first: ys.filter((y) => y === rows[0]).length };
  }, slot(k));
}

async function waitForText(game: GamePage, path: string, text: string): Promise<void> {
  await game.waitForNodeWhere(path, (n, t) => n?.text === t, text);
}

describe('cube stacking in the browser', () => {
  it('the guide solved by a drag, a drop, home and back to the same board', async () => {
    const game = await openGame(browser, { query: 'fastAds', offline: true });
    await toStartScreen(game);
    await press(game, SKALLOW);
    await game.waitForScene('veldtGame');
    await game.waitForNode(`${VIEW}/guidUI`);
    await game.waitForNode(slot(1));
    expect(await shownCells(game)).toHaveLength(24);
    expect(await game.isVisible(slot(0))).toBe(false);
    await game.screenshot('cubes-guide');

    // off the centre the square flies back
    await dragPiece(game, 1, 1, 0, 2, 2);
    await game.waitForNode(slot(1));
    expect(await shownCells(game)).toHaveLength(24);
    // in the centre it clears the cross
    await dragPiece(game, 1, 4, 3, 2, 2);
    await waitForText(game, SCORE, '154');
    await game.waitForHidden(`${VIEW}/guidUI`);
    for (const k of [0, 1, 2]) await game.waitForNode(slot(k));
    await game.waitFor((d) => !d.node('Canvas/GameView/Bg/Center/Map/row_3/0/block')?.visible);
    await game.waitForStill();
    expect(await shownCells(game)).toEqual([]);
    await game.screenshot('cubes-after-guide');

    // any piece goes with its top-left block in the top-left corner of an empty board
    const shape = await pieceShape(game, 0);
    await dragPiece(game, 0, 7, 0, shape.first, shape.rows);
    await game.waitFor((d) => !!d.node('Canvas/GameView/Bg/Center/Map/row_7/0/block')?.visible);
    await game.waitForStill();
    const board = await shownCells(game);
    const score = await game.text(SCORE);
    expect(board.length).toBeGreaterThan(0);
    expect(Number(score)).toBe(154 + board.length);

    await press(game, `${VIEW}/Top/homeBtn`);
    await game.waitForScene('Game');
    await press(game, SKALLOW);
    await game.waitForScene('veldtGame');
    await game.waitForNode(`${VIEW}/Top/score`);
    await waitForText(game, SCORE, score!);
    await game.waitForStill();
    expect(await shownCells(game)).toEqual(board);
    expect(await game.isVisible(slot(0))).toBe(false);
    await game.screenshot('cubes-restored');

    // the pause panel: the sound switched off is kept, and the game goes on
    await press(game, `${VIEW}/Top/pauseBtn`);
    await game.waitForNode('Canvas/PasueView/bg/continueBtn');
    expect(await game.isVisible('Canvas/PasueView/bg/audioBtn/on/close')).toBe(false);
    await press(game, 'Canvas/PasueView/bg/audioBtn');
    await game.waitForNode('Canvas/PasueView/bg/audioBtn/on/close', { steady: false });
    expect(await game.page.evaluate(() => localStorage.getItem('sound'))).toBe('false');
    await game.screenshot('cubes-pause');
    await press(game, 'Canvas/PasueView/bg/continueBtn');
    await game.waitForHidden('Canvas/PasueView');
    expect(await shownCells(game)).toEqual(board);
    expect(game.errors).toEqual([]);
    await game.close();
  }, 180_000);

  it('a stored board one move from the end: the last line cleared, the revive offer, the result', async () => {
    const cells: { x: number; y: number; colorId: number }[] = [];
    for (let c = 0; c < 7; c++) cells.push({ x: 0, y: c, colorId: c % 7 });
    for (let r = 1; r < 8; r++)
      for (let c = 0; c < 8; c++) if ((r + c) % 2 === 0) cells.push({ x: r, y: c, colorId: (r + c) % 7 });
    const record = JSON.stringify({
      allCubesArr: cells,
      nextCubesArr: [
        { id: 0, colorId: 4, isAlive: true },
        { id: 10, colorId: 2, isAlive: true },
        { id: 3, colorId: 1, isAlive: false },
      ],
      lastTime: 0,
      curScore: 80,
    });
    const game = await openGame(browser, {
      query: 'fastAds',
      offline: true,
      beforeLoad: (page) =>
        page.addInitScript((saved) => {
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('isLogin', '1');
          localStorage.setItem('LastGameData', saved);
        }, record),
    });
    await toStartScreen(game);
    await press(game, SKALLOW);
    await game.waitForScene('veldtGame');
    await waitForText(game, SCORE, '80');
    // the 3 × 3 fits nowhere yet: it shows grey, the danger sign is up
    await game.waitForNode(`${VIEW}/weixian`, { steady: false });
    await game.waitFor((d, n) => {
      let shown = 0;
      for (let r = 0; r < 8; r++)
        for (let c = 0; c < 8; c++)
          if (d.node(`Canvas/GameView/Bg/Center/Map/row_${r}/${c}/block`)?.visible) shown++;
      return shown === n;
    }, cells.length);
    await game.screenshot('cubes-stored-board');

    // the single block closes row 0; the 3 × 3 then fits nowhere
    await dragPiece(game, 0, 0, 7, 1, 1);
    await waitForText(game, SCORE, String(80 + 1 + 10));
    await game.waitForNode('Canvas/ReviveView/bg/jumpBtn');
    expect(await game.text('Canvas/ReviveView/bg/cur_score')).toBe('91');
    await game.screenshot('cubes-revive');
    await press(game, 'Canvas/ReviveView/bg/jumpBtn');
    await game.waitForNode('Canvas/GameOverUI/bg/restartBtn');
    await waitForText(game, 'Canvas/GameOverUI/bg/cur_score', '91');
    await game.screenshot('cubes-result');
    expect(await game.page.evaluate(() => localStorage.getItem('LastGameData'))).toBe('');
    await press(game, 'Canvas/GameOverUI/bg/restartBtn');
    await waitForText(game, SCORE, '0');
    await game.waitForHidden('Canvas/GameOverUI');
    expect(await shownCells(game)).toEqual([]);
    expect(game.errors).toEqual([]);
    await game.close();
  }, 180_000);
});
