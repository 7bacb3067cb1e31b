import { spriteFrame, type AssetEntry } from '../../../engine';
import { headPicture } from '../../../look';
import { ownFrame } from '../../../look/classicBoard';

/** How many local pictures the offline rivals draw from ("local_0" to "local_39"). */
export const RANDOM_AVATARS = 40;

const TINTS = ['#ffb36b', '#6fc3ff', '#ff9aa8', '#9be27a', '#c7a4ff', '#ffd84a', '#7fd6c8', '#f2a07a'];

/** "randomAvatar/<n>": the pictures of the offline rivals, painted when first asked for. */
export function randomAvatars(): Record<string, AssetEntry> {
  const out: Record<string, AssetEntry> = {};
  for (let n = 0; n < RANDOM_AVATARS; n++) {
    out[`randomAvatar/${n}`] = spriteFrame(() =>
      ownFrame(headPicture(100 + (n % 5) * 2, TINTS[n % TINTS.length]!)),
    );
  }
  return out;
}
