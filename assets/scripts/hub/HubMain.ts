import { log, physicsManager } from '../../../engine';
import { app } from '../plugins';
import { Scene } from '../plugins/view/Scene';
import { viewAnalytics, viewClass } from '../plugins/view/ViewConfig';
import { ViewControl } from '../plugins/view/ViewControl';
import { PARK_STAND_IN, PARK_STAND_IN_PATH, ParkStandInView } from './ParkStandInView';
import { G_Data } from './DataCenter';
import { loadHubTables, stopHubTables } from './config/tableLoad';
import { PublisherManager } from './PublisherManager';

/** The hub's controller: the views of the Main scene open and switch through it. */
export class MainControl extends ViewControl {}

/** Registers the hub's views, once per run of the framework. */
export function registerHubViews(): void {
  if (app.viewManager.hasView(PARK_STAND_IN)) return;
  viewAnalytics('停车游戏')(viewClass({ name: PARK_STAND_IN, path: PARK_STAND_IN_PATH })(ParkStandInView));
}

/** The application whose run has its publisher set up already. */
let enabledFor: unknown = null;

/**
 * Sets up the publisher and starts the host's services, once per run of the framework. A set-up
 * that fails is logged, and the hub goes on without a publisher.
 */
export function enablePublisher(): void {
  if (enabledFor === app.App) return;
  enabledFor = app.App;
  try {
    app.publisher.enable();
    app.publisher.publisher?.initSDK();
  } catch (e) {
    log.error('[hub] the publisher did not set up; the hub goes on without it', e);
  }
}

/** The application whose run has logged in already. */
let loggedInFor: unknown = null;

/**
 * Once a run: asks the server's configuration record, and logs in, which reads the player record
 * and the progress tree back. A failure is logged; the hub goes on with what it has.
 */
export function startHubData(): void {
  if (loggedInFor === app.App) return;
  loggedInFor = app.App;
  void G_Data.server.requestConfig();
  G_Data.role.login().catch((e: unknown) => log.warn('[hub] the login did not go through:', String(e)));
}

/**
 * The hub's Main scene: launches the app framework with the hub's publisher set-up when the scene
 * loads (every later load finds it launched and changes nothing), enables the publisher, logs in,
 * becomes the root of the view manager, silences the music and switches to the parking game's view;
 * then it loads the hub's tables.
 */
export class HubMain extends Scene {
  override onLoad(): void {
    try {
      app.App.launch({ injects: [PublisherManager] });
    } catch (e) {
      log.error('[hub] the app framework did not launch', e);
      return;
    }
    enablePublisher();
    startHubData();
    try {
      registerHubViews();
      this.setControl(new MainControl());
    } catch (e) {
      log.error('[hub] the hub views did not register', e);
      return;
    }
    app.storage.musicVolume = 0;
    this.switchView(PARK_STAND_IN).catch((e: unknown) => log.error('[hub] the parking view did not open', e));
  }

  /** Loads the hub's tables; their readers wait for them (`G_Config.whenLoaded()`). */
  override onEnable(): void {
    loadHubTables(this);
  }

  override onDisable(): void {
    stopHubTables();
  }

  /** Physics for the hub's games: fixed steps of 0.02 s, 5 velocity and 5 position iterations. */
  openPhysics(): void {
    physicsManager.enabled = true;
    physicsManager.fixedTimeStep = 0.02;
    physicsManager.velocityIterations = 5;
    physicsManager.positionIterations = 5;
  }
}
