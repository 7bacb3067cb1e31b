/*
 * Runs the bundle registry, the cached asset loaders and the scene runner against bundles defined
 * in memory. Each case registers a loader function under a bundle name with the engine's asset
 * manager, then asks for assets or scenes by name. Call counts on the mocked loaders tell a real
 * load from a cached answer, and the fixture's `lines` show what was logged. The registry and
 * caches are static, so they are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Node,
  SpriteFrame,
  Sprite,
  Texture,
  assetManager,
  defineBundle,
  defineScene,
  director,
  json,
  scene,
  texture,
  type AssetEntry,
} from '../../../../engine';
import { Game } from './Game';
import { ResourcesManager } from './ResourcesManager';
import { SceneManager } from './SceneManager';
import { freshStart, type StartupFixture } from '../testSupport';
import { setEngineLink } from './engineLink';

let fx: StartupFixture;

beforeEach(() => {
  fx = freshStart();
  setEngineLink(null);
  // A bundle or asset left by an earlier case would turn a load into a cache hit and spoil the
  // call counts. The first registry case also needs the key `texture` to be present, with no
  // bundle behind it, after this setup.
  Game.reset();
  ResourcesManager.reset();
});

afterEach(() => fx.restore());

/** Registers bundle `name` holding `assets`; the returned mock counts manifest loads. */
function bundle(name: string, assets: Record<string, AssetEntry>) {
  // Resolves to an object with a `default` field, the shape a dynamic import of a module gives.
  const source = vi.fn(async () => ({ default: defineBundle(name, assets) }));
  assetManager.registerBundleSources({ [name]: source });
  return source;
}

function failingBundle(name: string) {
  // The rejection is created inside the function, so nothing rejects until a load asks for the
  // bundle. The registry's failure case looks for the text "offline" in the log.
  assetManager.registerBundleSources({ [name]: () => Promise.reject(new Error('offline')) });
}

/** A picture entry whose loader counts its calls. */
function countedPicture() {
  // Every call builds a new Texture, so getting the same object twice can only come from a cache.
  const load = vi.fn(async () => new Texture(64, 32));
  return { entry: texture(load), load };
}

