import '../../../framework/core/GameEntry';
import {
  Component,
  Label,
  ScrollView,
  Sprite,
  director,
  getComponentClass,
  instantiate,
  localStore,
  log,
  random,
  type Node,
  type Prefab,
  type SpriteFrame,
} from '../../../engine';
import { GamePlatform } from '../../../framework/ad/AdTypes';
import { GameLevel } from '../screw/GameLevel';
import { wrapPlayNumber } from '../startup/levels/graphicalTable';
import { GameManager } from '../screw/GameManager';
import { AudioManagerUtil } from '../startup/host/AudioManagerUtil';
import { BattleManager, fitCanvas } from '../startup/boot/BattleManager';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { platform } from '../startup/host/platform';
import { ResourcesManager } from '../startup/boot/ResourcesManager';
import { bundleRegistry } from '../startup/boot/bundleRegistry';
import { loadModesWhenIdle } from '../startup/boot/idleLoads';
import { ensureShapeTable, hasShapeTable } from '../startup/state/storedProgress';
import { SceneManager } from '../startup/boot/SceneManager';
import { isAbsent, readWhole, writeWhole } from '../startup/state/storageKeys';
import { UIManager } from '../startup/dialogs/UIManager';
import { UIManagerTs } from '../startup/dialogs/UIManagerTs';
import { setLoadingPicture } from '../startup/dialogs/loadingPicture';
import { ZephSDK } from '../startup/server/ZephSDK';
import { linkClassicScreens } from './classicScreensLink';
import { LOAD_FAILED, clickSound, closeNativeAndBanner, comingSoon, hasDebugFlag, toast } from './menuCommon';
import { openResourceDialog } from './debug/resourceDialog';
import { topView } from './topView';

/** The tip of a mode button pressed before the levels are ready. */
export const LOADING_TIP = '关卡数据加载中，请稍后重试！';

/** Height of one row of the province list, and how far apart the rows' offsets are. */
const PROVINCE_ROW_STEP = 446;
/** Seconds of the province list's scroll. */
const PROVINCE_SCROLL_SECONDS = 0.1;

/** The launch words the start screen acts on, and the mode each jumps into. */
const LAUNCH_JUMPS: Record<string, (screen: startView) => void> = {
  [ZephSDK.type_normal]: (s) => s.clickPlay(0, false),
  [ZephSDK.type_graphical]: (s) => s.clickGraphical(0, false),
  [ZephSDK.type_parkGame]: (s) => s.clickParkingBtn(0, false),
};

// the boards take the loading picture down once they are built
setLoadingPicture((on) => startView.showLoading(on));

/** A whole random level from 1 to `max`. */
function randomLevel(max: number): number {
  return Math.ceil(random() * max);
}

/**
 * The start screen "Canvas/startPnl" of scene "Game", the hub of the screw game: it starts the
 * classic and shape boards on the game panel, enters the other modes' scenes, opens the menus'
 * dialogs, keeps the classic board loaded so that a level starts at once, creates the level keys
 * on first use, decides each mode's level, follows a launch word into a mode, and puts up the
 * start screen's ads.
 */
export class startView extends Component {
  /** The start screen built last; in other scenes, the last one of scene "Game". */
  static instance: startView | null = null;

  myProvinceNum: Label | null = null;
  provinceScrollView: ScrollView | null = null;
  /** The province button's icon: `whereSF` goes to the player's row, `backTopSF` back to the top. */
  whereSprite: Sprite | null = null;
  whereSF: SpriteFrame | null = null;
  backTopSF: SpriteFrame | null = null;
  rankBtn: Node | null = null;
  /** The game panel "Canvas/gamePnl"; its child "gameNode" holds the board in play. */
  gamePnl: Node | null = null;
  /** The loading picture that covers the screen while a mode loads. */
  loadImg: Node | null = null;
  eliminateBtn: Node | null = null;
  provincePre: Prefab | null = null;
  provinceContent: Node | null = null;
  /** A button the screen always hides. */
  btndouyin: Node | null = null;
  /** The developer's test controls, shown only with `?debug` in the page address. */
  testBtns: Node[] = [];

  /** The classic board placed on the game panel, ready to start. */
  gamelevel: GameLevel | null = null;
  isloadPrefab = false;
  /** The province button's state: true while it offers the way back to the top. */
  isWhereBtn = false;
  visibleItemCount = 4;

