import { Scene, director } from '../core';
import { log } from '../platform/log';
import { assetManager } from '../assets/AssetManager';
import { failed } from '../assets/async';
import { SceneAsset } from '../assets/kinds';
import type { SceneDef } from './defs';
import { TreeBuilder } from './instantiate';

/** A scene from a definition written in code; `name` is what the running scene is called. */
export function defineScene(name: string, def: SceneDef): SceneAsset {
  if (!def || typeof def !== 'object') log.error(`[scene] scene "${name}" needs a definition, got`, def);
  return new SceneAsset(name, def ?? {});
}

/** A new scene tree built from its definition, not yet running. */
export function instantiateScene(asset: SceneAsset): Scene {
  const scene = new Scene(asset.name);
  const builder = new TreeBuilder(`scene "${asset.name}"`);
  builder.populate(scene, asset.def ?? {});
  builder.bind(scene);
  return scene;
}

/**
 * Builds the scene and runs it: the old scene is destroyed, persistent nodes move over.
 * Returns the new scene, or null (logged) when `asset` is not a scene.
 */
export function runScene(asset: SceneAsset, onLaunched?: (scene: Scene) => void): Scene | null {
  if (!(asset instanceof SceneAsset)) {
    log.error('[scene] runScene needs a scene asset, got', asset);
    return null;
  }
  const scene = instantiateScene(asset);
  director.runScene(scene, onLaunched);
  return scene;
}

/**
 * Loads the scene called `name` from whichever loaded bundle holds it, then runs it. The promise
 * gives the running scene, or fails (logged) when no loaded bundle holds the scene or it does
 * not load; a caller may ignore it.
 */
export function loadScene(name: string, onLaunched?: (scene: Scene) => void): Promise<Scene> {
  const bundle = assetManager.findBundleWithScene(name);
  if (!bundle) return failed(`no loaded bundle holds a scene "${name}"`);
  const p = bundle.loadScene(name).then((asset) => {
    const scene = runScene(asset, onLaunched);
    if (!scene) throw new Error(`scene "${name}" could not be run`);
    return scene;
  });
  p.catch(() => {});
  return p;
}

/** Loads the scene called `name` without running it. */
export function preloadScene(name: string): Promise<void> {
  const bundle = assetManager.findBundleWithScene(name);
  if (!bundle) return failed(`no loaded bundle holds a scene "${name}"`);
  return bundle.preloadScene(name);
}
