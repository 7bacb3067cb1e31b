import { css, lighten, roundRect, sliceInsets, type Context2D, type SpriteFrame } from '../engine';
import { artkit } from './ArtKit';
import { deepen } from './shading';

/*
 * The falling-block game's pictures: bevelled blocks in every colour with their side and bottom
 * faces, the pink, rainbow and many-coloured block sets, the landing ghost, the column band,
 * backgrounds, the skin chooser's names and icons, the top bar's five looks, the drill, lights
 * and shards. Blocks are painted 39 px on a side; the board scales them to its cells.
 */

/** Side of a painted block. */
export const BLOCK = 39;
/** How far a side face reaches out per step of its index. */
const SIDE_STEP = 4;
/** Depth of a piece's bottom face. */
const BOTTOM = 7;

/** Block colours, by cell colour index (玫红, 红色, 绿色, 蓝色, 黄色, 银色, 金色, ...). */
export const FALL_BLOCK_COLORS: readonly string[] = [
  '#ff4f9a',
  '#f2483a',
  '#45c64a',
  '#3d8bf2',
  '#ffc629',
  '#c8d0da',
  '#ffb81c',
  '#c0623b',
  '#8e8e8e',
  '#ffcf4a',
  '#f7b733',
  '#e9a21f',
  '#d98e10',
  '#e8b64a',
  '#9aa7b5',
  '#5ecbff',
  '#a070ff',
  '#ff8fc8',
  '#ff7a59',
  '#ff5a7a',
];

/** Colour index of gold: painted with a metal sheen. */
const GOLD_INDEX = 6;

const hex = (rgb: { r: number; g: number; b: number }) => css(rgb);
/** Darker for t > 0 (towards the game's deep brown), lighter for t < 0 (towards white). */
const shade = (c: string, t: number) => (t >= 0 ? deepen(c, t) : lighten(c, -t));

/** A bevelled face: lit top-left edges, shaded bottom-right edges, a soft shine. */
function paintFace(ctx: Context2D, x: number, y: number, s: number, color: string, metal = false): void {
  const bevel = Math.max(3, Math.round(s * 0.14));
  ctx.fillStyle = hex(shade(color, 0.35));
  ctx.fillRect(x, y, s, s);
  // lit top and left bevels
  ctx.fillStyle = hex(shade(color, -0.45));
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x + s, y);
  ctx.lineTo(x + s - bevel, y + bevel);
  ctx.lineTo(x + bevel, y + s - bevel);
  ctx.lineTo(x, y + s);
  ctx.closePath();
  ctx.fill();
  // the face
  const g = ctx.createLinearGradient(x, y + bevel, x, y + s - bevel);
  if (metal) {
    g.addColorStop(0, '#fff3b0');
    g.addColorStop(0.45, color);
    g.addColorStop(0.55, hex(shade(color, 0.2)));
    g.addColorStop(1, '#ffe07a');
  } else {
    g.addColorStop(0, hex(shade(color, -0.18)));
    g.addColorStop(1, hex(shade(color, 0.08)));
  }
  ctx.fillStyle = g;
  ctx.fillRect(x + bevel, y + bevel, s - 2 * bevel, s - 2 * bevel);
  // shine
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  roundRect(ctx, x + bevel + 2, y + bevel + 2, (s - 2 * bevel) * 0.45, (s - 2 * bevel) * 0.22, 2);
  ctx.fill();
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = 'rgba(40,20,10,0.55)';
  ctx.strokeRect(x + 0.6, y + 0.6, s - 1.2, s - 1.2);
}

/** A side face `w` wide on the left or right of a face at x..x+s, in perspective towards the middle. */
function paintSide(
  ctx: Context2D,
  faceX: number,
  s: number,
  w: number,
  side: 'left' | 'right',
  color: string,
): void {
  if (w <= 0) return;
  const edge = side === 'right' ? faceX + s : faceX;
  const out = side === 'right' ? edge + w : edge - w;
  const g = ctx.createLinearGradient(edge, 0, out, 0);
  g.addColorStop(0, hex(shade(color, 0.3)));
  g.addColorStop(1, hex(shade(color, 0.55)));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(edge, 0);
  ctx.lineTo(out, w * 0.35);
  ctx.lineTo(out, s - w * 0.15);
  ctx.lineTo(edge, s);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(40,20,10,0.45)';
  ctx.lineWidth = 1;
  ctx.stroke();
}

