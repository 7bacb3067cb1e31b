import { Component, NodeEventType, type Node } from '../core';
import { Rect } from '../math';
import { view, ViewEvent } from '../view';

/** When a widget aligns its node. */
export const WidgetAlignMode = {
  /** When it is enabled (and when told to). */
  ONCE: 0,
  /** When enabled, and whenever the window or the target changes size. */
  ON_WINDOW_RESIZE: 1,
  /** Every frame as well. */
  ALWAYS: 2,
} as const;
export type WidgetAlignMode = (typeof WidgetAlignMode)[keyof typeof WidgetAlignMode];

type Edge = 'Top' | 'Bottom' | 'Left' | 'Right' | 'HorizontalCenter' | 'VerticalCenter';

/**
 * Keeps its node at fixed distances from the edges of its parent (or of `target`): `top`,
 * `bottom`, `left`, `right` from the edges, `horizontalCenter` and `verticalCenter` from the
 * middle, each switched on by its `isAlign...` flag. A distance is in design units, or with
 * `isAbsolute...` off a fraction of the target's size. Aligned to both left and right (or top and
 * bottom) the node stretches. Under a scene's "Canvas", which follows the visible size, this keeps
 * bars at the screen's edges on tall and short phones alike.
 */
export class Widget extends Component {
  private _target: Node | null = null;
  private _alignMode: WidgetAlignMode = WidgetAlignMode.ON_WINDOW_RESIZE;

  private _isAlignTop = false;
  private _isAlignBottom = false;
  private _isAlignLeft = false;
  private _isAlignRight = false;
  private _isAlignHorizontalCenter = false;
  private _isAlignVerticalCenter = false;

  private _top = 0;
  private _bottom = 0;
  private _left = 0;
  private _right = 0;
  private _horizontalCenter = 0;
  private _verticalCenter = 0;

  private _isAbsoluteTop = true;
  private _isAbsoluteBottom = true;
  private _isAbsoluteLeft = true;
  private _isAbsoluteRight = true;
  private _isAbsoluteHorizontalCenter = true;
  private _isAbsoluteVerticalCenter = true;

  private _watching: Node | null = null;

  static cloneSkip = ['_watching'];

  /** The node aligned to; the parent when null. */
  get target(): Node | null {
    return this._target;
  }
  set target(t: Node | null) {
    this._target = t;
    if (this.enabledInHierarchy) {
      this.watch();
      this.updateAlignment();
    }
  }

  get alignMode(): WidgetAlignMode {
    return this._alignMode;
  }
  set alignMode(m: WidgetAlignMode) {
    this._alignMode = m;
  }

