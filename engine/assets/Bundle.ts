import { log } from '../platform/log';
import type { AssetRef } from './AssetRef';
import {
  type LoadCallback,
  type LoadOptions,
  callLoader,
  deliver,
  failed,
  toError,
  withTimeout,
} from './async';
import { canProvide, derive, makeAsset } from './convert';
import { collectAssetRefs } from './dependencies';
import {
  type Asset,
  type AssetClass,
  type AssetKind,
  type AssetOfKind,
  type AssetType,
  Prefab,
  SceneAsset,
  isAssetClass,
  kindOf,
} from './kinds';
import { type AssetEntry, type BundleManifest, entryProblem } from './manifest';

/** The asset that a kind or class names. */
export type AssetFor<X> = X extends AssetKind ? AssetOfKind<X> : X extends AssetClass<infer T> ? T : Asset;

export interface AssetInfo {
  /** The path in the bundle, without extension. */
  readonly path: string;
  /** The kind the manifest declares. */
  readonly kind: AssetKind;
  /** The last segment of the path. */
  readonly name: string;
}

/** What a bundle needs of the asset manager that owns it. */
export interface BundleHost {
  /** Seconds one loader may take before its request fails. */
  readonly loadTimeout: number;
  /** Loads an asset that a definition names; never rejects. `chain` holds the requests under way. */
  loadDependency(ref: AssetRef, chain: ReadonlySet<string>): Promise<void>;
}

interface ParsedArgs {
  kind?: AssetKind;
  badKind?: string;
  options: LoadOptions;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each method types its own callback
  done?: LoadCallback<any>;
}

/**
 * A loaded bundle: the manifest's entries, and a cache of the assets made from them keyed by path
 * and kind. Concurrent requests for one asset share one load; a failed load is not cached, so a
 * later request tries again.
 */
export class Bundle {
  private readonly entries = new Map<string, AssetEntry>();
  private readonly cache = new Map<string, Asset>();
  private readonly pending = new Map<string, Promise<Asset>>();

  constructor(
    readonly name: string,
    manifest: BundleManifest,
    private readonly host: BundleHost,
  ) {
    for (const [path, e] of Object.entries(manifest.assets)) {
      const problem = entryProblem(e);
      if (problem) log.warn(`[assets] bundle "${name}": asset "${path}" ${problem}; left out`);
      else this.entries.set(normalizePath(path), e);
    }
  }

  /** Paths of every asset the bundle declares. */
  get paths(): string[] {
    return [...this.entries.keys()];
  }

  has(path: string): boolean {
    return this.entries.has(normalizePath(path));
  }

  /** The asset at `path`, of its declared kind unless `type` names another it can be loaded as. */
  load<X extends AssetType>(
    path: string,
    type: X,
    options?: LoadOptions,
    done?: LoadCallback<AssetFor<X>>,
  ): Promise<AssetFor<X>>;
  load<X extends AssetType>(path: string, type: X, done: LoadCallback<AssetFor<X>>): Promise<AssetFor<X>>;
  load(path: string, done?: LoadCallback<Asset>): Promise<Asset>;
  load(path: string, ...args: unknown[]): Promise<Asset> {
    const a = parseArgs(args);
    if (a.badKind) return failed(this.unknownKind(a.badKind, path), a.done);
    if (typeof path !== 'string') {
      return failed(`bundle "${this.name}": asset path ${String(path)} is not a text`, a.done);
    }
    const p = this.request(normalizePath(path), a.kind, new Set()).then((asset) => {
      report(a.options, 1, 1);
      return asset;
    });
    return deliver(p, a.done);
  }

  /** Every asset under folder `dir` ("" for the whole bundle), sorted by path; of kind `type` when given. */
  loadDir<X extends AssetType>(
    dir: string,
    type: X,
    options?: LoadOptions,
    done?: LoadCallback<AssetFor<X>[]>,
  ): Promise<AssetFor<X>[]>;
  loadDir<X extends AssetType>(
    dir: string,
    type: X,
    done: LoadCallback<AssetFor<X>[]>,
  ): Promise<AssetFor<X>[]>;
  loadDir(dir: string, done?: LoadCallback<Asset[]>): Promise<Asset[]>;
  loadDir(dir: string, ...args: unknown[]): Promise<Asset[]> {
    const a = parseArgs(args);
    if (a.badKind) return failed(this.unknownKind(a.badKind, dir), a.done);
    const infos = this.getDirWithPath(dir, a.kind);
    let finished = 0;
    report(a.options, 0, infos.length);
    const p = Promise.all(
      infos.map((info) =>
        this.request(info.path, a.kind, new Set()).then((asset) => {
          report(a.options, ++finished, infos.length);
          return asset;
        }),
      ),
    ).catch((e) => {
      throw new Error(`bundle "${this.name}": folder "${dir}" did not load: ${toError(e).message}`);
    });
    return deliver(p, a.done);
  }

