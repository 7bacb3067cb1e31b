import {
  Sprite,
  SpriteFrame,
  Texture,
  assetManager,
  log,
  type Asset,
  type AssetKind,
  type Bundle,
  type Node,
} from '../../../../engine';

/** What a loader's callback gets: the engine's error (0 when none) and the asset. */
export type ResDone<T = Asset> = (error: Error | 0 | null, asset: T | null) => void;

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** A sprite frame from a loaded picture of either kind. */
function frameOf(asset: unknown): SpriteFrame | null {
  if (asset instanceof SpriteFrame) return asset;
  if (asset instanceof Texture) return SpriteFrame.fromTexture(asset);
  return null;
}

/**
 * The falling-block game's cache of opened bundles and its loaders. A bundle enters the cache the
 * first time it opens and stays for the run. Every request answers: a bundle that cannot be
 * opened reaches the caller as an error, so that nothing waits for ever.
 */
export class ResSystem {
  readonly bundleMap = new Map<string, Bundle>();

  /** The cached bundle at once, else opens it; `failed` hears why it could not be opened. */
  loadBundle(name: string, done: (bundle: Bundle) => void, failed?: (error: Error) => void): void {
    const cached = this.bundleMap.get(name);
    if (cached) {
      done(cached);
      return;
    }
    assetManager.loadBundle(name).then(
      (bundle) => {
        this.bundleMap.set(name, bundle);
        done(bundle);
      },
      (e: unknown) => {
        const error = asError(e);
        log.error(`[falling] the bundle "${name}" could not be opened:`, error.message);
        failed?.(error);
      },
    );
  }

  getBundle(name: string): Bundle | null {
    return this.bundleMap.get(name) ?? null;
  }

  /** One asset; an asset already loaded in a cached bundle comes back before this returns. */
  loadBundleRes<T extends Asset = Asset>(
    bundleName: string,
    path: string,
    type: AssetKind,
    done: ResDone<T>,
  ): void {
    const load = (bundle: Bundle) => {
      const have = bundle.get(path, type);
      if (have) {
        done(0, have as unknown as T);
        return;
      }
      bundle.load(path, type).then(
        (asset) => done(0, asset as unknown as T),
        (e: unknown) => {
          log.error(`[falling] "${bundleName}/${path}" did not load:`, asError(e).message);
          done(asError(e), null);
        },
      );
    };
    this.loadBundle(bundleName, load, (error) => done(error, null));
  }

  loadBundleSprite(sprite: Sprite, bundle: string, path: string, done?: () => void): void {
    this.loadBundleRes(bundle, path, 'spriteFrame', (error, asset) => {
      const frame = frameOf(asset);
      if (!error && frame && sprite.isValid) sprite.spriteFrame = frame;
      done?.();
    });
  }

  loadBundleUIImg(node: Node, bundle: string, path: string, done?: (error: Error | 0 | null) => void): void {
    this.loadBundleRes(bundle, path, 'spriteFrame', (error, asset) => {
      const frame = frameOf(asset);
      const sprite = node?.isValid ? node.getComponent(Sprite) : null;
      if (!error && frame && sprite) sprite.spriteFrame = frame;
      done?.(error);
    });
  }

  /** Sets the frame `frameName` of the atlas at `path` on the node's sprite. */
  loadBundleSpriteAtalsImg2(node: Node, bundle: string, path: string, frameName: string): void {
    this.loadBundleRes(bundle, path, 'atlas', (error, atlas) => {
      const frame =
        !error && atlas
          ? (atlas as unknown as { getSpriteFrame(n: string): SpriteFrame | null }).getSpriteFrame(frameName)
          : null;
      const sprite = node?.isValid ? node.getComponent(Sprite) : null;
      if (frame && sprite) sprite.spriteFrame = frame;
    });
  }

  loadBundleDir(bundleName: string, dir: string, done: (ok: boolean) => void): void {
    this.loadBundle(
      bundleName,
      (bundle) =>
        bundle.loadDir(dir).then(
          () => {
            log.info('加载预制体资源完成');
            done(true);
          },
          (e: unknown) => {
            log.error('加载预制体资源失败:', asError(e).message);
            done(false);
          },
        ),
      (e) => {
        log.error('加载预制体资源失败:', e.message);
        done(false);
      },
    );
  }

  /** Downloads without creating; `done` hears the error, if any. */
  preloadBundleRes(
    bundleName: string,
    paths: string | readonly string[],
    type: AssetKind,
    done?: (error: Error | null) => void,
  ): void {
    this.preloadWith(bundleName, (bundle) => bundle.preload(paths, type), done);
  }

  preloadBundleDir(
    bundleName: string,
    dir: string,
    type: AssetKind,
    done?: (error: Error | null) => void,
  ): void {
    this.preloadWith(bundleName, (bundle) => bundle.loadDir(dir, type), done);
  }

  /** Opens the bundle and runs `load` in it; `done` hears the error of either, if any. */
  private preloadWith(
    bundleName: string,
    load: (bundle: Bundle) => Promise<unknown>,
    done?: (error: Error | null) => void,
  ): void {
    this.loadBundle(
      bundleName,
      (bundle) =>
        load(bundle).then(
          () => done?.(null),
          (e: unknown) => done?.(asError(e)),
        ),
      (e) => done?.(e),
    );
  }
}

/** The one cache of the falling-block game. */
export const resSystem = new ResSystem();
