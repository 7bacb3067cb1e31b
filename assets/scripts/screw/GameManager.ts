import {
  Button,
  Component,
  EditBox,
  Label,
  Layout,
  NamedAnimation,
  Node,
  REPEAT_FOREVER,
  Vec2,
  Widget,
  getComponentClass,
  instantiate,
  log,
  randomInt,
  type Prefab,
  type SpriteFrame,
} from '../../../engine';
import { AudioManagerUtil } from '../startup/host/AudioManagerUtil';
import { clearPropUses } from '../startup/state/boardCounters';
import { GAME_MODE_ENUM, commonData, type ActiveBoard } from '../startup/state/commonData';
import { currentPlatform, platformEnum } from '../startup/host/config';
import { engineLink } from '../startup/boot/engineLink';
import { platform } from '../startup/host/platform';
import { readWhole, writeText, writeWhole } from '../startup/state/storageKeys';
import { classicScreens, hidePanelNow, panelShowing } from './classicScreens';
import { ensureLevelTable } from '../startup/levels/levelTable';
import { levelWon, pickChallenge, type ChallengePick, type WinPlan } from './progression';

/** Data levels whose board sits at y 0, −50 and −100; every other level sits at −70. */
export const gameNodePosition1 = [
  2, 17, 23, 41, 43, 53, 80, 83, 117, 122, 126, 153, 154, 155, 156, 161, 173, 191, 194, 196, 198, 262, 330,
  351,
];
export const gameNodePosition2 = [
  16, 31, 45, 48, 49, 51, 55, 64, 65, 76, 82, 84, 85, 86, 95, 97, 98, 101, 102, 106, 108, 111, 113, 120, 123,
  130, 138, 140, 143, 151, 152, 160, 171, 189, 193, 195, 200, 207, 214, 215, 217, 222, 243, 250, 255, 270,
  292, 293, 297, 305, 308, 318, 323,
];
export const gameNodePosition3 = [145, 176, 212, 213, 272, 280, 287, 300, 312, 315, 317];

/** The vertical place of the board of a classic data level. */
export function boardOffsetY(level: number): number {
  if (gameNodePosition1.includes(level)) return 0;
  if (gameNodePosition2.includes(level)) return -50;
  if (gameNodePosition3.includes(level)) return -100;
  return -70;
}

/** Seconds on the level clock, and after a revive. */
export const LEVEL_SECONDS = 300;
/** How far the prop buttons' row ("Btn") stands above the bottom edge, in design pixels. */
export const PROP_ROW_BOTTOM = 20;
/** The room kept between the shape board's frame and its prop buttons. */
const PROP_ROW_GAP = 12;
/** The height of a prop button, unscaled. */
const PROP_BUTTON_HEIGHT = 156;
export const REVIVE_SECONDS = 120;

/** A board whose plank count can still reach the win check; the retired board also resets. */
type Board = ActiveBoard & { reset?(): void; node: unknown };

function boardNode(board: Board | null): Node | null {
  const n = board?.node;
  return n instanceof Node ? n : null;
}

/**
 * The level controller on the game panel "Canvas/gamePnl": starts and restarts levels, runs the
 * level clock (with the revive offer or the loss at 0) and the play-time clock, decides the win as
 * planks leave the board, moves on to the next level, the challenge levels or the result panel,
 * and holds the prop buttons, the effects and the tutorial panel.
 */
export class GameManager extends Component {
  /** The controller made last; calls through it are safe after its scene ended. */
  static instance: GameManager | null = null;

  levelLabel: Label | null = null;
  levelLabel2: Label | null = null;
  timeLabel: Label | null = null;
  startPnl: Node | null = null;
  novicePnl: Node | null = null;
  /** The cover over the board during the plank intro; its child "ani" plays "ndbs" on hard levels. */
  mask: Node | null = null;
  lockAni: Node | null = null;
  pulloutAni: Node | null = null;
  /** The prop button bar. */
  ButtonNode: Node | null = null;
  /** The prop buttons: dig, undo, pull-out. */
  Btn: Button[] = [];
  LvEditBox: EditBox | null = null;
  steelImg: SpriteFrame[] = [];
  steelholeImg: SpriteFrame[] = [];
  steelholeCenterImg: SpriteFrame[] = [];