  /** Loads into the cache without handing the assets out. */
  preload(paths: string | readonly string[], type?: AssetType, done?: LoadCallback<void>): Promise<void> {
    const list = typeof paths === 'string' ? [paths] : [...(paths ?? [])];
    const kind = kindArg(type);
    if (kind === null) return failed(this.unknownKind(String(type), list.join(', ')), done);
    const p = Promise.all(list.map((path) => this.request(normalizePath(path), kind, new Set())));
    return deliver(
      p.then(() => undefined),
      done,
    );
  }

  preloadDir(dir: string, type?: AssetType, done?: LoadCallback<void>): Promise<void> {
    const kind = kindArg(type);
    if (kind === null) return failed(this.unknownKind(String(type), dir), done);
    const paths = this.getDirWithPath(dir, kind).map((i) => i.path);
    return this.preload(paths, kind, done);
  }

  /** The scene asset named `name` (its file name, or its full path in the bundle). */
  loadScene(name: string, done?: LoadCallback<SceneAsset>): Promise<SceneAsset> {
    const info = this.getSceneInfo(name);
    if (!info) return failed(`bundle "${this.name}" has no scene "${name}"`, done);
    return deliver(this.request(info.path, 'scene', new Set()) as Promise<SceneAsset>, done);
  }

  preloadScene(name: string, done?: LoadCallback<void>): Promise<void> {
    const info = this.getSceneInfo(name);
    if (!info) return failed(`bundle "${this.name}" has no scene "${name}"`, done);
    return this.preload(info.path, 'scene', done);
  }

  /** The cached asset at `path` (of kind `type`, else of its declared kind, else any), or null. */
  get<X extends AssetType>(path: string, type: X): AssetFor<X> | null;
  get(path: string): Asset | null;
  get(path: string, type?: AssetType): Asset | null {
    const p = normalizePath(path);
    if (type !== undefined) {
      const k = kindOf(type);
      return k ? (this.cache.get(cacheKey(p, k)) ?? null) : null;
    }
    const declared = this.entries.get(p)?.kind;
    if (declared) {
      const own = this.cache.get(cacheKey(p, declared));
      if (own) return own;
    }
    for (const [key, asset] of this.cache) if (pathOfKey(key) === p) return asset;
    return null;
  }

  getInfoWithPath(path: string, type?: AssetType): AssetInfo | null {
    const p = normalizePath(path);
    const e = this.entries.get(p);
    if (!e) return null;
    if (type !== undefined) {
      const k = kindOf(type);
      if (!k || !canProvide(e.kind, k)) return null;
    }
    return { path: p, kind: e.kind, name: baseName(p) };
  }

  /** The assets under folder `dir` ("" for all), sorted by path; only those loadable as `type` when given. */
  getDirWithPath(dir: string, type?: AssetType): AssetInfo[] {
    const d = normalizePath(dir ?? '');
    const k = type === undefined ? undefined : kindOf(type);
    const out: AssetInfo[] = [];
    for (const [path, e] of this.entries) {
      if (d && !path.startsWith(d + '/')) continue;
      if (type !== undefined && (!k || !canProvide(e.kind, k))) continue;
      out.push({ path, kind: e.kind, name: baseName(path) });
    }
    return out.sort((x, y) => (x.path < y.path ? -1 : x.path > y.path ? 1 : 0));
  }

  /** The scene entry whose file name (or path) is `name`, or null. */
  getSceneInfo(name: string): AssetInfo | null {
    if (typeof name !== 'string' || !name) return null;
    const p = normalizePath(name);
    const exact = this.entries.get(p);
    if (exact?.kind === 'scene') return { path: p, kind: 'scene', name: baseName(p) };
    for (const [path, e] of this.entries) {
      if (e.kind === 'scene' && baseName(path) === p) return { path, kind: 'scene', name: p };
    }
    return null;
  }

  /** Drops the cached asset at `path` (only of kind `type` when given); the next load asks the loader again. */
  release(path: string, type?: AssetType): void {
    const p = normalizePath(path);
    const k = type === undefined ? undefined : kindOf(type);
    for (const key of [...this.cache.keys(), ...this.pending.keys()]) {
      if (pathOfKey(key) !== p || (k && kindOfKey(key) !== k)) continue;
      this.drop(key);
    }
  }

  /** Drops every cached asset of the bundle. */
  releaseAll(): void {
    for (const key of [...this.cache.keys(), ...this.pending.keys()]) this.drop(key);
  }

  /** Drops `asset` wherever this bundle keeps it. */
  _releaseAsset(asset: Asset): void {
    for (const [key, a] of [...this.cache]) if (a === asset) this.drop(key);
  }

