import { circle, roundRect, sliceInsets, type Context2D, type SpriteFrame } from '../engine';
import { artkit } from './ArtKit';

/*
 * The toast backgrounds: a soft pill of one colour per kind, the warning and the error with a round
 * badge in the left cap. The caps are the nine-slice borders, so a long line stretches the middle.
 */

export type ToastKind = 'normal' | 'warn' | 'error';

/** Height of a toast, pixels. */
export const TOAST_HEIGHT = 84;
/** The least width of a toast, pixels. */
export const TOAST_WIDTH = 400;
const BADGE = 46;

const KINDS: Readonly<
  Record<ToastKind, { body: string; edge: string; badge: string | null; glyph: string }>
> = {
  normal: { body: 'rgba(58, 32, 14, 0.86)', edge: 'rgba(255, 226, 168, 0.9)', badge: null, glyph: '' },
  warn: { body: 'rgba(196, 112, 10, 0.94)', edge: '#ffe08a', badge: '#fff4cc', glyph: '!' },
  error: { body: 'rgba(196, 40, 32, 0.94)', edge: '#ffb3a6', badge: '#fff0ec', glyph: '×' },
};

/** The left inset of a toast of that kind: where its line may begin. */
export function toastLeftInset(kind: ToastKind): number {
  return TOAST_HEIGHT / 2 + (KINDS[kind].badge ? BADGE : 0);
}

/** The background of a toast of `kind`, `TOAST_WIDTH` × `TOAST_HEIGHT`, nine-sliced. */
export function toastPicture(kind: ToastKind): SpriteFrame {
  const w = TOAST_WIDTH;
  const h = TOAST_HEIGHT;
  const style = KINDS[kind] ?? KINDS.normal;
  const left = toastLeftInset(kind);
  return artkit.picture(
    `toast:${kind}`,
    w,
    h,
    (ctx) => paintToast(ctx, w, h, style),
    sliceInsets(w, h, left, h / 2 - 2, h / 2, h / 2 - 2),
  );
}

function paintToast(ctx: Context2D, w: number, h: number, style: (typeof KINDS)[ToastKind]): void {
  const r = h / 2 - 3;
  // a soft shadow under the pill
  ctx.fillStyle = 'rgba(40, 18, 4, 0.25)';
  roundRect(ctx, 4, 7, w - 8, h - 8, r);
  ctx.fill();
  ctx.fillStyle = style.body;
  roundRect(ctx, 3, 3, w - 6, h - 8, r);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = style.edge;
  ctx.stroke();
  // a gloss along the top
  ctx.fillStyle = 'rgba(255, 255, 255, 0.14)';
  roundRect(ctx, 14, 8, w - 28, (h - 8) * 0.36, r * 0.6);
  ctx.fill();
  if (!style.badge) return;
  const cx = h / 2 + 8;
  const cy = (h - 5) / 2;
  ctx.fillStyle = style.badge;
  circle(ctx, cx, cy, BADGE / 2 - 3);
  ctx.fill();
  ctx.fillStyle = style.body;
  ctx.font = 'bold 34px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(style.glyph, cx, cy + 1);
}
