/*
 * Maps the asset paths of the sorting mode to loaders. Tables and level prefab are imported on
 * demand, while the pieces, already imported here, are wrapped as { default } to look like a
 * loaded module. The colour pictures are added by a loop.
 */
import { defineBundle, json, prefab, spriteFrame, type AssetEntry } from '../engine';
import { boxFrame, capFrame, screwFrames } from './pictures';
import { boxItemPrefab, holeTargetPrefab, screwImgPrefab, screwPrefab, steelPrefab } from './parts/prefabs';

/** "texture/gameItem/box/box_0N", "texture/gameItem/cap/cap_0N" and "luosi_0N", N the colour plus 1. */
function colourPictures(): Record<string, AssetEntry> {
  const out: Record<string, AssetEntry> = {};
  for (let c = 0; c < 7; c++) {
    // The frame sits behind a function, so it is made when asked for and not when the bundle is
    // defined. Colour 2 becomes box_03, cap_03 and luosi_03.
    out[`texture/gameItem/box/box_0${c + 1}`] = spriteFrame(() => boxFrame(c));
    out[`texture/gameItem/cap/cap_0${c + 1}`] = spriteFrame(() => capFrame(c));
    out[`luosi_0${c + 1}`] = spriteFrame(() => screwFrames()[c]);
  }
  return out;
}

/** The sorting mode: its level table and strategy table, the level prefab and its pieces, the pictures. */
export default defineBundle(
  'Eliminatemode',
  {
    eliminateLevel: json(() => import('./eliminateLevel.json')),
    eliminateStrategy: json(() => import('./eliminateStrategy.json')),
    'level/Lv0': prefab(() => import('./level/Lv0')),
    'prefab/steel': prefab(() => ({ default: steelPrefab })),
    'prefab/holeTarget': prefab(() => ({ default: holeTargetPrefab })),
    'prefab/screw': prefab(() => ({ default: screwPrefab })),
    'prefab/boxItem': prefab(() => ({ default: boxItemPrefab })),
    'prefab/screwImg': prefab(() => ({ default: screwImgPrefab })),
  },
  colourPictures(),
);
