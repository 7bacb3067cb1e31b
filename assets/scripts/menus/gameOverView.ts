import {
  Component,
  Label,
  NamedAnimation,
  Sprite,
  find,
  getComponentClass,
  instantiate,
  log,
  type Node,
  type SpriteFrame,
} from '../../../engine';
import { GameManager } from '../screw/GameManager';
import { BattleManager } from '../startup/boot/BattleManager';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { localStorage } from '../startup/state/localStorage';
import { platform } from '../startup/host/platform';
import { ResourcesManager } from '../startup/boot/ResourcesManager';
import { SceneManager } from '../startup/boot/SceneManager';
import { writeFlag, writeWhole } from '../startup/state/storageKeys';
import { UIManager } from '../startup/dialogs/UIManager';
import { ZephSDK } from '../startup/server/ZephSDK';
import { PANEL_CLOSE_DELAY, clickSound, closeNativeAndBanner, playPanelClip } from './menuCommon';
import { startView } from './startView';
import { topView } from './topView';

/** The titles over a won and a lost level. */
export const WIN_TITLE = '恭喜过关';
export const LOSS_TITLE = '闯关失败';

/**
 * `format` with its first "h", then its first "i", then its first "s" replaced by the hours (two
 * digits), the minutes within the hour (no leading zero) and the seconds within the minute (two
 * digits). Time that is no number of seconds reads as 0.
 */
export function formatSeconds(seconds: number, format: string): string {
  let total = Math.floor(Number(seconds));
  if (!Number.isFinite(total) || total < 0) {
    log.warn(`[result] ${String(seconds)} is no play time; showing 0`);
    total = 0;
  }
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  return format
    .replace('h', String(hours).padStart(2, '0'))
    .replace('i', String(minutes))
    .replace('s', String(secs).padStart(2, '0'));
}

/**
 * The share of the planks a lost level got rid of, in whole per cent, rounded up: 11 of 20 is 55.
 * Whole numbers only, so no fraction is ever rounded up into one per cent too many.
 */
export function progressPercent(planksAtStart: number, planksLeft: number): number {
  if (!Number.isSafeInteger(planksAtStart) || planksAtStart <= 0 || !Number.isSafeInteger(planksLeft)) {
    log.warn(`[result] no plank count to measure (${planksAtStart} at start, ${planksLeft} left); showing 0`);
    return 0;
  }
  const removed = Math.min(Math.max(planksAtStart - planksLeft, 0), planksAtStart);
  // ceil(removed × 100 / start) in whole numbers
  return Math.floor((removed * 100 + planksAtStart - 1) / planksAtStart);
}

/** What the result panel uses of the new-skin popup, when the popup has it. */
interface SkinPopup {
  initScrewSkinAni?(index: number): void;
  initBoardSkinImg?(index: number): void;
}

function skinPopupOf(popup: Node | null): SkinPopup | null {
  if (!popup?.isValid) return null;
  return (popup.components.find((c) => 'initScrewSkinAni' in c || 'initBoardSkinImg' in c) ??
    null) as SkinPopup | null;
}

/** The popup's tip: the label "tips" of its second child. */
function popupTip(popup: Node | null): Label | null {
  return popup?.isValid ? (popup.children[1]?.getChildByName('tips')?.getComponent(Label) ?? null) : null;
}

function showTip(tip: Label | null, text: string | null): void {
  if (!tip) return;
  tip.node.active = text !== null;
  if (text !== null) tip.string = text;
}

/** The first locked skin after an unlock, and how many more wins it needs. */
function nextLockedGap(unlocked: readonly number[], targets: readonly number[], progress: number): number {
  const next = unlocked.findIndex((flag) => flag !== 1);
  const target = next >= 0 ? targets[next] : undefined;
  return target === undefined ? 0 : target - progress;
}

