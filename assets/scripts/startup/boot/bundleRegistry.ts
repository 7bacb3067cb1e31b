import { assetManager, log, type Bundle } from '../../../../engine';

/** Called once with the engine's error when a bundle could not be loaded. */
export type BundleFailure = (error: Error) => void;

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** The registry at program start: the two start entries, with no bundle yet. */
function startEntries(): Map<string, Bundle | null> {
  return new Map<string, Bundle | null>([
    ['texture', null],
    ['levels', null],
  ]);
}

/**
 * The game's loaded asset bundles by key, shared by the start-up registry `Game` (its
 * `bundleMap`, `getBundle`, `loadModeBundle`, `loadLvBundle`) and the asset loader, which
 * registers every bundle it has to load. It lives for the whole run.
 */
export const bundleRegistry = {
  /** Loaded bundles by key; an entry without a bundle counts as not loaded. */
  bundles: startEntries(),

  /** The registered bundle under `key`, or null (also when the engine has since dropped it). */
  get(key: string): Bundle | null {
    const bundle = this.bundles.get(key) ?? null;
    if (bundle && assetManager.getBundle(bundle.name) !== bundle) {
      this.bundles.set(key, null);
      return null;
    }
    return bundle;
  },

  set(key: string, bundle: Bundle): void {
    this.bundles.set(key, bundle);
  },

  /**
   * Loads bundle `name` into the registry under `key` and calls `done` once it is there (at once
   * when it already is). A failure is logged and reported to `failed`, so that a caller that
   * waits for its bundles can try again instead of waiting for ever.
   */
  loadModeBundle(name: string, key: string, done?: () => void, failed?: BundleFailure): void {
    if (this.get(key)) {
      log.info('已经存在资源  ' + key);
      done?.();
      return;
    }
    assetManager.loadBundle(name).then(
      (bundle) => {
        this.set(key, bundle);
        done?.();
      },
      // the engine has logged its error
      (e: unknown) => failed?.(asError(e)),
    );
  },

  /** Loads a bundle of levels fetched from the server under its own name. */
  loadLvBundle(name: string, done?: () => void, failed?: BundleFailure): void {
    if (this.get(name)) {
      done?.();
      return;
    }
    assetManager.loadBundle(name).then(
      (bundle) => {
        this.set(name, bundle);
        log.info('云关卡资源加载成功  ' + name);
        done?.();
      },
      (e: unknown) => {
        log.error('云关卡资源加载失败  ' + name, asError(e).message);
        failed?.(asError(e));
      },
    );
  },

  /** Back to the state of program start (tests). */
  reset(): void {
    this.bundles = startEntries();
  },
};
