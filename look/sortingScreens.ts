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
import { paintIcon } from './icons';
import { plusBadge } from './sorting';

/*
 * The sorting mode's screens: the play background, the clock plate and the level plaque, the prop
 * buttons and the prop icons, the offer panel's message and title pictures, the result titles and
 * pictures, the celebration burst, the tutorial's bubble, the loading cover, the crush hammer and
 * the leaving box's trail.
 */

/** The props of the offer panel by counter index: add hole, change box, clear holes, crush, add box. */
export const SORTING_PROP_KINDS = ['addHole', 'changeBox', 'clearHole', 'crush', 'addBox'] as const;
export type SortingPropKind = (typeof SORTING_PROP_KINDS)[number];

/** The offered props with a message and a title, in the panel's order. */
export const SORTING_OFFER_KINDS = ['addHole', 'clearHole', 'crush', 'addBox'] as const;
export type SortingOfferKind = (typeof SORTING_OFFER_KINDS)[number];

const OFFER_TITLES: Record<SortingOfferKind, string> = {
  addHole: '增加孔位',
  clearHole: '清空孔位',
  crush: '锤碎玻璃',
  addBox: '增加盒子',
};

const OFFER_LINES: Record<SortingOfferKind, string> = {
  addHole: '多一个孔位存放螺丝',
  clearHole: '孔位里的螺丝回到盒子里',
  crush: '敲碎一块玻璃板',
  addBox: '多一个盒子装螺丝',
};

const FONT = '"PingFang SC","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif';

