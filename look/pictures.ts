import { roundRect, type Context2D, type SpriteFrame } from '../engine';
import { artkit } from './ArtKit';

/*
 * Pictures of the game's modes and of a few moments, for the buttons and panels that lead to
 * them: blocks, a falling-block T, a car, screws, a map pin, an arrow up and a clock run out.
 */

/** A glossy little block: the cube and falling-block pictures are made of them. */
function block(ctx: Context2D, x: number, y: number, s: number, color: string): void {
  roundRect(ctx, x, y, s, s, s * 0.22);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = Math.max(2, s * 0.08);
  ctx.strokeStyle = 'rgba(70,30,10,0.55)';
  ctx.stroke();
  roundRect(ctx, x + s * 0.16, y + s * 0.12, s * 0.68, s * 0.26, s * 0.12);
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  ctx.fill();
}

/** Blocks 2 × 2 in four colours: the cube-stacking game. */
export function cubesPicture(size: number): SpriteFrame {
  return artkit.picture(`menus:cubes:${size}`, size, size, (ctx) => {
    const s = size * 0.4;
    const o = size * 0.08;
    block(ctx, o, o, s, '#ffcf3d');
    block(ctx, o + s + 4, o, s, '#4fb0f0');
    block(ctx, o, o + s + 4, s, '#f2604c');
    block(ctx, o + s + 4, o + s + 4, s, '#72cc45');
  });
}

/** A T of four blocks: the falling-block game. */
export function tetrominoPicture(size: number): SpriteFrame {
  return artkit.picture(`menus:tetromino:${size}`, size, size, (ctx) => {
    const s = size * 0.3;
    const top = size * 0.22;
    const left = (size - 3 * s) / 2;
    for (let k = 0; k < 3; k++) block(ctx, left + k * s, top, s - 2, '#b37be8');
    block(ctx, left + s, top + s, s - 2, '#b37be8');
  });
}

/** A little car seen from the side: the parking game. */
export function carPicture(size: number): SpriteFrame {
  return artkit.picture(`menus:car:${size}`, size, size, (ctx) => {
    const u = size / 100;
    ctx.lineJoin = 'round';
    ctx.lineWidth = 5 * u;
    ctx.strokeStyle = '#5a2a0c';
    // body and cabin
    ctx.beginPath();
    ctx.moveTo(12 * u, 66 * u);
    ctx.lineTo(12 * u, 50 * u);
    ctx.lineTo(26 * u, 46 * u);
    ctx.lineTo(36 * u, 28 * u);
    ctx.lineTo(66 * u, 28 * u);
    ctx.lineTo(78 * u, 46 * u);
    ctx.lineTo(90 * u, 50 * u);
    ctx.lineTo(90 * u, 66 * u);
    ctx.closePath();
    ctx.fillStyle = '#f25a48';
    ctx.fill();
    ctx.stroke();
    // windows
    ctx.fillStyle = '#bfe9ff';
    roundRect(ctx, 40 * u, 33 * u, 11 * u, 12 * u, 2 * u);
    ctx.fill();
    roundRect(ctx, 55 * u, 33 * u, 11 * u, 12 * u, 2 * u);
    ctx.fill();
    // wheels
    for (const cx of [30, 72]) {
      ctx.beginPath();
      ctx.arc(cx * u, 68 * u, 10 * u, 0, Math.PI * 2);
      ctx.fillStyle = '#3b3b44';
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(cx * u, 68 * u, 4 * u, 0, Math.PI * 2);
      ctx.fillStyle = '#d9dee6';
      ctx.fill();
    }
  });
}

/** One screw head seen from above: a coloured disc with a rim and a cross. */
function screwHead(ctx: Context2D, cx: number, cy: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = Math.max(2, r * 0.16);
  ctx.strokeStyle = 'rgba(70,30,10,0.6)';
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx - r * 0.25, cy - r * 0.3, r * 0.35, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.4)';
  ctx.fill();
  ctx.lineCap = 'round';
  ctx.lineWidth = r * 0.22;
  ctx.strokeStyle = 'rgba(60,30,10,0.65)';
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.5, cy);
  ctx.lineTo(cx + r * 0.5, cy);
  ctx.moveTo(cx, cy - r * 0.5);
  ctx.lineTo(cx, cy + r * 0.5);
  ctx.stroke();
}

