import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { launchBrowser, screenshot, waitForScene } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface DriverNode {
  visible: boolean;
  text: string | null;
  rect: Rect;
}
interface LoadingState {
  loaded: number;
  of: number;
  fill: number;
  failed: boolean;
}
interface Driver {
  scene(): string;
  node(path: string): DriverNode | null;
  children(path: string): string[] | null;
  state(): { loading: LoadingState | null };
}

const AGREE = 'Canvas/PanelPrivacy/ContentBg/btnPrivacyAgree';

/** What the page notes as it runs: every scene, and every new step of the loading scene. */
interface Seen {
  scenes: string[];
  steps: LoadingState[];
}

/** Runs in the page from its first frame: notes scenes and loading steps. */
function watchStart(): void {
  const seen: Seen = { scenes: [], steps: [] };
  (window as unknown as { seen: Seen }).seen = seen;
  const poll = () => {
    const driver = (window as unknown as { gameDriver?: Driver }).gameDriver;
    const name = driver?.scene() ?? '';
    if (name && seen.scenes[seen.scenes.length - 1] !== name) seen.scenes.push(name);
    const loading = driver?.state().loading ?? null;
    const last = seen.steps[seen.steps.length - 1];
    if (loading && (!last || last.loaded !== loading.loaded || last.fill !== loading.fill))
      seen.steps.push(loading);
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => (window as unknown as { seen: Seen }).seen);
}

function node(page: Page, path: string): Promise<DriverNode | null> {
  return page.evaluate((p) => (window as unknown as { gameDriver: Driver }).gameDriver.node(p), path);
}

/** Waits until the node shows and has stopped moving; gives its rectangle. */
async function settled(page: Page, path: string): Promise<Rect> {
  let last = '';
  for (let i = 0; i < 200; i++) {
    const n = await node(page, path);
    const now = n && n.visible ? JSON.stringify(n.rect) : '';
    if (now && now === last) return n!.rect;
    last = now;
    await page.waitForTimeout(60);
  }
  throw new Error(`"${path}" did not settle on screen`);
}

/** The running scene is `name`; false while the page is between documents. */
async function sceneIs(page: Page, name: string): Promise<boolean> {
  try {
    return await page.evaluate(
      (n) => (window as unknown as { gameDriver?: Driver }).gameDriver?.scene() === n,
      name,
    );
  } catch {
    return false; // the page is loading again
  }
}

/** Waits for scene `name`, also across a reload of the page. */
async function untilScene(page: Page, name: string, timeout = 30_000): Promise<void> {
  for (const end = Date.now() + timeout; Date.now() < end; await page.waitForTimeout(100)) {
    if (await sceneIs(page, name)) return;
  }
  throw new Error(`scene "${name}" did not come`);
}

async function isUp(page: Page, path: string): Promise<boolean> {
  return (await node(page, path))?.visible ?? false;
}

async function click(page: Page, path: string): Promise<void> {
  const r = await settled(page, path);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/**
 * A fresh profile on a phone-shaped page. `fixedTime` pins the page's clock (the ad switch
 * follows the date); the bundle "view" arrives `viewDelay` ms late, so that the loading screen
 * stays up long enough to be seen.
 */
async function freshVisit(
  options: { fixedTime?: Date; viewDelay?: number; routes?: (page: Page) => Promise<unknown> } = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await context.addInitScript(watchStart);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  if (options.fixedTime) await page.clock.setFixedTime(options.fixedTime);
  // the game server may keep a record of the test identity from other runs: this visit is about
  // the device's own first start, so the server stays out of it
  await page.route('**/api/**', (route) => route.abort());
  if (options.viewDelay) {
    await page.route('**/bundle-view-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, options.viewDelay));
      await route.continue();
    });
  }
  await options.routes?.(page);
  await page.goto(inject('baseUrl'));
  await waitForScene(page, 'veskPrivacy', 30_000);
  await click(page, AGREE);
  return page;
}

function stored(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => {
    const out: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k);
    }
    return out;
  });
}

