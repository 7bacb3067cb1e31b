/*
 * Drives the hub from the menu as a player would: a test taps the parking button, waits for scene
 * "Main", and reads the outcome from the view tree, the driver's state, storage or the shared data
 * objects. Waits go through `runUntil`, whose answer is asserted so that a timeout fails at the
 * step that stalled. Tests that need their own publisher launch the framework before the tap,
 * because the launch in `HubMain.onLoad` then changes nothing. The scripted publisher takes its
 * answers from the shared `host` object, which is reset after each test that uses it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, localStore, log, physicsManager, view } from '../../../engine';
import { menusFixture, type MenusFixture } from '../menus/testSupport';
import { app, resetApp } from '../plugins';
import { IPublisherManager } from '../plugins/publisher/IPublisherManager';
import { ILoginAble } from '../plugins/publisher/login/ILoginAble';
import { LogType, Logger } from '../plugins/utils/Logger';
import { G_Config } from './config/ConfigManager';
import { TABLES_RETRY_LINE, stopHubTables } from './config/tableLoad';
import { G_Data } from './DataCenter';
import { HubMain } from './HubMain';
import { SHARE_DONE_LINE, SHARE_FAILED_LINE, VIDEO_PAID_LINE, VIDEO_UNPAID_LINE } from './ParkStandInView';

const cleanups: (() => void)[] = [];
afterEach(() => {
  Logger.setLogType(LogType.ALL);
  // `splice(0)` empties the list as it hands the steps over, so no undo step is left to run again
  // after the next test.
  for (const undo of cleanups.splice(0)) undo();
  vi.restoreAllMocks();
});

async function game(): Promise<MenusFixture> {
  const fx = await menusFixture();
  // Registered before `resetApp()`, so the fixture is undone even if a later step of the test
  // throws.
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
    // At the menu nothing is launched yet; the launch happens in `HubMain.onLoad`.
    expect(appState(fx)).toEqual(expect.objectContaining({ launched: false }));
    await fx.tap('Canvas/startPnl/BtnNode/parkingBtn');
    // the scene brings the framework's code with it: time for it to load
    expect(await fx.runUntil(() => sceneName() === 'Main', 20)).toBe(true);
    expect(await fx.runUntil(() => !!appState(fx)?.launched, 5)).toBe(true);
    // Kept whole, so that the comparison at the end shows any change a second entry makes.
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
    // The second entry calls `launch` again, yet the snapshot is the same: `launchTimes` is still
    // 1 and `launchTime` has not moved.
    expect(appState(fx)).toEqual(first);
  });
});

/** A publisher set-up with the web page's guest login alone. */
class GuestManager extends IPublisherManager {
  static readonly KEY = 'app.PublisherManager';
  override enable(): void {
    this.enableLogin('H5', ILoginAble);
  }
}

describe("scene Main's start", () => {
  it('silences the music, logs the guest in and saves the tree, and fits the window its own way until it ends', async () => {
    const fx = await game();
    const frame = view.getFrameSize();
    // `view` is shared by the tests, so the old frame size is put back even when an expectation
    // fails.
    cleanups.push(() => view.setFrameSize(frame.width, frame.height));
    // 1000 by 1334 is a ratio of about 0.75. At this size the two scenes differ: the hub fits
    // width and height, the Game scene height alone.
    view.setFrameSize(1000, 1334);
    // the guest login of a web page; away from a page no publisher branch claims the host
    app.App.launch({ injects: [GuestManager] });
    // The launch has to come before this tap; otherwise `HubMain` would launch with its own
    // `PublisherManager` and the guest set-up would not be used.
    await fx.tap('Canvas/startPnl/BtnNode/parkingBtn');
    expect(await fx.runUntil(() => sceneName() === 'Main', 20)).toBe(true);
    // `startHubData` does not wait for the login, so the id can arrive after the scene is already
    // current.
    expect(await fx.runUntil(() => !!G_Data.me.id, 5)).toBe(true);
    expect(app.storage.musicVolume).toBe(0);
    expect(G_Data.me.id).toMatch(/^temp_/);
    // the tree is read back and saved under the guest's id
    const stored = () => Object.keys(app.storage.getUValue<object>('GameVo', {}));
    expect(await fx.runUntil(() => stored().length > 0, 5)).toBe(true);
    expect(stored()).toEqual(['child', 'data']);
    // a wide window shows the whole design in the hub
    expect([view.fitWidth, view.fitHeight]).toEqual([true, true]);

    expect(await fx.runUntil(() => !!fx.driver.node(BACK)?.visible, 5)).toBe(true);
    await fx.run(0.1);
    fx.driver.tap(BACK);
    expect(await fx.runUntil(() => sceneName() === 'Game', 5)).toBe(true);
    // Leaving the hub gives the width fit back to the Game scene's setting.
    expect([view.fitWidth, view.fitHeight]).toEqual([false, true]);
  });

  it('opens physics with fixed steps of 0.02 s and 5 iterations each', () => {
    // Called on a bare instance that was never loaded as a scene: the method touches only the
    // engine's `physicsManager`.
    new HubMain().openPhysics();
    expect(physicsManager).toMatchObject({
      enabled: true,
      fixedTimeStep: 0.02,
      velocityIterations: 5,
      positionIterations: 5,
    });
    // The manager is shared, so physics is switched off again for the tests that follow.
    physicsManager.enabled = false;
  });
});

