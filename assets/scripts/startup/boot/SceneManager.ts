import { loadScene, log, preloadScene } from '../../../../engine';

/** Scene loading by name, for scenes of the loaded bundles. */
export class SceneManager {
  static readonly SCENE_LOADING = 'Loading';
  static readonly SCENE_MAIN = '';
  static readonly SCENE_BATTLE = 'Game';

  /** Loads the scene without running it; a failure is logged. */
  static preLoadScene(name: string): Promise<string> {
    return preloadScene(name).then(
      () => '场景预加载',
      (e: unknown) => {
        log.error('[scene.load]:', e instanceof Error ? e.message : e);
        return '场景预加载';
      },
    );
  }

  /** Loads and runs the scene, then calls `done`; a scene that does not load is logged and fails. */
  static loadScene(name: string, done?: () => void): Promise<string> {
    return loadScene(name).then(
      () => {
        done?.();
        return '场景加载';
      },
      (e: unknown) => {
        log.error('[scene.load]:', e instanceof Error ? e.message : e);
        throw e;
      },
    );
  }
}