/** A bottom face under a face, as a piece held above the board shows. */
function paintBottom(ctx: Context2D, s: number, depth: number, color: string): void {
  ctx.fillStyle = hex(shade(color, 0.5));
  ctx.beginPath();
  ctx.moveTo(0, s);
  ctx.lineTo(s, s);
  ctx.lineTo(s - depth * 0.4, s + depth);
  ctx.lineTo(depth * 0.4, s + depth);
  ctx.closePath();
  ctx.fill();
}

/** The side-face step of a frame: 1-3 a left face, 4-6 a right one; crack frames carry theirs plus 10 or 17. */
function faceOf(frame: number): number {
  if (frame >= 24) return 0;
  if (frame >= 17) return frame - 17;
  if (frame >= 10) return frame - 10;
  return frame >= 1 && frame <= 6 ? frame : 0;
}

/** Cracks across a face: the blue crystal breaking before its row goes. */
function paintCracks(ctx: Context2D, x: number, s: number): void {
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  ctx.moveTo(x + s * 0.2, s * 0.1);
  ctx.lineTo(x + s * 0.45, s * 0.45);
  ctx.lineTo(x + s * 0.3, s * 0.9);
  ctx.moveTo(x + s * 0.45, s * 0.45);
  ctx.lineTo(x + s * 0.85, s * 0.6);
  ctx.moveTo(x + s * 0.6, s * 0.15);
  ctx.lineTo(x + s * 0.45, s * 0.45);
  ctx.stroke();
}

/**
 * Frame `frame` of a block of `color`: 0 plain; 1-3 with a left side face (the picture lines up
 * on the right), 4-6 with a right one (lines up on the left), wider for higher steps; 7 the dim
 * board cell; 8 the landing ghost; 9 with its bottom face (lines up at the top); 10-16 and 17-23
 * a side face 0-6 cracked; 24 and on a crystal face catching the light by its column.
 */
export function fallBlockFrame(colorIndex: number, frame: number): SpriteFrame {
  const color = FALL_BLOCK_COLORS[colorIndex] ?? FALL_BLOCK_COLORS[0];
  const metal = colorIndex === GOLD_INDEX || (colorIndex >= 9 && colorIndex <= 13);
  const s = BLOCK;
  const face = faceOf(frame);
  const step = face <= 3 ? face : face - 3;
  const side = step * SIDE_STEP;
  const w = s + side;
  const h = frame === 9 ? s + BOTTOM : s;
  return artkit.picture(`fall:block:${colorIndex}:${frame}`, w, h, (ctx) => {
    if (frame === 7) {
      ctx.fillStyle = 'rgba(255,255,255,0.08)';
      roundRect(ctx, 1, 1, s - 2, s - 2, 4);
      ctx.fill();
      return;
    }
    if (frame === 8) {
      ctx.fillStyle = hex(shade(color, -0.3));
      ctx.globalAlpha = 0.55;
      roundRect(ctx, 2, 2, s - 4, s - 4, 5);
      ctx.fill();
      ctx.globalAlpha = 1;
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = '#ffffff';
      roundRect(ctx, 2.5, 2.5, s - 5, s - 5, 5);
      ctx.stroke();
      return;
    }
    const faceX = face >= 1 && face <= 3 ? side : 0;
    if (frame === 9) paintBottom(ctx, s, BOTTOM, color);
    if (side) paintSide(ctx, faceX, s, side, face <= 3 ? 'left' : 'right', color);
    paintFace(ctx, faceX, 0, s, color, metal);
    if (frame >= 10 && frame <= 23) paintCracks(ctx, faceX, s);
    if (frame >= 24) {
      const t = ((frame - 24) % 19) / 18;
      const glint = ctx.createLinearGradient(faceX, 0, faceX + s, s);
      glint.addColorStop(Math.max(0, t - 0.2), 'rgba(255,255,255,0)');
      glint.addColorStop(t, 'rgba(255,255,255,0.45)');
      glint.addColorStop(Math.min(1, t + 0.2), 'rgba(255,255,255,0)');
      ctx.fillStyle = glint;
      ctx.fillRect(faceX + 3, 3, s - 6, s - 6);
    }
  });
}

