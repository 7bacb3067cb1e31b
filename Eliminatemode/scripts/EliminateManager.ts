import {
  Animation,
  Component,
  EditBox,
  Label,
  Node,
  Tween,
  collisionManager,
  find,
  instantiate,
  localStore,
  log,
  randomInt,
  tween,
  type Prefab,
} from '../../engine';
import { AudioManagerUtil } from '../../assets/scripts/startup/host/AudioManagerUtil';
import { Game } from '../../assets/scripts/startup/boot/Game';
import { ENUM_GAME_STATES, ENUM_PROP_STATES } from '../../assets/scripts/startup/state/Enum1';
import { ZephSDK } from '../../assets/scripts/startup/server/ZephSDK';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { platform } from '../../assets/scripts/startup/host/platform';
import { SceneManager } from '../../assets/scripts/startup/boot/SceneManager';
import { playPanelClip } from '../../assets/scripts/menus/menuCommon';
import { EliminateGamelevel, type SortingController } from './EliminateGamelevel';
import type { StrategyRow } from './EliminateBoxManager';

/** The bundle of the sorting mode, and its assets that a level start loads. */
export const SORTING_BUNDLE = 'Eliminatemode';
/** The level time shown at a start, in seconds. */
export const SORTING_LEVEL_TIME = 600;

/** A prop of the sorting mode as an offer names it. */
export type SortingProp = 'addHole' | 'clearHole' | 'crashSteelpre' | 'addBox';
/** An offer from the holes-full check ("direct") or from a first use. */
export type OfferMode = 'direct' | 'first';

/**
 * What the sorting screens do for the controller: the result panel, the prop offer panel and a
 * start that failed. The stand-ins only log; the screens set their own.
 */
export interface EliminateScreens {
  showResult(win: boolean): void;
  openOffer(prop: SortingProp, mode: OfferMode): void;
  startFailed(reason: string): void;
}

const loggingScreens: EliminateScreens = {
  showResult: (win) => log.info('[sorting] level', win ? 'won' : 'lost'),
  openOffer: (prop, mode) => log.info('[sorting] offer', prop, mode),
  startFailed: (reason) => log.warn('[sorting] the level did not start:', reason),
};

/** The number of seconds as "mm:ss", or "hh:mm:ss" past an hour. */
export function changeSecondToMinute(s = 180): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.trunc(s / 3600);
  const m = Math.trunc(s / 60) - 60 * h;
  const sec = s % 60;
  return h !== 0 ? `${two(h)}:${two(m)}:${two(sec)}` : `${two(m)}:${two(sec)}`;
}

/**
 * The controller of the sorting scene, as the board calls it: a level start (the three loads, the
 * build, the first boxes), the elapsed-time counter, the prop state and the prop entry points, the
 * hammer of the crush, and the end of a level with its numbering.
 */
export class EliminateManager extends Component implements SortingController {
  static instance: EliminateManager | null = null;
  /** The sorting screens' side; logs until they set it. */
  static screens: EliminateScreens = loggingScreens;

  loadImg: Node | null = null;
  gamePnl: Node | null = null;
  levelLabel: Label | null = null;
  timeLabel: Label | null = null;
  propBtnNode: Node | null = null;
  SetlevelNode: Node | null = null;
  crushGuide: Node | null = null;
  digNode: Node | null = null;
  gameOverPnl: Node | null = null;
  pauseViewPnl: Node | null = null;
  propPnl: Node | null = null;
  setPnl: Node | null = null;
  revivePnl: Node | null = null;
  /** Bound, not used. */
  ExitPnl: Node | null = null;
  LvEditBox: EditBox | null = null;
  /** Video marks of the add-hole, clear-holes and crush buttons. */
  videImg: Node[] = [];
  /** The new-skin popup. */
  getSkinNode: Prefab | null = null;
  /** The debug level number. */
  nowLoadLv = 0;

  propState: ENUM_PROP_STATES = ENUM_PROP_STATES.NONE;
  gameState: ENUM_GAME_STATES = ENUM_GAME_STATES.NORMAL;
  /** Set while an offer of the holes-full check is open: closing it loses the level. */
  isReviveMode = false;
  /** Why the last start failed, or null. */
  startProblem: string | null = null;
  _levelPrefab: Prefab | null = null;
  _levelData: unknown = null;
  private startId = 0;
  private clockTick: (() => void) | null = null;