  /** The level the test controls load. */
  nowLoadLv = 1;

  /** The steps due one second after a won level, until they run or the level is left. */
  private readonly afterWin = new Set<() => void>();

  constructor() {
    super();
    GameManager.instance = this;
  }

  private get board(): Board | null {
    const b = commonData.gamelevel as Board | null;
    if (!b) return null;
    const n = boardNode(b);
    return n && !n.isValid ? null : b;
  }

  onEnable(): void {
    classicScreens().changeSetBtn();
    this.setBtn();
  }

  onDestroy(): void {
    this.cancelWinSteps();
  }

  // ---- starting a level -------------------------------------------------------------------------

  /** Starts (or restarts) the level run of the current mode and level; the board builds itself. */
  init(): void {
    ensureLevelTable();
    this.node.getChildByName('dialogNode')?.destroyAllChildren();
    platform.reportLevel(commonData.currLevel, 'startLevel', commonData.GameMode);
    this.changePosition();
    this.stopTimeSchedule();
    const mode = commonData.GameMode;
    const classic = mode === GAME_MODE_ENUM.NORMAL || mode === GAME_MODE_ENUM.CHALLENGE;
    if (classic || mode === GAME_MODE_ENUM.UNSCREW) {
      const hard = commonData.currLevel % 2 === 0 || commonData.challengePool.includes(commonData.currLevel);
      if (this.mask) {
        if (hard) {
          this.mask.getChildByName('ani')?.getComponent(NamedAnimation)?.setAnimation(0, 'ndbs', false);
          this.mask.opacity = 255;
        } else this.mask.opacity = 0;
      }
      if (mode === GAME_MODE_ENUM.UNSCREW) this.gameNode()?.setPosition(this.gameNode()!.x, 0);
    } else if (mode === GAME_MODE_ENUM.GARAPHICAL) this.hideMask();
    hidePanelNow('revivePnl');
    hidePanelNow('setPnl');
    if (commonData.isAddTime) commonData.gameTime = REVIVE_SECONDS;
    else {
      commonData.gameTime = LEVEL_SECONDS;
      if ((classic || mode === GAME_MODE_ENUM.UNSCREW) && this.mask) this.mask.active = true;
      commonData.isPause = true;
    }
    this.showLevelLabels();
    this.drawClock();
    this.updateTime();
    commonData.isPullOut = false;
  }

  private showLevelLabels(): void {
    const mode = commonData.GameMode;
    const asChallenge = () => {
      this.setLabel(this.levelLabel, '挑战关卡');
      if (this.levelLabel2) this.levelLabel2.node.active = false;
    };
    const asNormal = () => {
      if (this.levelLabel2) {
        this.levelLabel2.node.active = true;
        const second = this.levelLabel2.node.getChildByName('level2');
        if (second) second.active = commonData.currLevel % 2 === 0;
      }
      this.setLabel(this.levelLabel, String(Math.ceil(commonData.currLevel / 2)));
    };
    if (mode === GAME_MODE_ENUM.CHALLENGE) asChallenge();
    else if (mode === GAME_MODE_ENUM.NORMAL) asNormal();
    else if (mode === GAME_MODE_ENUM.GARAPHICAL) {
      if (this.levelLabel2) this.levelLabel2.node.active = false;
      this.setLabel(this.levelLabel, String(commonData.currPlayGrapLevel));
    } else if (mode === GAME_MODE_ENUM.UNSCREW) {
      if (readWhole('currLvUnscrew', 0) > commonData.unscrewMaxLv) asChallenge();
      else asNormal();
    }
  }

  private setLabel(label: Label | null, text: string): void {
    if (label && label.isValid) label.string = text;
  }

  private gameNode(): Node | null {
    return this.node.getChildByName('gameNode');
  }

  /** Puts the board where its level wants it. */
  changePosition(): void {
    const gameNode = this.gameNode();
    if (!gameNode) return;
    const mode = commonData.GameMode;
    const level = commonData.currLevel;
    if (mode === GAME_MODE_ENUM.NORMAL || mode === GAME_MODE_ENUM.CHALLENGE) {
      gameNode.setPosition(level === 201 ? -50 : 0, boardOffsetY(level));
    } else if (mode === GAME_MODE_ENUM.GARAPHICAL) {
      gameNode.setPosition(gameNode.x, level === 9 ? 150 : level === 10 ? 50 : 0);
    }
  }

