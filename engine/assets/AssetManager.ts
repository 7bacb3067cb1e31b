import { director } from '../core';
import { log } from '../platform/log';
import type { AssetRef } from './AssetRef';
import { type LoadCallback, callLoader, deliver, failed, toError, withTimeout } from './async';
import { type AssetFor, Bundle, type BundleHost } from './Bundle';
import { makeAsset } from './convert';
import { fetchText } from './loaders';
import { type Asset, type AssetKind, type AssetType, kindOf } from './kinds';
import { type BundleManifest, bundleNameOfManifest } from './manifest';

/** Something that gives a bundle's manifest: a lazy import of its `manifest.ts`, or the manifest. */
export type BundleSource = () => unknown;

export interface BundleLoadOptions {
  /**
   * A version of the bundle, as a server configuration may name one. Built chunks carry a content
   * hash in their file names, so a new version is a new file and the value needs no handling here.
   */
  version?: string;
}

/** The name of the bundle that is always there: assets/bundles/resources. */
export const RESOURCES_BUNDLE = 'resources';

const DEFAULT_TIMEOUT = 20;

const PICTURE_EXT = /\.(png|jpe?g|webp|gif|svg|bmp)(\?|#|$)/i;
const SOUND_EXT = /\.(mp3|wav|ogg|m4a|aac)(\?|#|$)/i;

/**
 * Finds, loads and keeps the game's asset bundles. The game registers where the manifests are
 * once (`registerBundleSources`); each bundle is then loaded on first request and kept, the same
 * `Bundle` object for the same name, until it is removed.
 */
export class AssetManager implements BundleHost {
  private readonly sources = new Map<string, BundleSource>();
  private readonly bundles = new Map<string, Bundle>();
  private readonly pendingBundles = new Map<string, Promise<Bundle>>();
  private readonly remote = new Map<string, Asset>();
  private readonly pendingRemote = new Map<string, Promise<Asset>>();
  private _timeout = DEFAULT_TIMEOUT;

  /** Seconds a single loader may take before its request fails (20 by default). */
  get loadTimeout(): number {
    return this._timeout;
  }
  set loadTimeout(seconds: number) {
    if (typeof seconds !== 'number' || !(seconds > 0) || !Number.isFinite(seconds)) {
      log.warn(
        `[assets] load timeout ${String(seconds)} is not a positive number of seconds; kept ${this._timeout} s`,
      );
      return;
    }
    this._timeout = seconds;
  }

  /**
   * Tells where bundles are: keys are manifest files ("/assets/bundles/view/manifest.ts", the
   * bundle is the folder's name) or bundle names, values give the manifest (as the lazy imports of
   * `import.meta.glob` do). A name registered again takes the new source.
   */
  registerBundleSources(sources: Readonly<Record<string, BundleSource>>): void {
    if (!sources || typeof sources !== 'object') {
      log.error('[assets] bundle sources must be a record of loaders, got', sources);
      return;
    }
    for (const [key, source] of Object.entries(sources)) {
      const name = bundleNameOfManifest(key);
      if (typeof source !== 'function') {
        log.error(`[assets] the source of bundle "${name}" is not a loader; left out`);
        continue;
      }
      this.sources.set(name, source);
    }
  }

  /** Names of every bundle that can be loaded. */
  get bundleNames(): string[] {
    return [...this.sources.keys()].sort();
  }

  hasBundleSource(name: string): boolean {
    return this.sources.has(name);
  }

  /**
   * The bundle called `name`, loading it on first request. Concurrent requests share one load; a
   * failed load is not kept, so a later request tries again.
   */
  loadBundle(name: string, done?: LoadCallback<Bundle>): Promise<Bundle>;
  loadBundle(name: string, options: BundleLoadOptions, done?: LoadCallback<Bundle>): Promise<Bundle>;
  loadBundle(
    name: string,
    a?: BundleLoadOptions | LoadCallback<Bundle>,
    b?: LoadCallback<Bundle>,
  ): Promise<Bundle> {
    const done = typeof a === 'function' ? a : b;
    if (typeof name !== 'string' || !name) return failed(`bundle name ${String(name)} is not a name`, done);
    const loaded = this.bundles.get(name);
    if (loaded) return deliver(Promise.resolve(loaded), done);
    let p = this.pendingBundles.get(name);
    if (!p) {
      const mine: Promise<Bundle> = this.fetchBundle(name).then(
        (bundle) => {
          // a reset while the manifest loaded leaves the bundle unregistered
          if (this.pendingBundles.get(name) === mine) {
            this.pendingBundles.delete(name);
            this.bundles.set(name, bundle);
          }
          return bundle;
        },
        (err) => {
          if (this.pendingBundles.get(name) === mine) this.pendingBundles.delete(name);
          throw err;
        },
      );
      this.pendingBundles.set(name, mine);
      p = mine;
    }
    return deliver(p, done);
  }

  /** A loaded bundle, or null. */
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** The built-in bundle "resources", once loaded. */
  get resources(): Bundle | null {
    return this.getBundle(RESOURCES_BUNDLE);
  }

  get loadedBundles(): Bundle[] {
    return [...this.bundles.values()];
  }

  /** Releases every asset of the bundle and forgets it; the next `loadBundle` makes a new one. */
  removeBundle(bundle: Bundle | string): void {
    const name = typeof bundle === 'string' ? bundle : bundle?.name;
    const b = this.bundles.get(name);
    if (!b || (typeof bundle !== 'string' && b !== bundle)) return;
    b.releaseAll();
    this.bundles.delete(name);
  }

  /** The loaded bundle that holds a scene of that name, or null. */
  findBundleWithScene(sceneName: string): Bundle | null {
    for (const b of this.bundles.values()) if (b.getSceneInfo(sceneName)) return b;
    return null;
  }

  /** Drops an asset from whichever cache holds it; it is invalid from then on. */
  releaseAsset(asset: Asset): void {
    if (!asset || typeof asset !== 'object') return;
    for (const b of this.bundles.values()) b._releaseAsset(asset);
    for (const [key, a] of this.remote) if (a === asset) this.remote.delete(key);
    asset._released = true;
  }

  /**
   * A file from a web address: a picture (texture, or sprite frame when asked), a sound or JSON,
   * told by `type` or else by the file extension. Kept by address and kind.
   */
  loadRemote<X extends AssetType>(
    url: string,
    type?: X,
    done?: LoadCallback<AssetFor<X>>,
  ): Promise<AssetFor<X>> {
    if (typeof url !== 'string' || !url) {
      return failed(`remote address ${String(url)} is not an address`, done);
    }
    const kind = type === undefined ? remoteKind(url) : kindOf(type);
    if (!kind || !['texture', 'spriteFrame', 'audio', 'json'].includes(kind)) {
      return failed(`cannot tell how to load ${url}${type === undefined ? '' : ` as ${String(type)}`}`, done);
    }
    const key = `${kind}|${url}`;
    const hit = this.remote.get(key);
    if (hit) return deliver(Promise.resolve(hit as AssetFor<X>), done);
    let p = this.pendingRemote.get(key);
    if (!p) {
      const raw = kind === 'json' ? fetchText(url) : Promise.resolve(url);
      const made = raw.then((v) => makeAsset(kind, v, `remote file ${url}`));
      const mine: Promise<Asset> = withTimeout(made, this._timeout, `loading ${url}`).then(
        (asset) => {
          if (this.pendingRemote.get(key) === mine) {
            this.pendingRemote.delete(key);
            this.remote.set(key, asset);
          }
          return asset;
        },
        (err) => {
          if (this.pendingRemote.get(key) === mine) this.pendingRemote.delete(key);
          throw err;
        },
      );
      this.pendingRemote.set(key, mine);
      p = mine;
    }
    return deliver(p as Promise<AssetFor<X>>, done);
  }

  /** Forgets every loaded bundle and cached asset (between tests); the registered sources stay. */
  reset(): void {
    for (const b of this.bundles.values()) b.releaseAll();
    this.bundles.clear();
    this.pendingBundles.clear();
    this.remote.clear();
    this.pendingRemote.clear();
    this._timeout = DEFAULT_TIMEOUT;
  }

  /** @internal */
  loadDependency(ref: AssetRef, chain: ReadonlySet<string>): Promise<void> {
    return this.loadBundle(ref.bundle).then(
      (b) => b._loadAsDependency(ref.path, ref.kind, chain),
      () => undefined, // already logged by loadBundle
    );
  }

  private async fetchBundle(name: string): Promise<Bundle> {
    try {
      const source = this.sources.get(name);
      if (!source) {
        const known = this.bundleNames;
        throw new Error(
          `no bundle is called "${name}"${known.length ? ` (there are ${known.join(', ')})` : ''}`,
        );
      }
      const raw = await withTimeout(callLoader(source), this._timeout, `loading bundle "${name}"`);
      return new Bundle(name, readManifest(raw, name), this);
    } catch (e) {
      throw new Error(`bundle "${name}" did not load: ${toError(e).message}`);
    }
  }
}

function readManifest(raw: unknown, name: string): BundleManifest {
  const m = (
    raw && typeof raw === 'object' && 'default' in raw ? (raw as { default: unknown }).default : raw
  ) as Partial<BundleManifest> | null | undefined;
  if (!m || typeof m !== 'object' || !m.assets || typeof m.assets !== 'object') {
    throw new Error('its manifest has no assets record');
  }
  if (m.name !== undefined && m.name !== name) {
    log.warn(`[assets] the manifest of bundle "${name}" calls itself "${m.name}"; the folder name counts`);
  }
  return { name, assets: m.assets };
}

function remoteKind(url: string): AssetKind | null {
  if (PICTURE_EXT.test(url)) return 'texture';
  if (SOUND_EXT.test(url)) return 'audio';
  if (/\.json(\?|#|$)/i.test(url)) return 'json';
  return null;
}

export const assetManager = new AssetManager();

// Nothing to do per frame; joining the director's systems makes director.reset() (a clean engine
// for the next test) drop every loaded bundle too.
director.addSystem({ phase: 'scheduler', order: 1000, update() {}, reset: () => assetManager.reset() });
