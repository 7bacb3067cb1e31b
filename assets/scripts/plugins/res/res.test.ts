/*
 * Runs the resource manager behind `app.res` against a bundle whose assets are made in code, so no
 * real network or file is needed. `fixture()` comes first in the tests that use the app: it builds
 * the app, puts the failure switches back and registers the bundle. The bundle source and the
 * `flaky` loader read those switches when they are called, so a test can make a request fail, flip
 * the switch and ask again. Spies on the engine's load calls then tell a kept result from a new
 * request. The last group checks `PromiseProgress` by itself, without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  JsonAsset,
  Prefab,
  SpriteFrame,
  Texture,
  assetManager,
  defineBundle,
  definePrefab,
  entry,
  json,
  texture,
} from '../../../../engine';
import { appFixture, type AppFixture } from '../testSupport';
import { PromiseProgress } from './PromiseProgress';

/*
 * A small bundle of its own: three tables (the middle one of a list left out on purpose), a folder
 * of two, a picture, a prefab, and a table whose fetch fails until it is told to work.
 */
let fetchWorks = false;
/**
 * Read on each call of the bundle source, so a change takes effect at the next bundle request
 * without registering again.
 */
let bundleWorks = true;
/**
 * Counts runs of the `flaky` loader, which tells a second fetch from a result that was kept.
 */
const loads = { flaky: 0 };
function registerTestBundle(): void {
  assetManager.registerBundleSources({
    TestRes: () => {
      if (!bundleWorks) throw new Error('network down');
      return defineBundle('TestRes', {
        'config/a': json(() => ({ name: 'a' })),
        'config/c': json(() => ({ name: 'c' })),
        'view/popup/Check': json(() => ({ popup: 1 })),
        'view/popup/Shop': json(() => ({ popup: 2 })),
        'pic/car': texture(() => new Texture(10, 10)),
        'view/Main': entry('prefab', () => definePrefab({ name: 'Main' })),
        flaky: entry('json', () => {
          // Counted before the throw, so a failed attempt counts too.
          loads.flaky++;
          if (!fetchWorks) throw new Error('fetch failed');
          return { ok: true };
        }),
      });
    },
  });
}

let fx: AppFixture;
/**
 * The switches are module state and a test may leave them changed, so they are put back before the
 * bundle is registered. The fixture also stays in `fx` for tests that keep just the app but need
 * the log.
 */
function fixture(): AppFixture {
  fx = appFixture();
  fetchWorks = false;
  bundleWorks = true;
  loads.flaky = 0;
  registerTestBundle();
  return fx;
}
// `assetManager` is shared by the tests, so a spy left on `loadBundle` would go on counting in the
// next one.
afterEach(() => vi.restoreAllMocks());

/**
 * The cast checks nothing: a load that gave null throws here, which fails the test.
 */
const data = (a: unknown) => (a as JsonAsset<Record<string, unknown>>).json;

describe('resource addresses', () => {
  it.each([
    ['MainRes://view/Main', { bundle: 'MainRes', path: 'view/Main', isRemote: false, isDir: false }],
    ['MainRes://view/popup/', { bundle: 'MainRes', path: 'view/popup/', isRemote: false, isDir: true }],
    ['ParkGame://config.json', { bundle: 'ParkGame', path: 'config', isRemote: false, isDir: false }],
    ['ParkGame://Res/icon.PNG', { bundle: 'ParkGame', path: 'Res/icon.PNG', isRemote: false, isDir: false }],
    // only the extension at the very end goes
    ['x://a.json/b.json', { bundle: 'x', path: 'a.json/b', isRemote: false, isDir: false }],
    // a number after the dot is a version, not a file extension
    ['x://Res/v1.2', { bundle: 'x', path: 'Res/v1.2', isRemote: false, isDir: false }],
    [
      'https://cdn.example/a/b.png',
      { bundle: 'https', path: 'cdn.example/a/b', isRemote: true, isDir: false },
    ],
    ['MainRes://', { bundle: 'MainRes', path: '', isRemote: false, isDir: true }],
  ])('%s', (address, expected) => {
    const app = fixture().app;
    expect(app.res.parsePath(address)).toEqual({ ...expected, fullPath: address });
  });

  // The first address has no `://` and the second has two; exactly one is required.
  it.each(['MainRes/view/Main', 'a://b://c'])('%s is refused', (address) => {
    const app = fixture().app;
    expect(() => app.res.parsePath(address)).toThrow(
      `资源地址${address}格式错误,应该符合bundle://path/to/resource格式`,
    );
  });

  it('builds addresses in a bundle, keeping one that is already whole', () => {
    const app = fixture().app;
    // The bundle argument gives way to the one inside a whole address.
    expect(app.res.getPath('MainRes', 'x://y/z')).toBe('x://y/z');
    expect(app.res.getPathInResources('sound/click')).toBe('resources://sound/click');
    expect(app.res.getPathInMain('a')).toBe('main://a');
  });
});