  // ---- clocks -----------------------------------------------------------------------------------

  private drawClock(): void {
    this.setLabel(this.timeLabel, `${commonData.gameTime}s`);
  }

  /** Starts the level clock: a tick a second, the first one second from now. */
  updateTime(): void {
    this.stopTimeSchedule();
    this.timeLabel?.schedule(this.tick, 1, REPEAT_FOREVER);
  }

  stopTimeSchedule(): void {
    this.timeLabel?.unschedule(this.tick);
  }

  private readonly tick = (): void => {
    if (!commonData.isPause && commonData.passedNovice) commonData.gameTime -= 1;
    if (commonData.gameTime < 0) commonData.gameTime = 0;
    this.drawClock();
    if (commonData.gameTime !== 0) return;
    this.stopTimeSchedule();
    if (this.board?.screwOut) {
      // a screw in the hand: time runs out only once it is put down
      this.updateTime();
    } else if (commonData.isAddTime) {
      this.showGameoverPnl(0);
    } else {
      classicScreens().show('revivePnl', true);
      platform.reportPage('revivePage', commonData.currLevel);
    }
  };

  /** Starts the play-time clock: a second counted each second while nothing pauses the level. */
  startClock(): void {
    this.levelLabel?.unschedule(this.countPlayTime);
    this.levelLabel?.schedule(this.countPlayTime, 1, REPEAT_FOREVER);
  }

  private readonly countPlayTime = (): void => {
    if (!commonData.isPause) commonData.gamingtime += 1;
  };

  private stopPlayClock(): void {
    this.levelLabel?.unschedule(this.countPlayTime);
  }

  /** Adds 30 seconds to the level clock. */
  addTime30s(): void {
    commonData.gameTime += 30;
    this.drawClock();
  }

  // ---- the win ----------------------------------------------------------------------------------

  /** Called once for each plank that has left the board, after `TotalSteel` went down by one. */
  checkSteel(): void {
    const achievements = commonData.AchievementData;
    achievements.TotalRemoveSteel += 1;
    writeWhole('TotalRemoveSteel', achievements.TotalRemoveSteel);
    this.playVibe();
    if (commonData.TotalSteel > 0) return;
    clearPropUses();
    commonData.isAddTime = false;
    this.applyWin(
      levelWon({
        mode: commonData.GameMode,
        currLevel: commonData.currLevel,
        currPlayGrapLevel: commonData.currPlayGrapLevel,
        maxLv: commonData.maxLv,
        passedNovice: commonData.passedNovice,
        gamingtime: commonData.gamingtime,
        stored: (key) => readWhole(key, key === 'passLevel' ? 0 : 1),
        pickChallenge: () => this.drawChallenge(),
      }),
    );
  }

  /** Carries out what a win leads to: state, stored keys, reports, and one second later the next step. */
  private applyWin(plan: WinPlan): void {
    const set = plan.set;
    if (set.passLevel !== undefined) commonData.passLevel = set.passLevel;
    if (set.currLevel !== undefined) commonData.currLevel = set.currLevel;
    if (set.currPlayGrapLevel !== undefined) commonData.currPlayGrapLevel = set.currPlayGrapLevel;
    if (set.GameMode !== undefined) commonData.GameMode = set.GameMode;
    if (set.lastChallengeLv !== undefined) commonData.lastChallengeLv = set.lastChallengeLv.slice();
    for (const report of plan.reports) {
      if (report.kind === 'passLevel') platform.reportLevel(report.level, 'passLevel', report.mode);
      else if (report.kind === 'page') platform.reportPage(report.page, report.level);
      else platform.reportGameOver(report.level, report.mode, report.seconds, 1);
    }
    if (plan.endTutorial) this.hideNovice();
    for (const [key, value] of plan.store) writeWhole(key, value);
    if (plan.next === 'secondHalf') {
      this.afterOneSecond(() => {
        this.init();
        this.board?.reload();
      });
    } else if (plan.next === 'result') this.afterOneSecond(() => this.showGameoverPnl(1));
  }

