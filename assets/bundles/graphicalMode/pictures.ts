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
import { DECOR_BOARD } from '../../scripts/screw/graphical/GraphicalCreateLevel';
import { readShapeRecord } from '../../scripts/startup/levels/graphicalTable';
import { SHAPE_RULE } from '../../scripts/screw/graphical/shapeRule';
import { commonData } from '../../scripts/startup/state/commonData';

/** The shape level table: it ships in its own chunk, which bundle "graphicalConfig" loads too. */
async function shapeLevels(): Promise<Record<string, unknown>> {
  return ((await import('../graphicalConfig/graphicalLevel.json')) as { level: Record<string, unknown> })
    .level;
}

/** Every picture of a shape level record by its name in the level's folder. */
function levelPictures(raw: unknown): Record<string, () => SpriteFrame> {
  const { level } = readShapeRecord(raw);
  return level ? shapeLevelPictures(level, SHAPE_RULE.holeRadius + 4, DECOR_BOARD) : {};
}

/**
 * The picture bundle "graphicalMode-<t>": the pictures of the shape levels with ids 10t to
 * 10t + 9, each under "lv<id>/<name>", painted when first asked for.
 */
export async function pictureBundle(tens: number): Promise<BundleManifest> {
  const levels = await shapeLevels();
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
export async function levelIcon(n: number): Promise<Texture> {
  const id = commonData.graphicalRandomLevelList[n - 1] ?? 0;
  return shapeLevelIcon(n, id, readShapeRecord((await shapeLevels())[String(id)]).level);
}
