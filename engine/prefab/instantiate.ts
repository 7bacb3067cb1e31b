/*
 * Turns definition trees into detached nodes, or copies live ones through `cloneTree`. A
 * definition build has two steps sharing one `TreeBuilder`: `node` and `populate` call each other
 * down the tree, creating nodes and components while filling `ids` and `pending`, then `bind`
 * converts the queued values and assigns them. `bind` has to come last, since lookups need its
 * root and the finished tree. The checks here report a bad part to the log and leave it out, so
 * the rest of the tree is still built.
 */
import { type Component, Node, cloneTree } from '../core';
import { Color } from '../math';
import { log } from '../platform/log';
import { assetManager } from '../assets/AssetManager';
import { AssetRef } from '../assets/AssetRef';
import { Asset, Prefab } from '../assets/kinds';
import {
  type ClickHandlerDef,
  type ColorDef,
  CompRef,
  type ComponentDef,
  type NodeDef,
  NodeRef,
  type PrefabDef,
  type PropValue,
  type SceneDef,
  type WH,
  type XY,
} from './defs';
import { EventHandler } from './EventHandler';

/** A prefab from a definition written in code. */
export function definePrefab(def: PrefabDef): Prefab {
  // Logging does not stop the call: a prefab is still made around whatever was passed.
  if (!def || typeof def !== 'object') log.error('[prefab] a prefab needs a node definition, got', def);
  return new Prefab(def);
}

/**
 * A new, detached tree: built fresh from a prefab (properties bound, references resolved inside
 * the new tree), or copied from a live node (see `cloneTree`). Its life cycle starts when it is
 * added to the running scene. Bad input is logged and gives an empty node.
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Node) {
    if (!original.isValid) {
      log.error(`[prefab] cannot copy the destroyed node "${original.name}"`);
      return new Node(original.name);
    }
    return cloneTree(original);
  }
  if (original instanceof Prefab) {
    if (!original.isValid)
      log.warn(`[prefab] "${original.name}" was released; built from its data all the same`);
    // A new builder per call keeps the ids, queue and root of one build out of the next, so
    // "#close" finds the node of this tree and not that of an earlier copy.
    const builder = new TreeBuilder(`prefab "${original.name}"`);
    const root = builder.node(original.data);
    builder.bind(root);
    return root;
  }
  log.error('[prefab] instantiate needs a prefab or a node, got', original);
  return new Node('');
}

/**
 * Properties wait here beside their component, because a reference may name a node further down
 * that does not exist yet.
 */
interface PendingProps {
  readonly comp: Component;
  readonly props: Readonly<Record<string, PropValue>>;
}

/**
 * Builds nodes from definitions in two passes: first every node and component, then every bound
 * property, so that references may point anywhere in the new tree.
 */
export class TreeBuilder {
  private readonly ids = new Map<string, Node>();
  private readonly pending: PendingProps[] = [];
  /**
   * Definitions on the path from the root to the current one, not everything seen so far: one
   * definition may serve two siblings, but may not appear inside itself.
   */
  private readonly building = new Set<object>();
  /**
   * Stays null until `bind`; without it `findNode` finds nothing, not even an "#id".
   */
  private root: Node | null = null;

  constructor(private readonly label: string) {}

  node(def: NodeDef): Node {
    if (!def || typeof def !== 'object') {
      this.warn('a node definition is missing; built an empty node');
      return new Node('');
    }
    const name = typeof def.name === 'string' ? def.name : '';
    const node = new Node(name);
    if (typeof def.name !== 'string') this.warn(`a node has no name (${String(def.name)})`);
    this.transform(node, def);
    // The id is entered before the children are visited, so on a clash an outer node wins over its
    // descendants and an earlier sibling over a later one.
    if (def.id !== undefined) {
      if (this.ids.has(def.id)) this.warn(`the id "${def.id}" is used twice; the first node keeps it`);
      else this.ids.set(def.id, node);
    }
    this.populate(node, def);
    if (def.active === false) node.active = false;
    return node;
  }

