import { circle, css, lighten, roundRect, type Context2D, type SpriteFrame } from '../engine';
import { artkit } from './ArtKit';
import { GOLD, GOLD_DARK, OUTLINE_INK } from './palette';

/*
 * The pictures of the seven-day sign-in and of the reward popup: the day captions, the reward
 * pictures, the counts, the glow of the day to claim, and the sorting mode's three props.
 */

/** The sorting mode's props by prop number: add a hole, clear a hole, crush a steel bar. */
export const SORTING_PROP_ICONS: Readonly<Record<number, { icon: string; color: string }>> = {
  3: { icon: 'drill', color: '#33a6f0' },
  4: { icon: 'magnet', color: '#a860ec' },
  5: { icon: 'hammer', color: '#f2513f' },
};

function caption(ctx: Context2D, text: string, x: number, y: number, size: number, fill = '#ffffff'): void {
  ctx.font = `bold ${size}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = Math.max(3, size * 0.16);
  ctx.strokeStyle = OUTLINE_INK;
  ctx.strokeText(text, x, y);
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
}

/** A prop of the sorting mode on its round candy tile. */
export function sortingPropPicture(prop: number, size = 120): SpriteFrame {
  const def = SORTING_PROP_ICONS[prop] ?? SORTING_PROP_ICONS[3];
  return artkit.picture(`rewards:prop:${prop}:${size}`, size, size, (ctx) => paintProp(ctx, def, 0, 0, size));
}

function paintProp(
  ctx: Context2D,
  def: { icon: string; color: string },
  x: number,
  y: number,
  s: number,
): void {
  const tile = artkit.button(
    def.color === '#33a6f0' ? 'blue' : def.color === '#a860ec' ? 'purple' : 'red',
    s,
    s,
  );
  if (tile.texture.source) ctx.drawImage(tile.texture.source, x, y, s, s);
  const glyph = artkit.icon(def.icon, Math.round(s * 0.62));
  if (glyph.texture.source)
    ctx.drawImage(glyph.texture.source, x + s * 0.19, y + s * 0.16, s * 0.62, s * 0.62);
}

/** "第d天": the caption of day `day` of the sign-in. */
export function signDayPicture(day: number): SpriteFrame {
  return artkit.picture(`rewards:day:${day}`, 150, 48, (ctx) => {
    const ribbon = artkit.button(day === 7 ? 'red' : 'orange', 150, 48, { shape: 'rounded' });
    if (ribbon.texture.source) ctx.drawImage(ribbon.texture.source, 0, 0, 150, 48);
    caption(ctx, `第${day}天`, 75, 22, 28);
  });
}

/** The reward pictures of the sign-in days, by name. */
export const SIGN_REWARD_PICTURES = [
  'qiandao_8',
  'qiandao_9',
  'qiandao_10',
  'qiandao_11',
  'qiandao_12',
] as const;

/** A sign-in reward picture: one prop, three props, or the great gift of day 7. */
export function signRewardPicture(name: string, size = 140): SpriteFrame {
  return artkit.picture(`rewards:sign:${name}:${size}`, size, size, (ctx) => {
    const props: Record<string, number[]> = {
      qiandao_8: [5],
      qiandao_9: [4],
      qiandao_10: [3],
      qiandao_11: [3, 4, 5],
    };
    const list = props[name];
    if (list?.length === 1) {
      paintProp(ctx, SORTING_PROP_ICONS[list[0]], size * 0.12, size * 0.12, size * 0.76);
      return;
    }
    if (list) {
      const s = size * 0.52;
      paintProp(ctx, SORTING_PROP_ICONS[list[0]], 0, size * 0.44, s);
      paintProp(ctx, SORTING_PROP_ICONS[list[2]], size - s, size * 0.44, s);
      paintProp(ctx, SORTING_PROP_ICONS[list[1]], (size - s) / 2, size * 0.08, s);
      return;
    }
    const burst = artkit.starBurst(size / 2, '#ffe27a');
    if (burst.texture.source) ctx.drawImage(burst.texture.source, 0, 0, size, size);
    const gift = artkit.icon('gift', Math.round(size * 0.78));
    if (gift.texture.source)
      ctx.drawImage(gift.texture.source, size * 0.11, size * 0.1, size * 0.78, size * 0.78);
  });
}

/** "×n": the count of a sign-in reward. */
export function signCountPicture(n: number): SpriteFrame {
  return artkit.picture(`rewards:count:${n}`, 80, 44, (ctx) => caption(ctx, `×${n}`, 40, 22, 34, '#fff27a'));
}

/** The glowing golden cell of the day that can be claimed now. */
export function signTodayCell(): SpriteFrame {
  return artkit.panel({ width: 190, height: 230, color: '#ffd84a', radius: 26, border: 7 });
}

/** The check stamp of a claimed day. */
export function claimedStamp(size = 110): SpriteFrame {
  return artkit.picture(`rewards:claimed:${size}`, size, size, (ctx) => {
    const r = size / 2;
    circle(ctx, r, r, r - 4);
    ctx.fillStyle = css('#2f8a12', 0.82);
    ctx.fill();
    ctx.lineWidth = 5;
    ctx.strokeStyle = css(lighten('#52bf24', 0.4));
    ctx.stroke();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = size * 0.1;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(r * 0.55, r * 1.02);
    ctx.lineTo(r * 0.88, r * 1.34);
    ctx.lineTo(r * 1.45, r * 0.68);
    ctx.stroke();
  });
}

/** The little "补签" tag a missed day would carry. */
export function makeUpTag(): SpriteFrame {
  return artkit.picture('rewards:buqian', 80, 40, (ctx) => {
    roundRect(ctx, 2, 2, 76, 36, 12);
    ctx.fillStyle = GOLD;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = GOLD_DARK;
    ctx.stroke();
    caption(ctx, '补签', 40, 20, 22);
  });
}

const MEDAL_COLORS = ['#ffc933', '#cfd8e3', '#e0944f'] as const;

/** The medal of places 1 to 3: a ribboned coin with its number. */
export function medalPicture(place: 1 | 2 | 3, size = 72): SpriteFrame {
  return artkit.picture(`rewards:medal:${place}:${size}`, size, size, (ctx) => {
    const u = size / 100;
    const c = MEDAL_COLORS[place - 1];
    ctx.save();
    ctx.scale(u, u);
    for (const [x, color] of [
      [36, '#f2513f'],
      [64, '#33a6f0'],
    ] as const) {
      ctx.beginPath();
      ctx.moveTo(x - 10, 4);
      ctx.lineTo(x + 10, 4);
      ctx.lineTo(x + (x < 50 ? 16 : 4), 48);
      ctx.lineTo(x - (x < 50 ? 4 : 16), 48);
      ctx.closePath();
      ctx.fillStyle = color;
      ctx.fill();
    }
    circle(ctx, 50, 60, 32);
    const g = ctx.createRadialGradient(40, 48, 4, 50, 60, 34);
    g.addColorStop(0, css(lighten(c, 0.55)));
    g.addColorStop(1, c);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 5;
    ctx.strokeStyle = OUTLINE_INK;
    ctx.stroke();
    caption(ctx, String(place), 50, 62, 38);
    ctx.restore();
  });
}

/** The background of a leaderboard row: gold, silver and bronze for places 1 to 3, cream after. */
export function rankRowPicture(kind: 0 | 1 | 2 | 3, width = 620, height = 110): SpriteFrame {
  const colors = ['#fff0b8', '#eef2f7', '#ffe1c7', '#fffaf0'] as const;
  return artkit.panel({ width, height, color: colors[kind], radius: 22, border: 4, shadow: false });
}
