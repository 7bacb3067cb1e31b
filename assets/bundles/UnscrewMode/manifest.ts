import { defineBundle, json, prefab, spriteFrame, type AssetEntry } from '../../../engine';
import { longScrewPicture, nutPicture } from '../../../look';
import { ownFrame } from '../../../look/classicBoard';
import {
  NUT_HEIGHT,
  NUT_WIDTH,
  SCREW_COLORS,
  SCREW_LENGTH,
  SCREW_NODE_WIDTH,
} from '../../scripts/screw/unscrew/unscrewRules';

/** "texture/screw/<colour>/<colour>_<size>" and "texture/nut/<colour>", painted when first asked for. */
function pictures(): Record<string, AssetEntry> {
  const out: Record<string, AssetEntry> = {};
  for (const color of SCREW_COLORS) {
    for (const size of [1, 2, 3, 4]) {
      out[`texture/screw/${color}/${color}_${size}`] = spriteFrame(() =>
        ownFrame(longScrewPicture(color, SCREW_NODE_WIDTH, SCREW_LENGTH[size]!), `${color}_${size}`),
      );
    }
    out[`texture/nut/${color}`] = spriteFrame(() =>
      ownFrame(nutPicture(color, NUT_WIDTH, NUT_HEIGHT), color),
    );
  }
  return out;
}

/** The slide-out mode: its level table "unscrewLevel", the board prefab and the screw and nut pictures. */
export default defineBundle('UnscrewMode', {
  unscrewLevel: json(() => import('./unscrewLevel.json')),
  'prefab/unscrewBoard': prefab(() => import('./parts/board').then((m) => ({ default: m.boardPrefab }))),
  ...pictures(),
});