  /** A mode or board is loading for the player: the loading picture stays up until it ends. */
  private modeLoading = false;

  constructor() {
    super();
    startView.instance = this;
  }

  /** Shows or hides the loading picture of the last start screen. */
  static showLoading(on: boolean): void {
    const img = startView.instance?.loadImg;
    if (img?.isValid) img.active = on;
  }

  // ---- life cycle -----------------------------------------------------------------------------

  onLoad(): void {
    if (this.gamePnl?.isValid) this.gamePnl.active = false;
    AudioManagerUtil.ins();
    fitCanvas({ width: commonData.windowWidth, height: commonData.windowHeight });
    linkClassicScreens();
  }

  start(): void {
    startView.showLoading(commonData.isFirstGame);
    const buttons = this.child('BtnNode');
    for (const hidden of ['skallowBtn2', 'parkingBtn2']) {
      const n = buttons?.getChildByName(hidden);
      if (n) n.active = false;
    }
    for (const shown of ['skallowBtn', 'parkingBtn']) {
      const n = buttons?.getChildByName(shown);
      if (n) n.active = true;
    }
    if (this.btndouyin?.isValid) this.btndouyin.active = false;
    const debug = hasDebugFlag();
    for (const b of this.testBtns) if (b?.isValid) b.active = debug;
    GameManager.instance?.loadSkin(commonData.boardSkinData.currentSkin);
    // the other modes come once the screen is up
    loadModesWhenIdle(GameEntryQX.ad.switchEnable);
  }

  onEnable(): void {
    topView.instance?.changeSetBtn();
    if (UIManager.instance?.loadUI) this.preloadlevel();
    this.getCurrentLv();
    const battle = BattleManager.instance;
    battle.playGroundMusic();
    battle.stopFailSound();
    battle.stopWinSound();
    platform.reportPage('StartPage', 0);
    if (ZephSDK.query) this.coverScreen();
    else this.restoreScreen();
    ZephSDK.getInstance().getProvinceData(() => {
      if (this.myProvinceNum?.isValid) this.myProvinceNum.string = String(commonData.myProvinceIndex);
    });
    director.on('goGraphical', this.goGraphical, this);
    closeNativeAndBanner();
    const ad = GameEntryQX.ad;
    ad.IsLoopAd = true;
    if (ad.platform === GamePlatform.Oppo || ad.platform === GamePlatform.Vivo)
      ad.showPushBoxAd({ isLimit: true });
    else ad.showNativeAd({ isLimit: true, showBanner: true });
  }

  onDisable(): void {
    director.off('goGraphical', this.goGraphical, this);
  }

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  /** The buttons and the province list give way to the loading picture. */
  private coverScreen(): void {
    this.setShown('ScrollView', false);
    this.setShown('BtnNode', false);
    startView.showLoading(true);
  }

  /** The buttons and the province list are back, the loading picture gone. */
  private restoreScreen(): void {
    this.setShown('ScrollView', true);
    this.setShown('BtnNode', true);
    startView.showLoading(false);
  }

  private setShown(name: string, on: boolean): void {
    const n = this.child(name);
    if (n) n.active = on;
  }

  // ---- levels ---------------------------------------------------------------------------------

  /** Creates the missing level keys and sets `currLevel` for the current mode. */
  getCurrentLv(): void {
    if (isAbsent('screwLevel')) writeWhole('screwLevel', 1);
    if (isAbsent('currLvGraphical')) writeWhole('currLvGraphical', 1);
    if (isAbsent('eliminatePasslevel')) {
      commonData.eliminatePasslevel = 0;
      commonData.currLevel = 1;
      writeWhole('eliminatePasslevel', 0);
    } else commonData.eliminatePasslevel = readWhole('eliminatePasslevel', 0);

    switch (commonData.GameMode) {
      case GAME_MODE_ENUM.NORMAL:
        commonData.currLevel = readWhole('screwLevel', 1);
        break;
      case GAME_MODE_ENUM.CHALLENGE:
        GameManager.instance?.getChallengeLv();
        break;
      case GAME_MODE_ENUM.GARAPHICAL: {
        const frontier = readWhole('currLvGraphical', 1);
        const max = commonData.graphicalMaxLv;
        commonData.currLevel = frontier > max ? randomLevel(max) : frontier;
        break;
      }
      case GAME_MODE_ENUM.ELIMINATE: {
        const max = commonData.eliminateMaxLv;
        commonData.currLevel =
          commonData.eliminatePasslevel >= max ? randomLevel(max) : commonData.eliminatePasslevel + 1;
        break;
      }
      default:
        break;
    }
    if (!(commonData.currLevel > 0)) commonData.currLevel = 1;
  }