/** How the test's host answers: a video paid or not, a share done, refused or failing. */
const host = { paid: true, shared: true as boolean | 'throws', enables: 0, enableThrows: false };

/** A publisher set-up whose video and share answer as `host` says. */
class ScriptedManager extends IPublisherManager {
  static readonly KEY = 'app.PublisherManager';
  override enable(): void {
    // Counted before the throw, so a failed attempt counts as well; the once-a-run test relies on
    // that.
    host.enables++;
    if (host.enableThrows) throw new Error('no host here');
    // The abilities are set directly on the manager's own fields. They read `host` at the time of
    // each call, not at set-up.
    Object.assign(this, {
      _ad: {
        // Answers at once, inside the call, with exactly one of the two callbacks.
        showRewardVideo: (_info: unknown, caller: unknown, ok: () => void, fail: () => void) =>
          (host.paid ? ok : fail).call(caller),
      },
      _share: {
        // A throw in here reaches `clickShare` as a rejected promise; its catch leaves `done`
        // false, so the toast is the same as for a refused share.
        shareTextOrImage: async () => {
          if (host.shared === 'throws') throw new Error('share broke');
          return host.shared;
        },
      },
    });
  }
}

const VIEW = 'Canvas/ParkStandInView/card';
const TOAST = 'Canvas/TipsView/tipsLabel';

/** Into scene "Main" with the scripted set-up, the parking view open and taking touches. */
async function enterWithScriptedHost(fx: MenusFixture): Promise<void> {
  app.App.launch({ injects: [ScriptedManager] });
  await fx.tap('Canvas/startPnl/BtnNode/parkingBtn');
  expect(await fx.runUntil(() => sceneName() === 'Main', 20)).toBe(true);
  // The scene's name changes before its view is ready, so the button is waited for separately.
  expect(await fx.runUntil(() => !!fx.driver.node(`${VIEW}/btnVideo`)?.visible, 5)).toBe(true);
  await fx.run(0.1);
}

describe("the parking view's video and share", () => {
  // `enables` must start from 0 in each test, or the expected count of 1 would include earlier
  // runs.
  afterEach(() => Object.assign(host, { paid: true, shared: true, enables: 0, enableThrows: false }));

  it.each([
    ['btnVideo', { paid: true }, VIDEO_PAID_LINE],
    ['btnVideo', { paid: false }, VIDEO_UNPAID_LINE],
    ['btnShare', { shared: true }, SHARE_DONE_LINE],
    ['btnShare', { shared: false }, SHARE_FAILED_LINE],
    ['btnShare', { shared: 'throws' }, SHARE_FAILED_LINE],
  ] as const)('%s with the host answering %o toasts "%s"', async (button, answer, line) => {
    const fx = await game();
    // Overlays one field only; the others keep their defaults, so a `btnShare` row still has
    // `paid: true`.
    Object.assign(host, answer);
    await enterWithScriptedHost(fx);
    fx.driver.tap(`${VIEW}/${button}`);
    expect(await fx.runUntil(() => fx.driver.node(TOAST)?.text === line, 3)).toBe(true);
    expect(host.enables).toBe(1);
  });

  it('a set-up that fails is logged, the view opens without a publisher, and it is tried once a run', async () => {
    const fx = await game();
    // Must be set before the entry, since the set-up runs while scene "Main" loads.
    host.enableThrows = true;
    const error = vi.spyOn(log, 'error');
    await enterWithScriptedHost(fx);
    expect(error.mock.calls.some((c) => String(c[0]).includes('the publisher did not set up'))).toBe(true);
    fx.driver.tap(`${VIEW}/btnVideo`);
    // `enable` threw before it set any ad, so the video request ends unpaid and the view still
    // answers.
    expect(await fx.runUntil(() => fx.driver.node(TOAST)?.text === VIDEO_UNPAID_LINE, 3)).toBe(true);

    // the way back and in again: the run's set-up is not tried a second time
    fx.driver.tap(`${VIEW}/btnBack`);
    expect(await fx.runUntil(() => sceneName() === 'Game', 5)).toBe(true);
    await fx.run(0.5);
    await fx.tap('Canvas/startPnl/BtnNode/parkingBtn');
    expect(await fx.runUntil(() => sceneName() === 'Main', 5)).toBe(true);
    await fx.run(0.2);
    // `enablePublisher` marks the run before it tries, so two entries with a failing set-up still
    // give 1.
    expect(host.enables).toBe(1);
  });
});