/** Colour index of the blue crystal, whose frames go on past 9 (cracks and column faces). */
const CRYSTAL_INDEX = 15;

/** The frames of one colour by frame index: 0 to 9, and for the blue crystal 10 to 51 as well. */
export function fallBlockFrames(colorIndex: number): SpriteFrame[] {
  const count = colorIndex === CRYSTAL_INDEX ? 24 + 28 : 10;
  return Array.from({ length: count }, (_, f) => fallBlockFrame(colorIndex, f));
}

/** The column band over the piece: a soft glow of the skin's colour, stretched to the band. */
export function fallHighlightFrame(colorIndex: number): SpriteFrame {
  const color = FALL_BLOCK_COLORS[colorIndex] ?? '#ffffff';
  return artkit.picture(`fall:band:${colorIndex}`, 32, 64, (ctx) => {
    const g = ctx.createLinearGradient(0, 0, 32, 0);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.5, 'rgba(255,255,255,0.16)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 32, 64);
    ctx.fillStyle = color;
    ctx.globalAlpha = 0.08;
    ctx.fillRect(0, 0, 32, 64);
  });
}

/** The drop shadow under a block ("yinch", "yincg", "Pink_37"). */
export function fallDropShadow(key: string, alpha: number): SpriteFrame {
  return artkit.picture(`fall:shadow:${key}`, BLOCK, BLOCK, (ctx) => {
    ctx.fillStyle = `rgba(20,10,40,${alpha})`;
    roundRect(ctx, 1, 1, BLOCK - 2, BLOCK - 2, 6);
    ctx.fill();
  });
}

