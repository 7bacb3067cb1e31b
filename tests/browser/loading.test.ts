import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openGame, type GamePage } from './driver';
import type { LoadingState } from '../../assets/scripts/startup/boot/Load';
import { PRIVACY_AGREE } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** What the page notes as it runs: every scene, and every new step of the loading scene. */
interface Seen {
  scenes: string[];
  steps: LoadingState[];
}

/** Runs in the page from its first frame: notes scenes and loading steps. */
function watchStart(): void {
  interface Driver {
    scene(): string;
    state(): { loading?: LoadingState | null };
  }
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

function seen(game: GamePage): Promise<Seen> {
  return game.page.evaluate(() => (window as unknown as { seen: Seen }).seen);
}

/**
 * A fresh profile on a phone-shaped page. `fixedTime` pins the page's clock (the ad switch
 * follows the date); the bundle "view" arrives `viewDelay` ms late, so that the loading screen
 * stays up long enough to be seen.
 */
async function freshVisit(
  options: { fixedTime?: Date; viewDelay?: number; routes?: (page: Page) => Promise<unknown> } = {},
): Promise<GamePage> {
  const game = await openGame(browser, {
    // the game server may keep a record of the test identity from other runs: this visit is
    // about the device's own first start, so the server stays out of it
    offline: true,
    initScript: watchStart,
    beforeLoad: async (page) => {
      if (options.fixedTime) await page.clock.setFixedTime(options.fixedTime);
      if (options.viewDelay) {
        // network latency, not a wait of the test
        await page.route('**/bundle-view-*.js', async (route) => {
          await new Promise((r) => setTimeout(r, options.viewDelay));
          await route.continue();
        });
      }
      await options.routes?.(page);
    },
  });
  await game.waitForScene('veskPrivacy');
  await game.tap(PRIVACY_AGREE);
  return game;
}

function stored(game: GamePage): Promise<Record<string, string | null>> {
  return game.page.evaluate(() => {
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
    const game = await freshVisit({ viewDelay: 1500 });
    await game.waitForScene('Loading');
    await game.waitForState(
      (s) => !!s.loading && s.loading.loaded > 0 && s.loading.loaded < s.loading.of && s.loading.fill > 0,
    );
    await game.waitForNode('Canvas/logo/sign');
    expect(await game.text('Canvas/logo/sign/title')).toBe('拧螺丝大作战');
    expect(await game.text('Canvas/tip/text')).toBe('资源加载中');
    expect(await game.children('Canvas/tip/dots')).toEqual(['dot0', 'dot1', 'dot2']);
    await game.screenshot('loading');

    await game.waitForScene('Game');
    await game.waitForNode('Canvas/startPnl');
    await game.waitForSettled();
    await game.screenshot('loading-game');

    const s = await seen(game);
    expect(s.scenes.filter((n) => n !== 'gameFramework')).toEqual([
      'veskSplash',
      'veskPrivacy',
      'Loading',
      'Game',
    ]);
    // the start screen's eight bundles; the other modes come after it
    expectSteps(s.steps, 8);

    const kept = await stored(game);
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
    await game.close();
  });

  it('a bundle that does not arrive brings up the notice, and its retry button carries the game on', async () => {
    let broken = true;
    const game = await freshVisit({
      routes: (p) => p.route('**/bundle-font-*.js', (route) => (broken ? route.abort() : route.continue())),
    });
    await game.waitForScene('Loading');
    await game.waitForState((s) => s.loading?.failed === true);
    await game.waitForNode('Canvas/loadFail/bg/btnRetry');
    expect(await game.text('Canvas/loadFail/bg/title')).toBe('加载失败');
    await game.screenshot('loading-failed');

    broken = false;
    // a browser keeps a script that failed to arrive as failed: the second press loads the page again
    const NOTICE = 'Canvas/loadFail';
    for (let press = 0; press < 2; press++) {
      await game.waitFor((d, notice) => d.scene() === 'Game' || !!d.node(notice)?.visible, NOTICE, 30_000);
      if ((await game.scene()) === 'Game') break;
      await game.tap(`${NOTICE}/bg/btnRetry`);
      await game.waitForHidden(NOTICE);
    }
    await game.waitForScene('Game');
    await game.waitForNode('Canvas/startPnl');
    await game.close();
  });

  it('with the ad switch off the bar steps by the same eighths', async () => {
    const game = await freshVisit({ fixedTime: new Date('2023-11-20T08:00:00Z') });
    await game.waitForScene('Game');
    expectSteps((await seen(game)).steps, 8);
    await game.close();
  });
});
