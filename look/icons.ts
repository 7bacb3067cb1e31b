/*
 * Holds a fixed table of named icons, each a small routine that draws on a canvas context with
 * hard-coded coordinates. A caller checks an arbitrary string with isIconName, then passes the
 * name to paintIcon, which settles the colour and runs that entry's painter. Painters share a few
 * helpers for round-ended strokes, soft polygons, erasing, gold gradients and highlights. Drawing
 * order matters throughout: later shapes hide the ends of earlier ones, and a cut removes what was
 * painted before it. The context's fill and stroke settings are shared state that passes from one
 * step to the next.
 */
import {
  circle,
  css,
  darken,
  layer,
  lighten,
  roundRect,
  roundStarPath,
  vGradient,
  type ColorLike,
  type Context2D,
} from '../engine';

/**
 * Icons, each painted in a 100 × 100 box. Glyphs (close, pause, arrows...) are one flat colour,
 * white unless asked; pictures (star, coin, gift...) carry their own colours. The art kit gives
 * every icon the same dark outline and drop shadow afterwards, so keep shapes inside 12..88.
 */

type IconPainter = (ctx: Context2D, color: string) => void;

/**
 * Every entry of ICONS is checked against this shape. The table keeps its own narrower type, so an
 * entry that leaves out `main` has no such property until it is read as an IconDef.
 */
interface IconDef {
  /** Has its own colours; a colour given by the caller replaces the main one. */
  readonly colored: boolean;
  readonly main?: string;
  /**
   * Receives a colour already resolved to a string, never null. A painter may declare only `ctx`,
   * and then the colour has no effect on it.
   */
  readonly paint: IconPainter;
}

const TAU = Math.PI * 2;

/**
 * Each inner array is a flat x, y, x, y list forming one open line, so it needs an even length and
 * at least two points to show a segment. All lines go into one path with a single stroke, so
 * crossings such as the middle of `close` are painted once.
 */
function strokeLines(ctx: Context2D, color: string, width: number, lines: number[][]): void {
  ctx.beginPath();
  for (const pts of lines) {
    ctx.moveTo(pts[0], pts[1]);
    for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1]);
  }
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** A filled polygon with rounded corners (filled, then stroked with a round join of `round`). */
function softPolygon(ctx: Context2D, color: string, round: number, pts: number[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1]);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
  // The stroke is centred on the edge, so the shape grows by half of `round` on each side. For
  // `play`, with round 10, the tip at x 77 reaches 82 and the left side at 35 reaches 30.
  ctx.lineJoin = 'round';
  ctx.lineWidth = round;
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** Cuts a shape out of what is already painted. */
function cut(ctx: Context2D, shape: () => void): void {
  layer(ctx, () => {
    ctx.globalCompositeOperation = 'destination-out';
    shape();
    // With destination-out only the alpha of the fill counts. Black is arbitrary, but it must be
    // opaque to erase fully.
    ctx.fillStyle = '#000';
    ctx.fill();
  });
}

function speaker(ctx: Context2D, color: string): void {
  softPolygon(ctx, color, 6, [18, 39, 33, 39, 52, 23, 52, 77, 33, 61, 18, 61]);
}

function note(ctx: Context2D, color: string): void {
  ctx.fillStyle = color;
  softPolygon(ctx, color, 4, [39, 30, 75, 20, 75, 32, 39, 42]);
  strokeLines(ctx, color, 7, [
    [39, 32, 39, 68],
    [75, 24, 75, 60],
  ]);
  // The note heads sit 8 left of the stems at x 39 and 75, and one unit below the stem ends, so
  // each stem runs into the right side of its head. They use the fill colour set above, which
  // strokeLines leaves alone.
  for (const [x, y] of [
    [31, 69],
    [67, 61],
  ]) {
    ctx.beginPath();
    ctx.ellipse(x, y, 11, 8.5, -0.45, 0, TAU);
    ctx.fill();
  }
}