describe('loading', () => {
  it('gives a list without the asset that is missing from its middle', async () => {
    const app = fixture().app;
    const list = await app.res.load(['TestRes://config/a', 'TestRes://config/b', 'TestRes://config/c']);
    // The gap closes up, so positions in the result do not match the request: `c` was asked third
    // and comes second.
    expect(list.map(data)).toEqual([{ name: 'a' }, { name: 'c' }]);
    // A single address has no list to shorten, so a missing asset shows as null.
    expect(await app.res.load('TestRes://config/b')).toBeNull();
  });

  it('gives a folder in one flat list, and the bundle alone for an empty path', async () => {
    const app = fixture().app;
    const list = await app.res.load(['TestRes://config/a', 'TestRes://view/popup/']);
    expect(list.map(data)).toEqual([{ name: 'a' }, { popup: 1 }, { popup: 2 }]);
    // Null is not a failure here: there is no asset to give, and the next line shows that the
    // bundle was loaded.
    expect(await app.res.load('TestRes://')).toBeNull();
    expect(assetManager.getBundle('TestRes')).not.toBeNull();
  });

  it('keeps the first result of an address whatever type is asked later', async () => {
    const app = fixture().app;
    const frame = await app.res.load('TestRes://pic/car', SpriteFrame);
    expect(frame).toBeInstanceOf(SpriteFrame);
    // The kept result wins over the requested type, so the first request for an address decides
    // what later callers get.
    expect(await app.res.load('TestRes://pic/car', Texture)).toBe(frame);
  });

  it('shares one engine call between two loads of an address at the same time', async () => {
    const app = fixture().app;
    // Loaded ahead so that there is a bundle object to spy on before the first asset request.
    const bundle = await assetManager.loadBundle('TestRes');
    const spy = vi.spyOn(bundle, 'load');
    // Both calls start before either is awaited, so the second meets the first still under way.
    // One names a type and the other does not, yet they share the call.
    const [a, b] = await Promise.all([
      app.res.load('TestRes://view/Main', Prefab),
      app.res.load('TestRes://view/Main'),
    ]);
    expect(a).toBe(b);
    expect(a).toBeInstanceOf(Prefab);
    // This third load comes after completion and must be answered from the kept result, so the
    // count below covers three loads.
    await app.res.load('TestRes://view/Main');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again, while a missing asset is not asked again', async () => {
    const app = fixture().app;
    const errors: string[] = [];
    const target = { onError: (_code: unknown, msg: string) => errors.push(msg) };
    expect(await app.res.load('TestRes://flaky', undefined, target)).toBeNull();
    expect(errors[0]).toContain('fetch failed');
    fetchWorks = true;
    expect(data(await app.res.load('TestRes://flaky'))).toEqual({ ok: true });
    // One failed run and one good run make 2; the next load must leave it there, because a success
    // is kept.
    expect(loads.flaky).toBe(2);
    await app.res.load('TestRes://flaky');
    expect(loads.flaky).toBe(2);

    const bundle = assetManager.getBundle('TestRes')!;
    // The spy starts here, so the `flaky` loads above are not in its count.
    const spy = vi.spyOn(bundle, 'load');
    await app.res.load('TestRes://config/none');
    await app.res.load('TestRes://config/none');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('tries a bundle that did not load again on the next request', async () => {
    const app = fixture().app;
    bundleWorks = false;
    // A bundle that fails rejects the promise, unlike a failed asset, which gives null.
    await expect(app.res.load('TestRes://config/a')).rejects.toThrow('bundle "TestRes" did not load');
    expect(fx.logged('LoadBundle Error:').length).toBe(1);
    bundleWorks = true;
    expect(data(await app.res.load('TestRes://config/a'))).toEqual({ name: 'a' });
  });

  it('passes a version set before the first request to the engine, and not one set after', async () => {
    const app = fixture().app;
    const spy = vi.spyOn(assetManager, 'loadBundle');
    app.res.setBundleVersion({ TestRes: 'v7' });
    await app.res.getBundle('TestRes');
    expect(spy).toHaveBeenLastCalledWith('TestRes', { version: 'v7' });
    app.res.setBundleVersion({ TestRes: 'v8' });
    expect(app.res._getBundleVersion('TestRes')).toBe('v8');
    await app.res.load('TestRes://config/a');
    // The one call is that of `getBundle`. The bundle is already there, so `v8` is stored but does
    // not reach the engine.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('reports progress and completion to its target', async () => {
    const app = fixture().app;
    const seen: string[] = [];
    await app.res.load('TestRes://view/popup/', undefined, {
      onProgress: (r) => seen.push(`p${r}`),
      onComplete: () => seen.push('done'),
    });
    expect(seen.at(-1)).toBe('done');
    expect(seen).toContain('p1');
  });

  it('tells a later target of a kept address how it went: complete, or the missing asset again', async () => {
    const app = fixture().app;
    const seen: string[] = [];
    const target = (tag: string) => ({
      onComplete: () => seen.push(`${tag} done`),
      onError: (_code: unknown, msg: string) => seen.push(`${tag} error ${msg.includes('none')}`),
    });
    await app.res.load('TestRes://view/popup/', undefined, target('first'));
    await app.res.load('TestRes://view/popup/', undefined, target('again'));
    await app.res.load('TestRes://config/none', undefined, target('missing'));
    await app.res.load('TestRes://config/none', undefined, target('missing again'));
    // A missing asset ends in `onError` without `onComplete`, on the first request and on the
    // repeat.
    expect(seen).toEqual(['first done', 'again done', 'missing error true', 'missing again error true']);
  });

  it('preloads: each full address, nothing for what failed, one value for one address', async () => {
    const app = fixture().app;
    // One address gives one value, not a list of one.
    expect(await app.res.preload('TestRes://config/a')).toBe('TestRes://config/a');
    expect(
      await app.res.preload(['TestRes://config/a', 'TestRes://config/b', 'TestRes://view/popup/']),
    ).toEqual(['TestRes://config/a', null, 'TestRes://view/popup/']);
    // The trailing slash makes this a remote folder, which is refused with a rejection, not a
    // null.
    await expect(app.res.preload('https://cdn.example/dir/')).rejects.toThrow('不支持对远程Dir的加载');
    await expect(app.res.preLoadScene('https://cdn.example/s')).rejects.toThrow('不支持从远程预加载场景');
  });
});

describe('PromiseProgress', () => {
  it('each: values in input order, progress in order of completion', async () => {
    // The promise executor runs at once, so `release` is set before it is used; the `!` tells the
    // compiler so.
    let release!: (v: number) => void;
    const slow = new Promise<number>((r) => (release = r));
    const seen: number[] = [];
    const all = PromiseProgress.each([slow, Promise.resolve(2), Promise.resolve(3)]).progress((v) =>
      seen.push(v as number),
    );
    await Promise.resolve();
    release(1);
    expect(await all).toEqual([1, 2, 3]);
    // Each step is the share finished so far. The slow first promise ends last, yet its value
    // still comes first in the result.
    expect(seen).toEqual([1 / 3, 2 / 3, 1]);
  });

  it('sequence: stops at the first failure; a failing listener fails the result', async () => {
    await expect(
      PromiseProgress.sequence([Promise.resolve(1), Promise.reject(new Error('no')), Promise.resolve(3)]),
    ).rejects.toThrow('no');
    // Progress is reported inside the constructor, before a listener can be attached, and the
    // promise must still resolve to 1.
    const p = new PromiseProgress<number>((resolve, _reject, progress) => {
      progress(0.5);
      resolve(1);
    });
    await expect(
      PromiseProgress.each([Promise.resolve(1)]).progress(() => {
        throw new Error('listener');
      }),
    ).rejects.toThrow('listener');
    expect(await p).toBe(1);
  });
});
