import { Sprite, SpriteType, SizeMode, type RenderContext, type RenderKey } from '../../../engine';

/** A material parameter: a number or a pair. */
export type SkinParam = number | readonly [number, number];

/**
 * The skin of a plank: its skin picture nine-sliced over the node, with a round hole cut out at
 * each of the plank's holes so that the board and the screws show through. It draws from its
 * material parameters, as the board hands them over: "holeSum" holes at "holePos_0", "holePos_1",
 * ... (node frame, from the anchor), each "holeSize" across; the picture's place in its texture
 * comes with "altasSize", "targetImgSize" and "targetImgPos". Until those arrive it draws nothing,
 * and the plank shows its plain pieces.
 */
export class PlankSkin extends Sprite {
  /** The parameters handed to the material, by name. */
  params: Record<string, SkinParam> = {};

  constructor() {
    super();
    this.type = SpriteType.SLICED;
    this.sizeMode = SizeMode.CUSTOM;
  }

  setProperty(name: string, value: SkinParam): void {
    this.params[name] = Array.isArray(value) ? [value[0], value[1]] : value;
  }

  getProperty(name: string): SkinParam | undefined {
    return this.params[name];
  }

  /** The holes to cut, in the node's frame. */
  holes(): { x: number; y: number; radius: number }[] {
    const sum = this.params.holeSum;
    const size = this.params.holeSize;
    if (typeof sum !== 'number' || !Array.isArray(size)) return [];
    const radius = Math.min(size[0], size[1]) / 2;
    const out: { x: number; y: number; radius: number }[] = [];
    for (let i = 0; i < sum; i++) {
      const p = this.params[`holePos_${i}`];
      if (Array.isArray(p)) out.push({ x: p[0], y: p[1], radius });
    }
    return out;
  }

  /** True once the picture's place in its texture has been handed over. */
  get ready(): boolean {
    return Array.isArray(this.params.targetImgSize) && Array.isArray(this.params.altasSize);
  }

  renderKey(k: RenderKey): void {
    super.renderKey(k);
    for (const name in this.params) {
      const v = this.params[name];
      k.ref(name);
      if (typeof v === 'number') k.num(v);
      else {
        k.num(v[0]);
        k.num(v[1]);
      }
    }
  }

  draw(ctx: CanvasRenderingContext2D, r: RenderContext): void {
    if (!this.ready) return;
    const holes = this.holes();
    if (holes.length === 0) {
      super.draw(ctx, r);
      return;
    }
    const w = this.node.width;
    const h = this.node.height;
    ctx.save();
    ctx.beginPath();
    ctx.rect(-this.node.anchorX * w, -this.node.anchorY * h, w, h);
    for (const hole of holes) {
      ctx.moveTo(hole.x + hole.radius, hole.y);
      ctx.arc(hole.x, hole.y, hole.radius, 0, Math.PI * 2);
    }
    ctx.clip('evenodd');
    super.draw(ctx, r);
    ctx.restore();
  }
}
