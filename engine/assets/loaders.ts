import { Texture } from './kinds';

/** The size a picture file is declared with: what it measures in Node, where nothing decodes it. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** True in a page, where pictures can be decoded; false in Node (tests and tools). */
export function canDecodePictures(): boolean {
  return typeof Image !== 'undefined' && typeof document !== 'undefined';
}

/**
 * A picture file as a texture. Without a DOM it is a placeholder of the declared size (0 × 0 when
 * none was declared): nothing is fetched.
 */
export function loadTextureFromUrl(url: string, size?: PictureSize): Promise<Texture> {
  if (!canDecodePictures())
    return Promise.resolve(new Texture(size?.width ?? 0, size?.height ?? 0, null, url));
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(new Texture(img.naturalWidth, img.naturalHeight, img, url));
    img.onerror = () => reject(new Error(`picture ${url} could not be loaded`));
    img.src = url;
  });
}

interface NodeProcess {
  cwd(): string;
  getBuiltinModule?(id: string): unknown;
}
interface NodeFiles {
  readFile(path: string, encoding: 'utf8'): Promise<string>;
}

/** Node's process where the code runs in Node (tests and tools) rather than in a page; else null. */
function nodeProcess(): NodeProcess | null {
  const g = globalThis as { process?: NodeProcess; location?: unknown };
  return g.location === undefined && typeof g.process?.getBuiltinModule === 'function' ? g.process : null;
}

/**
 * The text of a file by its URL. In a page it is fetched; in Node (tests and tools) a path from the
 * project's root ("/assets/bundles/...", as a file URL import gives it there) is read from disk.
 */
export async function fetchText(url: string): Promise<string> {
  const node = url.startsWith('/') && !url.startsWith('//') ? nodeProcess() : null;
  if (node) {
    const files = node.getBuiltinModule!('node:fs/promises') as NodeFiles;
    return files.readFile(node.cwd() + url.split(/[?#]/)[0], 'utf8');
  }
  if (typeof fetch !== 'function') throw new Error(`cannot fetch ${url}: no fetch here`);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return res.text();
}
