import { RenderComponent, drawFrameWithHoles, type RenderContext, type SpriteFrame } from '../../../engine';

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

  draw(ctx: CanvasRenderingContext2D, r: RenderContext): void {
    const n = this.node;
    const w = n.width;
    const h = n.height;
    drawFrameWithHoles(ctx, r, this.frame, -n.anchorX * w, -n.anchorY * h, w, h, this.holes, this.grey);
  }
}
