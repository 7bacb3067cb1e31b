/*
 * Drives the screen manager of scene "Game" against a headless engine with a manual clock,
 * checking its panel preload, the timing of panel hides, its ad calls and its dialogs. Before a
 * test runs, the shared fixture is renewed, the static records are emptied and fake "view" and
 * "resources" bundles are registered. A test then builds a small scene with the manager on its
 * canvas, runs frames until the preload is over if it needs panels, and moves the clock by hand to
 * stand just before or after a delay. Results are read from the node tree, the logged lines, the
 * ad spies and the static records of two probe components.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Animation,
  Component,
  Node,
  assetManager,
  comp,
  defineBundle,
  definePrefab,
  director,
  prefab,
  type AssetEntry,
  type NodeDef,
} from '../../../../engine';
import { BaseViewUI } from './BaseViewUI';
import { setEngineLink } from '../boot/engineLink';
import { Game } from '../boot/Game';
import { ResourcesManager } from '../boot/ResourcesManager';
import { freshStart, settle, type StartupFixture } from '../testSupport';
import { PANEL_CLOSE_DELAY } from './AnimatedPopup';
import { PRELOADED_PANELS, UIManager } from './UIManager';
import { UIManagerTs } from './UIManagerTs';

let fx: StartupFixture;

/** Records what its dialog was given. */
class DataDialog extends BaseViewUI {
  /**
   * Static because the dialogs are instantiated from prefabs by the manager; the record outlives
   * them, so it has to be emptied before each test.
   */
  static seen: unknown[] = [];
  initData(data: unknown): void {
    DataDialog.seen.push(data);
  }
  /**
   * Overrides the base `start`, which would move the dialog to half the window height and so break
   * the check that the manager placed it at (0, 0).
   */
  start(): void {}
}

/** Stands for the start screen and the skin screen: counts the calls the lookup makes. */
class LookupProbe extends Component {
  /**
   * One list shared by the probe on "startPnl" and the one on "newSkinPnl", so that the order of
   * calls across the two nodes can be checked.
   */
  static calls: string[] = [];
  preloadlevel(): void {
    LookupProbe.calls.push('preloadlevel');
  }
  init(): void {
    LookupProbe.calls.push('init');
  }
}

/**
 * In load order: "showScrewPnl" comes last because the manager asks for it only after the
 * preloaded list is through and the panels are looked up.
 */
const ALL_PANELS = [...PRELOADED_PANELS, 'showScrewPnl'];

/**
 * Each panel gets a "bg" child, since `playPanelClip` does nothing without one. Only "newSkinPnl"
 * carries the probe, as the lookup calls `init` on that panel.
 */
function panelDef(name: string): NodeDef {
  const probe = name === 'newSkinPnl' ? [comp(LookupProbe)] : [];
  return { name, size: [600, 400], components: probe, children: [{ name: 'bg', size: [500, 300] }] };
}

/** A "view" bundle holding a panel for every name except `missing`. */
function viewBundle(missing: string[] = []) {
  // A name in `missing` gets no entry in the bundle, so loading that panel fails and takes the
  // manager's error path.
  const assets: Record<string, AssetEntry> = {};
  for (const name of ALL_PANELS) {
    if (!missing.includes(name)) assets[name] = prefab(async () => definePrefab(panelDef(name)));
  }
  // A test that needs gaps calls this again after the setup has registered the full bundle, and
  // relies on the later registration taking over.
  assetManager.registerBundleSources({ view: async () => ({ default: defineBundle('view', assets) }) });
}

function resourcesBundle() {
  // `withBg` decides whether the dialog can close: `hideDialog` returns early when there is no
  // "bg" child.
  const dialog = (name: string, withBg: boolean): AssetEntry =>
    prefab(async () =>
      definePrefab({
        name,
        components: [comp(DataDialog)],
        children: withBg ? [{ name: 'bg', size: [400, 300] }] : [],
      }),
    );
  assetManager.registerBundleSources({
    resources: async () => ({
      default: defineBundle('resources', {
        'prefab/commonModul/getRewardPnl': dialog('getRewardPnl', true),
        'prefab/commonModul/plain': dialog('plain', false),
      }),
    }),
  });
}

interface GameTree {
  ui: UIManager;
  canvas: Node;
  popwin: Node;
  start: Node;
}

