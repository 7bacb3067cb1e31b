import { SpriteFrame } from '../../engine/assets';
import { artkit } from '../../look';
import { paintAgeTips } from '../../look/menuPictures';
import { AGE_FRAMES } from './SplashScreenModel';

/** Size of the age-rating picture, design units. */
export const AGE_TIPS_SIZE = { width: 112, height: 140 } as const;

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