  /**
   * Loads this asset for a definition that names it. A prefab or scene already loading elsewhere
   * is not waited for: it may itself be waiting for the definition that asks.
   */
  _loadAsDependency(path: string, kind: AssetKind, chain: ReadonlySet<string>): Promise<void> {
    const p = normalizePath(path);
    const key = cacheKey(p, kind);
    if (this.cache.has(key)) return Promise.resolve();
    if (this.pending.has(key) && (kind === 'prefab' || kind === 'scene')) return Promise.resolve();
    return this.request(p, kind, chain).then(
      () => undefined,
      (e) => log.warn('[assets] a definition names an asset that did not load:', toError(e).message),
    );
  }

  private drop(key: string): void {
    const asset = this.cache.get(key);
    this.cache.delete(key);
    this.pending.delete(key);
    if (asset) asset._released = true;
  }

  private unknownKind(kind: string, path: string): string {
    return `bundle "${this.name}": unknown asset kind "${kind}" asked for "${path}"`;
  }

  private describe(path: string, kind: AssetKind): string {
    return `"${path}" (${kind}) of bundle "${this.name}"`;
  }

  private request(path: string, kind: AssetKind | undefined, chain: ReadonlySet<string>): Promise<Asset> {
    const e = this.entries.get(path);
    if (!e) return Promise.reject(new Error(`bundle "${this.name}" has no asset "${path}"`));
    const k = kind ?? e.kind;
    if (!canProvide(e.kind, k)) {
      return Promise.reject(new Error(`"${path}" of bundle "${this.name}" is a ${e.kind}, not a ${k}`));
    }
    const key = cacheKey(path, k);
    const hit = this.cache.get(key);
    if (hit) return Promise.resolve(hit);
    const waiting = this.pending.get(key);
    if (waiting) return waiting;
    const p: Promise<Asset> = this.produce(path, e, k, chain).then(
      (asset) => {
        // a release while the load ran leaves the result uncached
        if (this.pending.get(key) === p) {
          this.pending.delete(key);
          this.cache.set(key, asset);
        }
        return asset;
      },
      (err) => {
        if (this.pending.get(key) === p) this.pending.delete(key);
        throw toError(err);
      },
    );
    this.pending.set(key, p);
    return p;
  }

  private async produce(
    path: string,
    e: AssetEntry,
    kind: AssetKind,
    chain: ReadonlySet<string>,
  ): Promise<Asset> {
    const what = this.describe(path, kind);
    if (kind !== e.kind) return derive(await this.request(path, e.kind, chain), kind, what);
    const made = callLoader(e.load).then((raw) => makeAsset(kind, raw, what));
    const asset = await withTimeout(made, this.host.loadTimeout, `loading ${what}`);
    if (!asset.isValid) asset._revive();
    if (!asset.name) asset.name = baseName(path);
    if (asset instanceof Prefab || asset instanceof SceneAsset) {
      const def = asset instanceof Prefab ? asset.data : asset.def;
      const inner = new Set(chain).add(`${this.name}|${kind}|${path}`);
      const refs = collectAssetRefs(def).filter((r) => !inner.has(`${r.bundle}|${r.kind}|${r.path}`));
      await Promise.all(refs.map((r) => this.host.loadDependency(r, inner)));
    }
    return asset;
  }
}

function report(options: LoadOptions, finished: number, total: number): void {
  if (!options.onProgress) return;
  try {
    options.onProgress(finished, total);
  } catch (e) {
    log.error('[assets] a progress callback failed', e);
  }
}

function parseArgs(args: unknown[]): ParsedArgs {
  const out: ParsedArgs = { options: {} };
  for (const a of args) {
    if (a === undefined || a === null) continue;
    if (typeof a === 'string' || isAssetClass(a) || isClass(a)) {
      const k = kindOf(a);
      if (k) out.kind = k;
      else out.badKind = typeof a === 'function' ? a.name : String(a);
    } else if (typeof a === 'function') out.done = a as LoadCallback<unknown>;
    else if (typeof a === 'object') out.options = a as LoadOptions;
  }
  return out;
}

/** The kind `type` names; undefined when no type is given, null when it names no kind. */
function kindArg(type: AssetType | undefined): AssetKind | undefined | null {
  return type === undefined ? undefined : kindOf(type);
}

function isClass(f: unknown): boolean {
  return typeof f === 'function' && /^class[\s{]/.test(Function.prototype.toString.call(f));
}

/** "./a/b/" → "a/b". */
export function normalizePath(path: string): string {
  return String(path)
    .replace(/\\/g, '/')
    .replace(/^\.?\/+/, '')
    .replace(/\/+$/, '');
}

function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

function cacheKey(path: string, kind: AssetKind): string {
  return `${kind}:${path}`;
}
function kindOfKey(key: string): string {
  return key.slice(0, key.indexOf(':'));
}
function pathOfKey(key: string): string {
  return key.slice(key.indexOf(':') + 1);
}