/** The parts of scene "Game" that the manager works with. */
function gameTree(): GameTree {
  const scene = director.getScene()!;
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const start = new Node('startPnl');
  start.addComponent(LookupProbe);
  canvas.addChild(start);
  const pnl = new Node('PnlNode');
  canvas.addChild(pnl);
  const popwin = new Node('Popwin');
  // "Popwin" sits directly under the scene, beside the canvas, because the manager looks for
  // dialog hosts among the scene's own children.
  scene.addChild(popwin);
  const ui = canvas.addComponent(UIManager);
  // Set before any panel load can finish; with no `PnlNode` the manager would put the panels under
  // its own node, the canvas.
  ui.PnlNode = pnl;
  return { ui, canvas, popwin, start };
}

async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    fx.clock.tick();
    await settle();
  }
}

async function loaded(tree: GameTree): Promise<void> {
  // `loadUI` turns true before "showScrewPnl" has been loaded, so both are awaited. The wait gives
  // up quietly after 120 frames, leaving it to the test's expectations to fail.
  for (let i = 0; i < 120 && !(tree.ui.loadUI && tree.ui.showScrewPnl); i++) await frames(1);
}

/**
 * The empty implementations keep the real ad calls from running; a test that needs the real
 * `showNativeAd` has to restore it.
 */
function adSpies() {
  const ad = GameEntryQX.ad;
  return {
    show: vi.spyOn(ad, 'showNativeAd').mockImplementation(() => undefined),
    hideNative: vi.spyOn(ad, 'hideNativeAd').mockImplementation(() => undefined),
    hideBanner: vi.spyOn(ad, 'hideBannerAd').mockImplementation(() => undefined),
  };
}

beforeEach(() => {
  fx = freshStart();
  setEngineLink(null);
  Game.reset();
  ResourcesManager.reset();
  // The two records are static and would otherwise carry entries over from the test before.
  DataDialog.seen = [];
  LookupProbe.calls = [];
  viewBundle();
  resourcesBundle();
});

afterEach(() => {
  vi.restoreAllMocks();
  fx.restore();
});

describe('the panel preload', () => {
  it('loads every panel under PnlNode, switched off, then looks them up', async () => {
    const tree = gameTree();
    expect(UIManager.instance).toBe(tree.ui);
    expect(tree.ui.loadUI).toBe(false);
    await loaded(tree);
    expect(tree.ui.loadUI).toBe(true);
    expect(tree.ui.PnlNode!.children.map((n) => n.name)).toEqual(ALL_PANELS);
    expect(tree.ui.PnlNode!.children.every((n) => !n.active)).toBe(true);
    for (const name of ALL_PANELS)
      expect((tree.ui as unknown as Record<string, Node>)[name]?.name).toBe(name);
    // `preloadlevel` comes from the start screen and `init` from the skin panel: the levels are
    // started before the panel fields are filled.
    expect(LookupProbe.calls).toEqual(['preloadlevel', 'init']);
  });

  it('lets one panel fail without holding back the others or the levels', async () => {
    viewBundle(['revivePnl']);
    const tree = gameTree();
    await loaded(tree);
    expect(tree.ui.loadUI).toBe(true);
    expect(tree.ui.revivePnl).toBeNull();
    expect(tree.ui.propPnl?.name).toBe('propPnl');
    expect(fx.lines.some((l) => l.startsWith('error:') && l.includes('"revivePnl" did not load'))).toBe(true);
    const ads = adSpies();
    tree.ui.showRevivePnl(true);
    // With its field null the panel makes `togglePanel` return before it reaches the ads, so no ad
    // appears for a panel that cannot be seen.
    expect(ads.show).not.toHaveBeenCalled();
  });

  it('logs the two panels that screens must have when they are missing', async () => {
    viewBundle(['passAllLevelPnl', 'propPnl', 'setPnl']);
    const tree = gameTree();
    await loaded(tree);
    // Drops the load errors of the three missing panels, so that the exact comparison below sees
    // just the lines written by the show calls.
    fx.lines.length = 0;
    tree.ui.showPassAllLevelPnl(true);
    tree.ui.showPropView(true);
    tree.ui.showSetPnl(true);
    // "setPnl" is missing too but adds no line, because it is not in the manager's
    // `REPORT_MISSING` set.
    expect(fx.lines).toEqual([
      'error: [ui] the panel "passAllLevelPnl" is not loaded',
      'error: [ui] the panel "propPnl" is not loaded',
    ]);
  });
});

