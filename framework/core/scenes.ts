import { assetManager } from '../../engine/assets';
import { Scene, director } from '../../engine/core';
import { loadScene } from '../../engine/prefab';
import { describeHostError } from '../ad/base/hostErrors';
import { fwDebug } from '../debug/DebugComponent';

/** Runs the scene of that name; the start-up chain switches scenes through one of these. */
export type SceneRunner = (name: string) => unknown;

/** The bundle that holds the framework's own scenes. */
export const FRAMEWORK_BUNDLE = 'main';

/**
 * Runs the named scene from whichever loaded bundle holds it, once the framework's bundle is in.
 * A scene that no loaded bundle holds runs as an empty scene of that name, with a log line, so
 * that the chain still goes on.
 */
export const runFrameworkScene: SceneRunner = (name) =>
  assetManager
    .loadBundle(FRAMEWORK_BUNDLE)
    .catch(() => undefined) // logged by the asset manager; the scene may be in another bundle
    .then(() => loadScene(name))
    .catch((e: unknown) => {
      fwDebug().warn(
        `scene "${name}" could not be loaded (${describeHostError(e)}); an empty scene of that name runs`,
      );
      director.runScene(new Scene(name));
    });
