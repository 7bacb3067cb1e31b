import { PNG } from 'pngjs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GameDriver } from '../../engine/driver/gameDriver';
import { launchBrowser, openGame, type GamePage, type Rect } from './driver';
import {
  SORTING_OFFER,
  START_BUTTON,
  START_PANEL,
  playMove,
  press,
  toStartScreen,
  untilSortingOffer,
} from './flows';

/*
 * What a player sees of the simulated ads, the tips and the prop buttons, in the built game: the
 * host's ad cards stay off a dialog's title, the level clock and the board (the classic undo
 * offer, the sorting full-holes offer and pause panel); no banner stays on the play screen after
 * a prop paid by video; the tips after a paid pull-out and after an undo with no move show as
 * toasts; the sorting prop buttons are grey with nothing to sell; the shape mode's two prop
 * buttons stand centred under its board; the sorting pause panel sells no time.
 */

/** A phone of the design size, one device pixel a pixel, as the ad tests of the hosts use. */
const PHONE = { width: 750, height: 1334 };
const PANELS = 'Canvas/PnlNode';
const PROPS = 'Canvas/gamePnl/Btn/ButtonNode';
const CLASSIC_OFFER = `${PANELS}/propPnl`;
const CLASSIC_CLOCK = 'Canvas/gamePnl/levelInfo/clock';
const CLASSIC_BOARD = 'Canvas/gamePnl/gameNode/level0/boardBack';
const SHAPE_BOARD = 'Canvas/gamePnl/gameNode/Lv0/bg';
const SORTING_PAUSE = 'Canvas/pauseViewPnl';
const SORTING_CLOCK = ['Canvas/gamePnl/naozhong_bg', 'Canvas/gamePnl/timeLabel'];
const SORTING_BOARD = 'Canvas/gamePnl/gameNode/LvPrefab';
const SORTING_PROPS = ['addHoleBtn', 'clearHoleBtn', 'crushBtn'].map(
  (b) => `Canvas/gamePnl/propBtnNode/${b}`,
);
const TOAST = '[data-host="toast"]';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A fresh player; with `sortingPlayed` the sorting tutorial and its one-time hint are behind them. */
function open(sortingPlayed = false): Promise<GamePage> {
  return openGame(browser, {
    query: 'fastAds',
    offline: true,
    viewport: PHONE,
    scale: 1,
    initScript: sortingPlayed
      ? () => {
          localStorage.setItem('firstgame', 'played');
          localStorage.setItem('isTip', 'true');
        }
      : undefined,
  });
}

/** The host's banner and native cards on screen now, as the page shows them. In the page. */
function cardsInPage(): { kind: string; rect: Rect }[] {
  return [...document.querySelectorAll<HTMLElement>('[data-host="banner"],[data-host="native"]')]
    .filter((e) => getComputedStyle(e).display !== 'none')
    .map((e) => {
      const r = e.getBoundingClientRect();
      return { kind: e.dataset.host ?? '', rect: { x: r.x, y: r.y, width: r.width, height: r.height } };
    });
}

/**
 * The box of a node and of everything visible under it, walked through the driver as a player's
 * eye would take in a board of many pieces. In the page.
 */
function unionInPage(path: string): Rect | null {
  const d = (window as unknown as { gameDriver: GameDriver }).gameDriver;
  const rects: Rect[] = [];
  const walk = (p: string) => {
    const n = d.node(p);
    if (!n?.visible) return;
    if (n.rect.width * n.rect.height > 0) rects.push(n.rect);
    const seen = new Map<string, number>();
    for (const name of d.children(p) ?? []) {
      const k = seen.get(name) ?? 0;
      seen.set(name, k + 1);
      walk(`${p}/${name}[${k}]`);
    }
  };
  walk(path);
  if (rects.length === 0) return null;
  const x = Math.min(...rects.map((r) => r.x));
  const y = Math.min(...rects.map((r) => r.y));
  return {
    x,
    y,
    width: Math.max(...rects.map((r) => r.x + r.width)) - x,
    height: Math.max(...rects.map((r) => r.y + r.height)) - y,
  };
}

const meet = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Until the host has placed its cards over the screen (it does once the screen beneath has come
 * to rest) and at least `min` of them show.
 */
