import {
  Component,
  EventHandler,
  ScrollView,
  ScrollViewEvent,
  Vec2,
  instantiate,
  log,
  type Node,
  type Prefab,
} from '../../../../engine';
import { UISuperItem } from './UISuperItem';

export enum UISuperAxis {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum UISuperDirection {
  HEADER_TO_FOOTER = 0,
  FOOTER_TO_HEADER = 1,
}

/** Sent on an item whose neighbour before it changed, with that neighbour (or null for the header). */
export const UIChangeBrotherEvnet = 'UIChangeBrotherEvnet';

/** Items the creation job makes per frame. */
export const ITEMS_PER_FRAME = 10;

/** A looping list is this many view lengths of repeated rows, at least. */
const LOOP_VIEWS = 6;

/**
 * The content of a recycling list: shows `maxItemTotal` data rows with only as many item nodes
 * as fill the view `multiple` times over. Items sit in groups of `column` along `startAxis`
 * (rows of a vertical list, columns of a horizontal one), from the header down (or up, with
 * `FOOTER_TO_HEADER`). As the list scrolls, items that leave the view are moved to the rows that
 * come in, and every handler of `refreshItemEvents` hears `(item, index)` whenever an item is made
 * or moved; an index below 0 means the item shows no row and is hidden. With `headerLoop` or
 * `footerLoop` the rows repeat past that end.
 *
 * Put it on the content node of a `UISuperScrollView`; `total(n)` sets the number of rows.
 */
export class UISuperLayout extends Component {
  static cloneSkip = ['_items', '_scrollView', '_creating', '_stopCount', '_base', '_lastPos', '_dir'];

  /** 排列方向 */
  startAxis: UISuperAxis = UISuperAxis.VERTICAL;
  /** 排列子节点的方向 */
  direction: UISuperDirection = UISuperDirection.HEADER_TO_FOOTER;
  /** 上边距 */
  paddingTop = 0;
  /** 下边距 */
  paddingBottom = 0;
  /** 左边距 */
  paddingLeft = 0;
  /** 右边距 */
  paddingRight = 0;
  /** 间隔 */
  spacing = new Vec2(0, 0);
  /** 每组item个数: items per row of a vertical list, per column of a horizontal one. */
  column = 1;
  /** item创建倍率: how many view lengths of items to make. */
  multiple = 2;
  /** item Prefab */
  prefab: Prefab | null = null;
  /** 头部滑动循环 */
  headerLoop = false;
  /** 尾部滑动循环 */
  footerLoop = false;
  /** Item sizes count with their scale. */
  affectedByScale = false;
  /** Called with (item node, data index) whenever an item is made or shows another row. */
  refreshItemEvents: EventHandler[] = [];

  private _items: Node[] = [];
  private _maxItemTotal = 0;
  /** Items after which creation stops; 0 until reached. */
  private _stopCount = 0;
  private _creating: (() => void) | null = null;
  private _creatingTarget = 0;
  private _scrollView: ScrollView | null = null;
  /** The virtual index of the first item. */
  private _base = 0;
  private _lastPos = new Vec2(0, 0);
  /** Which way the view last moved over the content (y up, x right). */
  private _dir = new Vec2(0, 0);

  // ---- what the dialogs read --------------------------------------------------------------------

  get vertical(): boolean {
    return this.startAxis === UISuperAxis.VERTICAL;
  }
  get horizontal(): boolean {
    return this.startAxis === UISuperAxis.HORIZONTAL;
  }
  get headerToFooter(): boolean {
    return this.direction === UISuperDirection.HEADER_TO_FOOTER;
  }
  get footerToHeader(): boolean {
    return this.direction === UISuperDirection.FOOTER_TO_HEADER;
  }

  /** The list last moved towards its footer. */
  get isScrollToFooter(): boolean {
    return this.vertical ? this._dir.y < 0 : this._dir.x > 0;
  }

  get spacingWidth(): number {
    return this.spacing.x * (this.column - 1);
  }
  get spacingHeight(): number {
    return this.spacing.y * (this.column - 1);
  }

  get header(): Node | null {
    return this._items[0] ?? null;
  }
  get footer(): Node | null {
    return this._items[this._items.length - 1] ?? null;
  }
  /** The item nodes in display order. */
  get children(): readonly Node[] {
    return this._items;
  }
  /** The number of data rows. */
  get maxItemTotal(): number {
    return this._maxItemTotal;
  }

  get scrollView(): ScrollView | null {
    return this._scrollView;
  }