/**
 * The result panel "gameOverPnl" of a screw level. For a win it shows the play time, saves the
 * progress, counts the player towards new skins (and pops up the one unlocked) and offers the next
 * level; for a loss it shows how far the player got and offers to play again. Both offer the way
 * back to the start screen and a share.
 */
export class gameOverView extends Component {
  /** The result panel built last. */
  static instance: gameOverView | null = null;

  titleSprite: Sprite | null = null;
  succTitleSF: SpriteFrame | null = null;
  failTitleSF: SpriteFrame | null = null;
  ImgNode: Sprite | null = null;
  succImg: SpriteFrame | null = null;
  failImg: SpriteFrame | null = null;
  /** Play time after a win, progress after a loss. */
  levelLabel: Label | null = null;
  nextLevel: Node | null = null;
  again: Node | null = null;
  backToMenu: Node | null = null;
  /** An effect over the panel; optional. */
  CombEffect02: Node | null = null;

  gamePnl: Node | null = null;
  startPnl: Node | null = null;

  /** Set from the press of a button that closes the panel until it shows again. */
  private closing = false;

  constructor() {
    super();
    gameOverView.instance = this;
  }

  onLoad(): void {
    this.gamePnl = find('Canvas/gamePnl');
    this.startPnl = find('Canvas/startPnl');
  }

  onEnable(): void {
    this.closing = false;
    const bg = this.node.getChildByName('bg');
    if (bg) bg.setScale(0, 0);
    playPanelClip(this.node, 'appear');
    const effect = this.CombEffect02;
    if (effect?.isValid) {
      effect.active = false;
      effect.active = true;
      effect.getComponent(NamedAnimation)?.setAnimation(0, 'active', false);
    }
    platform.showGridAD(true);
  }

  onDisable(): void {
    BattleManager.instance.stopFailSound();
    BattleManager.instance.stopWinSound();
    BattleManager.instance.playGroundMusic();
    platform.showGridAD(false);
  }

  // ---- the outcome ----------------------------------------------------------------------------

  /** Fills the panel for a won (1) or lost (0) level, just before it shows. */
  init(result: number): void {
    if (result !== 0 && result !== 1)
      log.warn(`[result] outcome ${String(result)} is neither win nor loss; a loss`);
    const r = result === 1 ? 1 : 0;
    const mode = commonData.GameMode;
    if (
      mode === GAME_MODE_ENUM.NORMAL ||
      mode === GAME_MODE_ENUM.GARAPHICAL ||
      mode === GAME_MODE_ENUM.ELIMINATE
    ) {
      platform.reportGameOver(String(commonData.currLevel - r), mode, commonData.gamingtime, r);
    }
    platform.showInterstitialAd();
    GameManager.instance?.stopTimeSchedule();
    if (r === 1) this.showWin();
    else this.showLoss();
  }

  private showWin(): void {
    const mode = commonData.GameMode;
    const sdk = ZephSDK.getInstance();
    sdk.submitProvinceDayRank().catch((e) => log.warn('[result] the province score was not sent', String(e)));
    sdk
      .reqGameData(commonData.sendGameData())
      .catch((e) => log.warn('[result] the save was not sent', String(e)));
    if (mode === GAME_MODE_ENUM.NORMAL && commonData.currLevel) {
      sdk.sumitRandData('2', Math.floor(commonData.currLevel / 2));
    }
    this.countSkinProgress();
    this.showOutcome(true);
    this.setLevelText(`闯关时间: ${formatSeconds(commonData.gamingtime, 'i分s秒')}`);
    BattleManager.instance.playWinSound();
    this.showButton(this.nextLevel, true);
    this.showButton(this.again, false);
    platform.reportPage('winPage', commonData.currLevel - 1);
    commonData.gamingtime = 0;
    if (mode === GAME_MODE_ENUM.CHALLENGE) commonData.isgameing = false;
    if (mode === GAME_MODE_ENUM.GARAPHICAL && commonData.currLevel > commonData.graphicalMaxLv) {
      this.showButton(this.nextLevel, false);
    }
    if (mode === GAME_MODE_ENUM.NORMAL || mode === GAME_MODE_ENUM.CHALLENGE) {
      localStorage.setLocalItem('normalFailNum', 0);
    }
  }

