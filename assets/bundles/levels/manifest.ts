import { defineBundle, prefab, spriteFrame, type AssetEntry } from '../../../engine';
import { ownFrame, skinFrame } from '../../../look/classicBoard';
import { randomAvatars } from './randomAvatars';

/** Board skins 0 to 19, each a plank skin in every one of the seven plank colours. */
const BOARD_SKINS = 20;
const COLOURS = 7;

/** "skin/<skin>/<k>": the skin of plank colour k − 1, painted when it is first asked for. */
function skins(): Record<string, AssetEntry> {
  const out: Record<string, AssetEntry> = {};
  for (let id = 0; id < BOARD_SKINS; id++) {
    for (let k = 1; k <= COLOURS; k++) {
      out[`skin/${id}/${k}`] = spriteFrame(() => ownFrame(skinFrame(id, k - 1), `${k}`));
    }
  }
  return out;
}

/** The classic board: the prefab "level0" (with its pieces) and the plank skins; the offline rivals' pictures. */
export default defineBundle('levels', {
  level0: prefab(() => import('./level0')),
  ...skins(),
  ...randomAvatars(),
});
