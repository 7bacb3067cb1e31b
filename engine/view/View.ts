import { EventTarget, director, type FrameSystem } from '../core';
import { setDriverHooks, type DriverRect } from '../driver/gameDriver';
import { Mat23, Rect, Size, Vec2 } from '../math';
import { log } from '../platform/log';

/** How the design resolution is fitted into the window. */
export const ResolutionPolicy = {
  /** The whole design shows, scaled to fit; bars fill the rest of the window. */
  SHOW_ALL: 0,
  /** The design fills the window; what sticks out is cut off. */
  NO_BORDER: 1,
  /** The design's height fills the window's height; the visible width follows the window. */
  FIXED_HEIGHT: 2,
  /** The design's width fills the window's width; the visible height follows the window. */
  FIXED_WIDTH: 3,
} as const;
export type ResolutionPolicy = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

export const ViewEvent = {
  /** The window, the design resolution or the policy changed: visible size and scale may differ. */
  RESIZE: 'view-resize',
} as const;

/**
 * Chooses the fit for a window of the given size (CSS pixels): applied whenever the window's size
 * changes (a resize, a turn between portrait and landscape), so the fit follows the window.
 */
export type FitRule = (frame: { width: number; height: number }) => { fitWidth: boolean; fitHeight: boolean };

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** Phones with 3× screens draw at 2× by default: sharp enough, and much cheaper to fill. */
export const DEFAULT_MAX_PIXEL_RATIO = 2;

export interface SafeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The view: fits the design resolution (750 × 1334, portrait) into the window and converts between
 * page CSS pixels (y down, from the page's top-left) and world space (design units, y up, from the
 * lower-left corner of what is visible).
 *
 * With FIXED_WIDTH or FIXED_HEIGHT the world shows from (0, 0) to the visible size, and the scene's
 * "Canvas" node is centred on it. With SHOW_ALL the design box shows whole and centred in the
 * window; with NO_BORDER the middle of the design box fills the window.
 */
export class View extends EventTarget {
  private designW = DESIGN_WIDTH;
  private designH = DESIGN_HEIGHT;
  private fitW = false;
  private fitH = true;
  /** The canvas box on the page, CSS px. */
  private frameLeft = 0;
  private frameTop = 0;
  private frameW = DESIGN_WIDTH;
  private frameH = DESIGN_HEIGHT;
  private dpr = 1;
  private maxPixelRatio = DEFAULT_MAX_PIXEL_RATIO;
  private insets: SafeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
  private fitRule: FitRule | null = null;

  // derived by `recompute`
  private s = 1;
  private visW = DESIGN_WIDTH;
  private visH = DESIGN_HEIGHT;
  private originX = 0;
  private originY = 0;
  /** Where world point (originX, originY + visH) lands, CSS px relative to the frame. */
  private viewLeft = 0;
  private viewTop = 0;

  private canvas: HTMLCanvasElement | null = null;
  private detach: (() => void) | null = null;
  private resizePending = false;

  constructor() {
    super();
    this.recompute(false);
  }

  // ---- design resolution and policy -----------------------------------------------------------

  getDesignResolutionSize(): Size {
    return new Size(this.designW, this.designH);
  }

  setDesignResolutionSize(width: number, height: number, policy?: ResolutionPolicy): void {
    if (!(width > 0) || !(height > 0)) {
      log.warn('[view] ignoring a design resolution that is not positive', width, height);
      return;
    }
    this.designW = width;
    this.designH = height;
    if (policy !== undefined) this.setPolicyFlags(policy);
    this.recompute(true);
  }

  getResolutionPolicy(): ResolutionPolicy {
    if (this.fitW && this.fitH) return ResolutionPolicy.SHOW_ALL;
    if (this.fitW) return ResolutionPolicy.FIXED_WIDTH;
    if (this.fitH) return ResolutionPolicy.FIXED_HEIGHT;
    return ResolutionPolicy.NO_BORDER;
  }

  setResolutionPolicy(policy: ResolutionPolicy): void {
    this.setPolicyFlags(policy);
    this.recompute(true);
  }

