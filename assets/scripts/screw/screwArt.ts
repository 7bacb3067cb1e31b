import {
  SpriteFrame,
  css,
  lighten,
  mix,
  rgb,
  roundRect,
  type Context2D,
  type RGB,
  type SliceInsets,
} from '../../../engine';
import { PLANK_COLORS, artkit, deepen } from '../../../look';

/*
 * The pictures of the classic board, drawn by the art kit at load time: board, holes, screws,
 * plank pieces and skins in the seven plank colours, the lock, the special planks and the light
 * of the prop effects. Each call gives the kit's kept picture for its parameters. Pictures are
 * painted at the sizes of an 80-pixel grid; the board scales the nodes for a 70-pixel grid.
 */

/** Sizes of the pieces at a grid unit of 80 pixels. */
export const ART = {
  /** Side of a screw (and of the lifted screw's parts). */
  screw: 68,
  /** Radius of a screw's collider. */
  screwRadius: 20,
  /** Side of a board hole. */
  hole: 56,
  /** Radius of a board hole's hit circle. */
  holeRadius: 20,
  /** Side of a hole piece before its 0.8 scale. */
  piece: 100,
  /** Side of a lock. */
  lock: 64,
} as const;

/** The plank skins cut holes of this size where the plank's holes are. */
export const SKIN_HOLE_SIZE = 60;

function plankColor(index: number): RGB {
  return rgb(PLANK_COLORS[((index % PLANK_COLORS.length) + PLANK_COLORS.length) % PLANK_COLORS.length]);
}

/** A frame of its own over a kept picture, so that releasing a bundle never spoils the kept one. */
export function ownFrame(frame: SpriteFrame, name = frame.name): SpriteFrame {
  const copy = new SpriteFrame(frame.texture, frame.rect.clone(), name);
  copy.insets = frame.insets ? { ...frame.insets } : null;
  return copy;
}

// ---- board and holes --------------------------------------------------------------------------

export function boardFrame(width: number, height: number): SpriteFrame {
  return artkit.board(width, height, 'wood', 40);
}

export function holeFrame(): SpriteFrame {
  return artkit.hole(ART.hole / 2);
}

/** A board screw seen from above. */
export function screwFrame(): SpriteFrame {
  return artkit.screw(0, ART.screw / 2);
}

/** The shaft of a lifted screw: a threaded steel stem under the head. */
export function screwShaftFrame(): SpriteFrame {
  const w = ART.screw;
  const h = ART.screw;
  return artkit.picture('screw:shaft', w, h, (ctx) => {
    const sw = w * 0.3;
    const x = (w - sw) / 2;
    const top = h * 0.12;
    const bottom = h * 0.95;
    // soft shadow where the tip meets the board
    ctx.fillStyle = 'rgba(40,20,6,0.28)';
    ctx.beginPath();
    ctx.ellipse(w / 2, bottom - 2, sw * 0.9, h * 0.05, 0, 0, Math.PI * 2);
    ctx.fill();
    const g = ctx.createLinearGradient(x, 0, x + sw, 0);
    g.addColorStop(0, '#8e99a6');
    g.addColorStop(0.35, '#f2f5f8');
    g.addColorStop(0.7, '#b8c1cc');
    g.addColorStop(1, '#6f7a87');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.lineTo(x + sw, top);
    ctx.lineTo(x + sw, bottom - sw * 0.8);
    ctx.lineTo(w / 2, bottom);
    ctx.lineTo(x, bottom - sw * 0.8);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = 'rgba(70,78,90,0.9)';
    ctx.lineWidth = 1.5;
    ctx.stroke();
    // the thread
    ctx.strokeStyle = 'rgba(80,88,100,0.75)';
    ctx.lineWidth = 2;
    for (let y = top + 6; y < bottom - sw; y += 7) {
      ctx.beginPath();
      ctx.moveTo(x, y + 3);
      ctx.lineTo(x + sw, y);
      ctx.stroke();
    }
  });
}

// ---- planks -----------------------------------------------------------------------------------

/**
 * A piece of plank running up the picture, 0.9 of its width wide, with a hole at the centre: an
 * end piece (rounded at the top) or a middle piece.
 */
export function holePieceFrame(color: number, end: boolean): SpriteFrame {
  const s = ART.piece;
  const c = plankColor(color);
  return artkit.picture(`screw:piece:${end ? 'end' : 'mid'}:${color}`, s, s, (ctx) => {
    const bw = s * 0.84;
    const x = (s - bw) / 2;
    const y = end ? s / 2 - bw / 2 : -bw;
    const hgt = end ? s / 2 + bw / 2 + bw : s + 2 * bw;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, s, s);
    ctx.clip();
    roundRect(ctx, x, y, bw, hgt, bw / 2);
    const g = ctx.createLinearGradient(x, 0, x + bw, 0);
    g.addColorStop(0, css(deepen(c, 0.25)));
    g.addColorStop(0.3, css(lighten(c, 0.25)));
    g.addColorStop(1, css(deepen(c, 0.15)));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = css(deepen(c, 0.6));
    ctx.stroke();
    ctx.restore();
    paintHoleRim(ctx, s / 2, s / 2, c);
  });
}

