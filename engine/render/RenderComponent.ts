import { Component } from '../core';
import type { Color } from '../math';
import type { RenderKey } from './RenderCache';
import type { RenderContext } from './RenderContext';

/** A rectangle in a node's frame (x, y lower left, y up). */
export interface LocalBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A component that draws its node. The renderer calls `draw` once a frame, in tree order, with the
 * context already in the node's frame (anchor at the origin, y up), the cascaded opacity set as
 * `globalAlpha`, and the cascaded tint in `r`. A component leaves the context's transform, alpha and
 * composite mode as it found them; colours, fonts and line styles are set by whoever uses them.
 */
export abstract class RenderComponent extends Component {
  /** Draws in shades of grey (a disabled button, a locked item, a lost game's board). */
  grey = false;

  abstract draw(ctx: CanvasRenderingContext2D, r: RenderContext): void;

  /**
   * Writes into `k` everything of this component that what it draws depends on (the node's own
   * transform, size, opacity and tint are written by the renderer), so that a kept picture of its
   * subtree is used only while all of it is the same. A component that cannot tell calls
   * `k.markVolatile()` and is drawn every frame: the default, always right.
   */
  renderKey(k: RenderKey): void {
    k.markVolatile();
  }

  /**
   * Where this component draws, in its node's frame: its content box unless it says otherwise;
   * false when it cannot tell (the whole canvas is then kept).
   */
  renderBounds(out: LocalBounds): boolean {
    const n = this.node;
    out.x = -n.anchorX * n.width;
    out.y = -n.anchorY * n.height;
    out.width = n.width;
    out.height = n.height;
    return true;
  }

  /** The node's colour, which tints what this component draws (and the node's children). */
  get color(): Color {
    return this.node.color;
  }
  set color(c: Color) {
    this.node.color = c;
  }

  /** Grey mode on (1) or off (0), the way the game switches a sprite's material. */
  setGrey(on: boolean | number): void {
    this.grey = !!on;
  }
}
