import {
  Scene,
  director,
  input,
  installGameDriver,
  log,
  mountGame,
  view,
  watchPageVisibility,
} from '../../engine';
import { startFramework } from '../../framework/core/frameworkTree';
import { pageHostView } from '../../framework/ad/pageHostView';
import { installPageHost } from '../../hosts/fakes/pageHost';
import { registerBootScene } from '../../framework/core/scenes';
import { registerGameBundles } from './bundles';
import { createDemoScene } from './demo/demoScene';
import { startUiPreview } from './gallery/preview';
import { LOADING_SCENE, createLoadingScene } from './startup/boot/loadingScene';

/**
 * Boots the engine in the page and starts the game: the framework's chain of scenes (splash,
 * privacy form on the first visit) ending in the loading scene.
 *
 * Developer switches in the page address, all read here:
 * - `?gallery`, `?bench=drawing`: the widget gallery and the renderer's benchmark scene;
 * - `?demo`: the engine's demo scene in place of the game;
 * - `?host=oppo|vivo|huawei|android&debug`: the game on that host's scriptable fake;
 * - `?renderCache=off`: every node drawn every frame, no kept pictures (to compare the two).
 */
function boot(search: string): void {
  if (startUiPreview(search)) return;
  const params = new URLSearchParams(search);
  const demo = params.has('demo');

  registerGameBundles();
  installGameDriver();
  watchPageVisibility();
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  input.attach(canvas);
  input.setPointerMapper((x, y) => view.pageToDesign(x, y));
  mountGame(canvas, { cache: params.get('renderCache') !== 'off' });

  if (demo) {
    director.runScene(createDemoScene());
    return;
  }
  // the loading scene ships in the boot package: it shows while the bundles load
  registerBootScene(LOADING_SCENE, createLoadingScene);
  installPageHost(search, pageHostView);
  startFramework().catch((e: unknown) => log.error('[boot] the framework did not start', e));
}

boot(globalThis.location?.search ?? '');