  /** Fit the design's width to the window (with fit height also on, the whole design shows). */
  get fitWidth(): boolean {
    return this.fitW;
  }
  setFitWidth(on: boolean): void {
    this.fitW = !!on;
    this.recompute(true);
  }

  /** Fit the design's height to the window (with fit width also on, the whole design shows). */
  get fitHeight(): boolean {
    return this.fitH;
  }
  setFitHeight(on: boolean): void {
    this.fitH = !!on;
    this.recompute(true);
  }

  /**
   * Sets the rule that picks fit width / fit height from the window's size, and applies it now
   * and on every later change of the window's size; null keeps the fit as it is set by hand.
   */
  setFitRule(rule: FitRule | null): void {
    this.fitRule = rule;
    this.applyFitRule();
    this.recompute(true);
  }

  private applyFitRule(): void {
    if (!this.fitRule) return;
    try {
      const fit = this.fitRule({ width: this.frameW, height: this.frameH });
      this.fitW = !!fit.fitWidth;
      this.fitH = !!fit.fitHeight;
    } catch (e) {
      log.warn('[view] the fit rule failed; the fit stays as it was', e);
    }
  }

  private setPolicyFlags(policy: ResolutionPolicy): void {
    this.fitW = policy === ResolutionPolicy.SHOW_ALL || policy === ResolutionPolicy.FIXED_WIDTH;
    this.fitH = policy === ResolutionPolicy.SHOW_ALL || policy === ResolutionPolicy.FIXED_HEIGHT;
  }

  // ---- window ---------------------------------------------------------------------------------

  /** The canvas's size in CSS pixels (the whole window when the canvas fills it). */
  getFrameSize(): Size {
    return new Size(this.frameW, this.frameH);
  }

  /** Sets the window size by hand (tests, tools, hosts that report their screen themselves). */
  setFrameSize(width: number, height: number, left = this.frameLeft, top = this.frameTop): void {
    if (!(width > 0) || !(height > 0)) {
      log.warn('[view] ignoring a window size that is not positive', width, height);
      return;
    }
    this.frameW = width;
    this.frameH = height;
    this.frameLeft = left;
    this.frameTop = top;
    this.applyFitRule();
    this.recompute(true);
  }

  /** Backing-store pixels per CSS pixel: the device pixel ratio, capped by `setMaxPixelRatio`. */
  getPixelRatio(): number {
    return this.dpr;
  }

  setDevicePixelRatio(ratio: number): void {
    const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
    this.dpr = Math.min(r, this.maxPixelRatio);
    this.recompute(true);
  }

  setMaxPixelRatio(max: number): void {
    this.maxPixelRatio = Number.isFinite(max) && max >= 1 ? max : DEFAULT_MAX_PIXEL_RATIO;
  }

  /** Insets of the screen's notches and rounded corners, CSS px (the browser measures its own). */
  setSafeAreaInsets(insets: Partial<SafeInsets>): void {
    const clean = (v: number | undefined) => (Number.isFinite(v) && (v as number) > 0 ? (v as number) : 0);
    this.insets = {
      top: clean(insets.top),
      right: clean(insets.right),
      bottom: clean(insets.bottom),
      left: clean(insets.left),
    };
    this.emit(ViewEvent.RESIZE, this);
  }

  // ---- what is visible ------------------------------------------------------------------------

  /** CSS pixels per design unit. */
  getScale(): number {
    return this.s;
  }

  /** The size of the visible part of the world, design units. */
  getVisibleSize(): Size {
    return new Size(this.visW, this.visH);
  }

  /** The world point at the lower-left corner of what is visible. */
  getVisibleOrigin(): Vec2 {
    return new Vec2(this.originX, this.originY);
  }

  getVisibleRect(): Rect {
    return new Rect(this.originX, this.originY, this.visW, this.visH);
  }

  /** The part of the visible world that no notch or rounded corner covers, world space. */
  getSafeArea(): Rect {
    const left = Math.max(this.originX, this.pageToDesignX(this.frameLeft + this.insets.left));
    const right = Math.min(
      this.originX + this.visW,
      this.pageToDesignX(this.frameLeft + this.frameW - this.insets.right),
    );
    const bottom = Math.max(
      this.originY,
      this.pageToDesignY(this.frameTop + this.frameH - this.insets.bottom),
    );
    const top = Math.min(this.originY + this.visH, this.pageToDesignY(this.frameTop + this.insets.top));
    return new Rect(left, bottom, Math.max(0, right - left), Math.max(0, top - bottom));
  }

