import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, openGame, screenshot, waitForScene } from './browser';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface NodeInfo {
  name: string;
  active: boolean;
  visible: boolean;
  opacity: number;
  text: string | null;
  rect: Rect;
}
interface GalleryState {
  startClicks: number;
  settingsClicks: number;
  rowClicks: number[];
  levelClicks: number[];
  page: number;
  toggles: Record<string, boolean>;
  popupOpen: boolean;
  name: string;
}
interface Driver {
  node(path: string): NodeInfo | null;
  state(): GalleryState;
}

const G = 'Canvas/gallery';
const LIST = `${G}/list/view/content`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  page = await openGame(browser, 'gallery');
  await waitForScene(page, 'Gallery');
  // let the widgets settle (layouts, alignment, the first frames drawn)
  await page.waitForTimeout(300);
});

async function info(path: string): Promise<NodeInfo> {
  const n = await page.evaluate(
    (p) => (window as unknown as { gameDriver: Driver }).gameDriver.node(p),
    path,
  );
  if (!n) throw new Error(`no node ${path}`);
  return n;
}

async function state(): Promise<GalleryState> {
  return page.evaluate(() => (window as unknown as { gameDriver: Driver }).gameDriver.state());
}

async function centre(path: string): Promise<{ x: number; y: number }> {
  const r = (await info(path)).rect;
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

async function click(path: string): Promise<void> {
  const c = await centre(path);
  await page.mouse.click(c.x, c.y);
}

/** A finger drag from one page point to another, in small moves a frame or so apart. */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    const k = i / steps;
    await page.mouse.move(from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Waits until the gallery's state satisfies `ok`. */
async function until(ok: (s: GalleryState) => boolean, what: string): Promise<GalleryState> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const s = await state();
    if (ok(s)) return s;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(s)}`);
    await page.waitForTimeout(30);
  }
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
      expect(n.rect.x + n.rect.width, path).toBeLessThanOrEqual(376);
      expect(n.rect.y + n.rect.height, path).toBeLessThanOrEqual(668);
    }
    expect((await info(`${G}/btnStart`)).text).toBe('开始游戏');
    expect((await info(`${G}/toggles/toggleMusic`)).text).toBe('音乐');
    expect((await info('Canvas/popup')).visible).toBe(false);
    await screenshot(page, 'gallery');
  });

  it('a click on a button counts; the grey button does nothing', async () => {
    await click(`${G}/btnStart`);
    await until((s) => s.startClicks === 1, 'the first click');
    await page.waitForFunction(
      () =>
        (window as unknown as { gameDriver: Driver }).gameDriver.node('Canvas/gallery/lblClicks')?.text ===
        '点击次数：1',
    );
    const before = (await info(`${G}/lblStatus`)).text;
    await click(`${G}/btnLocked`);
    await page.waitForTimeout(200);
    expect((await info(`${G}/lblStatus`)).text).toBe(before);
    expect((await state()).startClicks).toBe(1);
  });

  it('dragging the list scrolls it, and the row button under the finger is not clicked', async () => {
    const contentTop = (await info(LIST)).rect.y;
    const from = await centre(`${LIST}/row3/btnGo`);
    await drag(from, { x: from.x, y: from.y - 120 });
    await page.waitForTimeout(600);
    const moved = contentTop - (await info(LIST)).rect.y;
    expect(moved).toBeGreaterThan(80);
    expect((await state()).rowClicks).toEqual([]);

    // a plain tap on a row's button still works after scrolling
    const row = await info(`${LIST}/row4/btnGo`);
    expect(row.visible).toBe(true);
    await click(`${LIST}/row4/btnGo`);
    await until((s) => s.rowClicks.length === 1, 'the row click');
    expect((await state()).rowClicks).toEqual([4]);
  });

  it('a swipe turns the page view to the next page and lights its dot', async () => {
    const r = (await info(`${G}/pages`)).rect;
    const y = r.y + r.height / 2;
    await drag({ x: r.x + r.width * 0.85, y }, { x: r.x + r.width * 0.15, y }, 10);
    await until((s) => s.page === 1, 'the page turn');
    expect((await info(`${G}/dots/dot1`)).opacity).toBe(255);
    expect((await info(`${G}/dots/dot0`)).opacity).toBeLessThan(255);
    await page.waitForTimeout(400);
    await screenshot(page, 'gallery-page2');
    // a short, slow nudge springs back
    await drag({ x: r.x + r.width * 0.6, y }, { x: r.x + r.width * 0.45, y }, 20);
    await page.waitForTimeout(700);
    expect((await state()).page).toBe(1);
  });

  it('a toggle flips its setting and its check mark', async () => {
    expect((await state()).toggles.toggleVibrate).toBe(false);
    expect((await info(`${G}/toggles/toggleVibrate/box/checkmark`)).visible).toBe(false);
    await click(`${G}/toggles/toggleVibrate`);
    await until((s) => s.toggles.toggleVibrate === true, 'the toggle');
    expect((await info(`${G}/toggles/toggleVibrate/box/checkmark`)).visible).toBe(true);
    expect((await info(`${G}/lblStatus`)).text).toBe('震动：开');
  });

  it('the edit box takes typed text through the page', async () => {
    await click(`${G}/nameBox`);
    await page.waitForSelector('input[data-edit-box="nameBox"]');
    await page.keyboard.type('Tom');
    await until((s) => s.name === 'Tom', 'the typed name');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !document.querySelector('input[data-edit-box]'));
    expect((await info(`${G}/lblStatus`)).text).toBe('你好，Tom');
  });

  it('the popup panel pops in and closes again', async () => {
    await click(`${G}/btnPopup`);
    await until((s) => s.popupOpen, 'the popup');
    await page.waitForTimeout(500);
    const bg = await info('Canvas/popup/bg');
    expect(bg.visible).toBe(true);
    await screenshot(page, 'gallery-popup');
    // the shade swallows touches: the start button under it is not pressed
    await click(`${G}/btnStart`);
    await page.waitForTimeout(200);
    expect((await state()).startClicks).toBe(0);
    await click('Canvas/popup/bg/btnClose');
    await until((s) => !s.popupOpen, 'the close');
    await page.waitForFunction(
      () => (window as unknown as { gameDriver: Driver }).gameDriver.node('Canvas/popup')?.visible === false,
    );
  });
});
