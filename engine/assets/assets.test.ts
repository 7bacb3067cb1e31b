/*
 * Exercises bundles, the asset cache, manifest helpers and remote loading through the public asset
 * API. A typical test registers an in-memory manifest with `fixture`, loads it by name through
 * `assetManager`, then checks object identity, how often the loaders ran, and the log lines
 * captured in `lines`. The outer `beforeEach` starts a new headless engine and a new log record.
 * Registered bundle sources outlive that reset, so tests that reuse the name "fx" must register
 * their own manifest before loading it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, createHeadless } from '..';
import { recordLog } from '../platform/testLog';
import {
  type AssetEntry,
  AudioClip,
  type Bundle,
  JsonAsset,
  Prefab,
  SpriteFrame,
  Texture,
  asset,
  assetManager,
  audio,
  defineBundle,
  entry,
  fromGlob,
  json,
  loadsSettled,
  loadsUnderWay,
  prefab,
  texture,
} from '.';

let lines: string[];

// Runs before the `beforeEach` of any describe block, so fixtures registered there land on the
// engine that was just reset. Captured lines begin with their level, which is why tests filter
// with `startsWith('warn')` or `startsWith('error')`.
beforeEach(() => {
  createHeadless();
  lines = recordLog((level, text) => `${level} ${text}`);
});

/** Registers a bundle whose manifest holds `assets`; returns the manifest loader to count calls. */
function fixture(name: string, assets: Record<string, AssetEntry>) {
  // The `{ default: ... }` wrapper has the shape of a dynamically imported module. The bundle name
  // is taken from the folder in the key, so "fx" is registered under a path that ends in
  // `fx/manifest.ts`.
  const source = vi.fn(async () => ({ default: defineBundle(name, assets) }));
  assetManager.registerBundleSources({ [`/assets/bundles/${name}/manifest.ts`]: source });
  return source;
}

/**
 * Takes a function rather than a value so that each loader call can build a new object; the
 * release test depends on this to tell a reloaded texture from the dropped one.
 */
function counted(value: () => unknown) {
  return vi.fn(async () => value());
}

/**
 * A loader that stays pending for good, so only the load timeout can end a request that uses it.
 */
const never = () => new Promise<never>(() => {});

/**
 * Offers two places for an asset reference in a prefab definition: directly as a property, and
 * nested inside an array.
 */
class Holder extends Component {
  a: unknown = null;
  list: unknown[] = [];
}

