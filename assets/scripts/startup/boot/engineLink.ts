import {
  AudioClip,
  SpriteFrame,
  Texture,
  assetManager,
  audioEngine,
  log,
  view,
  type AssetKind,
  type Node,
} from '../../../../engine';

/** What the start-up services need of a loaded asset bundle. */
export interface BundleLike {
  readonly name: string;
  load(path: string, kind: AssetKind): Promise<unknown>;
}

/**
 * The engine services that the start-up modules call: bundles, sound effects, sprites and the
 * visible size. They go through this one object so that tests can stand in for the engine and so
 * that the services do not care how the engine provides them.
 */
export interface EngineLink {
  loadBundle(name: string): Promise<BundleLike>;
  /** Plays a loaded clip once, not looping, at full volume. */
  playEffect(clip: unknown): void;
  /** Shows a loaded texture (or frame) on the node's sprite; false when the node has no sprite. */
  showPicture(node: Node, picture: unknown): boolean;
  /** The address a loaded asset came from, when it came from a file. */
  nativeUrl(asset: unknown): string | null;
  /** The visible part of the design resolution. */
  visibleSize(): { width: number; height: number };
}

interface SpriteLike {
  spriteFrame: unknown;
}

function spriteOf(node: Node): SpriteLike | null {
  const c = node.components.find((x) => 'spriteFrame' in (x as object));
  return (c as unknown as SpriteLike | undefined) ?? null;
}

const engineServices: EngineLink = {
  loadBundle: (name) => assetManager.loadBundle(name),
  playEffect: (clip) => {
    if (clip instanceof AudioClip) audioEngine.playEffect(clip, false, 1);
    else log.warn('[sound] asked to play something that is not a sound');
  },
  showPicture: (node, picture) => {
    const frame =
      picture instanceof SpriteFrame
        ? picture
        : picture instanceof Texture
          ? SpriteFrame.fromTexture(picture)
          : null;
    const sprite = spriteOf(node);
    if (!frame || !sprite) return false;
    sprite.spriteFrame = frame;
    return true;
  },
  nativeUrl: (asset) => {
    const url = (asset as { url?: unknown } | null)?.url;
    return typeof url === 'string' && url !== '' ? url : null;
  },
  visibleSize: () => {
    const size = view.getVisibleSize();
    return { width: size.width, height: size.height };
  },
};

let current: EngineLink = engineServices;

export function engineLink(): EngineLink {
  return current;
}

/** Tests and tools: replace some of the services (none: back to the engine's own). */
export function setEngineLink(link: Partial<EngineLink> | null): void {
  current = link ? { ...engineServices, ...link } : engineServices;
}