async function cardsPlaced(game: GamePage, min: number): Promise<{ kind: string; rect: Rect }[]> {
  await game.page.waitForFunction(
    ([source, n]) =>
      !document.querySelector('[data-host="layer"][data-placing]') &&
      (new Function(`return (${source})`)() as () => unknown[])().length >= n,
    [cardsInPage.toString(), min] as const,
    { timeout: 10_000 },
  );
  return game.page.evaluate(cardsInPage);
}

/** Every ad card on screen keeps off each of `parts` (node paths, each with all it draws). */
async function expectCardsOff(game: GamePage, parts: string[], min: number, shot: string): Promise<void> {
  const cards = await cardsPlaced(game, min);
  await game.screenshot(shot);
  const overlaps: string[] = [];
  for (const path of parts) {
    const part = await game.page.evaluate(unionInPage, path);
    expect(part, `"${path}" is on screen`).not.toBeNull();
    for (const c of cards) if (meet(c.rect, part!)) overlaps.push(`${c.kind} over ${path}`);
  }
  expect(overlaps).toEqual([]);
}

/** Until no banner or native card is on screen, and none comes back while the screen rests. */
async function expectNoCards(game: GamePage): Promise<void> {
  await game.page.waitForFunction(`(${cardsInPage.toString()})().length === 0`, undefined, { timeout: 5000 });
  await game.waitForStill();
  await game.waitForFrames(30);
  await game.page.waitForFunction(() => !document.querySelector('[data-host="layer"][data-placing]'));
  expect(await game.page.evaluate(cardsInPage)).toEqual([]);
}

/** Until the host's toast says `line`. */
async function toastSays(game: GamePage, line: string): Promise<void> {
  await game.page.locator(TOAST, { hasText: line }).waitFor({ state: 'visible', timeout: 5000 });
  expect(await game.page.locator(TOAST).last().textContent()).toBe(line);
}

/** A prop's offer opened and paid by a (simulated, at once watched) video. */
async function payOffer(game: GamePage, offer: string): Promise<void> {
  await game.waitForNode(`${offer}/bg/videoBtn`, { steady: true });
  await press(game, `${offer}/bg/videoBtn`);
  await game.waitForHidden(offer);
}

/** How far the colours of the middle of `rect` stray from grey, on average (0 for pure grey). */
async function colourfulness(game: GamePage, rect: Rect): Promise<number> {
  const clip = {
    x: rect.x + rect.width * 0.25,
    y: rect.y + rect.height * 0.25,
    width: rect.width * 0.5,
    height: rect.height * 0.5,
  };
  const png = PNG.sync.read(await game.page.screenshot({ clip }));
  let spread = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b] = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
    spread += Math.max(r, g, b) - Math.min(r, g, b);
  }
  return spread / (png.data.length / 4);
}

