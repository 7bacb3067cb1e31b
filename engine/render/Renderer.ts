import { director, type Component, type FrameSystem, type Node } from '../core';
import { Mat23 } from '../math';
import { log } from '../platform/log';
import { view as defaultView, type View } from '../view';
import { Mask } from './Mask';
import { RenderComponent } from './RenderComponent';
import { RenderContext } from './RenderContext';

export interface RendererOptions {
  /** The view whose fit and scale place the world on the canvas (the game's view by default). */
  view?: View;
  /** A CSS colour painted before each frame; transparent (the page shows through) when missing. */
  background?: string | null;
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
}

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
  readonly stats: RenderStats = { nodes: 0, draws: 0, masks: 0 };

  private readonly view: View;
  private readonly rc = new RenderContext();
  private readonly root = new Mat23();
  private readonly failed = new WeakSet<Component | RenderOverlay>();
  private overlays: RenderOverlay[] = [];

  constructor(
    readonly ctx: CanvasRenderingContext2D,
    options: RendererOptions = {},
  ) {
    this.view = options.view ?? defaultView;
    this.background = options.background ?? null;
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
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    if (this.background) {
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, width, height);
    } else {
      ctx.clearRect(0, 0, width, height);
    }

    const m = this.view.getWorldToCanvas(this.root);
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
    this.visit(root, 1, 255, 255, 255);
    if (this.overlays.length > 0) this.drawOverlays(m);
  }

  /** Draws `overlay` after the scene every frame (physics or collider outlines); returns its removal. */
  addOverlay(overlay: RenderOverlay): () => void {
    if (!this.overlays.includes(overlay)) this.overlays.push(overlay);
    return () => {
      this.overlays = this.overlays.filter((o) => o !== overlay);
    };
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
    this.stats.nodes++;
    const tint = node._tint;
    const tr = (pr * tint.r) / 255;
    const tg = (pg * tint.g) / 255;
    const tb = (pb * tint.b) / 255;

    const ctx = this.ctx;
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
    this.ctx.setTransform(rc.a, rc.b, rc.c, rc.d, rc.tx, rc.ty);
  }
}
