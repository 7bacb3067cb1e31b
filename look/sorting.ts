import {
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
import { artkit } from './ArtKit';
import { paintScrew } from './pieces';

/*
 * The sorting mode's pieces: tinted glass plates with their bright edges, the holes in the glass,
 * the seven screw colours, the colour boxes and their caps, the holding holes and their covers,
 * the shovel and the add-box and add-hole buttons.
 */

/** The seven screw, box and cap colours, by screw colour 0 to 6. */
export const SORTING_COLORS = [
  '#f0524a',
  '#f7c531',
  '#4aa3f0',
  '#5cc653',
  '#a678e6',
  '#f08a3c',
  '#f47ab8',
] as const;

type Outline = readonly (readonly [number, number])[];

function bounds(points: Outline): { x0: number; y0: number; w: number; h: number } {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const x0 = Math.min(...xs);
  const y0 = Math.min(...ys);
  return { x0, y0, w: Math.ceil(Math.max(...xs) - x0), h: Math.ceil(Math.max(...ys) - y0) };
}

/** The outline as a path, in picture space (y down, the outline's y up). */
function outlinePath(
  ctx: Context2D,
  points: Outline,
  x0: number,
  top: number,
  inset = 0,
  cx = 0,
  cy = 0,
): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    // pulled towards the centre by `inset`
    const dx = x - cx;
    const dy = y - cy;
    const d = Math.hypot(dx, dy) || 1;
    const k = Math.max(0, (d - inset) / d);
    const px = cx + dx * k - x0;
    const py = top - (cy + dy * k);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  });
  ctx.closePath();
}

/**
 * A glass plate of a shape, painted near white so that the layer colour tints it: a soft body,
 * a brighter rim inside the outline and a diagonal sheen.
 */
export function glassPlatePicture(key: string, points: Outline): SpriteFrame {
  const b = bounds(points);
  const top = b.y0 + b.h;
  return artkit.picture(`sorting:glass:${key}`, b.w, b.h, (ctx) => {
    outlinePath(ctx, points, b.x0, top);
    ctx.fillStyle = vGradient(ctx, 0, b.h, [
      [0, '#ffffff', 0.95],
      [0.55, '#f1f4f8', 0.85],
      [1, '#d7dde6', 0.9],
    ]);
    ctx.fill();
    layer(ctx, () => {
      outlinePath(ctx, points, b.x0, top);
      ctx.clip();
      // the sheen: two light bands across the glass
      ctx.rotate(-0.5);
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      ctx.fillRect(-b.w, b.h * 0.18, b.w * 3, b.h * 0.09);
      ctx.fillStyle = 'rgba(255,255,255,0.3)';
      ctx.fillRect(-b.w, b.h * 0.34, b.w * 3, b.h * 0.04);
    });
  });
}

/** The bright edge of a glass plate, a white line just inside its outline. */
export function glassEdgePicture(key: string, points: Outline): SpriteFrame {
  const b = bounds(points);
  const top = b.y0 + b.h;
  return artkit.picture(`sorting:edge:${key}`, b.w, b.h, (ctx) => {
    ctx.lineJoin = 'round';
    outlinePath(ctx, points, b.x0, top, 2);
    ctx.lineWidth = 5;
    ctx.strokeStyle = 'rgba(255,255,255,0.95)';
    ctx.stroke();
    outlinePath(ctx, points, b.x0, top, 7);
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(255,255,255,0.45)';
    ctx.stroke();
  });
}

/** A hole drilled in the glass: a dark ring with a lit lower edge. */
export function glassHolePicture(size: number): SpriteFrame {
  return artkit.picture(`sorting:glassHole:${size}`, size, size, (ctx) => {
    const c = size / 2;
    circle(ctx, c, c, c * 0.96);
    ctx.fillStyle = vGradient(ctx, 0, size, [
      [0, '#5d6a7a', 0.85],
      [1, '#ffffff', 0.9],
    ]);
    ctx.fill();
    circle(ctx, c, c, c * 0.74);
    ctx.fillStyle = radialGradient(ctx, c, c + c * 0.2, c * 0.1, c, c, c * 0.8, [
      [0, '#3b4656'],
      [1, '#1d2430'],
    ]);
    ctx.fill();
  });
}

/** A screw head of sorting colour `color` (0 to 6). */
export function sortingScrewPicture(color: number, size = 65): SpriteFrame {
  const c = SORTING_COLORS[((color % 7) + 7) % 7];
  return artkit.picture(`sorting:screw:${color}:${size}`, size, size, (ctx) =>
    paintScrew(ctx, size, c, 'cross'),
  );
}

