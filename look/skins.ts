/*
 * Paints two families of pictures from plain number tables: planks of wood with a tint and a
 * pattern, and little screws with a face and a costume. A skin number is first wrapped into its
 * table, so a number past either end still finds an entry, and the painting is then handed to
 * `artkit.picture` under a key naming the skin and the colour or size. A plank starts as a turned
 * copy of artkit's own plank, then takes the tint and last the pattern; the shop picture is put
 * together from those finished planks. A screw is built from back to front, its costume split into
 * a part under the face and a part over it. The painters share one context, so each style, clip or
 * turn holds until something resets it.
 */
import {
  circle,
  css,
  darken,
  lighten,
  mix,
  rgb,
  roundRect,
  starPath,
  type ColorLike,
  type Context2D,
  type SliceInsets,
  type SpriteFrame,
} from '../engine';
import { artkit } from './ArtKit';
import { OUTLINE_INK, PLANK_COLORS } from './palette';

/*
 * The skins' pictures: twenty board woods (the plank colours under a tint, with a pattern of
 * their own on the wood) and nineteen little screw figures (a screw with a face and a costume).
 * The classic board draws its planks from the woods; the skin shop, its popups and the province
 * board show both.
 */

/** The number of board skins and of screw skins. */
export const BOARD_SKIN_COUNT = 20;
/**
 * Stands apart from the length of SCREW_FIGURES, so a new figure means changing both. The skins
 * test compares the two and also wants a different costume for each figure.
 */
export const SCREW_SKIN_COUNT = 19;

/**
 * Each name has its own case in paintWoodPattern. That switch has no default and returns nothing,
 * so a name added here without a case would compile and leave the wood bare.
 */
export type WoodPattern =
  | 'grain'
  | 'stripes'
  | 'dots'
  | 'waves'
  | 'hearts'
  | 'checks'
  | 'stars'
  | 'diamonds'
  | 'rings'
  | 'zigzag'
  | 'bricks'
  | 'leaves'
  | 'scales'
  | 'plaid'
  | 'crosses'
  | 'triangles'
  | 'bubbles'
  | 'flowers'
  | 'bolts'
  | 'sparkles';

/**
 * One theme works in two places of skinPlank: as a see-through layer over the wood, and in the
 * colour from which the pattern's shades are made.
 */
export interface WoodTheme {
  /** A colour laid over the plank colours, and how much of it. */
  readonly tint: string | null;
  /**
   * A share from 0 to 1, used both as the mixing ratio and as the opacity of the layer. With a
   * null tint it isn't read.
   */
  readonly amount: number;
  readonly pattern: WoodPattern;
}

/** The board woods by skin index: each its own tint and pattern. */
export const BOARD_WOODS: readonly WoodTheme[] = [
  { tint: null, amount: 0, pattern: 'grain' },
  { tint: '#ffffff', amount: 0.18, pattern: 'stripes' },
  { tint: '#ffd36b', amount: 0.22, pattern: 'dots' },
  { tint: '#7fd0ff', amount: 0.2, pattern: 'waves' },
  { tint: '#ff9bc8', amount: 0.25, pattern: 'hearts' },
  { tint: '#b6f08a', amount: 0.2, pattern: 'checks' },
  { tint: '#3a2a1a', amount: 0.25, pattern: 'rings' },
  { tint: '#c7a2ff', amount: 0.25, pattern: 'stars' },
  { tint: '#ff7a3d', amount: 0.2, pattern: 'diamonds' },
  { tint: '#2f6fd6', amount: 0.22, pattern: 'zigzag' },
  { tint: '#a8462c', amount: 0.3, pattern: 'bricks' },
  { tint: '#3fae4f', amount: 0.28, pattern: 'leaves' },
  { tint: '#22b8b0', amount: 0.26, pattern: 'scales' },
  { tint: '#d8433f', amount: 0.22, pattern: 'plaid' },
  { tint: '#f2f2f2', amount: 0.35, pattern: 'crosses' },
  { tint: '#ffb400', amount: 0.3, pattern: 'triangles' },
  { tint: '#6fd3ff', amount: 0.32, pattern: 'bubbles' },
  { tint: '#ff6fb0', amount: 0.32, pattern: 'flowers' },
  { tint: '#2b2b3a', amount: 0.38, pattern: 'bolts' },
  { tint: '#ffe680', amount: 0.35, pattern: 'sparkles' },
];

/**
 * Wraps any whole number into the table. `%` keeps the sign in JavaScript, hence the second round:
 * -1 gives -1, then 19, so the last wood, while 21 gives 1. Fractions are cut first, 2.7 to 2. The
 * number must be finite, as NaN finds no entry.
 */
function woodOf(skin: number): WoodTheme {
  const n = BOARD_WOODS.length;
  return BOARD_WOODS[((Math.trunc(skin) % n) + n) % n];
}

/**
 * The same wrap as woodOf, over the plank colours, so negative and large indexes also land on a
 * colour.
 */
function plankColor(index: number): string {
  const n = PLANK_COLORS.length;
  return PLANK_COLORS[((Math.trunc(index) % n) + n) % n];
}