function slash(ctx: Context2D, color: string): void {
  layer(ctx, () => {
    ctx.globalCompositeOperation = 'destination-out';
    strokeLines(ctx, '#000', 18, [[20, 20, 80, 80]]);
  });
  strokeLines(ctx, color, 8, [[22, 22, 78, 78]]);
}

/**
 * Callers pass the top and bottom of the shape so the full range of tones lands on it. For the
 * padlock body, y 45 to 86, the 0.35 stop falls at about 59.
 */
function gold(ctx: Context2D, y0: number, y1: number): CanvasGradient {
  return vGradient(ctx, y0, y1, [
    [0, '#fff6a8'],
    [0.35, '#ffd23a'],
    [0.75, '#f7a81b'],
    [1, '#e0800c'],
  ]);
}

/** The gold body of a padlock with its keyhole, under a shackle drawn first (lock and unlock). */
function padlockBody(ctx: Context2D): void {
  roundRect(ctx, 22, 45, 56, 41, 10);
  ctx.fillStyle = gold(ctx, 45, 86);
  ctx.fill();
  ctx.fillStyle = '#6a3a0a';
  circle(ctx, 50, 61, 6.5);
  ctx.fill();
  // The slot starts at y 62, inside the circle that reaches down to 67.5, so the two read as one
  // keyhole.
  roundRect(ctx, 46.5, 62, 7, 13, 3);
  ctx.fill();
  gleam(ctx, 32, 52, 6, 2.5, 0, 0.75);
}

/**
 * Leaves a translucent white as the fill style, so painters call it last; anything filled
 * afterwards must set its own fill first. The default angle lifts the right end, since y grows
 * downwards.
 */
function gleam(
  ctx: Context2D,
  x: number,
  y: number,
  rx: number,
  ry: number,
  angle = -0.6,
  alpha = 0.8,
): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, angle, 0, TAU);
  ctx.fillStyle = `rgba(255,255,255,${alpha})`;
  ctx.fill();
}

/**
 * `as const satisfies` checks each entry yet keeps the literal keys, from which IconName is
 * derived. Adding an entry here is enough to extend the type, the name list and the lookup.
 */
