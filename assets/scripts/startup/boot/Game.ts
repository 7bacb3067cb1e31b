import { assetManager, log, type AssetFor, type AssetType, type Bundle } from '../../../../engine';
import { commonData } from '../state/commonData';
import * as config from '../host/config';
import { localStorage } from '../state/localStorage';
import { platform } from '../host/platform';
import { ResourcesManager } from './ResourcesManager';
import { SceneManager } from './SceneManager';

/** Called once with the engine's error when a bundle could not be loaded. */
export type BundleFailure = (error: Error) => void;

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * The registry of the game's loaded asset bundles by name, the bundle loader of the loading
 * scene, and a few members that point to other services. All of it is static and lives for the
 * whole run.
 */
export class Game {
  /** Loaded bundles by name; an entry without a bundle counts as not loaded. */
  static bundleMap = new Map<string, Bundle | null>([
    ['texture', null],
    ['levels', null],
  ]);
  /** The asset cache of `Game.loadBundleRes`: bundle name → ("kind|path" → asset). */
  static bundleMapRes = new Map<string, Map<string, unknown>>();
  static bundleUrl: Record<string, string> = { texture: 'texture', levels: 'levels' };
  static apiPlatform = platform;
  static storage = localStorage;
  static config = config;
  static com = commonData;
  static isCreateLv = false;
  static gameView: unknown = null;

  /** The asset loader (a getter: the two modules import each other). */
  static get resManager(): typeof ResourcesManager {
    return ResourcesManager;
  }

  static get sceneManager(): typeof SceneManager {
    return SceneManager;
  }

  /** The registered bundle under `key`, or null (also when the engine has since dropped it). */
  static getBundle(key: string): Bundle | null {
    const bundle = Game.bundleMap.get(key) ?? null;
    if (bundle && assetManager.getBundle(bundle.name) !== bundle) {
      Game.bundleMap.set(key, null);
      return null;
    }
    return bundle;
  }

  /**
   * Loads bundle `name` into the registry under `key` and calls `done` once it is there (at once
   * when it already is). A failure is logged and reported to `failed`, so that a caller that
   * waits for its bundles can try again instead of waiting for ever.
   */
  static loadModeBundle(name: string, key: string, done?: () => void, failed?: BundleFailure): void {
    if (Game.getBundle(key)) {
      log.info('已经存在资源  ' + key);
      done?.();
      return;
    }
    assetManager.loadBundle(name).then(
      (bundle) => {
        Game.bundleMap.set(key, bundle);
        done?.();
      },
      // the engine has logged its error
      (e: unknown) => failed?.(asError(e)),
    );
  }

  /** Loads a bundle of levels fetched from the server under its own name. */
  static loadLvBundle(name: string, done?: () => void, failed?: BundleFailure): void {
    if (Game.getBundle(name)) {
      done?.();
      return;
    }
    assetManager.loadBundle(name).then(
      (bundle) => {
        Game.bundleMap.set(name, bundle);
        log.info('云关卡资源加载成功  ' + name);
        done?.();
      },
      (e: unknown) => {
        log.error('云关卡资源加载失败  ' + name, asError(e).message);
        failed?.(asError(e));
      },
    );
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
    Game.bundleMap = new Map<string, Bundle | null>([
      ['texture', null],
      ['levels', null],
    ]);
    Game.bundleMapRes = new Map();
    Game.isCreateLv = false;
    Game.gameView = null;
  }
}