  /**
   * Places a fresh classic board on the game panel, so that the play button starts a level at
   * once, then follows a pending launch word.
   */
  preloadlevel(): void {
    if (commonData.passLevel >= commonData.maxLv && commonData.GameMode === GAME_MODE_ENUM.NORMAL) {
      commonData.GameMode = GAME_MODE_ENUM.CHALLENGE;
    }
    ResourcesManager.loadBundleRes('levels', 'level0', 'prefab').then(
      (prefab) => {
        if (!this.isValid) return;
        this.placeBoard(prefab);
        this.isloadPrefab = true;
        this.followLaunchWord();
      },
      () => {
        log.error('加载level0失败!');
        // the launch word waits for the next try; the screen must not stay covered meanwhile
        if (this.isValid && this.node.activeInHierarchy) this.restoreScreen();
      },
    );
  }

  private placeBoard(prefab: Prefab): void {
    const gameNode = this.gamePnl?.isValid ? this.gamePnl.getChildByName('gameNode') : null;
    if (!gameNode) return;
    if (!this.node.activeInHierarchy && commonData.gamelevel) {
      // a level started before the board arrived: it keeps the board it plays on
      log.warn('[start] a fresh board arrived during a level; it is not placed');
      return;
    }
    gameNode.destroyAllChildren();
    const board = instantiate(prefab);
    gameNode.addChild(board);
    board.setPosition(0, 0);
    this.gamelevel = board.getComponent(GameLevel);
    if (!this.gamelevel) log.error('[start] the classic board prefab has no board on it');
    commonData.gamelevel = this.gamelevel;
    startView.showLoading(false);
  }

  /** Acts on a pending launch word, once: it jumps into its mode. */
  private followLaunchWord(): void {
    const word = ZephSDK.query;
    if (!word) return;
    ZephSDK.query = '';
    const jump = LAUNCH_JUMPS[word];
    if (!jump) {
      log.warn(`[start] the launch word "${word}" names no mode of this screen; staying here`);
      this.restoreScreen();
      return;
    }
    this.coverScreen();
    jump(this);
    // a jump that ended here (a panel, a list or a tip over the screen) gives the screen back
    if (this.node.activeInHierarchy && !this.modeLoading) this.restoreScreen();
  }

  /** Starts `level` of the classic mode (the level buttons). */
  loadLv(level: number): void {
    if (!Number.isSafeInteger(level) || level < 1) {
      log.warn(`[start] ${String(level)} is no level to start`);
      return;
    }
    commonData.currLevel = level;
    if (commonData.GameMode === GAME_MODE_ENUM.NORMAL) this.clickPlay(1);
  }

  // ---- modes ----------------------------------------------------------------------------------

  /**
   * The classic mode. `levelFlag` 1: the level in `currLevel` is already chosen; `soundFlag`
   * false: no click sound (the launch jump). Bound to a button, the first argument is the touch.
   */
  clickPlay(levelFlag: unknown = 0, soundFlag: unknown = true): void {
    if (soundFlag !== false) clickSound();
    commonData.GameMode = GAME_MODE_ENUM.NORMAL;
    if (levelFlag !== 1) this.getCurrentLv();
    const board = this.gamelevel;
    if (commonData.currLevel > commonData.maxLv) {
      UIManager.instance?.showPassAllLevelPnl(true);
    } else if (this.isloadPrefab && UIManager.instance?.loadUI && board?.isValid) {
      platform.reportButton('StartPage', 'screwBtn');
      board.init();
      GameManager.instance?.init();
      this.node.active = false;
      if (this.gamePnl?.isValid) this.gamePnl.active = true;
      GameManager.instance?.startClock();
    } else platform.showTips(LOADING_TIP);
    this.leaveForMode();
  }

