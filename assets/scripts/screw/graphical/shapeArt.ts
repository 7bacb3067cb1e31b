import { type SpriteFrame } from '../../../../engine';
import {
  PLANK_COLORS,
  artkit,
  paintShapeBoard,
  paintShapeDecor,
  paintShapePlank,
  type ShapeBoardTheme,
  type ShapeDecorKind,
  type ShapeMotif,
} from '../../../../look';
import { DECOR_BOARD } from './GraphicalCreateLevel';
import { readShapeRecord, type ShapeLevel, type ShapePlank } from '../../startup/levels/graphicalTable';
import { SHAPE_RULE } from './shapeRule';

/*
 * The pictures of the shape levels, painted at load time from the level's own record: each
 * plank's picture is its outline with its holes, in the colour and motif its picture's name
 * gives ("plank<k>_<motif>_<colour>"); the board's picture "bg" takes its theme from the level's
 * id; the decor pieces of a board without a picture are named by their kind ("board", or
 * "<kind>_<k>").
 */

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
export function plankPictureSize(p: ShapePlank): { width: number; height: number } {
  const xs = p.points.map((q) => Math.abs(q.x));
  const ys = p.points.map((q) => Math.abs(q.y));
  return {
    width: Math.ceil(2 * Math.max(...xs) + 2 * PLANK_MARGIN),
    height: Math.ceil(2 * Math.max(...ys) + 2 * PLANK_MARGIN),
  };
}

function plankPicture(level: ShapeLevel, p: ShapePlank): SpriteFrame {
  const { width, height } = plankPictureSize(p);
  const { motif, color } = lookOfName(p.spriteFrame);
  // picture pixels have y down, the plank's frame y up; the picture is centred on the plank
  const flip = (q: { x: number; y: number }) => ({ x: width / 2 + q.x, y: height / 2 - q.y });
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
      SHAPE_RULE.holeRadius + 4,
    ),
  );
}

function boardPicture(level: ShapeLevel): SpriteFrame {
  const theme = THEMES[level.id % THEMES.length];
  const { width, height } = BOARD_PICTURE;
  return artkit.picture(`shape:board:${level.id}`, width, height, (ctx) =>
    paintShapeBoard(ctx, width, height, theme, level.id),
  );
}

function decorPicture(level: ShapeLevel, name: string): SpriteFrame {
  if (name === 'board') {
    const { width, height } = DECOR_BOARD;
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

/** Every picture of a shape level by its name in the level's folder. */
export function levelPictures(raw: unknown): Record<string, () => SpriteFrame> {
  const { level } = readShapeRecord(raw);
  if (!level) return {};
  const out: Record<string, () => SpriteFrame> = {};
  if (level.bgSpriteFrame !== '') out[level.bgSpriteFrame] = () => boardPicture(level);
  else for (const d of level.decor) out[d.name] = () => decorPicture(level, d.name);
  for (const p of level.planks) out[p.spriteFrame] = () => plankPicture(level, p);
  return out;
}

/** The picture bundle names of a play order: "graphicalMode-" and each id's tens. */
export function pictureBundleNames(ids: readonly number[]): string[] {
  return [...new Set(ids.map((id) => `graphicalMode-${Math.floor(id / 10)}`))];
}
