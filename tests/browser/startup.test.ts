import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openGame, screenshot, waitForScene } from './browser';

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
  opacity: number;
  text: string | null;
  rect: Rect;
}
interface Driver {
  scene(): string;
  node(path: string): DriverNode | null;
}

const PANEL = 'Canvas/PanelPrivacy';
const AGREE = `${PANEL}/ContentBg/btnPrivacyAgree`;
const QUIT = `${PANEL}/ContentBg/btnPrivacyQuit`;
const OK = `${PANEL}/ContentBg/btnOk`;
const DECLINED = `${PANEL}/Declined`;
const REVIEW = `${DECLINED}/btnPrivacyReview`;

function node(page: Page, path: string): Promise<DriverNode | null> {
  return page.evaluate((p) => (window as unknown as { gameDriver: Driver }).gameDriver.node(p), path);
}

async function isVisible(page: Page, path: string): Promise<boolean> {
  return (await node(page, path))?.visible ?? false;
}

/** Waits until the node shows, fully opaque, and has stopped moving; gives its rectangle. */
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

/** A real click at the middle of the node, as a player's finger would. */
async function click(page: Page, path: string): Promise<void> {
  const r = await settled(page, path);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

function storedConsent(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('IsAgreePrivacy'));
}

/** Notes in the page every scene that runs, from the first frame on. */
function recordScenes(): void {
  const seen: string[] = [];
  (window as unknown as { scenesSeen: string[] }).scenesSeen = seen;
  const poll = () => {
    const driver = (window as unknown as { gameDriver?: Driver }).gameDriver;
    const name = driver?.scene() ?? '';
    if (name && seen[seen.length - 1] !== name) seen.push(name);
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

describe('start-up', () => {
  it('first visit: the splash, then the privacy form; agreeing stores the consent and reaches Loading; a second visit skips the form', async () => {
    const page = await openGame(browser);
    await waitForScene(page, 'veskSplash');
    await settled(page, 'Canvas/PanelSplash/AgeTips');
    await page.waitForFunction(
      () =>
        (window as unknown as { gameDriver: Driver }).gameDriver.node('Canvas/PanelSplash')?.opacity === 255,
    );
    expect((await node(page, 'Canvas/PanelSplash/Title'))?.text).toBe('健康游戏忠告');
    expect((await node(page, 'Canvas/PanelSplash/ContentBg/Content'))?.text?.split('\n')).toEqual([
      '抵制不良游戏，拒绝盗版游戏。',
      '注意自我保护，谨防受骗上当。',
      '适度游戏益脑，沉迷游戏伤身。',
      '合理安排时间，享受健康生活。',
    ]);
    expect((await node(page, 'Canvas/PanelSplash/Info'))?.text).toContain('Brindleworth');
    await screenshot(page, 'startup-splash');

    await waitForScene(page, 'veskPrivacy');
    await settled(page, AGREE);
    expect((await node(page, `${PANEL}/ContentBg/Title`))?.text).toBe('隐私政策');
    expect((await node(page, AGREE))?.text).toBe('同意并继续');
    expect((await node(page, QUIT))?.text).toBe('拒绝并退出');
    expect(await isVisible(page, OK)).toBe(false);
    expect((await node(page, `${PANEL}/ContentBg/ScrollView/view/contentRoot/content`))?.text).toContain(
      '生效日期：2024年08月08日',
    );
    await screenshot(page, 'startup-privacy');

    await click(page, AGREE);
    await waitForScene(page, 'Loading');
    expect(await storedConsent(page)).toBe('true');

    // the same browser comes back: the consent holds and the form does not show
    const context = page.context();
    await context.addInitScript(recordScenes);
    const again = await context.newPage();
    await again.goto(page.url());
    await waitForScene(again, 'Loading');
    await again.waitForFunction(() =>
      (window as unknown as { scenesSeen: string[] }).scenesSeen.includes('Loading'),
    );
    const seen = await again.evaluate(() => (window as unknown as { scenesSeen: string[] }).scenesSeen);
    // the loading scene goes on to the game by itself; what came before it matters here
    const beforeGame = seen.slice(0, seen.indexOf('Loading') + 1);
    expect(beforeGame.filter((s) => s !== 'gameFramework')).toEqual(['veskSplash', 'Loading']);
    await context.close();
  });

  it('declining explains that the game needs the consent, stores nothing, and reviewing brings the form back', async () => {
    const page = await openGame(browser);
    await waitForScene(page, 'veskPrivacy');
    await click(page, QUIT);

    await settled(page, REVIEW);
    expect((await node(page, `${DECLINED}/Title`))?.text).toBe('需要您的同意');
    expect((await node(page, REVIEW))?.text).toBe('重新查看隐私政策');
    expect((await node(page, `${DECLINED}/notice`))?.text).toContain('隐私政策');
    for (const path of [AGREE, QUIT, `${PANEL}/ContentBg`]) expect(await isVisible(page, path)).toBe(false);
    expect(await storedConsent(page)).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { gameDriver: Driver }).gameDriver.scene())).toBe(
      'veskPrivacy',
    );
    await screenshot(page, 'startup-privacy-declined');

    await click(page, REVIEW);
    await settled(page, AGREE);
    expect(await isVisible(page, QUIT)).toBe(true);
    expect(await isVisible(page, DECLINED)).toBe(false);
    expect(await storedConsent(page)).toBeNull();
    await page.context().close();
  });

  it('the policy scrolls under a finger without pressing anything', async () => {
    const page = await openGame(browser);
    await waitForScene(page, 'veskPrivacy');
    const content = `${PANEL}/ContentBg/ScrollView/view/contentRoot`;
    const box = await settled(page, `${PANEL}/ContentBg/ScrollView`);
    const before = (await node(page, content))!.rect;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + box.height * 0.8);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + box.height * (0.8 - 0.05 * i));
    await page.mouse.up();
    await settled(page, content);
    const after = (await node(page, content))!.rect;
    expect(after.y).toBeLessThan(before.y - 100);
    expect(await page.evaluate(() => (window as unknown as { gameDriver: Driver }).gameDriver.scene())).toBe(
      'veskPrivacy',
    );
    expect(await storedConsent(page)).toBeNull();
    await page.context().close();
  });
});