  /**
   * Runs `step` one second from now, unless the level has been left or restarted by then: the
   * board of the won level must still be the one in play, on a game panel that still shows.
   */
  private afterOneSecond(step: () => void): void {
    const board = this.board;
    const run = () => {
      this.afterWin.delete(run);
      const still = this.board;
      if (!still || still !== board || !this.node.activeInHierarchy) {
        log.info('[level] the level was left before its next step; the step is dropped');
        return;
      }
      step();
    };
    this.afterWin.add(run);
    this.scheduleOnce(run, 1);
  }

  /** Drops the steps that were due after a win (the level is being left or restarted). */
  cancelWinSteps(): void {
    for (const run of this.afterWin) this.unschedule(run);
    this.afterWin.clear();
  }

  /** Picks the next challenge level into `currLevel`, never one of the two picked before it. */
  getChallengeLv(): void {
    const pick = this.drawChallenge();
    commonData.currLevel = pick.level;
    commonData.lastChallengeLv = pick.recent.slice();
  }

  /** The next challenge level; the first level when the pool is empty. */
  private drawChallenge(): ChallengePick {
    ensureLevelTable();
    const recent = commonData.lastChallengeLv;
    const pick = pickChallenge(commonData.challengePool, recent, (n) => randomInt(0, n - 1));
    if (pick) return pick;
    log.error('[level] the challenge pool is empty; the first level is played');
    return { level: 1, recent: [recent[0] ?? 0, recent[1] ?? 0] };
  }

  /** 1 a won level and 0 a lost one open the result panel; 2 goes back to the start screen. */
  showGameoverPnl(result: 0 | 1 | 2): void {
    if (commonData.currLevel === commonData.maxLv || result === 0 || result === 2) this.stopPlayClock();
    if (result === 1 && commonData.AchievementData.achievementGoal.includes(commonData.passLevel)) {
      classicScreens().showAchievementPopup();
    }
    if (panelShowing('gameOverPnl')) return;
    commonData.isPause = true;
    hidePanelNow('revivePnl');
    hidePanelNow('setPnl');
    if (result === 2) {
      this.cancelWinSteps();
      this.stopTimeSchedule();
      commonData.gamingtime = 0;
      commonData.isgameing = false;
      this.node.active = false;
      boardNode(this.board)?.destroy();
      commonData.gamelevel = null;
      if (this.startPnl) this.startPnl.active = true;
      return;
    }
    classicScreens().initGameOver(result);
    classicScreens().show('gameOverPnl', true);
    classicScreens().stopGroundMusic();
  }

  /** Restarts the current level. */
  reset(): void {
    this.cancelWinSteps();
    const mode = commonData.GameMode;
    if (mode === GAME_MODE_ENUM.GARAPHICAL) this.reloadGraphicalLevel();
    else if (mode === GAME_MODE_ENUM.UNSCREW) {
      this.board?.reset?.();
      this.init();
    } else {
      this.board?.reload();
      commonData.isAddTime = false;
      this.init();
    }
  }

  /** Moves on to the next level without a win (the skip prop and a test control). */
  clickNextLevel(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    this.cancelWinSteps();
    if (commonData.currLevel === commonData.maxLv) commonData.GameMode = GAME_MODE_ENUM.CHALLENGE;
    const mode = commonData.GameMode;
    if (mode === GAME_MODE_ENUM.CHALLENGE) {
      this.getChallengeLv();
      this.init();
      this.board?.reload();
    } else if (mode === GAME_MODE_ENUM.NORMAL) {
      this.hideNovice();
      commonData.currLevel += 1;
      writeWhole('screwLevel', commonData.currLevel);
      this.init();
      this.board?.reload();
    } else if (mode === GAME_MODE_ENUM.GARAPHICAL) {
      const frontier = readWhole('currLvGraphical', 1);
      if (frontier > commonData.currPlayGrapLevel) commonData.currPlayGrapLevel += 1;
      else {
        if (commonData.currPlayGrapLevel === commonData.currLevel) commonData.currLevel += 1;
        commonData.currPlayGrapLevel = commonData.currLevel;
      }
      this.reloadGraphicalLevel();
    } else if (mode === GAME_MODE_ENUM.UNSCREW) {
      commonData.currLevel += 1;
      if (commonData.currLevel > commonData.unscrewMaxLv) {
        commonData.currLevel = randomInt(1, Math.max(1, commonData.unscrewMaxLv));
      }
      this.init();
      this.board?.reset?.();
    }
  }