/** Width and height of a plank of a board skin; the board draws it nine-sliced to each plank. */
export const SKIN_PLANK_SIZE = { width: 72, height: 360 } as const;

/**
 * A plank of board skin `skin` in plank colour `color`: a plank standing up, rounded at both
 * ends, nine-sliced so that its ends keep their shape at any length.
 */
export function skinPlank(skin: number, color: number): SpriteFrame {
  const { width: w, height: h } = SKIN_PLANK_SIZE;
  const theme = woodOf(skin);
  const base = rgb(plankColor(color));
  // The colour the wood will have once tinted. It paints nothing itself; it goes to
  // paintWoodPattern, so that the light and dark shades fit the tinted wood and not the bare one.
  const c = theme.tint ? mix(base, rgb(theme.tint), theme.amount) : base;
  // Length goes first here: artkit's plank lies on its side, 360 by 72, and is turned upright
  // below.
  const wood = artkit.plank(color, h, w);
  // For a width of 72 this is 36 + 4 = 40. The round end of the clip below reaches down to 2.5 +
  // 33.5 = 36, so the whole curve lies in the part that isn't stretched, and the 280 pixels
  // between the ends take up the change in length.
  const end = Math.ceil(w / 2) + 4;
  const insets: SliceInsets = { left: 6, right: 6, top: end, bottom: end };
  return artkit.picture(
    `screw:skin:${skin}:${color}`,
    w,
    h,
    (ctx) => {
      // May be missing. The wood is then left out, and the tint too has nothing to settle on, but
      // the pattern is still painted.
      const src = wood.texture.source;
      ctx.save();
      // A quarter turn about the centre makes the local x axis run down the picture. The lying
      // plank, h wide and w high, therefore lands exactly on the upright w × h picture, with its
      // left end at the top.
      ctx.translate(w / 2, h / 2);
      ctx.rotate(Math.PI / 2);
      if (src) ctx.drawImage(src, -h / 2, -w / 2, h, w);
      ctx.restore();
      // Saved because a clip can only be lifted by restoring. It also brings back the styles the
      // pattern changes.
      ctx.save();
      // Inset by 2.5 on each side: 67 wide with a radius of 33.5, which makes both ends full half
      // circles. Tint and pattern stop here, so the outermost edge of the wood stays as artkit
      // drew it.
      roundRect(ctx, 2.5, 2.5, w - 5, h - 5, w / 2 - 2.5);
      ctx.clip();
      if (theme.tint) {
        // Colours only pixels that are already painted, so no tint shows in transparent places
        // inside the clip.
        ctx.globalCompositeOperation = 'source-atop';
        // White at 0.18 over an opaque channel of 100 gives 0.18 × 255 + 0.82 × 100, about 128.
        ctx.fillStyle = css(rgb(theme.tint), theme.amount);
        ctx.fillRect(0, 0, w, h);
        // The pattern must be laid on normally again, whatever lies below it.
        ctx.globalCompositeOperation = 'source-over';
      }
      paintWoodPattern(ctx, theme.pattern, w, h, c);
      ctx.restore();
    },
    insets,
  );
}

/**
 * The shop's picture of board skin `skin`: three planks of the skin across a little board, each
 * with its screws, as the board will look.
 */
export function boardSkinPicture(skin: number, size = 160): SpriteFrame {
  // The layout is drawn up for a side of 160 and multiplied by `u`, so at size 120 each measure
  // shrinks to 0.75. Size is part of the key because the drawing depends on it.
  return artkit.picture(`skins:board:${skin}:${size}`, size, size, (ctx) => {
    const u = size / 160;
    const board = artkit.board(size, size, 'wood', 24 * u);
    if (board.texture.source) ctx.drawImage(board.texture.source, 0, 0, size, size);
    // The first number is an index into the plank colours, the places are in units of the 160
    // layout, and the angles are in degrees, positive ones turning clockwise.
    const planks: Array<[number, number, number, number]> = [
      // colour, centre x, centre y, angle
      [1, 80, 48, -18],
      [2, 80, 88, 12],
      [3, 84, 124, -6],
    ];
    for (const [color, x, y, angle] of planks) {
      const frame = skinPlank(skin, color);
      const src = frame.texture.source;
      // Leaves out the screws of this plank as well, so none float over the bare board.
      if (!src) continue;
      const len = 128 * u;
      const thick = 30 * u;
      ctx.save();
      ctx.translate(x * u, y * u);
      ctx.rotate((angle * Math.PI) / 180);
      // The skin's plank stands upright, so a further quarter turn lays it along its angle: -18 +
      // 90 = 72 degrees in all for the first one.
      ctx.rotate(Math.PI / 2);
      const r = frame.rect;
      // Takes just the frame's own rectangle of the texture and scales it as a whole. The slice
      // insets have no part in a direct drawImage, so the ends are scaled along with the rest.
      ctx.drawImage(src, r.x, r.y, r.width, r.height, -thick / 2, -len / 2, thick, len);
      ctx.restore();
      // Done after the restore, in picture coordinates, so that the crosses and highlights of the
      // screws face the same way however the plank is turned.
      for (const end of [-1, 1]) {
        const a = (angle * Math.PI) / 180;
        // 48 of the plank's half length of 64, measured along its angle. At size 160 the second
        // plank, centred at 80, 88 and turned by 12 degrees, gets its right screw at about 127, 98
        // and its left one at about 33, 78.
        const sx = x * u + Math.cos(a) * end * 48 * u;
        const sy = y * u + Math.sin(a) * end * 48 * u;
        paintScrewHead(ctx, sx, sy, 9 * u, '#d9dee6');
      }
    }
  });
}