  /** Components and children of `def` onto `node`. */
  populate(node: Node, def: NodeDef | SceneDef): void {
    // Covers a definition handed straight to this method; nested children are caught in the loop
    // below, before a node is made for them.
    if (this.building.has(def)) {
      this.warn(`"${node.name}" contains itself; the inner copy is left out`);
      return;
    }
    this.building.add(def);
    for (const c of this.list(def.components, `the components of "${node.name}"`)) this.component(node, c);
    for (const child of this.list(def.children, `the children of "${node.name}"`)) {
      // With loop > inner > loop, `building` holds both definitions when inner's children are
      // read, so the second loop is skipped without leaving an empty node. A null child passes
      // this test and becomes an empty node in `node`.
      if (child && typeof child === 'object' && this.building.has(child)) {
        this.warn(`"${child.name}" contains itself; the inner copy is left out`);
        continue;
      }
      node.addChild(this.node(child));
    }
    // Leaving the path again is what lets the same definition be used for a later sibling.
    this.building.delete(def);
  }

  /** Binds every component property, resolving references from `root`. */
  bind(root: Node): void {
    this.root = root;
    for (const { comp, props } of this.pending) {
      const where = `${comp.constructor.name} on "${comp.node.name}"`;
      for (const [key, value] of Object.entries(props)) {
        // `in` also sees inherited members and accessors. A field must exist once the constructor
        // has run, or its value is left out.
        if (!(key in comp)) {
          this.warn(`${where} has no property "${key}"; left out`);
          continue;
        }
        // A setter that throws costs its own property; the loop goes on with the next one.
        try {
          (comp as unknown as Record<string, unknown>)[key] = this.value(value, `${where}.${key}`);
        } catch (e) {
          log.error(`[prefab] ${this.label}: setting ${where}.${key} failed`, e);
        }
      }
    }
    // Emptied so that a second `bind` does not assign the same properties again.
    this.pending.length = 0;
  }

  private component(node: Node, def: ComponentDef): void {
    if (!def || typeof def.type !== 'function') {
      this.warn(`a component of "${node.name}" has no class; left out`);
      return;
    }
    let comp: Component;
    try {
      comp = new def.type();
    } catch (e) {
      log.error(`[prefab] ${this.label}: making ${def.type.name} for "${node.name}" failed`, e);
      return;
    }
    // Set before attaching, so the node receives the component already disabled.
    if (def.enabled === false) comp.enabled = false;
    node.attachComponent(comp);
    if (def.props && typeof def.props === 'object') this.pending.push({ comp, props: def.props });
  }

  private transform(node: Node, def: NodeDef): void {
    // JSON has no NaN, so a position of `[1, NaN]` is logged as `[1,null]`.
    const bad = (what: string, v: unknown) =>
      this.warn(`"${node.name}" has a bad ${what} ${JSON.stringify(v)}`);
    if (def.position !== undefined) {
      const p = readXY(def.position);
      if (p) node.setPosition(p[0], p[1]);
      else bad('position', def.position);
    }
    if (def.angle !== undefined) {
      if (finite(def.angle)) node.angle = def.angle;
      else bad('angle', def.angle);
    }
    if (def.scale !== undefined) {
      // A single number fills both axes: -2 gives `[-2, -2]`.
      const s = finite(def.scale) ? [def.scale, def.scale] : readXY(def.scale as XY);
      if (s) node.setScale(s[0], s[1]);
      else bad('scale', def.scale);
    }
    if (def.size !== undefined) {
      const s = readWH(def.size);
      if (s) node.setContentSize(s[0], s[1]);
      else bad('size', def.size);
    }
    if (def.anchor !== undefined) {
      const a = readXY(def.anchor);
      if (a) node.setAnchorPoint(a[0], a[1]);
      else bad('anchor', def.anchor);
    }
    if (def.opacity !== undefined) {
      if (finite(def.opacity)) node.opacity = def.opacity;
      else bad('opacity', def.opacity);
    }
    if (def.color !== undefined) {
      const c = readColor(def.color);
      if (c) node.color = c;
      else bad('color', def.color);
    }
    if (def.zIndex !== undefined) {
      if (finite(def.zIndex)) node.zIndex = def.zIndex;
      else bad('zIndex', def.zIndex);
    }
  }

