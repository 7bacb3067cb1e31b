import { director, type Component, type FrameSystem, type Node } from '../core';
import { Mat23 } from '../math';
import { log } from '../platform/log';
import { view as defaultView, type View } from '../view';
import { Mask } from './Mask';
import { KeptChild, RenderCache, RenderKey, renderEpoch } from './RenderCache';
import { RenderComponent, type LocalBounds } from './RenderComponent';
import { RenderContext } from './RenderContext';
import { createSurface } from './surface';

export interface RendererOptions {
  /** The view whose fit and scale place the world on the canvas (the game's view by default). */
  view?: View;
  /** A CSS colour painted before each frame; transparent (the page shows through) when missing. */
  background?: string | null;
  /**
   * Draw subtrees marked with `RenderCache` from their kept pictures while they do not change, and
   * leave the canvas as it is in a frame in which nothing changed (default true). False draws every
   * node every frame: the way to compare the two.
   */
  cache?: boolean;
}

/** Drawing on top of the scene in world space (debug views): the context and the world → canvas matrix. */
export type RenderOverlay = (ctx: CanvasRenderingContext2D, worldToCanvas: Readonly<Mat23>) => void;

/** What the renderer did in its last frame. */
export interface RenderStats {
  /** Nodes visited: active, not fully transparent, and under visited parents. */
  nodes: number;
  /** Render components drawn. */
  draws: number;
  /** Masks applied. */
  masks: number;
  /** Subtrees drawn from their kept pictures. */
  cacheHits: number;
  /** Kept pictures drawn afresh. */
  cacheRenders: number;
  /** Kept pictures drawn afresh only where some of their children changed. */
  cachePatches: number;
  /** True when the frame was left as it was: nothing in it had changed. */
  skipped: boolean;
}

/** Margin around a kept picture, in canvas pixels, for the smoothing of its edges. */
const PICTURE_MARGIN = 2;
/**
 * How far past the canvas's edges a kept picture reaches, in canvas pixels: a layer that moves a
 * little at a time (a rising wall, a scrolling list) uses its picture a while before the part that
 * the edge cut off would show.
 */
const PICTURE_BEYOND = 64;
/**
 * Frames a subtree kept over its backdrop rests before its picture is drawn: the picture costs a
 * copy of the canvas and a drawing of the subtree, more than the frame saves, while the subtree
 * (a board in play) changes every few frames.
 */
const BACKDROP_REST_FRAMES = 6;

/**
 * Draws the running scene to a canvas with Canvas 2D, once a frame in the 'render' phase: the tree
 * in child order (z-index already sorts children), skipping inactive nodes and subtrees whose
 * opacity reaches 0; opacity and colour multiply down the tree. A frame allocates nothing: numbers
 * travel down the recursion, and one render context is reused for every component.
 */
export class Renderer implements FrameSystem {
  readonly phase = 'render' as const;
  readonly order = 0;
  /** While false, frames are not drawn (a hidden page, a host that pauses drawing). */
  enabled = true;
  background: string | null;
  readonly stats: RenderStats = {
    nodes: 0,
    draws: 0,
    masks: 0,
    cacheHits: 0,
    cacheRenders: 0,
    cachePatches: 0,
    skipped: false,
  };

  private readonly view: View;
  private readonly rc = new RenderContext();
  private readonly root = new Mat23();
  private readonly placed = new Mat23();
  private readonly failed = new WeakSet<Component | RenderOverlay>();
  private overlays: RenderOverlay[] = [];
  /** For each overlay that can say so: true while it would draw nothing. */
  private readonly quiet = new Map<RenderOverlay, () => boolean>();
  private _cache: boolean;
  /** What the whole frame drew last time, to leave an unchanged frame as it is. */
  private readonly frameKey = new RenderKey();
  /** True while the canvas holds the last frame this renderer drew. */
  private drawn = false;
  /** Where drawing goes now: the canvas, or a kept picture being drawn. */
  private target: CanvasRenderingContext2D;
  private intoPicture = false;
  private readonly local: LocalBounds = { x: 0, y: 0, width: 0, height: 0 };
  private readonly box = { x0: 0, y0: 0, x1: 0, y1: 0, unknown: false };
  /** The places of a picture being patched: x0, y0, x1, y1 of each, in whole picture pixels. */
  private readonly dirty: number[] = [];
  /** The groups passed through while the pieces of a `partial` subtree are keyed. */
  private readonly groups: Node[] = [];
  /** Kept subtrees around the node being keyed. */
  private keyDepth = 0;
  /** Set while keying when some kept picture is to be drawn in this frame. */
  private pictureDue = false;
  /**
   * The last picture over its backdrop that the frame draws as it is: it holds every pixel drawn
   * before it, which is then not drawn at all (its ancestors are passed through to reach it).
   */
  private cover: Node | null = null;
  private readonly coverPath = new Set<Node>();
  private covering = false;

  constructor(
    readonly ctx: CanvasRenderingContext2D,
    options: RendererOptions = {},
  ) {
    this.view = options.view ?? defaultView;
    this.background = options.background ?? null;
    this._cache = options.cache ?? true;
    this.target = ctx;
  }

  /** The switch of `RendererOptions.cache`, at run time. */
  get cache(): boolean {
    return this._cache;
  }
  set cache(on: boolean) {
    if (on === this._cache) return;
    this._cache = on;
    // the next frame is drawn in full; the frame's key still says what the last cached frame drew,
    // against which a picture over its backdrop tells whether what lies under it changed
    this.drawn = false;
  }

  update(dt: number): void {
    if (!this.enabled) return;
    const scene = director.getScene();
    if (scene) this.render(scene, dt);
  }

