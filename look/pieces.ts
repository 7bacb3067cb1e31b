import {
  circle,
  css,
  darken,
  hashText,
  hGradient,
  layer,
  lighten,
  mix,
  radialGradient,
  roundRect,
  seeded,
  vGradient,
  type ColorLike,
  type Context2D,
} from '../engine';
import { deepen } from './shading';

/** The board's pieces: wooden planks, screws, holes, metal plates and steel bars. */

/** How the grain of a wood runs: each figure is a base and the most a random share adds to it. */
export interface WoodGrain {
  /** Pixels of height per line, and the fewest lines. */
  readonly spacing: number;
  readonly minLines: number;
  /** Pixels left free above and below the lines. */
  readonly margin: number;
  /** How far a line may stray from its place, as a share of the gap between lines (0: none). */
  readonly jitter: number;
  /** Height of a line's waves, their length and the step between the points drawn, pixels. */
  readonly amplitude: readonly [number, number];
  readonly wavelength: readonly [number, number];
  readonly step: number;
  readonly lineWidth: readonly [number, number];
  readonly alpha: readonly [number, number];
}

/** The grain of the board's planks. */
const PLANK_GRAIN: WoodGrain = {
  spacing: 9,
  minLines: 3,
  margin: 4,
  jitter: 0.6,
  amplitude: [1, 2.5],
  wavelength: [50, 70],
  step: 4,
  lineWidth: [0.8, 1.4],
  alpha: [0.22, 0.18],
};

/** Long wavy lines across a w × h wood, a little darker than `color`, drawn from `rand`. */
export function paintWoodGrain(
  ctx: Context2D,
  w: number,
  h: number,
  color: ColorLike,
  rand: () => number,
  grain: WoodGrain,
): void {
  const lines = Math.max(grain.minLines, Math.round(h / grain.spacing));
  const span = h - 2 * grain.margin;
  for (let i = 0; i < lines; i++) {
    const stray = grain.jitter ? (rand() - 0.5) * grain.jitter : 0;
    const y0 = grain.margin + ((i + 0.5 + stray) / lines) * span;
    const amp = grain.amplitude[0] + rand() * grain.amplitude[1];
    const len = grain.wavelength[0] + rand() * grain.wavelength[1];
    const phase = rand() * Math.PI * 2;
    ctx.beginPath();
    for (let x = 0; x <= w; x += grain.step) {
      const y = y0 + Math.sin(phase + (x / len) * Math.PI * 2) * amp;
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.lineWidth = grain.lineWidth[0] + rand() * grain.lineWidth[1];
    ctx.strokeStyle = css(darken(color, 0.35), grain.alpha[0] + rand() * grain.alpha[1]);
    ctx.stroke();
  }
}

/** A wooden plank lying along x, with rounded ends: grain, a bevelled edge and a highlight. */
export function paintPlank(ctx: Context2D, w: number, h: number, color: ColorLike, seed: number): void {
  const r = h / 2;
  const shape = () => roundRect(ctx, 1, 1, w - 2, h - 2, r - 1);
  const rand = seeded(seed);

  shape();
  ctx.fillStyle = css(deepen(color, 0.55));
  ctx.fill();
  const face = () => roundRect(ctx, 2.5, 2.5, w - 5, h - 5, r - 2.5);
  face();
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, lighten(color, 0.38)],
    [0.22, lighten(color, 0.12)],
    [0.6, color],
    [1, darken(color, 0.22)],
  ]);
  ctx.fill();

  layer(ctx, () => {
    face();
    ctx.clip();
    // grain: long wavy lines along the plank, a little darker than the wood
    paintWoodGrain(ctx, w, h, color, rand, PLANK_GRAIN);
    // a knot or two
    const knots = w > h * 4 ? 2 : 1;
    for (let k = 0; k < knots; k++) {
      const kx = h + rand() * Math.max(1, w - h * 2);
      const ky = h * (0.35 + rand() * 0.3);
      ctx.beginPath();
      ctx.ellipse(kx, ky, h * 0.06, h * 0.03, 0, 0, Math.PI * 2);
      ctx.fillStyle = css(darken(color, 0.4), 0.35);
      ctx.fill();
      for (let ring = 1; ring <= 2; ring++) {
        ctx.beginPath();
        ctx.ellipse(kx, ky, h * (0.06 + ring * 0.06), h * (0.03 + ring * 0.028), 0, 0, Math.PI * 2);
        ctx.lineWidth = 1;
        ctx.strokeStyle = css(darken(color, 0.35), 0.22);
        ctx.stroke();
      }
    }
    // highlight band along the upper third
    roundRect(ctx, r * 0.55, h * 0.14, w - r * 1.1, h * 0.18, h * 0.09);
    ctx.fillStyle = 'rgba(255,255,255,0.32)';
    ctx.fill();
    // bevel: a lit upper edge and a shaded lower one
    face();
    ctx.lineWidth = Math.max(2, h * 0.09);
    ctx.strokeStyle = vGradient(ctx, 0, h, [
      [0, '#ffffff', 0.55],
      [0.45, '#ffffff', 0],
      [0.6, '#000000', 0],
      [1, '#000000', 0.28],
    ]);
    ctx.stroke();
  });
}