  getSiblingIndex(node: Node): number {
    return this._items.indexOf(node);
  }

  /** The item before `node`, or null for the header. */
  getBrotherNode(node: Node): Node | null {
    const i = this._items.indexOf(node);
    return i > 0 ? this._items[i - 1] : null;
  }

  /** The data row an item shows; below 0 for none. */
  indexOf(node: Node): number {
    return node.getComponent(UISuperItem)?.index ?? -1;
  }

  // ---- life cycle -------------------------------------------------------------------------------

  onLoad(): void {
    this._scrollView = this.findScrollView();
    if (!this._scrollView)
      log.warn(`[list] "${this.node.name}" lies in no scroll view; it lays out but does not recycle`);
    else if (!this._scrollView.content) this._scrollView.content = this.node;
    if (this.vertical) this.node.setAnchorPoint(0.5, 1);
    else this.node.setAnchorPoint(0, 0.5);
    this.layoutContent();
    this.resetScrollView();
  }

  onEnable(): void {
    const host = this._scrollView?.node;
    host?.on(ScrollViewEvent.SCROLLING, this.onScrolling, this);
    host?.on(ScrollViewEvent.SCROLL_ENDED, this.onScrollEnded, this);
  }

  onDisable(): void {
    this._scrollView?.node.targetOff(this);
  }

  private findScrollView(): ScrollView | null {
    for (let n = this.node.parent; n; n = n.parent) {
      const sv = n.getComponent(ScrollView);
      if (sv && (!sv.content || sv.content === this.node)) return sv;
    }
    return null;
  }

  // ---- rows and items ---------------------------------------------------------------------------

  /** Sets the number of data rows: makes the items it needs and shows the rows from the start. */
  total(count: number): void {
    const n = typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.floor(count)) : NaN;
    if (Number.isNaN(n)) {
      log.warn(`[list] "${this.node.name}": ${String(count)} rows is not a number; showing none`);
    }
    this._maxItemTotal = Number.isNaN(n) ? 0 : n;
    this.layoutContent();
    this.resetScrollView();
    this.asyncCreateItem(this._maxItemTotal);
  }

  /**
   * Makes the items for `count` rows, a few per frame, until they fill the view `multiple`
   * times over (or every row has one); more items than rows are removed at once.
   */
  asyncCreateItem(count: number): void {
    this.stopCreating();
    const target = Math.max(0, Math.floor(count) || 0);
    if (this._items.length > target) {
      for (const item of this._items.splice(target)) item.destroy();
      this.reassign(true);
      return;
    }
    if (this._stopCount > 0 && this._stopCount === this._items.length) return;
    if (!this.prefab) {
      if (target > 0) log.warn(`[list] "${this.node.name}" has no item prefab; no rows show`);
      return;
    }
    this._creatingTarget = target;
    const step = () => {
      for (let k = 0; k < ITEMS_PER_FRAME; k++) {
        if (!this.createOne()) {
          this.stopCreating();
          this.reassign(false);
          return;
        }
      }
    };
    this._creating = step;
    this.schedule(step, 0);
    step();
  }

  private stopCreating(): void {
    if (this._creating) this.unschedule(this._creating);
    this._creating = null;
  }

  /** Makes the next item; false when no more are wanted. */
  private createOne(): boolean {
    if (!this.isValid || !this.prefab || this._items.length >= this._creatingTarget) return false;
    if (this._stopCount > 0 && this._items.length >= this._stopCount) return false;
    const item = instantiate(this.prefab);
    const index = this._items.length;
    this._items.push(item);
    this.node.addChild(item);
    const link = item.getComponent(UISuperItem) ?? item.addComponent(UISuperItem);
    link.init(this);
    if (this._items.length === 1) {
      // the first item gives the rows their size
      this.layoutContent();
      this.placeAtStart();
    }
    this.show(item, this._base + index);
    if (this.filled()) {
      this._stopCount = this._items.length;
      return false;
    }
    return true;
  }

  /** The items reach `multiple` view lengths and the last one ends its group. */
  private filled(): boolean {
    const n = this._items.length;
    if (n % this.groupSize() !== 0) return false;
    const groups = n / this.groupSize();
    const span = groups * this.itemLength() + (groups - 1) * this.gap();
    return span >= this.viewLength() * this.multiple;
  }

  /** Back to the first rows, at the start of the list. */
  resetScrollView(): void {
    this.placeAtStart();
    this.reassign(true);
  }

