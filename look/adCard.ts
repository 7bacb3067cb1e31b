/*
 * Paints simulated ads on a 2D context, with measures taken mostly from the width and height
 * given. `paintAdCard` clears the area and picks one of three layouts: a floating tile for a
 * portal, a centred column for an interstitial, and a row shared by banner and native. The layouts
 * are put together from the same small painters, which leave their font and text alignment set on
 * the context, so the order of calls matters. `adPicture` offers the tile alone as a frame kept in
 * the art kit's cache.
 */
import { circle, css, layer, roundRect, type Context2D, type SpriteFrame } from '../engine';
import { artkit } from './ArtKit';
import { paintIcon, type IconName } from './icons';
import { GOLD, INK, INK_SOFT } from './palette';

/** The kinds of simulated ad the browser host draws. */
export type AdCardKind = 'banner' | 'native' | 'portal' | 'interstitial';

/** What a simulated ad advertises. */
export interface AdCardContent {
  title: string;
  /**
   * A portal shows neither this nor the button caption; its layout reads only the title, icon and
   * colours.
   */
  description: string;
  button: string;
  icon: IconName;
  /** The picture's two colours, top and bottom. */
  colors: [string, string];
}

/** The made-up games the simulated ads advertise, one per kind. */
export const SAMPLE_ADS: Record<AdCardKind, AdCardContent> = {
  banner: {
    title: '星星消消乐',
    description: '三消闯关，轻松解压',
    button: '去玩',
    icon: 'star',
    colors: ['#7fd3ff', '#3f7be6'],
  },
  native: {
    title: '萌宠大冒险',
    description: '每天登录领好礼，和萌宠一起闯关',
    button: '开始下载',
    icon: 'gift',
    colors: ['#ffb36b', '#f0574a'],
  },
  portal: {
    title: '更多好玩',
    description: '',
    button: '',
    icon: 'trophy',
    colors: ['#b58cff', '#6a4be0'],
  },
  interstitial: {
    title: '金币小镇',
    description: '建造你的小镇，收集金币',
    button: '立即体验',
    icon: 'coin',
    colors: ['#9be38a', '#2fa36b'],
  },
};

/**
 * The families after the system font cover Chinese, which the ad texts are written in.
 */
const FONT = 'system-ui, -apple-system, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';

function font(ctx: Context2D, px: number, bold = false): void {
  // Sizes are whole pixels and at least 8: a line asking for 50 * 0.14 = 7 is set at 8.
  ctx.font = `${bold ? '700 ' : ''}${Math.max(8, Math.round(px))}px ${FONT}`;
}

/** Text cut to `max` pixels with an ellipsis. */
function fit(ctx: Context2D, text: string, max: number): string {
  // Measures in the context's current font, so `font` has to be called first.
  if (ctx.measureText(text).width <= max) return text;
  let t = text;
  // The ellipsis is measured along with the text. The loop stops at one character, so even a very
  // small `max` leaves something to show.
  while (t.length > 1 && ctx.measureText(`${t}…`).width > max) t = t.slice(0, -1);
  return `${t}…`;
}

/** The advertised game's picture: a glossy rounded tile with its icon. */
function tile(ctx: Context2D, x: number, y: number, s: number, c: AdCardContent): void {
  layer(ctx, () => {
    ctx.shadowColor = 'rgba(60, 30, 10, 0.25)';
    ctx.shadowBlur = s * 0.08;
    ctx.shadowOffsetY = s * 0.03;
    roundRect(ctx, x, y, s, s, s * 0.24);
    const g = ctx.createLinearGradient(0, y, 0, y + s);
    g.addColorStop(0, c.colors[0]);
    g.addColorStop(1, c.colors[1]);
    ctx.fillStyle = g;
    ctx.fill();
  });
  // The gloss covers the upper half only and has a layer of its own, apart from the shadow
  // settings above.
  layer(ctx, () => {
    roundRect(ctx, x, y, s, s * 0.5, s * 0.24);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.18)';
    ctx.fill();
  });
  layer(ctx, () => {
    // Icons are drawn in a 100 × 100 space. For a tile of 100 the offset is 14 and the scale 0.72,
    // so the icon spans 14 to 86 and sits centred.
    ctx.translate(x + s * 0.14, y + s * 0.14);
    ctx.scale((s * 0.72) / 100, (s * 0.72) / 100);
    paintIcon(ctx, c.icon, null);
  });
}

/** The little "广告" mark every ad carries. */
function adMark(ctx: Context2D, x: number, y: number, h: number): void {
  font(ctx, h * 0.72);
  // The 0.6 of the height is the padding, 0.3 on each side, which matches where the text starts
  // below.
  const w = ctx.measureText('广告').width + h * 0.6;
  roundRect(ctx, x, y, w, h, h * 0.3);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.38)';
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.fillText('广告', x + h * 0.3, y + h / 2 + 0.5);
}

/** An orange pill button with its caption. */
function pill(ctx: Context2D, x: number, y: number, w: number, h: number, text: string): void {
  layer(ctx, () => {
    roundRect(ctx, x, y, w, h, h / 2);
    const g = ctx.createLinearGradient(0, y, 0, y + h);
    g.addColorStop(0, '#ffbe55');
    g.addColorStop(1, '#ff7a2a');
    ctx.fillStyle = g;
    ctx.shadowColor = 'rgba(200, 80, 10, 0.35)';
    ctx.shadowBlur = h * 0.25;
    ctx.shadowOffsetY = h * 0.08;
    ctx.fill();
  });
  font(ctx, h * 0.46, true);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // Keeps 0.2 of the height free at each end, clear of the round caps. The centred alignment stays
  // set afterwards, so callers must set their own.
  ctx.fillText(fit(ctx, text, w - h * 0.4), x + w / 2, y + h / 2 + 0.5);
}

