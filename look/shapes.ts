import {
  css,
  darken,
  layer,
  lighten,
  mix,
  radialGradient,
  roundRect,
  seeded,
  vGradient,
  type ColorLike,
  type Context2D,
  type SpriteFrame,
  type Texture,
} from '../engine';
import { artkit } from './ArtKit';
import { PLANK_COLORS } from './palette';
import { paintWoodGrain, type WoodGrain } from './pieces';
import { deepen } from './shading';

/*
 * The pictures of the shape board: planks of any outline with their holes, the boards behind
 * them and their decor. Outlines and holes are given in picture pixels with y down.
 *
 * A shape level's pictures are painted at load time from the level's own record: each plank's
 * picture is its outline with its holes, in the colour and motif its picture's name gives
 * ("plank<k>_<motif>_<colour>"); the board's picture "bg" takes its theme from the level's id;
 * the decor pieces of a board without a picture are named by their kind ("board", or
 * "<kind>_<k>"). The level list shows each level as an icon of its board in small.
 */

export interface ShapePoint {
  readonly x: number;
  readonly y: number;
}

/** What is drawn on a plank beside its colour: a texture and an emblem of the thing it shows. */
export type ShapeMotif =
  | 'wood'
  | 'candy'
  | 'metal'
  | 'fish'
  | 'star'
  | 'heart'
  | 'house'
  | 'moon'
  | 'leaf'
  | 'drop'
  | 'cloud'
  | 'gem';