  /** Where the "Canvas" node of a scene belongs: centred on what is visible. */
  getCanvasPosition(): Vec2 {
    return new Vec2(this.originX + this.visW / 2, this.originY + this.visH / 2);
  }

  /** The "Canvas" node's size: what is visible, or the design box when it is cut (NO_BORDER). */
  getCanvasSize(): Size {
    return this.getResolutionPolicy() === ResolutionPolicy.NO_BORDER
      ? new Size(this.designW, this.designH)
      : new Size(this.visW, this.visH);
  }

  // ---- conversions ----------------------------------------------------------------------------

  designToPageX(x: number): number {
    return this.frameLeft + this.viewLeft + (x - this.originX) * this.s;
  }
  designToPageY(y: number): number {
    return this.frameTop + this.viewTop + (this.originY + this.visH - y) * this.s;
  }
  pageToDesignX(px: number): number {
    return (px - this.frameLeft - this.viewLeft) / this.s + this.originX;
  }
  pageToDesignY(py: number): number {
    return this.originY + this.visH - (py - this.frameTop - this.viewTop) / this.s;
  }

  /** A world point to page CSS pixels (y down). */
  designToPage(p: { x: number; y: number }): Vec2 {
    return new Vec2(this.designToPageX(p.x), this.designToPageY(p.y));
  }

  /** Page CSS pixels (a pointer's clientX/clientY) to a world point. */
  pageToDesign(clientX: number, clientY: number): Vec2 {
    return new Vec2(this.pageToDesignX(clientX), this.pageToDesignY(clientY));
  }

  /** A world rectangle (y up) to the page rectangle it covers (CSS px, y down). */
  designRectToPage(r: { x: number; y: number; width: number; height: number }): DriverRect {
    return {
      x: this.designToPageX(r.x),
      y: this.designToPageY(r.y + r.height),
      width: r.width * this.s,
      height: r.height * this.s,
    };
  }

  /** World → canvas backing-store pixels, the matrix the renderer starts from. */
  getWorldToCanvas(out = new Mat23()): Mat23 {
    const k = this.s * this.dpr;
    out.a = k;
    out.b = 0;
    out.c = 0;
    out.d = -k;
    out.tx = (this.viewLeft - this.originX * this.s) * this.dpr;
    out.ty = (this.viewTop + (this.originY + this.visH) * this.s) * this.dpr;
    return out;
  }

  /** The canvas backing-store size in pixels. */
  getCanvasPixelSize(): Size {
    return new Size(Math.round(this.frameW * this.dpr), Math.round(this.frameH * this.dpr));
  }

  // ---- browser --------------------------------------------------------------------------------

