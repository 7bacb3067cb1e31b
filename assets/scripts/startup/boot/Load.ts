import '../../../../framework/core/GameEntry';
import {
  Component,
  assetManager,
  loadScene,
  log,
  runScene,
  setDriverHooks,
  tween,
  view,
  type Bundle,
  type Node,
  type SceneAsset,
  type Sprite,
  type Tween,
} from '../../../../engine';
import { AudioManagerUtil } from '../host/AudioManagerUtil';
import { BattleManager, fitCanvas, followScreenFit } from './BattleManager';
import { commonData } from '../state/commonData';
import { driverState } from './driverState';
import { Game } from './Game';
import { platform } from '../host/platform';
import { RecordMgr } from '../host/RecordMgr';
import { placeRecordButtons } from '../host/recordPlacement';
import { parseWhole, type StorageKeyName } from '../state/storageKeys';
import * as progress from '../state/storedProgress';
import { ZephSDK } from '../server/ZephSDK';

/**
 * The bundles loaded at start, in this order: what the start screen shows. The other modes'
 * bundles and the shape level table come after it (see idleLoads).
 */
export const START_BUNDLES = [
  'loadingUI',
  'texture',
  'levels',
  'audio',
  'font',
  'view',
  'levelBundle',
  'sceneBundle',
] as const;

export const SCENE_BUNDLE = 'sceneBundle';
export const GAME_SCENE = 'Game';

/** Tries of one load before the player is asked to retry. */
export const LOAD_ATTEMPTS = 3;
/** Seconds between two tries. */
export const RETRY_DELAY = 1;
/** Seconds the bar takes to reach the next step. */
export const BAR_STEP_SECONDS = 0.5;
/** Seconds between two frames of the loading dots. */
export const DOTS_INTERVAL = 0.2;

/** Opacities of the three dots by the dots counter modulo 4. */
const DOT_FRAMES: readonly (readonly number[])[] = [
  [0, 0, 0],
  [255, 0, 0],
  [255, 255, 0],
  [255, 255, 255],
];

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Runs one step of the start-up; a step that throws is logged and the others go on. */
function guarded(what: string, step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise)
      result.catch((e: unknown) => log.error(`[loading] ${what} failed`, message(e)));
  } catch (e) {
    log.error(`[loading] ${what} failed`, message(e));
  }
}

/** Where the loading scene stands, for the test driver. */
export interface LoadingState {
  /** Bundles of the start list loaded so far. */
  loaded: number;
  /** Bundles in the start list. */
  of: number;
  /** The bar's fill, 0..1. */
  fill: number;
  /** The failure notice is up. */
  failed: boolean;
}

let recorderReady = false;

/** Loads the page again, where there is a page (a browser build); null elsewhere. */
function pageReloader(): (() => void) | null {
  const location = (globalThis as { location?: { reload?: () => void } }).location;
  return typeof location?.reload === 'function' ? () => location.reload!() : null;
}

/**
 * The loading scene's component. It loads the start bundles all at once with a bar that steps
 * up as each one completes, starts the game-server SDK, reads the classic level table, settings and
 * stored progress into `commonData`, starts the music, loads scene "Game" and runs it on the
 * next frame. A load that fails is tried again; when it still fails, a notice with a retry
 * button comes up instead of a bar that never moves again.
 */
export class Load extends Component {
  /** The loading component constructed last; it keeps working after its scene is gone. */
  static instance: Load | null = null;
  static cloneSkip = ['gameBundle', 'GameScene', 'barTween'];
  /**
   * How the retry button starts over when trying again in place did not help: a browser keeps a
   * script file that failed to arrive as failed until the page loads again. Progress is stored,
   * so nothing is lost.
   */
  static reloadPage: (() => void) | null = pageReloader();

  /** The three loading dots; only their opacity changes. */
  dianNodeArr: Node[] = [];
  /** The bar's fill, a FILLED sprite. */
  mask: Sprite | null = null;
  /** The notice shown when a load keeps failing. */
  failNode: Node | null = null;
  loadSubCount = 0;
  startLoad = false;
  subPackageName: string[] = [...START_BUNDLES];
  /** The current scene bundle. */
  gameBundle: Bundle | null = null;
  /** Scene "Game", once loaded. */
  GameScene: SceneAsset | null = null;

  private dotsCounter = 0;
  private barTween: Tween<Sprite> | null = null;
  private readonly loadedBundles = new Set<string>();
  /** Tries so far per bundle of the start list. */
  private readonly bundleTries = new Map<string, number>();
  /** Bundles that failed every try, to load again on the retry button. */
  private readonly failedBundles = new Set<string>();
  private sceneTries = 0;
  private sceneFailed = false;
  /** Presses of the retry button so far. */
  private retries = 0;
  private dataLoaded = false;
  private switched = false;

  constructor() {
    super();
    Load.instance = this;
  }

  // ---- life cycle -----------------------------------------------------------------------------

