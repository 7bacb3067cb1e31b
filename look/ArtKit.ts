import {
  PictureCache,
  colorKey,
  createSurface,
  css,
  darken,
  log,
  nonNegative,
  pictureSide as side,
  sliceInsets as insets,
  type ColorLike,
  type Context2D,
  type SpriteFrame,
} from '../engine';
import { paintGlow, paintGradient, paintSoftShadow, paintStarBurst, type GradientDirection } from './effects';
import { iconIsColored, isIconName, paintIcon, type IconName } from './icons';
import {
  BUTTON_COLORS,
  NAMED_COLORS,
  OUTLINE_INK,
  PANEL_COLORS,
  PLANK_COLORS,
  SCREW_SKINS,
  STEEL,
  type ButtonColor,
  type PanelColor,
} from './palette';
import {
  PANEL_SHADOW,
  paintBoard,
  paintButton,
  paintDot,
  paintPanel,
  paintProgressFill,
  paintProgressTrack,
  type BoardTheme,
  type PanelStyle,
} from './panels';
import {
  paintHole,
  paintMetalPlate,
  paintPlank,
  paintScrew,
  paintSteelBar,
  seedOf,
  type Groove,
} from './pieces';
import { deepen } from './shading';

export interface PanelOptions {
  width: number;
  height: number;
  /** A panel colour by name, or any colour for the body (border and outline follow from it). */
  color?: PanelColor | ColorLike;
  /** Corner radius (default 28). */
  radius?: number;
  /** Width of the coloured border ring (default 6). */
  border?: number;
  /** A drop shadow inside the bottom of the picture (default true). */
  shadow?: boolean;
}

export interface ButtonOptions {
  /** A pill (fully round ends, the default) or a rounded rectangle. */
  shape?: 'pill' | 'rounded';
  /** Corner radius of a rounded rectangle (default a third of the height). */
  radius?: number;
}

export interface GradientOptions {
  width: number;
  height: number;
  /** Colours from the first edge (top, left, or centre) to the last. */
  stops: ColorLike[];
  direction?: GradientDirection;
}

export interface IconOptions {
  /** A dark outline and drop shadow around the icon, so that it reads on any background (default true). */
  outline?: boolean;
}

/**
 * Pictures drawn by code at load time, in one warm, bright style: panels, buttons, icons, planks,
 * screws, holes, metal, bars, glows and gradients. Each call returns a sprite frame of exactly the
 * size asked for, made once per set of parameters and kept. Panels, buttons, bars and boards carry
 * nine-slice borders so that a SLICED sprite stretches them cleanly. Where nothing can be drawn
 * (Node) the frames are placeholders of the right size without pixels.
 */
export class ArtKit {
  private readonly cache = new PictureCache('artkit');

  /** How many pictures are kept. */
  get cachedCount(): number {
    return this.cache.cachedCount;
  }

  /** Forgets every picture (the next call paints again). */
  clear(): void {
    this.cache.clear();
  }

  // ---- screens --------------------------------------------------------------------------------

  panel(options: PanelOptions): SpriteFrame {
    const w = side(options.width, 'panel width');
    const h = side(options.height, 'panel height');
    const radius = nonNegative(options.radius ?? 28);
    const border = nonNegative(options.border ?? 6);
    const shadow = options.shadow ?? true;
    const style = panelStyle(options.color ?? 'cream');
    const key = `panel:${w}x${h}:${colorKey(style.body)}:${colorKey(style.border)}:${radius}:${border}:${shadow}`;
    const edge = radius + border + 6;
    return this.picture(
      key,
      w,
      h,
      (ctx) => paintPanel(ctx, w, h, style, radius, border, shadow),
      insets(w, h, edge, edge, edge, edge + (shadow ? PANEL_SHADOW : 0)),
    );
  }

  /** A candy button: glossy face on a darker lip, in one of the game's button colours. */
  button(color: ButtonColor, width: number, height: number, options: ButtonOptions = {}): SpriteFrame {
    const w = side(width, 'button width');
    const h = side(height, 'button height');
    let c = BUTTON_COLORS[color];
    if (!c) {
      log.warn(`[artkit] no button colour "${String(color)}"; using green`);
      c = BUTTON_COLORS.green;
      color = 'green';
    }
    const shape = options.shape ?? 'pill';
    const radius = shape === 'pill' ? h / 2 : nonNegative(options.radius ?? h / 3);
    const key = `button:${color}:${w}x${h}:${shape}:${radius}`;
    const edge = Math.ceil(radius) + 4;
    const top = Math.floor(h / 2) - 1;
    return this.picture(
      key,
      w,
      h,
      (ctx) => paintButton(ctx, w, h, c, radius),
      insets(w, h, edge, top, edge, h - top - 2),
    );
  }