  private showLoss(): void {
    const mode = commonData.GameMode;
    this.showOutcome(false);
    this.showButton(this.nextLevel, false);
    this.showButton(this.again, true);
    this.setLevelText(`关卡进度:${progressPercent(commonData.LevelSteel, commonData.TotalSteel)}%`);
    BattleManager.instance.playFailSound();
    commonData.gamingtime = 0;
    commonData.isgameing = false;
    platform.reportPage('losePage', commonData.currLevel);
    if (mode === GAME_MODE_ENUM.NORMAL || mode === GAME_MODE_ENUM.CHALLENGE) {
      const fails = localStorage.getLocalItem<number>('normalFailNum', 0);
      localStorage.setLocalItem('normalFailNum', (typeof fails === 'number' ? fails : 0) + 1);
    }
  }

  /** Title and picture of the outcome; the title's label child reads the outcome too. */
  private showOutcome(won: boolean): void {
    const title = this.titleSprite;
    if (title?.isValid) {
      const frame = won ? this.succTitleSF : this.failTitleSF;
      if (frame) title.spriteFrame = frame;
      const text = title.node.getComponentInChildren(Label);
      if (text) text.string = won ? WIN_TITLE : LOSS_TITLE;
    }
    const picture = this.ImgNode;
    const frame = won ? this.succImg : this.failImg;
    if (picture?.isValid && frame) picture.spriteFrame = frame;
  }

  private setLevelText(text: string): void {
    if (this.levelLabel?.isValid) this.levelLabel.string = text;
  }

  private showButton(button: Node | null, on: boolean): void {
    if (button?.isValid) button.active = on;
  }

  // ---- skins ----------------------------------------------------------------------------------

  /**
   * One more win towards the board skins (classic and challenge levels only). A board skin whose
   * target is reached unlocks and the new-skin popup shows it; a screw skin whose target the
   * sorting mode's passes reached unlocks here too, quietly, as the sorting mode announces its own.
   */
  private countSkinProgress(): void {
    const mode = commonData.GameMode;
    if (mode !== GAME_MODE_ENUM.NORMAL && mode !== GAME_MODE_ENUM.CHALLENGE) return;
    const board = commonData.boardSkinData;
    const screw = commonData.screwSkinData;
    board.skinProgress += 1;
    writeWhole('skinProgress', board.skinProgress);
    writeWhole('screwSkinProgress', screw.skinProgress);
    const popup = UIManager.instance?.getSkinPnl ?? null;
    const view = skinPopupOf(popup);
    const tip = popupTip(popup);

    const s = screw.skinProgressTarget.indexOf(screw.skinProgress);
    if (s >= 0 && screw.skinData[s] !== 1) {
      view?.initScrewSkinAni?.(s);
      screw.skinData[s] = 1;
      const gap = nextLockedGap(screw.skinData, screw.skinProgressTarget, screw.skinProgress);
      showTip(tip, gap > 0 ? `再通关${gap}关可获得新皮肤` : null);
      BattleManager.instance.setArrData('screwSkinData');
    }

    const b = board.skinProgressTarget.indexOf(board.skinProgress);
    if (b >= 0 && board.skinData[b] !== 1) {
      view?.initBoardSkinImg?.(b);
      board.skinData[b] = 1;
      const gap = nextLockedGap(board.skinData, board.skinProgressTarget, board.skinProgress);
      showTip(tip, gap > 0 ? String(gap) : null);
      if (popup?.isValid) {
        popup.active = true;
        playPanelClip(popup, 'appear');
      }
      BattleManager.instance.setArrData('skinData');
    }
  }

  // ---- buttons --------------------------------------------------------------------------------

