/*
 * Boots the loading scene on a driven clock and follows it into scene "Game", through normal
 * loads, failing loads and damaged stored values. Most tests get a fixture from `bootFixture`;
 * those that need their own bundle sources or SDK answers ask it not to run the loading scene,
 * install them, and then run the scene themselves. Progress is read from the bar's fill, the
 * failure notice, the log lines and `commonData`. The bundle sources registered by a test outlive
 * it, so the game's own are registered again afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Node,
  Sprite,
  assetManager,
  defineBundle,
  defineScene,
  director,
  find,
  localStore,
  log,
  now,
  scene,
  view,
  type AssetEntry,
} from '../../../../engine';
import { registerGameBundles } from '../../bundles';
import { bootFixture, type BootFixture } from '../bootSupport';
import { commonData } from '../state/commonData';
import { Game } from './Game';
import { LOAD_ATTEMPTS, Load, LoadUI, RETRY_DELAY, START_BUNDLES } from './Load';
import { IDLE_DELAY, LATER_BUNDLES, SWITCH_BUNDLES } from './idleLoads';
import { hasShapeTable } from '../state/storedProgress';
import { createLoadingScene } from './loadingScene';
import { STORAGE_KEYS, TYPED_KEY_DEFAULTS } from '../state/storageKeys';
import { UIManager } from '../dialogs/UIManager';
import { ZephSDK } from '../server/ZephSDK';

let fx: BootFixture;

afterEach(() => {
  vi.restoreAllMocks();
  // The optional call covers a first test whose `bootFixture` failed before `fx` was assigned.
  fx?.restore();
});

const inGame = () => director.getScene()?.name === 'Game';

/**
 * Looks the component up at each call instead of keeping it, and fails with a clear message when
 * there is none.
 */
function load(): Load {
  const l = Load.instance;
  if (!l) throw new Error('no loading component');
  return l;
}

function bar(): Sprite {
  return load().mask!;
}

/** A bundle source the test completes by hand: `release(name)` loads it, `fail(name)` fails it. */
function heldBundles(names: readonly string[]) {
  // An entry appears only once the loader asks for that bundle. Releasing a name earlier would
  // find nothing to call, which is why the tests let the scene run briefly first.
  const waiting = new Map<string, { ok: () => void; no: () => void }>();
  const sceneDef = defineScene('Game', { children: [{ name: 'Canvas' }] });
  for (const name of names) {
    // Only `sceneBundle` needs content, a minimal scene "Game" for the loader to switch to; the
    // other bundles can be empty.
    const assets: Record<string, AssetEntry> =
      name === 'sceneBundle' ? { Game: scene(async () => sceneDef) } : {};
    assetManager.registerBundleSources({
      [name]: () =>
        new Promise((resolve, reject) =>
          waiting.set(name, {
            // The value has the shape of an imported manifest module, with the bundle as its
            // default export.
            ok: () => resolve({ default: defineBundle(name, assets) }),
            no: () => reject(new Error(`${name} is offline`)),
          }),
        ),
    });
  }
  return {
    release: (name: string) => waiting.get(name)!.ok(),
    fail: (name: string) => waiting.get(name)!.no(),
  };
}

/** A source for bundle `name` that fails while `broken()` holds and then gives the game's own bundle. */
function flakyBundle(name: string, broken: () => boolean): void {
  // The glob gives one lazy importer per manifest path, so the real bundle is imported only when
  // the source stops failing.
  const real = (import.meta.glob('/assets/bundles/*/manifest.ts') as Record<string, () => Promise<unknown>>)[
    `/assets/bundles/${name}/manifest.ts`
  ];
  assetManager.registerBundleSources({
    // `broken` is asked at every attempt, so a test can mend the bundle between two tries or count
    // the tries.
    [name]: () => (broken() ? Promise.reject(new Error(`${name} is offline`)) : real()),
  });
}