  /**
   * Follows a canvas on the page: its CSS box is the window, its backing store follows the device
   * pixel ratio, and resizes, rotations and safe-area changes are picked up at the next frame.
   */
  attachCanvas(canvas: HTMLCanvasElement): void {
    this.detachCanvas();
    this.canvas = canvas;
    const onResize = () => {
      this.resizePending = true;
    };
    const win = typeof window !== 'undefined' ? window : null;
    win?.addEventListener('resize', onResize);
    win?.addEventListener('orientationchange', onResize);
    win?.visualViewport?.addEventListener('resize', onResize);
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(onResize);
      observer.observe(canvas);
    }
    this.detach = () => {
      win?.removeEventListener('resize', onResize);
      win?.removeEventListener('orientationchange', onResize);
      win?.visualViewport?.removeEventListener('resize', onResize);
      observer?.disconnect();
    };
    this.measureCanvas();
  }

  detachCanvas(): void {
    this.detach?.();
    this.detach = null;
    this.canvas = null;
  }

  /** Applies a resize noticed since the last frame (the view's frame system calls it). */
  applyPendingResize(): void {
    if (!this.resizePending) return;
    this.resizePending = false;
    this.measureCanvas();
  }

  private measureCanvas(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    try {
      const box = canvas.getBoundingClientRect();
      const w = box.width > 0 ? box.width : typeof window !== 'undefined' ? window.innerWidth : 0;
      const h = box.height > 0 ? box.height : typeof window !== 'undefined' ? window.innerHeight : 0;
      if (!(w > 0 && h > 0)) return; // hidden for now; the next resize measures again
      this.frameLeft = box.left;
      this.frameTop = box.top;
      this.frameW = w;
      this.frameH = h;
      this.dpr = Math.min(
        typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1,
        this.maxPixelRatio,
      );
      this.insets = measureSafeArea();
      const px = this.getCanvasPixelSize();
      if (canvas.width !== px.width) canvas.width = px.width;
      if (canvas.height !== px.height) canvas.height = px.height;
      this.applyFitRule();
      this.recompute(true);
    } catch (e) {
      log.warn('[view] could not measure the canvas', e);
    }
  }

  // ---- state ----------------------------------------------------------------------------------

  private recompute(notify: boolean): void {
    const fw = this.frameW;
    const fh = this.frameH;
    const dw = this.designW;
    const dh = this.designH;
    const sx = fw / dw;
    const sy = fh / dh;
    this.viewLeft = 0;
    this.viewTop = 0;
    this.originX = 0;
    this.originY = 0;
    switch (this.getResolutionPolicy()) {
      case ResolutionPolicy.FIXED_WIDTH:
        this.s = sx;
        this.visW = dw;
        this.visH = fh / sx;
        break;
      case ResolutionPolicy.FIXED_HEIGHT:
        this.s = sy;
        this.visW = fw / sy;
        this.visH = dh;
        break;
      case ResolutionPolicy.SHOW_ALL:
        this.s = Math.min(sx, sy);
        this.visW = dw;
        this.visH = dh;
        this.viewLeft = (fw - dw * this.s) / 2;
        this.viewTop = (fh - dh * this.s) / 2;
        break;
      case ResolutionPolicy.NO_BORDER:
        this.s = Math.max(sx, sy);
        this.visW = fw / this.s;
        this.visH = fh / this.s;
        this.originX = (dw - this.visW) / 2;
        this.originY = (dh - this.visH) / 2;
        break;
    }
    if (notify) this.emit(ViewEvent.RESIZE, this);
  }

  /** Back to the defaults: design 750 × 1334, fit height, a window of the design's size (tests). */
  reset(): void {
    this.designW = DESIGN_WIDTH;
    this.designH = DESIGN_HEIGHT;
    this.fitW = false;
    this.fitH = true;
    this.fitRule = null;
    this.maxPixelRatio = DEFAULT_MAX_PIXEL_RATIO;
    this.resizePending = false;
    if (this.canvas) {
      this.measureCanvas();
    } else {
      this.frameLeft = 0;
      this.frameTop = 0;
      this.frameW = DESIGN_WIDTH;
      this.frameH = DESIGN_HEIGHT;
      this.dpr = 1;
      this.insets = { top: 0, right: 0, bottom: 0, left: 0 };
    }
    this.recompute(false);
  }
}

/** The safe-area insets from CSS env(safe-area-inset-*), CSS px; zeros where the page has none. */
function measureSafeArea(): SafeInsets {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof document === 'undefined' || !document.body) return none;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
  document.body.appendChild(probe);
  try {
    const cs = getComputedStyle(probe);
    const px = (v: string) => {
      const n = parseFloat(v);
      return Number.isFinite(n) && n > 0 ? n : 0;
    };
    return {
      top: px(cs.paddingTop),
      right: px(cs.paddingRight),
      bottom: px(cs.paddingBottom),
      left: px(cs.paddingLeft),
    };
  } finally {
    probe.remove();
  }
}

export const view = new View();

/** Picks up window resizes at the start of a frame; puts the view back to its defaults between tests. */
class ViewSystem implements FrameSystem {
  readonly phase = 'input' as const;
  readonly order = -1000;
  update(): void {
    view.applyPendingResize();
  }
  reset(): void {
    view.reset();
  }
}

director.addSystem(new ViewSystem());
setDriverHooks({ designRectToPage: (r) => view.designRectToPage(r) });
