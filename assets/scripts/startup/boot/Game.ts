import type { AssetFor, AssetType, Bundle } from '../../../../engine';
import { commonData } from '../state/commonData';
import * as config from '../host/config';
import { localStorage } from '../state/localStorage';
import { platform } from '../host/platform';
import { ResourcesManager } from './ResourcesManager';
import { bundleRegistry, type BundleFailure } from './bundleRegistry';
import { SceneManager } from './SceneManager';

export type { BundleFailure };

/**
 * The registry of the game's loaded asset bundles by name (kept in `bundleRegistry`, which the
 * asset loader shares), the bundle loader of the loading scene, and a few members that point to
 * other services. All of it is static and lives for the whole run.
 */
export class Game {
  /** Loaded bundles by name; an entry without a bundle counts as not loaded. */
  static get bundleMap(): Map<string, Bundle | null> {
    return bundleRegistry.bundles;
  }
  static set bundleMap(bundles: Map<string, Bundle | null>) {
    bundleRegistry.bundles = bundles;
  }
  /** The asset cache of `Game.loadBundleRes`: bundle name → ("kind|path" → asset). */
  static bundleMapRes = new Map<string, Map<string, unknown>>();
  static bundleUrl: Record<string, string> = { texture: 'texture', levels: 'levels' };
  static apiPlatform = platform;
  static storage = localStorage;
  static config = config;
  static com = commonData;
  static isCreateLv = false;
  static gameView: unknown = null;

  /** The asset loader. */
  static resManager = ResourcesManager;
  static sceneManager = SceneManager;

  /** The registered bundle under `key`, or null (also when the engine has since dropped it). */
  static getBundle(key: string): Bundle | null {
    return bundleRegistry.get(key);
  }

  /**
   * Loads bundle `name` into the registry under `key` and calls `done` once it is there (at once
   * when it already is); a failure is logged and reported to `failed`.
   */
  static loadModeBundle(name: string, key: string, done?: () => void, failed?: BundleFailure): void {
    bundleRegistry.loadModeBundle(name, key, done, failed);
  }

  /** Loads a bundle of levels fetched from the server under its own name. */
  static loadLvBundle(name: string, done?: () => void, failed?: BundleFailure): void {
    bundleRegistry.loadLvBundle(name, done, failed);
  }

  /**
   * An asset of a bundle, registering the bundle first when the registry does not hold it yet,
   * cached in `Game.bundleMapRes` by bundle, kind and path. Fails with none.
   */
  static loadBundleRes<X extends AssetType>(bundle: string, path: string, type: X): Promise<AssetFor<X>> {
    return ResourcesManager.loadInto(Game.bundleMapRes, bundle, path, type);
  }

  /** Back to the state of program start (tests). */
  static reset(): void {
    bundleRegistry.reset();
    Game.bundleMapRes = new Map();
    Game.isCreateLv = false;
    Game.gameView = null;
  }
}