describe('the loading scene', () => {
  it('boots a fresh profile into scene "Game" and writes the first-start defaults', async () => {
    fx = await bootFixture();
    expect(director.getScene()?.name).toBe('Loading');
    expect(await fx.runUntil(inGame, 10)).toBe(true);
    // the nodes that the screens look up
    for (const path of ['Canvas/startPnl', 'Canvas/gamePnl/gameNode', 'Canvas/PnlNode', 'Popwin']) {
      expect(find(path), path).not.toBeNull();
    }

    const stored = (k: string) => localStore.getItem(k);
    expect([stored('music'), stored('sound'), stored('vibe')]).toEqual(['true', 'true', 'true']);
    expect(stored('passedNovice')).toBe('false');
    expect(stored('screwLevel')).toBe('1');
    // Lists are stored as comma-joined text: twenty values here with only the first one 1,
    // fourteen zeros for `piece`, and nineteen values for the screw skins, again with only the
    // first one 1.
    expect(stored('skinData')).toBe(['1', ...Array(19).fill('0')].join(','));
    expect(stored('piece')).toBe(Array(14).fill('0').join(','));
    expect(stored('screwSkinData')).toBe(['1', ...Array(18).fill('0')].join(','));
    expect([stored('currentSkin'), stored('currentScrewSkin')]).toEqual(['0', '0']);
    expect(stored('provincePoint')!.split(',')).toHaveLength(35);
    // The stored day is the number of whole 24-hour days since the epoch; a clock at 172,800,000
    // ms would give 2.
    expect(stored('Data_Day')).toBe(String(Math.floor(now() / 86_400_000)));
    // The first start is known in memory, but nothing has been stored under this key by the time
    // the scene is up.
    expect(stored('firstgame')).toBeNull();
    expect(commonData.isFirstGame).toBe(true);

    // the panels arrive after the switch, and the shape table once the start screen has been up a
    // while (their modules load in real time, so a busy machine needs more frames for them)
    expect(await fx.runUntil(() => !!UIManager.instance?.loadUI && hasShapeTable(), 30)).toBe(true);
    expect(commonData.graphicalMaxLv).toBe(84);
    // The highest level is the number of entries in the level table, so it moves with the table
    // instead of being fixed here.
    expect(commonData.maxLv).toBe(Object.keys(commonData.levelConfig).length);
    expect((commonData.graphicalLevelConfig['1'] as { name: string }).name).toBe('Lv315');
  });

  // Both rows expect the same count, since the ad switch does not change which bundles the bar
  // waits for.
  it.each([
    ['off', START_BUNDLES.length, false],
    ['on', START_BUNDLES.length, true],
  ])('with the ad switch %s the bar fills in %i steps, one per bundle, 0.5 s each', async (_s, n, on) => {
    fx = await bootFixture({ switchOn: on, runLoading: false });
    const names = [...START_BUNDLES];
    // The held sources must be registered before the scene runs, because the scene requests its
    // bundles as soon as it starts.
    const held = heldBundles(names);
    director.runScene(createLoadingScene());
    await fx.run(0.1);
    expect(load().subPackageName).toEqual(names);
    expect(bar().fillRange).toBe(0);

    held.release(names[0]);
    await fx.run(0.25);
    // One bundle is worth 1/n of the bar, filled over 0.5 s, so half that time shows half a step.
    expect(bar().fillRange).toBeCloseTo(0.5 / n, 2);
    await fx.run(0.3);
    // The clock is now 0.55 s past the release, beyond the end of the tween, so the step is
    // complete.
    expect(bar().fillRange).toBeCloseTo(1 / n, 5);

    // two at once: the second tween takes over from where the first stands
    held.release(names[1]);
    held.release(names[2]);
    await fx.run(0.6);
    // Two bundles arriving together must add two full steps, from 1/n to 3/n, although the second
    // tween interrupts the first.
    expect(bar().fillRange).toBeCloseTo(3 / n, 5);
    expect((fx.driver.state() as { loading: unknown }).loading).toEqual({
      loaded: 3,
      of: n,
      fill: bar().fillRange,
      failed: false,
    });

    // Three bundles are in already, so releasing all the rest but the last brings the count to n −
    // 1.
    for (const name of names.slice(3, -1)) held.release(name);
    await fx.run(0.6);
    expect(bar().fillRange).toBeCloseTo((n - 1) / n, 5);
    // One missing bundle is enough to keep the loading scene up.
    expect(director.getScene()?.name).toBe('Loading');

    held.release(names[n - 1]);
    expect(await fx.runUntil(inGame, 2)).toBe(true);
  });

  it.each([
    ['off', false],
    ['on', true],
  ])(
    'with the ad switch %s the modes the start screen does not show load after it is up, not before',
    async (_s, on) => {
      fx = await bootFixture({ switchOn: on });
      // The list names the switch bundles in both rows, so one that loads with the switch off is
      // noticed.
      const later = [...LATER_BUNDLES, ...SWITCH_BUNDLES, 'graphicalConfig'];
      const loaded = () => later.filter((name) => assetManager.getBundle(name) !== null);
      expect(await fx.runUntil(() => !!find('Canvas/startPnl')?.activeInHierarchy, 10)).toBe(true);
      expect(loaded()).toEqual([]);
      expect(hasShapeTable()).toBe(false);
      // Half the idle delay after the start screen appeared, nothing may have been loaded yet.
      await fx.run(IDLE_DELAY / 2);
      expect(loaded()).toEqual([]);
      const expected = [...LATER_BUNDLES, ...(on ? SWITCH_BUNDLES : []), 'graphicalConfig'];
      expect(await fx.runUntil(() => loaded().length === expected.length, 20)).toBe(true);
      // Both lists are sorted because the bundles may arrive in any order.
      expect(loaded().sort()).toEqual(expected.sort());
      expect(hasShapeTable()).toBe(true);
      // in the registry, as the modes look for them
      for (const name of [...LATER_BUNDLES, ...(on ? SWITCH_BUNDLES : [])])
        expect(Game.getBundle(name)).not.toBeNull();
    },
  );

  it('loads the shape level table with the ad switch off too', async () => {
    fx = await bootFixture({ switchOn: false });
    await fx.runUntil(() => commonData.graphicalMaxLv === 1, 10);
    expect(assetManager.getBundle('graphicalConfig')).not.toBeNull();
    expect(assetManager.getBundle('graphicalMode')).toBeNull();
    // The shape table's bundle is loaded by the engine but not entered in the game's registry, so
    // the two lookups differ.
    expect(Game.getBundle('graphicalConfig')).toBeNull();
  });

  it('blinks its three dots every 0.2 s in a cycle of four', async () => {
    fx = await bootFixture({ runLoading: false });
    // With no bundle released, the loading scene stays up for as long as the dots are watched.
    heldBundles(START_BUNDLES);
    director.runScene(createLoadingScene());
    fx.clock.tick();
    // sample between the dots' steps
    fx.clock.tick(0.01);
    const opacities = () => load().dianNodeArr.map((d) => d.opacity);
    const seen: number[][] = [];
    // Five samples cover the cycle of four and one more, so the last has to repeat the first.
    for (let k = 0; k < 5; k++) {
      fx.clock.advance(0.2);
      seen.push(opacities());
    }
    expect(seen).toEqual([
      [255, 0, 0],
      [255, 255, 0],
      [255, 255, 255],
      [0, 0, 0],
      [255, 0, 0],
    ]);
  });

  it('fits the canvas to the height on a 750 × 1334 screen and keeps the visible size', async () => {
    fx = await bootFixture();
    // Sets the wrong fit on purpose, so the right one below has to come from the loading scene.
    // 1334 / 750 is about 1.78, under the 1.8 limit, and so fits the height.
    view.setFitWidth(true);
    fx.clock.tick();
    expect([view.fitHeight, view.fitWidth]).toEqual([true, false]);
    expect([commonData.windowWidth, commonData.windowHeight]).toEqual([750, 1334]);
  });

  it('switches the log off once it has loaded', async () => {
    fx = await bootFixture({ runLoading: false });
    // A bundle that fails at every try gives the loader something to log.
    flakyBundle('view', () => true);
    director.runScene(createLoadingScene());
    const before = fx.lines.length;
    expect(log.isEnabled).toBe(false);
    // Long enough for every attempt and the pauses between them, with a second to spare; the
    // failure tests below wait the same way.
    await fx.run(LOAD_ATTEMPTS * RETRY_DELAY + 1);
    // The notice proves that the loads did fail, so the empty log below is due to the switched-off
    // log and not to a lack of errors.
    expect(load().failNode!.active).toBe(true);
    expect(fx.lines.slice(before)).toEqual([]);
  });

  // Zero counts the same as a number or as text; any of the other values here, even a word, turns
  // the flag off.
  it.each([
    ['0', true, 0],
    ['"0"', true, '0'],
    ['1', false, 1],
    ['"1"', false, '1'],
    ['a text', false, 'pending'],
  ])('takes a review status of %s to mean isShowSelectUI %s', async (_c, shown, status) => {
    fx = await bootFixture({ runLoading: false });
    const sdk = ZephSDK.getInstance();
    vi.spyOn(sdk, 'initData').mockResolvedValue(undefined);
    vi.spyOn(sdk, 'getAdStatus').mockResolvedValue(status as number);
    // Starts from the opposite value, so the expected one must have been written during the load.
    commonData.isShowSelectUI = !shown;
    director.runScene(createLoadingScene());
    await fx.run(0.1);
    expect(commonData.isShowSelectUI).toBe(shown);
  });

  it('leaves isShowSelectUI true while the SDK never finishes its start', async () => {
    fx = await bootFixture({ runLoading: false });
    const sdk = ZephSDK.getInstance();
    // This promise never settles. The boot must not wait for it, and the ad status is asked for
    // only after it, so that call never comes.
    vi.spyOn(sdk, 'initData').mockReturnValue(new Promise(() => undefined));
    const status = vi.spyOn(sdk, 'getAdStatus');
    director.runScene(createLoadingScene());
    expect(await fx.runUntil(inGame, 10)).toBe(true);
    expect(status).not.toHaveBeenCalled();
    expect(commonData.isShowSelectUI).toBe(true);
  });

  it('still reads progress through its instance after scene "Game" replaced it', async () => {
    fx = await bootFixture();
    await fx.runUntil(inGame, 10);
    // The static reference still points to the component after its scene is gone, and
    // `loadLocalData` must work on it although the node is no longer valid.
    const loader = Load.instance!;
    expect(loader.isValid).toBe(false);
    // Written after the boot, so level 9 can appear only if storage is read again.
    localStore.setItem('screwLevel', '9');
    loader.loadLocalData();
    expect(commonData.currLevel).toBe(9);
  });
});