  /** Closes the panel with its "disappear"; 0.2 s later it is off, its ads are down and `then` runs. */
  private close(then: () => void = () => undefined): void {
    playPanelClip(this.node, 'disappear');
    this.scheduleOnce(() => {
      this.node.active = false;
      closeNativeAndBanner();
      then();
    }, PANEL_CLOSE_DELAY);
  }

  /** A press that closes the panel; false for a second one while the panel is already closing. */
  private startClosing(): boolean {
    if (this.closing) return false;
    this.closing = true;
    return true;
  }

  clickNextLevel(): void {
    if (!this.startClosing()) return;
    clickSound();
    platform.reportButton('GameOverPage', 'nextLevelBtn', commonData.currLevel, 1);
    platform.showBannerAD(false);
    if (commonData.GameMode === GAME_MODE_ENUM.GARAPHICAL) {
      this.loadNextShapeBoard();
      return;
    }
    this.close(() => {
      // the board is kept and reloads the level the controller advanced to
      commonData.gamelevel?.reload();
      GameManager.instance?.init();
    });
  }

  /** The next shape level: a fresh shape board in place of the one just won. */
  private loadNextShapeBoard(): void {
    startView.showLoading(true);
    ResourcesManager.loadBundleRes('graphicalMode', 'prefab/Lv0', 'prefab').then(
      (prefab) => {
        const gameNode = this.gamePnl?.isValid ? this.gamePnl.getChildByName('gameNode') : null;
        if (!gameNode) return;
        gameNode.children[0]?.destroy();
        this.scheduleOnce(() => {
          GameManager.instance?.init();
          const board = instantiate(prefab);
          gameNode.addChild(board);
          board.setPosition(0, 0);
          const type = getComponentClass('GraphicalGameLevel');
          const found = type ? board.getComponent(type) : null;
          if (found) commonData.gamelevel = found as unknown as typeof commonData.gamelevel;
          this.close();
        }, 0);
      },
      () => {
        log.error('加载特殊关卡失败!');
        // the panel stays, so the player can go back; the loading picture must not
        startView.showLoading(false);
        this.closing = false;
      },
    );
  }

  /** Plays the lost level again. */
  clickReplay(): void {
    if (!this.startClosing()) return;
    clickSound();
    GameManager.instance?.reset();
    this.close();
    platform.showBannerAD(false);
    commonData.isgameing = true;
    GameManager.instance?.startClock();
  }

  clickBackToMenu(): void {
    if (!this.startClosing()) return;
    clickSound();
    if (commonData.GameMode === GAME_MODE_ENUM.ELIMINATE) {
      void SceneManager.loadScene('Game').catch(() => (this.closing = false));
      return;
    }
    commonData.isgameing = false;
    topView.instance?.changeSetBtn();
    platform.reportButton('GameOverPage', 'backToMenuBtn', commonData.currLevel, 1);
    this.close(() => this.closeGameOverView());
  }

  /** Leaves the level: the board goes, the start screen comes back (and places a fresh board). */
  closeGameOverView(): void {
    if (this.gamePnl?.isValid) this.gamePnl.active = false;
    const board = commonData.gamelevel?.node;
    if (board && typeof (board as Node).destroy === 'function') (board as Node).destroy();
    commonData.gamelevel = null;
    this.node.active = false;
    if (this.startPnl?.isValid) this.startPnl.active = true;
  }

  /** The share button; its custom data is the kind of share. */
  clickShare(_event: unknown, kind: unknown = '3'): void {
    clickSound();
    platform.reportButton('GameOverPage', 'shareBtn', commonData.currLevel, 1, 3);
    platform.showShare(
      () => {
        if (!commonData.isShare) {
          commonData.isShare = true;
          writeFlag('isShare', true);
        }
        platform.showTips('分享成功！');
        platform.reportButton('GameOverPage', 'shareBtn_success', commonData.currLevel, 1, 4);
      },
      null,
      kind,
    );
  }
}