const ICONS = {
  close: {
    colored: false,
    paint: (ctx, c) =>
      strokeLines(ctx, c, 15, [
        [29, 29, 71, 71],
        [71, 29, 29, 71],
      ]),
  },
  settings: {
    colored: false,
    paint: (ctx, c) => {
      ctx.fillStyle = c;
      layer(ctx, () => {
        ctx.translate(50, 50);
        // The rotations add up, an eighth of a turn each time. Teeth reach from radius 40 in to
        // 20, so the disc of radius 29 drawn next covers their inner ends, and the hole is cut
        // last.
        for (let i = 0; i < 8; i++) {
          ctx.rotate(TAU / 8);
          roundRect(ctx, -8, -40, 16, 20, 4);
          ctx.fill();
        }
      });
      circle(ctx, 50, 50, 29);
      ctx.fill();
      cut(ctx, () => circle(ctx, 50, 50, 12));
    },
  },
  pause: {
    colored: false,
    paint: (ctx, c) => {
      ctx.fillStyle = c;
      roundRect(ctx, 28, 24, 16, 52, 6);
      ctx.fill();
      roundRect(ctx, 56, 24, 16, 52, 6);
      ctx.fill();
    },
  },
  play: { colored: false, paint: (ctx, c) => softPolygon(ctx, c, 10, [35, 25, 35, 75, 77, 50]) },
  back: {
    colored: false,
    paint: (ctx, c) =>
      strokeLines(ctx, c, 15, [
        [76, 50, 32, 50],
        [52, 28, 30, 50, 52, 72],
      ]),
  },
  home: {
    colored: false,
    paint: (ctx, c) => {
      strokeLines(ctx, c, 12, [[17, 50, 50, 21, 83, 50]]);
      ctx.fillStyle = c;
      roundRect(ctx, 27, 45, 46, 37, 6);
      ctx.fill();
      // The door is cut down to y 83, one unit past the wall's bottom at 82, so no strip of wall
      // is left beneath it.
      cut(ctx, () => roundRect(ctx, 43, 59, 14, 24, 4));
    },
  },
  soundOn: {
    colored: false,
    paint: (ctx, c) => {
      speaker(ctx, c);
      ctx.lineCap = 'round';
      ctx.strokeStyle = c;
      ctx.lineWidth = 7;
      for (const r of [13, 25]) {
        // A new path for each wave is needed, because arc() joins itself to the current point with
        // a straight line.
        ctx.beginPath();
        ctx.arc(54, 50, r, -0.85, 0.85);
        ctx.stroke();
      }
    },
  },
  soundOff: {
    colored: false,
    paint: (ctx, c) => {
      speaker(ctx, c);
      strokeLines(ctx, c, 8, [
        [64, 40, 82, 60],
        [82, 40, 64, 60],
      ]);
    },
  },
  musicOn: { colored: false, paint: (ctx, c) => note(ctx, c) },
  musicOff: {
    colored: false,
    paint: (ctx, c) => {
      note(ctx, c);
      slash(ctx, c);
    },
  },
  vibration: {
    colored: false,
    paint: (ctx, c) => {
      ctx.fillStyle = c;
      roundRect(ctx, 35, 18, 30, 64, 8);
      ctx.fill();
      // Screen and button are cut right after the body and before the zigzags, so they only remove
      // parts of the phone.
      cut(ctx, () => roundRect(ctx, 41, 26, 18, 42, 3));
      cut(ctx, () => circle(ctx, 50, 74, 3));
      strokeLines(ctx, c, 5, [
        [24, 32, 17, 41, 24, 50, 17, 59, 24, 68],
        [76, 32, 83, 41, 76, 50, 83, 59, 76, 68],
      ]);
    },
  },
  video: {
    colored: false,
    paint: (ctx, c) => {
      ctx.fillStyle = c;
      roundRect(ctx, 14, 29, 52, 42, 10);
      ctx.fill();
      softPolygon(ctx, c, 6, [64, 46, 84, 33, 84, 67, 64, 54]);
      cut(ctx, () => {
        ctx.beginPath();
        ctx.moveTo(33, 40);
        ctx.lineTo(33, 60);
        ctx.lineTo(50, 50);
        ctx.closePath();
      });
    },
  },
  share: {
    colored: false,
    paint: (ctx, c) => {
      // three dots joined: the usual glyph of passing something on
      strokeLines(ctx, c, 8, [[68, 28, 32, 50, 68, 72]]);
      ctx.fillStyle = c;
      for (const [x, y] of [
        [68, 28],
        [32, 50],
        [68, 72],
      ]) {
        circle(ctx, x, y, 14);
        ctx.fill();
      }
    },
  },
  undo: {
    colored: false,
    paint: (ctx, c) => {
      ctx.beginPath();
      ctx.moveTo(44, 34);
      // The arc begins at (54, 34), so the canvas joins it to the point at (44, 34) with a
      // straight piece. It runs clockwise round the right side to (54, 78), and the next line
      // carries it back left.
      ctx.arc(54, 56, 22, -Math.PI / 2, Math.PI / 2);
      ctx.lineTo(34, 78);
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.lineWidth = 12;
      ctx.strokeStyle = c;
      ctx.stroke();
      softPolygon(ctx, c, 6, [20, 34, 42, 18, 42, 50]);
    },
  },
  refresh: {
    colored: false,
    paint: (ctx, c) => {
      const a0 = -1.1;
      // A full turn less 1 radian, which leaves the gap where the arrowhead goes.
      const a1 = a0 + TAU - 1.0;
      ctx.beginPath();
      ctx.arc(50, 52, 26, a0, a1);
      ctx.lineCap = 'round';
      ctx.lineWidth = 11;
      ctx.strokeStyle = c;
      ctx.stroke();
      const px = 50 + Math.cos(a1) * 26;
      const py = 52 + Math.sin(a1) * 26;
      // (tx, ty) is the direction of travel at the arc's end and (nx, ny) points outwards from the
      // centre. The head has its tip 14 ahead and its two base corners 4 behind, 13 to either
      // side. Here the arc ends near (37, 30) and the tip lands near (49, 22), so changing a0 or
      // the gap moves the head along.
      const tx = -Math.sin(a1);
      const ty = Math.cos(a1);
      const nx = Math.cos(a1);
      const ny = Math.sin(a1);
      softPolygon(ctx, c, 5, [
        px + tx * 14,
        py + ty * 14,
        px + nx * 13 - tx * 4,
        py + ny * 13 - ty * 4,
        px - nx * 13 - tx * 4,
        py - ny * 13 - ty * 4,
      ]);
    },
  },
  skip: {
    colored: false,
    paint: (ctx, c) => {
      softPolygon(ctx, c, 8, [18, 28, 18, 72, 48, 50]);
      softPolygon(ctx, c, 8, [50, 28, 50, 72, 80, 50]);
    },
  },
  check: { colored: false, paint: (ctx, c) => strokeLines(ctx, c, 15, [[24, 52, 42, 70, 78, 31]]) },
  plus: {
    colored: false,
    paint: (ctx, c) =>
      strokeLines(ctx, c, 16, [
        [50, 24, 50, 76],
        [24, 50, 76, 50],
      ]),
  },
  question: {
    colored: false,
    paint: (ctx, c) => {
      ctx.beginPath();
      // Sweeps clockwise over the top and ends at the lower right, near (57, 50), from where the
      // curve bends back to the stem. The stem's round cap ends at y 64 and the dot starts at
      // 68.5, which keeps them apart.
      ctx.arc(50, 37, 15, Math.PI * 1.05, Math.PI * 2.35);
      ctx.quadraticCurveTo(50, 48, 50, 58);
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.lineWidth = 12;
      ctx.strokeStyle = c;
      ctx.stroke();
      ctx.fillStyle = c;
      circle(ctx, 50, 76, 7.5);
      ctx.fill();
    },
  },
  star: {
    colored: true,
    main: '#ffd23a',
    paint: (ctx, c) => {
      roundStarPath(ctx, 50, 54, 42, 20, 7);
      ctx.fillStyle =
        c === '#ffd23a'
          ? gold(ctx, 12, 92)
          : vGradient(ctx, 12, 92, [
              [0, lighten(c, 0.5)],
              [0.5, c],
              [1, darken(c, 0.25)],
            ]);
      ctx.fill();
      roundStarPath(ctx, 50, 54, 30, 14, 5);
      ctx.fillStyle = css(lighten(c, 0.45), 0.55);
      ctx.fill();
      gleam(ctx, 38, 38, 7, 3.5);
    },
  },
  coin: {
    colored: true,
    main: '#ffd23a',
    // Takes no colour argument, so the coin looks the same whatever colour the caller gives. The
    // lock, unlock and trophy painters do likewise.
    paint: (ctx) => {
      circle(ctx, 50, 50, 40);
      ctx.fillStyle = vGradient(ctx, 10, 90, [
        [0, '#ffe16a'],
        [1, '#d9820c'],
      ]);
      ctx.fill();
      circle(ctx, 50, 50, 31);
      ctx.fillStyle = gold(ctx, 19, 81);
      ctx.fill();
      layer(ctx, () => {
        circle(ctx, 50, 50, 31);
        ctx.lineWidth = 3;
        ctx.strokeStyle = 'rgba(160,80,0,0.45)';
        ctx.stroke();
      });
      roundStarPath(ctx, 50, 52, 17, 8, 2);
      ctx.fillStyle = '#e99413';
      ctx.fill();
      gleam(ctx, 35, 33, 9, 4.5);
    },
  },
  lock: {
    colored: true,
    main: '#ffd23a',
    paint: (ctx) => {
      ctx.beginPath();
      ctx.moveTo(33, 50);
      ctx.lineTo(33, 38);
      ctx.arc(50, 38, 17, Math.PI, TAU);
      ctx.lineTo(67, 50);
      ctx.lineWidth = 10;
      ctx.lineCap = 'round';
      ctx.strokeStyle = vGradient(ctx, 20, 50, [
        [0, '#f2f5f8'],
        [1, '#8d98a5'],
      ]);
      ctx.stroke();
      // Drawn after the shackle so that the body, which starts at y 45, hides the leg ends at y
      // 50.
      padlockBody(ctx);
    },
  },
  unlock: {
    colored: true,
    main: '#ffd23a',
    paint: (ctx) => {
      ctx.beginPath();
      // The left leg stops at y 36, or 41 with its round cap, short of the body's top at 45, and
      // that gap shows the lock as open. The right leg still runs down into the body.
      ctx.moveTo(30, 36);
      ctx.arc(47, 31, 17, Math.PI * 1.05, TAU);
      ctx.lineTo(64, 50);
      ctx.lineWidth = 10;
      ctx.lineCap = 'round';
      ctx.strokeStyle = vGradient(ctx, 12, 50, [
        [0, '#f2f5f8'],
        [1, '#8d98a5'],
      ]);
      ctx.stroke();
      padlockBody(ctx);
    },
  },
  gift: {
    colored: true,
    main: '#f2513f',
    paint: (ctx, c) => {
      const red = vGradient(ctx, 40, 86, [
        [0, lighten(c, 0.15)],
        [1, darken(c, 0.2)],
      ]);
      // bow loops behind the lid
      ctx.fillStyle = '#ffcf2e';
      for (const dir of [-1, 1]) {
        ctx.beginPath();
        // `dir` mirrors the loop about x 50, giving centres at 37 and 63. Its sign also flips the
        // tilt, so both outer ends droop.
        ctx.ellipse(50 + dir * 13, 30, 14, 9, dir * 0.5, 0, TAU);
        ctx.fill();
      }
      ctx.fillStyle = '#e5900d';
      for (const dir of [-1, 1]) {
        ctx.beginPath();
        ctx.ellipse(50 + dir * 12, 31, 6, 3.5, dir * 0.5, 0, TAU);
        ctx.fill();
      }
      roundRect(ctx, 20, 48, 60, 38, 6);
      ctx.fillStyle = red;
      ctx.fill();
      roundRect(ctx, 15, 36, 70, 16, 5);
      ctx.fillStyle = vGradient(ctx, 36, 52, [
        [0, lighten(c, 0.35)],
        [1, c],
      ]);
      ctx.fill();
      ctx.fillStyle = vGradient(ctx, 36, 86, [
        [0, '#fff07a'],
        [1, '#f2a316'],
      ]);
      // The ribbon comes after box and lid so it crosses both, and the knot reuses its gradient.
      ctx.fillRect(44, 36, 12, 50);
      circle(ctx, 50, 35, 7);
      ctx.fill();
      gleam(ctx, 26, 41, 6, 2.2, 0, 0.7);
    },
  },
  trophy: {
    colored: true,
    main: '#ffd23a',
    paint: (ctx) => {
      ctx.lineWidth = 7;
      ctx.strokeStyle = '#f2a316';
      // handles: the outer half of a ring on each side
      ctx.beginPath();
      // Both handles are drawn before the cup, whose sides then cover their inner ends.
      ctx.arc(28, 33, 11, Math.PI * 0.5, Math.PI * 1.5);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(72, 33, 11, -Math.PI * 0.5, Math.PI * 0.5);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(27, 18);
      ctx.lineTo(73, 18);
      ctx.bezierCurveTo(73, 48, 62, 60, 50, 60);
      ctx.bezierCurveTo(38, 60, 27, 48, 27, 18);
      ctx.closePath();
      ctx.fillStyle = gold(ctx, 18, 60);
      ctx.fill();
      ctx.fillStyle = '#e99413';
      ctx.fillRect(45, 58, 10, 14);
      roundRect(ctx, 31, 70, 38, 15, 5);
      ctx.fillStyle = vGradient(ctx, 70, 85, [
        [0, '#b4642a'],
        [1, '#7a3c14'],
      ]);
      ctx.fill();
      roundStarPath(ctx, 50, 36, 10, 4.5, 1.5);
      ctx.fillStyle = '#fff5b0';
      ctx.fill();
      gleam(ctx, 36, 27, 4, 8, 0.2, 0.6);
    },
  },
  hammer: {
    colored: true,
    main: '#c7d0da',
    paint: (ctx, c) => {
      layer(ctx, () => {
        ctx.translate(50, 50);
        // The hammer is drawn upright about the origin and turned 45 degrees anticlockwise, so the
        // handle's end at (0, 42) lands near (80, 80) and the head sits at the upper left. The
        // gradients turn with it, so their y values are local ones.
        ctx.rotate(-Math.PI / 4);
        roundRect(ctx, -6, -8, 12, 50, 5);
        ctx.fillStyle = vGradient(ctx, -8, 42, [
          [0, '#d88d4a'],
          [1, '#8a4a1c'],
        ]);
        ctx.fill();
        ctx.fillStyle = '#5a2c0e';
        roundRect(ctx, -7, 22, 14, 18, 4);
        ctx.fill();
        roundRect(ctx, -26, -30, 52, 22, 6);
        ctx.fillStyle = vGradient(ctx, -30, -8, [
          [0, lighten(c, 0.6)],
          [0.5, c],
          [1, darken(c, 0.35)],
        ]);
        ctx.fill();
        ctx.fillStyle = 'rgba(255,255,255,0.55)';
        roundRect(ctx, -22, -27, 44, 5, 2.5);
        ctx.fill();
      });
    },
  },
  drill: {
    colored: true,
    main: '#ff8f1f',
    paint: (ctx, c) => {
      // the bit, with its spiral
      roundRect(ctx, 58, 38, 28, 9, 3);
      ctx.fillStyle = vGradient(ctx, 38, 47, [
        [0, '#f4f6f8'],
        [1, '#7d8794'],
      ]);
      ctx.fill();
      ctx.strokeStyle = 'rgba(60,70,80,0.7)';
      ctx.lineWidth = 2;
      // Gives four slanted marks, at x 62, 68, 74 and 80. The last ends at 84, inside the bit's
      // right edge at 86.
      for (let x = 62; x < 84; x += 6) {
        ctx.beginPath();
        ctx.moveTo(x, 38);
        ctx.lineTo(x + 4, 47);
        ctx.stroke();
      }
      // body and grip
      roundRect(ctx, 30, 50, 17, 34, 6);
      ctx.fillStyle = vGradient(ctx, 50, 84, [
        [0, darken(c, 0.1)],
        [1, darken(c, 0.4)],
      ]);
      ctx.fill();
      // Painted over the top of the grip and the left end of the bit, so no joins show.
      roundRect(ctx, 14, 28, 48, 28, 10);
      ctx.fillStyle = vGradient(ctx, 28, 56, [
        [0, lighten(c, 0.35)],
        [0.6, c],
        [1, darken(c, 0.2)],
      ]);
      ctx.fill();
      roundRect(ctx, 52, 33, 10, 19, 3);
      ctx.fillStyle = '#4b5563';
      ctx.fill();
      gleam(ctx, 27, 35, 8, 3, 0, 0.6);
    },
  },
  magnet: {
    colored: true,
    main: '#f2513f',
    paint: (ctx, c) => {
      const path = () => {
        ctx.beginPath();
        ctx.moveTo(27, 70);
        ctx.lineTo(27, 46);
        ctx.arc(50, 46, 23, Math.PI, TAU);
        ctx.lineTo(73, 70);
      };
      path();
      ctx.lineWidth = 19;
      // Flat ends matter here: the legs stop exactly at y 70, and the tips start at 68 to overlap
      // them by 2 and leave no seam.
      ctx.lineCap = 'butt';
      ctx.strokeStyle = vGradient(ctx, 20, 70, [
        [0, lighten(c, 0.25)],
        [1, darken(c, 0.2)],
      ]);
      ctx.stroke();
      // the silver tips
      ctx.strokeStyle = vGradient(ctx, 68, 86, [
        [0, '#f4f6f8'],
        [1, '#8d98a5'],
      ]);
      ctx.lineCap = 'butt';
      ctx.lineWidth = 19;
      ctx.beginPath();
      ctx.moveTo(27, 68);
      ctx.lineTo(27, 85);
      ctx.moveTo(73, 68);
      ctx.lineTo(73, 85);
      ctx.stroke();
      // highlight along the curve
      ctx.beginPath();
      ctx.arc(50, 46, 28, Math.PI * 1.1, Math.PI * 1.45);
      ctx.lineWidth = 3.5;
      ctx.lineCap = 'round';
      ctx.strokeStyle = 'rgba(255,255,255,0.7)';
      ctx.stroke();
    },
  },
  hand: {
    colored: true,
    main: '#ffd2a6',
    paint: (ctx, c) => {
      const skin = vGradient(ctx, 10, 90, [
        [0, lighten(c, 0.35)],
        [1, darken(c, 0.12)],
      ]);
      ctx.fillStyle = skin;
      // the pointing finger
      roundRect(ctx, 41, 10, 16, 52, 8);
      ctx.fill();
      // the thumb, reaching up and out
      layer(ctx, () => {
        ctx.translate(36, 62);
        ctx.rotate(-0.7);
        roundRect(ctx, -8, -24, 15, 30, 7.5);
        // The gradient follows the moved and turned axes. There the thumb spans y -24 to 6, before
        // the gradient starts at 10, so it takes the lightest tone throughout.
        ctx.fillStyle = skin;
        ctx.fill();
      });
      // the palm and the curled fingers
      roundRect(ctx, 33, 44, 42, 42, 13);
      ctx.fill();
      const crease = css(darken(c, 0.35), 0.7);
      ctx.strokeStyle = crease;
      ctx.lineWidth = 2.5;
      ctx.lineCap = 'round';
      for (const x of [57, 66]) {
        ctx.beginPath();
        ctx.moveTo(x, 46);
        ctx.lineTo(x, 58);
        ctx.stroke();
      }
      ctx.beginPath();
      ctx.moveTo(45, 16);
      ctx.quadraticCurveTo(49, 13, 53, 16);
      ctx.stroke();
      // a white cuff
      roundRect(ctx, 35, 80, 38, 10, 4);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
      gleam(ctx, 46, 24, 2.5, 7, 0, 0.6);
    },
  },
} as const satisfies Record<string, IconDef>;

