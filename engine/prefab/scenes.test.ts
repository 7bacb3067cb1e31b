/*
 * Checks building, switching and preloading scenes in a headless game. Two small scenes are
 * defined once and offered through a bundle that each test registers and loads as it needs.
 * `Probe` counts loads and records destroyed nodes, which shows whether a node was replaced or
 * carried over. Results are read from the director and also from the driver, so the scene graph
 * and what the driver shows must agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, createHeadless, director, find, type HeadlessGame } from '..';
import { recordLog } from '../platform/testLog';
import { SceneAsset, assetManager, defineBundle, scene } from '../assets';
import { comp, defineScene, loadScene, preloadScene, ref, runScene } from '.';

let game: HeadlessGame;
let lines: string[];

beforeEach(() => {
  game = createHeadless();
  lines = recordLog((level, text) => `${level} ${text}`);
});

/** Counts its life-cycle calls. */
class Probe extends Component {
  /**
   * Static, so it outlives the scenes and the tests; reset it before relying on its content.
   */
  static destroyed: string[] = [];
  loads = 0;
  target: Node | null = null;
  onLoad() {
    this.loads++;
  }
  onDestroy() {
    Probe.destroyed.push(this.node.name);
  }
}

/**
 * The scene root is the origin of references here, so the path starts with "Canvas" even for a
 * component on Canvas itself.
 */
const loadingScene = defineScene('Loading', {
  children: [
    { name: 'Canvas', components: [comp(Probe, { target: ref('Canvas/bar') })], children: [{ name: 'bar' }] },
  ],
});
const gameScene = defineScene('Game', {
  components: [{ type: Probe }],
  children: [{ name: 'Canvas', children: [{ name: 'startPnl' }, { name: 'gamePnl' }] }],
});

/**
 * Registers the bundle without loading it, and returns the loader of the Game scene so that a test
 * can count how often it ran.
 */
function registerScenes() {
  const loader = vi.fn(async () => ({ default: gameScene }));
  assetManager.registerBundleSources({
    '/assets/bundles/sceneBundle/manifest.ts': async () => ({
      default: defineBundle('sceneBundle', {
        'scenes/Loading': scene(async () => ({ default: loadingScene })),
        'scenes/Game': scene(loader),
      }),
    }),
  });
  return loader;
}

describe('scenes', () => {
  it('builds a scene from its definition, references resolved from the scene root', () => {
    // Runs the asset directly, so no bundle is needed.
    const s = runScene(loadingScene)!;
    expect(director.getScene()).toBe(s);
    expect(s.name).toBe('Loading');
    expect(game.driver.scene()).toBe('Loading');
    const probe = find('Canvas')!.getComponent(Probe)!;
    expect(probe.target).toBe(find('Canvas/bar'));
    expect(probe.loads).toBe(1);
  });

  it('switches through loadScene: runs the new scene, destroys the old, keeps a persistent node alive once', async () => {
    registerScenes();
    await assetManager.loadBundle('sceneBundle');
    const first = runScene(loadingScene)!;
    const oldCanvas = find('Canvas')!;
    const keeper = new Node('GameFramework');
    const keeperProbe = keeper.addComponent(Probe);
    first.addChild(keeper);
    // Marked after joining the first scene; this is what takes it out of that scene's destruction.
    director.addPersistRootNode(keeper);
    // Cleared just before the switch, so that only nodes destroyed from here on are listed.
    Probe.destroyed = [];

    const launched = vi.fn();
    const s = await loadScene('Game', launched);
    expect(director.getScene()).toBe(s);
    expect(game.driver.scene()).toBe('Game');
    expect(launched).toHaveBeenCalledWith(s);
    expect(first.isValid).toBe(false);
    expect(oldCanvas.isValid).toBe(false);
    // The keeper also carries a probe, so its name would appear here if it had been destroyed.
    expect(Probe.destroyed).toEqual(['Canvas']);
    expect(keeper.isValid).toBe(true);
    expect(keeper.parent).toBe(s);
    // One load in total: the node was moved to the new scene, not started again.
    expect(keeperProbe.loads).toBe(1);
    // The kept node comes after the new scene's own children.
    expect(game.driver.children('')).toEqual(['Canvas', 'GameFramework']);
    expect(s.getComponent(Probe)!.loads).toBe(1);
    // Lets time pass in case a later frame would load the kept node a second time.
    game.clock.advance(0.1);
    expect(keeperProbe.loads).toBe(1);
  });

  it('fails for a scene name that no loaded bundle holds, leaving the running scene alone', async () => {
    registerScenes();
    const current = runScene(loadingScene)!;
    // Registering is not enough: the bundle has not been loaded at this point, so even "Game" is
    // unknown.
    await expect(loadScene('Game')).rejects.toThrow('no loaded bundle holds a scene "Game"');
    await assetManager.loadBundle('sceneBundle');
    await expect(loadScene('CompGame')).rejects.toThrow('no loaded bundle holds a scene "CompGame"');
    await expect(preloadScene('CompGame')).rejects.toThrow('"CompGame"');
    expect(director.getScene()).toBe(current);
    // One error for each of the three rejected calls, preloading included.
    expect(lines.filter((l) => l.startsWith('error') && l.includes('no loaded bundle holds'))).toHaveLength(
      3,
    );
  });

  it('preloads a scene without running it, and the later switch uses what was loaded', async () => {
    const loader = registerScenes();
    const bundle = await assetManager.loadBundle('sceneBundle');
    const current = director.getScene();
    await preloadScene('Game');
    expect(director.getScene()).toBe(current);
    // The scene is now available without waiting, while the old one is still running.
    expect(bundle.get('scenes/Game', 'scene')).toBe(gameScene);
    await loadScene('Game');
    expect(game.driver.scene()).toBe('Game');
    // One run for preload and switch together, so the second step reused the loaded asset.
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('finds a scene by its file name or its path, and tells which bundle holds it', async () => {
    registerScenes();
    const bundle = await assetManager.loadBundle('sceneBundle');
    // The short name is the last segment of the path: "scenes/Game" gives "Game".
    expect(bundle.getSceneInfo('Game')).toEqual({ path: 'scenes/Game', kind: 'scene', name: 'Game' });
    expect(bundle.getSceneInfo('scenes/Game')?.name).toBe('Game');
    expect(bundle.getSceneInfo('startPnl')).toBeNull();
    expect(assetManager.findBundleWithScene('Loading')).toBe(bundle);
  });

  it('refuses to run something that is not a scene', () => {
    const current = director.getScene();
    // Has the fields of a scene asset but is not one, so the result is null and the running scene
    // stays.
    expect(runScene({ name: 'fake', def: {} } as SceneAsset)).toBeNull();
    expect(director.getScene()).toBe(current);
    expect(lines.some((l) => l.includes('runScene needs a scene asset'))).toBe(true);
  });
});
