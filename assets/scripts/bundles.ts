import { assetManager, type BundleSource } from '../../engine';
import { pictureBundleNames } from './startup/levels/graphicalTable';
import { commonData } from './startup/state/commonData';

/**
 * Tells the asset manager where the game's bundles are: every folder under assets/bundles/ with a
 * manifest, and the sorting mode's bundle. Each manifest is a lazy import, so each bundle stays in
 * its own chunk until the game asks for it.
 */
export function registerGameBundles(): void {
  assetManager.registerBundleSources(
    import.meta.glob(['/assets/bundles/*/manifest.ts', '/Eliminatemode/manifest.ts']),
  );
  assetManager.registerBundleSources(shapePictureSources());
}

/** The shape levels' picture bundles "graphicalMode-<t>", all painted by one module. */
export function shapePictureSources(): Record<string, BundleSource> {
  const out: Record<string, BundleSource> = {};
  for (const name of pictureBundleNames(commonData.graphicalRandomLevelList)) {
    const tens = Number(name.slice('graphicalMode-'.length));
    out[name] = async () => {
      const { pictureBundle } = await import('../bundles/graphicalMode/pictures');
      return { default: await pictureBundle(tens) };
    };
  }
  return out;
}
