import {
  PictureCache,
  circle,
  css,
  darken,
  layer,
  lighten,
  radialGradient,
  roundRect,
  vGradient,
  type ColorLike,
  type Context2D,
  type SpriteFrame,
} from '../engine';
import { deepen, gloss, innerGlow } from './shading';

/*
 * The cube-stacking game's pictures: glossy candy blocks in seven colours and a grey one, the
 * sparks of a cleared block, the board with its sunken cells, the pads under the offered pieces,
 * the danger sign and the guide's pointing hand.
 */

const cache = new PictureCache('cubes');

/** The seven block colours, by colour index. */
export const CUBE_COLORS: readonly string[] = [
  '#ff5a5f', // red
  '#ffb020', // orange
  '#ffd93b', // yellow
  '#5fd35b', // green
  '#3fb7ff', // sky blue
  '#6f7bff', // indigo
  '#c46bff', // violet
];

const GREY = '#9aa3ad';

/** Block picture side: the board's pitch, the cell drawn a little inside it. */
export const BLOCK_SIDE = 72;

function paintBlock(ctx: Context2D, s: number, color: ColorLike): void {
  const r = s * 0.2;
  const pad = s * 0.03;
  const w = s - pad * 2;
  const shape = () => roundRect(ctx, pad, pad, w, w, r);
  // the dark rim
  shape();
  ctx.fillStyle = css(deepen(color, 0.45));
  ctx.fill();
  // the face: light on top, deeper at the foot
  const inner = s * 0.07;
  const face = () =>
    roundRect(ctx, pad + inner * 0.6, pad + inner * 0.4, w - inner * 1.2, w - inner * 1.3, r * 0.8);
  face();
  ctx.fillStyle = vGradient(ctx, 0, s, [
    [0, lighten(color, 0.35)],
    [0.45, color],
    [1, darken(color, 0.22)],
  ]);
  ctx.fill();
  innerGlow(ctx, face, s * 0.05, '#ffffff', 0.45);
  gloss(ctx, pad + inner, pad + inner * 0.6, w - inner * 2, w - inner * 2, r * 0.7, 0.6);
  // a bright glint at the upper left
  layer(ctx, () => {
    circle(ctx, s * 0.28, s * 0.26, s * 0.07);
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    ctx.fill();
  });
}

/** The frame of block colour `index` (0-6), named "game_block_<index + 1>". */
export function cubeBlock(index: number): SpriteFrame {
  const k = Math.max(0, Math.min(CUBE_COLORS.length - 1, Math.trunc(index)));
  return cache.picture(`game_block_${k + 1}`, BLOCK_SIDE, BLOCK_SIDE, (ctx, w) =>
    paintBlock(ctx, w, CUBE_COLORS[k]),
  );
}

/** Every block frame, colour index order. */
export function cubeBlocks(): SpriteFrame[] {
  return CUBE_COLORS.map((_, k) => cubeBlock(k));
}

/** The grey block of a piece that does not fit and of the end of a game. */
export function cubeGreyBlock(): SpriteFrame {
  return cache.picture('game_block_grey', BLOCK_SIDE, BLOCK_SIDE, (ctx, w) => paintBlock(ctx, w, GREY));
}

/** One spark of a cleared block in its colour: a small glossy chip with a glow. */
export function cubeSpark(index: number): SpriteFrame {
  const k = Math.max(0, Math.min(CUBE_COLORS.length - 1, Math.trunc(index)));
  const color = CUBE_COLORS[k];
  return cache.picture(`spark_${k + 1}`, 32, 32, (ctx, s) => {
    layer(ctx, () => {
      circle(ctx, s / 2, s / 2, s / 2);
      ctx.fillStyle = radialGradient(ctx, s / 2, s / 2, 0, s / 2, s / 2, s / 2, [
        [0, '#ffffff', 0.9],
        [0.35, color, 0.8],
        [1, color, 0],
      ]);
      ctx.fill();
    });
    roundRect(ctx, s * 0.3, s * 0.3, s * 0.4, s * 0.4, s * 0.08);
    ctx.fillStyle = css(lighten(color, 0.2));
    ctx.fill();
  });
}

