import { Component } from '../core';
import { log } from '../platform/log';
import { Graphics } from './Graphics';
import type { RenderContext } from './RenderContext';

export const MaskType = {
  /** The node's content box. */
  RECT: 0,
  /** The ellipse inside the node's content box. */
  ELLIPSE: 1,
  /** A picture's shape; drawn here as its box. */
  IMAGE_STENCIL: 2,
  /** Whatever the node's `Graphics` draws; redraw it at will (a spotlight that follows a finger). */
  GRAPHICS_STENCIL: 3,
} as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

/** Far enough to cover any screen in any node frame short of absurd scales. */
const HUGE = 1e7;

/**
 * Clips the node's children to a shape: its box, the ellipse in it, or the path of a `Graphics` on
 * the same node (which then serves as the shape and is not drawn). `inverted` lets everything
 * through except the shape: a dark overlay with a hole. Touches outside what the mask lets
 * through do not reach the children (`containsPoint`).
 */
export class Mask extends Component {
  private _type: MaskType = MaskType.RECT;
  /** Lets through what lies outside the shape instead of inside it. */
  inverted = false;
  private warnedImageStencil = false;

  get type(): MaskType {
    return this._type;
  }
  set type(t: MaskType) {
    if (t === this._type) return;
    this._type = t;
    this._updateGraphics();
  }

  /**
   * The drawing that gives a GRAPHICS_STENCIL mask its shape: the node's `Graphics`, added when
   * the node has none.
   */
  get graphics(): Graphics {
    const g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    g._usedAsStencil = true;
    return g;
  }

  onLoad(): void {
    this._updateGraphics();
  }

  onDestroy(): void {
    const g = this.node?.getComponent(Graphics);
    if (g) g._usedAsStencil = false;
  }

  /** Called when the shape kind changes; a subclass may redraw `graphics` for shapes of its own. */
  protected _updateGraphics(): void {
    if (!this.node) return;
    const g = this.node.getComponent(Graphics);
    if (this._type === MaskType.GRAPHICS_STENCIL) {
      void this.graphics;
    } else if (g) {
      g._usedAsStencil = false;
    }
  }

  /** Adds the shape to the context's path (node frame, y up) and clips to it. The caller saves and restores. */
  applyClip(ctx: CanvasRenderingContext2D, _r: RenderContext): void {
    ctx.beginPath();
    if (this.inverted) ctx.rect(-HUGE, -HUGE, 2 * HUGE, 2 * HUGE);
    this.addShape(ctx);
    ctx.clip(this.inverted ? 'evenodd' : 'nonzero');
  }

  private addShape(ctx: CanvasRenderingContext2D): void {
    const n = this.node;
    const w = n.width;
    const h = n.height;
    const x = -n.anchorX * w;
    const y = -n.anchorY * h;
    switch (this._type) {
      case MaskType.ELLIPSE:
        if (w > 0 && h > 0) {
          ctx.moveTo(x + w, y + h / 2);
          ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
        }
        break;
      case MaskType.GRAPHICS_STENCIL: {
        const g = n.getComponent(Graphics);
        g?._addPathTo(ctx);
        break;
      }
      case MaskType.IMAGE_STENCIL:
        if (!this.warnedImageStencil) {
          this.warnedImageStencil = true;
          log.warn(`[mask] "${n.name}": a picture-shaped mask clips to its box`);
        }
        ctx.rect(x, y, w, h);
        break;
      default:
        ctx.rect(x, y, w, h);
        break;
    }
  }

  /** Whether a world point lies where the mask lets its children show (and be touched). */
  containsPoint(worldPoint: { x: number; y: number }): boolean {
    if (!this.enabledInHierarchy) return true;
    const n = this.node;
    const p = n.convertToNodeSpaceAR(worldPoint);
    const w = n.width;
    const h = n.height;
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    let inside: boolean;
    switch (this._type) {
      case MaskType.ELLIPSE: {
        if (w <= 0 || h <= 0) {
          inside = false;
          break;
        }
        const dx = (p.x - (x0 + w / 2)) / (w / 2);
        const dy = (p.y - (y0 + h / 2)) / (h / 2);
        inside = dx * dx + dy * dy <= 1;
        break;
      }
      case MaskType.GRAPHICS_STENCIL:
        inside = n.getComponent(Graphics)?.containsLocalPoint(p.x, p.y) ?? false;
        break;
      default:
        inside = p.x >= x0 && p.x <= x0 + w && p.y >= y0 && p.y <= y0 + h;
        break;
    }
    return this.inverted ? !inside : inside;
  }
}
