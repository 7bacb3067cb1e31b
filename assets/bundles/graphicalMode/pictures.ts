import {
  defineBundle,
  spriteFrame,
  type AssetEntry,
  type BundleManifest,
  type SpriteFrame,
  type Texture,
} from '../../../engine';
import { ownFrame } from '../../../look/classicBoard';
import { shapeLevelIcon, shapeLevelPictures } from '../../../look/shapes';
import table from '../graphicalConfig/graphicalLevel.json';
import { DECOR_BOARD } from '../../scripts/screw/graphical/GraphicalCreateLevel';
import { readShapeRecord } from '../../scripts/screw/graphical/graphicalTable';
import { SHAPE_RULE } from '../../scripts/screw/graphical/shapeRule';
import { commonData } from '../../scripts/startup/state/commonData';

const levels = (table as { level: Record<string, unknown> }).level;

/** Every picture of a shape level record by its name in the level's folder. */
function levelPictures(raw: unknown): Record<string, () => SpriteFrame> {
  const { level } = readShapeRecord(raw);
  return level ? shapeLevelPictures(level, SHAPE_RULE.holeRadius + 4, DECOR_BOARD) : {};
}

/**
 * The picture bundle "graphicalMode-<t>": the pictures of the shape levels with ids 10t to
 * 10t + 9, each under "lv<id>/<name>", painted when first asked for.
 */
export function pictureBundle(tens: number): BundleManifest {
  const assets: Record<string, AssetEntry> = {};
  for (let id = tens * 10; id < tens * 10 + 10; id++) {
    const raw = levels[String(id)];
    if (!raw) continue;
    for (const [name, paint] of Object.entries(levelPictures(raw))) {
      assets[`lv${id}/${name}`] = spriteFrame(() => ownFrame(paint(), name));
    }
  }
  return defineBundle(`graphicalMode-${tens}`, assets);
}

/** The icon of shape level n of the play order, from its record. */
export function levelIcon(n: number): Texture {
  const id = commonData.graphicalRandomLevelList[n - 1] ?? 0;
  return shapeLevelIcon(n, id, readShapeRecord(levels[String(id)]).level);
}