  constructor() {
    super();
    EliminateManager.instance = this;
    EliminateGamelevel.controller = this;
  }

  /** Starts the current level when the scene loads (the level tools start their own). */
  autoStart = true;

  onLoad(): void {
    if (this.gamePnl) this.gamePnl.active = true;
    collisionManager.enabled = true;
    if (this.autoStart) this.GameInit();
  }

  onDestroy(): void {
    if (EliminateManager.instance === this) EliminateManager.instance = null;
    if (EliminateGamelevel.controller === this) EliminateGamelevel.controller = null;
  }

  get board(): EliminateGamelevel | null {
    return EliminateGamelevel.instance;
  }

  // ---- panels --------------------------------------------------------------------------------

  /** Hides still pending, by panel: a panel shown again keeps showing. */
  private hiding = new Map<Node, () => void>();

  /**
   * Shows a panel (its second child pops in with "appear") or hides it ("disappear", then off
   * 0.2 s later).
   */
  showUI(panel: Node | null, show = true): void {
    if (!panel?.isValid) return;
    const pending = this.hiding.get(panel);
    if (pending) {
      this.unschedule(pending);
      this.hiding.delete(panel);
    }
    const card = panel.children[1] ?? null;
    if (show) {
      card?.setScale(0, 0);
      panel.active = true;
      if (card?.getComponent(Animation)) playPanelClip(panel, 'appear');
      else card?.setScale(1, 1);
      return;
    }
    if (!panel.active) return;
    if (card?.getComponent(Animation)) playPanelClip(panel, 'disappear');
    const off = () => {
      this.hiding.delete(panel);
      if (panel.isValid) panel.active = false;
    };
    this.hiding.set(panel, off);
    this.scheduleOnce(off, 0.2);
  }

  /** The pause button: the pause panel pops in. */
  clickPauseBtn(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    this.showUI(this.pauseViewPnl, true);
  }

  /** A new-skin popup under the controller's node. */
  showGetSkinPnl(): Node | null {
    if (!this.getSkinNode) {
      log.warn('[sorting] no new-skin popup to show');
      return null;
    }
    const popup = instantiate(this.getSkinNode);
    this.node.addChild(popup);
    return popup;
  }

  /** Not called: play stops and the result panel goes. */
  closeGamePnl(): void {
    commonData.isgameing = false;
    commonData.isPause = true;
    this.levelLabel?.unscheduleAllCallbacks();
    this.timeLabel?.unscheduleAllCallbacks();
    this.clockTick = null;
    if (this.gameOverPnl) this.gameOverPnl.active = false;
  }

  /** Not called: a pause and the offer panel. */
  showProp(): void {
    this.pauseGame();
    this.showUI(this.propPnl, true);
  }

  // ---- debug ---------------------------------------------------------------------------------

  changeLoadLv(box?: unknown): void {
    const text = (box instanceof EditBox ? box : this.LvEditBox)?.string ?? '';
    const n = Math.floor(Number(text));
    this.nowLoadLv = Number.isFinite(n) && n > 0 ? n : 0;
  }

  clickLoadLv(): void {
    if (this.nowLoadLv <= 0) return;
    commonData.currLevel = this.nowLoadLv;
    commonData.eliminatePasslevel = this.nowLoadLv;
    this.GameInit();
  }

  clickReplay(): void {
    this.GameInit();
  }

  clickSkip(): void {
    this.endGame(true);
  }

  clickAddTime(): void {
    this.addTime(30);
  }

  private static readonly HIDDEN_BY_DEBUG = [
    'Canvas/topPnl',
    'Canvas/gamePnl/propBtnNode',
    'Canvas/gamePnl/timeLabel',
    'Canvas/gamePnl/levelbg',
    'Canvas/gamePnl/testNode',
  ];

  clickHide(): void {
    for (const path of EliminateManager.HIDDEN_BY_DEBUG) {
      const n = find(path);
      if (n) n.active = false;
    }
    const area = find('Canvas/gamePnl/show');
    if (area) {
      Tween.stopAllByTarget(area);
      area.active = true;
      area.opacity = 255;
      tween(area).delay(2.5).to(1, { opacity: 0 }).start();
    }
    commonData.isPause = true;
  }

  clickShow(): void {
    for (const path of EliminateManager.HIDDEN_BY_DEBUG) {
      const n = find(path);
      if (n) n.active = true;
    }
    const area = find('Canvas/gamePnl/show');
    if (area) area.active = false;
    commonData.isPause = false;
  }

