/*
 * Paints panels, buttons, progress bars, dots and boards straight onto a canvas context, at the
 * size the caller gives. The shapes are built from the outside in: each later fill is inset and
 * covers the middle of the one before, so what stays visible of the earlier fills becomes outline,
 * border or lip. The order of the fills therefore matters. Panels, buttons and boards also keep a
 * strip free at the bottom for their shadow. Clips and translucent details are drawn inside layer
 * callbacks, and rims of light come last.
 */
import {
  circle,
  css,
  darken,
  hashText,
  layer,
  lighten,
  radialGradient,
  roundRect,
  seeded,
  vGradient,
  type ColorLike,
  type Context2D,
} from '../engine';
import { OUTLINE_INK, type ButtonColors } from './palette';
import { deepen, dropShadow, gloss, innerGlow } from './shading';

/** Panels, buttons, progress bars, dots and boards: the pieces screens are built from. */

export interface PanelStyle {
  body: ColorLike;
  /**
   * The colour the body's gradient reaches at its bottom edge, not a separate inner area.
   */
  inner: ColorLike;
  border: ColorLike;
  outline: ColorLike;
}

/** Room left under a panel for its drop shadow. */
export const PANEL_SHADOW = 8;

/**
 * Fills the outline, the border ring and the body in turn, all inside w × h. With a shadow, 200 ×
 * 100 gives an outline shape of 196 × 91, as 8 units stay free below it.
 */
export function paintPanel(
  ctx: Context2D,
  w: number,
  h: number,
  style: PanelStyle,
  radius: number,
  border: number,
  shadow: boolean,
): void {
  const pad = shadow ? PANEL_SHADOW : 1;
  const x = 2;
  const y = 1;
  const bw = w - 4;
  const bh = h - 1 - pad;
  // Half the shorter side is the most a corner can take; a larger radius gives a pill.
  const r = Math.min(radius, bw / 2, bh / 2);
  const outer = () => roundRect(ctx, x, y, bw, bh, r);
  if (shadow) dropShadow(ctx, outer, { dy: 5, blur: 7, alpha: 0.32 });

  // outline, then the border ring with light on its upper half
  ctx.fillStyle = css(style.outline);
  outer();
  ctx.fill();
  const o = 2;
  roundRect(ctx, x + o, y + o, bw - o * 2, bh - o * 2, r - o);
  ctx.fillStyle = vGradient(ctx, y, y + bh, [
    [0, lighten(style.border, 0.35)],
    [0.5, style.border],
    [1, darken(style.border, 0.12)],
  ]);
  ctx.fill();

  // the body, a touch darker towards the bottom, with a soft light rim
  const b = o + Math.max(0, border);
  // The radius shrinks by the same amount as the inset, so the corners of body and border stay
  // concentric; 2 is the least, for thick borders.
  const body = () => roundRect(ctx, x + b, y + b, bw - b * 2, bh - b * 2, Math.max(2, r - b));
  body();
  ctx.fillStyle = vGradient(ctx, y + b, y + bh - b, [
    [0, lighten(style.body, 0.3)],
    [0.55, style.body],
    [1, style.inner],
  ]);
  ctx.fill();
  // a thin dark line where body meets border, as if the body were set in
  layer(ctx, () => {
    body();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = css(darken(style.border, 0.3), 0.45);
    ctx.stroke();
  });
  innerGlow(ctx, body, Math.max(2, border * 0.5), '#ffffff', 0.55);
}

/**
 * The face is made shorter than the shape under it, and the strip left below is the lip. For h =
 * 100 the shadow takes 6, the outline 3.5 and the lip 10; the face runs from 4.5 to 80.5 and the
 * lip shows from there to 90.5.
 */