/** Three screws of three colours: the sorting mode. */
export function screwsPicture(size: number): SpriteFrame {
  return artkit.picture(`menus:screws:${size}`, size, size, (ctx) => {
    const r = size * 0.2;
    screwHead(ctx, size * 0.3, size * 0.34, r, '#f2604c');
    screwHead(ctx, size * 0.7, size * 0.34, r, '#4fb0f0');
    screwHead(ctx, size * 0.5, size * 0.7, r, '#ffcf3d');
  });
}

/** A map pin: the way to the player's province. */
export function pinPicture(size: number): SpriteFrame {
  return artkit.picture(`menus:pin:${size}`, size, size, (ctx) => {
    const u = size / 100;
    ctx.beginPath();
    ctx.moveTo(50 * u, 90 * u);
    ctx.bezierCurveTo(22 * u, 58 * u, 18 * u, 44 * u, 18 * u, 38 * u);
    ctx.arc(50 * u, 38 * u, 32 * u, Math.PI, 0);
    ctx.bezierCurveTo(82 * u, 44 * u, 78 * u, 58 * u, 50 * u, 90 * u);
    ctx.closePath();
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(50 * u, 38 * u, 12 * u, 0, Math.PI * 2);
    ctx.fillStyle = '#ff8f1f';
    ctx.fill();
  });
}

/** An arrow pointing up: back to the top of a list. */
export function upArrowPicture(size: number): SpriteFrame {
  return artkit.picture(`menus:up:${size}`, size, size, (ctx) => {
    const u = size / 100;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.lineWidth = 14 * u;
    ctx.strokeStyle = '#ffffff';
    ctx.beginPath();
    ctx.moveTo(50 * u, 82 * u);
    ctx.lineTo(50 * u, 22 * u);
    ctx.moveTo(24 * u, 46 * u);
    ctx.lineTo(50 * u, 20 * u);
    ctx.lineTo(76 * u, 46 * u);
    ctx.stroke();
  });
}

/** An alarm clock run out: the picture of a level lost to the clock. */
export function clockPicture(size: number): SpriteFrame {
  return artkit.picture(`menus:clock:${size}`, size, size, (ctx) => {
    const u = size / 100;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // the bells and the feet
    ctx.fillStyle = '#b7aca3';
    ctx.strokeStyle = '#5a2a0c';
    ctx.lineWidth = 4 * u;
    for (const [x, a] of [
      [27, -0.6],
      [73, 0.6],
    ] as const) {
      ctx.beginPath();
      ctx.arc(x * u, 24 * u, 13 * u, Math.PI + a, a * 2, false);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(30 * u, 84 * u);
    ctx.lineTo(22 * u, 93 * u);
    ctx.moveTo(70 * u, 84 * u);
    ctx.lineTo(78 * u, 93 * u);
    ctx.lineWidth = 6 * u;
    ctx.stroke();
    // the face
    ctx.beginPath();
    ctx.arc(50 * u, 56 * u, 34 * u, 0, Math.PI * 2);
    ctx.fillStyle = '#d9d2cb';
    ctx.fill();
    ctx.lineWidth = 5 * u;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(50 * u, 56 * u, 26 * u, 0, Math.PI * 2);
    ctx.fillStyle = '#fbf7f2';
    ctx.fill();
    // the hands at twelve
    ctx.strokeStyle = '#5a2a0c';
    ctx.lineWidth = 5 * u;
    ctx.beginPath();
    ctx.moveTo(50 * u, 56 * u);
    ctx.lineTo(50 * u, 36 * u);
    ctx.moveTo(50 * u, 56 * u);
    ctx.lineTo(63 * u, 56 * u);
    ctx.stroke();
  });
}

/** The screen-recording button's camera: a red dot to start (idle), a white stop square while recording. */
export function recordPicture(size: number, recording: boolean): SpriteFrame {
  const key = `menus:record:${recording ? 'on' : 'off'}:${size}`;
  return artkit.picture(key, size, size, (ctx) => {
    const u = size / 100;
    // the camera body and its lens hood
    ctx.fillStyle = '#ffffff';
    roundRect(ctx, 14 * u, 30 * u, 52 * u, 40 * u, 9 * u);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(66 * u, 44 * u);
    ctx.lineTo(86 * u, 33 * u);
    ctx.lineTo(86 * u, 67 * u);
    ctx.lineTo(66 * u, 56 * u);
    ctx.closePath();
    ctx.fill();
    if (recording) {
      ctx.fillStyle = '#e8412c';
      ctx.fillRect(30 * u, 40 * u, 20 * u, 20 * u);
    } else {
      ctx.beginPath();
      ctx.arc(40 * u, 50 * u, 11 * u, 0, Math.PI * 2);
      ctx.fillStyle = '#e8412c';
      ctx.fill();
    }
  });
}