  /** Leaves for the start screen: the collision manager off first. */
  goHome(): void {
    commonData.isgameing = false;
    collisionManager.enabled = false;
    SceneManager.loadScene('Game').catch(() => log.error('[sorting] the start screen did not load'));
  }

  // ---- a level start -------------------------------------------------------------------------

  GameInit(): void {
    const level = commonData.currLevel;
    platform.reportLevel(level, 'startLevel', commonData.GameMode);
    platform.reportPage(`${commonData.GameMode}_startlevel${level}`);
    if (this.loadImg) this.loadImg.active = true;
    this.SetlevelNode?.destroyAllChildren();
    // the level's schedules go; a panel on its way out still goes
    const hides = [...this.hiding.values()];
    this.unscheduleAllCallbacks();
    for (const off of hides) this.scheduleOnce(off, 0.2);
    this.clockTick = null;
    this.startProblem = null;
    const id = ++this.startId;
    this.scheduleOnce(() => {
      commonData.isAddTime = false;
      commonData.isgameing = false;
      commonData.isPause = false;
      commonData.gameTime = SORTING_LEVEL_TIME;
      commonData.eliminatePropUseNum = [0, 0, 0, 0, 0];
      if (this.timeLabel) this.timeLabel.string = changeSecondToMinute(SORTING_LEVEL_TIME);
      this.propState = ENUM_PROP_STATES.NONE;
      this.gameState = ENUM_GAME_STATES.NORMAL;
      this.isReviveMode = false;
      if (this.levelLabel) {
        this.levelLabel.string = passes() > commonData.eliminateMaxLv ? '挑战关卡' : String(level);
      }
      if (this.propBtnNode) this.propBtnNode.active = true;
      if (this.crushGuide) this.crushGuide.active = false;
      this.loadEliminateRes(level).then(
        (ok) => {
          if (!ok || id !== this.startId || !this.isValid) return;
          this.setTips();
          this.buildLevel(this._levelData, this._levelPrefab);
        },
        () => undefined,
      );
    }, 0);
  }

  /** A copy of the level prefab in the level holder, and the board built on it from the entry. */
  buildLevel(levelData: unknown, levelPrefab: Prefab | null): boolean {
    const holder = this.SetlevelNode ?? this.board?.LvPrefab ?? null;
    if (!holder || !levelPrefab || !this.board) {
      this.startFailed('no board, level holder or level prefab');
      return false;
    }
    holder.destroyAllChildren();
    holder.addChild(instantiate(levelPrefab));
    return this.board.init(levelData);
  }

  /** The level table entry, the level prefab and the strategy row; false when a load failed. */
  async loadEliminateRes(level: number): Promise<boolean> {
    try {
      const [table, prefab, strategy] = await Promise.all([
        Game.resManager.loadBundleRes(SORTING_BUNDLE, 'eliminateLevel', 'json'),
        Game.resManager.loadBundleRes(SORTING_BUNDLE, 'level/Lv0', 'prefab'),
        Game.resManager.loadBundleRes(SORTING_BUNDLE, 'eliminateStrategy', 'json'),
      ]);
      this._levelData = (table?.json as Record<string, unknown> | null)?.[String(level)] ?? [];
      this._levelPrefab = prefab;
      const rows = (strategy?.json as { data?: StrategyRow[] } | null)?.data;
      if (this.board) this.board.strategyData = rows?.[level - 1] ?? null;
      return true;
    } catch {
      this.startFailed('a level asset did not load');
      return false;
    }
  }

  /** The start failed: play stays off, with a log line and the screens told. */
  startFailed(reason: string): void {
    this.startProblem = reason;
    commonData.isgameing = false;
    log.error('[sorting] level', commonData.currLevel, 'cannot start:', reason);
    EliminateManager.screens.startFailed(reason);
  }

  /** The one-time hint after the tutorial. */
  setTips(): void {
    if (localStore.getItem('firstgame') !== 'played') return;
    if (localStore.getItem('isTip') === 'true' || !this.digNode) return;
    const dig = this.digNode;
    dig.active = true;
    localStore.setItem('isTip', 'true');
    tween(dig)
      .delay(3)
      .to(1, { opacity: 0 })
      .call(() => {
        dig.opacity = 255;
        dig.active = false;
      })
      .start();
  }

