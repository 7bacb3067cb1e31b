import {
  CJK_FALLBACK_FONTS,
  css,
  darken,
  lighten,
  roundRect,
  vGradient,
  type ColorLike,
  type Context2D,
  type SpriteFrame,
} from '../engine';
import { artkit } from './ArtKit';

/*
 * Pictures of the smaller menu screens: the stamina heart, the treasure chest shut and open, a
 * skin piece, the tier frames around a player's picture, a plain head for a player without
 * one, and the splash screen's age-rating badge.
 */

/** A glossy heart. */
export function heartPicture(size: number, color: ColorLike = '#ff5a6e'): SpriteFrame {
  return artkit.picture(`menus:heart:${size}:${css(color)}`, size, size, (ctx) => {
    const u = size / 100;
    ctx.beginPath();
    ctx.moveTo(50 * u, 88 * u);
    ctx.bezierCurveTo(10 * u, 60 * u, 6 * u, 34 * u, 20 * u, 22 * u);
    ctx.bezierCurveTo(33 * u, 10 * u, 47 * u, 16 * u, 50 * u, 30 * u);
    ctx.bezierCurveTo(53 * u, 16 * u, 67 * u, 10 * u, 80 * u, 22 * u);
    ctx.bezierCurveTo(94 * u, 34 * u, 90 * u, 60 * u, 50 * u, 88 * u);
    ctx.closePath();
    ctx.fillStyle = vGradient(ctx, 10 * u, 90 * u, [
      [0, lighten(color, 0.35)],
      [1, darken(color, 0.25)],
    ]);
    ctx.fill();
    ctx.lineWidth = 5 * u;
    ctx.strokeStyle = css(darken(color, 0.5));
    ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,0.6)';
    ctx.beginPath();
    ctx.ellipse(30 * u, 32 * u, 9 * u, 6 * u, -0.6, 0, Math.PI * 2);
    ctx.fill();
  });
}

/** A wooden treasure chest with gold bands, shut or open with its gold showing. */
export function chestPicture(size: number, open: boolean): SpriteFrame {
  return artkit.picture(`menus:chest:${size}:${open}`, size, size, (ctx) => {
    const u = size / 100;
    const wood = '#b8692e';
    const band = '#ffcf3d';
    // the box
    roundRect(ctx, 12 * u, 48 * u, 76 * u, 42 * u, 8 * u);
    ctx.fillStyle = vGradient(ctx, 48 * u, 90 * u, [
      [0, lighten(wood, 0.2)],
      [1, darken(wood, 0.3)],
    ]);
    ctx.fill();
    ctx.lineWidth = 4 * u;
    ctx.strokeStyle = '#5a2a0c';
    ctx.stroke();
    if (open) {
      // the gold inside, and the lid thrown back
      ctx.fillStyle = '#ffd84a';
      ctx.beginPath();
      ctx.ellipse(50 * u, 50 * u, 34 * u, 10 * u, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.7)';
      ctx.beginPath();
      ctx.arc(40 * u, 47 * u, 4 * u, 0, Math.PI * 2);
      ctx.arc(60 * u, 49 * u, 3 * u, 0, Math.PI * 2);
      ctx.fill();
      roundRect(ctx, 14 * u, 10 * u, 72 * u, 30 * u, 10 * u);
    } else roundRect(ctx, 10 * u, 24 * u, 80 * u, 30 * u, 12 * u);
    ctx.fillStyle = vGradient(ctx, 10 * u, 54 * u, [
      [0, lighten(wood, 0.35)],
      [1, wood],
    ]);
    ctx.fill();
    ctx.strokeStyle = '#5a2a0c';
    ctx.stroke();
    // bands and the lock
    ctx.fillStyle = band;
    for (const x of [24, 70]) {
      ctx.fillRect(x * u, (open ? 52 : 26) * u, 7 * u, (open ? 36 : 62) * u);
    }
    roundRect(ctx, 42 * u, (open ? 56 : 44) * u, 16 * u, 18 * u, 4 * u);
    ctx.fillStyle = band;
    ctx.fill();
    ctx.strokeStyle = '#8a5a06';
    ctx.lineWidth = 3 * u;
    ctx.stroke();
  });
}

/** A piece of a board skin: a plank corner with a jagged break, in the skin's colour. */
export function skinPiecePicture(size: number, color: ColorLike): SpriteFrame {
  return artkit.picture(`menus:piece:${size}:${css(color)}`, size, size, (ctx) => {
    const u = size / 100;
    ctx.beginPath();
    ctx.moveTo(14 * u, 20 * u);
    ctx.lineTo(80 * u, 14 * u);
    ctx.lineTo(86 * u, 40 * u);
    ctx.lineTo(70 * u, 50 * u);
    ctx.lineTo(80 * u, 64 * u);
    ctx.lineTo(60 * u, 86 * u);
    ctx.lineTo(18 * u, 84 * u);
    ctx.closePath();
    ctx.fillStyle = vGradient(ctx, 14 * u, 86 * u, [
      [0, lighten(color, 0.4)],
      [1, darken(color, 0.2)],
    ]);
    ctx.fill();
    ctx.lineWidth = 5 * u;
    ctx.strokeStyle = css(darken(color, 0.55));
    ctx.stroke();
    ctx.fillStyle = css(darken(color, 0.55));
    ctx.beginPath();
    ctx.arc(34 * u, 40 * u, 7 * u, 0, Math.PI * 2);
    ctx.fill();
  });
}

