import { Component } from '../core';
import type { Color } from '../math';
import type { RenderContext } from './RenderContext';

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