describe('bundles', () => {
  it('gives the same bundle object for the same name, from one load shared by concurrent requests', async () => {
    const source = fixture('fx', { 'data/a': json(async () => ({ default: { n: 1 } })) });
    // Both requests start before either can finish, so the second has to join the first. The later
    // calls find the finished bundle, which keeps the count of source calls at 1.
    const [a, b] = await Promise.all([assetManager.loadBundle('fx'), assetManager.loadBundle('fx')]);
    const c = await assetManager.loadBundle('fx');
    const viaCallback = await new Promise<Bundle | null>((done) =>
      assetManager.loadBundle('fx', (err, bundle) => done(err ? null : bundle)),
    );
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(viaCallback).toBe(a);
    expect(assetManager.getBundle('fx')).toBe(a);
    expect(a.name).toBe('fx');
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('makes a new bundle after removeBundle, and forgets every bundle when the engine is reset', async () => {
    // Removing a bundle drops only the loaded object. Its source stays registered, so the next
    // `loadBundle` runs the source a second time and builds a different bundle.
    const source = fixture('fx', {});
    const first = await assetManager.loadBundle('fx');
    assetManager.removeBundle('fx');
    expect(assetManager.getBundle('fx')).toBeNull();
    const second = await assetManager.loadBundle('fx');
    expect(second).not.toBe(first);
    expect(source).toHaveBeenCalledTimes(2);
    createHeadless();
    expect(assetManager.getBundle('fx')).toBeNull();
    expect(assetManager.hasBundleSource('fx')).toBe(true);
  });

  it('leaves out manifest entries it cannot load, and says so', async () => {
    // The casts get entries past the type checker that the `Bundle` constructor must reject at run
    // time. It logs one warning for each in manifest order and still keeps `good`.
    fixture('fx', {
      good: json(async () => '{"ok":true}'),
      noKind: { kind: 'picture', load: async () => 1 } as unknown as AssetEntry,
      noLoader: { kind: 'json' } as unknown as AssetEntry,
    });
    const b = await assetManager.loadBundle('fx');
    expect(b.paths).toEqual(['good']);
    expect(((await b.load('good')) as JsonAsset).json).toEqual({ ok: true });
    expect(lines.filter((l) => l.startsWith('warn'))).toEqual([
      expect.stringContaining('"noKind" has an unknown kind "picture"'),
      expect.stringContaining('"noLoader" has no load function'),
    ]);
  });

  it('reads a JSON file by its URL from the project folder in Node, and hands a missing one on as a failure', async () => {
    // an eager glob of file URLs, as a manifest declares its data files
    const urls = { './testdata/sample.json': '/engine/assets/testdata/sample.json?v=1' };
    // `fromGlob` strips the leading "./" and the extension, so the sample is requested as
    // "testdata/sample". The query at the end of its URL must not count as part of the file name
    // on disk.
    fixture('fx', { ...fromGlob(urls, 'json'), missing: json('/engine/assets/testdata/none.json') });
    const b = await assetManager.loadBundle('fx');
    expect(((await b.load('testdata/sample')) as JsonAsset).json).toEqual([{ id: 1, name: 'one' }]);
    await expect(b.load('missing')).rejects.toThrow(/none\.json/);
  });

  it('tries a failed bundle again on the next request', async () => {
    let calls = 0;
    // A source may also be keyed by the bare bundle name. Call 1 throws and call 2 succeeds, which
    // works only if the failed attempt is not remembered.
    assetManager.registerBundleSources({
      fx: async () => {
        if (++calls === 1) throw new Error('network down');
        return { default: defineBundle('fx', {}) };
      },
    });
    await expect(assetManager.loadBundle('fx')).rejects.toThrow('network down');
    await expect(assetManager.loadBundle('fx')).resolves.toMatchObject({ name: 'fx' });
  });
});

describe('every failure reaches the caller and the log', () => {
  // In order: the test title, a preparation step, a function that starts the request with an
  // error-first callback, and the pattern that both the error and the log line must match.
  type Case = [string, () => Promise<unknown> | void, (cb: (err: Error | null) => void) => void, RegExp];
  // Builds the request step for an asset of "fx". The promise that `load` returns is discarded, so
  // the callback alone carries the outcome. The bundle itself must load, otherwise the callback
  // would not run and the test would hang.
  const loadFrom =
    (path: string, kind?: 'texture') =>
    (cb: (err: Error | null) => void): void => {
      void assetManager.loadBundle('fx').then((b) => {
        void (kind ? b.load(path, kind, cb) : b.load(path, cb));
      });
    };
  const cases: Case[] = [
    [
      'an unknown bundle',
      () => {},
      (cb) => void assetManager.loadBundle('nope', cb),
      /no bundle is called "nope"/,
    ],
    [
      'a malformed manifest',
      () => assetManager.registerBundleSources({ broken: async () => ({ default: { name: 'broken' } }) }),
      (cb) => void assetManager.loadBundle('broken', cb),
      /bundle "broken" did not load: its manifest has no assets record/,
    ],
    ['a missing asset', () => {}, loadFrom('data/none'), /bundle "fx" has no asset "data\/none"/],
    [
      'malformed JSON',
      () => {},
      loadFrom('data/bad'),
      /"data\/bad" \(json\) of bundle "fx" is not valid JSON/,
    ],
    ['a loader that throws', () => {}, loadFrom('data/throws'), /exploded at once/],
    ['a loader that rejects', () => {}, loadFrom('data/rejects'), /exploded later/],
    [
      'a loader that gives nothing',
      () => {},
      loadFrom('data/empty'),
      /"data\/empty" \(json\) of bundle "fx" loaded as nothing/,
    ],
    [
      'a kind the entry cannot be',
      () => {},
      loadFrom('data/good', 'texture'),
      /"data\/good" of bundle "fx" is a json, not a texture/,
    ],
    [
      'a loader that never settles',
      () => {
        // The timeout is in seconds, so this waits 50 ms. It is set in the preparation step
        // because it has to be in force before the asset request begins, and the value appears
        // again in the expected message.
        assetManager.loadTimeout = 0.05;
      },
      loadFrom('data/never'),
      /loading "data\/never" \(json\) of bundle "fx" did not finish within 0.05 s/,
    ],
  ];

  beforeEach(() => {
    fixture('fx', {
      'data/good': json(async () => '{"a":1}'),
      'data/bad': json(async () => '{"a":'),
      'data/throws': json(() => {
        // Throws synchronously, before any promise exists, unlike `data/rejects`, whose async
        // function returns a rejected one. Both have to reach the caller as an ordinary load
        // failure.
        throw new Error('exploded at once');
      }),
      'data/rejects': json(async () => {
        throw new Error('exploded later');
      }),
      'data/empty': json(async () => undefined),
      'data/never': json(never),
    });
  });

  it.each(cases)('%s', async (_, prepare, request, message) => {
    await prepare();
    // Resolves with whatever error the callback receives. An unexpected success yields null and
    // fails the next check at once instead of leaving the test waiting.
    const err = await new Promise<Error | null>((done) => request(done));
    expect(err).toBeInstanceOf(Error);
    expect(err!.message).toMatch(message);
    expect(lines.some((l) => l.startsWith('error') && message.test(l))).toBe(true);
  });

  it('rejects the promise form the same way', async () => {
    const b = await assetManager.loadBundle('fx');
    await expect(b.load('data/bad')).rejects.toThrow(/not valid JSON/);
    await expect(b.loadScene('Nowhere')).rejects.toThrow('bundle "fx" has no scene "Nowhere"');
    // The cast lets an unknown kind through the type checker. `load` refuses it while parsing its
    // arguments, before looking up the entry, so it fails although "data/good" exists.
    await expect(b.load('data/good', 'picture' as 'json')).rejects.toThrow(/unknown asset kind "picture"/);
  });

  it('keeps nothing of a failed load, so the next request asks the loader again', async () => {
    let calls = 0;
    // Replaces the manifest registered by the block's `beforeEach`; this takes effect because "fx"
    // has not been loaded yet in this test. The first load throws "busy" and clears its pending
    // key, the second parses "[1]", so `calls` ends at 2.
    fixture('fx', {
      flaky: json(async () => {
        if (++calls === 1) throw new Error('busy');
        return '[1]';
      }),
    });
    const b = await assetManager.loadBundle('fx');
    await expect(b.load('flaky')).rejects.toThrow('busy');
    expect(b.get('flaky')).toBeNull();
    expect(((await b.load('flaky')) as JsonAsset).json).toEqual([1]);
    expect(calls).toBe(2);
  });

  it('survives a caller that drops the promise and a callback that throws', async () => {
    const b = await assetManager.loadBundle('fx');
    // Nothing handles this promise, so its rejection must not surface as an unhandled one, which
    // Vitest reports as a failure of the run.
    void b.load('data/bad');
    // The callback's exception is logged and kept away from the promise; if it leaked, this
    // `await` would throw.
    await b.load('data/good', 'json', () => {
      throw new Error('caller bug');
    });
    expect(lines.some((l) => l.includes('a load callback failed'))).toBe(true);
  });

  it('refuses a load timeout that is not a positive number and keeps the old one', () => {
    assetManager.loadTimeout = 3;
    // Infinity is refused as well as zero, negative numbers and NaN. Each refusal writes one log
    // line, hence the four expected below, and the 3 set beforehand stays in force.
    for (const bad of [0, -1, Number.NaN, Infinity]) assetManager.loadTimeout = bad;
    expect(assetManager.loadTimeout).toBe(3);
    expect(lines.filter((l) => l.includes('load timeout'))).toHaveLength(4);
  });
});

describe('loads under way', () => {
  it('counts each load from its start until it lands, fails or times out', async () => {
    // The promise executor runs synchronously, so `land` is assigned before anything can call it,
    // which justifies the `!`.
    let land!: () => void;
    const held = new Promise<{ default: unknown }>(
      (resolve) => (land = () => resolve({ default: { n: 1 } })),
    );
    fixture('held', {
      'data/a': json(() => held),
      'data/bad': json(async () => Promise.reject(new Error('gone'))),
    });
    assetManager.registerBundleSources({ stuck: never });
    assetManager.loadTimeout = 0.05;
    const before = loadsUnderWay();
    const bundle = await assetManager.loadBundle('held');
    const a = bundle.load('data/a', 'json');
    // The handler is attached at once, so the rejection counts as handled while the test waits
    // elsewhere, and the outcome becomes a value that can be compared.
    const bad = bundle.load('data/bad', 'json').catch(() => 'failed');
    const stuck = assetManager.loadBundle('stuck').catch(() => 'timed out');
    // Read with no `await` since the three loads began, so even the one that rejects straight away
    // still counts. The three are the held asset, the bad asset and the stuck bundle.
    expect(loadsUnderWay()).toBe(before + 3);
    // Taken while the loads are still open. It resolves only after all three have ended: one by
    // landing, one by failing and one by the 0.05 s timeout.
    const settled = loadsSettled();
    land();
    await settled;
    expect(loadsUnderWay()).toBe(before);
    expect([(await a).json, await bad, await stuck]).toEqual([{ n: 1 }, 'failed', 'timed out']);
  });
});

describe('the asset cache', () => {
  it('shares one load between concurrent requests and keeps the asset for later ones', async () => {
    const load = counted(() => '{"v":7}');
    fixture('fx', { cfg: entry('json', load) });
    const b = await assetManager.loadBundle('fx');
    // The string and the class both resolve to the cache key "json:cfg", so the second request
    // receives the first one's pending promise. The later load without a kind falls back to the
    // declared kind and reaches the same key.
    const [x, y] = await Promise.all([b.load('cfg', 'json'), b.load('cfg', JsonAsset)]);
    const z = await b.load('cfg');
    expect(x).toBe(y);
    expect(z).toBe(x);
    expect(x.json).toEqual({ v: 7 });
    expect(x.name).toBe('cfg');
    expect(b.get('cfg', 'json')).toBe(x);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keys assets by kind: one picture is a texture and a sprite frame, each kept', async () => {
    const load = counted(() => new Texture(64, 32));
    fixture('fx', { 'skin/1': entry('texture', load) });
    const b = await assetManager.loadBundle('fx');
    const tex = await b.load('skin/1', 'texture');
    // The sprite frame has its own key, "spriteFrame:skin/1". Producing it requests the declared
    // texture kind, finds that in the cache and derives the frame from it, so the loader runs once
    // for both assets.
    const frame = await b.load('skin/1', SpriteFrame);
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(frame).not.toBe(tex);
    expect(frame.texture).toBe(tex);
    expect([frame.rect.width, frame.rect.height, frame.name]).toEqual([64, 32, '1']);
    expect(await b.load('skin/1', 'spriteFrame')).toBe(frame);
    expect(b.get('skin/1', 'texture')).toBe(tex);
    expect(b.get('skin/1', 'spriteFrame')).toBe(frame);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('release drops one path (or one kind of it), releaseAll every asset; later loads ask the loader again', async () => {
    const pic = counted(() => new Texture(8, 8));
    const cfg = counted(() => '{}');
    fixture('fx', { pic: entry('texture', pic), cfg: entry('json', cfg) });
    const b = await assetManager.loadBundle('fx');
    const tex = await b.load('pic', 'texture');
    const frame = await b.load('pic', 'spriteFrame');
    const data = await b.load('cfg');

    // With a kind, only that key is dropped and the texture stays usable. Without one, as further
    // down, every key of the path goes.
    b.release('pic', 'spriteFrame');
    expect(b.get('pic', 'spriteFrame')).toBeNull();
    expect(b.get('pic', 'texture')).toBe(tex);
    expect(frame.isValid).toBe(false);

    b.release('pic');
    expect(b.get('pic')).toBeNull();
    expect(tex.isValid).toBe(false);
    const again = await b.load('pic', 'texture');
    expect(again).not.toBe(tex);
    // One call for the first texture and one for the reload. Deriving the sprite frame cost none.
    expect(pic).toHaveBeenCalledTimes(2);

    b.releaseAll();
    expect([b.get('pic'), b.get('cfg')]).toEqual([null, null]);
    expect(data.isValid).toBe(false);
    await b.load('cfg');
    expect(cfg).toHaveBeenCalledTimes(2);
  });

  it('gives a released object back valid when its loader hands out the same object again', async () => {
    const shared = new JsonAsset({ same: true });
    fixture('fx', { cfg: entry('json', async () => shared) });
    const b = await assetManager.loadBundle('fx');
    expect(await b.load('cfg')).toBe(shared);
    // Releasing marks the object invalid. As the loader returns this very object again, `produce`
    // has to revive it, or the cache would hand out an asset whose `isValid` is false.
    assetManager.releaseAsset(shared);
    expect(shared.isValid).toBe(false);
    expect(b.get('cfg')).toBeNull();
    expect(await b.load('cfg')).toBe(shared);
    expect(shared.isValid).toBe(true);
  });

  it('does not keep a load that finishes after its path was released', async () => {
    let finish!: (v: string) => void;
    fixture('fx', { slow: json(() => new Promise<string>((r) => (finish = r))) });
    const b = await assetManager.loadBundle('fx');
    const p = b.load('slow');
    // Lets the load get under way before the release. `finish` has no value until the loader has
    // been called.
    await Promise.resolve();
    // Removes the pending key. When the load lands, `request` no longer finds its own promise
    // there, so the caller still gets the asset but the cache stays empty.
    b.releaseAll();
    finish('{"late":1}');
    expect(((await p) as JsonAsset).json).toEqual({ late: 1 });
    expect(b.get('slow')).toBeNull();
  });
});

describe('folders', () => {
  beforeEach(() => {
    // Entries are listed out of order to show the sorting. "audio2/x" shares the text prefix
    // "audio" but not the folder, which works because folders are matched with a trailing slash.
    fixture('fx', {
      'audio/b': audio('/b.wav'),
      'audio/a': audio('/a.wav', { duration: 1.5 }),
      'audio/sub/c': audio('/c.wav'),
      'audio/cfg': json(async () => '{}'),
      'audio2/x': audio('/x.wav'),
      'pics/broken': texture(async () => {
        throw new Error('no such picture');
      }),
      'pics/ok': texture('/ok.png', { width: 4, height: 4 }),
    });
  });

  it('loads every asset under a folder, sorted by path, of the kind asked for, reporting progress', async () => {
    const b = await assetManager.loadBundle('fx');
    const progress: string[] = [];
    // The JSON entry cannot be provided as audio, so the total is 3, not 4. Progress starts with
    // 0/3 before any asset lands, then counts completions in whatever order they arrive.
    const clips = await b.loadDir('audio', AudioClip, { onProgress: (f, t) => progress.push(`${f}/${t}`) });
    expect(clips.map((c) => c.name)).toEqual(['a', 'b', 'c']);
    expect(clips[0]).toMatchObject({ url: '/a.wav', duration: 1.5 });
    expect(progress).toEqual(['0/3', '1/3', '2/3', '3/3']);
    // Sorting uses the full path, not the name: "audio/cfg" comes before "audio/sub/c", so "cfg"
    // precedes "c".
    expect((await b.loadDir('audio')).map((a) => a.name)).toEqual(['a', 'b', 'cfg', 'c']);
    expect(await b.loadDir('nothing/here', 'audio')).toEqual([]);
    // Listing reads only the manifest, so "pics/broken" appears even though its loader throws.
    // Textures qualify because a sprite frame can be made from them.
    expect(b.getDirWithPath('', 'spriteFrame').map((i) => i.path)).toEqual(['pics/broken', 'pics/ok']);
  });

  it('fails the folder when one of its assets fails, naming it', async () => {
    const b = await assetManager.loadBundle('fx');
    // The first rejection fails the whole folder, even though "pics/ok" can load, and `loadDir`
    // puts the folder's name in front of the asset's own message.
    await expect(b.loadDir('pics', 'spriteFrame')).rejects.toThrow(
      /folder "pics" did not load: no such picture/,
    );
  });
});

describe('manifest helpers', () => {
  it('makes sized placeholders for pictures and plain clips for sounds when there is no DOM', async () => {
    fixture('fx', {
      bg: texture('/pics/bg.png', { width: 750, height: 1334 }),
      icon: texture('/pics/icon.svg'),
      click: audio('/sounds/click.wav'),
    });
    const b = await assetManager.loadBundle('fx');
    const bg = await b.load('bg', 'texture');
    expect([bg.width, bg.height, bg.source, bg.url]).toEqual([750, 1334, null, '/pics/bg.png']);
    // No size was declared for this picture, so its placeholder texture is 0 by 0 and the frame
    // made from it has an empty rect.
    expect(await b.load('icon', 'spriteFrame')).toMatchObject({ rect: { width: 0, height: 0 } });
    expect(await b.load('click')).toMatchObject({ url: '/sounds/click.wav', name: 'click' });
  });

  it.each([
    ['./prefabs/level0.ts', '', 'prefabs/level0'],
    ['./data/levels/level.json', '', 'data/levels/level'],
    ['./prefabs/level0.ts', 'prefabs/', 'level0'],
    ['/assets/bundles/view/prefab/commonModul/getRewardPnl.ts', '', 'prefab/commonModul/getRewardPnl'],
    ['./skin/1.png', '', 'skin/1'],
  ])('fromGlob keys %s (base "%s") as %s', (file, base, key) => {
    // Only the keys are checked, so the glob function is not run. A base such as "prefabs/" is cut
    // from the front, turning "prefabs/level0" into "level0".
    expect(Object.keys(fromGlob({ [file]: () => Promise.resolve({}) }, 'json', base))).toEqual([key]);
  });

  it.each([
    ['/assets/bundles/view/manifest.ts', 'view'],
    ['/Eliminatemode/manifest.ts', 'Eliminatemode'],
    ['./levelBundle/manifest.js', 'levelBundle'],
    ['sceneBundle', 'sceneBundle'],
  ])('a bundle source keyed %s is bundle %s', (key, name) => {
    assetManager.registerBundleSources({ [key]: async () => ({}) });
    expect(assetManager.hasBundleSource(name)).toBe(true);
  });

  it('fromGlob takes lazy, eager and URL globs', async () => {
    const lazy = fromGlob({ './a.json': async () => ({ default: { lazy: 1 } }) }, 'json');
    const eager = fromGlob({ './b.json': { default: { eager: 2 } } }, 'json');
    const urls = fromGlob({ './c.png': async () => '/c.png', './d.wav': async () => '/d.wav' }, 'texture');
    // The glob was told "texture" for both files, so the sound entry is copied with its kind
    // overridden. The loader still yields just a URL, and the declared kind decides that it
    // becomes an `AudioClip`.
    fixture('fx', { ...lazy, ...eager, c: urls.c, d: { ...urls.d, kind: 'audio' } });
    const b = await assetManager.loadBundle('fx');
    expect(((await b.load('a')) as JsonAsset).json).toEqual({ lazy: 1 });
    expect(((await b.load('b')) as JsonAsset).json).toEqual({ eager: 2 });
    expect(await b.load('c')).toMatchObject({ url: '/c.png' });
    expect(await b.load('d')).toBeInstanceOf(AudioClip);
  });
});

describe('prefabs name what they need', () => {
  // The first reference goes into the property `a` and the rest into `list`, so a prefab with two
  // references needs both a direct and a nested one to be found.
  const withIcon = (...refs: ReturnType<typeof asset>[]) =>
    prefab(async () => ({
      default: new Prefab({
        name: 'panel',
        children: [
          { name: 'icon', components: [{ type: Holder, props: { a: refs[0], list: refs.slice(1) } }] },
        ],
      }),
    }));

  it('loads the assets a prefab names before the prefab is handed out; a missing one is logged, not fatal', async () => {
    const pic = counted(() => new Texture(2, 2));
    fixture('pics', { 'btn/green': entry('texture', pic) });
    fixture('view', {
      panel: withIcon(asset('pics', 'btn/green', 'spriteFrame'), asset('pics', 'btn/none', 'spriteFrame')),
    });
    const view = await assetManager.loadBundle('view');
    const p = await view.load('panel', Prefab);
    expect(p.name).toBe('panel');
    // The test never loads "pics" itself; the bundle is there because loading the prefab fetched
    // what its definition names. The missing "btn/none" ends as a warning because
    // `_loadAsDependency` turns the failure into a normal finish.
    expect(assetManager.getBundle('pics')?.get('btn/green', 'spriteFrame')).toBeInstanceOf(SpriteFrame);
    expect(pic).toHaveBeenCalledTimes(1);
    expect(lines.some((l) => l.startsWith('warn') && l.includes('"btn/none"'))).toBe(true);
  });

  it('does not wait for ever on prefabs that name each other', async () => {
    assetManager.loadTimeout = 1;
    fixture('view', {
      a: withIcon(asset('view', 'b', 'prefab')),
      b: withIcon(asset('view', 'a', 'prefab')),
    });
    const view = await assetManager.loadBundle('view');
    // Both prefabs are pending when each finds the other in its definition. A prefab already
    // loading is not waited for as a dependency; otherwise each would wait on the other and
    // neither would finish.
    const [a, b] = await Promise.all([view.load('a', 'prefab'), view.load('b', 'prefab')]);
    expect([a.name, b.name]).toEqual(['panel', 'panel']);
    expect(lines.filter((l) => l.startsWith('error'))).toEqual([]);
  });
});

describe('remote files', () => {
  it('loads a picture address as a placeholder in Node and refuses an address it cannot type', async () => {
    const tex = await assetManager.loadRemote('https://cdn.example.com/a/icon.png');
    expect(tex).toBeInstanceOf(Texture);
    // The same object comes back for a repeated address, so remote assets are kept too. Asking for
    // a sprite frame of that address gives an asset of the other kind, while the ".bin" address is
    // refused because no kind was passed.
    expect(await assetManager.loadRemote('https://cdn.example.com/a/icon.png')).toBe(tex);
    const frame = await assetManager.loadRemote('https://cdn.example.com/a/icon.png', 'spriteFrame');
    expect(frame).toBeInstanceOf(SpriteFrame);
    await expect(assetManager.loadRemote('https://cdn.example.com/a/file.bin')).rejects.toThrow(
      /cannot tell how to load/,
    );
  });
});