/** The colours of the eight tier frames, from the lowest tier up. */
export const TIER_FRAME_COLORS = [
  '#b7aca3',
  '#c98b4e',
  '#9fb4c8',
  '#ffcf3d',
  '#4fb0f0',
  '#a46cf0',
  '#f2604c',
  '#ff9a3c',
];

/** A round frame around a player's picture, for tier frame `index` (0 to 7). */
export function avatarFramePicture(size: number, index: number): SpriteFrame {
  const color = TIER_FRAME_COLORS[Math.max(0, Math.min(7, Math.floor(index)))]!;
  return artkit.picture(`menus:frame:${size}:${index}`, size, size, (ctx) => {
    const c = size / 2;
    ctx.lineWidth = size * 0.09;
    ctx.strokeStyle = css(color);
    ctx.beginPath();
    ctx.arc(c, c, c - size * 0.06, 0, Math.PI * 2);
    ctx.stroke();
    ctx.lineWidth = size * 0.025;
    ctx.strokeStyle = css(darken(color, 0.45));
    ctx.beginPath();
    ctx.arc(c, c, c - size * 0.015, 0, Math.PI * 2);
    ctx.stroke();
    // a crown of studs, more for the higher tiers
    const studs = 2 + Math.floor(index);
    for (let k = 0; k < studs; k++) {
      const a = -Math.PI / 2 + (k - (studs - 1) / 2) * 0.32;
      ctx.fillStyle = css(lighten(color, 0.45));
      ctx.beginPath();
      ctx.arc(
        c + Math.cos(a) * (c - size * 0.06),
        c + Math.sin(a) * (c - size * 0.06),
        size * 0.045,
        0,
        Math.PI * 2,
      );
      ctx.fill();
    }
  });
}

/** A plain head and shoulders: the picture of a player who has none. */
export function headPicture(size: number, color: ColorLike = '#ffb36b'): SpriteFrame {
  return artkit.picture(`menus:head:${size}:${css(color)}`, size, size, (ctx) => {
    const u = size / 100;
    ctx.fillStyle = css(lighten(color, 0.55));
    ctx.beginPath();
    ctx.arc(50 * u, 50 * u, 48 * u, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = css(color);
    ctx.beginPath();
    ctx.arc(50 * u, 40 * u, 18 * u, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(50 * u, 86 * u, 32 * u, 22 * u, 0, Math.PI, 0);
    ctx.fill();
  });
}

/** The badge colour of each rating. */
const AGE_COLORS: Readonly<Record<number, { body: string; edge: string }>> = {
  8: { body: '#3cb44f', edge: '#1f7a30' },
  12: { body: '#2f8fe0', edge: '#17579a' },
  16: { body: '#f2a324', edge: '#a8640a' },
};

/** A rating badge: the age in large figures over a white strip that says "适龄提示". */
export function paintAgeTips(ctx: Context2D, w: number, h: number, age: number): void {
  const c = AGE_COLORS[age] ?? AGE_COLORS[12];
  ctx.save();
  ctx.shadowColor = 'rgba(90,40,10,0.35)';
  ctx.shadowOffsetY = 3;
  ctx.shadowBlur = 5;
  roundRect(ctx, 3, 2, w - 6, h - 8, 18);
  ctx.fillStyle = c.edge;
  ctx.fill();
  ctx.restore();

  roundRect(ctx, 7, 6, w - 14, h - 16, 14);
  const face = ctx.createLinearGradient(0, 6, 0, h - 10);
  face.addColorStop(0, '#ffffff');
  face.addColorStop(0.08, c.body);
  face.addColorStop(1, c.body);
  ctx.fillStyle = face;
  ctx.fill();

  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = c.edge;
  ctx.lineJoin = 'round';
  ctx.lineWidth = 5;
  ctx.font = `bold 52px ${CJK_FALLBACK_FONTS}`;
  ctx.strokeText(`${age}+`, w / 2, h * 0.36);
  ctx.fillText(`${age}+`, w / 2, h * 0.36);

  roundRect(ctx, 14, h * 0.64, w - 28, h * 0.2, 8);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.fillStyle = c.edge;
  ctx.font = `bold 20px ${CJK_FALLBACK_FONTS}`;
  ctx.fillText('适龄提示', w / 2, h * 0.74 + 1);
}