describe("the hub's tables", () => {
  afterEach(() => {
    stopHubTables();
    G_Config.releaseForTests();
  });

  const hubState = (fx: MenusFixture) => (fx.driver.state() as { hub: { tables?: string } | null }).hub;

  it('load when scene "Main" opens, every table, so that the parking game finds its levels', async () => {
    const fx = await game();
    // Drops tables that an earlier test may have loaded, so "loaded" below has to come from this
    // entry.
    G_Config.releaseForTests();
    await fx.tap('Canvas/startPnl/BtnNode/parkingBtn');
    expect(await fx.runUntil(() => sceneName() === 'Main', 20)).toBe(true);
    expect(await fx.runUntil(() => hubState(fx)?.tables === 'loaded', 5)).toBe(true);
    expect(G_Config.park.data?.map((r) => r.prefab)).toEqual(['Lv1', 'Lv2', 'Lv3', 'Lv4', 'Lv5']);
    expect(G_Config.level.size).toBe(100);
  });

  it('a load that fails shows its toast and is tried again, while the way back works', async () => {
    const fx = await game();
    G_Config.releaseForTests();
    // Bound before the spy takes its place; calling `app.res.load` from inside the mock would call
    // the mock again.
    const load = app.res.load.bind(app.res);
    let failing = true;
    // One table alone fails, by resolving to null instead of rejecting; other addresses go to the
    // real loader.
    vi.spyOn(app.res, 'load').mockImplementation(((address: string, ...rest: never[]) =>
      failing && address === 'MainRes://config/BusLevelCfgs'
        ? Promise.resolve(null)
        : load(address, ...rest)) as never);
    await fx.tap('Canvas/startPnl/BtnNode/parkingBtn');
    expect(await fx.runUntil(() => sceneName() === 'Main', 20)).toBe(true);
    expect(await fx.runUntil(() => fx.driver.node(TOAST)?.text === TABLES_RETRY_LINE, 5)).toBe(true);
    // The toast does not end the load: the state stays "loading" while the next try is due.
    expect(hubState(fx)?.tables).toBe('loading');
    // Nothing is tapped after this, so reaching "loaded" proves that the retry runs by itself.
    failing = false;
    expect(await fx.runUntil(() => hubState(fx)?.tables === 'loaded', 5)).toBe(true);

    // a visit that leaves while the tables are being tried again
    G_Config.releaseForTests();
    // With the tables released and the failure back on, the next entry has to load and cannot
    // finish.
    failing = true;
    fx.driver.tap(BACK);
    expect(await fx.runUntil(() => sceneName() === 'Game', 5)).toBe(true);
    await fx.run(0.5);
    await fx.tap('Canvas/startPnl/BtnNode/parkingBtn');
    expect(await fx.runUntil(() => sceneName() === 'Main', 5)).toBe(true);
    expect(await fx.runUntil(() => fx.driver.node(TOAST)?.text === TABLES_RETRY_LINE, 5)).toBe(true);
    expect(await fx.runUntil(() => !!fx.driver.node(BACK)?.visible, 5)).toBe(true);
    await fx.run(0.1);
    fx.driver.tap(BACK);
    expect(await fx.runUntil(() => sceneName() === 'Game', 5)).toBe(true);
    // Leaving runs `onDisable`, which stops the load; "idle" shows that no retry is left behind by
    // the closed scene.
    expect(G_Config.state).toBe('idle');
  });
});
