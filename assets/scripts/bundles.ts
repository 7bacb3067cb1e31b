import { assetManager } from '../../engine';

/**
 * Tells the asset manager where the game's bundles are: every folder under assets/bundles/ with a
 * manifest, and the sorting mode's bundle. Each manifest is a lazy import, so each bundle stays in
 * its own chunk until the game asks for it.
 */
export function registerGameBundles(): void {
  assetManager.registerBundleSources(
    import.meta.glob(['/assets/bundles/*/manifest.ts', '/Eliminatemode/manifest.ts']),
  );
}