  /** The shape mode: its level list, or straight into the level to play. */
  clickGraphical(levelFlag: unknown = 0, soundFlag: unknown = true): void {
    if (soundFlag !== false) clickSound();
    if (!hasShapeTable()) {
      // the level list and the boards read the shape table: it comes first, under the loading picture
      if (this.modeLoading) return;
      startView.showLoading(true);
      this.modeLoading = true;
      void ensureShapeTable().then((loaded) => {
        this.modeLoading = false;
        if (!this.isValid) return;
        // the screen is back (a launch jump covered it); a board that starts covers it again
        this.restoreScreen();
        if (loaded) this.openShapeMode(levelFlag);
        else toast(LOAD_FAILED);
      });
      return;
    }
    this.openShapeMode(levelFlag);
  }

  private openShapeMode(levelFlag: unknown): void {
    if (commonData.isShowSelectUI) {
      this.openDialog('shape level list', () =>
        UIManager.instance?.showDialogBundle('graphicalMode', 'prefab/graphicalLevel'),
      );
      return;
    }
    this.playShapeMode(levelFlag !== 1, true);
  }

  /** The shape level list chose a level (director event "goGraphical"). */
  goGraphical(_payload?: unknown): void {
    this.playShapeMode(true, false);
  }

  /**
   * Into the shape mode once the UI has loaded: with `readLevel` the level to play is read first,
   * and with `passedAll` as well a player past the last level gets the all-passed panel instead.
   */
  private playShapeMode(readLevel: boolean, passedAll: boolean): void {
    const ui = UIManager.instance;
    if (!ui?.loadUI) {
      platform.showTips(LOADING_TIP);
      return;
    }
    platform.showBannerAD(false);
    platform.reportButton('StartPage', 'graphicalBtn');
    commonData.GameMode = GAME_MODE_ENUM.GARAPHICAL;
    if (readLevel) {
      this.getCurrentLv();
      if (passedAll && readWhole('currLvGraphical', 1) > commonData.graphicalMaxLv) {
        ui.showPassAllLevelPnl(true);
        return;
      }
    }
    this.startShapeBoard();
  }

  /** Loads a shape board onto the game panel and starts it; the board hides the loading picture. */
  private startShapeBoard(): void {
    // without a shape table (it did not load) no board could be built: the screen stays
    const play = wrapPlayNumber(commonData.currPlayGrapLevel, commonData.graphicalMaxLv);
    if (!commonData.graphicalLevelConfig[String(play)]) {
      log.error(`[start] shape level ${play} is not in the shape table; no board is started`);
      platform.showTips(LOADING_TIP);
      return;
    }
    startView.showLoading(true);
    this.modeLoading = true;
    ResourcesManager.loadBundleRes('graphicalMode', 'prefab/Lv0', 'prefab').then(
      (prefab) => {
        this.modeLoading = false;
        const gameNode = this.gamePnl?.isValid ? this.gamePnl.getChildByName('gameNode') : null;
        if (!this.isValid || !gameNode) return;
        gameNode.destroyAllChildren();
        const board = instantiate(prefab);
        gameNode.addChild(board);
        board.setPosition(0, 0);
        const type = getComponentClass('GraphicalGameLevel');
        const found = type ? board.getComponent(type) : null;
        commonData.gamelevel = found as unknown as typeof commonData.gamelevel;
        commonData.isAddTime = false;
        GameManager.instance?.init();
        this.node.active = false;
        if (this.gamePnl?.isValid) this.gamePnl.active = true;
        GameManager.instance?.startClock();
      },
      () => {
        log.error('加载特殊关卡失败!');
        this.modeLoading = false;
        if (this.isValid) this.restoreScreen();
        toast(LOAD_FAILED);
      },
    );
  }

  /** The sorting mode. It goes on past its last level, so every player gets in. */
  clickEliminate(levelFlag: unknown = 0): void {
    clickSound();
    commonData.GameMode = GAME_MODE_ENUM.ELIMINATE;
    if (levelFlag !== 1) this.getCurrentLv();
    platform.reportButton('StartPage', 'eliminateBtn');
    this.enterScene('Eliminate');
    this.leaveForMode();
  }

  /** The parking game. */
  clickParkingBtn(_levelFlag: unknown = 0, soundFlag: unknown = true): void {
    if (soundFlag !== false) clickSound();
    platform.reportButton('StartPage', 'parkingBtn');
    this.enterScene('Main', 'MainRes');
    this.leaveForMode();
  }

  /** The cube-stacking game. */
  clickSkallowGame(): void {
    clickSound();
    platform.reportButton('StartPage', 'skallowBtn');
    this.enterScene('veldtGame');
    this.leaveForMode();
  }

