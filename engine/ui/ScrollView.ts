import { Component, NodeEventType, director, type Node } from '../core';
import { EventTouch, TouchCapture } from '../input';
import { Rect, Vec2 } from '../math';
import { log } from '../platform/log';
import { EventHandler } from '../prefab';
import { Layout } from './Layout';

/** Node events of a scroll view, each emitted with the scroll view. */
export const ScrollViewEvent = {
  SCROLL_TO_TOP: 'scroll-to-top',
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
  SCROLL_TO_LEFT: 'scroll-to-left',
  SCROLL_TO_RIGHT: 'scroll-to-right',
  SCROLLING: 'scrolling',
  BOUNCE_TOP: 'bounce-top',
  BOUNCE_BOTTOM: 'bounce-bottom',
  BOUNCE_LEFT: 'bounce-left',
  BOUNCE_RIGHT: 'bounce-right',
  SCROLL_ENDED: 'scroll-ended',
  TOUCH_UP: 'touch-up',
  SCROLL_BEGAN: 'scroll-began',
} as const;
export type ScrollViewEventName = (typeof ScrollViewEvent)[keyof typeof ScrollViewEvent];

/** The number that `scrollEvents` handlers get for each event, after the scroll view. */
export const ScrollEventType: Readonly<Record<ScrollViewEventName, number>> = {
  'scroll-to-top': 0,
  'scroll-to-bottom': 1,
  'scroll-to-left': 2,
  'scroll-to-right': 3,
  scrolling: 4,
  'bounce-top': 5,
  'bounce-bottom': 6,
  'bounce-left': 7,
  'bounce-right': 8,
  'scroll-ended': 9,
  'touch-up': 10,
  'scroll-began': 12,
};

const EPSILON = 1e-4;
/** How far back in time the finger's last moves count for the speed of a fling, seconds. */
const FLING_WINDOW = 0.12;
/** Slowest fling that glides on, design units per second. */
const MIN_FLING_SPEED = 60;
/** While a glide is past the edge it runs this much faster and goes this much of its way. */
const BRAKE_TIME_FACTOR = 20;
const BRAKE_MOVE_FACTOR = 0.05;

interface MoveSample {
  dx: number;
  dy: number;
  t: number;
}

/** A scroll run by time: a glide after a fling, a bounce back, a scroll asked for by code. */
interface AutoScroll {
  startX: number;
  startY: number;
  dx: number;
  dy: number;
  duration: number;
  elapsed: number;
  /** Eases out; a bounce back or a glide. */
  attenuated: boolean;
  /** A glide after a fling: brakes hard past the edge, then bounces back. */
  glide: boolean;
  /** Where the glide crossed the edge; null while inside. */
  brakeX: number | null;
  brakeY: number | null;
  bounce: boolean;
}

function quintOut(t: number): number {
  const u = t - 1;
  return u * u * u * u * u + 1;
}

