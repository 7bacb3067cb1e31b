import { SpriteFrame, css, lighten, rgb, roundRect, type Context2D, type RGB } from '../engine';
import { artkit } from './ArtKit';
import { PLANK_COLORS } from './palette';
import { deepen } from './shading';
import { SKIN_PLANK_SIZE, skinPlank } from './skins';

/*
 * The pictures of the classic board, drawn by the art kit at load time: board, holes, screws,
 * plank pieces and skins in the seven plank colours, the lock, the special planks, the prop
 * panel's lines of text and the light of the prop effects. Each call gives the kit's kept picture for its parameters. Pictures are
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

/** Width and height of a skin picture; the board draws it nine-sliced to each plank's size. */
export const SKIN_SIZE = SKIN_PLANK_SIZE;

/** A plank skin of board skin `skinId` in plank colour `color` (the board woods of the look). */
export function skinFrame(skinId: number, color: number): SpriteFrame {
  return skinPlank(skinId, color);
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

// ---- texts ------------------------------------------------------------------------------------

/** A picture of a line of bold text, centred, with an outline when `outline` is given. */
export function textPicture(
  key: string,
  text: string,
  width: number,
  height: number,
  size: number,
  color: string,
  outline: string | null,
): SpriteFrame {
  return artkit.picture(`screw:text:${key}`, width, height, (ctx) => {
    ctx.font = `bold ${size}px "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    if (outline) {
      ctx.lineJoin = 'round';
      ctx.lineWidth = Math.max(4, size / 7);
      ctx.strokeStyle = outline;
      ctx.strokeText(text, width / 2, height / 2);
    }
    ctx.fillStyle = color;
    ctx.fillText(text, width / 2, height / 2);
  });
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