function paintScrewHead(ctx: Context2D, x: number, y: number, r: number, color: ColorLike): void {
  circle(ctx, x, y, r);
  // The bright spot sits up and to the left of the centre, which makes the flat disc look domed.
  const g = ctx.createRadialGradient(x - r * 0.35, y - r * 0.4, r * 0.1, x, y, r);
  g.addColorStop(0, css(lighten(color, 0.5)));
  g.addColorStop(1, css(darken(color, 0.2)));
  ctx.fillStyle = g;
  ctx.fill();
  // Never thinner than one pixel: a radius of 9 gives 1.62, while one of 5 would give 0.9 and is
  // raised to 1. The cross below is stroked with the same width and colour.
  ctx.lineWidth = Math.max(1, r * 0.18);
  ctx.strokeStyle = css(darken(color, 0.55));
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x - r * 0.5, y - r * 0.5);
  ctx.lineTo(x + r * 0.5, y + r * 0.5);
  ctx.moveTo(x + r * 0.5, y - r * 0.5);
  ctx.lineTo(x - r * 0.5, y + r * 0.5);
  ctx.stroke();
}

/** Paints the skin's pattern over a plank standing up, w × h, in the pattern's light shade of `c`. */
export function paintWoodPattern(
  ctx: Context2D,
  pattern: WoodPattern,
  w: number,
  h: number,
  c: ColorLike,
): void {
  // Light is set for both fill and stroke before the switch, so a case that sets no colour paints
  // in it. Rings and bricks change to the dark shade; plaid, bolts and sparkles bring a fill of
  // their own.
  const light = css(lighten(c, 0.55), 0.45);
  const dark = css(darken(c, 0.35), 0.35);
  ctx.fillStyle = light;
  ctx.strokeStyle = light;
  // Calls `fn` with the middle of each row, starting half a step down so that nothing is cut at
  // the top: a step of 24 on a height of 360 gives 12, 36 and so on to 348. The row number lets
  // the cases shift every second row.
  const rows = (step: number, fn: (y: number, row: number) => void) => {
    for (let y = step / 2, row = 0; y < h; y += step, row++) fn(y, row);
  };
  switch (pattern) {
    // Adds nothing: the wood copied from artkit is the whole look.
    case 'grain':
      return;
    case 'stripes':
      ctx.lineWidth = 7;
      // Starts a plank's width above the top because each stripe falls by 0.7 of the width on its
      // way across. Starting at 0 would leave the upper right corner empty.
      for (let y = -w; y < h + w; y += 22) {
        ctx.beginPath();
        ctx.moveTo(0, y);
        ctx.lineTo(w, y + w * 0.7);
        ctx.stroke();
      }
      return;
    case 'dots':
      rows(24, (y, row) => {
        // On a plank 72 wide, even rows get dots at 18 and 54 and odd rows one at 36, in the gap
        // between them.
        for (let x = row % 2 ? 36 : 18; x < w; x += 36) {
          circle(ctx, x, y, 5);
          ctx.fill();
        }
      });
      return;
    case 'waves':
      ctx.lineWidth = 4;
      for (let x = 14; x < w; x += 22) {
        ctx.beginPath();
        // On an empty path the first lineTo only sets the starting point, so no moveTo is needed.
        // The sine swings 5 to either side and repeats about every 88 pixels.
        for (let y = 0; y <= h; y += 6) ctx.lineTo(x + Math.sin(y / 14) * 5, y);
        ctx.stroke();
      }
      return;
    case 'hearts':
      rows(34, (y, row) => {
        const x = row % 2 ? w * 0.68 : w * 0.32;
        ctx.beginPath();
        // Begins and ends at the lower tip; the two mirrored curves meet in the notch at y - 5.
        ctx.moveTo(x, y + 6);
        ctx.bezierCurveTo(x - 12, y - 4, x - 5, y - 12, x, y - 5);
        ctx.bezierCurveTo(x + 5, y - 12, x + 12, y - 4, x, y + 6);
        ctx.fill();
      });
      return;
    case 'checks':
      // Doesn't go through `rows`, since the squares have to start flush with the top edge. Odd
      // rows shift by one square, which gives the chessboard.
      for (let y = 0, row = 0; y < h; y += 18, row++)
        for (let x = row % 2 ? 18 : 0; x < w; x += 36) ctx.fillRect(x, y, 18, 18);
      return;
    case 'stars':
      rows(40, (y, row) => {
        starPath(ctx, row % 2 ? w * 0.65 : w * 0.35, y, 9, 4, 5);
        ctx.fill();
      });
      return;
    case 'diamonds':
      rows(30, (y, row) => {
        const x = row % 2 ? w * 0.7 : w * 0.3;
        ctx.beginPath();
        ctx.moveTo(x, y - 10);
        ctx.lineTo(x + 8, y);
        ctx.lineTo(x, y + 10);
        ctx.lineTo(x - 8, y);
        ctx.closePath();
        ctx.fill();
      });
      return;
    case 'rings':
      ctx.strokeStyle = dark;
      ctx.lineWidth = 2.5;
      rows(60, (y) => {
        // The largest ring reaches 24 × 1.6 = 38.4 up and down while the centres are 60 apart, so
        // the outer rings of neighbouring knots cross.
        for (const r of [8, 16, 24]) {
          ctx.beginPath();
          ctx.ellipse(w / 2, y, r * 0.9, r * 1.6, 0, 0, Math.PI * 2);
          ctx.stroke();
        }
      });
      return;
    case 'zigzag':
      ctx.lineWidth = 5;
      for (let y = 10; y < h; y += 28) {
        ctx.beginPath();
        // Odd steps drop by 8 pixels. The end is included so that the line reaches the right edge:
        // 72 is exactly six steps of 12.
        for (let x = 0, k = 0; x <= w; x += 12, k++) ctx.lineTo(x, y + (k % 2 ? 8 : 0));
        ctx.stroke();
      }
      return;
    case 'bricks':
      ctx.strokeStyle = dark;
      ctx.lineWidth = 2.5;
      for (let y = 0, row = 0; y < h; y += 20, row++) {
        ctx.beginPath();
        ctx.moveTo(0, y);
        ctx.lineTo(w, y);
        // The upright joints move by half a brick in every second row, as in a real wall. They
        // join the row's level line in one path and are stroked together.
        for (let x = row % 2 ? 18 : 0; x < w; x += 36) {
          ctx.moveTo(x, y);
          ctx.lineTo(x, y + 20);
        }
        ctx.stroke();
      }
      return;
    case 'leaves':
      rows(36, (y, row) => {
        const x = row % 2 ? w * 0.66 : w * 0.34;
        // Each leaf has to undo its own shift and turn, or the next would be placed relative to
        // it.
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(row % 2 ? 0.6 : -0.6);
        ctx.beginPath();
        ctx.ellipse(0, 0, 6, 12, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.restore();
      });
      return;
    case 'scales':
      ctx.lineWidth = 2.5;
      // The rows shift by half a scale, and the loop runs 9 past the width so that an odd row ends
      // in a half scale at the edge, which the caller's clip trims.
      for (let y = 8, row = 0; y < h; y += 14, row++)
        for (let x = row % 2 ? 0 : 9; x < w + 9; x += 18) {
          ctx.beginPath();
          // With y down, the angles from 0 to half a turn trace the lower half of the circle. A
          // radius of 9 on a spacing of 18 makes neighbours just touch.
          ctx.arc(x, y, 9, 0, Math.PI);
          ctx.stroke();
        }
      return;
    case 'plaid':
      // See-through on purpose of the weave: where a level and an upright band cross, the two
      // layers add up to a lighter square.
      ctx.fillStyle = css(lighten(c, 0.5), 0.3);
      for (let y = 0; y < h; y += 30) ctx.fillRect(0, y, w, 10);
      for (let x = 8; x < w; x += 30) ctx.fillRect(x, 0, 10, h);
      return;
    case 'crosses':
      ctx.lineWidth = 4;
      rows(26, (y, row) => {
        const x = row % 2 ? w * 0.7 : w * 0.3;
        ctx.beginPath();
        ctx.moveTo(x - 6, y);
        ctx.lineTo(x + 6, y);
        ctx.moveTo(x, y - 6);
        ctx.lineTo(x, y + 6);
        ctx.stroke();
      });
      return;
    case 'triangles':
      rows(28, (y, row) => {
        const x = row % 2 ? w * 0.68 : w * 0.32;
        ctx.beginPath();
        ctx.moveTo(x, y - 9);
        ctx.lineTo(x + 9, y + 7);
        ctx.lineTo(x - 9, y + 7);
        ctx.closePath();
        ctx.fill();
      });
      return;
    case 'bubbles':
      ctx.lineWidth = 2.5;
      rows(22, (y, row) => {
        // Looks scattered but follows from the row alone, so the same picture comes out each time.
        // The radii run 4, 9, 7, 5, 10, 8, 6 and then repeat.
        const r = 4 + ((row * 5) % 7);
        // Stays between 0.25 and 0.74 of the width. The first three rows fall at 0.25, 0.62 and
        // 0.49.
        circle(ctx, w * (0.25 + ((row * 37) % 50) / 100), y, r);
        ctx.stroke();
      });
      return;
    case 'flowers':
      rows(38, (y, row) => {
        const x = row % 2 ? w * 0.66 : w * 0.34;
        for (let k = 0; k < 5; k++) {
          const a = (k / 5) * Math.PI * 2;
          circle(ctx, x + Math.cos(a) * 6, y + Math.sin(a) * 6, 4.5);
          ctx.fill();
        }
        ctx.fillStyle = css(mix(c, '#ffe14d', 0.7), 0.8);
        circle(ctx, x, y, 3.5);
        ctx.fill();
        // Puts the petal colour back for the next row, whose flower would otherwise be filled with
        // the yellow of this centre.
        ctx.fillStyle = light;
      });
      return;
    case 'bolts':
      ctx.fillStyle = css('#ffe14d', 0.75);
      rows(44, (y, row) => {
        const x = row % 2 ? w * 0.62 : w * 0.38;
        ctx.beginPath();
        // The six corners mirror each other through x, y, for example 3, -14 and -3, 14, so the
        // bolt is balanced about its place in the row.
        ctx.moveTo(x + 3, y - 14);
        ctx.lineTo(x - 7, y + 2);
        ctx.lineTo(x, y + 2);
        ctx.lineTo(x - 3, y + 14);
        ctx.lineTo(x + 7, y - 2);
        ctx.lineTo(x, y - 2);
        ctx.closePath();
        ctx.fill();
      });
      return;
    case 'sparkles':
      ctx.fillStyle = css('#ffffff', 0.65);
      rows(30, (y, row) => {
        // The same kind of fixed scatter as the bubbles, starting at 0.25, 0.54 and 0.33 of the
        // width.
        starPath(ctx, w * (0.25 + ((row * 29) % 50) / 100), y, 7, 1.8, 4);
        ctx.fill();
      });
      return;
  }
}

// ---- screw figures ----------------------------------------------------------------------------

export type Costume =
  | 'plain'
  | 'schoolCap'
  | 'wealthHat'
  | 'bunnyEars'
  | 'flower'
  | 'pilotGoggles'
  | 'orange'
  | 'bow'
  | 'duckBill'
  | 'swanNeck'
  | 'spaceHelmet'
  | 'antenna'
  | 'fairyWand'
  | 'dragonFruit'
  | 'knightHelm'
  | 'pigSnout'
  | 'sushiBand'
  | 'catEars'
  | 'bananaPeel';

/**
 * The costume picks the shapes, but some of them take the figure's own colour: the ears of cat and
 * pig are filled with `head`, and the plain screw's cross is a darker shade of it.
 */
export interface ScrewFigure {
  /** Colour of the head and of the body's thread. */
  readonly head: string;
  /**
   * Darker and lighter shades of it also make the feet and the sheen on the thread.
   */
  readonly body: string;
  readonly costume: Costume;
}

/** The screw figures by skin index, in the order of the skin names. */
export const SCREW_FIGURES: readonly ScrewFigure[] = [
  { head: '#d9dee6', body: '#b9c3cf', costume: 'plain' },
  { head: '#f6c443', body: '#5b8fd6', costume: 'schoolCap' },
  { head: '#f5c34a', body: '#d8433f', costume: 'wealthHat' },
  { head: '#fbe9ef', body: '#f4a6c0', costume: 'bunnyEars' },
  { head: '#ffd1e0', body: '#6cc443', costume: 'flower' },
  { head: '#c9a06a', body: '#6b4a2a', costume: 'pilotGoggles' },
  { head: '#ffa53a', body: '#e07a18', costume: 'orange' },
  { head: '#ffe0d0', body: '#f48cb6', costume: 'bow' },
  { head: '#ffe14d', body: '#f0b72a', costume: 'duckBill' },
  { head: '#ffffff', body: '#d9e6f2', costume: 'swanNeck' },
  { head: '#f0f3f7', body: '#8fa2b8', costume: 'spaceHelmet' },
  { head: '#aab6c4', body: '#5b6470', costume: 'antenna' },
  { head: '#d8c2ff', body: '#a77ee0', costume: 'fairyWand' },
  { head: '#f04f8e', body: '#6cc443', costume: 'dragonFruit' },
  { head: '#c6ccd6', body: '#6b7686', costume: 'knightHelm' },
  { head: '#ffb3c4', body: '#f48ca8', costume: 'pigSnout' },
  { head: '#ffffff', body: '#2b2b3a', costume: 'sushiBand' },
  { head: '#ffcf8a', body: '#8a5a2e', costume: 'catEars' },
  { head: '#ffe25a', body: '#e8c21c', costume: 'bananaPeel' },
];

/**
 * Wraps like woodOf: 19 comes back to the plain screw, and -1 gives the last figure.
 */
function figureOf(skin: number): ScrewFigure {
  const n = SCREW_FIGURES.length;
  return SCREW_FIGURES[((Math.trunc(skin) % n) + n) % n];
}

/** The screw figure of skin `skin`, `size` square: standing on its thread, face and costume on its head. */
export function screwFigurePicture(skin: number, size = 160): SpriteFrame {
  return artkit.picture(`skins:screw:${skin}:${size}`, size, size, (ctx) =>
    paintScrewFigure(ctx, size, figureOf(skin)),
  );
}

/**
 * Fills and then strokes whatever path is current, so the caller must have built it just before.
 * The stroke comes second and its inner half covers the rim of the fill. Both colours stay set
 * afterwards, and callers that fill or stroke next choose their own.
 */
function outlined(ctx: Context2D, fill: string | CanvasGradient, width: number): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = width;
  ctx.strokeStyle = OUTLINE_INK;
  ctx.stroke();
}