/**
 * A window onto a bigger `content` node, dragged with a finger. The content is a child of the
 * view node (usually a child "view" with a `Mask`, so that only what lies inside shows and can be
 * touched), and the view is the content's parent.
 *
 * A drag starts only after the finger has moved `dragThreshold` design units: a tap on a button
 * in the content stays a tap. Once a drag starts, the touched node hears a touch cancel and no
 * more of that touch. Released with speed, the content glides on and slows down by `brake`;
 * pulled past an edge it follows the finger less and less (`elastic`) and springs back in
 * `bounceDuration` when let go.
 *
 * Offsets follow the content's top-left corner: `getScrollOffset()` is (0, 0) at the top-left,
 * x ≤ 0 as the content scrolls to the right, y ≥ 0 as it scrolls down.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = true;
  vertical = true;
  /** Glide on after a fling. */
  inertia = true;
  /** 0..1: how fast a glide slows down (1 stops at once). */
  brake = 0.5;
  /** The content may be pulled past its edges and springs back. */
  elastic = true;
  /** Seconds the spring back takes. */
  bounceDuration = 0.3;
  /** Design units the finger travels before the content moves. */
  dragThreshold = 10;
  /** Nodes inside hear a touch cancel when a drag starts. */
  cancelInnerEvents = true;
  /** Called with the scroll view and the event's number (`ScrollEventType`). */
  scrollEvents: EventHandler[] = [];

  private _dragging = false;
  private _touchMoved = false;
  private _samples: MoveSample[] = [];
  private _auto: AutoScroll | null = null;
  private _scrolling = false;
  private _atTop = false;
  private _atBottom = false;
  private _atLeft = false;
  private _atRight = false;

  static cloneSkip = ['_dragging', '_touchMoved', '_samples', '_auto', '_scrolling'];

  /** The node the content scrolls in: the content's parent. */
  get view(): Node | null {
    const p = this.content?.parent ?? null;
    return p && p.isValid ? p : null;
  }

  /** True while a glide, a bounce or a timed scroll runs. */
  get autoScrolling(): boolean {
    return this._auto !== null;
  }
  set autoScrolling(on: boolean) {
    if (!on) this._auto = null;
  }

  isScrolling(): boolean {
    return this._scrolling;
  }

  isAutoScrolling(): boolean {
    return this._auto !== null;
  }

  /** A finger is down on the scroll view. */
  get dragging(): boolean {
    return this._dragging;
  }

  // ---- life cycle ---------------------------------------------------------------------------

  onEnable(): void {
    const n = this.node;
    n.on(TouchCapture.START, this.onTouchStart, this);
    n.on(TouchCapture.MOVE, this.onTouchMove, this);
    n.on(TouchCapture.END, this.onTouchEnd, this);
    n.on(TouchCapture.CANCEL, this.onTouchCancel, this);
  }

  onDisable(): void {
    const n = this.node;
    n.off(TouchCapture.START, this.onTouchStart, this);
    n.off(TouchCapture.MOVE, this.onTouchMove, this);
    n.off(TouchCapture.END, this.onTouchEnd, this);
    n.off(TouchCapture.CANCEL, this.onTouchCancel, this);
    this._dragging = false;
    this._touchMoved = false;
    this._samples = [];
    this._auto = null;
  }

  start(): void {
    this.calculateBoundary();
    const out = this.getHowMuchOutOfBoundary();
    if (out.x !== 0 || out.y !== 0) this.moveContentBy(out.x, out.y, false);
    this.updateEdges();
  }

  update(dt: number): void {
    if (this._auto) {
      this.runAutoScroll(dt);
      return;
    }
    if (this._dragging || !this.content) return;
    // the content changed size or was moved by code: bring it back inside
    const out = this.getHowMuchOutOfBoundary();
    if (Math.abs(out.x) > EPSILON || Math.abs(out.y) > EPSILON) {
      if (this.elastic) this.startBounceBack();
      else this.moveContentBy(out.x, out.y, true);
    }
  }

  // ---- geometry -----------------------------------------------------------------------------

  /** The content's box in the view's frame. */
  private contentRect(): Rect | null {
    const c = this.content;
    if (!c || !c.isValid || !this.view) return null;
    return c.getBoundingBox();
  }

  /** Lays out the content (when a `Layout` drives it) and puts short content at the top-left. */
  calculateBoundary(): void {
    const c = this.content;
    if (!c || !c.isValid) return;
    const layout = c.getComponent(Layout);
    if (layout && layout.enabledInHierarchy) layout.updateLayout();
    const out = this.getHowMuchOutOfBoundary();
    const view = this.view;
    const r = this.contentRect();
    if (!view || !r) return;
    const v = view.getLocalContentRect();
    // content smaller than the view sits at its top-left corner
    const dx = this.horizontal && r.width <= v.width ? out.x : 0;
    const dy = this.vertical && r.height <= v.height ? out.y : 0;
    if (dx !== 0 || dy !== 0) c.setPosition(c.x + dx, c.y + dy);
  }

  /**
   * How far the content would lie outside its bounds after moving by `addition` (view frame):
   * the move that brings it back, (0, 0) when it is inside. Axes that do not scroll give 0.
   */
  getHowMuchOutOfBoundary(addition: { x: number; y: number } = Vec2.ZERO): Vec2 {
    const r = this.contentRect();
    const view = this.view;
    if (!r || !view) return new Vec2(0, 0);
    const v = view.getLocalContentRect();
    const out = new Vec2(0, 0);
    if (this.horizontal) {
      const left = r.xMin + addition.x;
      const lo = Math.min(v.xMax - r.width, v.xMin);
      const hi = v.xMin;
      out.x = (left < lo ? lo : left > hi ? hi : left) - left;
    }
    if (this.vertical) {
      const top = r.yMax + addition.y;
      const lo = v.yMax;
      const hi = Math.max(v.yMin + r.height, v.yMax);
      out.y = (top < lo ? lo : top > hi ? hi : top) - top;
    }
    if (Math.abs(out.x) < EPSILON) out.x = 0;
    if (Math.abs(out.y) < EPSILON) out.y = 0;
    return out;
  }

  /** (0, 0) at the top-left; x ≤ 0 as the content scrolls right, y ≥ 0 as it scrolls down. */
  getScrollOffset(): Vec2 {
    const r = this.contentRect();
    const view = this.view;
    if (!r || !view) return new Vec2(0, 0);
    const v = view.getLocalContentRect();
    return new Vec2(r.xMin - v.xMin, r.yMax - v.yMax);
  }

  /** How far the content can scroll on each axis. */
  getMaxScrollOffset(): Vec2 {
    const r = this.contentRect();
    const view = this.view;
    if (!r || !view) return new Vec2(0, 0);
    const v = view.getLocalContentRect();
    return new Vec2(Math.max(0, r.width - v.width), Math.max(0, r.height - v.height));
  }

  getContentPosition(): Vec2 {
    return this.content ? this.content.position : new Vec2(0, 0);
  }

  setContentPosition(p: { x: number; y: number }): void {
    const c = this.content;
    if (!c) return;
    this.moveContentBy(p.x - c.x, p.y - c.y, true);
  }

  // ---- scrolling by code --------------------------------------------------------------------

  /**
   * Scrolls so that the content's top-left corner lies `offset` inside the view: x to the right,
   * y down, each between 0 and `getMaxScrollOffset()`. Over `time` seconds, easing out.
   */
  scrollToOffset(offset: { x: number; y: number }, time = 0, attenuated = true): void {
    if (!Number.isFinite(offset?.x) || !Number.isFinite(offset?.y)) {
      log.warn(
        `[scroll] "${this.node?.name}": cannot scroll to the offset ${JSON.stringify(offset)}; staying put`,
      );
      return;
    }
    const now = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const ox = Math.min(Math.max(offset.x, 0), max.x);
    const oy = Math.min(Math.max(offset.y, 0), max.y);
    const dx = this.horizontal ? -ox - now.x : 0;
    const dy = this.vertical ? oy - now.y : 0;
    this.scrollBy(dx, dy, time, attenuated);
  }

  /** Scrolls to a point given as fractions: (0, 1) is the top-left, (1, 0) the bottom-right. */
  scrollTo(anchor: { x: number; y: number }, time = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    const ax = Math.min(Math.max(anchor.x, 0), 1);
    const ay = Math.min(Math.max(anchor.y, 0), 1);
    this.scrollToOffset({ x: ax * max.x, y: (1 - ay) * max.y }, time, attenuated);
  }

  scrollToTop(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: -this.getScrollOffset().x, y: 0 }, time, attenuated);
  }

  scrollToBottom(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: -this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, time, attenuated);
  }

  scrollToLeft(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, time, attenuated);
  }

  scrollToRight(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, time, attenuated);
  }

  /** Stops a glide, a bounce or a timed scroll where it is. */
  stopAutoScroll(): void {
    if (!this._auto) return;
    this._auto = null;
    this.endScroll();
  }

  private scrollBy(dx: number, dy: number, time: number, attenuated: boolean): void {
    if (!this.content) return;
    if (!(time > 0)) {
      this._auto = null;
      if (dx !== 0 || dy !== 0) {
        this.beginScroll();
        this.moveContentBy(dx, dy, true);
      }
      this.endScroll();
      return;
    }
    this.startAuto(dx, dy, time, attenuated, false, false);
  }

  private startAuto(
    dx: number,
    dy: number,
    time: number,
    attenuated: boolean,
    glide: boolean,
    bounce: boolean,
  ): void {
    const c = this.content!;
    this._auto = {
      startX: c.x,
      startY: c.y,
      dx,
      dy,
      duration: time,
      elapsed: 0,
      attenuated,
      glide,
      brakeX: null,
      brakeY: null,
      bounce,
    };
    this.beginScroll();
  }

  private runAutoScroll(dt: number): void {
    const a = this._auto!;
    const c = this.content;
    if (!c || !c.isValid) {
      this._auto = null;
      return;
    }
    const pastEdge = a.glide && this.elastic && (a.brakeX !== null || a.brakeY !== null);
    a.elapsed += pastEdge ? dt * BRAKE_TIME_FACTOR : dt;
    const k = a.duration > 0 ? Math.min(1, a.elapsed / a.duration) : 1;
    const e = a.attenuated ? quintOut(k) : k;
    let x = a.startX + a.dx * e;
    let y = a.startY + a.dy * e;
    let done = k >= 1;
    if (a.glide) {
      const out = this.getHowMuchOutOfBoundary({ x: x - c.x, y: y - c.y });
      if (!this.elastic) {
        // a hard edge stops the glide
        if (out.x !== 0 || out.y !== 0) {
          x += out.x;
          y += out.y;
          done = true;
        }
      } else {
        if (out.x !== 0 && a.brakeX === null) a.brakeX = c.x;
        if (out.y !== 0 && a.brakeY === null) a.brakeY = c.y;
        // past the edge the glide goes only a little further, then springs back
        if (a.brakeX !== null) x = a.brakeX + (x - a.brakeX) * BRAKE_MOVE_FACTOR;
        if (a.brakeY !== null) y = a.brakeY + (y - a.brakeY) * BRAKE_MOVE_FACTOR;
      }
    }
    this.moveContentBy(x - c.x, y - c.y, true);
    if (!done) return;
    this._auto = null;
    if (a.bounce) this.onBounced(a);
    if (this.elastic && this.startBounceBack()) return;
    this.endScroll();
  }

  /** Springs back when the content lies outside its bounds; false when it lies inside. */
  private startBounceBack(): boolean {
    const out = this.getHowMuchOutOfBoundary();
    if (out.x === 0 && out.y === 0) return false;
    this.startAuto(out.x, out.y, Math.max(this.bounceDuration, 1e-3), true, false, true);
    return true;
  }

  private onBounced(a: AutoScroll): void {
    if (a.dy < 0) this.dispatch(ScrollViewEvent.BOUNCE_BOTTOM);
    else if (a.dy > 0) this.dispatch(ScrollViewEvent.BOUNCE_TOP);
    if (a.dx < 0) this.dispatch(ScrollViewEvent.BOUNCE_RIGHT);
    else if (a.dx > 0) this.dispatch(ScrollViewEvent.BOUNCE_LEFT);
  }

  // ---- touches ------------------------------------------------------------------------------

  private onTouchStart(e: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content || !this.view) return;
    this._dragging = true;
    this._touchMoved = false;
    this._samples = [];
    if (this._auto) {
      // a finger on gliding content holds it
      this._auto = null;
    }
    if (e.target === this.node) e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    if (!this._dragging) return;
    if (!this._touchMoved) {
      const start = e.getStartLocation();
      const now = e.getLocation();
      if (Vec2.distance(start, now) < this.dragThreshold) return;
      this._touchMoved = true;
      const target = e.target as Node | null;
      if (this.cancelInnerEvents && target && target !== this.node && target.isValid) {
        // the press below becomes a drag: whatever was pressed lets go
        target.dispatchEvent(new EventTouch(NodeEventType.TOUCH_CANCEL, e.touch));
      }
    }
    e.stopPropagation();
    const d = this.localDelta(e);
    this.dragBy(d.x, d.y);
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this._dragging) return;
    this._dragging = false;
    const moved = this._touchMoved;
    this._touchMoved = false;
    this.dispatch(ScrollViewEvent.TOUCH_UP);
    this.release(moved ? this.flingVelocity() : new Vec2(0, 0), moved);
    if (moved || e.target === this.node) e.stopPropagation();
  }

  private onTouchCancel(e: EventTouch): void {
    if (!this._dragging) return;
    this._dragging = false;
    const moved = this._touchMoved;
    this._touchMoved = false;
    this.release(new Vec2(0, 0), moved);
    if (e.target === this.node) e.stopPropagation();
  }

  /** The finger's move since its last event, in the view's frame. */
  private localDelta(e: EventTouch): Vec2 {
    const view = this.view;
    if (!view) return new Vec2(0, 0);
    const a = view.convertToNodeSpaceAR(e.getPreviousLocation());
    const b = view.convertToNodeSpaceAR(e.getLocation());
    return new Vec2(this.horizontal ? b.x - a.x : 0, this.vertical ? b.y - a.y : 0);
  }

  /** Follows the finger; past an edge the content follows it less the further out it is. */
  private dragBy(dx: number, dy: number): void {
    if (dx === 0 && dy === 0) return;
    const view = this.view;
    if (!view) return;
    if (this.elastic) {
      const out = this.getHowMuchOutOfBoundary();
      // pulling further out is resisted; pushing back in is not
      if (out.x !== 0 && Math.sign(dx) !== Math.sign(out.x)) dx *= resistance(out.x, view.width);
      if (out.y !== 0 && Math.sign(dy) !== Math.sign(out.y)) dy *= resistance(out.y, view.height);
    } else {
      const out = this.getHowMuchOutOfBoundary({ x: dx, y: dy });
      dx += out.x;
      dy += out.y;
    }
    this._samples.push({ dx, dy, t: director.totalTime });
    if (this._samples.length > 12) this._samples.shift();
    this.beginScroll();
    this.moveContentBy(dx, dy, true);
  }

  /** Content speed at the release, from the finger's last moves. */
  private flingVelocity(): Vec2 {
    const now = director.totalTime;
    const recent = this._samples.filter((s) => now - s.t <= FLING_WINDOW);
    this._samples = [];
    if (recent.length === 0) return new Vec2(0, 0);
    let sx = 0;
    let sy = 0;
    for (const s of recent) {
      sx += s.dx;
      sy += s.dy;
    }
    const frame = director.deltaTime > 0 ? director.deltaTime : 1 / 60;
    const span = now - recent[0].t + frame;
    return new Vec2(sx / span, sy / span);
  }

  /** The finger let go: glide, spring back, or stop. */
  protected release(velocity: Vec2, moved: boolean): void {
    const speed = velocity.len();
    if (moved && this.inertia && this.brake < 1 && speed > MIN_FLING_SPEED) {
      // the glide slows down like e^(-kt); an ease-out of 5/k seconds starts at the same speed
      const k = 3 / Math.max(1e-3, 1 - this.brake);
      const time = Math.min(2.5, Math.max(0.2, 5 / k));
      const dx = this.horizontal ? velocity.x / k : 0;
      const dy = this.vertical ? velocity.y / k : 0;
      this.startAuto(dx, dy, time, true, true, false);
      return;
    }
    if (this.elastic && this.startBounceBack()) return;
    this.endScroll();
  }

  // ---- moving and events --------------------------------------------------------------------

  /** Moves the content by (dx, dy) in the view's frame; `notify` sends scrolling and edge events. */
  protected moveContentBy(dx: number, dy: number, notify: boolean): void {
    const c = this.content;
    if (!c || (dx === 0 && dy === 0)) return;
    c.setPosition(c.x + dx, c.y + dy);
    if (!notify) return;
    this.dispatch(ScrollViewEvent.SCROLLING);
    this.updateEdges(true);
  }

  /** Notes which edges the content touches; `announce` sends an event for each edge it reaches. */
  private updateEdges(announce = false): void {
    const off = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const atTop = this.vertical && off.y <= EPSILON;
    const atBottom = this.vertical && off.y >= max.y - EPSILON;
    const atLeft = this.horizontal && off.x >= -EPSILON;
    const atRight = this.horizontal && off.x <= -max.x + EPSILON;
    if (announce) {
      if (atTop && !this._atTop) this.dispatch(ScrollViewEvent.SCROLL_TO_TOP);
      if (atBottom && !this._atBottom) this.dispatch(ScrollViewEvent.SCROLL_TO_BOTTOM);
      if (atLeft && !this._atLeft) this.dispatch(ScrollViewEvent.SCROLL_TO_LEFT);
      if (atRight && !this._atRight) this.dispatch(ScrollViewEvent.SCROLL_TO_RIGHT);
    }
    this._atTop = atTop;
    this._atBottom = atBottom;
    this._atLeft = atLeft;
    this._atRight = atRight;
  }

  private beginScroll(): void {
    if (this._scrolling) return;
    this._scrolling = true;
    this.dispatch(ScrollViewEvent.SCROLL_BEGAN);
  }

  private endScroll(): void {
    if (!this._scrolling) return;
    this._scrolling = false;
    this.dispatch(ScrollViewEvent.SCROLL_ENDED);
    this.onScrollEnded();
  }

  /** A drag, glide or timed scroll came to rest. */
  protected onScrollEnded(): void {}

  protected dispatch(name: ScrollViewEventName): void {
    EventHandler.emitEvents(this.scrollEvents, this, ScrollEventType[name]);
    this.node.emit(name, this);
  }
}

/** Share of a finger's move that content past an edge by `out` still follows. */
function resistance(out: number, size: number): number {
  const s = size > 0 ? size : 1;
  return Math.max(0.05, 0.5 * (1 - Math.min(1, Math.abs(out) / s)));
}