/** The loading steps each take the bar one part of `parts` further, ending full. */
function expectSteps(steps: LoadingState[], parts: number): void {
  expect(steps.length).toBeGreaterThan(0);
  expect(steps.every((s) => s.of === parts && !s.failed)).toBe(true);
  const counts = [...new Set(steps.map((s) => s.loaded))];
  expect(counts).toEqual([...counts].sort((a, b) => a - b));
  expect(counts[counts.length - 1]).toBe(parts);
  const fills = steps.map((s) => s.fill);
  for (let i = 1; i < fills.length; i++) expect(fills[i]).toBeGreaterThanOrEqual(fills[i - 1] - 1e-9);
  // the bar never runs ahead of the bundles that are in
  for (const s of steps) expect(s.fill).toBeLessThanOrEqual(s.loaded / parts + 1e-9);
}

describe('loading', () => {
  it('a fresh profile goes through the framework chain and "Loading" into "Game", with the first-start defaults stored', async () => {
    const page = await freshVisit({ viewDelay: 1500 });
    await waitForScene(page, 'Loading');
    await page.waitForFunction(() => {
      const s = (window as unknown as { gameDriver: Driver }).gameDriver.state().loading;
      return !!s && s.loaded > 0 && s.loaded < s.of && s.fill > 0;
    });
    await settled(page, 'Canvas/logo/sign');
    expect((await node(page, 'Canvas/logo/sign/title'))?.text).toBe('拧螺丝大作战');
    expect((await node(page, 'Canvas/tip/text'))?.text).toBe('资源加载中');
    expect(
      await page.evaluate(() =>
        (window as unknown as { gameDriver: Driver }).gameDriver.children('Canvas/tip/dots'),
      ),
    ).toEqual(['dot0', 'dot1', 'dot2']);
    await screenshot(page, 'loading');

    await waitForScene(page, 'Game', 30_000);
    await settled(page, 'Canvas/startPnl');
    await page.waitForTimeout(500);
    await screenshot(page, 'loading-game');

    const s = await seen(page);
    expect(s.scenes.filter((n) => n !== 'gameFramework')).toEqual([
      'veskSplash',
      'veskPrivacy',
      'Loading',
      'Game',
    ]);
    // the shipped ad record switches ads on from December 2023: twelve bundles
    expectSteps(s.steps, 12);

    const kept = await stored(page);
    expect(kept).toMatchObject({
      IsAgreePrivacy: 'true',
      music: 'true',
      sound: 'true',
      vibe: 'true',
      passedNovice: 'false',
      screwLevel: '1',
      skinData: ['1', ...Array(19).fill('0')].join(','),
      piece: Array(14).fill('0').join(','),
      screwSkinData: ['1', ...Array(18).fill('0')].join(','),
      currentSkin: '0',
      currentScrewSkin: '0',
    });
    expect(kept.provincePoint!.split(',')).toHaveLength(35);
    expect(Number(kept.Data_Day)).toBe(Math.floor(Date.now() / 86_400_000));
    expect(kept.firstgame).toBeUndefined();
    await page.context().close();
  });

  it('a bundle that does not arrive brings up the notice, and its retry button carries the game on', async () => {
    let broken = true;
    const page = await freshVisit({
      routes: (p) => p.route('**/bundle-font-*.js', (route) => (broken ? route.abort() : route.continue())),
    });
    await waitForScene(page, 'Loading');
    await page.waitForFunction(
      () => (window as unknown as { gameDriver: Driver }).gameDriver.state().loading?.failed,
      null,
      { timeout: 20_000 },
    );
    await settled(page, 'Canvas/loadFail/bg/btnRetry');
    expect((await node(page, 'Canvas/loadFail/bg/title'))?.text).toBe('加载失败');
    await screenshot(page, 'loading-failed');

    broken = false;
    // a browser keeps a script that failed to arrive as failed: the second press loads the page again
    for (let press = 0; press < 2 && !(await sceneIs(page, 'Game')); press++) {
      await page.waitForFunction(
        () => {
          const d = (window as unknown as { gameDriver: Driver }).gameDriver;
          return d.scene() === 'Game' || !!d.state().loading?.failed;
        },
        null,
        { timeout: 20_000 },
      );
      if (await isUp(page, 'Canvas/loadFail')) await click(page, 'Canvas/loadFail/bg/btnRetry');
      await page.waitForTimeout(300);
    }
    await untilScene(page, 'Game');
    expect(await isUp(page, 'Canvas/startPnl')).toBe(true);
    await page.context().close();
  });

  it('with the ad switch off the bar steps by tenths', async () => {
    const page = await freshVisit({ fixedTime: new Date('2023-11-20T08:00:00Z') });
    await waitForScene(page, 'Game', 30_000);
    expectSteps((await seen(page)).steps, 10);
    await page.context().close();
  });
});