  onLoad(): void {
    this.startSdk();
    if (!recorderReady) {
      recorderReady = true;
      RecordMgr.init(() => BattleManager.instance.playBGM());
    }
    placeRecordButtons();
    setDriverHooks({ state: () => driverState(Load.instance?.loadingState() ?? null) });
    // from here on the game writes no log lines (the page's ?debug flag keeps them)
    log.setEnabled(false);
  }

  start(): void {
    this.start0();
    platform.init();
    this.dotsCounter = 0;
    this.schedule(this.stepDots, DOTS_INTERVAL);
  }

  /** Fits the canvas to the screen, then starts the bundle loads on the next frame. */
  start0(): void {
    const size = view.getVisibleSize();
    commonData.windowHeight = size.height;
    commonData.windowWidth = size.width;
    fitCanvas(size);
    followScreenFit();
    this.scheduleOnce(() => {
      this.loadSubCount = 0;
      if (this.mask) this.mask.fillStart = 0;
      this.startLoad = true;
      platform.reportPage('loadPage', 0);
      this.loadSubPackages();
    }, 0);
  }

  update(): void {
    if (!this.startLoad || !this.GameScene || this.switched) return;
    this.switched = true;
    const scene = this.GameScene;
    let ran = false;
    try {
      ran = runScene(scene) !== null;
    } catch (e) {
      log.error('[loading] scene "Game" could not be built', message(e));
    }
    if (!ran && this.isValid) {
      this.switched = false;
      this.GameScene = null;
      this.sceneStepFailed();
    }
  }

  loadingState(): LoadingState {
    return {
      loaded: this.loadSubCount,
      of: this.subPackageName.length,
      fill: this.mask?.fillRange ?? 0,
      failed: !!this.failNode?.activeInHierarchy,
    };
  }

  private readonly stepDots = (): void => {
    this.dotsCounter += 1;
    const frame = DOT_FRAMES[this.dotsCounter % 4];
    this.dianNodeArr.forEach((dot, k) => {
      if (dot?.isValid) dot.opacity = frame[k] ?? 0;
    });
  };

  /** Starts the SDK's login and record fetch, then asks for the review status; nothing waits for them. */
  private startSdk(): void {
    const sdk = ZephSDK.getInstance();
    sdk
      .initData()
      .then(() => sdk.getAdStatus())
      .then((status) => {
        commonData.isShowSelectUI = parseWhole(status) === 0;
      })
      .catch((e: unknown) => log.warn('[loading] the game server start did not finish', message(e)));
  }

  // ---- bundles --------------------------------------------------------------------------------

  /** Asks for every bundle of the start list at once. */
  loadSubPackages(): void {
    for (const name of this.subPackageName) this.requestBundle(name);
  }

  private requestBundle(name: string): void {
    if (this.loadedBundles.has(name)) return;
    this.bundleTries.set(name, (this.bundleTries.get(name) ?? 0) + 1);
    Game.loadModeBundle(
      name,
      name,
      () => this.onBundleLoaded(name),
      () => this.onBundleFailed(name),
    );
  }

  private onBundleLoaded(name: string): void {
    if (!this.isValid || this.loadedBundles.has(name)) return;
    this.loadedBundles.add(name);
    this.loadSubCount += 1;
    this.moveBar(this.loadSubCount / this.subPackageName.length);
    if (this.loadSubCount === this.subPackageName.length) this.loadData();
  }

  private onBundleFailed(name: string): void {
    if (!this.isValid) return;
    if ((this.bundleTries.get(name) ?? 0) < LOAD_ATTEMPTS) {
      this.scheduleOnce(() => this.requestBundle(name), RETRY_DELAY);
      return;
    }
    log.error(`[loading] bundle "${name}" failed ${LOAD_ATTEMPTS} times; asking the player to retry`);
    this.failedBundles.add(name);
    this.showFailure();
  }

  /** A new 0.5 s linear tween of the fill towards `amount`, in place of one still running. */
  private moveBar(amount: number): void {
    const bar = this.mask;
    if (!bar?.isValid) return;
    this.barTween?.stop();
    this.barTween = tween(bar).to(BAR_STEP_SECONDS, { fillRange: amount }, { easing: 'linear' }).start();
  }

  // ---- data and scene -------------------------------------------------------------------------

  /**
   * Starts the scene load and the classic table load, and reads settings and progress into
   * `commonData`. The shape table is not waited for: it loads when the shape mode first needs it.
   */
  loadData(): void {
    if (this.dataLoaded) return;
    this.dataLoaded = true;
    guarded('the scene load', () => this.loadBundleScene());
    guarded('the classic level table', () => this.loadLevel());
    guarded('the settings', () => this.loadSetting());
    guarded('the daily check', () => this.checkData());
    guarded('the stored progress', () => this.loadLocalData());
  }

  /** Makes "sceneBundle" the current scene bundle, then loads scene "Game" from it. */
  loadBundleScene(): void {
    this.loadGameBundle(SCENE_BUNDLE).then(
      () => {
        ZephSDK.isScrewLoaded = true;
        this.loadGameScene(GAME_SCENE).catch(() => this.sceneStepFailed());
      },
      () => {
        ZephSDK.isScrewLoaded = true;
        this.sceneStepFailed();
      },
    );
  }