/** A block of the small-cell skins: a face of `color`, with a side face towards the middle. */
function sideBlock(
  key: string,
  color: string,
  side: number,
  toRight: boolean,
  options: { top?: boolean; gloss?: boolean } = {},
): SpriteFrame {
  const s = BLOCK;
  return artkit.picture(`fall:${key}`, s + side, s, (ctx) => {
    const faceX = toRight ? 0 : side;
    paintSide(ctx, faceX, s, side, toRight ? 'right' : 'left', color);
    paintFace(ctx, faceX, 0, s, color, false);
    if (options.top) {
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      ctx.fillRect(faceX + 3, 1.5, s - 6, 3);
    }
    if (options.gloss) {
      ctx.beginPath();
      ctx.arc(faceX + s * 0.7, s * 0.3, s * 0.09, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(255,255,255,0.7)';
      ctx.fill();
    }
  });
}

/** How far a side face of column `col` of 28 reaches: more towards the edges. */
function sideOf(col: number, cols = 28): { side: number; toRight: boolean } {
  const mid = (cols - 1) / 2;
  return { side: Math.round((Math.abs(col - mid) / mid) * 10), toRight: col < cols / 2 };
}

/** The pink skin's frames: "Pink_1".."Pink_28" by column, "Pink_35" the piece, "Pink_37" the shadow. */
export function pinkFrames(): Record<string, SpriteFrame> {
  const out: Record<string, SpriteFrame> = {};
  for (let c = 0; c < 28; c++) {
    const { side, toRight } = sideOf(c);
    const t = c / 27;
    const color = hex({ r: 255, g: 120 + 60 * t, b: 180 + 40 * (1 - t) });
    out[`Pink_${c + 1}`] = sideBlock(`pink:${c}`, color, side, toRight, { gloss: true });
  }
  out.Pink_35 = sideBlock('pink:piece', '#ff5fae', 0, true, { gloss: true, top: true });
  out.Pink_37 = fallDropShadow('pink', 0.35);
  return out;
}

/** The rainbow's eleven hues, left to right. */
export const FALL_RAINBOW: readonly string[] = [
  '#ff4b4b',
  '#ff7a3c',
  '#ffa12e',
  '#ffd02b',
  '#c8e03a',
  '#6fd24a',
  '#35c9a0',
  '#35b3ea',
  '#4a7ff0',
  '#7a5df0',
  '#c154e8',
];

/** The rainbow skin's frames: "rainbow_1_k" (open above), "rainbow_2_k", "rainbow_3_k" the piece. */
export function rainbowFrames(): Record<string, SpriteFrame> {
  const out: Record<string, SpriteFrame> = {};
  for (let k = 1; k <= 11; k++) {
    const col = Math.round(((k - 1) / 10) * 27);
    const { side, toRight } = sideOf(col);
    out[`rainbow_1_${k}`] = sideBlock(`rainbow:1:${k}`, FALL_RAINBOW[k - 1], side, toRight, { top: true });
    out[`rainbow_2_${k}`] = sideBlock(`rainbow:2:${k}`, FALL_RAINBOW[k - 1], side, toRight);
    out[`rainbow_3_${k}`] = sideBlock(`rainbow:3:${k}`, FALL_RAINBOW[k - 1], 0, true, {
      top: true,
      gloss: true,
    });
  }
  out.yinch = fallDropShadow('yinch', 0.3);
  return out;
}

/** The many-coloured skin's bands. */
export const XC_BAND_COLORS: Readonly<Record<string, string>> = {
  cheng: '#ff9330',
  fenhon: '#ff6fb5',
  lan: '#3f8cff',
  meihon: '#e8458f',
  lv: '#49d16b',
  qianlan: '#5fd7ff',
  yello: '#ffd83a',
};

/** The many-coloured skin's frames: "<band>_<g>" by band and column group, "z1_k" the piece. */
export function dazzleFrames(): Record<string, SpriteFrame> {
  const out: Record<string, SpriteFrame> = {};
  for (const [band, color] of Object.entries(XC_BAND_COLORS)) {
    for (let g = 1; g <= 25; g += 4) {
      const { side, toRight } = sideOf(g + 1);
      out[`${band}_${g}`] = sideBlock(`xc:${band}:${g}`, color, side, toRight, { gloss: true });
    }
  }
  Object.values(XC_BAND_COLORS).forEach((color, i) => {
    out[`z1_${i + 1}`] = sideBlock(`xc:piece:${i}`, color, 0, true, { gloss: true, top: true });
  });
  out.yinch = fallDropShadow('yinch', 0.3);
  return out;
}

/**
 * The heart skin's pictures, by name: white blocks "爱心白k" (open above) and "爱心白平k" (under
 * another block) for k 1 to 23, red ones "爱心红k" and "爱心红平k" for k 1 to 9, and the piece
 * "爱心白下". Side faces grow towards the board's edges.
 */
export function heartFrames(): Record<string, SpriteFrame> {
  const out: Record<string, SpriteFrame> = {};
  const set = (stem: string, count: number, mid: number, color: string) => {
    for (let k = 1; k <= count; k++) {
      const side = Math.round((Math.abs(k - mid) / mid) * 10);
      out[`${stem}${k}`] = sideBlock(`heart:${stem}:${k}`, color, side, k < mid, { top: true, gloss: true });
      out[`${stem}平${k}`] = sideBlock(`heart:${stem}平:${k}`, color, side, k < mid);
    }
  };
  set('爱心白', 23, 12, '#f4eef6');
  set('爱心红', 9, 5, '#ef3b5d');
  out['爱心白下'] = sideBlock('heart:piece', '#ffffff', 0, true, { top: true, gloss: true });
  return out;
}

// ---- backgrounds --------------------------------------------------------------------------------

interface BgLook {
  stops: string[];
  /** Faint shapes scattered over it. */
  motif: 'grid' | 'sparks' | 'dots' | 'clouds' | 'stars';
  ink: string;
}

const BG_LOOKS: Readonly<Record<string, BgLook>> = {
  bg1: { stops: ['#1d2a5a', '#12183a'], motif: 'grid', ink: 'rgba(120,160,255,0.10)' },
  bg2: { stops: ['#4a2a0c', '#1e1005'], motif: 'sparks', ink: 'rgba(255,206,90,0.25)' },
  bg9: { stops: ['#ffd6ea', '#ff9cc9'], motif: 'dots', ink: 'rgba(255,255,255,0.45)' },
  bg10: { stops: ['#8fdcff', '#c7b5ff'], motif: 'clouds', ink: 'rgba(255,255,255,0.55)' },
  bg12: { stops: ['#2a0f4f', '#0c0520'], motif: 'stars', ink: 'rgba(255,255,255,0.7)' },
  bg3: { stops: ['#5a2e1c', '#2b150c'], motif: 'grid', ink: 'rgba(255,170,120,0.12)' },
  bg5: { stops: ['#5c0f12', '#240406'], motif: 'sparks', ink: 'rgba(255,210,110,0.3)' },
  bg6: { stops: ['#4c5866', '#1c232c'], motif: 'grid', ink: 'rgba(220,235,255,0.12)' },
  bg7: { stops: ['#0d3a78', '#041430'], motif: 'stars', ink: 'rgba(140,220,255,0.7)' },
  bg8: { stops: ['#3a2a5a', '#140c24'], motif: 'dots', ink: 'rgba(200,170,255,0.18)' },
  bg11: { stops: ['#ffd0dc', '#ff8fa8'], motif: 'dots', ink: 'rgba(255,255,255,0.5)' },
};

/** Every background of the game, by name. */
export const FALL_BACKGROUNDS: readonly string[] = Object.keys(BG_LOOKS);

/** A full-screen background of the game, by name ("bg1" to "bg12"). */
export function fallBackground(name: string): SpriteFrame {
  const look = BG_LOOKS[name] ?? BG_LOOKS.bg1;
  const W = 750;
  const H = 1334;
  return artkit.picture(`fall:bg:${name}`, W, H, (ctx) => {
    const g = ctx.createLinearGradient(0, 0, 0, H);
    look.stops.forEach((c, i) => g.addColorStop(i / (look.stops.length - 1), c));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = look.ink;
    ctx.strokeStyle = look.ink;
    let seed = 7;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    switch (look.motif) {
      case 'grid':
        ctx.lineWidth = 1;
        for (let x = 0; x <= W; x += 39) {
          ctx.beginPath();
          ctx.moveTo(x, 0);
          ctx.lineTo(x, H);
          ctx.stroke();
        }
        for (let y = 0; y <= H; y += 39) {
          ctx.beginPath();
          ctx.moveTo(0, y);
          ctx.lineTo(W, y);
          ctx.stroke();
        }
        break;
      case 'sparks':
      case 'stars':
        for (let i = 0; i < 140; i++) {
          const r = look.motif === 'stars' ? 0.8 + rnd() * 2.2 : 1 + rnd() * 3;
          ctx.beginPath();
          ctx.arc(rnd() * W, rnd() * H, r, 0, Math.PI * 2);
          ctx.fill();
        }
        break;
      case 'dots':
        for (let y = 20; y < H; y += 60)
          for (let x = (y / 60) % 2 ? 20 : 50; x < W; x += 60) {
            ctx.beginPath();
            ctx.arc(x, y, 6, 0, Math.PI * 2);
            ctx.fill();
          }
        break;
      case 'clouds':
        for (let i = 0; i < 14; i++) {
          const cx = rnd() * W;
          const cy = rnd() * H;
          for (let k = 0; k < 4; k++) {
            ctx.beginPath();
            ctx.arc(cx + k * 34, cy + (k % 2) * 8, 28 + rnd() * 16, 0, Math.PI * 2);
            ctx.fill();
          }
        }
        break;
    }
  });
}

/** The frame around the board, in one of the five looks of the top bar. */
export function fallBoardFrame(look: number): SpriteFrame {
  const [edge, glow] = TOP_LOOKS[look] ?? TOP_LOOKS[0];
  return artkit.picture(
    `fall:frame:${look}`,
    120,
    120,
    (ctx) => {
      ctx.lineWidth = 10;
      ctx.strokeStyle = edge;
      roundRect(ctx, 6, 6, 108, 108, 18);
      ctx.stroke();
      ctx.lineWidth = 3;
      ctx.strokeStyle = glow;
      roundRect(ctx, 12, 12, 96, 96, 13);
      ctx.stroke();
    },
    sliceInsets(120, 120, 30, 30, 30, 30),
  );
}

/** The top bar's five looks: edge colour, glow, label colour, label outline. */
export const TOP_LOOKS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['#3f63d8', '#9fc0ff', '#ffffff', '#1c2f7a'],
  ['#ff6fae', '#ffd0e6', '#ffffff', '#b02a6c'],
  ['#7a5df0', '#7fe3ff', '#ffffff', '#3b2a8f'],
  ['#d99512', '#ffe7a0', '#fff3c4', '#7a4a00'],
  ['#b04aff', '#ffd83a', '#ffffff', '#4a1a7a'],
];

