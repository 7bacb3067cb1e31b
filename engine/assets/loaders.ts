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

export async function fetchText(url: string): Promise<string> {
  if (typeof fetch !== 'function') throw new Error(`cannot fetch ${url}: no fetch here`);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return res.text();
}
