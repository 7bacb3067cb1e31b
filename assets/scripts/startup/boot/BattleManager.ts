import {
  AudioSource,
  Component,
  assetManager,
  audioEngine,
  log,
  physicsManager,
  view,
  ViewEvent,
  type Bundle,
  type Node,
  type SceneAsset,
} from '../../../../engine';
import { commonData } from '../state/commonData';
import { currentPlatform, platformEnum } from '../host/config';
import { platform } from '../host/platform';
import { ResourcesManager } from './ResourcesManager';
import { setArrData } from '../state/storedProgress';

/** Non-zero shows the scene's test buttons. */
export const isTestMode: number = 0;

/** The game's gravity, design units per second squared. */
export const GAME_GRAVITY = { x: 0, y: -980 } as const;

/** Below this height-to-width ratio the canvas fits the screen's height, from it on the width. */
export const TALL_SCREEN_RATIO = 1.8;

/** The loading scene's fit rule: a screen whose height ÷ width is below 1.8 fits its height, else its width. */
export function screenFit(size: { width: number; height: number }): {
  fitWidth: boolean;
  fitHeight: boolean;
} {
  const tall = size.width > 0 && size.height / size.width >= TALL_SCREEN_RATIO;
  return { fitWidth: tall, fitHeight: !tall };
}

/** Fits the canvas to a screen of the visible size `size`: its height when short, its width when tall. */
export function fitCanvas(size: { width: number; height: number } = view.getVisibleSize()): void {
  const { fitWidth, fitHeight } = screenFit(size);
  view.setFitHeight(fitHeight);
  view.setFitWidth(fitWidth);
}

/** Stores the visible size the screens lay themselves out by. */
function noteVisibleSize(): void {
  const size = view.getVisibleSize();
  commonData.windowWidth = size.width;
  commonData.windowHeight = size.height;
}

/**
 * From now on, in every scene, a resize or a turn of the screen fits the canvas again by the
 * loading scene's rule and refreshes the visible size in `windowWidth` and `windowHeight`.
 */
export function followScreenFit(): void {
  view.setFitRule(screenFit);
  view.off(ViewEvent.RESIZE, noteVisibleSize);
  view.on(ViewEvent.RESIZE, noteVisibleSize);
}

const MUSIC_VOLUME = 0.5;
const SECOND_BUZZ_DELAY = 0.1;

function showAll(nodes: readonly (Node | null)[], on: boolean): void {
  for (const n of nodes) if (n?.isValid) n.active = on;
}

/**
 * The scene service of the two play scenes: physics with the game's gravity, the canvas fit, the
 * host-specific buttons, and the music, sound and list-writing operations that screens reach
 * through `BattleManager.instance`. A service object exists from program start, so the music and
 * the list writer work before any play scene is loaded; each play scene's component takes over.
 */
export class BattleManager extends Component {
  /** The service object constructed last: the running play scene's, or the one of program start. */
  static instance: BattleManager;
  static cloneSkip = ['gameBundle'];

  layerStart: Node | null = null;
  /** Dig sound (打孔音效). */
  digMusic: AudioSource | null = null;
  /** Plank-removal sound (消除音效). */
  fallMusic: AudioSource | null = null;
  /** Win sound (胜利音效). */
  winMusic: AudioSource | null = null;
  /** Fail sound (失败音效). */
  failMusic: AudioSource | null = null;
  testNode: Node[] = [];
  gameNode: Node | null = null;
  /** Shown only on the ByteDance host. */
  ttNode: Node[] = [];
  /** Shown only on the WeChat host. */
  wxNode: Node[] = [];
  /** The current scene bundle of the service's own scene loaders. */
  gameBundle: Bundle | null = null;

  constructor() {
    super();
    BattleManager.instance = this;
  }

  onLoad(): void {
    physicsManager.enabled = true;
    physicsManager.gravity = GAME_GRAVITY;
  }

  start(): void {
    fitCanvas();
    showAll(this.testNode, isTestMode !== 0);
    if ((currentPlatform as platformEnum) === platformEnum.wechat) {
      showAll(this.wxNode, true);
      showAll(this.ttNode, false);
    } else if (currentPlatform === platformEnum.toutiao) {
      showAll(this.wxNode, false);
      showAll(this.ttNode, true);
    }
  }

  // ---- music ----------------------------------------------------------------------------------

  /** Loops the clip "BG" of bundle "audio" as the music, at the volume the music setting gives. */
  playBGM(): void {
    ResourcesManager.loadBundleRes('audio', 'BG', 'audio').then(
      (clip) => audioEngine.playMusic(clip, true),
      () => log.error('加载BGM失败'),
    );
    this.playGroundMusic();
  }

  /** Music at half volume with music on, silent with it off; the music itself plays on. */
  playGroundMusic(): void {
    audioEngine.setMusicVolume(commonData.musicOn ? MUSIC_VOLUME : 0);
  }

  stopGroundMusic(): void {
    audioEngine.setMusicVolume(0);
  }

  // ---- sound effects --------------------------------------------------------------------------

  private playIfSoundOn(source: AudioSource | null): void {
    if (commonData.soundOn && source?.isValid) source.play();
  }

  playWinSound(): void {
    this.playIfSoundOn(this.winMusic);
  }

  stopWinSound(): void {
    this.winMusic?.stop();
  }

  playFailSound(): void {
    this.playIfSoundOn(this.failMusic);
  }

  stopFailSound(): void {
    this.failMusic?.stop();
  }

  playDigSound(): void {
    this.playIfSoundOn(this.digMusic);
  }

  playFallSound(): void {
    this.playIfSoundOn(this.fallMusic);
  }

  playBoxOpenSound(): void {}

  showAchievementPopup(): void {}

  /** Two short vibrations 0.1 s apart, with vibration on. */
  playVibe(): void {
    if (!commonData.vibrateOn) return;
    platform.vibrateShort();
    if (this.isValid) this.scheduleOnce(() => platform.vibrateShort(), SECOND_BUZZ_DELAY);
    else log.debug('[battle] no play scene yet: one vibration only');
  }

  /** Writes one list of `commonData` under its storage key. */
  setArrData(key: string): void {
    setArrData(key);
  }

  // ---- scene loaders --------------------------------------------------------------------------

  /** Makes the named bundle the current scene bundle, releasing the assets of the previous one. */
  loadGameBundle(name: string): Promise<1> {
    if (this.gameBundle?.name === name) return Promise.resolve(1);
    return assetManager.loadBundle(name).then((bundle) => {
      if (this.gameBundle && this.gameBundle !== bundle) this.gameBundle.releaseAll();
      this.gameBundle = bundle;
      return 1 as const;
    });
  }

  /** The named scene of the current scene bundle. */
  loadGameScene(name: string): Promise<SceneAsset> {
    if (!this.gameBundle) return Promise.reject(new Error(`no scene bundle is loaded for scene "${name}"`));
    return this.gameBundle.loadScene(name);
  }
}

// the service of program start, before any play scene is loaded
BattleManager.instance = new BattleManager();