/** The cream card every ad sits on. */
function card(ctx: Context2D, w: number, h: number, r: number): void {
  layer(ctx, () => {
    ctx.shadowColor = 'rgba(40, 20, 5, 0.28)';
    ctx.shadowBlur = Math.min(10, h * 0.08);
    ctx.shadowOffsetY = 2;
    // The body ends 3 pixels above the bottom edge, which leaves room for the shadow shifted down
    // by 2.
    roundRect(ctx, 2, 1, w - 4, h - 4, r);
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, '#fffdf7');
    g.addColorStop(1, '#fff1d9');
    ctx.fillStyle = g;
    ctx.fill();
  });
  // The half pixel puts the 1-pixel line on whole pixels at a scale of 1, so it stays sharp.
  roundRect(ctx, 2.5, 1.5, w - 5, h - 5, r);
  ctx.strokeStyle = css(GOLD, 0.55);
  ctx.lineWidth = 1;
  ctx.stroke();
}

/**
 * Paints a simulated ad as a finished ad card, `w` × `h` CSS pixels: the advertised game's
 * picture, its name and line, the "广告" mark and its button. A portal is a floating game tile.
 */
export function paintAdCard(
  ctx: Context2D,
  w: number,
  h: number,
  kind: AdCardKind,
  content: AdCardContent = SAMPLE_ADS[kind],
): void {
  // The card does not reach the edges, so remains of an earlier ad would show around it.
  ctx.clearRect(0, 0, w, h);
  if (kind === 'portal') {
    // At least 22% of the height is left for the title. At 100 × 120 the tile is 93.6 wide, and
    // the 26.4 below it give a 16-pixel font.
    const s = Math.min(w, h * 0.78);
    tile(ctx, (w - s) / 2, 0, s, content);
    layer(ctx, () => {
      circle(ctx, (w + s) / 2 - s * 0.08, s * 0.08, s * 0.1);
      ctx.fillStyle = '#ff3b30';
      ctx.fill();
    });
    font(ctx, Math.min(h - s, s) * 0.62, true);
    ctx.fillStyle = '#ffffff';
    ctx.strokeStyle = css(INK, 0.8);
    ctx.lineWidth = 3;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const t = fit(ctx, content.title, w);
    const ty = s + (h - s) / 2;
    // The outline goes first, so that the fill covers its inner half and the strokes of the
    // letters keep their thickness.
    ctx.strokeText(t, w / 2, ty);
    ctx.fillText(t, w / 2, ty);
    return;
  }
  if (kind === 'interstitial') {
    card(ctx, w, h, Math.min(18, w * 0.06));
    const pad = w * 0.07;
    // At 300 × 400 the padding is 21 and the picture min(258, 200) = 200. The title is then
    // centred at 21 + 200 + 32 = 253 and the description at 281.
    const pic = Math.min(w - pad * 2, h * 0.5);
    tile(ctx, (w - pic) / 2, pad, pic, content);
    font(ctx, w * 0.075, true);
    ctx.fillStyle = INK;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(fit(ctx, content.title, w - pad * 2), w / 2, pad + pic + h * 0.08);
    font(ctx, w * 0.048);
    ctx.fillStyle = INK_SOFT;
    ctx.fillText(fit(ctx, content.description, w - pad * 2), w / 2, pad + pic + h * 0.15);
    const bh = Math.min(46, h * 0.12);
    // Placed from the bottom edge: at 300 × 400 it is 46 high and starts at 400 - 21 - 46 = 333.
    pill(ctx, w * 0.2, h - pad - bh, w * 0.6, bh, content.button);
    // Drawn last so that it stays on top wherever it meets the picture.
    adMark(ctx, pad * 0.6, pad * 0.6, Math.max(12, h * 0.045));
    return;
  }
  // banner and native: picture, two lines, button
  const r = Math.min(14, h * 0.16);
  card(ctx, w, h, r);
  const pad = h * 0.12;
  // The 3 is the card's gap at the bottom. At a height of 100 the tile spans 12 to 85 and the card
  // ends at 97, so the margins above and below are equal.
  const s = h - pad * 2 - 3;
  tile(ctx, pad, pad, s, content);
  const bw = Math.min(w * 0.28, h * 1.1);
  const bh = Math.min(h * 0.36, 34);
  pill(ctx, w - pad - bw, (h - bh) / 2, bw, bh, content.button);
  const tx = pad * 2 + s;
  // At 400 × 100 the text starts at 97 and the button at 278. The width of 169 ends the text at
  // 266, one padding before the button.
  const tw = w - tx - bw - pad * 2;
  // Needed after `pill`, which leaves the text centred on both axes.
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  font(ctx, h * 0.19, true);
  ctx.fillStyle = INK;
  ctx.fillText(fit(ctx, content.title, tw), tx, h * 0.44);
  font(ctx, h * 0.14);
  ctx.fillStyle = INK_SOFT;
  ctx.fillText(fit(ctx, content.description, tw), tx, h * 0.68);
  // Comes after both lines of text because it changes the font, fill and baseline.
  adMark(ctx, tx, h * 0.74, Math.max(11, h * 0.15));
}

/** The advertised game's picture as a sprite frame, `size` square, for ads the game draws itself. */
export function adPicture(size: number, content: AdCardContent = SAMPLE_ADS.native): SpriteFrame {
  // The key holds all that `tile` reads: size, icon and colours. If the tile came to draw another
  // field, that field would have to join the key, or ads differing only in it would share a
  // picture.
  return artkit.picture(`ad-picture:${size}:${content.icon}:${content.colors.join(',')}`, size, size, (ctx) =>
    tile(ctx, 2, 2, size - 4, content),
  );
}