  /** Puts the content where the list starts: its header end at the view's edge. */
  private placeAtStart(): void {
    const sv = this._scrollView;
    const view = sv?.view;
    sv?.stopAutoScroll();
    if (view) {
      const v = view.getLocalContentRect();
      const start = this.startCopy() * this.copyLength();
      if (this.vertical) {
        // the content's top edge at the view's top, or its bottom at the view's bottom
        this.node.y = this.headerToFooter ? v.yMax + start : v.yMin + this.node.height - start;
        this.node.x = v.center.x;
      } else {
        this.node.x = this.headerToFooter ? v.xMin - start : v.xMax - this.node.width + start;
        this.node.y = v.center.y;
      }
    }
    this._lastPos = this.node.position;
    this._dir = new Vec2(0, 0);
  }

  // ---- geometry ---------------------------------------------------------------------------------

  private groupSize(): number {
    return Math.max(1, Math.floor(this.column) || 1);
  }

  private itemSize(): { w: number; h: number } {
    const first = this._items[0];
    const size = first
      ? {
          w: first.width * (this.affectedByScale ? Math.abs(first.scaleX) : 1),
          h: first.height * (this.affectedByScale ? Math.abs(first.scaleY) : 1),
        }
      : readSize(this.prefab);
    return { w: Math.max(1, size.w), h: Math.max(1, size.h) };
  }

  private itemLength(): number {
    const s = this.itemSize();
    return this.vertical ? s.h : s.w;
  }

  private gap(): number {
    return this.vertical ? this.spacing.y : this.spacing.x;
  }

  private viewLength(): number {
    const view = this._scrollView?.view;
    if (!view) return 0;
    return this.vertical ? view.height : view.width;
  }

  private groups(): number {
    return Math.ceil(this._maxItemTotal / this.groupSize());
  }

  /** Length of one run of every row, gap after it included. */
  private copyLength(): number {
    return this.groups() * (this.itemLength() + this.gap());
  }

  private looping(): boolean {
    return (this.headerLoop || this.footerLoop) && this._maxItemTotal > 0;
  }

  /** How many runs of the rows the content holds: one, or enough to loop on without reaching an end. */
  private copies(): number {
    if (!this.looping()) return 1;
    return Math.max(3, Math.ceil((LOOP_VIEWS * this.viewLength()) / Math.max(1, this.copyLength())));
  }

  /** The run the list rests in: the middle one, or the last / first when it loops at one end only. */
  private startCopy(): number {
    if (!this.looping()) return 0;
    const k = this.copies();
    if (this.headerLoop && this.footerLoop) return Math.floor(k / 2);
    return this.headerLoop ? k - 1 : 0;
  }

  private padStart(): number {
    if (this.vertical) return this.headerToFooter ? this.paddingTop : this.paddingBottom;
    return this.headerToFooter ? this.paddingLeft : this.paddingRight;
  }

  private padEnd(): number {
    if (this.vertical) return this.headerToFooter ? this.paddingBottom : this.paddingTop;
    return this.headerToFooter ? this.paddingRight : this.paddingLeft;
  }

  /** Sizes the content for every row (and every repeated run) and the view's width or height. */
  private layoutContent(): void {
    const view = this._scrollView?.view;
    const groups = this.groups() * this.copies();
    const along =
      groups > 0
        ? this.padStart() + this.padEnd() + groups * (this.itemLength() + this.gap()) - this.gap()
        : 0;
    if (this.vertical) this.node.setContentSize(view ? view.width : this.node.width, along);
    else this.node.setContentSize(along, view ? view.height : this.node.height);
  }

  /** Where the item of virtual index `vi` sits in the content. */
  private positionOf(vi: number): Vec2 {
    const { w, h } = this.itemSize();
    const cols = this.groupSize();
    const g = Math.floor(vi / cols);
    const s = vi - g * cols;
    const along = this.padStart() + g * (this.itemLength() + this.gap()) + this.itemLength() / 2;
    if (this.vertical) {
      const x = -this.node.width / 2 + this.paddingLeft + s * (w + this.spacing.x) + w / 2;
      const fromTop = this.headerToFooter ? along : this.node.height - along;
      return new Vec2(x, -fromTop);
    }
    const y = this.node.height / 2 - this.paddingTop - s * (h + this.spacing.y) - h / 2;
    return new Vec2(this.headerToFooter ? along : this.node.width - along, y);
  }

