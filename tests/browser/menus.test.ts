import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest';
import type { Move } from '../../tools/levels/model';
import { TABLE_FILE, fingerprint, readSolutions } from '../../tools/levels/table';
import { launchBrowser, screenshot, waitForScene } from './browser';

/*
 * The screw game's menus as a player meets them, in the built game: every step a real click at
 * the middle of what the test driver says is on screen.
 */

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface DriverNode {
  visible: boolean;
  opacity: number;
  text: string | null;
  rect: Rect;
}
interface Driver {
  scene(): string;
  node(path: string): DriverNode | null;
  state(): Record<string, unknown>;
  children(path: string): string[] | null;
}

const START = 'Canvas/startPnl';
const BUTTONS = `${START}/BtnNode`;
const PANELS = 'Canvas/PnlNode';
const RESULT = `${PANELS}/gameOverPnl`;
const PAUSE = `${PANELS}/pausePnl`;
const SETTINGS = `${PANELS}/setPnl`;
const REVIVE = `${PANELS}/revivePnl`;
const BOARD = 'Canvas/gamePnl/gameNode/level0/bg';
const CLOCK = 'Canvas/gamePnl/levelInfo/clock/timeLabel';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

function node(page: Page, path: string): Promise<DriverNode | null> {
  return page.evaluate((p) => (window as unknown as { gameDriver: Driver }).gameDriver.node(p), path);
}

function state(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window as unknown as { gameDriver: Driver }).gameDriver.state());
}

async function isVisible(page: Page, path: string): Promise<boolean> {
  return (await node(page, path))?.visible ?? false;
}

async function textOf(page: Page, path: string): Promise<string | null> {
  return (await node(page, path))?.text ?? null;
}

/** Waits until `expr` holds of the driver's state `s`. */
async function waitForState(page: Page, expr: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (e) => {
      const s = (window as unknown as { gameDriver: Driver }).gameDriver.state();
      return new Function('s', `return ${e}`)(s) as boolean;
    },
    expr,
    { timeout },
  );
}

/** Waits until the node shows and has stopped moving (a panel's "appear" is over); gives its rectangle. */
async function settled(page: Page, path: string): Promise<Rect> {
  let last = '';
  for (let i = 0; i < 200; i++) {
    const n = await node(page, path);
    const now = n && n.visible && n.opacity === 255 ? JSON.stringify(n.rect) : '';
    if (now && now === last) return n!.rect;
    last = now;
    await page.waitForTimeout(60);
  }
  throw new Error(`"${path}" did not settle on screen`);
}

async function waitHidden(page: Page, path: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (!(await isVisible(page, path))) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`"${path}" stayed on screen`);
}

/**
 * The host's native ad card may lie over the lower part of the screen; a player closes it before
 * pressing what is under it.
 */
async function closeNativeAd(page: Page): Promise<void> {
  const close = page.locator('[data-host="native-close"]');
  for (let k = 0; k < (await close.count()); k++) {
    if (await close.nth(k).isVisible()) await close.nth(k).click();
  }
}

