import { Rect, Size, Vec2 } from '../math';
import type { PrefabDef, SceneDef } from '../prefab/defs';
import { Asset, type AssetKind } from './Asset';

export { Asset, type AssetKind };

/** Parsed JSON data. */
export class JsonAsset<T = unknown> extends Asset {
  constructor(public json: T = null as T) {
    super();
  }
}

/** A picture: its size in pixels and, in a browser, the image or canvas to draw from. */
export class Texture extends Asset {
  constructor(
    public width = 0,
    public height = 0,
    public source: CanvasImageSource | null = null,
    /** Where the picture came from, when it came from a file. */
    public url = '',
  ) {
    super();
  }
}

/** Nine-slice borders in texture pixels: the parts that keep their size when a sliced sprite stretches. */
export interface SliceInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A rectangle of a texture that a sprite draws. */
export class SpriteFrame extends Asset {
  /** The picture; an empty placeholder until one is given. */
  texture: Texture;
  /** The frame's rectangle in texture pixels (y down, as in the picture). */
  rect: Rect;
  /** Packed rotated by 90° clockwise in its atlas. */
  rotated = false;
  /** Offset of the trimmed rectangle's centre from the original picture's centre (y up). */
  offset = new Vec2(0, 0);
  /** The picture's size before trimming. */
  originalSize: Size;
  /** Borders for sliced drawing; null for none. */
  insets: SliceInsets | null = null;

  constructor(texture: Texture = new Texture(), rect?: Rect, name = '') {
    super();
    this.texture = texture;
    this.rect = rect ?? new Rect(0, 0, texture.width, texture.height);
    this.originalSize = new Size(this.rect.width, this.rect.height);
    this.name = name;
  }

  /** A frame showing the whole texture. */
  static fromTexture(texture: Texture, name = texture.name): SpriteFrame {
    return new SpriteFrame(texture, new Rect(0, 0, texture.width, texture.height), name);
  }
}

/** Sprite frames packed in one texture, by name. */
export class Atlas extends Asset {
  private readonly frames = new Map<string, SpriteFrame>();

  constructor(frames: Iterable<SpriteFrame> | Record<string, SpriteFrame> = []) {
    super();
    const list = Symbol.iterator in frames ? [...(frames as Iterable<SpriteFrame>)] : null;
    if (list) for (const f of list) this.frames.set(f.name, f);
    else for (const [name, f] of Object.entries(frames)) this.frames.set(name, f);
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

/** A sound. The audio engine decodes it from `url` on first use and keeps the result in `buffer`. */
export class AudioClip extends Asset {
  buffer: AudioBuffer | null = null;
  constructor(
    public url = '',
    /** Seconds, when known before decoding. */
    public duration = 0,
    /** Seconds into the file at `url` where the clip begins; it then lasts `duration`. */
    public start = 0,
    /** A file to play instead where the one at `url` cannot be decoded (an uncompressed copy). */
    public fallbackUrl = '',
  ) {
    super();
  }
}

/** A node tree definition to build copies from (see `instantiate`). */
export class Prefab extends Asset {
  constructor(public data: PrefabDef) {
    super();
    this.name = data?.name ?? '';
  }
}

/** A scene definition; `runScene` builds and runs it. */
export class SceneAsset extends Asset {
  constructor(
    sceneName: string,
    public def: SceneDef,
  ) {
    super();
    this.name = sceneName;
  }
}

/** Keyframe data of an animation clip, read by the animation module. */
export class AnimationClipAsset extends Asset {
  constructor(
    public data: unknown = null,
    /** Seconds. */
    public duration = 0,
  ) {
    super();
  }
}

/** Data of a skeletal animation: which named animations it can play. */
export class SkeletonData extends Asset {
  constructor(
    public data: unknown = null,
    public animationNames: string[] = [],
  ) {
    super();
  }
}

/** The kinds of asset a bundle manifest declares, with the class that each kind loads as. */
export const ASSET_CLASSES = {
  json: JsonAsset,
  texture: Texture,
  spriteFrame: SpriteFrame,
  atlas: Atlas,
  audio: AudioClip,
  prefab: Prefab,
  scene: SceneAsset,
  animation: AnimationClipAsset,
  skeleton: SkeletonData,
} as const satisfies { readonly [K in AssetKind]: AssetClass };

export type AssetOfKind<K extends AssetKind> = InstanceType<(typeof ASSET_CLASSES)[K]>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AssetClass<T extends Asset = Asset> = abstract new (...args: any[]) => T;
/** A kind by name ('spriteFrame') or by class (`SpriteFrame`). */
export type AssetType = AssetKind | AssetClass;

export const ASSET_KINDS = Object.keys(ASSET_CLASSES) as AssetKind[];

export function isAssetKind(v: unknown): v is AssetKind {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(ASSET_CLASSES, v);
}

/** True for an asset class (not for any other function, such as a callback). */
export function isAssetClass(v: unknown): v is AssetClass {
  return typeof v === 'function' && (v === Asset || v.prototype instanceof Asset);
}

/** The kind named by a kind or class; a subclass counts as its base kind. Null for anything else. */
export function kindOf(type: unknown): AssetKind | null {
  if (isAssetKind(type)) return type;
  if (!isAssetClass(type)) return null;
  for (const k of ASSET_KINDS) {
    const cls = ASSET_CLASSES[k] as AssetClass;
    if (type === cls || type.prototype instanceof cls) return k;
  }
  return null;
}
