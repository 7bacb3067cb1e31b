import { log } from '../../../engine';
import { app } from '../plugins';
import { Scene } from '../plugins/view/Scene';
import { viewAnalytics, viewClass } from '../plugins/view/ViewConfig';
import { ViewControl } from '../plugins/view/ViewControl';
import { PARK_STAND_IN, PARK_STAND_IN_PATH, ParkStandInView } from './ParkStandInView';

/** The hub's controller: the views of the Main scene open and switch through it. */
export class MainControl extends ViewControl {}

/** Registers the hub's views, once per run of the framework. */
export function registerHubViews(): void {
  if (app.viewManager.hasView(PARK_STAND_IN)) return;
  viewAnalytics('停车游戏')(viewClass({ name: PARK_STAND_IN, path: PARK_STAND_IN_PATH })(ParkStandInView));
}

/**
 * The hub's Main scene: launches the app framework when the scene loads (every later load finds
 * it launched and changes nothing), becomes the root of the view manager, and switches to the
 * parking game's view.
 */
export class HubMain extends Scene {
  override onLoad(): void {
    try {
      app.App.launch();
      registerHubViews();
      this.setControl(new MainControl());
    } catch (e) {
      log.error('[hub] the app framework did not launch', e);
      return;
    }
    this.switchView(PARK_STAND_IN).catch((e: unknown) => log.error('[hub] the parking view did not open', e));
  }
}
