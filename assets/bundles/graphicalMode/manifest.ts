import { defineBundle, prefab, texture, type AssetEntry } from '../../../engine';
import { commonData } from '../../scripts/startup/state/commonData';

/** "texture/levelIcon/guanqia__<n>": the icon of shape level n, painted from its record when asked for. */
function levelIcons(): Record<string, AssetEntry> {
  const out: Record<string, AssetEntry> = {};
  for (let n = 1; n <= commonData.graphicalRandomLevelList.length; n++) {
    out[`texture/levelIcon/guanqia__${n}`] = texture(() => import('./pictures').then((m) => m.levelIcon(n)));
  }
  return out;
}

/** The shape mode: its board prefab, the shape level list and its unlock dialog, the level icons. */
export default defineBundle('graphicalMode', {
  'prefab/Lv0': prefab(() => import('./prefab/Lv0')),
  'prefab/graphicalLevel': prefab(() => import('./prefab/graphicalLevel')),
  'prefab/graphicalLockLevel': prefab(() => import('./prefab/graphicalLockLevel')),
  ...levelIcons(),
});