function text(
  ctx: Context2D,
  s: string,
  x: number,
  y: number,
  size: number,
  fill: ColorLike,
  outline: ColorLike | null = null,
): void {
  ctx.font = `bold ${size}px ${FONT}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  if (outline) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = Math.max(4, size * 0.16);
    ctx.strokeStyle = css(outline);
    ctx.strokeText(s, x, y);
  }
  ctx.fillStyle = css(fill);
  ctx.fillText(s, x, y);
}

/** An icon of the kit painted into a box of `size` at (x, y). */
function glyph(
  ctx: Context2D,
  name: Parameters<typeof paintIcon>[1],
  x: number,
  y: number,
  size: number,
  color: ColorLike | null,
): void {
  layer(ctx, () => {
    ctx.translate(x, y);
    ctx.scale(size / 100, size / 100);
    paintIcon(ctx, name, color);
  });
}

/** The play background: a soft blue sky with pale diagonal stripes. */
export function sortingBackdropPicture(w = 750, h = 1334): SpriteFrame {
  return artkit.picture(`sortingScreens:bg:${w}x${h}`, w, h, (ctx) => {
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, '#8fd3ff'],
      [0.55, '#bfe8ff'],
      [1, '#f3e3c4'],
    ]);
    ctx.fillRect(0, 0, w, h);
    ctx.globalAlpha = 0.12;
    ctx.fillStyle = '#ffffff';
    for (let k = -h; k < w; k += 90) {
      ctx.beginPath();
      ctx.moveTo(k, h);
      ctx.lineTo(k + 40, h);
      ctx.lineTo(k + 40 + h, 0);
      ctx.lineTo(k + h, 0);
      ctx.closePath();
      ctx.fill();
    }
    ctx.globalAlpha = 1;
  });
}

/** The clock plate "naozhong_bg": a round alarm clock at the left of a pill. */
export function clockPlatePicture(w = 230, h = 76): SpriteFrame {
  return artkit.picture(`sortingScreens:clock:${w}x${h}`, w, h, (ctx) => {
    roundRect(ctx, h * 0.35, 6, w - h * 0.35 - 4, h - 12, (h - 12) / 2);
    ctx.fillStyle = 'rgba(40,52,92,0.78)';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(255,255,255,0.7)';
    ctx.stroke();
    const r = h / 2 - 4;
    const cx = r + 4;
    const cy = h / 2 + 2;
    for (const side of [-1, 1]) {
      circle(ctx, cx + side * r * 0.62, cy - r * 0.82, r * 0.28);
      ctx.fillStyle = '#ffb020';
      ctx.fill();
    }
    circle(ctx, cx, cy, r);
    ctx.fillStyle = radialGradient(ctx, cx - r * 0.3, cy - r * 0.3, 0, cx, cy, r * 1.4, [
      [0, '#ffe680'],
      [1, '#ff8a1f'],
    ]);
    ctx.fill();
    circle(ctx, cx, cy, r * 0.72);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.lineCap = 'round';
    ctx.strokeStyle = '#3a3f5c';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx, cy - r * 0.5);
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + r * 0.38, cy + r * 0.1);
    ctx.stroke();
  });
}

/** The level plaque "levelbg": a wooden board on two ropes. */
export function levelPlaquePicture(w = 260, h = 96): SpriteFrame {
  return artkit.picture(`sortingScreens:plaque:${w}x${h}`, w, h, (ctx) => {
    ctx.strokeStyle = '#8a5a2b';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(w * 0.25, 0);
    ctx.lineTo(w * 0.25, 16);
    ctx.moveTo(w * 0.75, 0);
    ctx.lineTo(w * 0.75, 16);
    ctx.stroke();
    roundRect(ctx, 4, 14, w - 8, h - 18, 22);
    ctx.fillStyle = vGradient(ctx, 14, h, [
      [0, '#ffcf7a'],
      [1, '#e08a32'],
    ]);
    ctx.fill();
    ctx.lineWidth = 5;
    ctx.strokeStyle = '#9a5320';
    ctx.stroke();
    roundRect(ctx, 14, 22, w - 28, (h - 30) / 2, 14);
    ctx.fillStyle = 'rgba(255,255,255,0.22)';
    ctx.fill();
  });
}

/** The paint of one prop icon in a 100 × 100 box. */
function paintPropIcon(ctx: Context2D, kind: SortingPropKind): void {
  switch (kind) {
    case 'addHole': {
      circle(ctx, 44, 56, 30);
      ctx.fillStyle = '#2b3442';
      ctx.fill();
      ctx.lineWidth = 6;
      ctx.strokeStyle = '#c8d2de';
      ctx.stroke();
      plusBadge(ctx, 74, 28, 20, 10, 6);
      break;
    }
    case 'changeBox':
      glyph(ctx, 'refresh', 0, 0, 100, '#4aa3f0');
      break;
    case 'clearHole': {
      roundRect(ctx, 10, 50, 80, 34, 17);
      ctx.fillStyle = '#2b3442';
      ctx.fill();
      ctx.fillStyle = '#ffd23f';
      for (const x of [30, 50, 70]) {
        circle(ctx, x, 67, 8);
        ctx.fill();
      }
      // the broom's sweep
      ctx.strokeStyle = '#ff7a1a';
      ctx.lineWidth = 7;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(20, 40);
      ctx.quadraticCurveTo(50, 10, 82, 36);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(74, 26);
      ctx.lineTo(84, 38);
      ctx.lineTo(70, 42);
      ctx.stroke();
      break;
    }
    case 'crush':
      glyph(ctx, 'hammer', 0, 0, 100, null);
      break;
    case 'addBox': {
      roundRect(ctx, 16, 34, 62, 56, 12);
      ctx.fillStyle = vGradient(ctx, 34, 90, [
        [0, '#7cc4ff'],
        [1, '#2f7fd6'],
      ]);
      ctx.fill();
      ctx.lineWidth = 4;
      ctx.strokeStyle = '#1d4f8f';
      ctx.stroke();
      plusBadge(ctx, 76, 30, 20, 10, 6);
      break;
    }
  }
}

/** A prop's icon, `size` square. */
export function sortingPropIcon(kind: SortingPropKind, size = 120): SpriteFrame {
  return artkit.picture(`sortingScreens:prop:${kind}:${size}`, size, size, (ctx) => {
    ctx.scale(size / 100, size / 100);
    paintPropIcon(ctx, kind);
  });
}

/** A prop button of the prop bar: a round candy face with the prop's icon. */
export function sortingPropButtonPicture(kind: SortingPropKind, size = 130): SpriteFrame {
  return artkit.picture(`sortingScreens:propBtn:${kind}:${size}`, size, size, (ctx) => {
    const c = size / 2;
    circle(ctx, c, c + 4, c - 4);
    ctx.fillStyle = '#b8631c';
    ctx.fill();
    circle(ctx, c, c, c - 6);
    ctx.fillStyle = vGradient(ctx, 0, size, [
      [0, '#fff6d8'],
      [1, '#ffc766'],
    ]);
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
    layer(ctx, () => {
      ctx.translate(size * 0.18, size * 0.16);
      ctx.scale((size * 0.64) / 100, (size * 0.64) / 100);
      paintPropIcon(ctx, kind);
    });
  });
}

/** The message picture of an offer: a glowing disc for the prop's icon, with its line under it. */
export function sortingOfferMessagePicture(kind: SortingOfferKind, w = 460, h = 300): SpriteFrame {
  return artkit.picture(`sortingScreens:msg:${kind}:${w}x${h}`, w, h, (ctx) => {
    roundRect(ctx, 4, 4, w - 8, h - 8, 30);
    ctx.fillStyle = '#fff8e8';
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = '#f0c78a';
    ctx.stroke();
    const cy = h * 0.42;
    circle(ctx, w / 2, cy, 92);
    ctx.fillStyle = radialGradient(ctx, w / 2, cy, 0, w / 2, cy, 92, [
      [0, '#fff3a0'],
      [1, '#ffc850', 0],
    ]);
    ctx.fill();
    text(ctx, OFFER_LINES[kind], w / 2, h - 42, 30, '#7a4a1e');
  });
}

/** The title picture of an offer: a ribbon with the prop's name. */
export function sortingOfferTitlePicture(kind: SortingOfferKind, w = 400, h = 96): SpriteFrame {
  return ribbonPicture(`offer:${kind}`, OFFER_TITLES[kind], '#ff9a3c', w, h);
}

function ribbonPicture(key: string, caption: string, color: ColorLike, w: number, h: number): SpriteFrame {
  return artkit.picture(`sortingScreens:ribbon:${key}:${w}x${h}`, w, h, (ctx) => {
    const tail = h * 0.4;
    ctx.fillStyle = css(darken(color, 0.3));
    for (const side of [0, 1]) {
      ctx.beginPath();
      const x = side ? w - tail * 1.5 : tail * 1.5;
      const edge = side ? w : 0;
      ctx.moveTo(x, h * 0.25);
      ctx.lineTo(edge, h * 0.3);
      ctx.lineTo(edge + (side ? -tail * 0.6 : tail * 0.6), h * 0.6);
      ctx.lineTo(edge, h * 0.95);
      ctx.lineTo(x, h * 0.9);
      ctx.closePath();
      ctx.fill();
    }
    roundRect(ctx, tail, 4, w - 2 * tail, h - 14, 18);
    ctx.fillStyle = vGradient(ctx, 4, h - 10, [
      [0, lighten(color, 0.25)],
      [1, color],
    ]);
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = css(darken(color, 0.35));
    ctx.stroke();
    text(ctx, caption, w / 2, h / 2 - 4, Math.round(h * 0.46), '#ffffff', darken(color, 0.45));
  });
}

/** The result titles: "恭喜过关" on a gold ribbon, "闯关失败" on a grey-blue one. */
export function sortingResultTitlePicture(won: boolean, w = 460, h = 110): SpriteFrame {
  return won
    ? ribbonPicture('win', '恭喜过关', '#ffb020', w, h)
    : ribbonPicture('fail', '闯关失败', '#7d8fb3', w, h);
}

/** The result pictures: a shining trophy with stars, or a sad loose screw. */
export function sortingResultPicture(won: boolean, size = 300): SpriteFrame {
  return artkit.picture(`sortingScreens:result:${won}:${size}`, size, size, (ctx) => {
    const c = size / 2;
    if (won) {
      glyph(ctx, 'trophy', size * 0.2, size * 0.2, size * 0.6, '#ffc21a');
      for (const [x, y, s] of [
        [0.16, 0.2, 0.16],
        [0.84, 0.24, 0.13],
        [0.2, 0.78, 0.1],
        [0.82, 0.74, 0.12],
      ] as const)
        glyph(ctx, 'star', size * (x - s / 2), size * (y - s / 2), size * s, '#fff07a');
    } else {
      circle(ctx, c, c, c * 0.62);
      ctx.fillStyle = radialGradient(ctx, c - 20, c - 20, 0, c, c, c * 0.8, [
        [0, '#dfe6ef'],
        [1, '#8e9aa8'],
      ]);
      ctx.fill();
      ctx.lineWidth = 6;
      ctx.strokeStyle = '#5b6673';
      ctx.stroke();
      // a sad face on the screw head
      ctx.fillStyle = '#3a3f5c';
      circle(ctx, c - 30, c - 14, 9);
      ctx.fill();
      circle(ctx, c + 30, c - 14, 9);
      ctx.fill();
      ctx.beginPath();
      ctx.lineWidth = 7;
      ctx.lineCap = 'round';
      ctx.arc(c, c + 46, 30, Math.PI * 1.15, Math.PI * 1.85);
      ctx.stroke();
      ctx.fillStyle = '#7ec8ff';
      ctx.beginPath();
      ctx.moveTo(c + 46, c + 4);
      ctx.quadraticCurveTo(c + 56, c + 24, c + 46, c + 30);
      ctx.quadraticCurveTo(c + 36, c + 24, c + 46, c + 4);
      ctx.fill();
    }
  });
}

/** The celebration burst behind a won level's picture. */
export function sortingBurstPicture(radius = 220): SpriteFrame {
  return artkit.starBurst(radius, '#fff0a0', 18);
}

/** The tutorial's speech bubble, nine-sliced, with its pointer at the bottom left. */
export function sortingBubblePicture(w = 520, h = 130): SpriteFrame {
  return artkit.picture(
    `sortingScreens:bubble:${w}x${h}`,
    w,
    h,
    (ctx) => {
      roundRect(ctx, 4, 4, w - 8, h - 26, 34);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(60, h - 24);
      ctx.lineTo(74, h - 2);
      ctx.lineTo(100, h - 24);
      ctx.closePath();
      ctx.fill();
      roundRect(ctx, 4, 4, w - 8, h - 26, 34);
      ctx.lineWidth = 4;
      ctx.strokeStyle = '#ffb45a';
      ctx.stroke();
    },
    { left: 44, right: 44, top: 40, bottom: 52 },
  );
}

/** The loading cover over the board while a level is prepared. */
export function sortingCoverPicture(w = 750, h = 1334): SpriteFrame {
  return artkit.picture(`sortingScreens:cover:${w}x${h}`, w, h, (ctx) => {
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, '#6fc3ff'],
      [1, '#3a7fd6'],
    ]);
    ctx.fillRect(0, 0, w, h);
    ctx.globalAlpha = 0.15;
    ctx.fillStyle = '#ffffff';
    for (let y = 40; y < h; y += 120)
      for (let x = (y / 120) % 2 ? 60 : 0; x < w; x += 120) {
        circle(ctx, x, y, 22);
        ctx.fill();
      }
    ctx.globalAlpha = 1;
  });
}

/** The crush hammer. */
export function sortingHammerPicture(size = 140): SpriteFrame {
  return artkit.icon('hammer', size);
}

/** The pointing hand of the tutorial. */
export function sortingHandPicture(size = 120): SpriteFrame {
  return artkit.icon('hand', size);
}

/** The texture of a leaving box's trail: a bright core fading to the edges across and to the tail along. */
export function sortingTrailPicture(w = 64, h = 128): SpriteFrame {
  return artkit.picture(`sortingScreens:trail:${w}x${h}`, w, h, (ctx) => {
    const across = ctx.createLinearGradient(0, 0, w, 0);
    across.addColorStop(0, 'rgba(255,255,255,0)');
    across.addColorStop(0.3, 'rgba(255,244,190,0.8)');
    across.addColorStop(0.5, 'rgba(255,255,255,1)');
    across.addColorStop(0.7, 'rgba(255,244,190,0.8)');
    across.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = across;
    ctx.fillRect(0, 0, w, h);
    ctx.globalCompositeOperation = 'destination-in';
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, '#000000', 1],
      [1, '#000000', 0.2],
    ]);
    ctx.fillRect(0, 0, w, h);
    ctx.globalCompositeOperation = 'source-over';
  });
}