/** A real click at the middle of the node. */
async function click(page: Page, path: string): Promise<void> {
  const r = await settled(page, path);
  await closeNativeAd(page);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/**
 * The moves of the stored way through shipped classic level `level`, as (from, to) hole numbers.
 * The game is built from the same table, so the solution must be the one found for its record.
 */
function movesOf(level: number): Move[] {
  const { file } = readSolutions();
  const record = (JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as { level: Record<string, unknown> }).level[
    String(level)
  ];
  const stored = file.levels[String(level)];
  if (!stored || stored.record !== fingerprint(record)) {
    throw new Error(`level ${level} has no stored way through for the record in the table`);
  }
  return stored.moves;
}

/** Page pixels a plank may still sway by, between two looks 80 ms apart, and count as at rest. */
const REST_SWAY = 1.5;

/** Waits until every plank on the board has come to rest, or fallen out. */
async function planksAtRest(page: Page): Promise<void> {
  let last: number[] = [];
  let quiet = 0;
  for (let i = 0; i < 300 && quiet < 4; i++) {
    await page.waitForTimeout(80);
    const now = await page.evaluate((board) => {
      const d = (window as unknown as { gameDriver: Driver }).gameDriver;
      const planks = d.children(`${board}/steelnode`) ?? [];
      return planks.flatMap((_, k) => {
        const r = d.node(`${board}/steelnode/steel[${k}]`)?.rect;
        return r ? [r.x, r.y, r.width, r.height] : [];
      });
    }, BOARD);
    const still = now.length === last.length && now.every((v, k) => Math.abs(v - last[k]) <= REST_SWAY);
    quiet = still ? quiet + 1 : 0;
    last = now;
  }
}

/** Moves the screw in hole `from` of the board into hole `to`, and lets the planks come to rest. */
async function move(page: Page, [from, to]: Move): Promise<void> {
  await click(page, `${BOARD}/holenode/hole[${from}]`);
  await page.waitForTimeout(350);
  await click(page, `${BOARD}/holenode/hole[${to}]`);
  await page.waitForTimeout(600);
  await planksAtRest(page);
}

/** Plays data level `level`, in play and out of its intro, by its stored moves. */
async function playLevel(page: Page, level: number): Promise<void> {
  await waitForState(page, `s.currLevel === ${level} && s.isgameing === true && !s.isPause`);
  await page.waitForTimeout(1200);
  await planksAtRest(page);
  for (const m of movesOf(level)) await move(page, m);
}

const VIEWPORT = { width: 375, height: 667 };

/**
 * A fresh player on a new profile, with the simulated videos finishing at once. The game server
 * is left out: every browser player shares its one test identity, so a record one test saved
 * would come back in the next; the game plays on its local progress, as it does on the hosts.
 * With `clock` the page runs on a clock the test can run forward.
 */
async function freshPlayer(
  options: { clock?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: false });
  await context.route('**/api/**', (route) => route.abort());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (options.clock) {
    await page.clock.install();
    await page.clock.resume();
  }
  await page.goto(`${inject('baseUrl')}?fastAds`);
  return { context, page, errors };
}

/**
 * Runs the page's clock `ms` ahead. Each frame is drawn on the way, so the window is small
 * meanwhile: the game draws the same scene into far fewer pixels.
 */
async function runClock(page: Page, ms: number): Promise<void> {
  await page.setViewportSize({ width: 30, height: 53 });
  await page.clock.runFor(ms);
  await page.setViewportSize(VIEWPORT);
}

/** From the privacy form of a first visit to the start screen, ready to play. */
async function toStartScreen(page: Page): Promise<void> {
  await waitForScene(page, 'veskPrivacy', 30_000);
  await click(page, 'Canvas/PanelPrivacy/ContentBg/btnPrivacyAgree');
  await waitForScene(page, 'Game', 30_000);
  await settled(page, `${BUTTONS}/startBtn`);
}

/** Plays shown level 1 (data levels 1 and 2, the first with its tutorial) to the win. */
async function winFirstLevel(page: Page): Promise<void> {
  await playLevel(page, 1);
  await playLevel(page, 2);
}

