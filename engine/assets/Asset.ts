/** The kinds of asset a bundle manifest declares; `ASSET_CLASSES` gives the class of each. */
export type AssetKind =
  'json' | 'texture' | 'spriteFrame' | 'atlas' | 'audio' | 'prefab' | 'scene' | 'animation' | 'skeleton';

/**
 * Something a bundle loads. Bundles hand out one object per path and kind until it is released;
 * after that `isValid` is false and the next load makes (or revives) it again.
 */
export abstract class Asset {
  /** The last segment of the asset's path in its bundle ("BG" for "audio/BG"). */
  name = '';
  private _refCount = 0;
  _released = false;

  get isValid(): boolean {
    return !this._released;
  }

  /** How many holders announced themselves with `addRef`; releasing does not look at it. */
  get refCount(): number {
    return this._refCount;
  }
  addRef(): this {
    this._refCount++;
    return this;
  }
  decRef(): this {
    if (this._refCount > 0) this._refCount--;
    return this;
  }

  /** A loader handed the same object out again after it was released. */
  _revive(): void {
    this._released = false;
    this._refCount = 0;
  }
}
