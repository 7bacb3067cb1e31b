import { Component, Node } from '../core';
import { Color, Size, Vec2 } from '../math';
import { EventHandler } from '../prefab';
import type { SpriteFrame } from '../assets';
import { Sprite, SizeMode } from '../render';
import { ScrollView } from './ScrollView';

export const PageViewDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type PageViewDirection = (typeof PageViewDirection)[keyof typeof PageViewDirection];

/** The node event a page view emits once a turn to another page has come to rest. */
export const PAGE_TURNING = 'page-turning';
/** The number that `pageEvents` handlers get after the page view. */
export const PageViewEventType = { PAGE_TURNING: 0 } as const;

/**
 * A scroll view that rests on whole pages: the children of its content, each as big as the view,
 * side by side (or one above the other). A swipe over `scrollThreshold` of a page, or a quick
 * flick, turns one page; anything less springs back. "page-turning" (and `pageEvents`) follow
 * each turn once the new page has come to rest. The page view places the pages itself, again
 * whenever pages come or go or the view changes size.
 */
export class PageView extends ScrollView {
  private _direction: PageViewDirection = PageViewDirection.HORIZONTAL;
  /** Share of a page a swipe must travel to turn it. */
  scrollThreshold = 0.5;
  /** A flick faster than this (design units per second) turns a page whatever its length. */
  autoPageTurningThreshold = 600;
  /** Seconds a page turn takes after the finger lets go. */
  pageTurningSpeed = 0.3;
  /** Dots that show which page is up. */
  indicator: PageViewIndicator | null = null;
  /** Called with the page view and `PageViewEventType.PAGE_TURNING` after each turn. */
  pageEvents: EventHandler[] = [];

  private _curPageIdx = 0;
  private _lastPageIdx = 0;
  /** What the pages were last laid out for; any change lays them out again. */
  private _laidFor = '';

  constructor() {
    super();
    this.inertia = false;
    this.vertical = false;
  }

  get direction(): PageViewDirection {
    return this._direction;
  }
  set direction(d: PageViewDirection) {
    this._direction = d;
    this.horizontal = d === PageViewDirection.HORIZONTAL;
    this.vertical = d === PageViewDirection.VERTICAL;
    this.updatePageView();
  }

  onLoad(): void {
    this.direction = this._direction;
  }

  start(): void {
    this.updatePageView();
    this.scrollToPage(this._curPageIdx, 0);
  }

  update(dt: number): void {
    // pages added or taken away, a view of another size: lay them out again
    if (this.layoutKey() !== this._laidFor) this.updatePageView();
    super.update(dt);
  }

  // ---- pages --------------------------------------------------------------------------------

  /** The pages: the content's children, in order. */
  getPages(): readonly Node[] {
    const c = this.content;
    return c && c.isValid ? c.children : [];
  }