/**
 * All places are on a grid of 100 by 100 that is scaled to the picture, line widths included: 2.5
 * becomes 4 pixels at size 160. The order is from back to front, and later parts rely on covering
 * earlier ones.
 */
function paintScrewFigure(ctx: Context2D, size: number, fig: ScrewFigure): void {
  const u = size / 100;
  ctx.save();
  ctx.scale(u, u);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // shadow
  ctx.fillStyle = 'rgba(60,28,6,0.25)';
  ctx.beginPath();
  ctx.ellipse(50, 93, 22, 5, 0, 0, Math.PI * 2);
  ctx.fill();
  // threaded body
  roundRect(ctx, 40, 56, 20, 36, 6);
  // Runs straight across the body, with the brightest band at x = 48, so the flat rectangle reads
  // as a cylinder.
  const bg = ctx.createLinearGradient(40, 0, 60, 0);
  bg.addColorStop(0, css(darken(fig.body, 0.2)));
  bg.addColorStop(0.4, css(lighten(fig.body, 0.35)));
  bg.addColorStop(1, css(darken(fig.body, 0.25)));
  outlined(ctx, bg, 2.5);
  ctx.strokeStyle = css(darken(fig.body, 0.45));
  ctx.lineWidth = 2;
  // Five slanted lines, at 62 to 86, each rising by 4 to the right like the turns of a thread.
  for (let y = 62; y < 90; y += 6) {
    ctx.beginPath();
    ctx.moveTo(41, y + 2);
    ctx.lineTo(59, y - 2);
    ctx.stroke();
  }
  // feet
  for (const x of [40, 60]) {
    ctx.beginPath();
    ctx.ellipse(x, 91, 7, 4, 0, 0, Math.PI * 2);
    outlined(ctx, css(darken(fig.body, 0.3)), 2);
  }
  // head
  ctx.beginPath();
  // Reaches from 16 to 64 in height while the body starts at 56, so the head hides the body's
  // upper edge.
  ctx.ellipse(50, 40, 30, 24, 0, 0, Math.PI * 2);
  const hg = ctx.createRadialGradient(40, 28, 4, 50, 40, 32);
  hg.addColorStop(0, css(lighten(fig.head, 0.5)));
  hg.addColorStop(1, css(darken(fig.head, 0.12)));
  outlined(ctx, hg, 3);
  // Has to come after the head, which would paint over it, and before the eyes and mouth, which
  // must stay visible on top of it.
  paintCostumeBehind(ctx, fig);
  // face
  ctx.fillStyle = OUTLINE_INK;
  for (const x of [40, 60]) {
    ctx.beginPath();
    ctx.ellipse(x, 40, 3.6, 4.6, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#ffffff';
  // Both glints are moved the same way, up and to the right, so the eyes seem lit from one side
  // and look in one direction.
  for (const x of [41.2, 61.2]) {
    circle(ctx, x, 38.4, 1.4);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,110,110,0.45)';
  for (const x of [33, 67]) {
    ctx.beginPath();
    ctx.ellipse(x, 47, 4.5, 2.8, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = OUTLINE_INK;
  ctx.lineWidth = 2.2;
  ctx.beginPath();
  // With y down this arc passes through the bottom of the circle, which makes it a smile.
  ctx.arc(50, 46, 5, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();
  // Comes last so that a costume can hide part of the face, as the duck's bill does with the
  // mouth.
  paintCostume(ctx, fig);
  ctx.restore();
}

/** What of a costume lies under the face. */
function paintCostumeBehind(ctx: Context2D, fig: ScrewFigure): void {
  // Just orange, dragonFruit and pigSnout have a part here; for other costumes nothing is drawn.
  if (fig.costume === 'orange') {
    ctx.fillStyle = css(darken(fig.head, 0.15), 0.5);
    for (let k = 0; k < 14; k++) {
      // Pores spread by remainders instead of chance: the first three lie at 28, 26, then 45, 37,
      // then 62, 48.
      circle(ctx, 28 + ((k * 17) % 44), 26 + ((k * 11) % 28), 1.2);
      ctx.fill();
    }
  } else if (fig.costume === 'dragonFruit') {
    ctx.fillStyle = '#6cc443';
    for (const [x, y] of [
      [26, 34],
      [74, 34],
      [30, 56],
      [70, 56],
    ]) {
      ctx.beginPath();
      ctx.moveTo(x, y - 5);
      // The tip points away from the middle of the head, to the left on the left half and to the
      // right on the other.
      ctx.lineTo(x + (x < 50 ? -8 : 8), y);
      ctx.lineTo(x, y + 5);
      ctx.closePath();
      outlined(ctx, '#6cc443', 1.5);
    }
  } else if (fig.costume === 'pigSnout') {
    ctx.beginPath();
    ctx.ellipse(50, 52, 8, 5.5, 0, 0, Math.PI * 2);
    outlined(ctx, '#ff9ab0', 2);
    ctx.fillStyle = OUTLINE_INK;
    for (const x of [47, 53]) {
      circle(ctx, x, 52, 1.5);
      ctx.fill();
    }
  }
}

/**
 * Works on the same grid of 100 as the figure, where the head's top is at y = 16, and relies on
 * the round joins and caps set there. The switch has no default, so a costume without a case would
 * simply leave the head bare.
 */
function paintCostume(ctx: Context2D, fig: ScrewFigure): void {
  switch (fig.costume) {
    case 'plain':
      ctx.strokeStyle = css(darken(fig.head, 0.45));
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(42, 22);
      ctx.lineTo(58, 22);
      ctx.moveTo(50, 17);
      ctx.lineTo(50, 27);
      ctx.stroke();
      return;
    case 'schoolCap':
      ctx.beginPath();
      // From half a turn on to 0 the arc passes over the top, giving the upper half of the
      // ellipse; closePath then draws its flat lower edge.
      ctx.ellipse(50, 20, 24, 9, 0, Math.PI, 0);
      ctx.closePath();
      outlined(ctx, '#ffd23d', 2.5);
      ctx.beginPath();
      ctx.ellipse(64, 21, 16, 4, 0, 0, Math.PI * 2);
      outlined(ctx, '#f0a81c', 2);
      return;
    case 'wealthHat':
      roundRect(ctx, 32, 6, 36, 16, 5);
      outlined(ctx, '#d8433f', 2.5);
      // Painted after the crown, whose lower edge at 22 disappears under the brim from 18 to 24.
      roundRect(ctx, 24, 18, 52, 6, 3);
      outlined(ctx, '#b52f2b', 2);
      ctx.beginPath();
      ctx.ellipse(50, 14, 5, 4, 0, 0, Math.PI * 2);
      outlined(ctx, '#ffc933', 1.5);
      return;
    case 'bunnyEars':
    case 'catEars':
      // Both animals share the loop: `side` mirrors the ear about x = 50, the outer ear goes first
      // and the pink inside on top of it.
      for (const side of [-1, 1]) {
        ctx.beginPath();
        if (fig.costume === 'bunnyEars') ctx.ellipse(50 + side * 12, 6, 6, 16, side * 0.2, 0, Math.PI * 2);
        else {
          ctx.moveTo(50 + side * 8, 20);
          ctx.lineTo(50 + side * 22, 4);
          ctx.lineTo(50 + side * 26, 24);
          ctx.closePath();
        }
        outlined(ctx, fig.costume === 'bunnyEars' ? '#ffffff' : fig.head, 2.5);
        ctx.beginPath();
        if (fig.costume === 'bunnyEars') ctx.ellipse(50 + side * 12, 7, 3, 11, side * 0.2, 0, Math.PI * 2);
        else {
          ctx.moveTo(50 + side * 12, 19);
          ctx.lineTo(50 + side * 21, 9);
          ctx.lineTo(50 + side * 23, 21);
          ctx.closePath();
        }
        ctx.fillStyle = '#ff9bc0';
        ctx.fill();
      }
      if (fig.costume === 'catEars') {
        ctx.strokeStyle = OUTLINE_INK;
        ctx.lineWidth = 1.5;
        for (const side of [-1, 1])
          for (const dy of [-2, 2]) {
            ctx.beginPath();
            ctx.moveTo(50 + side * 14, 46 + dy);
            // Each pair of whiskers fans out, from 4 apart at the cheek to 8 apart at the tips.
            ctx.lineTo(50 + side * 26, 44 + dy * 2);
            ctx.stroke();
          }
      }
      return;
    case 'flower':
      for (let k = 0; k < 5; k++) {
        const a = (k / 5) * Math.PI * 2;
        circle(ctx, 70 + Math.cos(a) * 7, 18 + Math.sin(a) * 7, 5.5);
        outlined(ctx, '#ff7fb0', 1.5);
      }
      // Drawn after the petals to cover the place where they meet.
      circle(ctx, 70, 18, 4.5);
      outlined(ctx, '#ffe14d', 1.5);
      return;
    case 'pilotGoggles':
      ctx.beginPath();
      ctx.ellipse(50, 22, 28, 12, 0, Math.PI, 0);
      ctx.closePath();
      outlined(ctx, '#8a5a2e', 2.5);
      for (const x of [40, 60]) {
        // The lenses are pushed up on the cap and end at 31, above the eyes, which begin at about
        // 35.
        circle(ctx, x, 24, 7);
        outlined(ctx, '#9fe0ff', 2.5);
      }
      return;
    case 'orange':
      ctx.beginPath();
      ctx.ellipse(56, 14, 9, 4, -0.5, 0, Math.PI * 2);
      outlined(ctx, '#5bbf3a', 2);
      ctx.strokeStyle = OUTLINE_INK;
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      ctx.moveTo(50, 18);
      ctx.lineTo(50, 11);
      ctx.stroke();
      return;
    case 'bow':
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(64, 18);
        ctx.lineTo(64 + side * 12, 10);
        ctx.lineTo(64 + side * 12, 26);
        ctx.closePath();
        outlined(ctx, '#ff5d8f', 2);
      }
      circle(ctx, 64, 18, 3.5);
      outlined(ctx, '#ff5d8f', 1.5);
      return;
    case 'duckBill':
      ctx.beginPath();
      // Spans 44 to 54 in height and so covers the smile, which lies between about 48 and 51.
      ctx.ellipse(50, 49, 11, 5, 0, 0, Math.PI * 2);
      outlined(ctx, '#ff9a2e', 2);
      ctx.beginPath();
      ctx.moveTo(50, 16);
      ctx.quadraticCurveTo(46, 6, 54, 8);
      ctx.strokeStyle = OUTLINE_INK;
      ctx.lineWidth = 2.5;
      ctx.stroke();
      return;
    case 'swanNeck':
      ctx.beginPath();
      ctx.moveTo(66, 22);
      ctx.quadraticCurveTo(78, 6, 66, 4);
      ctx.quadraticCurveTo(58, 4, 60, 12);
      ctx.strokeStyle = OUTLINE_INK;
      ctx.lineWidth = 6;
      ctx.stroke();
      // The same path is stroked a second time and narrower: white of 3.5 over ink of 6 leaves an
      // outline of 1.25 on each side. A beginPath in between would lose the neck.
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 3.5;
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(60, 12);
      ctx.lineTo(54, 14);
      ctx.lineTo(60, 16);
      ctx.closePath();
      outlined(ctx, '#ff9a2e', 1.5);
      return;
    case 'spaceHelmet':
      ctx.beginPath();
      // Larger than the head all round and filled at low opacity, so the face shows through the
      // glass.
      ctx.ellipse(50, 38, 36, 31, 0, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(180,230,255,0.28)';
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = '#5b6b80';
      ctx.stroke();
      ctx.beginPath();
      ctx.ellipse(36, 22, 7, 4, -0.6, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(255,255,255,0.7)';
      ctx.fill();
      return;
    case 'antenna':
      ctx.strokeStyle = OUTLINE_INK;
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      ctx.moveTo(50, 16);
      ctx.lineTo(50, 4);
      ctx.stroke();
      circle(ctx, 50, 4, 4);
      outlined(ctx, '#ff5a4b', 2);
      // A see-through visor across the eyes, which have already been painted and shine through it.
      roundRect(ctx, 32, 34, 36, 14, 5);
      ctx.fillStyle = 'rgba(80,220,255,0.35)';
      ctx.fill();
      return;
    case 'fairyWand':
      ctx.strokeStyle = OUTLINE_INK;
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      ctx.moveTo(80, 62);
      ctx.lineTo(86, 28);
      ctx.stroke();
      starPath(ctx, 86, 24, 9, 4, 5);
      outlined(ctx, '#ffe14d', 2);
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.ellipse(50 + side * 30, 62, 9, 14, side * 0.6, 0, Math.PI * 2);
        ctx.fillStyle = 'rgba(200,170,255,0.6)';
        ctx.fill();
      }
      return;
    case 'dragonFruit':
      for (let k = -1; k <= 1; k++) {
        // The tips spread more than the bases, 16 against 10 for each step, so the outer two tufts
        // lean outwards.
        ctx.beginPath();
        ctx.moveTo(50 + k * 10, 18);
        ctx.lineTo(50 + k * 16, 4);
        ctx.lineTo(56 + k * 10, 18);
        ctx.closePath();
        outlined(ctx, '#6cc443', 1.5);
      }
      return;
    case 'knightHelm':
      ctx.beginPath();
      ctx.ellipse(50, 24, 30, 14, 0, Math.PI, 0);
      ctx.closePath();
      outlined(ctx, '#aab4c2', 2.5);
      ctx.beginPath();
      ctx.moveTo(50, 10);
      ctx.quadraticCurveTo(62, -2, 72, 8);
      ctx.quadraticCurveTo(60, 6, 52, 14);
      // The plume's path is left open. Filling closes it by itself, but the ink doesn't run along
      // the short gap at its foot, where it joins the helmet.
      outlined(ctx, '#d8433f', 2);
      return;
    case 'pigSnout':
      // Only the ears are here; the snout was painted under the face by paintCostumeBehind, so the
      // smile lies over it.
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(50 + side * 14, 20);
        ctx.lineTo(50 + side * 24, 10);
        ctx.lineTo(50 + side * 26, 24);
        ctx.closePath();
        outlined(ctx, fig.head, 2.5);
      }
      return;
    case 'sushiBand':
      roundRect(ctx, 22, 28, 56, 10, 3);
      outlined(ctx, '#2b2b3a', 2);
      roundRect(ctx, 36, 8, 28, 14, 7);
      outlined(ctx, '#ff7a4d', 2);
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 2;
      for (const x of [43, 50, 57]) {
        ctx.beginPath();
        ctx.moveTo(x, 10);
        ctx.lineTo(x - 3, 20);
        ctx.stroke();
      }
      return;
    case 'bananaPeel':
      for (const side of [-1, 0, 1]) {
        ctx.beginPath();
        ctx.moveTo(50 + side * 4, 18);
        ctx.quadraticCurveTo(50 + side * 26, 4, 50 + side * 30, 22);
        ctx.quadraticCurveTo(50 + side * 16, 14, 50 + side * 4, 22);
        ctx.closePath();
        outlined(ctx, '#ffe25a', 2);
      }
      // The stem follows the strips of peel so that it stands in front of the point where they
      // meet.
      ctx.beginPath();
      ctx.moveTo(50, 16);
      ctx.lineTo(50, 8);
      ctx.strokeStyle = '#6b4a2a';
      ctx.lineWidth = 3;
      ctx.stroke();
      return;
  }
}
