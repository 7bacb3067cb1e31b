import { defineBundle, spriteFrame, type AssetEntry, type BundleManifest } from '../../../engine';
import { ownFrame } from '../../scripts/screw/screwArt';
import { levelPictures } from '../../scripts/screw/graphical/shapeArt';

/**
 * The picture bundle "graphicalMode-<t>": the pictures of the shape levels with ids 10t to
 * 10t + 9, each under "lv<id>/<name>", painted when first asked for.
 */
export async function pictureBundle(tens: number): Promise<BundleManifest> {
  // the table ships in its own chunk, which bundle "graphicalConfig" loads too
  const { level: levels } = (await import('../graphicalConfig/graphicalLevel.json')) as {
    level: Record<string, unknown>;
  };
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
