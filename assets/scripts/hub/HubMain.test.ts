import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, localStore } from '../../../engine';
import { menusFixture, type MenusFixture } from '../menus/testSupport';
import { app, resetApp } from '../plugins';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const undo of cleanups.splice(0)) undo();
  vi.restoreAllMocks();
});

async function game(): Promise<MenusFixture> {
  const fx = await menusFixture();
  cleanups.push(fx.restore);
  resetApp();
  return fx;
}

const BACK = 'Canvas/ParkStandInView/card/btnBack';
const sceneName = () => director.getScene()?.name;
const appState = (fx: MenusFixture) =>
  (fx.driver.state() as { app: ReturnType<typeof app.App.snapshot> | null }).app;

describe("the hub's Main scene", () => {
  it('launches the app framework on load, once in a run however often it is entered', async () => {
    const fx = await game();
    expect(appState(fx)).toEqual(expect.objectContaining({ launched: false }));
    await fx.tap('Canvas/startPnl/BtnNode/parkingBtn');
    // the scene brings the framework's code with it: time for it to load
    expect(await fx.runUntil(() => sceneName() === 'Main', 20)).toBe(true);
    expect(await fx.runUntil(() => !!appState(fx)?.launched, 5)).toBe(true);
    const first = appState(fx)!;
    expect(first).toMatchObject({ launched: true, launchTimes: 1, isFirstLaunch: true });
    expect(first.installTime).toBe(first.launchTime);
    // the framework's keys reach the device as digests only
    expect(localStore.keys().filter((k) => k.includes('LAUNCH'))).toEqual([]);

    // the parking view comes up under the scene, its buttons taking touches once it has opened
    expect(await fx.runUntil(() => !!fx.driver.node(BACK)?.visible, 5)).toBe(true);
    await fx.run(0.1);
    fx.driver.tap(BACK);
    expect(await fx.runUntil(() => sceneName() === 'Game', 5)).toBe(true);
    await fx.run(0.5);
    await fx.tap('Canvas/startPnl/BtnNode/parkingBtn');
    expect(await fx.runUntil(() => sceneName() === 'Main', 5)).toBe(true);
    await fx.run(0.2);
    expect(appState(fx)).toEqual(first);
  });
});