export function paintButton(ctx: Context2D, w: number, h: number, c: ButtonColors, radius: number): void {
  // The lower limits keep shadow, lip and outline visible on very small buttons.
  const shadowPad = Math.max(2, Math.round(h * 0.06));
  const lip = Math.max(3, Math.round(h * 0.1));
  const x = 1.5;
  const y = 1;
  const bw = w - 3;
  const bh = h - 1 - shadowPad;
  const r = Math.min(radius, bw / 2, bh / 2);

  dropShadow(ctx, () => roundRect(ctx, x, y, bw, bh, r), {
    dy: shadowPad * 0.8,
    blur: shadowPad * 1.5,
    alpha: 0.3,
  });

  // outline and the darker lip the button stands on
  roundRect(ctx, x, y, bw, bh, r);
  ctx.fillStyle = css(c.outline);
  ctx.fill();
  const o = Math.max(2, h * 0.035);
  roundRect(ctx, x + o, y + o, bw - o * 2, bh - o * 2, r - o);
  ctx.fillStyle = vGradient(ctx, y, y + bh, [
    [0, c.lip],
    [1, darken(c.lip, 0.15)],
  ]);
  ctx.fill();

  // the face
  const fx = x + o;
  const fy = y + o;
  const fw = bw - o * 2;
  const fh = bh - o * 2 - lip;
  // Capped again, because the face is lower than the button: a pill of h = 100 has r - o = 43, but
  // its face is 76 high and takes 38.
  const fr = Math.max(2, Math.min(r - o, fh / 2));
  const face = () => roundRect(ctx, fx, fy, fw, fh, fr);
  face();
  ctx.fillStyle = vGradient(ctx, fy, fy + fh, [
    [0, c.top],
    [0.45, c.body],
    [1, darken(c.body, 0.06)],
  ]);
  ctx.fill();
  innerGlow(ctx, face, Math.max(1.5, h * 0.03), lighten(c.top, 0.5), 0.5);
  gloss(ctx, fx, fy, fw, fh, fr, 0.5);

  // two small specks of light at the upper left, like a boiled sweet
  layer(ctx, () => {
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    const s = Math.max(2, fh * 0.09);
    ctx.beginPath();
    // Both specks are placed from the corner radius, so they move right, clear of the curve, on
    // rounder buttons.
    ctx.ellipse(fx + fr * 0.75 + s, fy + fh * 0.26, s * 1.4, s * 0.8, -0.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(fx + fr * 0.75 + s * 3.4, fy + fh * 0.2, s * 0.55, 0, Math.PI * 2);
    ctx.fill();
  });
}

export function paintProgressTrack(ctx: Context2D, w: number, h: number): void {
  const r = h / 2;
  roundRect(ctx, 0.5, 0.5, w - 1, h - 1, r - 0.5);
  ctx.fillStyle = css(OUTLINE_INK, 0.85);
  ctx.fill();
  roundRect(ctx, 2, 2, w - 4, h - 4, r - 2);
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, '#2a1406'],
    [0.5, '#4a2810'],
    [1, '#5c3518'],
  ]);
  ctx.fill();
  // the inner shadow along the top and a faint light edge along the bottom
  layer(ctx, () => {
    roundRect(ctx, 2, 2, w - 4, h - 4, r - 2);
    ctx.clip();
    // The same shape moved down and stroked wide, so that the clip keeps its upper edge and drops
    // its lower one. For h = 40 the upper stroke covers 2.8 to 10.8, while the lower starts at
    // 38.8, past the clip's end at 38.
    roundRect(ctx, 2, 2 + h * 0.12, w - 4, h - 4, r - 2);
    ctx.lineWidth = h * 0.2;
    ctx.strokeStyle = 'rgba(0,0,0,0.35)';
    ctx.stroke();
  });
  layer(ctx, () => {
    roundRect(ctx, 0.5, 0.5, w - 1, h - 1, r - 0.5);
    ctx.lineWidth = 1;
    ctx.strokeStyle = 'rgba(255,230,190,0.35)';
    ctx.stroke();
  });
}

/**
 * The radius comes from the height alone, so fully round ends need a w of at least h.
 */
export function paintProgressFill(ctx: Context2D, w: number, h: number, c: ButtonColors): void {
  const r = h / 2;
  roundRect(ctx, 0.5, 0.5, w - 1, h - 1, r - 0.5);
  ctx.fillStyle = css(c.outline);
  ctx.fill();
  const face = () => roundRect(ctx, 1.5, 1.5, w - 3, h - 3, r - 1.5);
  face();
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, c.top],
    [0.5, c.body],
    [1, c.lip],
  ]);
  ctx.fill();
  gloss(ctx, 1.5, 1.5, w - 3, h - 3, r - 1.5, 0.6);
  innerGlow(ctx, face, 1.2, '#ffffff', 0.35);
}

export function paintDot(ctx: Context2D, size: number, color: ColorLike): void {
  const c = size / 2;
  const r = c - 1;
  circle(ctx, c, c, r);
  ctx.fillStyle = css(deepen(color, 0.45));
  ctx.fill();
  circle(ctx, c, c, r - Math.max(1, r * 0.12));
  // The light starts up and to the left of the middle, which makes the flat disc look like a ball.
  ctx.fillStyle = radialGradient(ctx, c - r * 0.35, c - r * 0.4, 0, c, c, r, [
    [0, lighten(color, 0.65)],
    [0.45, color],
    [1, darken(color, 0.18)],
  ]);
  ctx.fill();
  layer(ctx, () => {
    ctx.beginPath();
    ctx.ellipse(c - r * 0.3, c - r * 0.42, r * 0.38, r * 0.22, -0.6, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255,255,255,0.75)';
    ctx.fill();
  });
}

