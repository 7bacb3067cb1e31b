import { director, installGameDriver, startBrowserLoop, watchPageVisibility } from '../../engine';
import { registerGameBundles } from './bundles';
import { createDemoScene } from './demo/demoScene';

/** Boots the engine in the page and runs the first scene. */
function boot(): void {
  registerGameBundles();
  installGameDriver();
  watchPageVisibility();
  director.runScene(createDemoScene());
  startBrowserLoop(director);
}

boot();