describe('ads, tips and prop buttons as a player sees them', () => {
  it('classic: an undo with no move and a paid pull-out say so; the undo offer keeps its ads off title, clock and board; none stays after the video', async () => {
    const game = await open();
    await toStartScreen(game);
    await press(game, START_BUTTON);
    await game.waitForState((s) => s.isgameing === true && s.TotalSteel > 0 && !s.isPause);
    await game.waitForSettled();

    await press(game, `${PROPS}/withdraw`);
    await toastSays(game, '现在无法撤回哦');
    expect(await game.isVisible(CLASSIC_OFFER)).toBe(false);

    await playMove(game, [0, 2]);
    await press(game, `${PROPS}/withdraw`);
    await game.waitForNode(`${CLASSIC_OFFER}/bg/videoBtn`, { steady: true });
    await expectCardsOff(
      game,
      [`${CLASSIC_OFFER}/bg/ribbon`, CLASSIC_CLOCK, CLASSIC_BOARD],
      2,
      'adspace-classic-undo-offer',
    );
    await payOffer(game, CLASSIC_OFFER);
    await game.waitForSettled();
    await expectNoCards(game);
    await game.screenshot('adspace-classic-undone');

    await press(game, `${PROPS}/pullout`);
    await payOffer(game, CLASSIC_OFFER);
    await toastSays(game, '选择一个螺丝点击删除');
    await game.screenshot('adspace-classic-pullout-tip');
    await expectNoCards(game);
    expect(game.errors).toEqual([]);
    await game.close();
  }, 180_000);

  it('shape: the two prop buttons stand centred under the board, clear of its frame; no banner stays after a paid pull-out', async () => {
    const game = await open();
    await toStartScreen(game);
    await press(game, `${START_PANEL}/BtnNode/graphicalBtn`);
    await game.waitForNode('Popwin/graphicalLevel/bg/Layer/1', { steady: true });
    await game.tap('Popwin/graphicalLevel/bg/Layer/1');
    await game.waitForNode(`${SHAPE_BOARD}/holenode/hole[0]`, { steady: true });
    await game.waitForSettled();
    const board = await game.rect(SHAPE_BOARD);
    const undo = await game.waitForNode(`${PROPS}/withdraw`);
    const pull = await game.waitForNode(`${PROPS}/pullout`);
    expect(await game.isVisible(`${PROPS}/dig`)).toBe(false);
    const centre = (undo.x + pull.x + pull.width) / 2;
    expect(Math.abs(centre - PHONE.width / 2)).toBeLessThan(1);
    for (const b of [undo, pull]) {
      expect(b.y).toBeGreaterThan(board.y + board.height);
      expect(b.y + b.height).toBeLessThanOrEqual(PHONE.height);
    }
    await game.screenshot('adspace-shape-buttons');

    await press(game, `${PROPS}/pullout`);
    await payOffer(game, CLASSIC_OFFER);
    await toastSays(game, '选择一个螺丝点击删除');
    await expectNoCards(game);
    await game.screenshot('adspace-shape-pullout-paid');
    expect(game.errors).toEqual([]);
    await game.close();
  }, 180_000);

  it('sorting: grey prop buttons with no video mark, a pause panel that sells no time, and ads off titles, clock and board', async () => {
    const game = await open(true);
    await toStartScreen(game);
    await press(game, `${START_PANEL}/BtnNode/EliminateBtn`);
    await game.waitForScene('Eliminate');
    await game.waitForState((s) => s.isgameing === true);
    await game.waitForHidden('Canvas/loadImg');
    await game.waitForStill();
    expect(await game.text('Canvas/gamePnl/timeLabel')).toBe('10:00');
    // a fresh player holds none of the three props: each button is grey, with no video mark
    for (const b of SORTING_PROPS) {
      expect(await game.isVisible(`${b}/ad`), b).toBe(false);
      expect(await colourfulness(game, await game.waitForNode(b)), b).toBeLessThan(8);
    }
    // the pause button next to them is in colour, as a button that does something is
    expect(await colourfulness(game, await game.rect('Canvas/topPnl/pauseBtn'))).toBeGreaterThan(30);
    await game.screenshot('adspace-sorting-buttons');

    await press(game, 'Canvas/topPnl/pauseBtn');
    await game.waitForNode(`${SORTING_PAUSE}/bg/continueBtn`, { steady: true });
    expect(await game.node(`${SORTING_PAUSE}/bg/addTimeBtn`)).toBeNull();
    const texts = (
      await game.page.evaluate(() => (window as unknown as { gameDriver: GameDriver }).gameDriver.controls())
    )
      .filter((c) => c.path.startsWith(SORTING_PAUSE))
      .map((c) => c.text ?? '');
    expect(texts.filter((t) => /加时|60/.test(t))).toEqual([]);
    await expectCardsOff(
      game,
      [`${SORTING_PAUSE}/bg/ribbon`, ...SORTING_CLOCK, SORTING_BOARD],
      1,
      'adspace-sorting-pause',
    );
    await press(game, `${SORTING_PAUSE}/bg/continueBtn`);
    await game.waitForHidden(SORTING_PAUSE);

    await untilSortingOffer(game);
    await game.waitForNode(`${SORTING_OFFER}/bg/videoBtn`, { steady: true });
    await expectCardsOff(
      game,
      [`${SORTING_OFFER}/bg/ribbon`, `${SORTING_OFFER}/bg/titleImg`, ...SORTING_CLOCK, SORTING_BOARD],
      1,
      'adspace-sorting-offer',
    );
    expect(game.errors).toEqual([]);
    await game.close();
  }, 240_000);
});