  startGame(): void {
    commonData.isgameing = true;
    this.startClock();
    this.updateTime();
    this.scheduleOnce(() => {
      this.board?.guideInit();
      this.board?.boxCurArrInit();
      this.scheduleOnce(() => {
        if (this.loadImg) this.loadImg.active = false;
      }, 0);
    }, 0.35);
  }

  pauseGame(): void {
    commonData.isPause = true;
  }

  resumeGame(): void {
    if (commonData.isgameing) commonData.isPause = false;
  }

  // ---- the clock ----------------------------------------------------------------------------

  startClock(): void {
    if (this.clockTick) this.unschedule(this.clockTick);
    commonData.gamingtime = 0;
    this.clockTick = () => {
      if (!commonData.isPause) commonData.gamingtime += 1;
    };
    this.schedule(this.clockTick, 1);
  }

  stopTimeSchedule(): void {}
  updateTime(): void {}

  addTime(seconds: number): void {
    commonData.gameTime += seconds;
    if (this.timeLabel) this.timeLabel.string = changeSecondToMinute(commonData.gameTime);
  }

  reviveAddTime(): void {
    commonData.isAddTime = true;
    this.addTime(120);
  }

  // ---- the end -------------------------------------------------------------------------------

  endGame(win: boolean): void {
    if (!commonData.isgameing && this.gameState !== ENUM_GAME_STATES.NORMAL) return;
    commonData.isgameing = false;
    commonData.isPause = true;
    this.isReviveMode = false;
    if (win) {
      this.gameState = ENUM_GAME_STATES.WIN;
      platform.reportLevel(commonData.currLevel, 'passLevel', commonData.GameMode);
      this.setLevel();
    } else this.gameState = ENUM_GAME_STATES.LOSE;
    EliminateManager.screens.showResult(win);
  }

  /** A win: one more level passed, stored; the next level while numbered levels are left. */
  setLevel(): void {
    const passed = passes() + 1;
    commonData.eliminatePasslevel = passed;
    if (passed < commonData.eliminateMaxLv) commonData.currLevel = passed + 1;
    localStore.setItem('eliminatePasslevel', String(passed));
  }

  /** Past the last numbered level, a random other one. */
  getNextLevel(): void {
    if (passes() < commonData.eliminateMaxLv) return;
    const max = commonData.eliminateMaxLv;
    if (max < 2) return;
    let next = commonData.currLevel;
    while (next === commonData.currLevel) next = randomInt(1, max);
    commonData.currLevel = next;
  }

  // ---- props ---------------------------------------------------------------------------------

  setReviveMode(on: boolean): void {
    this.isReviveMode = on;
  }

  private refuse(tip: string | null): false {
    this.propState = ENUM_PROP_STATES.NONE;
    if (tip) platform.showTips(tip);
    return false;
  }

  /** A prop taken from stock: the offer mark goes. */
  private fromStock(index: number): boolean {
    if (!ZephSDK.getInstance().usePropItem(index)) return false;
    this.isReviveMode = false;
    return true;
  }

  private offer(prop: SortingProp, mode: OfferMode): true {
    EliminateManager.screens.openOffer(prop, mode);
    return true;
  }

  clickAddHole2(): boolean {
    AudioManagerUtil.ins().playSound('btnClick');
    if (commonData.eliminatePropUseNum[0] >= 2) return this.refuse('孔位已经添加至上限');
    this.propState = ENUM_PROP_STATES.ADD_HOLE;
    if (this.fromStock(ZephSDK.propIndex_AddHole)) {
      this.board?.clickAddHole();
      return true;
    }
    return this.offer('addHole', 'direct');
  }

  clickClearHole2(): boolean {
    AudioManagerUtil.ins().playSound('btnClick');
    if ((this.board?.holeNode?.childrenCount ?? 0) === 0) return this.refuse('孔位无螺丝');
    if (commonData.eliminatePropUseNum[2] >= 2) return this.refuse('已使用至上限');
    this.propState = ENUM_PROP_STATES.CLEAR_HOLE;
    if (this.fromStock(ZephSDK.propIndex_ClearHole)) {
      this.board?.clickClearHole();
      return true;
    }
    return this.offer('clearHole', 'direct');
  }