  getCurrentPageIndex(): number {
    return this._curPageIdx;
  }

  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, this.pageTurningSpeed);
  }

  addPage(page: Node): void {
    this.insertPage(page, this.getPages().length);
  }

  insertPage(page: Node, index: number): void {
    const c = this.content;
    if (!c || !page || !page.isValid || page.parent === c) return;
    c.insertChild(page, Math.max(0, Math.min(index, c.childrenCount)));
    this.updatePageView();
  }

  removePage(page: Node): void {
    if (!page || page.parent !== this.content) return;
    page.removeFromParent();
    this.updatePageView();
  }

  removePageAtIndex(index: number): void {
    const page = this.getPages()[index];
    if (page) this.removePage(page);
  }

  removeAllPages(): void {
    this.content?.removeAllChildren();
    this.updatePageView();
  }

  /** Turns to page `index` in `time` seconds (at once for 0). */
  scrollToPage(index: number, time = this.pageTurningSpeed): void {
    const n = this.getPages().length;
    if (n === 0) return;
    const i = Math.max(0, Math.min(Math.round(index) || 0, n - 1));
    this._curPageIdx = i;
    this.scrollToOffset(this.offsetOfPage(i), time);
    this.refreshIndicator();
  }

  private refreshIndicator(): void {
    const ind = this.indicator;
    if (!ind || !ind.isValid) return;
    ind.pageView = this;
    ind.changedState();
  }

  private pageSize(): Size {
    const v = this.view;
    return v ? new Size(v.width, v.height) : new Size(0, 0);
  }

  private offsetOfPage(i: number): Vec2 {
    const s = this.pageSize();
    return this._direction === PageViewDirection.HORIZONTAL
      ? new Vec2(i * s.width, 0)
      : new Vec2(0, i * s.height);
  }

  private layoutKey(): string {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return '';
    return `${c.id}:${c.childrenCount}:${v.width}x${v.height}:${this._direction}`;
  }

  /** Gives every page the view's size and puts them in a row (or a column) in the content. */
  updatePageView(): void {
    const c = this.content;
    if (!c || !c.isValid || !this.view) return;
    this._laidFor = this.layoutKey();
    const pages = this.getPages();
    const n = pages.length;
    if (this._curPageIdx > Math.max(0, n - 1)) this._curPageIdx = Math.max(0, n - 1);
    const s = this.pageSize();
    const horizontal = this._direction === PageViewDirection.HORIZONTAL;
    c.setContentSize(horizontal ? n * s.width : s.width, horizontal ? s.height : n * s.height);
    const left = -c.anchorX * c.width;
    const top = (1 - c.anchorY) * c.height;
    pages.forEach((p, i) => {
      p.setContentSize(s.width, s.height);
      if (horizontal) p.setPosition(left + (i + p.anchorX) * s.width, top - (1 - p.anchorY) * s.height);
      else p.setPosition(left + p.anchorX * s.width, top - (i + 1 - p.anchorY) * s.height);
    });
    this.refreshIndicator();
  }

  // ---- swipes -------------------------------------------------------------------------------

  protected release(velocity: Vec2, moved: boolean): void {
    const n = this.getPages().length;
    if (n === 0) {
      super.release(new Vec2(0, 0), moved);
      return;
    }
    const horizontal = this._direction === PageViewDirection.HORIZONTAL;
    const s = this.pageSize();
    const size = horizontal ? s.width : s.height;
    const off = this.getScrollOffset();
    // how far past the resting page the content has been pulled, in the reading direction
    const pos = horizontal ? -off.x : off.y;
    const pulled = pos - this._curPageIdx * size;
    // content moving left (or up) brings the next page
    const flick = horizontal ? -velocity.x : velocity.y;
    let next = this._curPageIdx;
    if (moved && size > 0 && Math.abs(pulled) >= this.scrollThreshold * size) next += Math.sign(pulled);
    else if (
      moved &&
      Math.abs(flick) > this.autoPageTurningThreshold &&
      Math.sign(flick) === Math.sign(pulled)
    ) {
      next += Math.sign(flick);
    }
    this.scrollToPage(next, this.pageTurningSpeed);
  }

  protected onScrollEnded(): void {
    if (this._curPageIdx === this._lastPageIdx) return;
    this._lastPageIdx = this._curPageIdx;
    EventHandler.emitEvents(this.pageEvents, this, PageViewEventType.PAGE_TURNING);
    this.node.emit(PAGE_TURNING, this);
  }
}

/**
 * A row (or column) of dots, one per page of `pageView`, the current one bright. The dots are
 * children of this node, named "dot0", "dot1", ...
 */
export class PageViewIndicator extends Component {
  /** The dot's picture. */
  spriteFrame: SpriteFrame | null = null;
  direction: PageViewDirection = PageViewDirection.HORIZONTAL;
  cellSize = new Size(20, 20);
  /** Space between dots. */
  spacing = 14;
  activeColor = new Color(255, 255, 255, 255);
  inactiveColor = new Color(255, 255, 255, 110);
  /** The page view whose pages the dots follow. */
  pageView: PageView | null = null;

  private _dots: Node[] = [];

  static cloneSkip = ['_dots'];

  onLoad(): void {
    this.changedState();
  }

  /** Brings the dots in line with the page count and the current page. */
  changedState(): void {
    const pv = this.pageView;
    if (!this.node || !this.node.isValid || !pv) return;
    const count = pv.getPages().length;
    while (this._dots.length < count) this._dots.push(this.makeDot(this._dots.length));
    while (this._dots.length > count) this._dots.pop()!.destroy();
    const horizontal = this.direction === PageViewDirection.HORIZONTAL;
    const step = (horizontal ? this.cellSize.width : this.cellSize.height) + this.spacing;
    const first = (-(count - 1) * step) / 2;
    const cur = pv.getCurrentPageIndex();
    this._dots.forEach((d, i) => {
      d.setPosition(horizontal ? first + i * step : 0, horizontal ? 0 : -(first + i * step));
      const c = i === cur ? this.activeColor : this.inactiveColor;
      d.color = new Color(c.r, c.g, c.b, 255);
      d.opacity = c.a;
    });
  }

  private makeDot(i: number): Node {
    const d = new Node(`dot${i}`);
    d.setContentSize(this.cellSize.width, this.cellSize.height);
    const sprite = d.addComponent(Sprite);
    sprite.sizeMode = SizeMode.CUSTOM;
    sprite.spriteFrame = this.spriteFrame;
    this.node.addChild(d);
    return d;
  }
}
