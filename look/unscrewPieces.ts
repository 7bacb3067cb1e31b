import {
  css,
  darken,
  hGradient,
  layer,
  lighten,
  roundRect,
  vGradient,
  type ColorLike,
  type Context2D,
  type SpriteFrame,
} from '../engine';
import { artkit } from './ArtKit';

/*
 * The pictures of the slide-out board: long screws lying on the board (head, threaded steel shaft
 * and point), the hex nuts threaded on them and the metal connector plates under them. A screw is
 * painted upright with its point at the bottom: the board turns each screw towards the way it
 * slides out.
 */

/** The colours a screw head and its nuts come in, by their colour word. */
export const LONG_SCREW_COLORS: Readonly<Record<string, string>> = {
  red: '#f2604c',
  blue: '#4fb0f0',
  green: '#5cc43a',
  yellow: '#ffcf3d',
  purple: '#a46cf0',
  orange: '#ff9a3c',
};

function colorOf(word: string): string {
  return LONG_SCREW_COLORS[word] ?? '#b7aca3';
}

function paintShaft(ctx: Context2D, w: number, h: number, top: number): void {
  const sw = w * 0.42;
  const x = (w - sw) / 2;
  const tip = h - w * 0.35;
  // the stem, lit from the left
  ctx.fillStyle = hGradient(ctx, x, x + sw, [
    [0, '#8d96a0'],
    [0.3, '#f4f7fa'],
    [0.6, '#c3cbd3'],
    [1, '#6d7680'],
  ]);
  ctx.beginPath();
  ctx.moveTo(x, top);
  ctx.lineTo(x + sw, top);
  ctx.lineTo(x + sw, tip);
  ctx.lineTo(w / 2, h - 2);
  ctx.lineTo(x, tip);
  ctx.closePath();
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#4d545b';
  ctx.stroke();
  // the thread: slanted grooves down the stem
  layer(ctx, () => {
    ctx.beginPath();
    ctx.rect(x, top, sw, tip - top);
    ctx.clip();
    ctx.strokeStyle = 'rgba(60,66,74,0.55)';
    ctx.lineWidth = 3;
    for (let y = top + 8; y < tip; y += 14) {
      ctx.beginPath();
      ctx.moveTo(x - 2, y + 5);
      ctx.lineTo(x + sw + 2, y - 5);
      ctx.stroke();
    }
  });
}

/** A long screw of a colour word and size 1 to 4, `w` × `h`, upright with its point down. */
export function longScrewPicture(color: string, w: number, h: number): SpriteFrame {
  return artkit.picture(`unscrew:screw:${color}:${w}x${h}`, w, h, (ctx) => {
    const c: ColorLike = colorOf(color);
    const headH = w * 0.62;
    // a soft shadow along the right, where the screw lies on the board
    layer(ctx, () => {
      ctx.fillStyle = 'rgba(40,20,6,0.22)';
      roundRect(ctx, w * 0.34, headH * 0.5, w * 0.5, h - headH * 0.5 - 4, w * 0.2);
      ctx.fill();
    });
    paintShaft(ctx, w, h, headH * 0.8);
    // the head: a rounded block with a slot, in the screw's colour
    roundRect(ctx, 2, 2, w - 4, headH, headH * 0.32);
    ctx.fillStyle = vGradient(ctx, 2, headH, [
      [0, lighten(c, 0.45)],
      [0.5, c],
      [1, darken(c, 0.3)],
    ]);
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = css(darken(c, 0.55));
    ctx.stroke();
    ctx.fillStyle = css(darken(c, 0.6));
    roundRect(ctx, w * 0.22, headH * 0.42, w * 0.56, headH * 0.16, headH * 0.08);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.55)';
    roundRect(ctx, w * 0.16, headH * 0.12, w * 0.4, headH * 0.14, headH * 0.07);
    ctx.fill();
  });
}

/** A hex nut seen from the side, `w` × `h`, in a colour word. */
export function nutPicture(color: string, w: number, h: number): SpriteFrame {
  return artkit.picture(`unscrew:nut:${color}:${w}x${h}`, w, h, (ctx) => {
    const c: ColorLike = colorOf(color);
    ctx.beginPath();
    ctx.moveTo(w * 0.12, 2);
    ctx.lineTo(w * 0.88, 2);
    ctx.lineTo(w - 2, h / 2);
    ctx.lineTo(w * 0.88, h - 2);
    ctx.lineTo(w * 0.12, h - 2);
    ctx.lineTo(2, h / 2);
    ctx.closePath();
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, lighten(c, 0.5)],
      [0.45, c],
      [1, darken(c, 0.35)],
    ]);
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = css(darken(c, 0.55));
    ctx.stroke();
    // the faces of the hexagon
    ctx.strokeStyle = css(darken(c, 0.35), 0.8);
    ctx.lineWidth = 2;
    for (const x of [w * 0.36, w * 0.64]) {
      ctx.beginPath();
      ctx.moveTo(x, 5);
      ctx.lineTo(x, h - 5);
      ctx.stroke();
    }
    ctx.fillStyle = 'rgba(255,255,255,0.6)';
    roundRect(ctx, w * 0.16, h * 0.18, w * 0.18, h * 0.2, h * 0.1);
    ctx.fill();
  });
}

/** A square metal connector plate with a hole in the middle, `size` square. */
export function connectorPicture(size: number): SpriteFrame {
  return artkit.metalPlate(size, size);
}