/** The top bar's score plate in a look. */
export function fallScorePlate(look: number): SpriteFrame {
  const [edge, glow] = TOP_LOOKS[look] ?? TOP_LOOKS[0];
  return artkit.picture(
    `fall:plate:${look}`,
    200,
    90,
    (ctx) => {
      const g = ctx.createLinearGradient(0, 0, 0, 90);
      g.addColorStop(0, hex(shade(edge, -0.25)));
      g.addColorStop(1, hex(shade(edge, 0.35)));
      ctx.fillStyle = g;
      roundRect(ctx, 3, 3, 194, 84, 26);
      ctx.fill();
      ctx.lineWidth = 4;
      ctx.strokeStyle = glow;
      ctx.stroke();
    },
    sliceInsets(200, 90, 32, 30, 32, 30),
  );
}

/** The level bar's fill in a look. */
export function fallBarFill(look: number): SpriteFrame {
  const [, glow] = TOP_LOOKS[look] ?? TOP_LOOKS[0];
  return artkit.picture(
    `fall:bar:${look}`,
    60,
    24,
    (ctx) => {
      const g = ctx.createLinearGradient(0, 0, 0, 24);
      g.addColorStop(0, '#ffffff');
      g.addColorStop(0.5, glow);
      g.addColorStop(1, hex(shade(glow, 0.3)));
      ctx.fillStyle = g;
      roundRect(ctx, 1, 1, 58, 22, 11);
      ctx.fill();
    },
    sliceInsets(60, 24, 12, 10, 12, 10),
  );
}

