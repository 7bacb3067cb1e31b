import {
  SpriteFrame,
  Texture,
  assetManager,
  log,
  type Asset,
  type AssetType,
  type Bundle,
} from '../../../../engine';
import { claimSingleton } from '../core/singleton';

/** A parsed resource address "bundle://path". */
export interface ResPath {
  bundle: string;
  /** The path inside the bundle, without its file extension. */
  path: string;
  isRemote: boolean;
  isDir: boolean;
  fullPath: string;
}

/** What a load reports to: a `Task` serves. */
export interface ProgressTarget {
  onProgress?(ratio: number): void;
  onComplete?(): void;
  onError?(code: number | string, msg: string): void;
}

/** A loaded asset, a folder's assets, or nothing. */
export type LoadResult = Asset | Asset[] | null;

/** A lower-case file extension at the end of the last segment: ".json", ".png", not ".2" nor ".JSON". */
const FILE_EXTENSION = /\.[a-z][a-z0-9]*$/;

function isRemoteBundle(bundle: string): boolean {
  return bundle === 'http' || bundle === 'https';
}

function errorText(e: unknown): { name: string; message: string } {
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}

/**
 * Loads the assets of the newer modes by address ("MainRes://view/Main", "resources://sound/click",
 * "https://..."): bundles on demand, single assets, folders and remote files. One asynchronous
 * result is kept per address and per bundle for the whole run, so a second load of an address
 * costs no engine call. A missing asset stays cached as nothing; a bundle or file whose fetch
 * failed is forgotten, so that the next request tries again.
 */
export class ResourceManager {
  private readonly assets = new Map<string, Promise<LoadResult>>();
  private readonly bundles = new Map<string, Promise<Bundle | null>>();
  /** Why a kept address gave nothing: told again to every later target of that address. */
  private readonly failures = new Map<string, { name: string; message: string }>();
  private versions: Map<string, string> | null = null;

  constructor() {
    claimSingleton('ResourceManager', 'ResourceManager 是单例');
  }

  parsePath(address: string): ResPath {
    const parts = String(address).split('://');
    if (parts.length !== 2) {
      throw new Error(`资源地址${address}格式错误,应该符合bundle://path/to/resource格式`);
    }
    const [bundle, rest] = parts;
    const lastSlash = rest.lastIndexOf('/');
    const last = rest.slice(lastSlash + 1);
    const ext = FILE_EXTENSION.exec(last);
    return {
      bundle,
      path: ext ? rest.slice(0, rest.length - ext[0].length) : rest,
      isRemote: isRemoteBundle(bundle),
      isDir: address.endsWith('/'),
      fullPath: address,
    };
  }

  getPath(bundle: string, path = ''): string {
    return path.includes('://') ? path : `${bundle}://${path}`;
  }
  getPathInMain(path: string): string {
    return this.getPath('main', path);
  }
  getPathInResources(path: string): string {
    return this.getPath('resources', path);
  }

  setBundleVersion(versions: Readonly<Record<string, string>> | Map<string, string>): void {
    this.versions ??= new Map();
    const entries = versions instanceof Map ? versions.entries() : Object.entries(versions ?? {});
    for (const [name, version] of entries) this.versions.set(name, String(version));
  }

  _getBundleVersion(name: string): string | undefined {
    return this.versions?.get(name);
  }

  /** The bundle, loaded once per name; nothing when it cannot be loaded (and tried again next time). */
  getBundle(name: string): Promise<Bundle | null> {
    const cached = this.bundles.get(name);
    if (cached) return cached;
    const held = assetManager.getBundle(name);
    if (held) {
      const p = Promise.resolve(held);
      this.bundles.set(name, p);
      return p;
    }
    const version = this._getBundleVersion(name);
    const loading =
      version === undefined ? assetManager.loadBundle(name) : assetManager.loadBundle(name, { version });
    const p: Promise<Bundle | null> = loading.then(
      (b) => b,
      (e) => {
        log.warn('LoadBundle Error:', errorText(e).message);
        if (this.bundles.get(name) === p) this.bundles.delete(name);
        return null;
      },
    );
    this.bundles.set(name, p);
    return p;
  }

  load(address: string, type?: AssetType, target?: ProgressTarget): Promise<Asset | null>;
  load(addresses: readonly string[], type?: AssetType, target?: ProgressTarget): Promise<Asset[]>;
  load(
    addressOrList: string | readonly string[],
    type?: AssetType,
    target?: ProgressTarget,
  ): Promise<Asset | null | Asset[]>;
  async load(
    addressOrList: string | readonly string[],
    type?: AssetType,
    target?: ProgressTarget,
  ): Promise<Asset | null | Asset[]> {
    const single = typeof addressOrList === 'string';
    const parsed = (single ? [addressOrList] : [...addressOrList]).map((a) => this.parsePath(a));
    const out: Asset[] = [];
    for (const p of parsed) {
      const result = p.isRemote
        ? await this.loadRemote(p, type, target)
        : await this.loadFromBundle(p, type, target);
      if (p.isRemote) {
        out.push(result as Asset);
      } else if (Array.isArray(result)) out.push(...result);
      else if (result) out.push(result);
    }
    return single ? (out[0] ?? null) : out;
  }

  private async loadFromBundle(
    p: ResPath,
    type: AssetType | undefined,
    target?: ProgressTarget,
  ): Promise<LoadResult> {
    const bundle = await this.getBundle(p.bundle);
    if (!bundle) throw new Error(`bundle "${p.bundle}" did not load for ${p.fullPath}`);
    const cached = this.assets.get(p.fullPath);
    if (cached) return this.reportKept(p.fullPath, cached, target);
    const entry = this.fetchFromBundle(bundle, p, type, target);
    this.assets.set(p.fullPath, entry);
    return entry;
  }

