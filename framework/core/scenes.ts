import { assetManager } from '../../engine/assets';
import { Scene, director } from '../../engine/core';
import { runScene } from '../../engine/prefab';
import { describeHostError } from '../ad/base/hostErrors';
import { fwDebug } from '../debug/DebugComponent';

/** Runs the scene of that name; the start-up chain switches scenes through one of these. */
export type SceneRunner = (name: string) => unknown;

/** Builds a scene that ships in the boot package rather than in a bundle. */
export type SceneFactory = () => Scene;

/** The bundle that holds the framework's own scenes. */
export const FRAMEWORK_BUNDLE = 'main';

const bootScenes = new Map<string, SceneFactory>();

/**
 * Makes `factory` the source of the scene `name` (the game's loading scene, which must show before
 * any bundle is in). The framework's runner asks these before the bundles. Registering a name
 * again replaces its factory. Returns a function that takes this registration back.
 */
export function registerBootScene(name: string, factory: SceneFactory): () => void {
  if (typeof name !== 'string' || !name || typeof factory !== 'function') {
    fwDebug().warn(`a boot scene needs a name and a factory; "${String(name)}" left out`);
    return () => undefined;
  }
  bootScenes.set(name, factory);
  return () => {
    if (bootScenes.get(name) === factory) bootScenes.delete(name);
  };
}

/** Whether a boot scene of that name is registered. */
export function hasBootScene(name: string): boolean {
  return bootScenes.has(name);
}

/** Counts the scenes asked for, so that a scene that loads late never covers a newer one. */
let requests = 0;

/**
 * Runs the named scene: a boot scene of that name if one is registered, else the scene of that
 * name from whichever loaded bundle holds it, once the framework's bundle is in. A scene that
 * cannot be built or found runs as an empty scene of that name, with a log line, so that the
 * chain still goes on. A scene still loading when another one is asked for is dropped: the
 * newer request wins.
 */
export const runFrameworkScene: SceneRunner = (name) => {
  const request = ++requests;
  const factory = bootScenes.get(name);
  if (factory) {
    runBootScene(name, factory);
    return Promise.resolve();
  }
  const current = () => {
    if (request === requests) return true;
    fwDebug().warn(`scene "${name}" loaded after a newer scene was asked for; it does not run`);
    return false;
  };
  return assetManager
    .loadBundle(FRAMEWORK_BUNDLE)
    .catch(() => undefined) // logged by the asset manager; the scene may be in another bundle
    .then(() => {
      const bundle = assetManager.findBundleWithScene(name);
      if (!bundle) throw new Error(`no loaded bundle holds a scene "${name}"`);
      return bundle.loadScene(name);
    })
    .then(
      (asset) => {
        if (current() && !runScene(asset)) runEmptyScene(name, 'could not be run');
      },
      (e: unknown) => {
        if (current()) runEmptyScene(name, `could not be loaded (${describeHostError(e)})`);
      },
    );
};

function runBootScene(name: string, factory: SceneFactory): void {
  let scene: unknown;
  try {
    scene = factory();
  } catch (e) {
    runEmptyScene(name, `failed to build (${describeHostError(e)})`);
    return;
  }
  if (!(scene instanceof Scene) || !scene.isValid) {
    runEmptyScene(name, 'was not built as a live scene');
    return;
  }
  if (scene.name !== name) fwDebug().warn(`the boot scene "${name}" is called "${scene.name}"; run as it is`);
  director.runScene(scene);
}

function runEmptyScene(name: string, why: string): void {
  fwDebug().warn(`scene "${name}" ${why}; an empty scene of that name runs`);
  director.runScene(new Scene(name));
}