  /** Replaces the shape board with a fresh one of the shape level in play. */
  reloadGraphicalLevel(): void {
    const gameNode = this.gameNode();
    gameNode?.children[0]?.destroy();
    engineLink()
      .loadBundle('graphicalMode')
      .then((bundle) => bundle.load('prefab/Lv0', 'prefab'))
      .then(
        (prefab) => {
          if (!this.isValid || !gameNode || !gameNode.isValid) return;
          this.init();
          const node = instantiate(prefab as Prefab);
          gameNode.addChild(node);
          node.setPosition(0, 0);
          const type = getComponentClass('GraphicalGameLevel');
          const board = type ? node.getComponent(type) : null;
          if (board) commonData.gamelevel = board as unknown as ActiveBoard;
          else log.error('[level] the shape board prefab has no shape board on it');
        },
        (e) => log.error('[level] the shape board could not be loaded', String(e)),
      );
  }

  // ---- skins and buttons ------------------------------------------------------------------------

  /**
   * Loads the plank skin pictures of board skin `id` into `skinImgArr`; each arrives as its load
   * completes. The promise settles once every one of them has arrived or failed.
   */
  loadSkin(id: number): Promise<void> {
    commonData.skinImgArr = [];
    const want =
      id <= 100
        ? [1, 2, 3, 4, 5, 6, 7].map((k) => ({ path: `skin/${id}/${k}`, entry: k - 1 }))
        : [{ path: `skin/newSkin/${id}`, entry: 0 }];
    const list = commonData.skinImgArr;
    return engineLink()
      .loadBundle('levels')
      .then(
        (bundle) =>
          Promise.all(
            want.map(({ path, entry }) =>
              bundle.load(path, 'spriteFrame').then(
                (frame) => {
                  // a later `loadSkin` started a list of its own: this one is stale
                  if (commonData.skinImgArr === list) list[entry] = frame;
                },
                (e) => log.error(`[level] the plank skin "${path}" could not be loaded`, String(e)),
              ),
            ),
          ).then(() => undefined),
        (e) => log.error('[level] the plank skins could not be loaded', String(e)),
      );
  }

  /** The plank picture of a colour from the panel's lists: kind 0 end piece, 1 middle piece, 2 segment. */
  setColor(color: number, kind: number): SpriteFrame | null {
    const list = kind === 0 ? this.steelholeImg : kind === 1 ? this.steelholeCenterImg : this.steelImg;
    return list[color] ?? null;
  }

  /** Shows the prop buttons of the mode, their row centred under the board. */
  setBtn(): void {
    const btn = this.node.getChildByName('Btn');
    if (btn) btn.setScale(commonData.windowHeight / commonData.windowWidth < 1.8 ? 0.8 : 1);
    const widget = btn?.getComponent(Widget);
    if (widget) widget.bottom = PROP_ROW_BOTTOM;
    for (const b of this.Btn) if (b?.isValid) b.node.active = false;
    const mode = commonData.GameMode;
    const show = (i: number) => {
      const b = this.Btn[i];
      if (b?.isValid) b.node.active = true;
    };
    if (mode === GAME_MODE_ENUM.NORMAL || mode === GAME_MODE_ENUM.CHALLENGE) {
      show(0);
      show(1);
      show(2);
      const layout = this.ButtonNode?.getComponent(Layout);
      if (layout) layout.spacingX = 40;
    } else if (mode === GAME_MODE_ENUM.GARAPHICAL) {
      show(1);
      show(2);
    }
  }

  /**
   * Keeps the prop buttons' row clear of the shape board's frame `board` (its box as built):
   * lower and, where the screen leaves too little room, smaller, centred in the room under it.
   */
  keepPropsUnderBoard(board: Node): void {
    const btn = this.node.getChildByName('Btn');
    const widget = btn?.getComponent(Widget);
    const parent = btn?.parent;
    if (!btn || !widget || !parent || !board.isValid) return;
    const frameBottom = board.convertToWorldSpaceAR({ x: 0, y: -board.anchorY * board.height });
    const room = parent.convertToNodeSpaceAR(frameBottom).y + parent.anchorY * parent.height;
    const scale = Math.max(
      0.5,
      Math.min(Math.abs(btn.scaleY) || 1, (room - 2 * PROP_ROW_GAP) / PROP_BUTTON_HEIGHT),
    );
    btn.setScale(scale);
    widget.bottom = Math.min(PROP_ROW_BOTTOM, (room - btn.height * scale) / 2);
  }

