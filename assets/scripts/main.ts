import { director, input, installGameDriver, mountGame, view, watchPageVisibility } from '../../engine';
import { registerGameBundles } from './bundles';
import { createDemoScene } from './demo/demoScene';

/** Boots the engine in the page and runs the first scene. */
function boot(): void {
  registerGameBundles();
  installGameDriver();
  watchPageVisibility();
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  input.attach(canvas);
  input.setPointerMapper((x, y) => view.pageToDesign(x, y));
  mountGame(canvas);
  director.runScene(createDemoScene());
}

boot();