describe('showing and hiding panels', () => {
  // Columns: panel field, show operation, `isLimit` of its native ad, and whether closing takes
  // the ads down. The last two must agree with the panel's row in `PANEL_ADS`.
  it.each([
    ['gameOverPnl', 'showGameOverPnl', false, true],
    ['setPnl', 'showSetPnl', false, true],
    ['pausePnl', 'showPausePnl', false, true],
    ['revivePnl', 'showRevivePnl', true, false],
    ['newSkinPnl', 'showSkinPnl', true, false],
    ['getSkinPnl', 'showGetSkinPnl', true, false],
    ['passAllLevelPnl', 'showPassAllLevelPnl', true, false],
    ['propPnl', 'showPropView', true, false],
    ['showScrewPnl', 'showShowScrewPnl', true, false],
  ] as const)(
    '%s: %s shows it with its native ad, and hides it 0.2 s after "disappear"',
    async (name, op, isLimit, hideAds) => {
      const tree = gameTree();
      await loaded(tree);
      const ads = adSpies();
      const panel = (tree.ui as unknown as Record<string, Node>)[name];

      tree.ui[op](true);
      expect(panel.active).toBe(true);
      expect(ads.show).toHaveBeenCalledWith({ isLimit, showBanner: true });
      expect(panel.getChildByName('bg')!.getComponent(Animation)!.getState('appear')!.isPlaying).toBe(true);

      tree.ui[op](false);
      expect(panel.getChildByName('bg')!.getComponent(Animation)!.getState('disappear')!.isPlaying).toBe(
        true,
      );
      // With a delay of 0.2 s this stops at 0.15 s, where the panel must still be up; the next
      // step reaches 0.25 s, past the switch-off.
      fx.clock.advance(PANEL_CLOSE_DELAY - 0.05);
      expect(panel.active).toBe(true);
      fx.clock.advance(0.1);
      expect(panel.active).toBe(false);
      // A list of calls, each a list of arguments: one call with `forceClose`, or no call at all.
      // Comparing whole lists also catches a second hide.
      const hides = hideAds ? [[{ forceClose: true }]] : [];
      expect(ads.hideNative.mock.calls).toEqual(hides);
      expect(ads.hideBanner.mock.calls).toEqual(hides);
    },
  );

  // Both times fall before the 0.2 s switch-off, 0.19 s only just, so the pending hide must be
  // cancelled by the new show.
  it.each([0.05, 0.19])('keeps a panel shown when it is shown again %s s after a hide', async (after) => {
    const tree = gameTree();
    await loaded(tree);
    const ads = adSpies();
    tree.ui.showSetPnl(true);
    tree.ui.showSetPnl(false);
    fx.clock.advance(after);
    tree.ui.showSetPnl(true);
    // Long enough for a switch-off left scheduled to fire. It would turn the panel off and, as
    // "setPnl" hides its ads on closing, also call the two hide spies.
    fx.clock.advance(1);
    expect(tree.ui.setPnl!.active).toBe(true);
    expect(ads.hideNative).not.toHaveBeenCalled();
    expect(ads.hideBanner).not.toHaveBeenCalled();
  });

  it('a closing panel leaves alone the native ad that the next screen asked for before it switched off', async () => {
    const tree = gameTree();
    await loaded(tree);
    const ads = adSpies();
    // The real method has to run here: the manager compares `nativeShowRequests` from the start of
    // the hide with its value at the switch-off, and a mocked show would leave that count
    // unchanged.
    ads.show.mockRestore();
    tree.ui.showPausePnl(true);
    tree.ui.showPausePnl(false);
    // the start screen comes back under the closing panel and asks for its own native ad
    fx.clock.advance(0.05);
    // Falls between the hide and the switch-off at 0.2 s, so the count differs by then and
    // "pausePnl", which otherwise hides its ads on closing, leaves them up.
    GameEntryQX.ad.showNativeAd({ isLimit: true, showBanner: true });
    fx.clock.advance(1);
    expect(tree.ui.pausePnl!.active).toBe(false);
    expect(ads.hideNative).not.toHaveBeenCalled();
    expect(ads.hideBanner).not.toHaveBeenCalled();
  });

  // These panels have rows in `PANEL_ADS` but are not in the preload list, so their fields stay
  // null and the calls end early without a log line.
  it('changes nothing for the panels that are never loaded', async () => {
    const tree = gameTree();
    await loaded(tree);
    const ads = adSpies();
    tree.ui.showCareerPnl(true);
    tree.ui.showAchievementPnl(true);
    tree.ui.showExitPnl(false);
    fx.clock.advance(1);
    expect(ads.show).not.toHaveBeenCalled();
    expect(ads.hideNative).not.toHaveBeenCalled();
    expect(tree.ui.PnlNode!.children.every((n) => !n.active)).toBe(true);
  });
});

