import { SpriteFrame, defineBundle, spriteFrame, type AssetEntry } from '../../../engine';
import {
  SIGN_REWARD_PICTURES,
  signCountPicture,
  signDayPicture,
  signRewardPicture,
  signTodayCell,
} from '../../../look';

/** A frame of its own over a painted picture, so that releasing the bundle never spoils the kept one. */
function own(make: () => SpriteFrame, name: string): AssetEntry {
  return spriteFrame(() => {
    const f = make();
    const copy = new SpriteFrame(f.texture, f.rect.clone(), name);
    copy.insets = f.insets ? { ...f.insets } : null;
    return copy;
  });
}

/** The sign-in's pictures: day captions, rewards, counts and the glow of the day to claim. */
function signIn(): Record<string, AssetEntry> {
  const out: Record<string, AssetEntry> = {};
  for (let d = 1; d <= 7; d++) out[`signUI/${d}`] = own(() => signDayPicture(d), String(d));
  for (const name of SIGN_REWARD_PICTURES) out[`signUI/${name}`] = own(() => signRewardPicture(name), name);
  for (const n of [1, 2]) out[`signUI/numLabel${n}`] = own(() => signCountPicture(n), `numLabel${n}`);
  out['signUI/qiandao_3'] = own(signTodayCell, 'qiandao_3');
  return out;
}

/** Pictures shared by the screens, painted by the art kit when first asked for. */
export default defineBundle('texture', { ...signIn() });