  /** How far the view has scrolled from the content's header end. */
  private scrolled(): number {
    const view = this._scrollView?.view;
    if (!view) return 0;
    const v = view.getLocalContentRect();
    const top = this.node.y; // the content's top edge (anchor 0.5, 1)
    const left = this.node.x; // the content's left edge (anchor 0, 0.5)
    if (this.vertical) return this.headerToFooter ? top - v.yMax : v.yMin - (top - this.node.height);
    return this.headerToFooter ? v.xMin - left : left + this.node.width - v.xMax;
  }

  /** The data row of a virtual index: wrapped when looping, none past the last row. */
  private dataIndex(vi: number): number {
    const total = this._maxItemTotal;
    if (total <= 0 || vi < 0) return -1;
    if (!this.looping()) return vi < total ? vi : -1;
    const perCopy = this.groups() * this.groupSize();
    const i = vi % perCopy;
    return i < total ? i : -1;
  }

  // ---- recycling --------------------------------------------------------------------------------

  private show(item: Node, vi: number): void {
    const link = item.getComponent(UISuperItem);
    const index = this.dataIndex(vi);
    item.setPosition(this.positionOf(vi));
    item.active = index >= 0;
    if (link) link.index = index;
    EventHandler.emitEvents(this.refreshItemEvents, item, index);
  }

  /**
   * Gives the items the rows around the view. Items that keep their row stay as they are; the
   * others take the rows that came into the window (all of them with `all`).
   */
  private reassign(all: boolean): void {
    const n = this._items.length;
    if (n === 0) return;
    const cols = this.groupSize();
    const itemGroups = Math.ceil(n / cols);
    const totalGroups = this.groups() * this.copies();
    const span = this.itemLength() + this.gap();
    const first = Math.floor(Math.max(0, this.scrolled() - this.padStart()) / span);
    const visible = Math.ceil(this.viewLength() / span) + 1;
    const lead = Math.max(0, Math.floor((itemGroups - visible) / 2));
    const maxBase = Math.max(0, totalGroups - itemGroups);
    const base = Math.min(maxBase, Math.max(0, first - lead)) * cols;
    if (!all && base === this._base) return;

    const wanted = new Set<number>();
    for (let k = 0; k < n; k++) wanted.add(base + k);
    const keep = new Map<number, Node>();
    const free: Node[] = [];
    for (let k = 0; k < n; k++) {
      const vi = this._base + k;
      const item = this._items[k];
      if (!all && wanted.has(vi) && !keep.has(vi)) keep.set(vi, item);
      else free.push(item);
    }
    const before = new Map(this._items.map((item, k) => [item, this._items[k - 1] ?? null]));
    const next: Node[] = [];
    for (let k = 0; k < n; k++) {
      const vi = base + k;
      let item = keep.get(vi);
      if (!item) {
        item = free.shift()!;
        this.show(item, vi);
      }
      next.push(item);
    }
    this._base = base;
    this._items = next;
    next.forEach((item, k) => {
      const brother = next[k - 1] ?? null;
      if (before.get(item) !== brother) item.emit(UIChangeBrotherEvnet, brother);
    });
  }

  private onScrolling(): void {
    const p = this.node.position;
    const d = p.sub(this._lastPos);
    if (d.x !== 0 || d.y !== 0) this._dir = new Vec2(-d.x, -d.y);
    this._lastPos = p;
    this.reassign(false);
  }

  /** A looping list at rest is moved back into its resting run, which shows the same rows. */
  private onScrollEnded(): void {
    if (!this.looping()) return;
    const len = this.copyLength();
    if (len <= 0) return;
    const scrolled = this.scrolled();
    const max = (this.vertical ? this.node.height : this.node.width) - this.viewLength();
    // whole runs towards the resting one, as far as the content reaches
    let runs = this.startCopy() - Math.floor(scrolled / len);
    while (runs > 0 && scrolled + runs * len > max) runs--;
    while (runs < 0 && scrolled + runs * len < 0) runs++;
    const shift = -runs * len;
    if (shift === 0) return;
    const sign = this.headerToFooter ? 1 : -1;
    if (this.vertical) this.node.y -= shift * sign;
    else this.node.x += shift * sign;
    this._lastPos = this.node.position;
    this.reassign(false);
  }
}

function readSize(prefab: Prefab | null): { w: number; h: number } {
  const size = (prefab?.data as { size?: unknown } | undefined)?.size;
  if (Array.isArray(size) && size.length === 2) return { w: Number(size[0]) || 0, h: Number(size[1]) || 0 };
  if (size && typeof size === 'object') {
    const s = size as { width?: unknown; height?: unknown };
    return { w: Number(s.width) || 0, h: Number(s.height) || 0 };
  }
  return { w: 0, h: 0 };
}