  /** Draws `root` and what lies under it as one frame: clears, then draws. */
  render(root: Node, dt = 0): void {
    const ctx = this.ctx;
    const canvas = ctx.canvas as { width: number; height: number } | undefined;
    const width = canvas?.width ?? 0;
    const height = canvas?.height ?? 0;
    const m = this.view.getWorldToCanvas(this.root);
    const stats = this.stats;
    stats.cacheHits = 0;
    stats.cacheRenders = 0;
    stats.cachePatches = 0;
    stats.skipped = false;
    if (this._cache && this.unchanged(root, width, height, m)) {
      stats.nodes = 0;
      stats.draws = 0;
      stats.masks = 0;
      stats.skipped = true;
      return;
    }
    this.target = ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    if (this.background) {
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, width, height);
    } else {
      ctx.clearRect(0, 0, width, height);
    }

    const rc = this.rc;
    rc.ctx = ctx;
    rc.dt = dt;
    rc.wa = m.a;
    rc.wb = m.b;
    rc.wc = m.c;
    rc.wd = m.d;
    rc.wtx = m.tx;
    rc.wty = m.ty;
    rc.pixelScale = Math.abs(m.a);
    this.stats.nodes = 0;
    this.stats.draws = 0;
    this.stats.masks = 0;
    this.drawn = false;
    // a frame drawn without the keys (caching off) knows of no cover
    const cover = this._cache ? this.cover : null;
    this.coverPath.clear();
    for (let n = cover?._parent ?? null; n; n = n._parent) this.coverPath.add(n);
    this.covering = cover !== null;
    try {
      this.visit(root, 1, 255, 255, 255);
    } finally {
      this.covering = false;
    }
    if (this.overlays.length > 0) this.drawOverlays(m);
    this.drawn = true;
  }

  /**
   * Draws `overlay` after the scene every frame (physics or collider outlines); returns its
   * removal. `quiet`, when given, tells when it would draw nothing, so that a frame in which
   * nothing else changed can be left as it is.
   */
  addOverlay(overlay: RenderOverlay, quiet?: () => boolean): () => void {
    if (!this.overlays.includes(overlay)) this.overlays.push(overlay);
    if (quiet) this.quiet.set(overlay, quiet);
    this.drawn = false;
    return () => {
      this.overlays = this.overlays.filter((o) => o !== overlay);
      this.quiet.delete(overlay);
      this.drawn = false;
    };
  }

  /** Forgets that the canvas holds the last frame: the next frame is drawn in full. */
  invalidate(): void {
    this.drawn = false;
  }

  /**
   * Writes the key of the whole frame (and of each kept subtree in it) and tells whether the
   * canvas already shows it.
   */
  private unchanged(root: Node, width: number, height: number, m: Mat23): boolean {
    const k = this.frameKey;
    k.begin();
    this.pictureDue = false;
    this.keyDepth = 0;
    this.cover = null;
    k.ref(root);
    k.num(width);
    k.num(height);
    k.ref(this.background);
    k.num(renderEpoch());
    k.num(m.a);
    k.num(m.b);
    k.num(m.c);
    k.num(m.d);
    k.num(m.tx);
    k.num(m.ty);
    this.keyNode(root, k, 1, 255, 255, 255);
    k.end();
    for (const o of this.overlays) {
      const quiet = this.quiet.get(o);
      if (!quiet || !quiet()) k.markVolatile();
    }
    return this.drawn && !k.changed && !k.volatile && !this.pictureDue;
  }

  /** Writes a node as `visit` would draw it; a kept subtree writes its own key, and its version here. */
  private keyNode(node: Node, k: RenderKey, parentAlpha: number, pr: number, pg: number, pb: number): void {
    k.num(node.id);
    if (!node._active || node._destroyed) {
      k.num(-1);
      return;
    }
    const alpha = (parentAlpha * node.opacity) / 255;
    k.num(alpha);
    if (alpha <= 0) return;
    const tint = node._tint;
    const tr = (pr * tint.r) / 255;
    const tg = (pg * tint.g) / 255;
    const tb = (pb * tint.b) / 255;
    k.num(tr);
    k.num(tg);
    k.num(tb);
    const cache = cacheOf(node);
    if (!cache) {
      this.keyContent(node, k, alpha, tr, tg, tb);
      return;
    }
    const ck = cache._key;
    ck.begin();
    // a partial picture keeps its place and look apart from its children's: a change there draws
    // it afresh in full, a change in a child only where that child draws
    const partial = cache.partial;
    const head = partial ? cache._head : ck;
    if (partial) head.begin();
    head.num(renderEpoch());
    // where it lands on the canvas, and what it inherits
    const w = node.getWorldMatrix();
    const m = this.root;
    head.num(m.a * w.a + m.c * w.b);
    head.num(m.b * w.a + m.d * w.b);
    head.num(m.a * w.c + m.c * w.d);
    head.num(m.b * w.c + m.d * w.d);
    // moved by whole canvas pixels, the same picture serves: only the fractions are the key's
    const tx = m.a * w.tx + m.c * w.ty + m.tx;
    const ty = m.b * w.tx + m.d * w.ty + m.ty;
    head.num(tx - Math.floor(tx));
    head.num(ty - Math.floor(ty));
    if (cache.backdrop) {
      // what lies under it is in its picture: anything drawn before it changed, or its move
      if (k.changed || k.volatile) cache._below++;
      head.num(cache._below);
      head.num(Math.floor(tx));
      head.num(Math.floor(ty));
    }
    cache._tx = tx;
    cache._ty = ty;
    const canvas = this.ctx.canvas as { width: number; height: number } | undefined;
    head.num(canvas?.width ?? 0);
    head.num(canvas?.height ?? 0);
    head.num(alpha);
    head.num(tr);
    head.num(tg);
    head.num(tb);
    this.keyDepth++;
    try {
      if (partial) this.keyChildren(node, cache, alpha, tr, tg, tb);
      else if (cache.rigid) this.keyOwn(node, cache, alpha, tr, tg, tb);
      else this.keyContent(node, ck, alpha, tr, tg, tb, true);
    } finally {
      this.keyDepth--;
    }
    ck.end();
    if (ck.changed) {
      cache._version++;
      cache._stableFrames = 0;
    } else if (cache._stableFrames < 1e9) {
      cache._stableFrames++;
    }
    cache._volatile = ck.volatile;
    // a picture that has rested long enough to be drawn is drawn in the next frame, even one in
    // which nothing else changed: the screen looks the same, and the next move finds it ready (a
    // picture within another's is only drawn with that one)
    if (
      this.keyDepth === 0 &&
      !ck.volatile &&
      !cache._noSurface &&
      (cache._pictureVersion !== cache._version ? rested(cache) : cache._inexact && restedAll(cache))
    )
      this.pictureDue = true;
    if (
      cache.backdrop &&
      this.keyDepth === 0 &&
      cache._pictureVersion === cache._version &&
      !cache._inexact &&
      !ck.volatile &&
      cache._surface &&
      !maskAbove(node)
    )
      this.cover = node;
    k.num(cache._version);
    k.num(tx);
    k.num(ty);
    if (ck.volatile) k.markVolatile();
  }

  /**
   * The key of a `partial` subtree, begun by its place: the node's own look into its head key, each
   * piece into a key of its own, and the head's and each piece's version, z-index and order into
   * the subtree's key. The pieces are its children, save that a child that only holds others
   * gives its children instead (see `RenderCache.partial`), with its place in their keys.
   */
  private keyChildren(
    node: Node,
    cache: RenderCache,
    alpha: number,
    tr: number,
    tg: number,
    tb: number,
  ): void {
    const ck = cache._key;
    const hk = cache._head;
    this.keyContent(node, hk, alpha, tr, tg, tb, true, false);
    hk.end();
    if (hk.changed) cache._headVersion++;
    if (hk.changed) cache._headStable = 0;
    else if (cache._headStable < 1e9) cache._headStable++;
    ck.num(cache._headVersion);
    if (hk.volatile) ck.markVolatile();
    const items = cache._items;
    items.length = 0;
    this.groups.length = 0;
    this.keyPieces(node, cache, alpha, tr, tg, tb);
    ck.num(items.length);
  }

  /** Keys the pieces under `parent` (see `keyChildren`); `groups` holds the groups passed through. */
  private keyPieces(
    parent: Node,
    cache: RenderCache,
    alpha: number,
    tr: number,
    tg: number,
    tb: number,
  ): void {
    const ck = cache._key;
    const kept = cache._children;
    const groups = this.groups;
    const children = parent._children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (isGroup(child)) {
        const a = (alpha * child.opacity) / 255;
        if (a > 0) {
          const tint = child._tint;
          groups.push(child);
          this.keyPieces(child, cache, a, (tr * tint.r) / 255, (tg * tint.g) / 255, (tb * tint.b) / 255);
          groups.pop();
          continue;
        }
      }
      let e = kept.get(child);
      if (!e) {
        e = new KeptChild();
        kept.set(child, e);
      }
      e.alpha = alpha;
      e.tintR = tr;
      e.tintG = tg;
      e.tintB = tb;
      const key = e.key;
      key.begin();
      // where the groups it lies in place it (their opacity and tint come down in the numbers below)
      for (let g = 0; g < groups.length; g++) {
        const group = groups[g];
        key.num(group.id);
        key.num(group.x);
        key.num(group.y);
        key.num(group.angle);
        key.num(group.scaleX);
        key.num(group.scaleY);
      }
      this.keyNode(child, key, alpha, tr, tg, tb);
      key.end();
      // a piece that draws what its state cannot tell is drawn afresh in every frame's patch
      if (key.changed || key.volatile) e.version++;
      cache._items.push(child);
      ck.ref(child);
      ck.num(child.zIndex);
      ck.num(e.version);
    }
  }

  /**
   * The key of a `rigid` subtree's content: what it draws in its own frame at its size on the
   * canvas, apart from where it lies and how it is turned; its version goes into the subtree's key.
   */
  private keyOwn(node: Node, cache: RenderCache, alpha: number, tr: number, tg: number, tb: number): void {
    const ok = cache._own;
    ok.begin();
    ok.num(renderEpoch());
    const { a, b, c, d } = this.onCanvas(node);
    // its size on the canvas; a turn moves the last bits of the lengths, which draw nothing
    ok.num(Math.round(Math.hypot(a, b) * 1e6));
    ok.num(Math.round(Math.hypot(c, d) * 1e6));
    ok.flag(a * d - b * c < 0);
    ok.num(alpha);
    ok.num(tr);
    ok.num(tg);
    ok.num(tb);
    this.keyContent(node, ok, alpha, tr, tg, tb, true);
    ok.end();
    if (ok.changed) {
      cache._ownVersion++;
      cache._ownStable = 0;
    } else if (cache._ownStable < 1e9) {
      cache._ownStable++;
    }
    cache._key.num(cache._ownVersion);
    if (ok.volatile) cache._key.markVolatile();
  }

  /** The node's frame → canvas pixels, in a matrix the renderer reuses. */
  private onCanvas(node: Node): Mat23 {
    return Mat23.multiply(this.placed, this.root, node.getWorldMatrix());
  }

  /**
   * Draws a `rigid` subtree that moves while its content rests from the picture kept in its own
   * frame (drawn first when it has none for this content); false when its content changes too.
   */
  private drawOwn(
    node: Node,
    cache: RenderCache,
    alpha: number,
    tr: number,
    tg: number,
    tb: number,
  ): boolean {
    if (cache._ownStable < 1) return false;
    const { a, b, c, d, tx, ty } = this.onCanvas(node);
    if (cache._ownPictureVersion !== cache._ownVersion) {
      if (!this.drawOwnPicture(node, cache, alpha, tr, tg, tb, a, b, c, d, tx, ty)) return false;
      this.stats.cacheRenders++;
    } else {
      this.stats.cacheHits++;
    }
    const surface = cache._ownSurface;
    if (!surface || cache._ownWidth <= 0 || cache._ownHeight <= 0) return true;
    // picture pixel (u, v) lies at (u - x) / sx, (y - v) / sy of its own frame
    const sx = cache._ownSx;
    const sy = cache._ownSy;
    const ox = cache._ownX;
    const oy = cache._ownY;
    const ctx = this.target;
    ctx.setTransform(
      a / sx,
      b / sx,
      -c / sy,
      -d / sy,
      tx - (a * ox) / sx + (c * oy) / sy,
      ty - (b * ox) / sx + (d * oy) / sy,
    );
    ctx.globalAlpha = 1;
    ctx.drawImage(
      surface.canvas as CanvasImageSource,
      0,
      0,
      cache._ownWidth,
      cache._ownHeight,
      0,
      0,
      cache._ownWidth,
      cache._ownHeight,
    );
    this.stats.draws++;
    return true;
  }

  /**
   * Draws a `rigid` subtree into the picture in its own frame: that frame scaled to canvas pixels
   * (a, b, c, d, tx, ty is where it lies on the canvas now), upright, y down.
   */
  private drawOwnPicture(
    node: Node,
    cache: RenderCache,
    alpha: number,
    tr: number,
    tg: number,
    tb: number,
    a: number,
    b: number,
    c: number,
    d: number,
    tx: number,
    ty: number,
  ): boolean {
    const sx = Math.hypot(a, b);
    const sy = Math.hypot(c, d);
    const det = a * d - b * c;
    if (!(sx > 0 && sy > 0 && det !== 0)) return false;
    // root' = P × (canvas ← own frame)⁻¹ × (canvas ← world), P = own frame → picture pixels
    const m = this.root;
    const saved = [m.a, m.b, m.c, m.d, m.tx, m.ty];
    const ia = d / det;
    const ib = -b / det;
    const ic = -c / det;
    const id = a / det;
    const itx = -(ia * tx + ic * ty);
    const ity = -(ib * tx + id * ty);
    const setRoot = (ox: number, oy: number) => {
      // P: (x, y) → (sx x + ox, oy - sy y); then the inverse, then the saved root
      const pa = sx * ia;
      const pb = -sy * ib;
      const pc = sx * ic;
      const pd = -sy * id;
      const ptx = sx * itx + ox;
      const pty = -sy * ity + oy;
      m.a = pa * saved[0] + pc * saved[1];
      m.b = pb * saved[0] + pd * saved[1];
      m.c = pa * saved[2] + pc * saved[3];
      m.d = pb * saved[2] + pd * saved[3];
      m.tx = pa * saved[4] + pc * saved[5] + ptx;
      m.ty = pb * saved[4] + pd * saved[5] + pty;
    };
    const rc = this.rc;
    const savedRc = [rc.wa, rc.wb, rc.wc, rc.wd, rc.wtx, rc.wty, rc.pixelScale];
    const restore = () => {
      [m.a, m.b, m.c, m.d, m.tx, m.ty] = saved;
      [rc.wa, rc.wb, rc.wc, rc.wd, rc.wtx, rc.wty, rc.pixelScale] = savedRc;
    };
    const box = this.box;
    box.x0 = Infinity;
    box.y0 = Infinity;
    box.x1 = -Infinity;
    box.y1 = -Infinity;
    box.unknown = false;
    setRoot(0, 0);
    this.measure(node);
    restore();
    if (box.unknown) return false;
    cache._ownPictureVersion = cache._ownVersion;
    cache._ownSx = sx;
    cache._ownSy = sy;
    if (!(box.x0 <= box.x1 && box.y0 <= box.y1)) {
      cache._ownWidth = 0;
      cache._ownHeight = 0;
      return true; // it draws nothing
    }
    const ox = PICTURE_MARGIN - Math.floor(box.x0);
    const oy = PICTURE_MARGIN - Math.floor(box.y0);
    const pw = Math.ceil(box.x1) + ox + PICTURE_MARGIN;
    const ph = Math.ceil(box.y1) + oy + PICTURE_MARGIN;
    let surface = cache._ownSurface;
    if (
      !surface ||
      surface.width < pw ||
      surface.height < ph ||
      surface.width * surface.height > 2 * pw * ph
    ) {
      surface = createSurface(pw, ph);
      cache._ownSurface = surface;
    }
    if (!surface) {
      cache._ownPictureVersion = -1;
      cache._noSurface = true;
      return false;
    }
    cache._ownX = ox;
    cache._ownY = oy;
    cache._ownWidth = pw;
    cache._ownHeight = ph;
    const pctx = surface.ctx as CanvasRenderingContext2D;
    pctx.setTransform(1, 0, 0, 1, 0, 0);
    pctx.globalAlpha = 1;
    pctx.globalCompositeOperation = 'source-over';
    pctx.clearRect(0, 0, pw, ph);
    const target = this.target;
    setRoot(ox, oy);
    rc.wa = m.a;
    rc.wb = m.b;
    rc.wc = m.c;
    rc.wd = m.d;
    rc.wtx = m.tx;
    rc.wty = m.ty;
    rc.pixelScale = Math.sqrt(sx * sy);
    this.target = pctx;
    rc.ctx = pctx;
    this.intoPicture = true;
    try {
      this.drawNode(node, alpha, tr, tg, tb);
    } finally {
      this.intoPicture = false;
      this.target = target;
      rc.ctx = target;
      restore();
    }
    return true;
  }

  /** `placed`: the node's own place and turn are already in the key, as its matrix on the canvas. */
  private keyContent(
    node: Node,
    k: RenderKey,
    alpha: number,
    tr: number,
    tg: number,
    tb: number,
    placed = false,
    withChildren = true,
  ): void {
    const comps = node._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c._enabled || c._destroyed) continue;
      if (c instanceof Mask) {
        k.ref(c);
        k.num(c.type);
        k.flag(c.inverted);
      } else if (c instanceof RenderComponent) {
        k.ref(c);
        try {
          c.renderKey(k);
        } catch {
          // its draw reports the failure; it cannot be kept
          k.markVolatile();
        }
      }
    }
    // after the components: a label's layout may size its node
    if (!placed) {
      k.num(node.x);
      k.num(node.y);
      k.num(node.angle);
      k.num(node.scaleX);
      k.num(node.scaleY);
    }
    k.num(node.width);
    k.num(node.height);
    k.num(node.anchorX);
    k.num(node.anchorY);
    if (!withChildren) return;
    const children = node._children;
    k.num(children.length);
    for (let i = 0; i < children.length; i++) this.keyNode(children[i], k, alpha, tr, tg, tb);
  }

  /**
   * Draws a kept subtree from its picture when the picture is current, or draws the picture afresh
   * when the subtree has rested a frame; false when it is to be drawn node by node (it keeps
   * changing, or no picture can be made here).
   */
  private drawKept(
    node: Node,
    cache: RenderCache,
    alpha: number,
    tr: number,
    tg: number,
    tb: number,
  ): boolean {
    if (cache._volatile || cache._noSurface) return false;
    let dx = Math.round(cache._tx - cache._drawnTx);
    let dy = Math.round(cache._ty - cache._drawnTy);
    const scroll = cache._pictureVersion >= 0 && this.uncovered(cache, dx, dy);
    let patched = false;
    if (
      (scroll || (cache._pictureVersion >= 0 && cache._pictureVersion !== cache._version)) &&
      cache.partial &&
      this.patchPicture(node, cache, alpha, tr, tg, tb, dx, dy, scroll && !cache.backdrop)
    ) {
      this.stats.cachePatches++;
      patched = true;
      if (scroll) {
        dx = 0;
        dy = 0;
      }
    } else if (scroll && cache._pictureVersion === cache._version) {
      // moved so far that a part the canvas's edge cut off would show: draw it where it is now
      cache._pictureVersion = -1;
      cache._stableFrames = Math.max(cache._stableFrames, 1);
      cache._headStable = Math.max(cache._headStable, 1);
    }
    if (cache._pictureVersion === cache._version && !(cache._inexact && !patched && restedAll(cache))) {
      if (!patched) this.stats.cacheHits++;
    } else {
      // a subtree that changed this frame is drawn as it is until it rests; one that only moves
      // as one piece is drawn from its picture in its own frame
      if (!rested(cache)) return cache.rigid && this.drawOwn(node, cache, alpha, tr, tg, tb);
      if (!this.drawPicture(node, cache, alpha, tr, tg, tb)) return false;
      cache._inexact = false;
      this.stats.cacheRenders++;
      dx = 0;
      dy = 0;
    }
    const surface = cache._surface;
    if (!surface || cache._width <= 0 || cache._height <= 0) return true;
    const ctx = this.target;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(
      surface.canvas as CanvasImageSource,
      0,
      0,
      cache._width,
      cache._height,
      cache._left + dx,
      cache._top + dy,
      cache._width,
      cache._height,
    );
    this.stats.draws++;
    return true;
  }

  /** Whether a picture moved by (dx, dy) would leave a gap where the canvas's edge had cut it. */
  private uncovered(cache: RenderCache, dx: number, dy: number): boolean {
    const cut = cache._cut;
    if (cut === 0 || (dx === 0 && dy === 0)) return false;
    const canvas = this.ctx.canvas as { width: number; height: number } | undefined;
    const cw = canvas?.width ?? 0;
    const ch = canvas?.height ?? 0;
    return ((cut & 1 && cache._left + dx > 0) ||
      (cut & 2 && cache._top + dy > 0) ||
      (cut & 4 && cache._left + cache._width + dx < cw) ||
      (cut & 8 && cache._top + cache._height + dy < ch)) as boolean;
  }

  /** Draws the subtree into its picture, at the canvas's pixel scale and whole-pixel offsets. */
  private drawPicture(
    node: Node,
    cache: RenderCache,
    alpha: number,
    tr: number,
    tg: number,
    tb: number,
  ): boolean {
    const canvas = this.ctx.canvas as { width: number; height: number } | undefined;
    const cw = canvas?.width ?? 0;
    const ch = canvas?.height ?? 0;
    const box = this.box;
    box.x0 = Infinity;
    box.y0 = Infinity;
    box.x1 = -Infinity;
    box.y1 = -Infinity;
    box.unknown = false;
    // a picture over its backdrop is the whole canvas: each picture then lands on the very pixels
    // it was drawn at (Chromium's filter rounds a scaled picture's edges otherwise where it lies
    // whole pixels away), and a copy of the canvas costs little more than part of it
    const partial = cache.partial;
    if (!cache.backdrop && !partial) this.measure(node);
    const beyond = cache.backdrop ? 0 : PICTURE_BEYOND;
    let left = cache.backdrop ? 0 : -PICTURE_BEYOND;
    let top = left;
    let right = cw + beyond;
    let bottom = ch + beyond;
    let cut = 15;
    if (!box.unknown && !cache.backdrop && !partial) {
      const x0 = Math.floor(box.x0) - PICTURE_MARGIN;
      const y0 = Math.floor(box.y0) - PICTURE_MARGIN;
      const x1 = Math.ceil(box.x1) + PICTURE_MARGIN;
      const y1 = Math.ceil(box.y1) + PICTURE_MARGIN;
      cut = (x0 < left ? 1 : 0) | (y0 < top ? 2 : 0) | (x1 > right ? 4 : 0) | (y1 > bottom ? 8 : 0);
      left = Math.max(left, x0);
      top = Math.max(top, y0);
      right = Math.min(right, x1);
      bottom = Math.min(bottom, y1);
    }
    cache._cut = cut;
    cache._drawnTx = cache._tx;
    cache._drawnTy = cache._ty;
    const w = right - left;
    const h = bottom - top;
    cache._pictureVersion = cache._version;
    cache._left = left;
    cache._top = top;
    cache._width = Math.max(0, w);
    cache._height = Math.max(0, h);
    if (w <= 0 || h <= 0) return true; // all of it off the canvas
    let surface = cache._surface;
    if (!surface || surface.width < w || surface.height < h || surface.width * surface.height > 2 * w * h) {
      surface = createSurface(w, h, { likeScreen: true });
      cache._surface = surface;
    }
    if (!surface) {
      cache._pictureVersion = -1;
      cache._noSurface = true;
      return false;
    }
    const pctx = surface.ctx as CanvasRenderingContext2D;
    pctx.setTransform(1, 0, 0, 1, 0, 0);
    pctx.globalAlpha = 1;
    pctx.globalCompositeOperation = 'source-over';
    pctx.clearRect(0, 0, w, h);
    if (cache.backdrop) pctx.drawImage(this.ctx.canvas as CanvasImageSource, left, top, w, h, 0, 0, w, h);

    this.intoSurface(pctx, left, top, () => this.drawNode(node, alpha, tr, tg, tb));
    if (partial) this.noteChildren(cache, left, top);
    return true;
  }

  /** Runs `draw` with drawing going into `pctx`, whose corner lies at (left, top) on the canvas. */
  private intoSurface(pctx: CanvasRenderingContext2D, left: number, top: number, draw: () => void): void {
    const rc = this.rc;
    const m = this.root;
    const saved = this.target;
    m.tx -= left;
    m.ty -= top;
    rc.wtx -= left;
    rc.wty -= top;
    this.target = pctx;
    rc.ctx = pctx;
    this.intoPicture = true;
    try {
      draw();
    } finally {
      this.intoPicture = false;
      m.tx += left;
      m.ty += top;
      rc.wtx += left;
      rc.wty += top;
      this.target = saved;
      rc.ctx = saved;
    }
  }

  /** Writes down where each piece of a `partial` picture just drawn in full drew, and what it was. */
  private noteChildren(cache: RenderCache, left: number, top: number): void {
    const kept = cache._children;
    const stamp = ++cache._stamp;
    const children = cache._items;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      const e = kept.get(child);
      if (!e) continue;
      e.stamp = stamp;
      this.childBounds(child, left, top, e);
      e.x0 = e.nx0;
      e.y0 = e.ny0;
      e.x1 = e.nx1;
      e.y1 = e.ny1;
      e.unknown = e.nunknown;
      e.drawn = true;
      e.drawnVersion = e.version;
      e.drawnZ = child.zIndex;
      e.index = i;
    }
    for (const [child, e] of kept) if (e.stamp !== stamp) kept.delete(child);
    cache._pictureHead = cache._headVersion;
  }

  /** Where `child` draws now, in the pixels of a picture whose corner lies at (ox, oy) on the canvas. */
  private childBounds(child: Node, ox: number, oy: number, e: KeptChild): void {
    const box = this.box;
    box.x0 = Infinity;
    box.y0 = Infinity;
    box.x1 = -Infinity;
    box.y1 = -Infinity;
    box.unknown = false;
    this.measure(child);
    e.nunknown = box.unknown;
    e.nx0 = box.x0 - ox;
    e.ny0 = box.y0 - oy;
    e.nx1 = box.x1 - ox;
    e.ny1 = box.y1 - oy;
  }

  /** Adds the place of a bounds (picture pixels, widened for smoothing, cut to the picture) to `dirty`. */
  private addDirty(x0: number, y0: number, x1: number, y1: number, w: number, h: number): void {
    if (!(x0 <= x1 && y0 <= y1)) return; // it drew nothing
    const l = Math.max(0, Math.floor(x0) - PICTURE_MARGIN);
    const t = Math.max(0, Math.floor(y0) - PICTURE_MARGIN);
    const r = Math.min(w, Math.ceil(x1) + PICTURE_MARGIN);
    const b = Math.min(h, Math.ceil(y1) + PICTURE_MARGIN);
    if (l >= r || t >= b) return;
    const d = this.dirty;
    // the places of a row's cells touch one another: one place for all of them
    const n = d.length;
    if (n >= 4 && l <= d[n - 2] && r >= d[n - 4] && t <= d[n - 1] && b >= d[n - 3]) {
      d[n - 4] = Math.min(d[n - 4], l);
      d[n - 3] = Math.min(d[n - 3], t);
      d[n - 2] = Math.max(d[n - 2], r);
      d[n - 1] = Math.max(d[n - 1], b);
      return;
    }
    d.push(l, t, r, b);
  }

  private touchesDirty(x0: number, y0: number, x1: number, y1: number): boolean {
    if (!(x0 <= x1 && y0 <= y1)) return false;
    const d = this.dirty;
    for (let i = 0; i < d.length; i += 4)
      if (
        x0 - PICTURE_MARGIN < d[i + 2] &&
        x1 + PICTURE_MARGIN > d[i] &&
        y0 - PICTURE_MARGIN < d[i + 3] &&
        y1 + PICTURE_MARGIN > d[i + 1]
      )
        return true;
    return false;
  }

  /**
   * Draws afresh, in the picture of a `partial` subtree, only the places where its changed children
   * drew and now draw: each place cleared, and every child that reaches into it drawn again in
   * order under a clip of whole pixels, which leaves there the very pixels a full drawing would.
   * False (the picture as it was) when that cannot be done: the subtree's own look or place
   * changed, unchanged children changed order, or a changed child's bounds cannot be told.
   */
  private patchPicture(
    node: Node,
    cache: RenderCache,
    alpha: number,
    tr: number,
    tg: number,
    tb: number,
    dx: number,
    dy: number,
    scroll: boolean,
  ): boolean {
    const surface = cache._surface;
    const w = cache._width;
    const h = cache._height;
    if (!surface || w <= 0 || h <= 0 || cache._pictureHead !== cache._headVersion) return false;
    const comps = node._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c._enabled && !c._destroyed && (c instanceof RenderComponent || c instanceof Mask)) return false;
    }
    // scrolled, the picture's pixels move by (sx, sy) to lie at its corner again, and what its edge
    // cut off is drawn in the strips they leave
    const sx = scroll ? dx : 0;
    const sy = scroll ? dy : 0;
    if (Math.abs(sx) >= w || Math.abs(sy) >= h) return false;
    const ox = cache._left + dx - sx;
    const oy = cache._top + dy - sy;
    const kept = cache._children;
    const children = cache._items;
    const stamp = ++cache._stamp;
    const d = this.dirty;
    d.length = 0;
    if (sx > 0) d.push(0, 0, sx, h);
    else if (sx < 0) d.push(w + sx, 0, w, h);
    if (sy > 0) d.push(0, 0, w, sy);
    else if (sy < 0) d.push(0, h + sy, w, h);
    let last = -1;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      const e = kept.get(child);
      if (!e) return false;
      e.stamp = stamp;
      if (e.drawn && e.drawnVersion === e.version && e.drawnZ === child.zIndex) {
        // the children that did not change stay in the order they were drawn in
        if (e.index < last) return false;
        last = e.index;
        continue;
      }
      this.childBounds(child, ox, oy, e);
      if (e.nunknown || (e.drawn && e.unknown)) return false;
      // what lies beyond the picture is beyond the canvas's edge: it is drawn when the picture
      // has moved so far that it would show
      if (e.drawn) this.addDirty(e.x0 + sx, e.y0 + sy, e.x1 + sx, e.y1 + sy, w, h);
      this.addDirty(e.nx0, e.ny0, e.nx1, e.ny1, w, h);
    }
    for (const e of kept.values()) {
      if (e.stamp === stamp || !e.drawn) continue;
      if (e.unknown) return false;
      this.addDirty(e.x0 + sx, e.y0 + sy, e.x1 + sx, e.y1 + sy, w, h);
    }
    const pctx = surface.ctx as CanvasRenderingContext2D;
    pctx.setTransform(1, 0, 0, 1, 0, 0);
    pctx.globalAlpha = 1;
    if (scroll) {
      // the picture over itself, whole pixels away: its pixels exactly, and clear where it left
      pctx.globalCompositeOperation = 'copy';
      pctx.drawImage(surface.canvas as CanvasImageSource, 0, 0, w, h, sx, sy, w, h);
      cache._drawnTx += sx;
      cache._drawnTy += sy;
    }
    pctx.globalCompositeOperation = 'source-over';
    if (d.length > 0) {
      pctx.save();
      pctx.beginPath();
      for (let i = 0; i < d.length; i += 4) pctx.rect(d[i], d[i + 1], d[i + 2] - d[i], d[i + 3] - d[i + 1]);
      pctx.clip();
      for (let i = 0; i < d.length; i += 4)
        pctx.clearRect(d[i], d[i + 1], d[i + 2] - d[i], d[i + 3] - d[i + 1]);
      if (cache.backdrop) {
        // what lies under the subtree is what the canvas shows there now: nothing drawn before it
        // has changed since the picture was begun, or its head would have changed
        const canvas = this.ctx.canvas as CanvasImageSource;
        for (let i = 0; i < d.length; i += 4) {
          const pw = d[i + 2] - d[i];
          const ph = d[i + 3] - d[i + 1];
          pctx.drawImage(canvas, ox + d[i], oy + d[i + 1], pw, ph, d[i], d[i + 1], pw, ph);
        }
      }
      try {
        this.intoSurface(pctx, ox, oy, () => {
          for (let i = 0; i < children.length; i++) {
            const child = children[i];
            const e = kept.get(child)!;
            const same = e.drawn && e.drawnVersion === e.version && e.drawnZ === child.zIndex;
            if (
              same
                ? e.unknown || this.touchesDirty(e.x0 + sx, e.y0 + sy, e.x1 + sx, e.y1 + sy)
                : this.touchesDirty(e.nx0, e.ny0, e.nx1, e.ny1)
            ) {
              this.visit(child, e.alpha, e.tintR, e.tintG, e.tintB);
              // under a clip, Chromium smooths the edges of a turned picture a little otherwise
              // than on the open canvas (by a few levels of 255 where see-through plates cross
              // over a backdrop): a picture patched so is drawn afresh once its pieces rest
              const m = child.getWorldMatrix();
              if (cache.backdrop && (Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9)) cache._inexact = true;
            }
          }
        });
      } finally {
        pctx.restore();
      }
    }
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      const e = kept.get(child)!;
      e.index = i;
      if (e.drawn && e.drawnVersion === e.version && e.drawnZ === child.zIndex) {
        e.x0 += sx;
        e.y0 += sy;
        e.x1 += sx;
        e.y1 += sy;
        continue;
      }
      e.x0 = e.nx0;
      e.y0 = e.ny0;
      e.x1 = e.nx1;
      e.y1 = e.ny1;
      e.unknown = false;
      e.drawn = true;
      e.drawnVersion = e.version;
      e.drawnZ = child.zIndex;
    }
    for (const [child, e] of kept) if (e.stamp !== stamp) kept.delete(child);
    cache._pictureVersion = cache._version;
    return true;
  }

  /** Grows the box by where the subtree draws, in canvas pixels. */
  private measure(node: Node): void {
    if (!node._active || node._destroyed || node.opacity <= 0) return;
    const box = this.box;
    const comps = node._components;
    let w: Mat23 | null = null;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c._enabled || c._destroyed || !(c instanceof RenderComponent)) continue;
      const b = this.local;
      if (!c.renderBounds(b)) {
        box.unknown = true;
        return;
      }
      if (b.width <= 0 && b.height <= 0) continue;
      w ??= node.getWorldMatrix();
      const m = this.root;
      const a = m.a * w.a + m.c * w.b;
      const bb = m.b * w.a + m.d * w.b;
      const cc = m.a * w.c + m.c * w.d;
      const d = m.b * w.c + m.d * w.d;
      const tx = m.a * w.tx + m.c * w.ty + m.tx;
      const ty = m.b * w.tx + m.d * w.ty + m.ty;
      for (let corner = 0; corner < 4; corner++) {
        const x = corner & 1 ? b.x + b.width : b.x;
        const y = corner & 2 ? b.y + b.height : b.y;
        const px = a * x + cc * y + tx;
        const py = bb * x + d * y + ty;
        if (px < box.x0) box.x0 = px;
        if (px > box.x1) box.x1 = px;
        if (py < box.y0) box.y0 = py;
        if (py > box.y1) box.y1 = py;
      }
    }
    const children = node._children;
    for (let i = 0; i < children.length && !box.unknown; i++) this.measure(children[i]);
  }

  private drawOverlays(m: Mat23): void {
    const ctx = this.ctx;
    for (const overlay of this.overlays) {
      ctx.save();
      try {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1;
        overlay(ctx, m);
      } catch (e) {
        if (!this.failed.has(overlay)) {
          this.failed.add(overlay);
          log.error('[render] an overlay failed to draw', e);
        }
      } finally {
        ctx.restore();
      }
    }
  }

  private visit(node: Node, parentAlpha: number, pr: number, pg: number, pb: number): void {
    if (!node._active || node._destroyed) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    if (this.covering) {
      if (node === this.cover) this.covering = false;
      else {
        // under the cover: its ancestors are passed through to reach it, the rest is in its picture
        if (this.coverPath.has(node)) this.passThrough(node, alpha, pr, pg, pb);
        return;
      }
    }
    this.stats.nodes++;
    const tint = node._tint;
    const tr = (pr * tint.r) / 255;
    const tg = (pg * tint.g) / 255;
    const tb = (pb * tint.b) / 255;
    if (this._cache && !this.intoPicture) {
      const cache = cacheOf(node);
      if (cache && this.drawKept(node, cache, alpha, tr, tg, tb)) return;
    }
    this.drawNode(node, alpha, tr, tg, tb);
  }

  /** Visits the children of an ancestor of the cover, none of its own drawing (it lies under the cover). */
  private passThrough(node: Node, alpha: number, pr: number, pg: number, pb: number): void {
    const tint = node._tint;
    const tr = (pr * tint.r) / 255;
    const tg = (pg * tint.g) / 255;
    const tb = (pb * tint.b) / 255;
    const children = node._children;
    // those after the cover's branch are drawn as always
    for (let i = 0; i < children.length; i++) this.visit(children[i], alpha, tr, tg, tb);
  }

  /** Draws a node's components and its children. */
  private drawNode(node: Node, alpha: number, tr: number, tg: number, tb: number): void {
    const ctx = this.target;
    const rc = this.rc;
    let placed = false;
    let mask: Mask | null = null;
    const comps = node._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c._enabled || c._destroyed) continue;
      if (c instanceof Mask) {
        mask = c;
        continue;
      }
      if (!(c instanceof RenderComponent)) continue;
      if (!placed) {
        this.place(node, alpha, tr, tg, tb);
        placed = true;
      } else {
        rc.setNodeTransform(ctx);
      }
      ctx.globalAlpha = alpha;
      this.stats.draws++;
      try {
        c.draw(ctx, rc);
      } catch (e) {
        if (!this.failed.has(c)) {
          this.failed.add(c);
          log.error(`[render] ${c.constructor.name} on "${node.path}" failed to draw`, e);
        }
      }
    }

    const children = node._children;
    if (children.length === 0) return;
    if (mask) {
      if (!placed) this.place(node, alpha, tr, tg, tb);
      this.stats.masks++;
      ctx.save();
      try {
        mask.applyClip(ctx, rc);
        for (let i = 0; i < children.length; i++) this.visit(children[i], alpha, tr, tg, tb);
      } finally {
        ctx.restore();
      }
    } else {
      for (let i = 0; i < children.length; i++) this.visit(children[i], alpha, tr, tg, tb);
    }
  }

  /** Fills the render context for `node` and puts the canvas into its frame. */
  private place(node: Node, alpha: number, tr: number, tg: number, tb: number): void {
    const rc = this.rc;
    const w = node.getWorldMatrix();
    const m = this.root;
    rc.node = node;
    rc.opacity = alpha;
    rc.tintR = tr;
    rc.tintG = tg;
    rc.tintB = tb;
    rc.a = m.a * w.a + m.c * w.b;
    rc.b = m.b * w.a + m.d * w.b;
    rc.c = m.a * w.c + m.c * w.d;
    rc.d = m.b * w.c + m.d * w.d;
    rc.tx = m.a * w.tx + m.c * w.ty + m.tx;
    rc.ty = m.b * w.tx + m.d * w.ty + m.ty;
    this.target.setTransform(rc.a, rc.b, rc.c, rc.d, rc.tx, rc.ty);
  }
}