export type BoardTheme = 'wood' | 'sky' | 'mint';

/**
 * Here surface and deep are the top and bottom of the surface's gradient; fleck colours the
 * pattern, grain lines on wood and round dots on the others.
 */
const BOARD_THEMES: Record<
  BoardTheme,
  { frame: ColorLike; surface: ColorLike; deep: ColorLike; fleck: ColorLike }
> = {
  wood: { frame: '#b8733a', surface: '#f4d7a6', deep: '#e7bd82', fleck: '#c98f52' },
  sky: { frame: '#4e93cf', surface: '#d9efff', deep: '#b9ddfa', fleck: '#ffffff' },
  mint: { frame: '#3fa88a', surface: '#dcf6e9', deep: '#bcebd6', fleck: '#ffffff' },
};

/** The board planks hang on: a framed surface with a soft pattern. */
export function paintBoard(ctx: Context2D, w: number, h: number, theme: BoardTheme, radius: number): void {
  // A theme name from outside the type falls back to wood.
  const t = BOARD_THEMES[theme] ?? BOARD_THEMES.wood;
  const pad = PANEL_SHADOW;
  const bw = w - 4;
  const bh = h - 1 - pad;
  const r = Math.min(radius, bw / 2, bh / 2);
  const outer = () => roundRect(ctx, 2, 1, bw, bh, r);
  dropShadow(ctx, outer, { dy: 5, blur: 8, alpha: 0.3 });
  outer();
  ctx.fillStyle = css(deepen(t.frame, 0.45));
  ctx.fill();
  roundRect(ctx, 4, 3, bw - 4, bh - 4, r - 2);
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, lighten(t.frame, 0.25)],
    [1, darken(t.frame, 0.1)],
  ]);
  ctx.fill();

  // The frame is 3.5% of the shorter side but at least 10: 21 for a side of 600, 10 for a side of
  // 200.
  const f = Math.max(10, Math.min(w, h) * 0.035);
  const sx = 2 + f;
  const sy = 1 + f;
  const sw = bw - f * 2;
  const sh = bh - f * 2;
  const surface = () => roundRect(ctx, sx, sy, sw, sh, Math.max(4, r - f));
  surface();
  ctx.fillStyle = vGradient(ctx, sy, sy + sh, [
    [0, lighten(t.surface, 0.3)],
    [1, t.deep],
  ]);
  ctx.fill();
  layer(ctx, () => {
    surface();
    ctx.clip();
    // Seeded by theme and size, so that painting the same board again gives the same grain. Adding
    // or reordering calls of rand below changes the look of the wooden boards.
    const rand = seeded(hashText(`board${theme}${w}x${h}`));
    if (theme === 'wood') {
      // long, faint grain lines
      ctx.strokeStyle = css(t.fleck, 0.22);
      for (let i = 0; i < Math.ceil(sh / 26); i++) {
        // Each line falls at random within its own band of 26, so lines vary but do not bunch up.
        const y0 = sy + (i + rand()) * 26;
        ctx.lineWidth = 1 + rand() * 1.5;
        ctx.beginPath();
        ctx.moveTo(sx, y0);
        // Runs past the right edge so that the grain reaches it at any width; the clip trims the
        // rest.
        for (let x = sx; x <= sx + sw + 40; x += 40)
          ctx.quadraticCurveTo(x + 20, y0 + (rand() - 0.5) * 8, x + 40, y0 + (rand() - 0.5) * 4);
        ctx.stroke();
      }
    } else {
      // a quiet grid of round flecks
      ctx.fillStyle = css(t.fleck, 0.55);
      const step = 48;
      for (let y = sy + step / 2; y < sy + sh; y += step) {
        // Shifts every other row by half a step. With sy = 22 the rows lie at 46, 94 and 142, and
        // their shifts are 23, 47 and 23.
        for (let x = sx + step / 2 + ((y / step) % 2) * (step / 2); x < sx + sw; x += step) {
          ctx.beginPath();
          ctx.arc(x, y, 3, 0, Math.PI * 2);
          ctx.fill();
        }
      }
    }
    // shade just inside the frame, as if the surface were sunk into it
    surface();
    // The stroke is centred on the edge and the clip hides its outer half, so a frame of 20 gives
    // a stroke of 18 with 9 showing.
    ctx.lineWidth = f * 0.9;
    ctx.strokeStyle = 'rgba(60,30,10,0.16)';
    ctx.stroke();
  });
  // Follows the outer outline, so this light lies on the frame and not on the sunken surface.
  innerGlow(ctx, outer, 2, '#ffffff', 0.35);
}
