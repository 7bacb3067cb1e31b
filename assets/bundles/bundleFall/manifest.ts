/*
 * Builds the table of loadable assets for the falling-block game, pairing each path with a
 * function that makes the asset when called. Three loops turn name lists into entries for bursts,
 * heart pictures and backgrounds, and these tables go to `defineBundle` beside the fixed entries.
 * Every entry reaches its painter through `parts` or `art`, apart from the scene, which has its
 * own import.
 */
import { FALL_BACKGROUNDS } from '../../../look/fallingBlocks';
import { FALL_BURST_NAMES } from '../../scripts/blocks/falling/BoxColorType';
import { atlas, defineBundle, prefab, scene, spriteFrame, texture, type AssetEntry } from '../../../engine';

/**
 * A repeated `import()` resolves to the same module, so calling this from every entry loads the
 * prefab code once.
 */
const parts = () => import('./parts/prefabs');
const art = () => import('../../../look/fallingBlocks');

const bursts: Record<string, AssetEntry> = {};
// The name serves as path, node name and colour key: `burstColor` gives white for one it doesn't
// know.
for (const name of FALL_BURST_NAMES)
  bursts[`skallow2/${name}`] = prefab(() => parts().then((m) => m.burstPrefab(name)));

/** The heart skin's pictures, by path in "itemTexture/". */
const HEART = [
  ...Array.from({ length: 23 }, (_, i) => [`爱心白${i + 1}`, `爱心白平${i + 1}`]).flat(),
  ...Array.from({ length: 9 }, (_, i) => [`爱心红${i + 1}`, `爱心红平${i + 1}`]).flat(),
  '爱心白下',
];
const hearts: Record<string, AssetEntry> = {};
// Each name must be a key of `heartFrames()`, since reading `.texture` of a missing frame would
// reject the load.
for (const name of HEART)
  hearts[`itemTexture/${name}`] = texture(() => art().then((m) => m.heartFrames()[name].texture));

const backgrounds: Record<string, AssetEntry> = {};
for (const name of FALL_BACKGROUNDS)
  backgrounds[`bg/${name}`] = spriteFrame(() => art().then((m) => m.fallBackground(name)));

/** The falling-block game: its scene "game", its dialogs, cells, effects and pictures. */
export default defineBundle(
  'bundleFall',
  {
    game: scene(() => import('./game')),
    'skallow2/SkinUI': prefab(() => parts().then((m) => m.skinUIPrefab())),
    'skallow2/ReviveUI': prefab(() => parts().then((m) => m.reviveUIPrefab())),
    'skallow2/ResultUI': prefab(() => parts().then((m) => m.resultUIPrefab())),
    'skallow2/setPnl': prefab(() => parts().then((m) => m.setPnlPrefab())),
    'skallow2/Field2': prefab(() => parts().then((m) => m.field2Prefab())),
    'skallow2/bgHightLight': prefab(() => parts().then((m) => m.highlightPrefab())),
    'skallow2/投影': prefab(() => parts().then((m) => m.projectionPrefab())),
    'skallow2/导弹': prefab(() => parts().then((m) => m.drillPrefab())),
    'skallow2/boxLight': prefab(() => parts().then((m) => m.boxLightPrefab())),
    'skallow2/downLight': prefab(() => parts().then((m) => m.downLightPrefab())),
    'skallow2/碎片投影粉红': prefab(() => parts().then((m) => m.streakPrefab())),
    'skallow2/碎片投影爱心': prefab(() => parts().then((m) => m.streakPrefab('碎片投影爱心', '#ef3b5d'))),
    'skallow2/cellAtlas': atlas(() => parts().then((m) => m.cellAtlas())),
    'skallow2/skinAtlas': atlas(() => parts().then((m) => m.chooserAtlas())),
  },
  bursts,
  backgrounds,
  hearts,
);