  get isAlignTop(): boolean {
    return this._isAlignTop;
  }
  set isAlignTop(v: boolean) {
    this.setFlag('Top', v);
  }
  get isAlignBottom(): boolean {
    return this._isAlignBottom;
  }
  set isAlignBottom(v: boolean) {
    this.setFlag('Bottom', v);
  }
  get isAlignLeft(): boolean {
    return this._isAlignLeft;
  }
  set isAlignLeft(v: boolean) {
    this.setFlag('Left', v);
  }
  get isAlignRight(): boolean {
    return this._isAlignRight;
  }
  set isAlignRight(v: boolean) {
    this.setFlag('Right', v);
  }
  /** Aligning to the middle turns off the left and right edges. */
  get isAlignHorizontalCenter(): boolean {
    return this._isAlignHorizontalCenter;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this.setFlag('HorizontalCenter', v);
  }
  /** Aligning to the middle turns off the top and bottom edges. */
  get isAlignVerticalCenter(): boolean {
    return this._isAlignVerticalCenter;
  }
  set isAlignVerticalCenter(v: boolean) {
    this.setFlag('VerticalCenter', v);
  }

  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this.setDistance('Top', v);
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this.setDistance('Bottom', v);
  }
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this.setDistance('Left', v);
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this.setDistance('Right', v);
  }
  get horizontalCenter(): number {
    return this._horizontalCenter;
  }
  set horizontalCenter(v: number) {
    this.setDistance('HorizontalCenter', v);
  }
  get verticalCenter(): number {
    return this._verticalCenter;
  }
  set verticalCenter(v: number) {
    this.setDistance('VerticalCenter', v);
  }

  get isAbsoluteTop(): boolean {
    return this._isAbsoluteTop;
  }
  set isAbsoluteTop(v: boolean) {
    this.setAbsolute('Top', v);
  }
  get isAbsoluteBottom(): boolean {
    return this._isAbsoluteBottom;
  }
  set isAbsoluteBottom(v: boolean) {
    this.setAbsolute('Bottom', v);
  }
  get isAbsoluteLeft(): boolean {
    return this._isAbsoluteLeft;
  }
  set isAbsoluteLeft(v: boolean) {
    this.setAbsolute('Left', v);
  }
  get isAbsoluteRight(): boolean {
    return this._isAbsoluteRight;
  }
  set isAbsoluteRight(v: boolean) {
    this.setAbsolute('Right', v);
  }
  get isAbsoluteHorizontalCenter(): boolean {
    return this._isAbsoluteHorizontalCenter;
  }
  set isAbsoluteHorizontalCenter(v: boolean) {
    this.setAbsolute('HorizontalCenter', v);
  }
  get isAbsoluteVerticalCenter(): boolean {
    return this._isAbsoluteVerticalCenter;
  }
  set isAbsoluteVerticalCenter(v: boolean) {
    this.setAbsolute('VerticalCenter', v);
  }

  private setFlag(edge: Edge, on: boolean): void {
    const self = this as unknown as Record<string, boolean>;
    self[`_isAlign${edge}`] = !!on;
    if (on && edge === 'HorizontalCenter') this._isAlignLeft = this._isAlignRight = false;
    if (on && edge === 'VerticalCenter') this._isAlignTop = this._isAlignBottom = false;
    if (on && (edge === 'Left' || edge === 'Right')) this._isAlignHorizontalCenter = false;
    if (on && (edge === 'Top' || edge === 'Bottom')) this._isAlignVerticalCenter = false;
    this.realign();
  }

  private setDistance(edge: Edge, v: number): void {
    (this as unknown as Record<string, number>)[`_${edge[0].toLowerCase()}${edge.slice(1)}`] =
      Number.isFinite(v) ? v : 0;
    this.realign();
  }

  private setAbsolute(edge: Edge, on: boolean): void {
    (this as unknown as Record<string, boolean>)[`_isAbsolute${edge}`] = !!on;
    this.realign();
  }

  /** A change of settings shows at once while the widget is enabled. */
  private realign(): void {
    if (this.enabledInHierarchy) this.updateAlignment();
  }

  onEnable(): void {
    view.on(ViewEvent.RESIZE, this.onResize, this);
    this.watch();
    this.updateAlignment();
  }

  onDisable(): void {
    view.off(ViewEvent.RESIZE, this.onResize, this);
    this.unwatch();
  }

  lateUpdate(): void {
    if (this._alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment();
  }

  private onResize(): void {
    if (this._alignMode !== WidgetAlignMode.ONCE) this.updateAlignment();
  }

  private alignTarget(): Node | null {
    const t = this._target;
    if (t && t.isValid) return t;
    return this.node?.parent ?? null;
  }

  private watch(): void {
    const t = this.alignTarget();
    if (t === this._watching) return;
    this.unwatch();
    if (!t) return;
    t.on(NodeEventType.SIZE_CHANGED, this.onResize, this);
    t.on(NodeEventType.ANCHOR_CHANGED, this.onResize, this);
    this._watching = t;
  }

  private unwatch(): void {
    const t = this._watching;
    if (!t) return;
    t.off(NodeEventType.SIZE_CHANGED, this.onResize, this);
    t.off(NodeEventType.ANCHOR_CHANGED, this.onResize, this);
    this._watching = null;
  }

  /** The target's content box in the parent's frame. */
  private targetRect(parent: Node, target: Node): Rect {
    const r = target.getLocalContentRect();
    if (target === parent) return r;
    // another node: its box through the world into the parent's frame
    const m = target.getWorldMatrix();
    const inv = parent.getWorldMatrix().invert();
    const pts = [
      m.apply(r.xMin, r.yMin),
      m.apply(r.xMax, r.yMin),
      m.apply(r.xMin, r.yMax),
      m.apply(r.xMax, r.yMax),
    ].map((p) => inv.apply(p.x, p.y));
    return Rect.fromPoints(pts);
  }

  /** Places (and stretches) the node now. */
  updateAlignment(): void {
    const node = this.node;
    if (!node || !node.isValid) return;
    const parent = node.parent;
    const target = this.alignTarget();
    if (!parent || !target) return;
    const t = this.targetRect(parent, target);
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    const ax = node.scaleX < 0 ? 1 - node.anchorX : node.anchorX;
    const ay = node.scaleY < 0 ? 1 - node.anchorY : node.anchorY;
    const dist = (v: number, absolute: boolean, size: number) => (absolute ? v : v * size);

    let x = node.x;
    let width = node.width;
    if (this._isAlignHorizontalCenter) {
      x =
        t.x +
        t.width / 2 +
        dist(this._horizontalCenter, this._isAbsoluteHorizontalCenter, t.width) +
        (ax - 0.5) * width * sx;
    } else if (this._isAlignLeft || this._isAlignRight) {
      const l = t.xMin + dist(this._left, this._isAbsoluteLeft, t.width);
      const r = t.xMax - dist(this._right, this._isAbsoluteRight, t.width);
      if (this._isAlignLeft && this._isAlignRight) {
        width = Math.max(0, (r - l) / sx);
        x = l + ax * width * sx;
      } else if (this._isAlignLeft) x = l + ax * width * sx;
      else x = r - (1 - ax) * width * sx;
    }

    let y = node.y;
    let height = node.height;
    if (this._isAlignVerticalCenter) {
      y =
        t.y +
        t.height / 2 +
        dist(this._verticalCenter, this._isAbsoluteVerticalCenter, t.height) +
        (ay - 0.5) * height * sy;
    } else if (this._isAlignTop || this._isAlignBottom) {
      const top = t.yMax - dist(this._top, this._isAbsoluteTop, t.height);
      const bottom = t.yMin + dist(this._bottom, this._isAbsoluteBottom, t.height);
      if (this._isAlignTop && this._isAlignBottom) {
        height = Math.max(0, (top - bottom) / sy);
        y = bottom + ay * height * sy;
      } else if (this._isAlignTop) y = top - (1 - ay) * height * sy;
      else y = bottom + ay * height * sy;
    }

    if (width !== node.width || height !== node.height) node.setContentSize(width, height);
    node.setPosition(x, y);
  }
}
