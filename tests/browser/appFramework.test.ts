import { createHash } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openGame, type GamePage } from './driver';
import { START_BUTTON, START_PANEL, press, toStartScreen } from './flows';

/*
 * The app framework in the built game: the parking button's scene launches it, its counters
 * survive a reload, and its reset leaves the screw game's progress and the consent alone.
 */

const PARKING_BUTTON = `${START_PANEL}/BtnNode/parkingBtn`;
const VIEW = 'Canvas/ParkStandInView';
const BACK = `${VIEW}/card/btnBack`;
const PICTURE = `${VIEW}/card/picture`;
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** From the start screen into the parking game's scene, with the framework launched. */
async function enterParking(game: GamePage) {
  await press(game, PARKING_BUTTON);
  await game.waitForScene('Main');
  await game.waitForNode(BACK, { steady: true });
  const state = await game.waitForState((s) => s.app?.launched === true);
  return state.app!;
}

function storage(game: GamePage): Promise<Record<string, string>> {
  return game.page.evaluate(() => ({ ...localStorage }));
}

describe('the app framework', () => {
  it('launches in the parking scene, keeps its counters over a reload, and resets only its own keys', async () => {
    const game = await openGame(browser, { query: 'fastAds', offline: true });
    await toStartScreen(game);
    // the framework comes with the parking game's scene, not before
    expect((await game.state()).app?.launched ?? false).toBe(false);

    const first = await enterParking(game);
    expect(first).toMatchObject({ launchTimes: 1, isFirstLaunch: true });
    expect(first.installTime).toBe(first.launchTime);
    expect(await game.text(`${VIEW}/card/title`)).toBe('挪车达人');
    await game.screenshot('app-parking-scene');

    let stored = await storage(game);
    expect(stored[md5('INSTALL_TIME_KEY')]).toBe(String(first.installTime));
    expect(stored[md5('LAST_LAUNCH_TIME_KEY')]).toBe(String(first.launchTime));
    expect(Object.keys(stored).some((k) => k.includes('_KEY'))).toBe(false);
    const digests = Object.keys(stored).filter((k) => /^[0-9a-f]{32}$/.test(k));
    expect(digests.length).toBeGreaterThanOrEqual(3);

    // the way back, and in again: the same launch
    await press(game, BACK);
    await game.waitForScene('Game');
    await game.waitForNode(START_BUTTON);
    await game.waitForSettled();
    expect(await enterParking(game)).toEqual(first);

    // a reload is a new run within five minutes: counted as the same launch, install time kept
    await game.page.evaluate(() => localStorage.setItem('screwLevel', '3'));
    await game.page.reload();
    await game.waitForScene('Game');
    await game.waitForNode(START_BUTTON);
    await game.waitForSettled();
    const second = await enterParking(game);
    expect(second.launchTime).toBeGreaterThan(first.launchTime);
    expect(second).toMatchObject({
      launchTimes: 1,
      installTime: first.installTime,
      lastLaunchTime: first.launchTime,
      isFirstLaunch: false,
    });

    // the hub's reset: the framework's keys go, the screw game's level and the consent stay
    await game.page.evaluate(() =>
      (window as unknown as { app: { App: { reset(): void } } }).app.App.reset(),
    );
    const afterReset = await game.waitForState((s) => s.app?.isFirstLaunch === true);
    expect(afterReset.app!.launchTimes).toBe(1);
    stored = await storage(game);
    expect(stored.screwLevel).toBe('3');
    expect(stored.IsAgreePrivacy).toBe('true');
    expect(stored[md5('INSTALL_TIME_KEY')]).toBe(String(afterReset.app!.installTime));
    await game.screenshot('app-after-reset');
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('shows the parking view by the view manager, with toasts on a tap and nothing fetched a second time', async () => {
    const game = await openGame(browser, { query: 'fastAds', offline: true });
    await toStartScreen(game);
    await enterParking(game);
    const mainView = () =>
      game.page.evaluate(
        () =>
          (window as unknown as { app: { viewManager: { view: { name: string } | null } } }).app.viewManager
            .view?.name,
      );
    expect(await mainView()).toBe('ParkStandInView');
    expect(await game.text(`${VIEW}/card/line`)).toBe('玩法正在精心打磨中，敬请期待！');

    // a tap on the picture repeats the line as a toast; a second one stacks under the first
    await game.tap(PICTURE);
    await game.waitForNode('Canvas/TipsView');
    expect(await game.text('Canvas/TipsView/tipsLabel')).toBe('玩法正在精心打磨中，敬请期待！');
    // past the button's least time between presses
    await game.waitForFrames(40);
    await game.tap(PICTURE);
    await game.waitFor((d) => (d.children('Canvas') ?? []).filter((n) => n === 'TipsView').length === 2);
    const first = await game.rect('Canvas/TipsView[0]');
    const second = await game.rect('Canvas/TipsView[1]');
    // one above the other, without overlapping
    expect(Math.abs(first.y - second.y)).toBeGreaterThanOrEqual(first.height);
    await game.screenshot('app-views-toasts');
    await game.waitForHidden('Canvas/TipsView');

    await press(game, BACK);
    await game.waitForScene('Game');
    await game.waitForNode(START_BUTTON);
    await game.waitForSettled();

    // the second entry finds the framework, the view's prefab and its sound already loaded
    const fetched: string[] = [];
    game.page.on('request', (r) => {
      if (!new URL(r.url()).pathname.startsWith('/api/')) fetched.push(r.url());
    });
    await enterParking(game);
    expect(await mainView()).toBe('ParkStandInView');
    expect(fetched).toEqual([]);
    await game.screenshot('app-views-second-entry');
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
