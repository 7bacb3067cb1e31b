/*
 * Walks the node tree and each node's component props, collecting AssetRef objects; both walkers
 * share one visited set, so cyclic or shared data is entered once.
 */
import { AssetRef } from './AssetRef';
import type { NodeDef, SceneDef } from '../prefab/defs';

/** Every asset placeholder that a prefab or scene definition names, each once. */
export function collectAssetRefs(def: NodeDef | SceneDef): AssetRef[] {
  const found = new Map<string, AssetRef>();
  const seen = new Set<unknown>();
  const visitValue = (v: unknown): void => {
    if (!v || typeof v !== 'object' || seen.has(v)) return;
    seen.add(v);
    if (v instanceof AssetRef) {
      // Distinct objects with equal bundle, kind and path share a key: the later replaces the
      // earlier but keeps its position.
      found.set(`${v.bundle}|${v.kind}|${v.path}`, v);
      return;
    }
    if (Array.isArray(v)) {
      for (const x of v) visitValue(x);
      return;
    }
    const proto = Object.getPrototypeOf(v);
    // Other class instances are not entered, so a ref held inside one is not collected.
    if (proto === Object.prototype || proto === null) for (const x of Object.values(v)) visitValue(x);
  };
  const visitNode = (n: NodeDef | SceneDef): void => {
    if (!n || typeof n !== 'object' || seen.has(n)) return;
    seen.add(n);
    if (Array.isArray(n.components)) for (const c of n.components) visitValue(c?.props);
    if (Array.isArray(n.children)) for (const c of n.children) visitNode(c);
  };
  visitNode(def);
  return [...found.values()];
}