describe('dialogs', () => {
  it('opens a dialog once under "Popwin": a second opening replaces the first', async () => {
    const tree = gameTree();
    await tree.ui.showDialog('prefab/commonModul/getRewardPnl');
    await tree.ui.showDialog('prefab/commonModul/getRewardPnl');
    fx.clock.tick();
    expect(tree.popwin.children.map((n) => n.name)).toEqual(['getRewardPnl']);
    expect(tree.popwin.children[0].position).toMatchObject({ x: 0, y: 0 });
  });

  it('hands data to initData only when some is given', async () => {
    const tree = gameTree();
    await tree.ui.showDialog('prefab/commonModul/getRewardPnl');
    expect(DataDialog.seen).toEqual([]);
    const data = { prop: [[3, 1]], rewardIcon: 'icon/prop3' };
    // A valid parent passed in wins over "Popwin", which this scene also has.
    await tree.ui.showDialog('prefab/commonModul/getRewardPnl', tree.canvas, data);
    expect(DataDialog.seen).toEqual([data]);
    expect(tree.canvas.getChildByName('getRewardPnl')).not.toBeNull();
  });

  it('opens under "Canvas" when the scene has no "Popwin", and opens nothing for a missing prefab', async () => {
    const tree = gameTree();
    tree.popwin.destroy();
    await tree.ui.showDialog('prefab/commonModul/plain');
    expect(tree.canvas.getChildByName('plain')).not.toBeNull();
    // A failed load resolves to null instead of rejecting, so callers can await the dialog without
    // a catch.
    await expect(tree.ui.showDialog('prefab/commonModul/nothing')).resolves.toBeNull();
    expect(fx.lines.some((l) => l.includes('"resources/prefab/commonModul/nothing" did not load'))).toBe(
      true,
    );
  });

  // Differs from the manager's `showDialog` in two ways: null data still reaches `initData`, and
  // an open dialog of the same name is not replaced.
  it('opens through the static opener with data null, keeping both copies, then calls back', async () => {
    const tree = gameTree();
    const done = vi.fn();
    await UIManagerTs.showDialog('resources', 'prefab/commonModul/getRewardPnl', null, null, done);
    await UIManagerTs.showDialog('resources', 'prefab/commonModul/getRewardPnl', null, null, done);
    expect(DataDialog.seen).toEqual([null, null]);
    expect(tree.canvas.children.filter((n) => n.name === 'getRewardPnl')).toHaveLength(2);
    expect(done).toHaveBeenCalledTimes(2);
    // No bundle of this name is registered here, and the count staying at two shows that the
    // callback is not run when nothing opens.
    await UIManagerTs.showDialog('bundleFall', 'skallow2/SkinUI', null, null, done);
    expect(done).toHaveBeenCalledTimes(2);
  });
});

describe('the dialog base', () => {
  it('pops "bg" in from nothing to 1.2 and settles at 1', async () => {
    const tree = gameTree();
    const dialog = (await tree.ui.showDialog('prefab/commonModul/getRewardPnl'))!;
    const bg = dialog.getChildByName('bg')!;
    expect(bg.scale).toBe(0);
    // The first leg of the pop-in lasts 0.19 s. One decimal of precision accepts a scale within
    // 0.05 of 1.2, which leaves room for frame steps.
    fx.clock.advance(0.19);
    expect(bg.scale).toBeCloseTo(1.2, 1);
    // The settling leg takes 0.05 s, so 0.1 s is enough to end exactly at 1.
    fx.clock.advance(0.1);
    expect(bg.scale).toBe(1);
  });

  it('closes a dialog with a "bg" and leaves one without it open', async () => {
    const tree = gameTree();
    const withBg = (await tree.ui.showDialog('prefab/commonModul/getRewardPnl'))!;
    const plain = (await tree.ui.showDialog('prefab/commonModul/plain'))!;
    withBg.getComponent(BaseViewUI)!.hideDialog();
    plain.getComponent(BaseViewUI)!.hideDialog();
    // The closing tween has a leg of zero length and then destroys the dialog, so a short advance
    // is enough; "plain" never starts one.
    fx.clock.advance(0.1);
    expect(withBg.isValid).toBe(false);
    expect(tree.popwin.children.map((n) => n.name)).toEqual(['plain']);
  });
});