/** The threaded shaft under a lifted screw. */
export function screwShaftPicture(size = 65): SpriteFrame {
  const w = Math.round(size * 0.34);
  const h = size;
  return artkit.picture(`sorting:shaft:${size}`, w, h, (ctx) => {
    roundRect(ctx, 1, 0, w - 2, h - 2, w * 0.3);
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, '#eef1f5'],
      [1, '#9aa3ae'],
    ]);
    ctx.fill();
    ctx.strokeStyle = 'rgba(70,80,95,0.55)';
    ctx.lineWidth = 2;
    for (let y = 6; y < h - 6; y += 7) {
      ctx.beginPath();
      ctx.moveTo(2, y);
      ctx.lineTo(w - 2, y + 3);
      ctx.stroke();
    }
  });
}

/** Box size: the box stands on its bottom edge (anchor at the bottom centre). */
export const SORTING_BOX_SIZE = { width: 168, height: 210 } as const;
export const SORTING_CAP_SIZE = { width: 180, height: 64 } as const;

/** An open colour box of colour `color`: a bright front with a rim, three screw seats inside. */
export function sortingBoxPicture(color: number): SpriteFrame {
  const { width: w, height: h } = SORTING_BOX_SIZE;
  const base: ColorLike = SORTING_COLORS[((color % 7) + 7) % 7];
  return artkit.picture(`sorting:box:${color}`, w, h, (ctx) => {
    // the back wall, seen over the front
    roundRect(ctx, 6, 6, w - 12, h - 12, 24);
    ctx.fillStyle = css(darken(base, 0.45));
    ctx.fill();
    // the seats the screws sit in (their places in the box)
    for (const [x, y] of [
      [0, 172.5],
      [-52.5, 100],
      [52.5, 100],
    ]) {
      const px = w / 2 + x;
      const py = h - y;
      ctx.beginPath();
      ctx.ellipse(px, py + 8, 30, 14, 0, 0, Math.PI * 2);
      ctx.fillStyle = css(darken(base, 0.62));
      ctx.fill();
    }
    // the front, lower part
    roundRect(ctx, 2, h * 0.42, w - 4, h * 0.58 - 2, 22);
    ctx.fillStyle = vGradient(ctx, h * 0.42, h, [
      [0, lighten(base, 0.3)],
      [0.5, base],
      [1, darken(base, 0.25)],
    ]);
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = css(darken(base, 0.4));
    ctx.stroke();
    // the rim and a highlight
    roundRect(ctx, 12, h * 0.46, w - 24, 10, 5);
    ctx.fillStyle = 'rgba(255,255,255,0.45)';
    ctx.fill();
    roundRect(ctx, 2, 2, w - 4, h - 4, 26);
    ctx.lineWidth = 4;
    ctx.strokeStyle = css(darken(base, 0.5));
    ctx.stroke();
  });
}

/** The lid of a box of colour `color`, with a handle. */
export function sortingCapPicture(color: number): SpriteFrame {
  const { width: w, height: h } = SORTING_CAP_SIZE;
  const base: ColorLike = SORTING_COLORS[((color % 7) + 7) % 7];
  return artkit.picture(`sorting:cap:${color}`, w, h, (ctx) => {
    roundRect(ctx, w * 0.36, 2, w * 0.28, h * 0.4, 8);
    ctx.fillStyle = css(darken(base, 0.3));
    ctx.fill();
    roundRect(ctx, 2, h * 0.32, w - 4, h * 0.64, 16);
    ctx.fillStyle = vGradient(ctx, h * 0.32, h, [
      [0, lighten(base, 0.45)],
      [1, darken(base, 0.15)],
    ]);
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = css(darken(base, 0.45));
    ctx.stroke();
    roundRect(ctx, 14, h * 0.4, w - 28, 7, 3.5);
    ctx.fillStyle = 'rgba(255,255,255,0.55)';
    ctx.fill();
  });
}

/** A holding hole: a round metal socket. */
export function holdingHolePicture(size = 66): SpriteFrame {
  return artkit.picture(`sorting:slot:${size}`, size, size, (ctx) => {
    const c = size / 2;
    circle(ctx, c, c, c * 0.98);
    ctx.fillStyle = vGradient(ctx, 0, size, [
      [0, '#c9d2dc'],
      [1, '#f7f9fb'],
    ]);
    ctx.fill();
    circle(ctx, c, c, c * 0.76);
    ctx.fillStyle = radialGradient(ctx, c, c + c * 0.25, c * 0.1, c, c, c * 0.8, [
      [0, '#56606d'],
      [1, '#262c35'],
    ]);
    ctx.fill();
  });
}

/** The cover over a locked holding hole: a plate with a padlock. */
export function holeCoverPicture(size = 66): SpriteFrame {
  return artkit.picture(`sorting:cover:${size}`, size, size, (ctx) => {
    const c = size / 2;
    circle(ctx, c, c, c * 0.98);
    ctx.fillStyle = vGradient(ctx, 0, size, [
      [0, '#8b97a6'],
      [1, '#56616f'],
    ]);
    ctx.fill();
    // the padlock
    const u = size / 66;
    ctx.lineWidth = 5 * u;
    ctx.strokeStyle = '#f4d35e';
    ctx.beginPath();
    ctx.arc(c, c - 4 * u, 9 * u, Math.PI, 0);
    ctx.stroke();
    roundRect(ctx, c - 14 * u, c - 4 * u, 28 * u, 22 * u, 5 * u);
    ctx.fillStyle = '#f4c430';
    ctx.fill();
    circle(ctx, c, c + 6 * u, 3.5 * u);
    ctx.fillStyle = '#7a5a10';
    ctx.fill();
  });
}