export type IconName = keyof typeof ICONS;

/**
 * Object.keys is typed as string[], hence the cast. The order is the order in which the table is
 * written.
 */
export const ICON_NAMES = Object.keys(ICONS) as IconName[];

export function isIconName(name: string): name is IconName {
  // An own-property test, so inherited names such as "toString" or "constructor" are refused,
  // which the `in` operator would accept.
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}

/** Paints an icon in the 100 × 100 box; `color` is the glyph colour, or the main colour of a picture. */
export function paintIcon(ctx: Context2D, name: IconName, color: ColorLike | null): void {
  // Widening to IconDef makes `main` readable on every entry, including glyphs that do not declare
  // it.
  const def: IconDef = ICONS[name];
  // A given colour wins, then a picture's `main`, then white. With null, `gift` gets '#f2513f' and
  // `close` gets '#ffffff'.
  const c = color !== null ? css(color) : def.colored ? (def.main ?? '#ffffff') : '#ffffff';
  // Painters such as `pause` and `trophy` leave their fill and line settings on the context, so a
  // caller that needs its own must save and restore them.
  def.paint(ctx, def.colored && color === null ? (def.main ?? c) : c);
}

/** Whether an icon has its own colours (a glyph takes one colour). */
export function iconIsColored(name: IconName): boolean {
  return ICONS[name].colored;
}