function outlinePath(ctx: Context2D, points: readonly ShapePoint[], inset = 0, cx = 0, cy = 0): void {
  ctx.beginPath();
  points.forEach((p, i) => {
    // pulled towards the centre for an inner edge
    const x = inset ? p.x + Math.sign(cx - p.x) * Math.min(inset, Math.abs(cx - p.x)) : p.x;
    const y = inset ? p.y + Math.sign(cy - p.y) * Math.min(inset, Math.abs(cy - p.y)) : p.y;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
}

/** A hole through a plank: a dark well with a lit lower rim. */
function paintPlankHole(ctx: Context2D, x: number, y: number, r: number, color: ColorLike): void {
  ctx.beginPath();
  ctx.arc(x, y, r + 3, 0, Math.PI * 2);
  ctx.fillStyle = css(deepen(color, 0.45));
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = radialGradient(ctx, x, y - r * 0.3, 0, x, y, r * 1.2, [
    [0, '#140c08', 0.95],
    [1, css(deepen(color, 0.75))],
  ]);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x, y, r + 2, Math.PI * 0.15, Math.PI * 0.85);
  ctx.strokeStyle = 'rgba(255,255,255,0.45)';
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** The grain of a wooden shape plank: wider and calmer than a board plank's. */
const SHAPE_GRAIN: WoodGrain = {
  spacing: 14,
  minLines: 4,
  margin: 0,
  jitter: 0,
  amplitude: [1.5, 3],
  wavelength: [60, 90],
  step: 5,
  lineWidth: [1, 1.5],
  alpha: [0.2, 0.15],
};

function paintTexture(
  ctx: Context2D,
  w: number,
  h: number,
  color: ColorLike,
  motif: ShapeMotif,
  rand: () => number,
): void {
  if (motif === 'wood' || motif === 'house' || motif === 'leaf') {
    paintWoodGrain(ctx, w, h, color, rand, SHAPE_GRAIN);
  } else if (motif === 'candy' || motif === 'heart' || motif === 'star') {
    ctx.strokeStyle = css(lighten(color, 0.45), 0.35);
    ctx.lineWidth = 10;
    for (let x = -h; x < w + h; x += 34) {
      ctx.beginPath();
      ctx.moveTo(x, 0);
      ctx.lineTo(x + h, h);
      ctx.stroke();
    }
  } else if (motif === 'metal' || motif === 'gem') {
    ctx.fillStyle = css(lighten(color, 0.5), 0.3);
    for (let y = 10; y < h; y += 22) {
      for (let x = 10 + ((y / 22) % 2) * 11; x < w; x += 22) {
        ctx.beginPath();
        ctx.arc(x, y, 2.2, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  } else {
    // fish, moon, drop, cloud: soft scales or bubbles
    ctx.strokeStyle = css(lighten(color, 0.4), 0.35);
    ctx.lineWidth = 2;
    for (let y = 12; y < h; y += 20) {
      for (let x = 12 + ((y / 20) % 2) * 12; x < w; x += 24) {
        ctx.beginPath();
        ctx.arc(x, y, 8, Math.PI * 0.1, Math.PI * 0.9);
        ctx.stroke();
      }
    }
  }
}

function paintEmblem(
  ctx: Context2D,
  w: number,
  h: number,
  color: ColorLike,
  motif: ShapeMotif,
  holes: readonly ShapePoint[],
): void {
  // the emblem sits where no hole is: the best of a few spots
  const spots = [
    { x: w * 0.5, y: h * 0.5 },
    { x: w * 0.3, y: h * 0.4 },
    { x: w * 0.7, y: h * 0.4 },
    { x: w * 0.5, y: h * 0.3 },
    { x: w * 0.5, y: h * 0.7 },
  ];
  const clear = (p: ShapePoint) => Math.min(...holes.map((q) => Math.hypot(q.x - p.x, q.y - p.y)), 1e9);
  const at = spots.reduce((a, b) => (clear(b) > clear(a) ? b : a));
  const size = Math.min(w, h, clear(at) * 1.4) * 0.22;
  if (size < 8) return;
  const ink = css(deepen(color, 0.6), 0.75);
  const shine = css(lighten(color, 0.7), 0.9);
  layer(ctx, () => {
    ctx.translate(at.x, at.y);
    if (motif === 'fish') {
      ctx.beginPath();
      ctx.arc(0, 0, size * 0.45, 0, Math.PI * 2);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
      ctx.beginPath();
      ctx.arc(size * 0.1, 0, size * 0.22, 0, Math.PI * 2);
      ctx.fillStyle = '#2a2030';
      ctx.fill();
    } else if (motif === 'star' || motif === 'gem') {
      ctx.beginPath();
      for (let i = 0; i < 8; i++) {
        const r = i % 2 === 0 ? size * 0.6 : size * 0.18;
        const a = (i / 8) * Math.PI * 2;
        ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
      }
      ctx.closePath();
      ctx.fillStyle = shine;
      ctx.fill();
    } else if (motif === 'house') {
      roundRect(ctx, -size * 0.4, -size * 0.4, size * 0.8, size * 0.8, 4);
      ctx.fillStyle = '#fff3c4';
      ctx.fill();
      ctx.strokeStyle = ink;
      ctx.lineWidth = 3;
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(0, -size * 0.4);
      ctx.lineTo(0, size * 0.4);
      ctx.moveTo(-size * 0.4, 0);
      ctx.lineTo(size * 0.4, 0);
      ctx.stroke();
    } else if (motif === 'heart') {
      const s = size * 0.5;
      ctx.beginPath();
      ctx.moveTo(0, s * 0.9);
      ctx.bezierCurveTo(-s * 1.4, -s * 0.2, -s * 0.5, -s * 1.2, 0, -s * 0.4);
      ctx.bezierCurveTo(s * 0.5, -s * 1.2, s * 1.4, -s * 0.2, 0, s * 0.9);
      ctx.fillStyle = shine;
      ctx.fill();
    } else if (motif === 'leaf') {
      ctx.beginPath();
      ctx.moveTo(-size * 0.6, size * 0.2);
      ctx.quadraticCurveTo(0, -size * 0.2, size * 0.6, -size * 0.2);
      ctx.strokeStyle = ink;
      ctx.lineWidth = 3;
      ctx.stroke();
    } else if (motif === 'moon' || motif === 'drop' || motif === 'cloud') {
      ctx.beginPath();
      ctx.ellipse(-size * 0.15, -size * 0.15, size * 0.35, size * 0.2, -0.6, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      ctx.fill();
    } else if (motif === 'metal') {
      for (const dx of [-size * 0.5, size * 0.5]) {
        ctx.beginPath();
        ctx.arc(dx, 0, size * 0.18, 0, Math.PI * 2);
        ctx.fillStyle = css(lighten(color, 0.6));
        ctx.fill();
        ctx.strokeStyle = ink;
        ctx.lineWidth = 2;
        ctx.stroke();
      }
    }
  });
}

/**
 * A plank of any outline filling a w × h picture: a dark rim, a lit face with the texture of its
 * motif, a gloss along its upper edge, its emblem, and a hole at each of its holes.
 */
export function paintShapePlank(
  ctx: Context2D,
  w: number,
  h: number,
  outline: readonly ShapePoint[],
  holes: readonly ShapePoint[],
  color: ColorLike,
  motif: ShapeMotif,
  seed: number,
  holeRadius: number,
): void {
  const rand = seeded(seed);
  const cx = w / 2;
  const cy = h / 2;
  // the drop shadow, then the rim
  layer(ctx, () => {
    ctx.translate(0, 3);
    outlinePath(ctx, outline);
    ctx.fillStyle = 'rgba(40,20,10,0.28)';
    ctx.fill();
  });
  outlinePath(ctx, outline);
  ctx.fillStyle = css(deepen(color, 0.55));
  ctx.fill();
  ctx.lineJoin = 'round';
  ctx.lineWidth = 2;
  ctx.strokeStyle = css(deepen(color, 0.7));
  ctx.stroke();
  layer(ctx, () => {
    outlinePath(ctx, outline, 4, cx, cy);
    ctx.clip();
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, lighten(color, 0.35)],
      [0.3, lighten(color, 0.1)],
      [0.75, color],
      [1, darken(color, 0.2)],
    ]);
    ctx.fillRect(0, 0, w, h);
    paintTexture(ctx, w, h, color, motif, rand);
    // gloss along the upper part
    ctx.fillStyle = vGradient(ctx, 0, h * 0.45, [
      [0, '#ffffff', 0.35],
      [1, '#ffffff', 0],
    ]);
    ctx.fillRect(0, 0, w, h * 0.45);
    paintEmblem(ctx, w, h, color, motif, holes);
  });
  outlinePath(ctx, outline, 4, cx, cy);
  ctx.strokeStyle = css(lighten(color, 0.5), 0.55);
  ctx.lineWidth = 1.5;
  ctx.stroke();
  for (const p of holes) paintPlankHole(ctx, p.x, p.y, holeRadius, color);
}

/** Looks of the boards behind the shape planks. */
export type ShapeBoardTheme = 'meadow' | 'sea' | 'dusk' | 'sand' | 'mint' | 'berry';

const BOARD_THEMES: Record<ShapeBoardTheme, readonly [string, string, string]> = {
  meadow: ['#bfe8a0', '#7fc46a', '#5a9a48'],
  sea: ['#b8e4ff', '#6cb8ec', '#3f86c4'],
  dusk: ['#ffd1a8', '#f29a7a', '#b7607a'],
  sand: ['#fff0c8', '#f2d58e', '#c9a35c'],
  mint: ['#d6fff0', '#8fe0c6', '#4fae96'],
  berry: ['#f5d6ff', '#caa0ec', '#8a64c0'],
};

/** A board of the shape mode: a framed panel with a soft pattern, w × h. */
export function paintShapeBoard(
  ctx: Context2D,
  w: number,
  h: number,
  theme: ShapeBoardTheme,
  seed: number,
): void {
  const [light, mid, dark] = BOARD_THEMES[theme];
  const rand = seeded(seed);
  roundRect(ctx, 0, 0, w, h, 36);
  ctx.fillStyle = css(dark);
  ctx.fill();
  roundRect(ctx, 10, 10, w - 20, h - 20, 28);
  ctx.fillStyle = vGradient(ctx, 10, h - 10, [
    [0, light],
    [1, mid],
  ]);
  ctx.fill();
  layer(ctx, () => {
    roundRect(ctx, 10, 10, w - 20, h - 20, 28);
    ctx.clip();
    for (let i = 0; i < 26; i++) {
      const x = rand() * w;
      const y = rand() * h;
      const r = 20 + rand() * 70;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fillStyle = css(mix(light, '#ffffff', 0.5), 0.12 + rand() * 0.12);
      ctx.fill();
    }
    ctx.strokeStyle = css(dark, 0.12);
    ctx.lineWidth = 2;
    for (let y = 40; y < h; y += 60) {
      ctx.beginPath();
      ctx.moveTo(10, y);
      ctx.lineTo(w - 10, y);
      ctx.stroke();
    }
  });
  roundRect(ctx, 10, 10, w - 20, h - 20, 28);
  ctx.strokeStyle = 'rgba(255,255,255,0.6)';
  ctx.lineWidth = 3;
  ctx.stroke();
}

/** Decor of a board made of pieces: a leafy sprig, a flower, a pebble or a shell, in a size × size picture. */
export type ShapeDecorKind = 'sprig' | 'flower' | 'pebble' | 'shell';

export function paintShapeDecor(ctx: Context2D, size: number, kind: ShapeDecorKind, color: ColorLike): void {
  const c = size / 2;
  if (kind === 'sprig') {
    ctx.strokeStyle = css(deepen(color, 0.4));
    ctx.lineWidth = size * 0.05;
    ctx.beginPath();
    ctx.moveTo(c, size * 0.95);
    ctx.quadraticCurveTo(c - size * 0.1, c, c + size * 0.05, size * 0.08);
    ctx.stroke();
    for (let i = 0; i < 5; i++) {
      const y = size * (0.2 + i * 0.15);
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.ellipse(c + s * size * 0.14, y, size * 0.13, size * 0.06, s * 0.6, 0, Math.PI * 2);
        ctx.fillStyle = css(lighten(color, 0.1 * i));
        ctx.fill();
      }
    }
  } else if (kind === 'flower') {
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2;
      ctx.beginPath();
      ctx.ellipse(
        c + Math.cos(a) * size * 0.24,
        c + Math.sin(a) * size * 0.24,
        size * 0.2,
        size * 0.13,
        a,
        0,
        Math.PI * 2,
      );
      ctx.fillStyle = css(lighten(color, 0.2));
      ctx.fill();
    }
    ctx.beginPath();
    ctx.arc(c, c, size * 0.16, 0, Math.PI * 2);
    ctx.fillStyle = '#ffd84a';
    ctx.fill();
  } else if (kind === 'pebble') {
    ctx.beginPath();
    ctx.ellipse(c, c, size * 0.42, size * 0.3, 0.3, 0, Math.PI * 2);
    ctx.fillStyle = radialGradient(ctx, c - size * 0.1, c - size * 0.1, 0, c, c, size * 0.5, [
      [0, lighten(color, 0.4)],
      [1, darken(color, 0.2)],
    ]);
    ctx.fill();
  } else {
    ctx.beginPath();
    ctx.moveTo(c, size * 0.9);
    for (let i = 0; i <= 8; i++) {
      const a = Math.PI + (i / 8) * Math.PI;
      ctx.lineTo(c + Math.cos(a) * size * 0.42, size * 0.55 + Math.sin(a) * size * 0.42);
    }
    ctx.closePath();
    ctx.fillStyle = css(lighten(color, 0.3));
    ctx.fill();
    ctx.strokeStyle = css(deepen(color, 0.3));
    ctx.lineWidth = 2;
    for (let i = 1; i < 8; i++) {
      const a = Math.PI + (i / 8) * Math.PI;
      ctx.beginPath();
      ctx.moveTo(c, size * 0.9);
      ctx.lineTo(c + Math.cos(a) * size * 0.4, size * 0.55 + Math.sin(a) * size * 0.4);
      ctx.stroke();
    }
  }
}

// ---- the pictures of a shape level ------------------------------------------------------------

/** What the pictures of a shape level are painted from: the parts of its record that show. */
export interface ShapeLevelLook {
  readonly id: number;
  /** The board's picture, or "" when the board is made of decor pieces. */
  readonly bgSpriteFrame: string;
  readonly decor: readonly { readonly name: string }[];
  /** Each plank's picture name, place, and outline and holes relative to its place (y up). */
  readonly planks: readonly {
    readonly spriteFrame: string;
    readonly x: number;
    readonly y: number;
    readonly points: readonly ShapePoint[];
    readonly targets: readonly ShapePoint[];
  }[];
}

type ShapeLevelPlank = ShapeLevelLook['planks'][number];

/** Margin round a plank's outline in its picture, for the drop shadow. */
export const PLANK_MARGIN = 4;
/** The board picture's size. */
export const BOARD_PICTURE = { width: 700, height: 1040 } as const;

const MOTIFS: readonly ShapeMotif[] = [
  'wood',
  'candy',
  'metal',
  'fish',
  'star',
  'heart',
  'house',
  'moon',
  'leaf',
  'drop',
  'cloud',
  'gem',
];
const THEMES: readonly ShapeBoardTheme[] = ['meadow', 'sea', 'dusk', 'sand', 'mint', 'berry'];
const DECOR_KINDS: readonly ShapeDecorKind[] = ['sprig', 'flower', 'pebble', 'shell'];

/** The name of a plank's picture. */
export function plankPictureName(index: number, motif: ShapeMotif, color: number): string {
  return `plank${index}_${motif}_${color}`;
}

/** The motif and colour a plank picture's name gives; wood and the first colour for any other name. */
export function lookOfName(name: string): { motif: ShapeMotif; color: number } {
  const m = /^plank\d+_([a-z]+)_(\d+)$/.exec(name);
  const motif = (m && MOTIFS.includes(m[1] as ShapeMotif) ? m[1] : 'wood') as ShapeMotif;
  const color = m ? Number(m[2]) % PLANK_COLORS.length : 0;
  return { motif, color };
}

/** The size of a plank's picture: its outline's bounds and the margin. */
export function plankPictureSize(p: { readonly points: readonly ShapePoint[] }): {
  width: number;
  height: number;
} {
  const xs = p.points.map((q) => Math.abs(q.x));
  const ys = p.points.map((q) => Math.abs(q.y));
  return {
    width: Math.ceil(2 * Math.max(...xs) + 2 * PLANK_MARGIN),
    height: Math.ceil(2 * Math.max(...ys) + 2 * PLANK_MARGIN),
  };
}

function plankPicture(level: ShapeLevelLook, p: ShapeLevelPlank, holeRadius: number): SpriteFrame {
  const { width, height } = plankPictureSize(p);
  const { motif, color } = lookOfName(p.spriteFrame);
  // picture pixels have y down, the plank's frame y up; the picture is centred on the plank
  const flip = (q: ShapePoint) => ({ x: width / 2 + q.x, y: height / 2 - q.y });
  return artkit.picture(`shape:${level.id}:${p.spriteFrame}`, width, height, (ctx) =>
    paintShapePlank(
      ctx,
      width,
      height,
      p.points.map(flip),
      p.targets.map(flip),
      PLANK_COLORS[color],
      motif,
      level.id * 31 + color,
      holeRadius,
    ),
  );
}

function boardPicture(level: ShapeLevelLook): SpriteFrame {
  const theme = THEMES[level.id % THEMES.length];
  const { width, height } = BOARD_PICTURE;
  return artkit.picture(`shape:board:${level.id}`, width, height, (ctx) =>
    paintShapeBoard(ctx, width, height, theme, level.id),
  );
}

function decorPicture(
  level: ShapeLevelLook,
  name: string,
  decorBoard: { readonly width: number; readonly height: number },
): SpriteFrame {
  if (name === 'board') {
    const { width, height } = decorBoard;
    return artkit.picture(`shape:decorboard:${level.id}`, width, height, (ctx) =>
      paintShapeBoard(ctx, width, height, THEMES[(level.id + 3) % THEMES.length], level.id + 7),
    );
  }
  const kind = (DECOR_KINDS.find((k) => name.startsWith(k)) ?? 'pebble') as ShapeDecorKind;
  const size = 96;
  const color = PLANK_COLORS[(level.id + name.length) % PLANK_COLORS.length];
  return artkit.picture(`shape:decor:${level.id}:${name}`, size, size, (ctx) =>
    paintShapeDecor(ctx, size, kind, color),
  );
}

/**
 * Every picture of a shape level by its name in the level's folder: plank holes of `holeRadius`,
 * a decor board of `decorBoard`'s size.
 */
export function shapeLevelPictures(
  level: ShapeLevelLook,
  holeRadius: number,
  decorBoard: { readonly width: number; readonly height: number },
): Record<string, () => SpriteFrame> {
  const out: Record<string, () => SpriteFrame> = {};
  if (level.bgSpriteFrame !== '') out[level.bgSpriteFrame] = () => boardPicture(level);
  else for (const d of level.decor) out[d.name] = () => decorPicture(level, d.name, decorBoard);
  for (const p of level.planks) out[p.spriteFrame] = () => plankPicture(level, p, holeRadius);
  return out;
}

const ICON_THEMES: readonly ShapeBoardTheme[] = ['sand', 'mint', 'sea', 'berry', 'meadow', 'dusk'];

/** Side of a level icon. */
export const ICON_SIDE = 150;

/**
 * The icon of shape level n of the play order, of the level with id `id`: its board in small,
 * with each plank's outline in its colour (the board alone when the level has no record).
 */
export function shapeLevelIcon(n: number, id: number, level: ShapeLevelLook | null): Texture {
  const s = ICON_SIDE;
  return artkit.picture(`shape:icon:${n}`, s, s, (ctx) => {
    paintShapeBoard(ctx, s, s, ICON_THEMES[id % ICON_THEMES.length], id);
    if (!level) return;
    // the planks fill the icon, whatever part of the board they take
    const xs = level.planks.flatMap((p) => p.points.map((q) => p.x + q.x));
    const ys = level.planks.flatMap((p) => p.points.map((q) => p.y + q.y));
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const scale = (s - 30) / Math.max(x1 - x0, y1 - y0, 1);
    ctx.save();
    ctx.translate(s / 2, s / 2);
    ctx.scale(scale, -scale);
    ctx.translate(-(x0 + x1) / 2, -(y0 + y1) / 2);
    for (const p of level.planks) {
      const { color } = lookOfName(p.spriteFrame);
      ctx.beginPath();
      p.points.forEach((q, i) =>
        i === 0 ? ctx.moveTo(p.x + q.x, p.y + q.y) : ctx.lineTo(p.x + q.x, p.y + q.y),
      );
      ctx.closePath();
      ctx.fillStyle = PLANK_COLORS[color];
      ctx.fill();
      ctx.lineWidth = 3 / scale;
      ctx.strokeStyle = 'rgba(60,30,10,0.6)';
      ctx.stroke();
    }
    ctx.restore();
  }).texture;
}