/** The shovel that sweeps the holding holes: a steel blade on a wooden handle. */
export function shovelPicture(): SpriteFrame {
  const w = 120;
  const h = 150;
  return artkit.picture('sorting:shovel', w, h, (ctx) => {
    roundRect(ctx, w / 2 - 9, 0, 18, 78, 9);
    ctx.fillStyle = vGradient(ctx, 0, 78, [
      [0, '#c98a4b'],
      [1, '#8a5328'],
    ]);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(18, 74);
    ctx.lineTo(w - 18, 74);
    ctx.quadraticCurveTo(w - 8, 120, w / 2, h - 2);
    ctx.quadraticCurveTo(8, 120, 18, 74);
    ctx.closePath();
    ctx.fillStyle = vGradient(ctx, 74, h, [
      [0, '#eef2f6'],
      [1, '#8e9aa8'],
    ]);
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#5b6673';
    ctx.stroke();
  });
}

/** The add-box button in an empty box slot: a pale box outline with a plus. */
export function addBoxButtonPicture(): SpriteFrame {
  const { width: w, height: h } = SORTING_BOX_SIZE;
  return artkit.picture('sorting:addBox', w, h, (ctx) => {
    roundRect(ctx, 4, h * 0.3, w - 8, h * 0.7 - 4, 24);
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    ctx.fill();
    ctx.lineWidth = 5;
    ctx.strokeStyle = 'rgba(255,255,255,0.9)';
    ctx.stroke();
    roundRect(ctx, 12, h * 0.3 + 8, w - 24, h * 0.7 - 20, 18);
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(255,255,255,0.45)';
    ctx.stroke();
    plusBadge(ctx, w / 2, h * 0.62, 30, 14, 8);
  });
}

/** A white plus with round ends, each arm `arm` long from (x, y). */
export function paintPlus(ctx: Context2D, x: number, y: number, arm: number, lineWidth: number): void {
  ctx.lineWidth = lineWidth;
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(x - arm, y);
  ctx.lineTo(x + arm, y);
  ctx.moveTo(x, y - arm);
  ctx.lineTo(x, y + arm);
  ctx.stroke();
}

/** The green "more" badge of the adding buttons and props: a white plus on a green disc. */
export function plusBadge(
  ctx: Context2D,
  x: number,
  y: number,
  radius: number,
  arm: number,
  lineWidth: number,
): void {
  circle(ctx, x, y, radius);
  ctx.fillStyle = '#43b649';
  ctx.fill();
  paintPlus(ctx, x, y, arm, lineWidth);
}

/** The add-hole button beside the holding holes: a green disc with a plus. */
export function addHoleButtonPicture(size = 70): SpriteFrame {
  return artkit.picture(`sorting:addHole:${size}`, size, size, (ctx) => {
    const c = size / 2;
    circle(ctx, c, c, c * 0.95);
    ctx.fillStyle = vGradient(ctx, 0, size, [
      [0, '#7fe06a'],
      [1, '#2f9a3a'],
    ]);
    ctx.fill();
    paintPlus(ctx, c, c, size * 0.22, size * 0.12);
  });
}

/** The tray the holding holes sit in. */
export function holeTrayPicture(width: number, height: number): SpriteFrame {
  return artkit.picture(
    `sorting:tray:${width}x${height}`,
    width,
    height,
    (ctx) => {
      roundRect(ctx, 2, 2, width - 4, height - 4, height / 2 - 2);
      ctx.fillStyle = vGradient(ctx, 0, height, [
        [0, '#3c4a5c', 0.85],
        [1, '#27313e', 0.85],
      ]);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = 'rgba(255,255,255,0.25)';
      ctx.stroke();
    },
    { left: height / 2, right: height / 2, top: height / 2 - 1, bottom: height / 2 - 1 },
  );
}

/** The progress picture: a tall glass jar (`full` the coloured fill revealed as boxes leave). */
export function progressPicture(full: boolean): SpriteFrame {
  const w = 46;
  const h = 387;
  return artkit.picture(`sorting:progress:${full}`, w, h, (ctx) => {
    roundRect(ctx, 2, 2, w - 4, h - 4, 20);
    ctx.fillStyle = full
      ? vGradient(ctx, 0, h, [
          [0, '#ffd45a'],
          [1, '#ff7d3a'],
        ])
      : 'rgba(255,255,255,0.25)';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(255,255,255,0.8)';
    ctx.stroke();
  });
}