  /**
   * Converts one defined value for this build. The order of the tests matters: handler entries are
   * plain objects too, and would end up as mere records if the record branch came first.
   */
  private value(v: unknown, where: string): unknown {
    if (v === null || typeof v !== 'object') return v;
    if (v instanceof NodeRef) return this.findNode(v.path, where);
    if (v instanceof CompRef) {
      const n = this.findNode(v.path, where);
      // `findNode` has already logged the missing node, so no second warning follows.
      if (!n) return null;
      const c = n.getComponent(v.type);
      if (!c) this.warn(`${where}: "${n.name}" has no ${v.type.name}`);
      return c;
    }
    if (v instanceof AssetRef) {
      // Takes what is in memory and starts no loading; load an asset before building a tree that
      // needs it.
      const a = assetManager.getBundle(v.bundle)?.get(v.path, v.kind) ?? null;
      if (!a) this.warn(`${where}: ${v.toString()} is not loaded`);
      return a;
    }
    if (v instanceof Asset) return v;
    if (Array.isArray(v)) return v.map((x, i) => this.value(x, `${where}[${i}]`));
    if (isClickHandlerDef(v)) {
      // A class name in `component` is kept as text and looked up when the event fires, so it may
      // be registered after the build.
      return new EventHandler(
        this.findNode(v.target.path, where),
        v.component,
        v.handler,
        v.customEventData ?? '',
      );
    }
    const valueType = v as { clone?: () => unknown; constructor?: { __valueType?: boolean } };
    if (valueType.constructor?.__valueType && typeof valueType.clone === 'function') return valueType.clone();
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      // Copied key by key, so nested references resolve: `{ speed: 2, target: ref('bg') }` becomes
      // a new record holding this tree's bg node.
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = this.value(x, `${where}.${k}`);
      return out;
    }
    return v; // anything else is shared as it is
  }

  /**
   * Paths start below the root and do not include its name: "bg/btn", not "panel/bg/btn".
   */
  private findNode(path: string, where: string): Node | null {
    const root = this.root;
    let n: Node | null = null;
    if (typeof path !== 'string' || !root) n = null;
    else if (path.startsWith('#')) n = this.ids.get(path.slice(1)) ?? null;
    else if (path === '' || path === '.') n = root;
    else n = root.getChildByPath(path);
    if (!n) this.warn(`${where}: no node "${String(path)}"`);
    return n;
  }

  private list<T>(v: readonly T[] | undefined, what: string): readonly T[] {
    // Absent counts as empty without a word; null does not and is reported as not a list.
    if (v === undefined) return [];
    if (Array.isArray(v)) return v;
    this.warn(`${what} are not a list; left out`);
    return [];
  }

  private warn(message: string): void {
    log.warn(`[prefab] ${this.label}: ${message}`);
  }
}

/**
 * Recognised by shape: any record with a `NodeRef` as `target` and a text as `handler` becomes an
 * `EventHandler`, and `component` is not checked.
 */
function isClickHandlerDef(v: object): v is ClickHandlerDef {
  const h = v as Partial<ClickHandlerDef>;
  return h.target instanceof NodeRef && typeof h.handler === 'string';
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function readXY(v: XY): [number, number] | null {
  // Exactly two entries, so `[1]` and `[1, 2, 3]` are both refused.
  if (Array.isArray(v)) return v.length === 2 && finite(v[0]) && finite(v[1]) ? [v[0], v[1]] : null;
  const o = v as { x?: unknown; y?: unknown } | null;
  return o && typeof o === 'object' && finite(o.x) && finite(o.y) ? [o.x, o.y] : null;
}

function readWH(v: WH): [number, number] | null {
  if (Array.isArray(v)) return readXY(v as XY);
  const o = v as { width?: unknown; height?: unknown } | null;
  return o && typeof o === 'object' && finite(o.width) && finite(o.height) ? [o.width, o.height] : null;
}

function readColor(v: ColorDef): Color | null {
  // Cloned so that the node does not share a colour object with the definition.
  if (v instanceof Color) return v.clone();
  // The "#" is optional, but 6 or 8 hex digits are required: "#12" gives null.
  if (typeof v === 'string') return /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.test(v) ? Color.fromHex(v) : null;
  if (Array.isArray(v) && (v.length === 3 || v.length === 4) && v.every(finite)) {
    // Three numbers mean opaque: `[1, 2, 3]` gets alpha 255.
    return new Color(v[0], v[1], v[2], v[3] ?? 255);
  }
  return null;
}
