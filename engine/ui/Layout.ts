import { Component, NodeEventType, type Node } from '../core';
import { Size } from '../math';

export const LayoutType = {
  /** Children stay where they are; with resize CONTAINER the node wraps them. */
  NONE: 0,
  HORIZONTAL: 1,
  VERTICAL: 2,
  GRID: 3,
} as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

export const LayoutResizeMode = {
  NONE: 0,
  /** The node takes the size its children need. */
  CONTAINER: 1,
  /** The children take the size that shares the node among them (GRID: `cellSize`). */
  CHILDREN: 2,
} as const;
export type LayoutResizeMode = (typeof LayoutResizeMode)[keyof typeof LayoutResizeMode];

/** The way a grid fills: along rows first (HORIZONTAL) or down columns first (VERTICAL). */
export const LayoutAxis = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type LayoutAxis = (typeof LayoutAxis)[keyof typeof LayoutAxis];

export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];

export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export type HorizontalDirection = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];

/** A grid's fixed count of rows or columns, or none (it wraps at the node's edge). */
export const LayoutConstraint = { NONE: 0, FIXED_ROW: 1, FIXED_COL: 2 } as const;
export type LayoutConstraint = (typeof LayoutConstraint)[keyof typeof LayoutConstraint];

/** What the layout watches on each child. */
const CHILD_EVENTS = [
  NodeEventType.SIZE_CHANGED,
  NodeEventType.ANCHOR_CHANGED,
  NodeEventType.SCALE_CHANGED,
  NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED,
] as const;

interface Item {
  node: Node;
  /** Size on screen (scale included when `affectedByScale`). */
  w: number;
  h: number;
  /** Share of the size on screen that lies left of / below the anchor. */
  ax: number;
  ay: number;
}

/**
 * Places its node's active children in a row, a column or a grid, with padding inside the node's
 * edges and spacing between children, in child order. It lays out again whenever children come,
 * go, change order, size, anchor, scale or activity, or the node changes size; the work happens
 * once per frame at the latest, or at once with `updateLayout()`.
 *
 * A row keeps the children's y and a column their x; a grid places both. With resize CONTAINER a
 * row or column takes the length its children need, and a grid the height (rows first) or the
 * width (columns first) that its rows or columns need.
 */
export class Layout extends Component {
  private _type: LayoutType = LayoutType.NONE;
  private _resizeMode: LayoutResizeMode = LayoutResizeMode.NONE;
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _spacingX = 0;
  private _spacingY = 0;
  private _startAxis: LayoutAxis = LayoutAxis.HORIZONTAL;
  private _verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  private _horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  private _cellSize = new Size(40, 40);
  private _constraint: LayoutConstraint = LayoutConstraint.NONE;
  private _constraintNum = 2;
  private _affectedByScale = false;

  private _dirty = true;
  private _laying = false;
  private _watched = new Set<Node>();

  static cloneSkip = ['_watched', '_laying'];