/**
 * Whether a child of a `partial` subtree only holds others: active, with children, and with no
 * enabled render component, mask or kept picture of its own.
 */
function isGroup(node: Node): boolean {
  if (!node._active || node._destroyed || node._children.length === 0) return false;
  const comps = node._components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (
      c._enabled &&
      !c._destroyed &&
      (c instanceof RenderComponent || c instanceof Mask || c instanceof RenderCache)
    )
      return false;
  }
  return true;
}

/**
 * Whether a kept subtree has rested long enough for its picture to be worth drawing: a frame, or
 * `BACKDROP_REST_FRAMES` over its backdrop. A `partial` picture over its backdrop is patched while
 * its pieces change: only its own place and look must rest.
 */
function rested(cache: RenderCache): boolean {
  if (!cache.backdrop) return cache._stableFrames >= 1;
  return (cache.partial ? cache._headStable : cache._stableFrames) >= BACKDROP_REST_FRAMES;
}

/** Whether a mask above `node` clips it (its picture would not hold what lies under the mask). */
function maskAbove(node: Node): boolean {
  for (let n = node._parent; n; n = n._parent) {
    const comps = n._components;
    for (let i = 0; i < comps.length; i++) if (comps[i] instanceof Mask && comps[i]._enabled) return true;
  }
  return false;
}

/** Whether the whole of a kept subtree, its pieces too, has rested as long as `rested` asks. */
function restedAll(cache: RenderCache): boolean {
  return cache._stableFrames >= (cache.backdrop ? BACKDROP_REST_FRAMES : 1);
}

/** The node's enabled `RenderCache`, if it has one. */
function cacheOf(node: Node): RenderCache | null {
  const comps = node._components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (c instanceof RenderCache && c._enabled && !c._destroyed) return c;
  }
  return null;
}