export type Groove = 'cross' | 'slot' | 'none';

/** A screw head seen from above: a domed, metallic disc with a cross or slot cut in it. */
export function paintScrew(ctx: Context2D, size: number, color: ColorLike, groove: Groove): void {
  const c = size / 2;
  const R = c * 0.9;
  // shadow to the lower right
  layer(ctx, () => {
    circle(ctx, c + R * 0.06, c + R * 0.1, R);
    ctx.fillStyle = radialGradient(
      ctx,
      c + R * 0.06,
      c + R * 0.1,
      R * 0.7,
      c + R * 0.06,
      c + R * 0.1,
      R * 1.05,
      [
        [0, '#000000', 0.35],
        [1, '#000000', 0],
      ],
    );
    ctx.fill();
  });
  // rim
  circle(ctx, c, c, R * 0.97);
  ctx.fillStyle = css(darken(color, 0.5));
  ctx.fill();
  // domed face lit from the upper left
  circle(ctx, c, c, R * 0.9);
  ctx.fillStyle = radialGradient(ctx, c - R * 0.35, c - R * 0.4, R * 0.05, c, c, R * 0.95, [
    [0, lighten(color, 0.85)],
    [0.35, lighten(color, 0.25)],
    [0.75, color],
    [1, darken(color, 0.35)],
  ]);
  ctx.fill();
  // a thin bright ring just inside the rim
  layer(ctx, () => {
    circle(ctx, c, c, R * 0.84);
    ctx.lineWidth = R * 0.05;
    ctx.strokeStyle = css(lighten(color, 0.6), 0.55);
    ctx.stroke();
  });
  // specular highlight on the dome, under the groove
  layer(ctx, () => {
    ctx.beginPath();
    ctx.ellipse(c - R * 0.4, c - R * 0.45, R * 0.24, R * 0.12, -0.75, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255,255,255,0.75)';
    ctx.fill();
  });
  if (groove === 'none') return;
  // the groove: dark, with a lit lower edge where the cut catches the light
  const len = R * 0.52;
  const wid = R * 0.2;
  const cutPath = (dy: number) => {
    ctx.beginPath();
    ctx.moveTo(-len, dy);
    ctx.lineTo(len, dy);
    if (groove === 'cross') {
      ctx.moveTo(0, -len + dy);
      ctx.lineTo(0, len + dy);
    }
  };
  layer(ctx, () => {
    ctx.translate(c, c);
    ctx.rotate(Math.PI / 8);
    ctx.lineCap = 'round';
    cutPath(wid * 0.3);
    ctx.lineWidth = wid;
    ctx.strokeStyle = css(lighten(color, 0.75), 0.85);
    ctx.stroke();
    cutPath(0);
    ctx.strokeStyle = css(darken(color, 0.55));
    ctx.stroke();
    cutPath(-wid * 0.12);
    ctx.lineWidth = wid * 0.5;
    ctx.strokeStyle = css(darken(color, 0.72));
    ctx.stroke();
  });
}