  private makeInteractable(i: number): void {
    const b = this.Btn[i];
    if (b?.isValid) b.interactable = true;
  }

  changeDigBtn(): void {
    if (!commonData.isUnLock) this.makeInteractable(0);
  }

  changeWithDrew(): void {
    if (this.board?.cloneNode && (commonData.useItemNum[1] ?? 0) < 3) this.makeInteractable(1);
  }

  changePullOutBtn(): void {
    if (commonData.screwNum > 0 && (commonData.useItemNum[3] ?? 0) < 3) this.makeInteractable(2);
  }

  changeReset(): void {}

  /** Takes the cover off the board. */
  hideMask(): void {
    if (this.mask) this.mask.active = false;
  }

  // ---- effects ----------------------------------------------------------------------------------

  private playEffect(node: Node | null): void {
    if (!node || !node.isValid) return;
    node.active = true;
    node.getComponent(NamedAnimation)?.setAnimation(0, 'animation', false);
  }

  playUnlockAni(): void {
    this.playEffect(this.lockAni);
  }

  playPullOutAni(): void {
    this.playEffect(this.pulloutAni);
  }

  /** Moves an effect to a world position: kind 0 the unlock effect, any other the pull-out one. */
  setAniNodePosition(position: Vec2, kind: number): void {
    const node = kind === 0 ? this.lockAni : this.pulloutAni;
    if (!node || !node.isValid || !node.parent) return;
    node.setPosition(node.parent.convertToNodeSpaceAR(position));
  }

  /** Two short vibrations 0.1 s apart, when vibration is on. */
  playVibe(): void {
    if (!commonData.vibrateOn) return;
    platform.vibrateShort();
    this.scheduleOnce(() => platform.vibrateShort(), 0.1);
  }

  playPutIn(): void {
    AudioManagerUtil.ins().playSound('luosiput');
  }

  playPutOut(): void {
    AudioManagerUtil.ins().playSound('luosiClick');
  }

  // ---- tutorial ---------------------------------------------------------------------------------

  showNovice(): void {
    if (this.novicePnl) this.novicePnl.active = true;
  }

  /** Ends the tutorial for good. */
  hideNovice(): void {
    if (this.novicePnl) this.novicePnl.active = false;
    commonData.passedNovice = true;
    writeText('passedNovice', 'true');
  }

  // ---- payment switch and test controls -----------------------------------------------------------

  /** On the WeChat host: 0 pays props by video, anything else by a share. */
  changeUseItemMethod(kind: number): void {
    if ((currentPlatform as platformEnum) !== platformEnum.wechat) return;
    commonData.isShareUseProp = kind !== 0;
    for (const child of this.ButtonNode?.children ?? []) {
      const share = child.getChildByName('share');
      if (share) share.active = kind !== 0;
    }
  }

  changeLoadLv(): void {
    this.nowLoadLv = Number(this.LvEditBox?.string ?? this.nowLoadLv);
  }

  loadLv(): void {
    this.cancelWinSteps();
    const mode = commonData.GameMode;
    if (mode === GAME_MODE_ENUM.GARAPHICAL) {
      if (this.nowLoadLv > commonData.graphicalMaxLv) return;
      commonData.currLevel = this.nowLoadLv;
      this.reloadGraphicalLevel();
      return;
    }
    commonData.currLevel = this.nowLoadLv;
    if (mode === GAME_MODE_ENUM.UNSCREW) {
      if (commonData.currLevel > commonData.unscrewMaxLv) return;
      this.init();
      this.board?.reset?.();
      return;
    }
    this.init();
    this.board?.reload();
  }

  rePlay(): void {
    this.cancelWinSteps();
    const mode = commonData.GameMode;
    if (mode === GAME_MODE_ENUM.GARAPHICAL) this.reloadGraphicalLevel();
    else if (mode === GAME_MODE_ENUM.UNSCREW) {
      this.init();
      this.board?.reset?.();
    } else {
      this.init();
      this.board?.reload();
    }
  }

  getRank(): void {
    platform.getRank();
  }
}
