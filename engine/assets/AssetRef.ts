import type { AssetKind } from './Asset';

/**
 * A placeholder for an asset of some bundle, written in prefab and scene definitions. Loading the
 * definition from a bundle loads what it names; building nodes from it puts the loaded asset in
 * its place.
 */
export class AssetRef {
  constructor(
    readonly bundle: string,
    readonly path: string,
    readonly kind: AssetKind,
  ) {}

  toString(): string {
    return `${this.bundle}://${this.path} (${this.kind})`;
  }
}

/** The asset at `path` of bundle `bundle`, as a property value of a definition. */
export function asset(bundle: string, path: string, kind: AssetKind): AssetRef {
  return new AssetRef(bundle, path, kind);
}