describe('the menus in the browser', () => {
  it('start screen, a won level to the result panel, the next level, pause and resume', async () => {
    const { context, page, errors } = await freshPlayer();
    await toStartScreen(page);
    expect(await textOf(page, `${START}/title`)).toBe('拧螺丝大作战');
    expect(await textOf(page, `${BUTTONS}/startBtn`)).toBe('开始游戏');
    for (const button of ['graphicalBtn', 'EliminateBtn', 'parkingBtn', 'skallowBtn', 'skallowFullBtn']) {
      expect(await isVisible(page, `${BUTTONS}/${button}`)).toBe(true);
    }
    // the test controls are the developer's
    expect(await isVisible(page, `${START}/clearLocalStorage`)).toBe(false);
    expect(await isVisible(page, `${START}/loadImg`)).toBe(false);
    await screenshot(page, 'menus-1-start');

    await click(page, `${BUTTONS}/startBtn`);
    await waitForState(page, 's.isgameing === true');
    expect(await isVisible(page, 'Canvas/topView/Pause')).toBe(true);
    expect(await isVisible(page, 'Canvas/topView/setting')).toBe(false);
    await winFirstLevel(page);

    await settled(page, `${RESULT}/bg/nextLevel`);
    expect(await textOf(page, `${RESULT}/bg/ribbon`)).toBe('恭喜过关');
    expect(await textOf(page, `${RESULT}/bg/levelLabel`)).toMatch(/^闯关时间: \d+分\d\d秒$/);
    expect(await isVisible(page, `${RESULT}/bg/restartBtn`)).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('screwLevel'))).toBe('3');
    // the first win unlocks a board skin: its popup comes up over the result
    if (await isVisible(page, `${PANELS}/getSkinPnl`)) {
      await screenshot(page, 'menus-2-new-skin');
      await click(page, `${PANELS}/getSkinPnl/bg/btnClose`);
      await waitHidden(page, `${PANELS}/getSkinPnl`);
    }
    await screenshot(page, 'menus-3-won');

    await click(page, `${RESULT}/bg/nextLevel`);
    await waitHidden(page, RESULT);
    await waitForState(page, 's.currLevel === 3 && s.isgameing === true && !s.isPause');
    expect(await textOf(page, 'Canvas/gamePnl/levelInfo/levelLabel')).toBe('2');
    await page.waitForTimeout(1200);
    await screenshot(page, 'menus-4-next-level');

    await click(page, 'Canvas/topView/Pause');
    await settled(page, `${PAUSE}/bg/continueBtn`);
    expect((await state(page)).isPause).toBe(true);
    const frozen = await textOf(page, CLOCK);
    await page.waitForTimeout(1500);
    expect(await textOf(page, CLOCK)).toBe(frozen);
    await screenshot(page, 'menus-5-paused');

    await click(page, `${PAUSE}/bg/continueBtn`);
    await waitHidden(page, PAUSE);
    expect((await state(page)).isPause).toBe(false);
    await page.waitForFunction(
      ([path, before]) =>
        (window as unknown as { gameDriver: Driver }).gameDriver.node(path)?.text !== before,
      [CLOCK, frozen] as const,
      { timeout: 3000 },
    );
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);

  it('settings switched off and on again, and kept after a reload', async () => {
    const { context, page, errors } = await freshPlayer();
    await toStartScreen(page);
    const knobX = async (row: string) => {
      const track = await settled(page, `${SETTINGS}/bg/rows/${row}/swithbg`);
      const knob = await settled(page, `${SETTINGS}/bg/rows/${row}/swithbg/switch`);
      return Math.sign(knob.x + knob.width / 2 - (track.x + track.width / 2));
    };
    const openSettings = async () => {
      await click(page, 'Canvas/topView/setting');
      await settled(page, `${SETTINGS}/bg/close`);
    };
    const stored = () => page.evaluate(() => [localStorage.getItem('sound'), localStorage.getItem('music')]);
    /** A press on a switch row; the game takes it on its next frame and stores the setting at once. */
    const toggle = async (row: 'Sound' | 'Music', key: 'sound' | 'music', to: 'true' | 'false') => {
      await click(page, `${SETTINGS}/bg/rows/${row}`);
      await page.waitForFunction(([k, v]) => localStorage.getItem(k) === v, [key, to] as const, {
        timeout: 3000,
      });
    };

    await openSettings();
    expect(await knobX('Sound')).toBe(1);
    expect(await knobX('Music')).toBe(1);
    expect(await isVisible(page, `${SETTINGS}/bg/rows/Vibe`)).toBe(false);
    expect(await textOf(page, `${SETTINGS}/bg/btnSpace/btnPrivacy`)).toBe('隐私政策');
    await toggle('Sound', 'sound', 'false');
    await toggle('Music', 'music', 'false');
    expect(await stored()).toEqual(['false', 'false']);
    expect(await knobX('Sound')).toBe(-1);
    expect(await knobX('Music')).toBe(-1);
    await screenshot(page, 'menus-6-settings-off');
    await click(page, `${SETTINGS}/bg/close`);
    await waitHidden(page, SETTINGS);

    await page.reload();
    await waitForScene(page, 'Game', 30_000);
    await openSettings();
    expect(await knobX('Sound')).toBe(-1);
    expect(await knobX('Music')).toBe(-1);
    await toggle('Sound', 'sound', 'true');
    await toggle('Music', 'music', 'true');
    expect(await stored()).toEqual(['true', 'true']);
    await screenshot(page, 'menus-7-settings-on');
    await click(page, `${SETTINGS}/bg/close`);
    await waitHidden(page, SETTINGS);

    await page.reload();
    await waitForScene(page, 'Game', 30_000);
    await openSettings();
    expect(await knobX('Sound')).toBe(1);
    expect(await knobX('Music')).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a time-out offers the revive; the video gives 120 s; the second time-out loses; replay', async () => {
    const { context, page, errors } = await freshPlayer({ clock: true });
    await toStartScreen(page);
    await click(page, `${BUTTONS}/startBtn`);
    // the tutorial keeps the clock still: end it by playing the first half
    await playLevel(page, 1);
    await waitForState(page, 's.currLevel === 2 && !s.isPause && s.passedNovice === true');

    await runClock(page, 301_000);
    await settled(page, `${REVIVE}/bg/sure`);
    expect((await state(page)).gameTime).toBe(0);
    expect(await textOf(page, `${REVIVE}/bg/sure`)).toBe('加时继续');
    await screenshot(page, 'menus-8-revive');

    await click(page, `${REVIVE}/bg/sure`);
    await waitHidden(page, REVIVE);
    await waitForState(page, 's.isAddTime === true');
    expect(await textOf(page, CLOCK)).toBe('120s');
    await screenshot(page, 'menus-9-revived');

    await runClock(page, 121_000);
    await settled(page, `${RESULT}/bg/restartBtn`);
    expect(await isVisible(page, REVIVE)).toBe(false);
    expect(await textOf(page, `${RESULT}/bg/ribbon`)).toBe('闯关失败');
    expect(await textOf(page, `${RESULT}/bg/levelLabel`)).toBe('关卡进度:0%');
    expect(await isVisible(page, `${RESULT}/bg/nextLevel`)).toBe(false);
    await screenshot(page, 'menus-10-lost');

    await click(page, `${RESULT}/bg/restartBtn`);
    await waitHidden(page, RESULT);
    await waitForState(
      page,
      's.currLevel === 2 && s.isgameing === true && s.gameTime === 300 && !s.isAddTime',
    );
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it('every mode button leads to its mode and back; the screens still to come say so', async () => {
    const { context, page, errors } = await freshPlayer();
    await toStartScreen(page);
    for (const [button, scene, name] of [
      ['EliminateBtn', 'Eliminate', 'sorting'],
      ['parkingBtn', 'Main', 'parking'],
      ['skallowBtn', 'veldtGame', 'cubes'],
    ] as const) {
      await click(page, `${BUTTONS}/${button}`);
      await waitForScene(page, scene);
      await settled(page, 'Canvas/card/btnBack');
      await screenshot(page, `menus-mode-${name}`);
      await click(page, 'Canvas/card/btnBack');
      await waitForScene(page, 'Game');
      await settled(page, `${BUTTONS}/startBtn`);
      expect(await isVisible(page, `${START}/loadImg`)).toBe(false);
    }

    await click(page, `${BUTTONS}/skallowFullBtn`);
    await settled(page, 'Canvas/SkinUI/bg/btnStart');
    await screenshot(page, 'menus-mode-falling-blocks');
    await click(page, 'Canvas/SkinUI/bg/btnStart');
    await waitForScene(page, 'game');
    await click(page, 'Canvas/card/btnBack');
    await waitForScene(page, 'Game');

    await click(page, `${BUTTONS}/rankBtn`);
    const toast = page.locator('[data-host="toast"]');
    await toast.waitFor({ state: 'visible', timeout: 5000 });
    expect(await toast.textContent()).toBe('即将开放，敬请期待！');
    await screenshot(page, 'menus-coming-soon');
    expect(errors).toEqual([]);
    await context.close();
  });
});
