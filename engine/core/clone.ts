import { Component } from './Component';
import { Node } from './Node';

/** Component bookkeeping that a clone never copies; it starts its own life cycle. */
const LIFECYCLE_FIELDS = new Set(['node', '_loaded', '_started', '_enabledCalled', '_destroyed']);

/** Fields a component class keeps out of its clones (handles to live engine objects, caches). */
export interface CloneOptions {
  readonly cloneSkip?: readonly string[];
}

type CloneMap = Map<unknown, unknown>;

/**
 * A deep copy of a live tree: nodes with their transforms, content boxes, opacity and tint, and
 * every component with its fields. References to nodes and components inside the tree point to
 * their copies; references outside it (assets, other trees) are shared. The copy is detached and
 * starts its life cycle when it joins an active tree. Components may finish their copy in `onCloned`.
 */
export function cloneTree(source: Node): Node {
  const map: CloneMap = new Map();
  const comps: Array<[Component, Component]> = [];
  const root = cloneNodes(source, map, comps);
  for (const [src, dst] of comps) copyFields(src, dst, map);
  for (const [src, dst] of comps) dst.node.attachComponent(dst);
  for (const [src, dst] of comps) dst.onCloned?.(src, map);
  return root;
}

function cloneNodes(src: Node, map: CloneMap, comps: Array<[Component, Component]>): Node {
  const dst = new Node(src.name);
  map.set(src, dst);
  dst.active = src.active;
  dst.setPosition(src.x, src.y);
  dst.angle = src.angle;
  dst.setScale(src.scaleX, src.scaleY);
  dst.setContentSize(src.width, src.height);
  dst.setAnchorPoint(src.anchorX, src.anchorY);
  dst.opacity = src.opacity;
  dst.color = src.color;
  dst.zIndex = src.zIndex;
  for (const c of src.components) {
    if (c._destroyed) continue;
    const ctor = c.constructor as new () => Component;
    const copy = new ctor();
    copy.node = dst;
    map.set(c, copy);
    comps.push([c, copy]);
  }
  for (const child of src.children) {
    const cc = cloneNodes(child, map, comps);
    // children are put in directly: nothing is active yet, so no life cycle runs
    dst._children.push(cc);
    cc._parent = dst;
  }
  return dst;
}

function copyFields(src: Component, dst: Component, map: CloneMap): void {
  const skip = (src.constructor as CloneOptions).cloneSkip ?? [];
  for (const key of Object.keys(src)) {
    if (LIFECYCLE_FIELDS.has(key) || skip.includes(key)) continue;
    (dst as unknown as Record<string, unknown>)[key] = cloneValue(
      (src as unknown as Record<string, unknown>)[key],
      map,
      0,
    );
  }
}

function cloneValue(v: unknown, map: CloneMap, depth: number): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (map.has(v)) return map.get(v);
  if (v instanceof Node || v instanceof Component) return v; // outside the tree: shared
  if (depth > 8) return v;
  if (Array.isArray(v)) return v.map((x) => cloneValue(x, map, depth + 1));
  if (v instanceof Map) {
    return new Map([...v].map(([k, x]) => [cloneValue(k, map, depth + 1), cloneValue(x, map, depth + 1)]));
  }
  if (v instanceof Set) return new Set([...v].map((x) => cloneValue(x, map, depth + 1)));
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = cloneValue(x, map, depth + 1);
    return out;
  }
  const withClone = v as { clone?: () => unknown };
  if (typeof withClone.clone === 'function' && isValueType(v)) return withClone.clone();
  if (isFieldRecord(v)) {
    const out = Object.create(proto) as Record<string, unknown>;
    for (const [k, x] of Object.entries(v)) out[k] = cloneValue(x, map, depth + 1);
    return out;
  }
  return v; // assets and other shared objects
}

/** Small math values are copied; anything else with a `clone` (assets) stays shared. */
function isValueType(v: object): boolean {
  return (v as { constructor?: { __valueType?: boolean } }).constructor?.__valueType === true;
}

/**
 * Records kept as class instances (event handlers, for one) declare `static __cloneByFields = true`:
 * each clone gets its own copy, field by field, with references into the tree remapped.
 */
function isFieldRecord(v: object): boolean {
  return (v as { constructor?: { __cloneByFields?: boolean } }).constructor?.__cloneByFields === true;
}