/** The inner wall of a hole through a plank: a dark ring with the way through left open. */
function paintHoleRim(ctx: Context2D, cx: number, cy: number, c: RGB): void {
  const outer = SKIN_HOLE_SIZE / 2 + 1;
  const inner = outer * 0.74;
  const g = ctx.createRadialGradient(cx, cy - 3, inner, cx, cy, outer);
  g.addColorStop(0, css(deepen(c, 0.7)));
  g.addColorStop(1, css(deepen(c, 0.35)));
  ctx.beginPath();
  ctx.arc(cx, cy, outer, 0, Math.PI * 2);
  ctx.arc(cx, cy, inner, 0, Math.PI * 2, true);
  ctx.fillStyle = g;
  ctx.fill('evenodd');
  ctx.beginPath();
  ctx.arc(cx, cy, outer - 1, Math.PI * 0.15, Math.PI * 0.85);
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** A straight piece of plank between two holes, running up the picture; the board stretches it. */
export function segmentFrame(color: number): SpriteFrame {
  const s = 80;
  const c = plankColor(color);
  return artkit.picture(`screw:segment:${color}`, s, s, (ctx) => {
    const bw = s * 0.84;
    const x = (s - bw) / 2;
    const g = ctx.createLinearGradient(x, 0, x + bw, 0);
    g.addColorStop(0, css(deepen(c, 0.25)));
    g.addColorStop(0.3, css(lighten(c, 0.25)));
    g.addColorStop(1, css(deepen(c, 0.15)));
    ctx.fillStyle = g;
    ctx.fillRect(x, 0, bw, s);
    ctx.fillStyle = css(deepen(c, 0.6));
    ctx.fillRect(x, 0, 2, s);
    ctx.fillRect(x + bw - 2, 0, 2, s);
  });
}

/** The looks of the board skins: a tint over the plank colours and a pattern on the wood. */
const SKIN_THEMES: ReadonlyArray<{ tint: string | null; amount: number; pattern: SkinPattern }> = [
  { tint: null, amount: 0, pattern: 'grain' },
  { tint: '#ffffff', amount: 0.18, pattern: 'stripes' },
  { tint: '#ffd36b', amount: 0.22, pattern: 'dots' },
  { tint: '#7fd0ff', amount: 0.2, pattern: 'waves' },
  { tint: '#ff9bc8', amount: 0.25, pattern: 'hearts' },
  { tint: '#b6f08a', amount: 0.2, pattern: 'checks' },
  { tint: '#3a2a1a', amount: 0.25, pattern: 'grain' },
  { tint: '#c7a2ff', amount: 0.25, pattern: 'stars' },
];

type SkinPattern = 'grain' | 'stripes' | 'dots' | 'waves' | 'hearts' | 'checks' | 'stars';

/** Width and height of a skin picture; the board draws it nine-sliced to each plank's size. */
export const SKIN_SIZE = { width: 72, height: 360 } as const;

/**
 * A plank skin of board skin `skinId` in plank colour `color`: a plank standing up, rounded at
 * both ends, nine-sliced so that its ends keep their shape at any length.
 */
export function skinFrame(skinId: number, color: number): SpriteFrame {
  const { width: w, height: h } = SKIN_SIZE;
  const theme = SKIN_THEMES[Math.abs(Math.trunc(skinId)) % SKIN_THEMES.length];
  const base = plankColor(color);
  const c = theme.tint ? mix(base, rgb(theme.tint), theme.amount) : base;
  const hex = `#${[c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
  const wood = artkit.plank(color, h, w);
  const end = Math.ceil(w / 2) + 4;
  const insets: SliceInsets = { left: 6, right: 6, top: end, bottom: end };
  return artkit.picture(
    `screw:skin:${skinId}:${color}`,
    w,
    h,
    (ctx) => {
      const src = wood.texture.source;
      ctx.save();
      ctx.translate(w / 2, h / 2);
      ctx.rotate(Math.PI / 2);
      if (src) ctx.drawImage(src, -h / 2, -w / 2, h, w);
      ctx.restore();
      ctx.save();
      roundRect(ctx, 2.5, 2.5, w - 5, h - 5, w / 2 - 2.5);
      ctx.clip();
      if (theme.tint) {
        ctx.globalCompositeOperation = 'source-atop';
        ctx.fillStyle = css(rgb(theme.tint), theme.amount);
        ctx.fillRect(0, 0, w, h);
        ctx.globalCompositeOperation = 'source-over';
      }
      paintPattern(ctx, theme.pattern, w, h, hex);
      ctx.restore();
    },
    insets,
  );
}

function paintPattern(ctx: Context2D, pattern: SkinPattern, w: number, h: number, hex: string): void {
  const c = rgb(hex);
  ctx.fillStyle = css(lighten(c, 0.55), 0.45);
  ctx.strokeStyle = css(lighten(c, 0.55), 0.45);
  switch (pattern) {
    case 'grain':
      return;
    case 'stripes':
      ctx.lineWidth = 7;
      for (let y = -w; y < h + w; y += 22) {
        ctx.beginPath();
        ctx.moveTo(0, y);
        ctx.lineTo(w, y + w * 0.7);
        ctx.stroke();
      }
      return;
    case 'dots':
      for (let y = 14; y < h; y += 24)
        for (let x = (y / 24) % 2 < 1 ? 18 : 36; x < w; x += 36) {
          ctx.beginPath();
          ctx.arc(x, y, 5, 0, Math.PI * 2);
          ctx.fill();
        }
      return;
    case 'waves':
      ctx.lineWidth = 4;
      for (let x = 14; x < w; x += 22) {
        ctx.beginPath();
        for (let y = 0; y <= h; y += 6) ctx.lineTo(x + Math.sin(y / 14) * 5, y);
        ctx.stroke();
      }
      return;
    case 'hearts':
      for (let y = 20; y < h; y += 34) {
        const x = (y / 34) % 2 < 1 ? w * 0.32 : w * 0.68;
        ctx.beginPath();
        ctx.moveTo(x, y + 6);
        ctx.bezierCurveTo(x - 12, y - 4, x - 5, y - 12, x, y - 5);
        ctx.bezierCurveTo(x + 5, y - 12, x + 12, y - 4, x, y + 6);
        ctx.fill();
      }
      return;
    case 'checks':
      for (let y = 0; y < h; y += 18)
        for (let x = (y / 18) % 2 < 1 ? 0 : 18; x < w; x += 36) ctx.fillRect(x, y, 18, 18);
      return;
    case 'stars':
      for (let y = 22; y < h; y += 40) {
        const x = (y / 40) % 2 < 1 ? w * 0.35 : w * 0.65;
        ctx.beginPath();
        for (let k = 0; k < 10; k++) {
          const r = k % 2 === 0 ? 9 : 4;
          const a = -Math.PI / 2 + (k * Math.PI) / 5;
          ctx.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
        }
        ctx.closePath();
        ctx.fill();
      }
      return;
  }
}

// ---- special planks ---------------------------------------------------------------------------

/** A square special plank of `side` pixels, or a round one of that diameter, in warm wood. */
export function specialPlankFrame(round: boolean, side: number): SpriteFrame {
  const s = Math.round(side);
  const c = rgb('#d98b3a');
  return artkit.picture(`screw:special:${round ? 'round' : 'square'}:${s}`, s, s, (ctx) => {
    const inset = 3;
    const path = () => {
      if (round) {
        ctx.beginPath();
        ctx.arc(s / 2, s / 2, s / 2 - inset, 0, Math.PI * 2);
      } else roundRect(ctx, inset, inset, s - 2 * inset, s - 2 * inset, s * 0.14);
    };
    path();
    const g = ctx.createLinearGradient(0, 0, 0, s);
    g.addColorStop(0, css(lighten(c, 0.35)));
    g.addColorStop(0.55, css(c));
    g.addColorStop(1, css(deepen(c, 0.3)));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 5;
    ctx.strokeStyle = css(deepen(c, 0.6));
    ctx.stroke();
    // rings of grain, as on the end of a log
    ctx.save();
    path();
    ctx.clip();
    ctx.strokeStyle = css(deepen(c, 0.35), 0.3);
    ctx.lineWidth = 2;
    for (let r = s * 0.12; r < s * 0.75; r += s * 0.09) {
      ctx.beginPath();
      ctx.ellipse(s * 0.45, s * 0.55, r, r * 0.92, 0.3, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.restore();
    // a bright edge along the top
    ctx.save();
    path();
    ctx.clip();
    ctx.strokeStyle = 'rgba(255,255,255,0.35)';
    ctx.lineWidth = 6;
    path();
    ctx.translate(0, 3);
    ctx.stroke();
    ctx.restore();
  });
}

/** The rim of a hole through a special plank. */
export function specialHoleFrame(): SpriteFrame {
  const s = ART.piece;
  return artkit.picture('screw:special:hole', s, s, (ctx) => paintHoleRim(ctx, s / 2, s / 2, rgb('#d98b3a')));
}

// ---- lock and effects -------------------------------------------------------------------------

/** The padlock over a locked hole, on a little steel plate. */
export function lockPlateFrame(): SpriteFrame {
  return artkit.metalPlate(ART.lock, ART.lock, { radius: 16 });
}

export function lockIconFrame(): SpriteFrame {
  return artkit.icon('lock', ART.lock - 12);
}

export function unlockIconFrame(): SpriteFrame {
  return artkit.icon('unlock', 84);
}

export function burstFrame(): SpriteFrame {
  return artkit.starBurst(110, '#ffe27a', 18);
}

export function glowFrame(): SpriteFrame {
  return artkit.glow(80, '#fff2a8');
}
