import {
  RenderComponent,
  drawFrameWithHoles,
  keySpriteFrame,
  type RenderContext,
  type RenderKey,
  type SpriteFrame,
} from '../../../engine';

/** A round hole through the picture: centre and radius in the node's frame. */
export interface PictureHole {
  x: number;
  y: number;
  radius: number;
}

/**
 * A picture stretched over its node with round holes cut through it, so that what lies behind
 * shows: a special plank over the board's holes.
 */
export class HoledPicture extends RenderComponent {
  frame: SpriteFrame | null = null;
  holes: PictureHole[] = [];

  renderKey(k: RenderKey): void {
    keySpriteFrame(k, this.frame);
    k.flag(this.grey);
    k.num(this.holes.length);
    for (const h of this.holes) {
      k.num(h.x);
      k.num(h.y);
      k.num(h.radius);
    }
  }

  draw(ctx: CanvasRenderingContext2D, r: RenderContext): void {
    const n = this.node;
    const w = n.width;
    const h = n.height;
    drawFrameWithHoles(ctx, r, this.frame, -n.anchorX * w, -n.anchorY * h, w, h, this.holes, this.grey);
  }
}