/** The level bar's track. */
export function fallBarTrack(): SpriteFrame {
  return artkit.picture(
    'fall:track',
    60,
    28,
    (ctx) => {
      ctx.fillStyle = 'rgba(0,0,0,0.45)';
      roundRect(ctx, 1, 1, 58, 26, 13);
      ctx.fill();
      ctx.strokeStyle = 'rgba(255,255,255,0.5)';
      ctx.lineWidth = 2;
      ctx.stroke();
    },
    sliceInsets(60, 28, 14, 12, 14, 12),
  );
}

/** The warning line near the top of the board. */
export function fallRedLine(): SpriteFrame {
  return artkit.picture('fall:redline', 64, 8, (ctx) => {
    const g = ctx.createLinearGradient(0, 0, 64, 0);
    g.addColorStop(0, 'rgba(255,40,40,0)');
    g.addColorStop(0.5, 'rgba(255,60,60,0.95)');
    g.addColorStop(1, 'rgba(255,40,40,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 2, 64, 4);
  });
}

// ---- effects ------------------------------------------------------------------------------------

/** A round glow: the landing's light on each cell. */
export function fallGlow(color: string): SpriteFrame {
  return artkit.glow(64, color);
}

/** A beam of light falling on the landed piece. */
export function fallBeam(): SpriteFrame {
  return artkit.picture('fall:beam', 60, 200, (ctx) => {
    const g = ctx.createLinearGradient(0, 0, 0, 200);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(1, 'rgba(255,255,255,0.85)');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(22, 0);
    ctx.lineTo(38, 0);
    ctx.lineTo(60, 200);
    ctx.lineTo(0, 200);
    ctx.closePath();
    ctx.fill();
  });
}

/** One shard of a burst. */
export function fallShard(color: string): SpriteFrame {
  return artkit.picture(`fall:shard:${color}`, 16, 16, (ctx) => {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(8, 0);
    ctx.lineTo(16, 7);
    ctx.lineTo(9, 16);
    ctx.lineTo(0, 9);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.6)';
    ctx.fillRect(6, 4, 3, 3);
  });
}