  clickCrushSteel2(): boolean {
    AudioManagerUtil.ins().playSound('btnClick');
    if (commonData.eliminatePropUseNum[3] >= 2) return this.refuse('已使用至上限');
    this.propState = ENUM_PROP_STATES.CRESH_STEEL_PRE;
    if (this.fromStock(ZephSDK.propIndex_CrushSteel)) {
      this.showCrushGuide();
      this.propState = ENUM_PROP_STATES.CRESH_STEEL;
      return true;
    }
    return this.offer('crashSteelpre', 'direct');
  }

  clickAddBox2(): boolean {
    AudioManagerUtil.ins().playSound('btnClick');
    if (this.propState !== ENUM_PROP_STATES.NONE) return false;
    this.propState = ENUM_PROP_STATES.ADD_BOX;
    return this.offer('addBox', 'direct');
  }

  private firstUse(state: ENUM_PROP_STATES, prop: SortingProp): boolean {
    AudioManagerUtil.ins().playSound('btnClick');
    if (this.propState !== ENUM_PROP_STATES.NONE) return false;
    this.propState = state;
    return this.offer(prop, 'first');
  }

  clickAddHole(): boolean {
    return this.firstUse(ENUM_PROP_STATES.ADD_HOLE, 'addHole');
  }

  clickClearHole(): boolean {
    return this.firstUse(ENUM_PROP_STATES.CLEAR_HOLE, 'clearHole');
  }

  clickAddBox(): boolean {
    return this.firstUse(ENUM_PROP_STATES.ADD_BOX, 'addBox');
  }

  clickCrushSteel(): boolean {
    AudioManagerUtil.ins().playSound('btnClick');
    if (this.propState !== ENUM_PROP_STATES.NONE) return false;
    this.propState = ENUM_PROP_STATES.CRESH_STEEL_PRE;
    if (this.fromStock(ZephSDK.propIndex_CrushSteel)) {
      this.showCrushGuide();
      this.propState = ENUM_PROP_STATES.CRESH_STEEL;
      return true;
    }
    return this.offer('crashSteelpre', 'first');
  }

  /**
   * The open offer was paid: its prop takes effect. An added box that cannot come lets the
   * holes-full check go on to its next offer or the loss.
   */
  acceptOffer(): void {
    const board = this.board;
    const state = this.propState;
    this.isReviveMode = false;
    if (!board) return;
    switch (state) {
      case ENUM_PROP_STATES.ADD_HOLE:
        board.clickAddHole();
        break;
      case ENUM_PROP_STATES.CLEAR_HOLE:
        board.clickClearHole();
        break;
      case ENUM_PROP_STATES.CRESH_STEEL_PRE:
        this.showCrushGuide();
        this.propState = ENUM_PROP_STATES.CRESH_STEEL;
        break;
      case ENUM_PROP_STATES.ADD_BOX:
        if (!board.unlockBox()) board.checkHoleScrew();
        break;
      default:
        break;
    }
  }

  /** The open offer was closed unpaid: in revive mode the level is lost. */
  declineOffer(): void {
    this.propState = ENUM_PROP_STATES.NONE;
    const revive = this.isReviveMode;
    this.isReviveMode = false;
    if (revive) this.endGame(false);
  }

  showCrushGuide(): void {
    if (this.propBtnNode) this.propBtnNode.active = false;
    if (this.crushGuide) this.crushGuide.active = true;
  }

  /** The hammer flies to the plate and strikes; then the glass breaks and `done` runs. */
  showHammer(plate: Node, done: () => void): void {
    const guide = this.crushGuide;
    const template = guide?.getChildByName('newHammer');
    const finish = (hammer: Node | null) => {
      if (this.propBtnNode) this.propBtnNode.active = true;
      if (guide) guide.active = false;
      AudioManagerUtil.ins().playSound('Glassbreaking');
      done();
      hammer?.destroy();
    };
    if (!guide || !template) {
      this.scheduleOnce(() => finish(null), 0.75);
      return;
    }
    const hammer = instantiate(template);
    guide.addChild(hammer);
    hammer.active = true;
    const to = guide.convertToNodeSpaceAR(plate.worldPosition);
    tween(hammer)
      .to(0.25, { x: to.x, y: to.y })
      .delay(0.5)
      .call(() => finish(hammer))
      .start();
  }

  InitProp(): void {
    for (const key of ['addHoleHave', 'clearHoleHave', 'creshSteelPreHave']) localStore.getItem(key);
  }

  InitBntInteractable(): void {}
}

/** Sorting levels passed, as a number. */
function passes(): number {
  const n = Number(commonData.eliminatePasslevel);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}