describe('the bundle registry', () => {
  it('loads a bundle whose start entry holds none yet, and reports an existing one at once', async () => {
    const source = bundle('texture', {});
    const done = vi.fn();
    expect(Game.bundleMap.has('texture')).toBe(true);
    Game.loadModeBundle('texture', 'texture', done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(Game.getBundle('texture')?.name).toBe('texture');

    // Nothing is awaited before the next check: for a bundle already held, the callback has to run
    // within this call.
    Game.loadModeBundle('texture', 'texture', done);
    expect(done).toHaveBeenCalledTimes(2);
    expect(source).toHaveBeenCalledTimes(1);
    expect(fx.lines).toContain('info: 已经存在资源  texture');
  });

  it('reports a bundle that does not load to its failure callback, logged, and never calls done', async () => {
    failingBundle('levels');
    const done = vi.fn();
    const failed = vi.fn();
    Game.loadModeBundle('levels', 'levels', done, failed);
    // Waiting for the failure first gives the check that `done` was not called its meaning; made
    // at once, it would pass before the load had settled.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    expect(done).not.toHaveBeenCalled();
    expect(Game.getBundle('levels')).toBeNull();
    expect(fx.lines.some((l) => l.startsWith('error:') && l.includes('offline'))).toBe(true);
  });

  it('forgets a bundle the engine has dropped since', async () => {
    bundle('texture', {});
    await new Promise<void>((resolve) => Game.loadModeBundle('texture', 'texture', resolve));
    // Removes the bundle from the engine only, so the registry has to notice that by itself.
    assetManager.removeBundle('texture');
    expect(Game.getBundle('texture')).toBeNull();
  });
});

describe('loadBundleRes', () => {
  it('completes a second request for the same kind and path from its cache', async () => {
    const pic = countedPicture();
    bundle('pics', { star: pic.entry });
    const a = await ResourcesManager.loadBundleRes('pics', 'star', 'texture');
    const b = await ResourcesManager.loadBundleRes('pics', 'star', 'texture');
    expect(b).toBe(a);
    expect(pic.load).toHaveBeenCalledTimes(1);
  });

  // Both orders run because a cache keyed by path alone would answer the second request for `star`
  // with the first one's kind, such as a Texture where a SpriteFrame was asked for.
  it.each([
    ['texture then sprite frame', 'texture', 'spriteFrame', SpriteFrame],
    ['sprite frame then texture', 'spriteFrame', 'texture', Texture],
  ] as const)(
    'gives the asked kind for a path already loaded as another (%s)',
    async (_c, first, second, want) => {
      bundle('pics', { star: countedPicture().entry });
      await ResourcesManager.loadBundleRes('pics', 'star', first);
      const asset = await ResourcesManager.loadBundleRes('pics', 'star', second);
      expect(asset).toBeInstanceOf(want);
    },
  );

  it('loads and registers a bundle the start list did not load', async () => {
    bundle('graphicalMode-31', { bg: countedPicture().entry });
    expect(Game.getBundle('graphicalMode-31')).toBeNull();
    const frame = await ResourcesManager.loadBundleRes('graphicalMode-31', 'bg', SpriteFrame);
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(Game.getBundle('graphicalMode-31')?.name).toBe('graphicalMode-31');
  });

  it('fails with nothing for a missing asset, logged, and tries again on the next request', async () => {
    bundle('pics', {});
    // The promise rejects with undefined, so a caller learns only that the load failed; the reason
    // is in the log.
    await expect(ResourcesManager.loadBundleRes('pics', 'nothing', 'texture')).rejects.toBeUndefined();
    expect(fx.lines.some((l) => l.startsWith('error: [加载失败] nothing'))).toBe(true);
    // Passes whether the bundle has no cache map or an empty one; either way no failed entry is
    // left to answer a later request.
    expect(ResourcesManager.bundleMapRes.get('pics')?.size ?? 0).toBe(0);
  });

  it('fails with nothing for a bundle that does not load, and registers nothing', async () => {
    failingBundle('gone');
    await expect(ResourcesManager.loadBundleRes('gone', 'x', 'json')).rejects.toBeUndefined();
    expect(Game.getBundle('gone')).toBeNull();
  });

  it('loads an asset again once its bundle released it', async () => {
    const pic = countedPicture();
    bundle('pics', { star: pic.entry });
    await ResourcesManager.loadBundleRes('pics', 'star', 'texture');
    // The released texture was cached by the load above, so the next request must drop it and run
    // the loader a second time.
    Game.getBundle('pics')!.releaseAll();
    const b = await ResourcesManager.loadBundleRes('pics', 'star', 'texture');
    expect(b.isValid).toBe(true);
    expect(pic.load).toHaveBeenCalledTimes(2);
  });

  it("keeps the registry loader's cache apart from the asset loader's", async () => {
    bundle('data', { cfg: json(async () => ({ default: { n: 1 } })) });
    await Game.loadBundleRes('data', 'cfg', 'json');
    expect(Game.bundleMapRes.get('data')?.size).toBe(1);
    expect(ResourcesManager.bundleMapRes.get('data')).toBeUndefined();
  });

  it('puts a random avatar on a sprite, and clears it when the picture is missing', async () => {
    bundle('levels', { 'randomAvatar/3': countedPicture().entry });
    const node = new Node('head');
    const sprite = node.addComponent(Sprite);
    await ResourcesManager.loadRandomAvatar(3, node);
    expect(sprite.spriteFrame).toBeInstanceOf(SpriteFrame);
    // The bundle holds only `randomAvatar/3`, so 4 is missing. The sprite still shows avatar 3 at
    // this point, so a null frame proves it was cleared, and the call resolves despite the
    // failure.
    await ResourcesManager.loadRandomAvatar(4, node);
    expect(sprite.spriteFrame).toBeNull();
    expect(fx.lines).toContain('error: 加载levels/randomAvatar/4失败!');
  });
});

describe('the resources folder loaders', () => {
  it('give null and an empty list for what the resources do not hold', async () => {
    // Only `prefab/a` exists, so both lookups miss. Unlike `loadBundleRes`, these loaders resolve
    // on a miss, with null or an empty list.
    bundle('resources', { 'prefab/a': json(async () => ({ default: {} })) });
    await expect(ResourcesManager.loadRes('nowhere')).resolves.toBeNull();
    await expect(ResourcesManager.loadResDir('nowhere')).resolves.toEqual([]);
    expect(fx.lines.some((l) => l.includes('[加载失败] nowhere'))).toBe(true);
  });
});

describe('SceneManager', () => {
  it('runs a scene of a loaded bundle and then calls back; an unknown one fails, logged', async () => {
    bundle('scenes', { Stage: scene(async () => ({ default: defineScene('Stage', {}) })) });
    await assetManager.loadBundle('scenes');
    const done = vi.fn();
    await expect(SceneManager.loadScene('Stage', done)).resolves.toBe('场景加载');
    expect(director.getScene()?.name).toBe('Stage');
    expect(done).toHaveBeenCalledTimes(1);

    await expect(SceneManager.loadScene('Nowhere', done)).rejects.toBeInstanceOf(Error);
    expect(done).toHaveBeenCalledTimes(1);
    await expect(SceneManager.preLoadScene('Nowhere')).resolves.toBe('场景预加载');
    // One line comes from the rejected `loadScene` and one from `preLoadScene`, which logs the
    // failure yet still resolves with its usual text.
    expect(fx.lines.filter((l) => l.startsWith('error: [scene.load]:'))).toHaveLength(2);
  });
});
