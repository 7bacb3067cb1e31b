/*
 * Plays a gallery of sample widgets in a browser, sending taps, drags and keystrokes and checking
 * what comes of them. One browser serves all the tests, but a newly opened gallery page replaces
 * the shared game before each, so every test counts clicks from zero and none builds on another.
 * Tests mostly act, wait until the gallery reports the expected state, then read nodes for what
 * the player would see. Both sides are checked because the reported state and the drawn nodes are
 * read separately.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, openGame, type GamePage } from './driver';

/** What the widget gallery reports as its state. */
interface GalleryState {
  startClicks: number;
  settingsClicks: number;
  /**
   * One entry per click, holding the row's number: a single tap on row 4 gives [4].
   */
  rowClicks: number[];
  levelClicks: number[];
  /**
   * Counted from 0, so 1 is the second page.
   */
  page: number;
  toggles: Record<string, boolean>;
  popupOpen: boolean;
  name: string;
}

const G = 'Canvas/gallery';
const LIST = `${G}/list/view/content`;

let browser: Browser;
let game: GamePage;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch, which leaves the browser unset.
  await browser?.close();
});
beforeEach(async () => {
  game = await openGame(browser, { query: 'gallery' });
  await game.waitForScene('Gallery');
  // the widgets laid out (layouts, alignment) and the first frames drawn
  await game.waitForStill();
  await game.waitForNode(`${G}/btnStart`);
});

/**
 * Throws with the path, so a missing node fails by name instead of as a property read on null.
 */
