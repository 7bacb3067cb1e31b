import { SpriteFrame } from '../../engine/assets';
import { roundRect } from '../../engine/paint';
import { CJK_FALLBACK_FONTS, type Context2D } from '../../engine/render';
import { artkit } from '../../look';
import { AGE_FRAMES } from './SplashScreenModel';

/** Size of the age-rating picture, design units. */
export const AGE_TIPS_SIZE = { width: 112, height: 140 } as const;

/** The badge colour of each rating. */
const AGE_COLORS: Readonly<Record<number, { body: string; edge: string }>> = {
  8: { body: '#3cb44f', edge: '#1f7a30' },
  12: { body: '#2f8fe0', edge: '#17579a' },
  16: { body: '#f2a324', edge: '#a8640a' },
};

/** A rating badge: the age in large figures over a white strip that says "适龄提示". */
function paintAgeTips(ctx: Context2D, w: number, h: number, age: number): void {
  const c = AGE_COLORS[age] ?? AGE_COLORS[12];
  ctx.save();
  ctx.shadowColor = 'rgba(90,40,10,0.35)';
  ctx.shadowOffsetY = 3;
  ctx.shadowBlur = 5;
  roundRect(ctx, 3, 2, w - 6, h - 8, 18);
  ctx.fillStyle = c.edge;
  ctx.fill();
  ctx.restore();

  roundRect(ctx, 7, 6, w - 14, h - 16, 14);
  const face = ctx.createLinearGradient(0, 6, 0, h - 10);
  face.addColorStop(0, '#ffffff');
  face.addColorStop(0.08, c.body);
  face.addColorStop(1, c.body);
  ctx.fillStyle = face;
  ctx.fill();

  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = c.edge;
  ctx.lineJoin = 'round';
  ctx.lineWidth = 5;
  ctx.font = `bold 52px ${CJK_FALLBACK_FONTS}`;
  ctx.strokeText(`${age}+`, w / 2, h * 0.36);
  ctx.fillText(`${age}+`, w / 2, h * 0.36);

  roundRect(ctx, 14, h * 0.64, w - 28, h * 0.2, 8);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.fillStyle = c.edge;
  ctx.font = `bold 20px ${CJK_FALLBACK_FONTS}`;
  ctx.fillText('适龄提示', w / 2, h * 0.74 + 1);
}

/**
 * The age-rating pictures "age_tips_8p", "age_tips_12p" and "age_tips_16p", in that order, each
 * named after its rating so that the splash can pick one by name.
 */
export function ageTipsFrames(): SpriteFrame[] {
  return Object.entries(AGE_FRAMES).map(([age, name]) => {
    const { width, height } = AGE_TIPS_SIZE;
    const painted = artkit.picture(name, width, height, (ctx, w, h) => paintAgeTips(ctx, w, h, Number(age)));
    return new SpriteFrame(painted.texture, painted.rect, name);
  });
}