/** The board: a deep tray with 8 × 8 sunken cells at `pitch`. */
export function cubeBoardPicture(pitch: number, cells = 8): SpriteFrame {
  const border = 18;
  const side = pitch * cells + border * 2;
  return cache.picture(`board:${pitch}:${cells}`, side, side, (ctx, s) => {
    roundRect(ctx, 2, 4, s - 4, s - 6, 30);
    ctx.fillStyle = 'rgba(20,20,60,0.35)';
    ctx.fill();
    roundRect(ctx, 0, 0, s, s - 6, 30);
    ctx.fillStyle = vGradient(ctx, 0, s, [
      [0, '#4b3f9e'],
      [1, '#2e2570'],
    ]);
    ctx.fill();
    innerGlow(ctx, () => roundRect(ctx, 0, 0, s, s - 6, 30), 4, '#8d84ff', 0.6);
    for (let r = 0; r < cells; r++)
      for (let c = 0; c < cells; c++) {
        const x = border + c * pitch + 3;
        const y = border + r * pitch + 3;
        roundRect(ctx, x, y, pitch - 6, pitch - 6, 12);
        ctx.fillStyle = vGradient(ctx, y, y + pitch, [
          [0, '#201a55'],
          [1, '#3a318a'],
        ]);
        ctx.fill();
      }
  });
}

/** The soft pad each offered piece sits on. */
export function cubeSlotPad(size: number): SpriteFrame {
  return cache.picture(`pad:${size}`, size, size, (ctx, s) => {
    roundRect(ctx, 4, 4, s - 8, s - 8, s * 0.2);
    ctx.fillStyle = 'rgba(255,255,255,0.12)';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(255,255,255,0.25)';
    ctx.stroke();
  });
}

/** The danger sign "weixian": a red warning triangle with an exclamation mark. */
export function cubeDangerSign(size: number): SpriteFrame {
  return cache.picture(`danger:${size}`, size, size, (ctx, s) => {
    const tri = () => {
      ctx.beginPath();
      ctx.moveTo(s / 2, s * 0.08);
      ctx.lineTo(s * 0.95, s * 0.88);
      ctx.lineTo(s * 0.05, s * 0.88);
      ctx.closePath();
    };
    ctx.lineJoin = 'round';
    tri();
    ctx.lineWidth = s * 0.1;
    ctx.strokeStyle = '#8c1410';
    ctx.stroke();
    tri();
    ctx.fillStyle = vGradient(ctx, 0, s, [
      [0, '#ff8a5c'],
      [1, '#e2261c'],
    ]);
    ctx.fill();
    roundRect(ctx, s * 0.45, s * 0.3, s * 0.1, s * 0.33, s * 0.05);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    circle(ctx, s / 2, s * 0.74, s * 0.06);
    ctx.fill();
  });
}

/** A rounded translucent plate behind the scores. */
export function cubeScorePlate(w: number, h: number): SpriteFrame {
  return cache.picture(`plate:${w}x${h}`, w, h, (ctx) => {
    roundRect(ctx, 0, 0, w, h, h / 2);
    ctx.fillStyle = 'rgba(20,16,70,0.45)';
    ctx.fill();
    innerGlow(ctx, () => roundRect(ctx, 0, 0, w, h, h / 2), 3, '#a9a2ff', 0.5);
  });
}

/** The radial countdown's ring. */
export function cubeCountdownRing(size: number, color: ColorLike = '#ffb020'): SpriteFrame {
  return cache.picture(`ring:${size}:${css(color)}`, size, size, (ctx, s) => {
    ctx.beginPath();
    ctx.arc(s / 2, s / 2, s / 2 - s * 0.06, 0, Math.PI * 2);
    ctx.lineWidth = s * 0.1;
    ctx.strokeStyle = css(color);
    ctx.lineCap = 'round';
    ctx.stroke();
  });
}

/** The backdrop of the game: deep violet to blue, with soft light spots. */
export function cubeBackdrop(w: number, h: number): SpriteFrame {
  return cache.picture(`backdrop:${w}x${h}`, w, h, (ctx) => {
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, '#5a3fc0'],
      [0.55, '#3a2d9a'],
      [1, '#22205e'],
    ]);
    ctx.fillRect(0, 0, w, h);
    for (const [x, y, r] of [
      [0.15, 0.12, 0.25],
      [0.85, 0.3, 0.2],
      [0.3, 0.85, 0.3],
    ] as const) {
      circle(ctx, w * x, h * y, w * r);
      ctx.fillStyle = radialGradient(ctx, w * x, h * y, 0, w * x, h * y, w * r, [
        [0, '#ffffff', 0.12],
        [1, '#ffffff', 0],
      ]);
      ctx.fill();
    }
  });
}