  /** The falling-block game, through its skin chooser. */
  clickSkalowFull(): void {
    clickSound();
    platform.reportButton('StartPage', 'skallowFullBtn');
    startView.showLoading(true);
    void UIManagerTs.showDialog('bundleFall', 'skallow2/SkinUI', null, null, () =>
      startView.showLoading(false),
    ).then((dialog) => {
      if (dialog) return;
      startView.showLoading(false);
      toast(LOAD_FAILED);
    });
  }

  /**
   * Loads another scene with the loading picture up, after the bundle that holds it when that is
   * named (a mode's bundle loads when the player opens the mode); a scene that does not load gives
   * the screen back.
   */
  private enterScene(name: string, bundle?: string): void {
    startView.showLoading(true);
    this.modeLoading = true;
    const held = bundle
      ? new Promise<void>((resolve, reject) => bundleRegistry.loadModeBundle(bundle, bundle, resolve, reject))
      : Promise.resolve();
    held
      .then(() => SceneManager.loadScene(name))
      .catch(() => {
        this.modeLoading = false;
        if (this.isValid) this.restoreScreen();
        toast(LOAD_FAILED);
      });
  }

  /** Leaving the screen for a mode ends the start screen's ads. */
  private leaveForMode(): void {
    const ad = GameEntryQX.ad;
    if (!ad.switchEnable) ad.IsLoopAd = false;
    closeNativeAndBanner();
  }

  // ---- dialogs --------------------------------------------------------------------------------

  /** Opens a dialog; one that this version does not have yet says so in a toast. */
  private openDialog(what: string, open: () => Promise<Node | null> | undefined): void {
    const opening = open();
    if (!opening) {
      comingSoon(what);
      return;
    }
    void opening.then((dialog) => {
      if (!dialog) comingSoon(what);
    });
  }

  clickRank(): void {
    platform.reportButton('StartPage', 'rankBtn');
    this.openDialog('the leaderboard', () => UIManager.instance?.showDialog('prefab/commonModul/RankUI'));
  }

  onClickInvite(): void {
    clickSound();
    platform.reportButton('StartPage', 'shareBtn');
    this.openDialog('the invite', () => UIManager.instance?.showDialog('prefab/commonModul/shareApp'));
  }

  onClickSignUI(): void {
    clickSound();
    this.openDialog('the sign-in', () => UIManager.instance?.showDialog('prefab/commonModul/signUI'));
  }

  clickSkin(): void {
    clickSound();
    platform.reportButton('StartPage', 'skinBtn');
    platform.showBannerAD(false);
    const manager = UIManager.instance;
    if (manager?.newSkinPnl?.isValid) manager.showSkinPnl(true);
    else comingSoon('the skin panel');
  }

  // ---- province list --------------------------------------------------------------------------

  /** Jumps the province list to the player's province, or back to the top. */
  whereBtnClick(): void {
    clickSound();
    const list = this.provinceScrollView;
    if (this.isWhereBtn) {
      this.isWhereBtn = false;
      this.setWhereIcon(this.whereSF);
      list?.scrollToTop(PROVINCE_SCROLL_SECONDS);
      return;
    }
    this.isWhereBtn = true;
    this.setWhereIcon(this.backTopSF);
    if (!commonData.provinceList?.length) return;
    const place = commonData.myProvinceIndex;
    if (place > 1)
      list?.scrollToOffset({ x: 0, y: PROVINCE_ROW_STEP * (place - 1) }, PROVINCE_SCROLL_SECONDS);
    else list?.scrollToTop(PROVINCE_SCROLL_SECONDS);
  }

  private setWhereIcon(frame: SpriteFrame | null): void {
    if (this.whereSprite?.isValid && frame) this.whereSprite.spriteFrame = frame;
  }

  /** The WeChat game-club button; this build has none. */
  showGameClubBtn(_show: unknown): void {}

  // ---- test controls --------------------------------------------------------------------------

  testGamedataGet(): void {
    ZephSDK.getInstance().sumitRandData('1', 5);
  }

  testGamedataSave(): void {
    ZephSDK.getInstance().sumitRandData('2', 6);
  }

  /** The developer's menu of the screens and modes that no button of the game opens. */
  clickDebugMenu(): void {
    clickSound();
    openResourceDialog('prefab/debug/debugMenu');
  }

  /** Clears the whole local storage. */
  aaaClear(): void {
    log.warn('[start] test control: the local storage is cleared');
    localStore.clear();
  }
}