describe('a load that fails', () => {
  it.each([
    ['a bundle of the start list', 'view'],
    ['the scene bundle', 'sceneBundle'],
  ])('%s: tried again, then a notice whose retry button carries the game on', async (_c, name) => {
    // The source reads this variable at each attempt, so setting it to false later mends the
    // bundle without registering it again.
    let broken = true;
    fx = await bootFixture({ runLoading: false });
    flakyBundle(name, () => broken);
    director.runScene(createLoadingScene());
    // The loading scene switches the log off, so it is forced on after the scene starts; otherwise
    // the failure lines counted below would be missing.
    log.forceOn(true);

    await fx.run(LOAD_ATTEMPTS * RETRY_DELAY + 1);
    const n = load().subPackageName.length;
    expect(director.getScene()?.name).toBe('Loading');
    // The other bundles are all in and only the failing one is missing, so the bar stops one step
    // short.
    expect(bar().fillRange).toBeCloseTo((n - 1) / n, 5);
    expect(fx.driver.node('Canvas/loadFail')?.visible).toBe(true);
    expect(fx.driver.node('Canvas/loadFail/bg/message')?.text).toBe('网络开小差了，请检查网络后重试');
    expect(fx.lines.filter((l) => l.includes(`${name} is offline`))).toHaveLength(LOAD_ATTEMPTS);
    expect(fx.lines).toContain(
      `error: [loading] bundle "${name}" failed ${LOAD_ATTEMPTS} times; asking the player to retry`,
    );

    // still down: the notice comes back after the tries
    fx.driver.tap('Canvas/loadFail/bg/btnRetry');
    await fx.run(0.2);
    // The notice goes away while the new round of tries runs, and returns only when that round has
    // failed too.
    expect(fx.driver.node('Canvas/loadFail')?.visible).toBe(false);
    await fx.run(LOAD_ATTEMPTS * RETRY_DELAY + 1);
    expect(fx.driver.node('Canvas/loadFail')?.visible).toBe(true);

    broken = false;
    fx.driver.tap('Canvas/loadFail/bg/btnRetry');
    expect(await fx.runUntil(inGame, 5)).toBe(true);
  });

  it('scene "Game": tried again, then a notice whose retry button loads it', async () => {
    let broken = true;
    fx = await bootFixture({ runLoading: false });
    // The bundle itself loads and only the scene inside it fails, so the bar reaches 1 while the
    // loading scene stays up.
    const real = () => import('../../../bundles/sceneBundle/Game');
    assetManager.registerBundleSources({
      sceneBundle: async () => ({
        default: defineBundle('sceneBundle', {
          Game: scene(() => (broken ? Promise.reject(new Error('the scene file is damaged')) : real())),
        }),
      }),
    });
    director.runScene(createLoadingScene());
    log.forceOn(true);

    await fx.run(LOAD_ATTEMPTS * RETRY_DELAY + 1);
    expect(bar().fillRange).toBe(1);
    expect(director.getScene()?.name).toBe('Loading');
    expect(fx.driver.node('Canvas/loadFail')?.visible).toBe(true);
    expect(fx.lines.filter((l) => l.startsWith('error: [loading] scene "Game" did not load'))).toHaveLength(
      LOAD_ATTEMPTS,
    );

    broken = false;
    fx.driver.tap('Canvas/loadFail/bg/btnRetry');
    expect(await fx.runUntil(inGame, 5)).toBe(true);
  });

  it('loads the page again at the second press of retry, where there is a page to load', async () => {
    const reload = vi.fn();
    // Restoring mocks does not undo a plain assignment to a static member, so the old value is
    // kept and put back in `finally`, even when an expectation fails.
    const had = Load.reloadPage;
    Load.reloadPage = reload;
    try {
      fx = await bootFixture({ runLoading: false });
      flakyBundle('font', () => true);
      director.runScene(createLoadingScene());
      await fx.run(LOAD_ATTEMPTS * RETRY_DELAY + 1);
      fx.driver.tap('Canvas/loadFail/bg/btnRetry');
      await fx.run(LOAD_ATTEMPTS * RETRY_DELAY + 1);
      // The first press only starts another round of tries; it takes a second failed round and a
      // second press to reload the page.
      expect(reload).not.toHaveBeenCalled();
      expect(fx.driver.node('Canvas/loadFail')?.visible).toBe(true);
      fx.driver.tap('Canvas/loadFail/bg/btnRetry');
      await fx.run(0.2);
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      Load.reloadPage = had;
    }
  });

  it('that works on its second try shows no notice and boots on', async () => {
    let tries = 0;
    fx = await bootFixture({ runLoading: false });
    // The counter goes up at each attempt and only the first one fails, so a final count of 2
    // means exactly one retry.
    flakyBundle('texture', () => ++tries === 1);
    director.runScene(createLoadingScene());
    let noticed = false;
    expect(
      await fx.runUntil(() => {
        // Checked while the game runs and kept once true, because a notice shown briefly would be
        // gone by the time scene "Game" is up.
        noticed ||= !!Load.instance?.failNode?.activeInHierarchy;
        return inGame();
      }, 5),
    ).toBe(true);
    expect(noticed).toBe(false);
    expect(tries).toBe(2);
  });
});