async function info(path: string) {
  const n = await game.node(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
}

const state = () => game.state<GalleryState>();

/** Until the gallery's state satisfies `ok` (in the page: it sees only its argument). */
function until<A = undefined>(ok: (s: GalleryState, arg: A) => boolean, arg?: A): Promise<GalleryState> {
  return game.waitForState(ok, arg, { timeout: 5000 });
}

describe('widget gallery', () => {
  it('shows every widget, laid out on the phone screen, with Chinese labels', async () => {
    expect((await info(`${G}/titleBar`)).visible).toBe(true);
    for (const path of [
      `${G}/btnStart`,
      `${G}/btnLocked`,
      `${G}/toggles/toggleMusic`,
      `${G}/progress/track`,
      `${G}/list`,
      `${G}/pages`,
      `${G}/dots/dot2`,
      `${G}/levelPanel/levels/level12`,
      `${G}/richText`,
      `${G}/nameBox`,
      `${G}/btnPopup`,
    ]) {
      const n = await info(path);
      expect(n.visible, path).toBe(true);
      // inside the 375 × 667 page
      expect(n.rect.x, path).toBeGreaterThanOrEqual(-1);
      // One pixel of slack for rounding: 375 + 1 across, and 667 + 1 down.
      expect(n.rect.x + n.rect.width, path).toBeLessThanOrEqual(376);
      expect(n.rect.y + n.rect.height, path).toBeLessThanOrEqual(668);
    }
    expect((await info(`${G}/btnStart`)).text).toBe('开始游戏');
    expect((await info(`${G}/toggles/toggleMusic`)).text).toBe('音乐');
    // The popup must exist though hidden, since info throws for an absent node.
    expect((await info('Canvas/popup')).visible).toBe(false);
    await game.screenshot('gallery');
  });

  it('a click on a button counts; the grey button does nothing', async () => {
    await game.tap(`${G}/btnStart`);
    await until((s) => s.startClicks === 1);
    await game.waitForNodeWhere(`${G}/lblClicks`, (n) => n?.text === '点击次数：1');
    const before = (await info(`${G}/lblStatus`)).text;
    await game.tap(`${G}/btnLocked`);
    // a few frames on, the click would have been taken
    await game.waitForFrames(10);
    expect((await info(`${G}/lblStatus`)).text).toBe(before);
    expect((await state()).startClicks).toBe(1);
  });

  it('dragging the list scrolls it, and the row button under the finger is not clicked', async () => {
    // Screen y grows downwards, so scrolling up lowers the content's y: from 300 to 190 would
    // count as 110 moved.
    const contentTop = (await info(LIST)).rect.y;
    const from = await game.centre(`${LIST}/row3/btnGo`);
    await game.drag(from, { x: from.x, y: from.y - 120 });
    // the list glides out and stops
    const moved = contentTop - (await game.waitForNode(LIST)).y;
    expect(moved).toBeGreaterThan(80);
    expect((await state()).rowClicks).toEqual([]);

    // a plain tap on a row's button still works after scrolling
    const row = await info(`${LIST}/row4/btnGo`);
    expect(row.visible).toBe(true);
    await game.tap(`${LIST}/row4/btnGo`);
    await until((s) => s.rowClicks.length === 1);
    // Exactly [4] also shows that the drag begun on row 3's button left no late click.
    expect((await state()).rowClicks).toEqual([4]);
  });

  it('a swipe turns the page view to the next page and lights its dot', async () => {
    const r = (await info(`${G}/pages`)).rect;
    const y = r.y + r.height / 2;
    // Covers 70% of the width leftwards: on a view 300 wide, from 255 to 45.
    await game.drag({ x: r.x + r.width * 0.85, y }, { x: r.x + r.width * 0.15, y }, 10);
    await until((s) => s.page === 1);
    expect((await info(`${G}/dots/dot1`)).opacity).toBe(255);
    expect((await info(`${G}/dots/dot0`)).opacity).toBeLessThan(255);
    await game.waitForNode(`${G}/pages/view/content/page1`);
    await game.screenshot('gallery-page2');
    // a short, slow nudge springs back
    await game.drag({ x: r.x + r.width * 0.6, y }, { x: r.x + r.width * 0.45, y }, 20);
    // The state already reads 1 before the nudge, which covers only 15% of the width, so waiting
    // for that value would prove nothing.
    await game.waitForNode(`${G}/pages/view/content/page1`);
    expect((await state()).page).toBe(1);
  });

  it('a toggle flips its setting and its check mark', async () => {
    expect((await state()).toggles.toggleVibrate).toBe(false);
    expect((await info(`${G}/toggles/toggleVibrate/box/checkmark`)).visible).toBe(false);
    await game.tap(`${G}/toggles/toggleVibrate`);
    await until((s) => s.toggles.toggleVibrate === true);
    expect((await info(`${G}/toggles/toggleVibrate/box/checkmark`)).visible).toBe(true);
    expect((await info(`${G}/lblStatus`)).text).toBe('震动：开');
  });

  it('the edit box takes typed text through the page', async () => {
    await game.tap(`${G}/nameBox`);
    // Keys typed before the page's input element exists would be lost.
    await game.page.waitForSelector('input[data-edit-box="nameBox"]');
    await game.page.keyboard.type('Tom');
    // The name follows the typing itself; Enter has not been pressed yet.
    await until((s) => s.name === 'Tom');
    await game.page.keyboard.press('Enter');
    await game.page.waitForFunction(() => !document.querySelector('input[data-edit-box]'));
    expect((await info(`${G}/lblStatus`)).text).toBe('你好，Tom');
  });

  it('the popup panel pops in and closes again', async () => {
    await game.tap(`${G}/btnPopup`);
    await until((s) => s.popupOpen);
    const bg = await game.waitForNode('Canvas/popup/bg');
    expect(bg.width).toBeGreaterThan(0);
    await game.screenshot('gallery-popup');
    // the shade swallows touches: the start button under it is not pressed
    await game.tap(await game.centre(`${G}/btnStart`));
    await game.waitForFrames(10);
    expect((await state()).startClicks).toBe(0);
    await game.tap('Canvas/popup/bg/btnClose');
    await until((s) => !s.popupOpen);
    // The state and the panel's visibility are awaited separately, as the panel may still show
    // once the state says closed.
    await game.waitForHidden('Canvas/popup');
  });
});
