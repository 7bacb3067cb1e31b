/*
 * Drives the game's start-up in a real browser: the splash, the privacy form, and the way on once
 * consent is given. One browser serves all the tests, while each opens its own game page and
 * closes it at the end. Outcomes are read from two sides: the scenes and nodes the driver reports,
 * and the consent entry in localStorage. The first test also opens a second page in the same
 * context, with a recorder installed before it loads, because a scene that passes by quickly could
 * be gone before the test asks for it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GamePage, launchBrowser, openGame } from './driver';
import { START_BUTTON } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch itself failed, browser is still unset; the optional call keeps that first error
  // from being joined by a second one here.
  await browser?.close();
});

const PANEL = 'Canvas/PanelPrivacy';
const AGREE = `${PANEL}/ContentBg/btnPrivacyAgree`;
const QUIT = `${PANEL}/ContentBg/btnPrivacyQuit`;
const OK = `${PANEL}/ContentBg/btnOk`;
const DECLINED = `${PANEL}/Declined`;
const REVIEW = `${DECLINED}/btnPrivacyReview`;

function storedConsent(game: GamePage): Promise<string | null> {
  // localStorage gives null for a key that was not written, so null means no decision was stored,
  // while agreeing leaves the string 'true'.
  return game.page.evaluate(() => localStorage.getItem('IsAgreePrivacy'));
}

/** Notes in the page every scene that runs, from the first frame on. */
function recordScenes(): void {
  // This body runs inside the page, so it can use nothing from the test's scope; the window
  // property is how the list gets back out.
  const seen: string[] = [];
  (window as unknown as { scenesSeen: string[] }).scenesSeen = seen;
  const poll = () => {
    const driver = (window as unknown as { gameDriver?: { scene(): string } }).gameDriver;
    const name = driver?.scene() ?? '';
    // The poll runs once per animation frame, so a name is added just when it differs from the
    // last one. An empty name, before the driver exists, is skipped.
    if (name && seen[seen.length - 1] !== name) seen.push(name);
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Every error line the page writes to its console, from before its first script on. */
function consoleErrors(page: Page, lines: string[]): void {
  page.on('console', (m) => {
    if (m.type() === 'error') lines.push(m.text());
  });
}

describe('start-up', () => {
  it('first visit: the splash, then the privacy form; agreeing stores the consent and reaches Loading; a second visit skips the form', async () => {
    const errorLines: string[] = [];
    // The listener is attached through beforeLoad, since an error logged before openGame returns
    // would otherwise go unheard.
    const game = await openGame(browser, { beforeLoad: async (page) => consoleErrors(page, errorLines) });
    await game.waitForScene('veskSplash');
    await game.waitForNode('Canvas/PanelSplash/AgeTips');
    await game.waitForNodeWhere('Canvas/PanelSplash', (n) => n?.opacity === 255);
    expect(await game.text('Canvas/PanelSplash/Title')).toBe('健康游戏忠告');
    expect((await game.text('Canvas/PanelSplash/ContentBg/Content'))?.split('\n')).toEqual([
      '抵制不良游戏，拒绝盗版游戏。',
      '注意自我保护，谨防受骗上当。',
      '适度游戏益脑，沉迷游戏伤身。',
      '合理安排时间，享受健康生活。',
    ]);
    expect(await game.text('Canvas/PanelSplash/Info')).toContain('Brindleworth');
    await game.screenshot('startup-splash');

    await game.waitForScene('veskPrivacy');
    await game.waitForNode(AGREE);
    expect(await game.text(`${PANEL}/ContentBg/Title`)).toBe('隐私政策');
    expect(await game.text(AGREE)).toBe('同意并继续');
    expect(await game.text(QUIT)).toBe('拒绝并退出');
    expect(await game.isVisible(OK)).toBe(false);
    expect(await game.text(`${PANEL}/ContentBg/ScrollView/view/contentRoot/content`)).toContain(
      '生效日期：2024年08月08日',
    );
    await game.screenshot('startup-privacy');

    await game.tap(AGREE);
    await game.waitForScene('Loading');
    expect(await storedConsent(game)).toBe('true');
    // on to the start screen: from the first script to here the console holds no error line
    await game.waitForScene('Game');
    await game.waitForNode(START_BUTTON);
    await game.waitForSettled();
    expect(errorLines).toEqual([]);

    // the same browser comes back: the consent holds and the form does not show
    await game.context.addInitScript(recordScenes);
    // Init scripts run in pages as they load, so the recorder has to be registered before this
    // page opens. Staying in the same context shares the stored consent.
    const again = new GamePage(await game.context.newPage());
    await again.page.goto(game.page.url());
    await again.waitForScene('Loading');
    // The driver can report Loading a frame before the recorder's own poll notes it, so the list
    // is waited for separately.
    await again.page.waitForFunction(() =>
      (window as unknown as { scenesSeen: string[] }).scenesSeen.includes('Loading'),
    );
    const seen = await again.page.evaluate(() => (window as unknown as { scenesSeen: string[] }).scenesSeen);
    // the loading scene goes on to the game by itself; what came before it matters here
    const beforeGame = seen.slice(0, seen.indexOf('Loading') + 1);
    // With a record of veskSplash, gameFramework, Loading, Game, the slice keeps the first three
    // and the filter leaves veskSplash and Loading. A veskPrivacy entry would break the match.
    expect(beforeGame.filter((s) => s !== 'gameFramework')).toEqual(['veskSplash', 'Loading']);
    expect([...game.errors, ...again.errors]).toEqual([]);
    await game.close();
  });

  it('declining explains that the game needs the consent, stores nothing, and reviewing brings the form back', async () => {
    const game = await openGame(browser);
    await game.waitForScene('veskPrivacy');
    await game.tap(QUIT);

    await game.waitForNode(REVIEW);
    expect(await game.text(`${DECLINED}/Title`)).toBe('需要您的同意');
    expect(await game.text(REVIEW)).toBe('重新查看隐私政策');
    expect(await game.text(`${DECLINED}/notice`)).toContain('隐私政策');
    for (const path of [AGREE, QUIT, `${PANEL}/ContentBg`]) expect(await game.isVisible(path)).toBe(false);
    expect(await storedConsent(game)).toBeNull();
    expect(await game.scene()).toBe('veskPrivacy');
    await game.screenshot('startup-privacy-declined');

    await game.tap(REVIEW);
    await game.waitForNode(AGREE);
    expect(await game.isVisible(QUIT)).toBe(true);
    expect(await game.isVisible(DECLINED)).toBe(false);
    expect(await storedConsent(game)).toBeNull();
    await game.close();
  });

  it('the policy scrolls under a finger without pressing anything', async () => {
    const game = await openGame(browser);
    await game.waitForScene('veskPrivacy');
    const content = `${PANEL}/ContentBg/ScrollView/view/contentRoot`;
    const box = await game.waitForNode(`${PANEL}/ContentBg/ScrollView`);
    const before = await game.rect(content);
    const x = box.x + box.width / 2;
    await game.drag({ x, y: box.y + box.height * 0.8 }, { x, y: box.y + box.height * 0.3 }, 10);
    const after = await game.waitForNode(content);
    // Page y grows downward, so dragging the finger up must move the content to a smaller y, here
    // by more than 100.
    expect(after.y).toBeLessThan(before.y - 100);
    expect(await game.scene()).toBe('veskPrivacy');
    expect(await storedConsent(game)).toBeNull();
    await game.close();
  });
});
