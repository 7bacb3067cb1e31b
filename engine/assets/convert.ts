import {
  AnimationClipAsset,
  type Asset,
  type AssetKind,
  Atlas,
  AudioClip,
  JsonAsset,
  Prefab,
  SceneAsset,
  SkeletonData,
  SpriteFrame,
  Texture,
} from './kinds';
import { loadTextureFromUrl } from './loaders';

/*
 * What a loader gives back is turned into the asset of the declared kind here: a lazy import
 * gives a module, a URL glob gives a file address, a fetch gives text.
 */

/** Whether an entry of kind `have` can be loaded as kind `want` (a picture is both a texture and a frame). */
export function canProvide(have: AssetKind, want: AssetKind): boolean {
  if (have === want) return true;
  return (have === 'texture' && want === 'spriteFrame') || (have === 'spriteFrame' && want === 'texture');
}

/** The asset of kind `want` made from a loaded asset of another kind (see `canProvide`). */
export function derive(base: Asset, want: AssetKind, what: string): Asset {
  if (want === 'spriteFrame' && base instanceof Texture) return SpriteFrame.fromTexture(base, base.name);
  if (want === 'texture' && base instanceof SpriteFrame) return base.texture;
  throw new Error(`${what} cannot be made from a ${base.constructor.name}`);
}

/** A module's default export; anything else as it is. */
function unwrapModule(raw: unknown): unknown {
  if (raw && typeof raw === 'object' && 'default' in raw) return (raw as { default: unknown }).default;
  return raw;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (!v || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Turns a loader's result into an asset of `kind`; throws an Error naming `what` when it cannot. */
export async function makeAsset(kind: AssetKind, raw: unknown, what: string): Promise<Asset> {
  const v = unwrapModule(raw);
  if (v === undefined || v === null) throw new Error(`${what} loaded as nothing`);
  const wrong = (): never => {
    const got = typeof v === 'object' ? (v as object).constructor?.name || 'an object' : typeof v;
    throw new Error(`${what} is declared as ${kind} but its loader gave ${got}`);
  };
  switch (kind) {
    case 'json':
      if (v instanceof JsonAsset) return v;
      if (typeof v === 'string') {
        try {
          return new JsonAsset(JSON.parse(v));
        } catch (e) {
          throw new Error(`${what} is not valid JSON: ${(e as Error).message}`);
        }
      }
      return new JsonAsset(v);
    case 'texture':
      return toTexture(v) ?? wrong();
    case 'spriteFrame': {
      if (v instanceof SpriteFrame) return v;
      const tex = await (toTexture(v) ?? wrong());
      return SpriteFrame.fromTexture(tex, tex.name);
    }
    case 'audio':
      if (v instanceof AudioClip) return v;
      return typeof v === 'string' ? new AudioClip(v) : wrong();
    case 'prefab':
      if (v instanceof Prefab) return v;
      return isPlainObject(v) && typeof v.name === 'string' ? new Prefab(v as never) : wrong();
    case 'scene':
      return v instanceof SceneAsset ? v : wrong();
    case 'atlas':
      return v instanceof Atlas ? v : wrong();
    case 'animation':
      if (v instanceof AnimationClipAsset) return v;
      return isPlainObject(v) ? new AnimationClipAsset(v) : wrong();
    case 'skeleton':
      if (v instanceof SkeletonData) return v;
      return isPlainObject(v) ? new SkeletonData(v) : wrong();
  }
}

/** A texture from a texture, a picture URL, or something drawable with a size; null otherwise. */
function toTexture(v: unknown): Texture | Promise<Texture> | null {
  if (v instanceof Texture) return v;
  if (typeof v === 'string') return loadTextureFromUrl(v);
  if (v && typeof v === 'object') {
    const img = v as { naturalWidth?: number; width?: unknown; height?: unknown; naturalHeight?: number };
    const w = img.naturalWidth ?? img.width;
    const h = img.naturalHeight ?? img.height;
    if (typeof w === 'number' && typeof h === 'number') return new Texture(w, h, v as CanvasImageSource);
  }
  return null;
}