  /** An icon `size` × `size`; glyphs are white unless a colour is given. Unknown names give an empty picture. */
  icon(
    name: IconName | string,
    size: number,
    color: ColorLike | null = null,
    options: IconOptions = {},
  ): SpriteFrame {
    const s = side(size, 'icon size');
    const outline = options.outline ?? true;
    const known = isIconName(name);
    if (!known) log.warn(`[artkit] no icon "${name}"; drawing nothing`);
    const key = `icon:${name}:${s}:${color === null ? '-' : colorKey(color)}:${outline}`;
    return this.picture(key, s, s, (ctx) => {
      if (known) paintSticker(ctx, s, name, color, outline);
    });
  }

  progressTrack(width: number, height: number): SpriteFrame {
    const w = side(width, 'bar width');
    const h = side(height, 'bar height');
    const edge = Math.ceil(h / 2) + 1;
    const top = Math.floor(h / 2) - 1;
    return this.picture(
      `track:${w}x${h}`,
      w,
      h,
      (ctx) => paintProgressTrack(ctx, w, h),
      insets(w, h, edge, top, edge, h - top - 2),
    );
  }

  /** The coloured part of a progress bar; draw it FILLED over `progressTrack`, or SLICED at the fill's width. */
  progressFill(width: number, height: number, color: ButtonColor = 'green'): SpriteFrame {
    const w = side(width, 'bar width');
    const h = side(height, 'bar height');
    const c = BUTTON_COLORS[color] ?? BUTTON_COLORS.green;
    const edge = Math.ceil(h / 2) + 1;
    const top = Math.floor(h / 2) - 1;
    return this.picture(
      `fill:${w}x${h}:${color}`,
      w,
      h,
      (ctx) => paintProgressFill(ctx, w, h, c),
      insets(w, h, edge, top, edge, h - top - 2),
    );
  }

  /** A round dot: loading dots, page dots, badges. */
  dot(radius: number, color: ColorLike = '#ffffff'): SpriteFrame {
    const s = side(radius * 2, 'dot radius');
    return this.picture(`dot:${s}:${colorKey(color)}`, s, s, (ctx) => paintDot(ctx, s, color));
  }

  /** The board the pieces sit on. Ask for the size it is shown at: a sliced board stretches its pattern. */
  board(width: number, height: number, theme: BoardTheme = 'wood', radius = 36): SpriteFrame {
    const w = side(width, 'board width');
    const h = side(height, 'board height');
    const edge = Math.ceil(radius + Math.max(10, Math.min(w, h) * 0.035)) + 6;
    return this.picture(
      `board:${w}x${h}:${theme}:${radius}`,
      w,
      h,
      (ctx) => paintBoard(ctx, w, h, theme, radius),
      insets(w, h, edge, edge, edge, edge + PANEL_SHADOW),
    );
  }

  // ---- pieces ---------------------------------------------------------------------------------

  /** A wooden plank along x with rounded ends, in one of the seven plank colours (index 0..6). */
  plank(colorIndex: number, length: number, thickness: number): SpriteFrame {
    const w = side(length, 'plank length');
    const h = side(thickness, 'plank thickness');
    const i = colorIndexOf(colorIndex, PLANK_COLORS.length, 'plank colour');
    const color = PLANK_COLORS[i];
    const edge = Math.ceil(h / 2) + 2;
    const top = Math.floor(h / 2) - 1;
    return this.picture(
      `plank:${i}:${w}x${h}`,
      w,
      h,
      (ctx) => paintPlank(ctx, w, h, color, seedOf('plank', i, w, h)),
      insets(w, h, edge, top, edge, h - top - 2),
    );
  }

  /**
   * A screw head of the given radius: a skin by index (0..7), or a colour (a name such as "red",
   * or "#rrggbb"). The groove is the skin's, or a cross.
   */
  screw(colorOrSkin: number | string, radius: number, groove?: Groove): SpriteFrame {
    const s = side(radius * 2, 'screw radius');
    let color: string;
    let g: Groove;
    if (typeof colorOrSkin === 'number') {
      const skin = SCREW_SKINS[colorIndexOf(colorOrSkin, SCREW_SKINS.length, 'screw skin')];
      color = skin.color;
      g = groove ?? skin.groove;
    } else {
      color = namedColor(colorOrSkin);
      g = groove ?? 'cross';
    }
    return this.picture(`screw:${colorKey(color)}:${g}:${s}`, s, s, (ctx) => paintScrew(ctx, s, color, g));
  }

  /** A hole in the board. */
  hole(radius: number): SpriteFrame {
    const s = side(radius * 2, 'hole radius');
    return this.picture(`hole:${s}`, s, s, (ctx) => paintHole(ctx, s));
  }

  /** A brushed metal plate with rivets. */
  metalPlate(
    width: number,
    height: number,
    options: { color?: ColorLike; radius?: number } = {},
  ): SpriteFrame {
    const w = side(width, 'plate width');
    const h = side(height, 'plate height');
    const color = options.color ?? STEEL;
    const radius = nonNegative(options.radius ?? 14);
    const rv = Math.max(3, Math.min(w, h) * 0.07);
    const edge = Math.ceil(Math.max(rv * 2.2, radius * 0.7) + rv + 4);
    return this.picture(
      `plate:${w}x${h}:${colorKey(color)}:${radius}`,
      w,
      h,
      (ctx) => paintMetalPlate(ctx, w, h, color, radius, seedOf('plate', w, h)),
      insets(w, h, edge, edge, edge, edge),
    );
  }

