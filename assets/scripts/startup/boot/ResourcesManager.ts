import {
  Animation,
  AnimationClip,
  Asset,
  InputBlocker,
  RESOURCES_BUNDLE,
  Sprite,
  assetManager,
  audioEngine,
  clamp,
  kindOf,
  log,
  type AssetFor,
  type AssetType,
  type AudioClip,
  type Bundle,
  type ClipSource,
  type Node,
  type Prefab,
} from '../../../../engine';
import { bundleRegistry } from './bundleRegistry';
import { platform } from '../host/platform';

/** Per bundle name, the assets loaded from it by kind and path ("prefab|gameOverPnl"). */
export type AssetCache = Map<string, Map<string, unknown>>;

/** Seconds a pop-up animation waits after its clip before it tidies the node up. */
const SETTLE_SECONDS = 0.2;

/** The key of an asset in a bundle's cache: its kind and path, so that one path can hold two kinds. */
function cacheKey(bundle: Bundle, path: string, type: AssetType | undefined): string {
  const kind = type === undefined ? (bundle.getInfoWithPath(path)?.kind ?? 'any') : (kindOf(type) ?? 'any');
  return `${kind}|${path}`;
}

/** A cached asset is good until its bundle releases it. */
function isLive(asset: unknown): boolean {
  return !(asset instanceof Asset) || asset.isValid;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The loader's failure: it carries nothing, and callers go on without the asset. */
function none(): never {
  throw undefined;
}

/**
 * The screw game's asset loader: assets of the registered bundles, cached per bundle by kind and
 * path, plus loaders of the built-in "resources" bundle, sound helpers and pop-up animations.
 * Everything is static and lives for the whole run.
 */
export class ResourcesManager {
  static bundleMapRes: AssetCache = new Map();
  /** Assets of the built-in "resources" bundle, by path (folders by their path too). */
  static res = new Map<string, unknown>();
  static isAudioEffect = true;
  static isAudioBGM = true;
  static AudioClips: Record<string, AudioClip | null> = {
    button: null,
    bg_main: null,
    compose: null,
    game_over: null,
  };
  static AnimationClips: Record<string, ClipSource | null> = {
    move_left_out: null,
    move_left_in: null,
    opacity_fade_in: null,
    opacity_fade_out: null,
    rotate_shake: null,
    scale_down_up: null,
    scale_left_right: null,
    scale_small_big: null,
    left_to_right: null,
    small_to_big: null,
    big_to_small: null,
    close_scale: null,
  };
  static Prefabs: Record<string, Prefab | null> = { Right: null, wrong: null };

  // ---- bundle assets ------------------------------------------------------------------------------

  /**
   * The asset at `path` of kind `type` in bundle `bundle`; the bundle is loaded and registered
   * first when the registry does not hold it. Cached: a second request for the same kind and path
   * completes at once, while a request for another kind at that path loads that kind. Fails with
   * none when the bundle or the asset cannot be loaded (the asset's failure is logged).
   */
  static loadBundleRes<X extends AssetType>(bundle: string, path: string, type: X): Promise<AssetFor<X>> {
    return ResourcesManager.loadInto(ResourcesManager.bundleMapRes, bundle, path, type);
  }

  /** `loadBundleRes` with the cache to use; the registry's own loader shares it. */
  static async loadInto<X extends AssetType>(
    cache: AssetCache,
    bundleName: string,
    path: string,
    type: X,
  ): Promise<AssetFor<X>> {
    let bundle = bundleRegistry.get(bundleName);
    if (!bundle) {
      try {
        bundle = await assetManager.loadBundle(bundleName);
      } catch {
        return none();
      }
      bundleRegistry.set(bundleName, bundle);
    }
    let assets = cache.get(bundleName);
    if (!assets) cache.set(bundleName, (assets = new Map()));
    const key = cacheKey(bundle, path, type);
    const hit = assets.get(key);
    // an asset released with its bundle is loaded again
    if (hit !== undefined && isLive(hit)) return hit as AssetFor<X>;
    let asset: AssetFor<X>;
    try {
      asset = await bundle.load(path, type);
    } catch (e) {
      log.error('[加载失败] ' + path, message(e));
      return none();
    }
    assets.set(key, asset);
    return asset;
  }

  /** A level bundle fetched from the server, then an asset of it; `done` gets the asset or none. */
  static loadYunBundle<X extends AssetType>(
    bundle: string,
    path: string,
    type: X,
    done: (asset: AssetFor<X> | null) => void,
  ): void {
    bundleRegistry.loadLvBundle(bundle);
    ResourcesManager.loadBundleRes(bundle, path, type).then(
      (asset) => done(asset),
      () => {
        log.error('加载关卡失败!');
        platform.showTips('加载关卡失败!');
        done(null);
      },
    );
  }

  /** Shows avatar `n` of bundle "levels" on the node's sprite (none after a failure). */
  static loadRandomAvatar(n: number, node: Node): Promise<void> {
    return ResourcesManager.loadBundleRes('levels', 'randomAvatar/' + n, 'spriteFrame')
      .then(
        (frame) => frame,
        () => {
          log.error('加载levels/randomAvatar/' + n + '失败!');
          return null;
        },
      )
      .then((frame) => {
        const sprite = node?.isValid ? node.getComponent(Sprite) : null;
        if (sprite) sprite.spriteFrame = frame;
      });
  }

  // ---- the built-in resources bundle ------------------------------------------------------------

  private static resources(): Promise<Bundle> {
    return assetManager.loadBundle(RESOURCES_BUNDLE);
  }

  /** An asset of the "resources" bundle by path; null after a failure. */
  static async loadRes(path: string, type?: AssetType): Promise<unknown> {
    const hit = ResourcesManager.res.get(path);
    if (hit !== undefined && isLive(hit)) return hit;
    try {
      const bundle = await ResourcesManager.resources();
      const asset = type === undefined ? await bundle.load(path) : await bundle.load(path, type);
      ResourcesManager.res.set(path, asset);
      return asset;
    } catch (e) {
      log.error('[加载失败] ' + path, message(e));
      return null;
    }
  }

  /** Every asset of a folder of the "resources" bundle; an empty list after a failure. */
  static async loadResDir(dir: string, type?: AssetType): Promise<unknown[]> {
    const hit = ResourcesManager.res.get(dir);
    if (Array.isArray(hit) && hit.every(isLive)) return hit;
    try {
      const bundle = await ResourcesManager.resources();
      const list = type === undefined ? await bundle.loadDir(dir) : await bundle.loadDir(dir, type);
      ResourcesManager.res.set(dir, list);
      return list;
    } catch (e) {
      log.error('[加载失败] ' + dir, message(e));
      return [];
    }
  }

  private static async loadFolderInto<T>(dir: string, type: AssetType, into: Record<string, T | null>) {
    try {
      const bundle = await ResourcesManager.resources();
      for (const asset of await bundle.loadDir(dir, type)) into[asset.name] = asset as T;
    } catch (e) {
      log.error(`[res] the folder "${dir}" of the resources did not load`, message(e));
      throw e;
    }
  }

  static loadAudioClips(): Promise<void> {
    return ResourcesManager.loadFolderInto('audio', 'audio', ResourcesManager.AudioClips);
  }

  static loadAnimationClip(): Promise<void> {
    return ResourcesManager.loadFolderInto('animation', 'animation', ResourcesManager.AnimationClips);
  }

  static loadPrefabs(): Promise<void> {
    return ResourcesManager.loadFolderInto('prefab', 'prefab', ResourcesManager.Prefabs);
  }

  static init(): Promise<void> {
    return Promise.all([ResourcesManager.loadAnimationClip(), ResourcesManager.loadPrefabs()]).then(
      () => undefined,
    );
  }

  // ---- sound ----------------------------------------------------------------------------------

  static playEffect(clip: AudioClip | null = ResourcesManager.AudioClips.button): void {
    if (!ResourcesManager.isAudioEffect) return;
    if (!clip) {
      log.warn('[res] no sound to play');
      return;
    }
    audioEngine.playEffect(clip, false);
  }

  static playMusic(clip: AudioClip | null = ResourcesManager.AudioClips.bg_main, force = false): void {
    if (!ResourcesManager.isAudioBGM) return;
    if (audioEngine.isMusicPlaying() && !force) return;
    if (!clip) {
      log.warn('[res] no music to play');
      return;
    }
    audioEngine.playMusic(clip, true);
  }

  static setMusicVolume(v: number): void {
    audioEngine.setMusicVolume(v);
  }

  static setEffectVolume(v: number): void {
    audioEngine.setEffectsVolume(v);
  }

  static addMusicVolume(d: number): void {
    audioEngine.setMusicVolume(clamp(audioEngine.getMusicVolume() + d, 0, 1));
  }

  // ---- pop-up animations ------------------------------------------------------------------------

  /** True when a direct child of the node blocks input (a modal mask). */
  static isMaskInLayer(node: Node): boolean {
    return !!node?.children.some((c) => c.getComponent(InputBlocker));
  }

  /** The named clip, with its length; a clip that never loaded plays as an empty one. */
  private static clipNamed(name: string): AnimationClip | null {
    const source = ResourcesManager.AnimationClips[name];
    const clip = source ? AnimationClip.from(source) : null;
    if (!clip) log.warn(`[res] no animation clip "${name}"`);
    return clip;
  }

  private static animationOf(node: Node): Animation {
    return node.getComponent(Animation) ?? node.addComponent(Animation);
  }

  /**
   * Shows (or, with `hide`, closes) a pop-up: the node and its "mask_top" become active and the
   * clip plays; a node with a modal "mask" and a "content" fades the mask and animates the content.
   * A closed node is switched off, with its opacity and scale back to normal, once the clip is over.
   */
  static showAnimation(node: Node, clip = 'scale_small_big', mask = true, hide = false): Promise<void> {
    if (!node || !node.isValid) {
      log.warn('[Res.show] 节点不存在或已销毁');
      return Promise.resolve();
    }
    node.active = true;
    const top = node.getChildByName('mask_top');
    if (top) top.active = true;
    const tidy = () => {
      if (!node.isValid) return;
      if (hide) {
        node.active = false;
        node.opacity = 255;
        node.scale = 1;
        if (node.name === 'content') node.setPosition(0, 0);
      }
      const t = node.getChildByName('mask_top');
      if (t) t.active = false;
    };

    const modal = node.getChildByName('mask');
    const content = node.getChildByName('content');
    if (mask && modal?.getComponent(InputBlocker) && content) {
      void ResourcesManager.showAnimation(modal, hide ? 'opacity_fade_out' : 'opacity_fade_in', false);
      void ResourcesManager.showAnimation(content, clip, false, hide);
      const duration = ResourcesManager.clipNamed(clip)?.duration ?? 0;
      ResourcesManager.animationOf(node).scheduleOnce(tidy, duration + SETTLE_SECONDS);
      return Promise.resolve();
    }

    const anim = ResourcesManager.animationOf(node);
    const c = ResourcesManager.clipNamed(clip);
    if (c && anim.addClip(c, clip)) anim.play(clip, 0);
    return new Promise((resolve) =>
      anim.scheduleOnce(
        () => {
          tidy();
          resolve();
        },
        (c?.duration ?? 0) + SETTLE_SECONDS,
      ),
    );
  }

  /** Plays the clip backwards on the node, or on each child that is not a modal mask. */
  static hideAnimation(node: Node, clip = 'scale_left_right'): Promise<number> {
    if (node && node.isValid) {
      if (ResourcesManager.isMaskInLayer(node)) {
        for (const child of node.children) {
          if (!child.getComponent(InputBlocker)) void ResourcesManager.hideAnimation(child, clip);
        }
      } else {
        const c = ResourcesManager.clipNamed(clip);
        const anim = ResourcesManager.animationOf(node);
        if (c && anim.addClip(c, clip)) anim.playReverse(clip);
      }
    }
    return Promise.resolve(0);
  }

  /** Back to the state of program start (tests). */
  static reset(): void {
    ResourcesManager.bundleMapRes = new Map();
    ResourcesManager.res = new Map();
    ResourcesManager.isAudioEffect = true;
    ResourcesManager.isAudioBGM = true;
    for (const k of Object.keys(ResourcesManager.AudioClips)) ResourcesManager.AudioClips[k] = null;
    for (const k of Object.keys(ResourcesManager.AnimationClips)) ResourcesManager.AnimationClips[k] = null;
    for (const k of Object.keys(ResourcesManager.Prefabs)) ResourcesManager.Prefabs[k] = null;
  }
}
