import { Color, Mat23, Rect, Size, Vec2 } from '../math';
import { EngineEvent, EventTarget } from './EventTarget';
import type { Component } from './Component';
import { lifecycle } from './lifecycle';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ConcreteComponentClass<T extends Component = Component> = new (...args: any[]) => T;

/** Events a node emits about itself; only emitted when somebody listens. */
export const NodeEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  POSITION_CHANGED: 'position-changed',
  ROTATION_CHANGED: 'rotation-changed',
  SCALE_CHANGED: 'scale-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  COLOR_CHANGED: 'color-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  SIBLING_ORDER_CHANGED: 'sibling-order-changed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
} as const;

let nextNodeId = 1;

/**
 * A node of the scene graph: a transform (position, angle in degrees counter-clockwise with y up,
 * scale), a content box (size and anchor), opacity and tint that cascade to descendants, ordered
 * children and components.
 */
export class Node extends EventTarget {
  readonly id = nextNodeId++;
  name: string;

  /** Fields a renderer or tool may read directly; write them through the setters. */
  _parent: Node | null = null;
  _children: Node[] = [];
  _components: Component[] = [];
  _active = true;
  _activeInHierarchy = false;
  _destroyed = false;
  _persistent = false;

  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private _color = new Color(255, 255, 255, 255);
  private _zIndex = 0;

  private readonly _localMat = new Mat23();
  private readonly _worldMat = new Mat23();
  private _localDirty = true;
  private _worldDirty = true;
  /** Bumped on every change of the node's own transform; systems compare it to see moves made by code. */
  transformVersion = 0;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---- validity -------------------------------------------------------------------------------

  get isValid(): boolean {
    return !this._destroyed;
  }