  get type(): LayoutType {
    return this._type;
  }
  set type(v: LayoutType) {
    this._type = v;
    this.markDirty();
  }
  get resizeMode(): LayoutResizeMode {
    return this._resizeMode;
  }
  set resizeMode(v: LayoutResizeMode) {
    this._resizeMode = v;
    this.markDirty();
  }
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    this._paddingLeft = v;
    this.markDirty();
  }
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    this._paddingRight = v;
    this.markDirty();
  }
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    this._paddingTop = v;
    this.markDirty();
  }
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    this._paddingBottom = v;
    this.markDirty();
  }
  /** Sets all four paddings. */
  set padding(v: number) {
    this._paddingLeft = this._paddingRight = this._paddingTop = this._paddingBottom = v;
    this.markDirty();
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._spacingX = v;
    this.markDirty();
  }
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this._spacingY = v;
    this.markDirty();
  }
  get startAxis(): LayoutAxis {
    return this._startAxis;
  }
  set startAxis(v: LayoutAxis) {
    this._startAxis = v;
    this.markDirty();
  }
  get verticalDirection(): VerticalDirection {
    return this._verticalDirection;
  }
  set verticalDirection(v: VerticalDirection) {
    this._verticalDirection = v;
    this.markDirty();
  }
  get horizontalDirection(): HorizontalDirection {
    return this._horizontalDirection;
  }
  set horizontalDirection(v: HorizontalDirection) {
    this._horizontalDirection = v;
    this.markDirty();
  }
  /** The size every child of a grid takes with resize CHILDREN. */
  get cellSize(): Size {
    return this._cellSize;
  }
  set cellSize(v: Size) {
    this._cellSize = new Size(v.width, v.height);
    this.markDirty();
  }
  get constraint(): LayoutConstraint {
    return this._constraint;
  }
  set constraint(v: LayoutConstraint) {
    this._constraint = v;
    this.markDirty();
  }
  /** Rows (FIXED_ROW) or columns (FIXED_COL) of a constrained grid. */
  get constraintNum(): number {
    return this._constraintNum;
  }
  set constraintNum(v: number) {
    this._constraintNum = Math.max(1, Math.floor(v) || 1);
    this.markDirty();
  }
  /** Children take up their scaled size. */
  get affectedByScale(): boolean {
    return this._affectedByScale;
  }
  set affectedByScale(v: boolean) {
    this._affectedByScale = !!v;
    this.markDirty();
  }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.on(NodeEventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    n.on(NodeEventType.SIZE_CHANGED, this.onOwnSizeChanged, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of n.children) this.watch(c);
    this.updateLayout();
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.off(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.off(NodeEventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    n.off(NodeEventType.SIZE_CHANGED, this.onOwnSizeChanged, this);
    n.off(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of this._watched) this.unwatch(c);
    this._watched.clear();
  }

  lateUpdate(): void {
    if (this._dirty) this.updateLayout();
  }

  private watch(child: Node): void {
    if (this._watched.has(child)) return;
    this._watched.add(child);
    for (const t of CHILD_EVENTS) child.on(t, this.markDirty, this);
  }

  private unwatch(child: Node): void {
    for (const t of CHILD_EVENTS) child.off(t, this.markDirty, this);
  }

  private onChildAdded(child: Node): void {
    this.watch(child);
    this.markDirty();
  }

  private onChildRemoved(child: Node): void {
    if (this._watched.delete(child)) this.unwatch(child);
    this.markDirty();
  }

  private onOwnSizeChanged(): void {
    if (!this._laying) this.markDirty();
  }

  private markDirty(): void {
    if (!this._laying) this._dirty = true;
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this._dirty = false;
    const node = this.node;
    if (!node || !node.isValid) return;
    this._laying = true;
    try {
      const items = this.items();
      switch (this._type) {
        case LayoutType.HORIZONTAL:
          this.layRow(items);
          break;
        case LayoutType.VERTICAL:
          this.layColumn(items);
          break;
        case LayoutType.GRID:
          this.layGrid(items);
          break;
        default:
          this.wrapChildren(items);
          break;
      }
    } finally {
      this._laying = false;
    }
  }

  private items(): Item[] {
    const out: Item[] = [];
    const byScale = this._affectedByScale;
    const resizeGrid = this._type === LayoutType.GRID && this._resizeMode === LayoutResizeMode.CHILDREN;
    for (const c of this.node.children) {
      if (!c.active) continue;
      if (resizeGrid) c.setContentSize(this._cellSize.width, this._cellSize.height);
      const sx = byScale ? c.scaleX : 1;
      const sy = byScale ? c.scaleY : 1;
      const w = c.width * Math.abs(sx);
      const h = c.height * Math.abs(sy);
      // a mirrored child's anchor lies on the other side of its box
      out.push({
        node: c,
        w,
        h,
        ax: sx < 0 ? 1 - c.anchorX : c.anchorX,
        ay: sy < 0 ? 1 - c.anchorY : c.anchorY,
      });
    }
    return out;
  }

  /** Applies a size the layout chose back to the child, undoing the scale it was measured with. */
  private resizeChild(it: Item, w: number | null, h: number | null): void {
    const c = it.node;
    const sx = this._affectedByScale ? Math.abs(c.scaleX) || 1 : 1;
    const sy = this._affectedByScale ? Math.abs(c.scaleY) || 1 : 1;
    c.setContentSize(w === null ? c.width : w / sx, h === null ? c.height : h / sy);
    if (w !== null) it.w = w;
    if (h !== null) it.h = h;
  }

  private layRow(items: Item[]): void {
    const n = this.node;
    const gaps = Math.max(0, items.length - 1) * this._spacingX;
    const pads = this._paddingLeft + this._paddingRight;
    if (this._resizeMode === LayoutResizeMode.CHILDREN && items.length > 0) {
      const w = Math.max(0, (n.width - pads - gaps) / items.length);
      for (const it of items) this.resizeChild(it, w, null);
    }
    const total = items.reduce((s, it) => s + it.w, 0) + gaps + pads;
    if (this._resizeMode === LayoutResizeMode.CONTAINER) n.width = total;
    const rtl = this._horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    const left = -n.anchorX * n.width;
    const right = left + n.width;
    let cursor = rtl ? right - this._paddingRight : left + this._paddingLeft;
    for (const it of items) {
      const x = rtl ? cursor - (1 - it.ax) * it.w : cursor + it.ax * it.w;
      it.node.x = x;
      cursor += rtl ? -(it.w + this._spacingX) : it.w + this._spacingX;
    }
  }

  private layColumn(items: Item[]): void {
    const n = this.node;
    const gaps = Math.max(0, items.length - 1) * this._spacingY;
    const pads = this._paddingTop + this._paddingBottom;
    if (this._resizeMode === LayoutResizeMode.CHILDREN && items.length > 0) {
      const h = Math.max(0, (n.height - pads - gaps) / items.length);
      for (const it of items) this.resizeChild(it, null, h);
    }
    const total = items.reduce((s, it) => s + it.h, 0) + gaps + pads;
    if (this._resizeMode === LayoutResizeMode.CONTAINER) n.height = total;
    const down = this._verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const bottom = -n.anchorY * n.height;
    const top = bottom + n.height;
    let cursor = down ? top - this._paddingTop : bottom + this._paddingBottom;
    for (const it of items) {
      const y = down ? cursor - (1 - it.ay) * it.h : cursor + it.ay * it.h;
      it.node.y = y;
      cursor += down ? -(it.h + this._spacingY) : it.h + this._spacingY;
    }
  }

  /**
   * Rows first: children fill a row left to right (or right to left) until the next would pass
   * the node's right padding or the row holds `constraintNum` (FIXED_COL); rows run top down (or
   * bottom up). Columns first is the same with the axes swapped.
   */
  private layGrid(items: Item[]): void {
    const n = this.node;
    const rowsFirst = this._startAxis === LayoutAxis.HORIZONTAL;
    const rtl = this._horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    const down = this._verticalDirection === VerticalDirection.TOP_TO_BOTTOM;

    // break the children into lines along the start axis
    const lines: Item[][] = [];
    const limitByCount =
      (rowsFirst && this._constraint === LayoutConstraint.FIXED_COL) ||
      (!rowsFirst && this._constraint === LayoutConstraint.FIXED_ROW)
        ? this._constraintNum
        : 0;
    const room = rowsFirst
      ? n.width - this._paddingLeft - this._paddingRight
      : n.height - this._paddingTop - this._paddingBottom;
    const gap = rowsFirst ? this._spacingX : this._spacingY;
    let line: Item[] = [];
    let used = 0;
    for (const it of items) {
      const len = rowsFirst ? it.w : it.h;
      const full =
        limitByCount > 0 ? line.length >= limitByCount : line.length > 0 && used + gap + len > room + 1e-6;
      if (full) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used += (line.length > 0 ? gap : 0) + len;
      line.push(it);
    }
    if (line.length > 0) lines.push(line);

    // a fixed count across the lines (FIXED_ROW in rows first, FIXED_COL in columns first) is the
    // number of lines: spread the children over that many
    const lineCountFixed =
      (rowsFirst && this._constraint === LayoutConstraint.FIXED_ROW) ||
      (!rowsFirst && this._constraint === LayoutConstraint.FIXED_COL);
    if (lineCountFixed && items.length > 0) {
      const perLine = Math.ceil(items.length / this._constraintNum);
      lines.length = 0;
      for (let i = 0; i < items.length; i += perLine) lines.push(items.slice(i, i + perLine));
    }

    const crossGap = rowsFirst ? this._spacingY : this._spacingX;
    const thickness = lines.map((l) => l.reduce((m, it) => Math.max(m, rowsFirst ? it.h : it.w), 0));
    const crossTotal =
      thickness.reduce((s, t) => s + t, 0) +
      Math.max(0, lines.length - 1) * crossGap +
      (rowsFirst ? this._paddingTop + this._paddingBottom : this._paddingLeft + this._paddingRight);
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      if (rowsFirst) n.height = crossTotal;
      else n.width = crossTotal;
    }
    const l0 = -n.anchorX * n.width;
    const b0 = -n.anchorY * n.height;
    const top = b0 + n.height;
    const right = l0 + n.width;

    let cross = rowsFirst
      ? down
        ? top - this._paddingTop
        : b0 + this._paddingBottom
      : rtl
        ? right - this._paddingRight
        : l0 + this._paddingLeft;
    lines.forEach((ln, li) => {
      const t = thickness[li];
      let along = rowsFirst
        ? rtl
          ? right - this._paddingRight
          : l0 + this._paddingLeft
        : down
          ? top - this._paddingTop
          : b0 + this._paddingBottom;
      for (const it of ln) {
        if (rowsFirst) {
          it.node.x = rtl ? along - (1 - it.ax) * it.w : along + it.ax * it.w;
          // each child is centred in the height of its row
          const rowMid = down ? cross - t / 2 : cross + t / 2;
          it.node.y = rowMid + (it.ay - 0.5) * it.h;
          along += rtl ? -(it.w + gap) : it.w + gap;
        } else {
          it.node.y = down ? along - (1 - it.ay) * it.h : along + it.ay * it.h;
          const colMid = rtl ? cross - t / 2 : cross + t / 2;
          it.node.x = colMid + (it.ax - 0.5) * it.w;
          along += down ? -(it.h + gap) : it.h + gap;
        }
      }
      const step = t + crossGap;
      if (rowsFirst) cross += down ? -step : step;
      else cross += rtl ? -step : step;
    });
  }

  /** Layout NONE with resize CONTAINER: the node grows or shrinks to the box around its children. */
  private wrapChildren(items: Item[]): void {
    if (this._resizeMode !== LayoutResizeMode.CONTAINER || items.length === 0) return;
    const n = this.node;
    let xMin = Infinity;
    let xMax = -Infinity;
    let yMin = Infinity;
    let yMax = -Infinity;
    for (const it of items) {
      const r = it.node.getBoundingBox();
      xMin = Math.min(xMin, r.xMin);
      xMax = Math.max(xMax, r.xMax);
      yMin = Math.min(yMin, r.yMin);
      yMax = Math.max(yMax, r.yMax);
    }
    xMin -= this._paddingLeft;
    xMax += this._paddingRight;
    yMin -= this._paddingBottom;
    yMax += this._paddingTop;
    const w = xMax - xMin;
    const h = yMax - yMin;
    // keep the children where they are on screen: the node's anchor moves with the new box
    n.setContentSize(w, h);
    const ax = w > 0 ? -xMin / w : n.anchorX;
    const ay = h > 0 ? -yMin / h : n.anchorY;
    n.setAnchorPoint(ax, ay);
  }
}
