/*
 * Turns the end state of a sorting level into what the result panel shows, stores and reports.
 * init reads EliminateManager's gameState and the counters in commonData, takes the win or loss
 * branch, resets the play time and then sends the game data. onEnable and onDisable never touch
 * the outcome, so init has to run for the panel to show the current one. The buttons that lead
 * away share one flag, which lets the first press through; sharing stands outside it.
 */
import {
  Component,
  Label,
  NamedAnimation,
  collisionManager,
  find,
  log,
  localStore,
  type Node,
  type Sprite,
  type SpriteFrame,
} from '../../engine';
import { BattleManager } from '../../assets/scripts/startup/boot/BattleManager';
import { SceneManager } from '../../assets/scripts/startup/boot/SceneManager';
import { ENUM_GAME_STATES } from '../../assets/scripts/startup/state/Enum1';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { platform } from '../../assets/scripts/startup/host/platform';
import { writeText, writeWhole } from '../../assets/scripts/startup/state/storageKeys';
import { ZephSDK } from '../../assets/scripts/startup/server/ZephSDK';
import { formatSeconds } from '../../assets/scripts/menus/gameOverView';
import { playPanelClip } from '../../assets/scripts/menus/menuCommon';
import { EliminateManager } from './EliminateManager';
import { clickSound, hidePanelAd, showPanelAd } from './panelCommon';

/** The share of a level's screws that left in full boxes, in per cent with one decimal ("33.3"). */
export function levelProgress(whole: number, remaining: number): string {
  // Written as a negation so that NaN is caught along with zero and negative totals.
  if (!(whole > 0) || !Number.isFinite(remaining)) return '0.0';
  // The clamp keeps the result between 0.0 and 100.0 even if remaining is negative or above whole.
  // With 30 screws and 20 remaining, done is 10 and the text "33.3".
  const done = Math.min(Math.max(whole - remaining, 0), whole);
  return ((done / whole) * 100).toFixed(1);
}

/**
 * The result panel of a sorting level. A win shows the play time, records the progress and
 * unlocks the screw skin whose threshold the levels passed reach; a loss shows how much of the
 * level was cleared. Next, replay and menu lead on; once one is pressed the others are dead.
 */
export class ElinimateGameOverView extends Component {
  static instance: ElinimateGameOverView | null = null;

  titleSprite: Sprite | null = null;
  centerImg: Sprite | null = null;
  succTitleSF: SpriteFrame | null = null;
  failTitleSF: SpriteFrame | null = null;
  succImgSF: SpriteFrame | null = null;
  failImgSF: SpriteFrame | null = null;
  nextBtn: Node | null = null;
  restartBtn: Node | null = null;
  backToMenu: Node | null = null;
  levelLabel: Label | null = null;
  CombEffect02: Node | null = null;
  ImgNode: Node | null = null;
  subscribLevel = 0;
  gold = 0;

  /** A button was pressed: the panel is on its way out. */
  private leaving = false;

  constructor() {
    super();
    ElinimateGameOverView.instance = this;
  }

  onDestroy(): void {
    // Cleared only if it still points here: a newer panel may have registered before this one is
    // destroyed.
    if (ElinimateGameOverView.instance === this) ElinimateGameOverView.instance = null;
  }

  onEnable(): void {
    this.leaving = false;
    const bg = this.node.getChildByName('bg');
    bg?.setScale(0, 0);
    playPanelClip(this.node, 'appear');
    const tutorial = find('Canvas/tutorialPnl');
    if (tutorial) tutorial.active = false;
    const effect = this.CombEffect02;
    if (effect?.isValid) {
      // Off and on again, so that a node left active since the last showing is activated afresh.
      effect.active = false;
      effect.active = true;
      effect.getComponent(NamedAnimation)?.setAnimation(0, 'active', false);
    }
    showPanelAd(false);
  }

  onDisable(): void {
    const battle = BattleManager.instance;
    battle?.stopFailSound();
    battle?.stopWinSound();
    battle?.playGroundMusic();
    hidePanelAd();
  }

  formatSeconds(seconds: number, format = 'h:i:s'): string {
    // The bare name is the imported function, not this method, so there is no recursion.
    return formatSeconds(seconds, format);
  }