  // ---- hierarchy ------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    this.insertChild(child, this._children.length);
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
  }

  /** Puts `child` at `index` among this node's children, taking it from its old parent. */
  insertChild(child: Node, index: number): void {
    if (this._destroyed || child._destroyed || child === this || this.isChildOf(child)) return;
    if (child._parent === this) {
      child.setSiblingIndex(index);
      return;
    }
    const oldParent = child._parent;
    if (oldParent) oldParent._detachChild(child);
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, child);
    child._parent = this;
    child._markWorldDirty();
    this._sortByZ();
    lifecycle.onHierarchyChanged(child);
    this.emit(NodeEventType.CHILD_ADDED, child);
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    this._detachChild(child);
    lifecycle.onHierarchyChanged(child);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) this.removeChild(c);
  }

  /** Detaches without running activation callbacks; the caller settles the child's activation. */
  _detachChild(child: Node): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    child._markWorldDirty();
    this.emit(NodeEventType.CHILD_REMOVED, child);
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(index < 0 ? list.length - 1 : index, list.length - 1));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._sortByZ();
    p.emit(NodeEventType.SIBLING_ORDER_CHANGED);
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(z: number) {
    if (z === this._zIndex) return;
    this._zIndex = z;
    this._parent?._sortByZ();
  }

  /**
   * Gives many children their z-indexes at once and sorts the children once (stably: equal
   * z-indexes keep the order they stand in), for screens that reorder hundreds of children a
   * frame. Nodes that are not children of this node are left as they are.
   */
  setChildrenZIndex(entries: Iterable<readonly [Node, number]>): void {
    let changed = false;
    for (const [child, z] of entries) {
      if (child._parent !== this || child._zIndex === z) continue;
      child._zIndex = z;
      changed = true;
    }
    if (!changed) return;
    // Array.prototype.sort is stable: equal z-indexes keep their current order
    this._children.sort((a, b) => a._zIndex - b._zIndex);
  }

  /** Keeps children in z-index order; among equal z-indexes, the order they were put in. */
  private _sortByZ(): void {
    const list = this._children;
    for (let i = 1; i < list.length; i++) {
      if (list[i - 1]._zIndex > list[i]._zIndex) {
        // stable insertion sort: lists are short and nearly sorted
        for (let j = 1; j < list.length; j++) {
          const n = list[j];
          let k = j - 1;
          while (k >= 0 && list[k]._zIndex > n._zIndex) {
            list[k + 1] = list[k];
            k--;
          }
          list[k + 1] = n;
        }
        return;
      }
    }
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /**
   * A descendant by a slash-separated path ("BtnNode/skallowBtn"). A segment may end in `[k]` to name
   * the k-th child of that name (from 0). A missing step gives null.
   */
  getChildByPath(path: string): Node | null {
    let cur: Node | null = this;
    for (const seg of path.split('/')) {
      if (!cur) return null;
      if (seg === '' || seg === '.') continue;
      cur = findChildBySegment(cur, seg);
    }
    return cur;
  }

  getChildByUuidOrIndex(index: number): Node | null {
    return this._children[index] ?? null;
  }

  walk(pre: (n: Node) => void, post?: (n: Node) => void): void {
    pre(this);
    for (const c of this._children.slice()) c.walk(pre, post);
    post?.(this);
  }

  // ---- activation -----------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v || this._destroyed) return;
    this._active = v;
    lifecycle.onHierarchyChanged(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---- components -----------------------------------------------------------------------------

  addComponent<T extends Component>(ctor: ConcreteComponentClass<T>): T {
    const comp = new ctor();
    return this.attachComponent(comp);
  }

  /** Attaches a component built elsewhere (prefab building and cloning use this). */
  attachComponent<T extends Component>(comp: T): T {
    if (this._destroyed) return comp;
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) lifecycle.activateComponent(comp);
    return comp;
  }

  getComponent<T extends Component>(ctor: ComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof ctor) return c as T;
    return null;
  }

  getComponents<T extends Component>(ctor: ComponentClass<T>): T[] {
    return this._components.filter((c) => c instanceof ctor) as T[];
  }

  get components(): readonly Component[] {
    return this._components;
  }

  getComponentInChildren<T extends Component>(ctor: ComponentClass<T>): T | null {
    for (const child of this._children) {
      const c = child.getComponent(ctor) ?? child.getComponentInChildren(ctor);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(ctor: ComponentClass<T>): T[] {
    const out: T[] = [];
    this.walk((n) => {
      for (const c of n._components) if (c instanceof ctor) out.push(c as T);
    });
    return out;
  }

  removeComponent(compOrCtor: Component | ComponentClass): void {
    const comp = typeof compOrCtor === 'function' ? this.getComponent(compOrCtor) : compOrCtor;
    comp?.destroy();
  }

  /** Detaches a component after its destruction callbacks. */
  _removeComponentEntry(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- destruction ----------------------------------------------------------------------------

  /**
   * Detaches the node at once and destroys it with its subtree: `onDisable` (when active) and
   * `onDestroy` run, schedules and tweens end. Later calls on it are harmless no-ops.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    const parent = this._parent;
    if (parent) {
      parent._detachChild(this);
    }
    lifecycle.destroyNode(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  // ---- transform ------------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setPosition(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setPosition(this._x, v);
  }
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: { x: number; y: number }) {
    this.setPosition(p.x, p.y);
  }
  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === 'number') {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._transformChanged();
    this.emit(NodeEventType.POSITION_CHANGED);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged();
    this.emit(NodeEventType.ROTATION_CHANGED);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }
  /** The x scale (uniform scale when both agree). */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(sx: number | { x: number; y: number }, sy?: number): void {
    let nx: number;
    let ny: number;
    if (typeof sx === 'number') {
      nx = sx;
      ny = sy ?? sx;
    } else {
      nx = sx.x;
      ny = sx.y;
    }
    if (nx === this._scaleX && ny === this._scaleY) return;
    this._scaleX = nx;
    this._scaleY = ny;
    this._transformChanged();
    this.emit(NodeEventType.SCALE_CHANGED);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    let nw: number;
    let nh: number;
    if (typeof w === 'number') {
      nw = w;
      nh = h ?? this._height;
    } else {
      nw = w.width;
      nh = w.height;
    }
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.emit(NodeEventType.SIZE_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }
  setAnchorPoint(ax: number, ay: number): void {
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this.emit(NodeEventType.ANCHOR_CHANGED);
  }

  /** 0..255; multiplies down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = v < 0 ? 0 : v > 255 ? 255 : v;
  }

  /** Tint; multiplies down the tree. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color = new Color(c.r, c.g, c.b, c.a);
    this.emit(NodeEventType.COLOR_CHANGED);
  }
  /** The colour without a copy, for renderers. */
  get _tint(): Color {
    return this._color;
  }

  /** Opacity times every ancestor's opacity, 0..255. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  private _transformChanged(): void {
    this._localDirty = true;
    this.transformVersion++;
    this._markWorldDirty();
  }

  _markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    for (const c of this._children) c._markWorldDirty();
  }

  getLocalMatrix(): Mat23 {
    if (this._localDirty) {
      this._localMat.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
      this._localDirty = false;
    }
    return this._localMat;
  }

  /** Local to world; read-only, owned by the node. */
  getWorldMatrix(): Mat23 {
    if (this._worldDirty) {
      const local = this.getLocalMatrix();
      if (this._parent) Mat23.multiply(this._worldMat, this._parent.getWorldMatrix(), local);
      else this._worldMat.copyFrom(local);
      this._worldDirty = false;
    }
    return this._worldMat;
  }

  convertToWorldSpaceAR(p: { x: number; y: number }): Vec2 {
    return this.getWorldMatrix().apply(p.x, p.y);
  }

  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    return this.getWorldMatrix().invert().apply(p.x, p.y);
  }

  get worldPosition(): Vec2 {
    const m = this.getWorldMatrix();
    return new Vec2(m.tx, m.ty);
  }
  set worldPosition(p: { x: number; y: number }) {
    const local = this._parent ? this._parent.convertToNodeSpaceAR(p) : new Vec2(p.x, p.y);
    this.setPosition(local.x, local.y);
  }

  /** The sum of this node's and its ancestors' angles, degrees counter-clockwise. */
  get worldAngle(): number {
    let a = this._angle;
    for (let p = this._parent; p; p = p._parent) a += p._angle;
    return a;
  }
  set worldAngle(a: number) {
    this.angle = a - (this._parent ? this._parent.worldAngle : 0);
  }

  /** The content box in the node's own frame (anchor at the origin). */
  getLocalContentRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** The node's content box, transformed into its parent's frame (axis-aligned). */
  getBoundingBox(): Rect {
    return transformRect(this.getLocalMatrix(), this.getLocalContentRect());
  }

  /** The node's content box in world space (axis-aligned); children are not included. */
  getBoundingBoxToWorld(): Rect {
    return transformRect(this.getWorldMatrix(), this.getLocalContentRect());
  }

  /** True when the world point lies inside the node's rotated, scaled content box. */
  hitTest(worldPoint: { x: number; y: number }): boolean {
    const m = this.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return false; // scaled to nothing: no area to hit
    const p = this.convertToNodeSpaceAR(worldPoint);
    return this.getLocalContentRect().contains(p);
  }

  // ---- events ---------------------------------------------------------------------------------

  /** Delivers the event to this node, then to each ancestor while it bubbles and is not stopped. */
  dispatchEvent(event: EngineEvent, ...args: unknown[]): void {
    event.target = this;
    for (let n: Node | null = this; n; n = n._parent) {
      event.currentTarget = n;
      n.emit(event.type, event, ...args);
      if (event.propagationStopped || !event.bubbles) break;
    }
  }

  toString(): string {
    return `Node(${this.name})`;
  }

  /** The slash path from the root, for log lines. */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n; n = n._parent) names.unshift(n.name);
    return names.join('/');
  }
}

function findChildBySegment(node: Node, seg: string): Node | null {
  const m = /^(.*)\[(\d+)\]$/.exec(seg);
  if (!m) return node.getChildByName(seg);
  const [, name, idx] = m;
  let k = Number(idx);
  for (const c of node.children) {
    if (c.name === name && k-- === 0) return c;
  }
  return null;
}

function transformRect(m: Mat23, r: Rect): Rect {
  const pts = [m.apply(r.x, r.y), m.apply(r.xMax, r.y), m.apply(r.x, r.yMax), m.apply(r.xMax, r.yMax)];
  return Rect.fromPoints(pts);
}

/** The root of a running tree. A scene is active while the director runs it. */
export class Scene extends Node {
  /** Release the scene's bundle assets when it ends. */
  autoReleaseAssets = false;
  constructor(name = 'Scene') {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}