describe('stored values that make no sense', () => {
  // The texts break parsing in different ways: `1e309` and the 5000 nines overflow to Infinity as
  // numbers, `{` is incomplete JSON, and `-1` is a proper number outside the useful range.
  const GARBAGE: [string, string][] = [
    ['empty text', ''],
    ['"NaN"', 'NaN'],
    ['"-1"', '-1'],
    ['"1e309"', '1e309'],
    ['"{"', '{'],
    ['a very long number', '9'.repeat(5000)],
    ['a very long text', 'screw'.repeat(20_000)],
  ];
  const KEYS = [...Object.keys(STORAGE_KEYS), ...Object.keys(TYPED_KEY_DEFAULTS)];

  /** Every number in the state, with its path. */
  function numbers(v: unknown, path = 'commonData', out: [string, number][] = []): [string, number][] {
    // The path is kept with each number so that a failure names the field. Arrays and plain
    // objects are searched; the prototype check keeps the walk out of class instances.
    if (typeof v === 'number') out.push([path, v]);
    else if (Array.isArray(v)) v.forEach((x, i) => numbers(x, `${path}[${i}]`, out));
    else if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      for (const [k, x] of Object.entries(v)) numbers(x, `${path}.${k}`, out);
    }
    return out;
  }

  it.each(GARBAGE)(
    'under every key (%s) the game still boots into "Game" with sane state',
    async (_c, text) => {
      const storage = Object.fromEntries(KEYS.map((k) => [k, text]));
      fx = await bootFixture({ storage });
      expect(await fx.runUntil(inGame, 10)).toBe(true);
      await fx.run(0.5);
      // The spread hands the walk a plain object whatever prototype `commonData` has. The filter
      // catches NaN and both infinities.
      const bad = numbers({ ...commonData }).filter(([, n]) => !Number.isFinite(n));
      expect(bad).toEqual([]);
      // A stored -1 is finite and passes the filter above, so the lower bounds are checked
      // separately.
      expect(commonData.currLevel).toBeGreaterThanOrEqual(1);
      expect(commonData.currPlayGrapLevel).toBeGreaterThanOrEqual(1);
      expect(commonData.passLevel).toBeGreaterThanOrEqual(0);
      expect(commonData.maxLv).toBeGreaterThanOrEqual(1);
      expect(commonData.boardSkinData.currentSkin).toBeGreaterThanOrEqual(0);
      expect(commonData.screwSkinData.currentSkin).toBeGreaterThanOrEqual(0);
    },
  );
});

describe('the self-filling bar', () => {
  it('fills in a third of a second, then hides its node', async () => {
    fx = await bootFixture({ runLoading: false });
    const scene = director.getScene()!;
    const node = new Node('loadUI');
    scene.addChild(node);
    const ui = node.addComponent(LoadUI);
    ui.progress_bar = node.addComponent(Sprite);
    ui.progress_bar.fillRange = 0;
    director.tick(1 / 60);
    // With the tick before, this makes twenty ticks of 1/60 s, a third of a second, and the node
    // must still be showing; the three ticks after it carry the bar past the end.
    for (let i = 0; i < 19; i++) director.tick(1 / 60);
    expect(node.active).toBe(true);
    for (let i = 0; i < 3; i++) director.tick(1 / 60);
    expect(ui.progress_bar.fillRange).toBe(1);
    expect(node.active).toBe(false);
    expect(ui.isLoading).toBe(false);
  });
});

// the game's own bundles back for whichever test comes next in this file
afterEach(() => registerGameBundles());