  private async fetchFromBundle(
    bundle: Bundle,
    p: ResPath,
    type: AssetType | undefined,
    target?: ProgressTarget,
  ): Promise<LoadResult> {
    if (p.path === '') {
      target?.onComplete?.();
      return null;
    }
    const onProgress = (finished: number, total: number) =>
      target?.onProgress?.(total > 0 ? finished / total : 1);
    // an asset the bundle does not have stays missing; a fetch that failed may work next time
    const missing = p.isDir ? false : !bundle.has(p.path);
    try {
      // the bundle takes the kind and the options in any order, and no kind as its declared one
      const call = (p.isDir ? bundle.loadDir : bundle.load) as (...args: unknown[]) => Promise<LoadResult>;
      const result = await call.call(bundle, p.path, type, { onProgress });
      target?.onComplete?.();
      return result;
    } catch (e) {
      const { name, message } = errorText(e);
      log.warn(`[res] ${p.fullPath} did not load:`, message);
      if (missing) this.failures.set(p.fullPath, { name, message });
      else this.assets.delete(p.fullPath);
      target?.onError?.(name, message);
      return null;
    }
  }

  /** A kept address's result, told to a target of this later load as the first load told its own. */
  private async reportKept(
    address: string,
    kept: Promise<LoadResult>,
    target?: ProgressTarget,
  ): Promise<LoadResult> {
    const result = await kept;
    if (!target) return result;
    const failure = this.failures.get(address);
    if (failure) target.onError?.(failure.name, failure.message);
    else {
      target.onProgress?.(1);
      target.onComplete?.();
    }
    return result;
  }

  private loadRemote(p: ResPath, type: AssetType | undefined, target?: ProgressTarget): Promise<LoadResult> {
    if (p.isDir) return Promise.reject(new Error('不支持对远程Dir的加载'));
    const cached = this.assets.get(p.fullPath);
    if (cached) return this.reportKept(p.fullPath, cached, target);
    const wantsFrame = type === SpriteFrame || type === 'spriteFrame';
    const entry: Promise<LoadResult> = assetManager
      .loadRemote(p.fullPath, wantsFrame ? 'texture' : type)
      .then(
        (asset) => {
          target?.onComplete?.();
          return wantsFrame && asset instanceof Texture ? SpriteFrame.fromTexture(asset) : asset;
        },
        (e) => {
          const { name, message } = errorText(e);
          log.warn(`[res] ${p.fullPath} did not load:`, message);
          if (this.assets.get(p.fullPath) === entry) this.assets.delete(p.fullPath);
          target?.onError?.(name, message);
          return null;
        },
      );
    this.assets.set(p.fullPath, entry);
    return entry;
  }

  /** Fetches without handing assets out: each address's full text, or nothing when it failed. */
  async preload(
    addressOrList: string | readonly string[],
    target?: ProgressTarget,
  ): Promise<string | null | (string | null)[]> {
    const list = typeof addressOrList === 'string' ? [addressOrList] : [...addressOrList];
    const parsed = list.map((a) => this.parsePath(a));
    const results = await Promise.all(parsed.map((p) => this.preloadOne(p, target)));
    return results.length === 1 ? results[0] : results;
  }

  private async preloadOne(p: ResPath, target?: ProgressTarget): Promise<string | null> {
    if (p.isRemote) {
      if (p.isDir) throw new Error('不支持对远程Dir的加载');
      return assetManager.loadRemote(p.fullPath).then(
        () => {
          target?.onComplete?.();
          return p.fullPath;
        },
        (e) => this.preloadFailed(p, e, target),
      );
    }
    const bundle = await this.getBundle(p.bundle);
    if (!bundle) throw new Error(`bundle "${p.bundle}" did not load for ${p.fullPath}`);
    if (p.path === '') return p.fullPath;
    try {
      if (p.isDir) await bundle.preloadDir(p.path);
      else await bundle.preload(p.path);
      target?.onProgress?.(1);
      target?.onComplete?.();
      return p.fullPath;
    } catch (e) {
      return this.preloadFailed(p, e, target);
    }
  }

  private preloadFailed(p: ResPath, e: unknown, target?: ProgressTarget): null {
    const { name, message } = errorText(e);
    log.warn(`[res] ${p.fullPath} did not preload:`, message);
    target?.onError?.(name, message);
    return null;
  }

  /** Preloads scenes of bundles: each address's full text, or nothing when it failed. */
  async preLoadScene(
    addressOrList: string | readonly string[],
    target?: ProgressTarget,
  ): Promise<string | null | (string | null)[] | undefined> {
    const list = typeof addressOrList === 'string' ? [addressOrList] : [...addressOrList];
    const parsed = list.map((a) => {
      const p = this.parsePath(a);
      if (p.isRemote) throw new Error(`不支持从远程预加载场景${a}`);
      return p;
    });
    const results = await Promise.all(
      parsed.map(async (p) => {
        const bundle = await this.getBundle(p.bundle);
        try {
          if (!bundle) throw new Error(`bundle "${p.bundle}" did not load`);
          await bundle.preloadScene(p.path);
          target?.onComplete?.();
          return p.fullPath;
        } catch (e) {
          return this.preloadFailed(p, e, target);
        }
      }),
    );
    if (results.length === 0) return undefined;
    return results.length === 1 ? results[0] : results;
  }
}
