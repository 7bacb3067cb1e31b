import { AudioClip, type AssetKind, isAssetKind } from './kinds';
import { fetchText, loadTextureFromUrl, type PictureSize } from './loaders';

/**
 * How a bundle declares its assets. A bundle is a folder whose `manifest.ts` default-exports a
 * `BundleManifest`: every asset by its path inside the folder, without extension, with its kind
 * and a function that loads it (a lazy import, or a fetch of a file URL).
 */

export type AssetLoader = () => unknown;

export interface AssetEntry {
  readonly kind: AssetKind;
  readonly load: AssetLoader;
}

export interface BundleManifest {
  readonly name: string;
  readonly assets: Readonly<Record<string, AssetEntry>>;
}

/** A manifest from several groups of entries (later groups win on the same path). */
export function defineBundle(
  name: string,
  ...groups: ReadonlyArray<Readonly<Record<string, AssetEntry>>>
): BundleManifest {
  return { name, assets: Object.assign({}, ...groups) };
}

export function entry(kind: AssetKind, load: AssetLoader): AssetEntry {
  return { kind, load };
}

/** JSON data: a lazy import of a .json file, or the URL of one to fetch. */
export function json(source: AssetLoader | string): AssetEntry {
  return entry('json', typeof source === 'string' ? () => fetchText(source) : source);
}

/** A module whose default export is a `Prefab` (`definePrefab`). */
export function prefab(load: AssetLoader): AssetEntry {
  return entry('prefab', load);
}

/** A module whose default export is a `SceneAsset` (`defineScene`); the file name is the scene name. */
export function scene(load: AssetLoader): AssetEntry {
  return entry('scene', load);
}

/**
 * A picture file, or a function that makes a `Texture` (pictures drawn at load time). Without a
 * DOM (tests, tools) a file becomes a placeholder of the given size, and nothing is fetched.
 */
export function texture(source: string | AssetLoader, size?: PictureSize): AssetEntry {
  return entry('texture', typeof source === 'string' ? () => loadTextureFromUrl(source, size) : source);
}

/** A picture that is used whole as a sprite frame (also loadable as a texture). */
export function spriteFrame(source: string | AssetLoader, size?: PictureSize): AssetEntry {
  return entry('spriteFrame', typeof source === 'string' ? () => loadTextureFromUrl(source, size) : source);
}

/** A function that makes an `Atlas`. */
export function atlas(load: AssetLoader): AssetEntry {
  return entry('atlas', load);
}

/** A sound file; the audio engine decodes it on first use. */
/**
 * A sound file. `duration`: its length in seconds. `start` and `fallback`: a compressed file whose
 * samples begin `start` seconds in (a looping clip carries a lead-in, so that the loop is cut out
 * whole whatever the decoder's delay), and the uncompressed file to play where it cannot be decoded.
 */
export function audio(
  url: string,
  options: { duration?: number; start?: number; fallback?: string } = {},
): AssetEntry {
  return entry(
    'audio',
    () => new AudioClip(url, options.duration ?? 0, options.start ?? 0, options.fallback ?? ''),
  );
}

export function animation(load: AssetLoader): AssetEntry {
  return entry('animation', load);
}

export function skeleton(load: AssetLoader): AssetEntry {
  return entry('skeleton', load);
}

/**
 * Entries from a Vite glob (`import.meta.glob('./prefabs/*.ts')`), keyed by the file's path in
 * the bundle folder without extension ("prefabs/level0"). Lazy and eager globs both work; a
 * glob of file URLs (`{ query: '?url', import: 'default' }`) gives pictures and sounds, and, eager,
 * JSON data fetched when it is asked for (a file that did not arrive is fetched again on the next ask).
 * `base` is taken off the front of every key ("prefabs/").
 */
export function fromGlob(
  glob: Readonly<Record<string, unknown>>,
  kind: AssetKind,
  base = '',
): Record<string, AssetEntry> {
  const out: Record<string, AssetEntry> = {};
  for (const [file, value] of Object.entries(glob)) {
    let key = assetPathOfFile(file);
    if (base && key.startsWith(base)) key = key.slice(base.length);
    if (kind === 'json' && typeof value === 'string') out[key] = json(value);
    else out[key] = entry(kind, typeof value === 'function' ? (value as AssetLoader) : () => value);
  }
  return out;
}

/**
 * "./prefabs/level0.ts" → "prefabs/level0"; "/assets/bundles/view/a/b.json" → "a/b" (the path
 * inside its bundle folder).
 */
export function assetPathOfFile(file: string): string {
  let p = file.replace(/\\/g, '/');
  const inBundles = /\/assets\/bundles\/[^/]+\/(.*)$/.exec(p);
  if (inBundles) p = inBundles[1];
  p = p.replace(/^\.?\//, '');
  return p.replace(/\.[^./]*$/, '');
}

/** The bundle name of a manifest file: the folder that holds it ("/assets/bundles/view/manifest.ts"). */
export function bundleNameOfManifest(file: string): string {
  const parts = file.replace(/\\/g, '/').split('/').filter(Boolean);
  if (parts.length >= 2 && /^manifest\.[jt]s$/.test(parts[parts.length - 1])) return parts[parts.length - 2];
  return file;
}

/** Problems of a manifest entry, or null when it can be loaded. */
export function entryProblem(e: unknown): string | null {
  if (!e || typeof e !== 'object') return 'is not an entry';
  const { kind, load } = e as Partial<AssetEntry>;
  if (!isAssetKind(kind)) return `has an unknown kind "${String(kind)}"`;
  if (typeof load !== 'function') return 'has no load function';
  return null;
}