  /** Fills the panel for the controller's outcome. */
  init(): void {
    const manager = EliminateManager.instance;
    if (!manager) return;
    // Cleared here as well as in onEnable, because init can run on a panel that is already active.
    this.leaving = false;
    manager.stopTimeSchedule();
    for (const panel of [manager.revivePnl, manager.propPnl, manager.setPnl])
      if (panel?.isValid) panel.active = false;
    const sdk = ZephSDK.getInstance();
    const mode = commonData.GameMode;
    // Any state other than WIN is treated as a loss.
    if (manager.gameState === ENUM_GAME_STATES.WIN) {
      sdk.submitProvinceDayRank().catch((e) => log.warn('[sorting] the day score was not sent', String(e)));
      this.showOutcome(true);
      BattleManager.instance?.playWinSound();
      this.setText(`闯关时间: ${formatSeconds(commonData.gamingtime, 'i分s秒')}`);
      // A win is reported under currLevel - 1, a loss under currLevel itself: at currLevel 8 they
      // go out as 7 and 8.
      platform.reportGameOver(String(commonData.currLevel - 1), mode, commonData.gamingtime, 1);
      platform.reportPage('winPage', commonData.currLevel - 1);
      // Reset only after the text and the report above have read it.
      commonData.gamingtime = 0;
      this.setRecord();
      const stored = localStore.getItem('eliminatePasslevel');
      if (stored) sdk.sumitRandData('1', Math.floor(Number(stored)) || 0);
      const screw = commonData.screwSkinData;
      // Must be set before unlockSkin, which compares this value with the thresholds.
      screw.skinProgress = Number(commonData.eliminatePasslevel) || 0;
      writeWhole('screwSkinProgress', screw.skinProgress);
      this.unlockSkin();
    } else {
      this.showOutcome(false);
      platform.reportGameOver(String(commonData.currLevel), mode, commonData.gamingtime, 0);
      BattleManager.instance?.playFailSound();
      const pct = levelProgress(commonData.eliminateWholeScrewNum, commonData.eliminateScrewNum);
      this.setText(`关卡进度:${pct}%`);
      commonData.gamingtime = 0;
    }
    // Comes last so that the data is gathered after the branch has made its changes. A failed send
    // is only logged and the panel stays usable.
    sdk
      .reqGameData(commonData.sendGameData())
      .catch((e) => log.warn('[sorting] the save was not sent', String(e)));
  }

  private showOutcome(won: boolean): void {
    const title = won ? this.succTitleSF : this.failTitleSF;
    const picture = won ? this.succImgSF : this.failImgSF;
    if (this.titleSprite && title) this.titleSprite.spriteFrame = title;
    if (this.centerImg && picture) this.centerImg.spriteFrame = picture;
    if (this.nextBtn) this.nextBtn.active = won;
    if (this.restartBtn) this.restartBtn.active = !won;
    if (this.backToMenu) this.backToMenu.active = true;
  }

  private setText(text: string): void {
    if (this.levelLabel) this.levelLabel.string = text;
  }

  /** The levels passed go to the rank while they are numbered levels. */
  setRecord(): void {
    const passed = Number(commonData.eliminatePasslevel) || 0;
    if (passed <= commonData.eliminateMaxLv) platform.setRank(passed);
  }

  /** The skin whose threshold the levels passed reach, unless it is owned already. */
  private unlockSkin(): void {
    const screw = commonData.screwSkinData;
    const passed = screw.skinProgress;
    // The match is exact: with thresholds 5, 10 and 20, passing 10 gives index 1, while 11 gives
    // -1 and unlocks nothing.
    const t = screw.skinProgressTarget.indexOf(passed);
    if (t < 0 || screw.skinData[t] === 1) return;
    // Marked before the popup is filled, so the search for the next unowned skin below skips this
    // one.
    screw.skinData[t] = 1;
    const popup = EliminateManager.instance?.showGetSkinPnl() ?? null;
    const view = popup?.components.find((c) => 'initScrewSkinAni' in c) as
      { initScrewSkinAni(i: number): void } | undefined;
    view?.initScrewSkinAni(t);
    // Depends on child order: tips must sit under the popup's second child.
    const tips = popup?.children[1]?.getChildByName('tips') ?? null;
    if (tips) {
      const next = screw.skinData.findIndex((owned) => owned !== 1);
      const target = next >= 0 ? screw.skinProgressTarget[next] : undefined;
      // Levels still to pass for the first unowned skin: threshold 20 with 10 passed shows 10. The
      // tip is hidden when every skin is owned or that threshold is not above the levels passed.
      const left = target === undefined ? 0 : target - passed;
      tips.active = left > 0;
      const label = tips.getComponent(Label);
      if (label && left > 0) label.string = String(left);
    }
    BattleManager.instance?.setArrData('screwSkinData');
  }

  /** The first press of a button; the others are dead until the panel shows again. */
  private press(): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    return true;
  }

  clickNextLevel(): void {
    const manager = EliminateManager.instance;
    // The manager is checked first, so a press without one does not use up the flag.
    if (!manager || !this.press()) return;
    clickSound();
    // The next level is chosen before GameInit sets it up; clickReplay leaves this call out.
    manager.getNextLevel();
    manager.GameInit();
    manager.showUI(this.node, false);
  }

  clickReplay(): void {
    const manager = EliminateManager.instance;
    if (!manager || !this.press()) return;
    clickSound();
    manager.GameInit();
    manager.showUI(this.node, false);
  }

  clickBackToMenu(): void {
    if (!this.press()) return;
    clickSound();
    platform.reportButton('GameOverPage', 'backToMenuBtn', commonData.currLevel, 1);
    playPanelClip(this.node, 'disappear');
    // The 0.2 seconds leave the closing clip time to be seen before the scene changes. The flag
    // stays set during the load and is released only if loading fails, so the buttons work again.
    this.scheduleOnce(() => {
      commonData.isgameing = false;
      collisionManager.enabled = false;
      SceneManager.loadScene('Game').catch(() => {
        log.error('[sorting] the start screen did not load');
        this.leaving = false;
      });
    }, 0.2);
  }

  clickShare(): void {
    platform.showShare(() => {
      // The callback may run after every share, but the flag is set and stored only the first
      // time.
      if (commonData.isShare) return;
      commonData.isShare = true;
      writeText('isShare', 'true');
    });
  }
}