/** The pink streak that sweeps across a cleared row. */
export function fallStreak(color: string): SpriteFrame {
  return artkit.picture(`fall:streak:${color}`, 120, 30, (ctx) => {
    const g = ctx.createLinearGradient(0, 0, 120, 0);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.8, color);
    g.addColorStop(1, '#ffffff');
    ctx.fillStyle = g;
    roundRect(ctx, 0, 6, 120, 18, 9);
    ctx.fill();
  });
}

/** The blue crystal's projection of one cell of piece `letter`: a pale square of light. */
export function fallProjectionFrame(letter: string): SpriteFrame {
  return artkit.picture(`fall:projection:${letter}`, 80, 80, (ctx) => {
    ctx.fillStyle = 'rgba(120,210,255,0.35)';
    ctx.fillRect(8, 8, 64, 64);
  });
}

/** The drill: a striped cone with fins, point down. */
export function fallDrill(): SpriteFrame {
  return artkit.picture('fall:drill', 120, 200, (ctx) => {
    ctx.fillStyle = '#ff5a3c';
    ctx.beginPath();
    ctx.moveTo(20, 20);
    ctx.lineTo(0, 0);
    ctx.lineTo(40, 30);
    ctx.moveTo(100, 20);
    ctx.lineTo(120, 0);
    ctx.lineTo(80, 30);
    ctx.fill();
    const g = ctx.createLinearGradient(20, 0, 100, 0);
    g.addColorStop(0, '#8a96a8');
    g.addColorStop(0.5, '#f2f6fb');
    g.addColorStop(1, '#6c778a');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(20, 10);
    ctx.lineTo(100, 10);
    ctx.lineTo(60, 200);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = 'rgba(60,40,30,0.7)';
    ctx.lineWidth = 4;
    for (let y = 40; y < 190; y += 30) {
      const half = 40 * (1 - (y - 10) / 190);
      ctx.beginPath();
      ctx.moveTo(60 - half, y);
      ctx.lineTo(60 + half, y + 14);
      ctx.stroke();
    }
  });
}

// ---- the skin chooser ---------------------------------------------------------------------------

/** A skin's name on a ribbon. */
export function fallSkinName(key: string, text: string, color: string): SpriteFrame {
  return artkit.picture(`fall:name:${key}`, 220, 70, (ctx) => {
    ctx.fillStyle = color;
    roundRect(ctx, 2, 6, 216, 58, 29);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.3)';
    roundRect(ctx, 14, 10, 192, 18, 9);
    ctx.fill();
    ctx.font = 'bold 36px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineWidth = 6;
    ctx.strokeStyle = hex(shade(color, 0.5));
    ctx.strokeText(text, 110, 37);
    ctx.fillStyle = '#ffffff';
    ctx.fillText(text, 110, 37);
  });
}

/** A little wall of three rows in a skin's colours: the skin's icon. */
export function fallSkinIcon(key: string, colors: readonly string[]): SpriteFrame {
  const size = 130;
  return artkit.picture(`fall:icon:${key}`, size, size, (ctx) => {
    ctx.fillStyle = 'rgba(30,20,60,0.85)';
    roundRect(ctx, 0, 0, size, size, 22);
    ctx.fill();
    const s = 26;
    const left = (size - 4 * s) / 2;
    const rows = [
      [0, 1, 0, 0],
      [1, 1, 1, 0],
      [1, 1, 1, 1],
    ];
    rows.forEach((row, i) =>
      row.forEach((on, j) => {
        if (!on) return;
        const color = colors[(i * 4 + j) % colors.length];
        ctx.save();
        ctx.translate(left + j * s, 30 + i * s);
        ctx.scale(s / BLOCK, s / BLOCK);
        paintFace(ctx, 0, 0, BLOCK, color, false);
        ctx.restore();
      }),
    );
  });
}