  /** A round steel bar along x. */
  steelBar(length: number, thickness: number, color: ColorLike = STEEL): SpriteFrame {
    const w = side(length, 'bar length');
    const h = side(thickness, 'bar thickness');
    const edge = Math.ceil(h / 2) + 1;
    const top = Math.floor(h / 2) - 1;
    return this.picture(
      `steel:${w}x${h}:${colorKey(color)}`,
      w,
      h,
      (ctx) => paintSteelBar(ctx, w, h, color),
      insets(w, h, edge, top, edge, h - top - 2),
    );
  }

  // ---- light and colour -----------------------------------------------------------------------

  gradient(options: GradientOptions): SpriteFrame {
    const w = side(options.width, 'gradient width');
    const h = side(options.height, 'gradient height');
    const direction = options.direction ?? 'vertical';
    const stops = options.stops ?? [];
    const key = `gradient:${w}x${h}:${direction}:${stops.map(colorKey).join('/')}`;
    return this.picture(key, w, h, (ctx) => paintGradient(ctx, w, h, stops, direction));
  }

  /** A soft round glow of the given radius. */
  glow(radius: number, color: ColorLike = '#fff2a8'): SpriteFrame {
    const s = side(radius * 2, 'glow radius');
    return this.picture(`glow:${s}:${colorKey(color)}`, s, s, (ctx) => paintGlow(ctx, s, color));
  }

  /** Rays of light around a bright centre. */
  starBurst(radius: number, color: ColorLike = '#ffe27a', rays = 16): SpriteFrame {
    const s = side(radius * 2, 'burst radius');
    return this.picture(`burst:${s}:${colorKey(color)}:${rays}`, s, s, (ctx) =>
      paintStarBurst(ctx, s, color, rays),
    );
  }

  /** A soft oval shadow. */
  shadow(width: number, height: number, alpha = 0.35): SpriteFrame {
    const w = side(width, 'shadow width');
    const h = side(height, 'shadow height');
    return this.picture(`shadow:${w}x${h}:${alpha}`, w, h, (ctx) => paintSoftShadow(ctx, w, h, alpha));
  }

  // ---- making pictures ------------------------------------------------------------------------

  /** A picture by key, kept in the kit's cache (see `PictureCache.picture`). */
  picture(...args: Parameters<PictureCache['picture']>): SpriteFrame {
    return this.cache.picture(...args);
  }
}

/** Paints an icon with the kit's outline and drop shadow around it. */
function paintSticker(
  ctx: Context2D,
  s: number,
  name: IconName,
  color: ColorLike | null,
  outline: boolean,
): void {
  const glyph = createSurface(s, s);
  if (!glyph) return;
  glyph.ctx.scale(s / 100, s / 100);
  paintIcon(glyph.ctx, name, color);
  if (outline) {
    const sil = createSurface(s, s);
    if (sil) {
      sil.ctx.drawImage(glyph.canvas, 0, 0);
      sil.ctx.globalCompositeOperation = 'source-in';
      // glyphs get a dark warm outline; coloured pictures a deeper shade of their own
      sil.ctx.fillStyle = css(iconIsColored(name) ? OUTLINE_INK : deepen(color ?? '#6b3a14', 0.75), 0.92);
      sil.ctx.fillRect(0, 0, s, s);
      const ow = Math.max(1.2, s * 0.035);
      ctx.save();
      ctx.shadowColor = 'rgba(60,28,6,0.38)';
      ctx.shadowOffsetY = s * 0.04;
      ctx.shadowBlur = s * 0.035;
      ctx.drawImage(sil.canvas, 0, 0);
      ctx.restore();
      for (let k = 0; k < 12; k++) {
        const a = (k / 12) * Math.PI * 2;
        ctx.drawImage(sil.canvas, Math.cos(a) * ow, Math.sin(a) * ow);
      }
    }
  }
  ctx.drawImage(glyph.canvas, 0, 0);
}

function panelStyle(color: PanelColor | ColorLike): PanelStyle {
  if (typeof color === 'string' && color in PANEL_COLORS) return PANEL_COLORS[color as PanelColor];
  const body = typeof color === 'string' ? namedColor(color) : color;
  return { body, inner: darken(body, 0.07), border: darken(body, 0.28), outline: deepen(body, 0.62) };
}

function namedColor(c: string): string {
  if (c in NAMED_COLORS) return NAMED_COLORS[c];
  if (/^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.test(c)) return c.startsWith('#') ? c : `#${c}`;
  log.warn(`[artkit] no colour "${c}"; using white`);
  return '#ffffff';
}

function colorIndexOf(i: number, count: number, what: string): number {
  if (Number.isInteger(i) && i >= 0 && i < count) return i;
  const fixed = Number.isFinite(i) ? ((Math.floor(i) % count) + count) % count : 0;
  log.warn(`[artkit] ${what} ${i} is out of range 0..${count - 1}; using ${fixed}`);
  return fixed;
}

/** The game's art kit. */
export const artkit = new ArtKit();