/** A hole in the board: a dark recess with a lit lower rim and a shaded upper wall. */
export function paintHole(ctx: Context2D, size: number): void {
  const c = size / 2;
  const R = c * 0.94;
  // the lit bevel around the hole (light falls from above, so the lower rim shines)
  circle(ctx, c, c, R);
  ctx.fillStyle = vGradient(ctx, c - R, c + R, [
    [0, '#7a5638', 0.55],
    [0.5, '#b98d5e', 0.35],
    [1, '#fff3dc', 0.85],
  ]);
  ctx.fill();
  // the recess
  circle(ctx, c, c, R * 0.82);
  ctx.fillStyle = radialGradient(ctx, c, c + R * 0.22, R * 0.1, c, c, R * 0.85, [
    [0, '#3c2616'],
    [0.6, '#2a190d'],
    [1, '#140a04'],
  ]);
  ctx.fill();
  // the upper inner wall in shadow
  layer(ctx, () => {
    circle(ctx, c, c, R * 0.82);
    ctx.clip();
    circle(ctx, c, c + R * 0.18, R * 0.82);
    ctx.lineWidth = R * 0.24;
    ctx.strokeStyle = 'rgba(0,0,0,0.45)';
    ctx.stroke();
  });
}

/** A brushed metal plate with a rivet in each corner. */
export function paintMetalPlate(
  ctx: Context2D,
  w: number,
  h: number,
  color: ColorLike,
  radius: number,
  seed: number,
): void {
  const r = Math.min(radius, w / 2, h / 2);
  const rand = seeded(seed);
  roundRect(ctx, 1, 1, w - 2, h - 2, r);
  ctx.fillStyle = css(darken(color, 0.55));
  ctx.fill();
  const face = () => roundRect(ctx, 2.5, 2.5, w - 5, h - 5, r - 1.5);
  face();
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, lighten(color, 0.55)],
    [0.45, lighten(color, 0.1)],
    [0.55, color],
    [1, darken(color, 0.25)],
  ]);
  ctx.fill();
  layer(ctx, () => {
    face();
    ctx.clip();
    // brushing: many faint horizontal scratches
    for (let y = 3; y < h - 3; y += 1.5) {
      ctx.beginPath();
      const x0 = rand() * w * 0.3;
      ctx.moveTo(x0, y);
      ctx.lineTo(x0 + w * (0.4 + rand() * 0.6), y);
      ctx.lineWidth = 0.6;
      ctx.strokeStyle = rand() < 0.5 ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.07)';
      ctx.stroke();
    }
    face();
    ctx.lineWidth = 3;
    ctx.strokeStyle = vGradient(ctx, 0, h, [
      [0, '#ffffff', 0.6],
      [0.5, '#ffffff', 0],
      [1, '#000000', 0.25],
    ]);
    ctx.stroke();
  });
  const rv = Math.max(3, Math.min(w, h) * 0.07);
  const m = Math.max(rv * 2.2, r * 0.7);
  for (const [x, y] of [
    [m, m],
    [w - m, m],
    [m, h - m],
    [w - m, h - m],
  ]) {
    circle(ctx, x + rv * 0.2, y + rv * 0.3, rv);
    ctx.fillStyle = 'rgba(0,0,0,0.3)';
    ctx.fill();
    circle(ctx, x, y, rv);
    ctx.fillStyle = radialGradient(ctx, x - rv * 0.4, y - rv * 0.4, 0, x, y, rv, [
      [0, '#ffffff'],
      [0.5, lighten(color, 0.2)],
      [1, darken(color, 0.4)],
    ]);
    ctx.fill();
  }
}

/** A round steel bar lying along x: a cylinder lit from above. */
export function paintSteelBar(ctx: Context2D, w: number, h: number, color: ColorLike): void {
  const r = h / 2;
  roundRect(ctx, 0.5, 0.5, w - 1, h - 1, r - 0.5);
  ctx.fillStyle = css(darken(color, 0.6));
  ctx.fill();
  roundRect(ctx, 1.5, 1.5, w - 3, h - 3, r - 1.5);
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, darken(color, 0.15)],
    [0.2, lighten(color, 0.75)],
    [0.38, lighten(color, 0.2)],
    [0.7, darken(color, 0.2)],
    [0.88, darken(color, 0.4)],
    [1, mix(color, '#000000', 0.25)],
  ]);
  ctx.fill();
  // the ends catch a little light too
  layer(ctx, () => {
    roundRect(ctx, 1.5, 1.5, w - 3, h - 3, r - 1.5);
    ctx.clip();
    ctx.fillStyle = hGradient(ctx, 0, w, [
      [0, '#000000', 0.18],
      [Math.min(0.5, (r * 1.2) / w), '#000000', 0],
      [Math.max(0.5, 1 - (r * 1.2) / w), '#000000', 0],
      [1, '#000000', 0.22],
    ]);
    ctx.fillRect(0, 0, w, h);
  });
}

export function seedOf(...parts: Array<string | number>): number {
  return hashText(parts.join('|'));
}