  /** The scene bundle or scene "Game" did not load: try again, and after the last try ask the player. */
  private sceneStepFailed(): void {
    if (!this.isValid) return;
    this.sceneTries += 1;
    if (this.sceneTries < LOAD_ATTEMPTS) {
      this.scheduleOnce(() => this.loadBundleScene(), RETRY_DELAY);
      return;
    }
    log.error(`[loading] scene "${GAME_SCENE}" failed ${LOAD_ATTEMPTS} times; asking the player to retry`);
    this.sceneFailed = true;
    this.showFailure();
  }

  /**
   * Makes the named bundle the current scene bundle (at once when it already is); the assets of
   * the previous one are released. Fails, logged, when the bundle does not load.
   */
  loadGameBundle(name: string): Promise<1> {
    if (this.gameBundle?.name === name) return Promise.resolve(1);
    return assetManager.loadBundle(name).then(
      (bundle) => {
        if (this.gameBundle && this.gameBundle !== bundle) this.gameBundle.releaseAll();
        this.gameBundle = bundle;
        return 1 as const;
      },
      (e: unknown) => {
        log.error(`[loading] the scene bundle "${name}" did not load`, message(e));
        throw e;
      },
    );
  }

  /** Loads the named scene of the current scene bundle; it runs on the next frame. Fails, logged. */
  loadGameScene(name: string): Promise<SceneAsset> {
    const bundle = this.gameBundle;
    if (!bundle) return Promise.reject(new Error(`no scene bundle is loaded for scene "${name}"`));
    return bundle.loadScene(name).then(
      (scene) => {
        this.GameScene = scene;
        return scene;
      },
      (e: unknown) => {
        log.error(`[loading] scene "${name}" did not load`, message(e));
        throw e;
      },
    );
  }

  /** Loads and runs scene "veldtGame" of the scene bundle. */
  loadVeldtScene(): void {
    this.loadGameBundle(SCENE_BUNDLE)
      .then(() => this.loadGameScene('veldtGame'))
      .then(
        (scene) => runScene(scene),
        () => undefined,
      );
  }

  /** Makes "sceneBundle" current (whether or not that works), then runs scene "veldtGame" by name. */
  loadGame_Scene(): void {
    const run = () => void loadScene('veldtGame').catch(() => undefined);
    this.loadGameBundle(SCENE_BUNDLE).then(run, run);
  }

  loadSkinPieceImg(): void {}

  // ---- failures -------------------------------------------------------------------------------

  private showFailure(): void {
    if (this.failNode?.isValid) this.failNode.active = true;
  }

  /**
   * The retry button of the failure notice: loads again whatever failed. When that was tried
   * already, the page loads again where it can.
   */
  onClickRetry(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    this.retries += 1;
    if (this.retries > 1 && Load.reloadPage) {
      log.warn('[loading] the loads failed again; loading the page again');
      Load.reloadPage();
      return;
    }
    if (this.failNode?.isValid) this.failNode.active = false;
    const bundles = [...this.failedBundles];
    this.failedBundles.clear();
    for (const name of bundles) {
      this.bundleTries.set(name, 0);
      this.requestBundle(name);
    }
    if (this.sceneFailed) {
      this.sceneFailed = false;
      this.sceneTries = 0;
      this.loadBundleScene();
    }
  }

  // ---- storage readers ------------------------------------------------------------------------

  checkIfExist(key: StorageKeyName): string | false {
    return progress.checkIfExist(key);
  }

  changeToDate(ms: number): number {
    return progress.changeToDate(ms);
  }

  setArrData(key: string): void {
    progress.setArrData(key);
  }

  loadLevel(): Promise<void> {
    return progress.loadLevel();
  }

  /** Settings, skin progress, province totals, and the background music through the scene service. */
  loadSetting(): void {
    progress.loadSetting(() => BattleManager.instance.playBGM());
  }

  checkData(): void {
    progress.checkData();
  }

  loadGraphicalConfig(): Promise<void> {
    return progress.loadGraphicalConfig();
  }

  loadGameData(): void {
    progress.loadGameData();
  }

  loadSkinData(): void {
    progress.loadSkinData();
  }

  loadScrewSkinData(): void {
    progress.loadScrewSkinData();
  }

  /** The stored progress and the two skin lists; also called from outside through `instance`. */
  loadLocalData(): void {
    progress.loadLocalData();
  }
}

/**
 * The self-filling bar: its fill grows to full in a third of a second, then its node hides.
 * No screen carries it.
 */
export class LoadUI extends Component {
  progress_bar: Sprite | null = null;
  isLoading = true;

  update(dt: number): void {
    if (!this.isLoading || !this.progress_bar) return;
    if (this.progress_bar.fillRange < 1) {
      this.progress_bar.fillRange += 3 * dt;
      return;
    }
    this.progress_bar.fillRange = 1;
    this.show_home_ui();
    this.isLoading = false;
  }

  show_home_ui(): void {
    this.node.active = false;
  }
}
