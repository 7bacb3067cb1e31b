import { Component, collisionManager, log, type Animation, type Node, type SpriteFrame } from '../../engine';
import { BattleManager } from '../../assets/scripts/startup/boot/BattleManager';
import { SceneManager } from '../../assets/scripts/startup/boot/SceneManager';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { platform } from '../../assets/scripts/startup/host/platform';
import { drawSwitches, flipSwitch } from '../../assets/scripts/menus/setView';
import { levelOrZero, playPanelClip } from '../../assets/scripts/menus/menuCommon';
import { EliminateManager } from './EliminateManager';
import { clickSound, hidePanelAd, showPanelAd } from './panelCommon';

/**
 * The pause panel of the sorting scene: the level stands still while it is open; sound, music and
 * vibration switches, continue, replay and home. The level's clock is only shown, so the panel
 * sells no time for a video. Once a leaving button is pressed the others are dead until the panel
 * opens again.
 */
export class ElinimatePauseView extends Component {
  bgAnim: Animation | null = null;
  /** The switch track: index 0 off, 1 on. */
  swithBgImg: SpriteFrame[] = [];
  Sound: Node | null = null;
  Music: Node | null = null;
  Vibe: Node | null = null;

  private leaving = false;

  onEnable(): void {
    this.leaving = false;
    playPanelClip(this.node, 'appear');
    EliminateManager.instance?.pauseGame();
    this.updateSet();
    platform.showGridAD(true);
    showPanelAd(false);
  }

  onDisable(): void {
    platform.showGridAD(false);
    hidePanelAd();
  }

  updateSet(): void {
    const battle = BattleManager.instance;
    if (commonData.musicOn) battle?.playGroundMusic();
    else battle?.stopGroundMusic();
    drawSwitches(this);
  }

  switchCallback(_event: unknown, data: unknown): void {
    clickSound();
    flipSwitch(data);
    this.updateSet();
  }

  /**
   * Bound to no button (the clock it would add to does not run): 60 more seconds for a video;
   * the panel then closes as by continue. A video closed early does nothing.
   */
  clickAddTime(): void {
    if (this.leaving) return;
    clickSound();
    platform.showRewardAD(() => {
      if (!this.node.activeInHierarchy || this.leaving) return;
      platform.reportButton('setPage', 'addTimeBtn_video_success', commonData.currLevel, 1, 2);
      EliminateManager.instance?.addTime(60);
      this.closePausePnl();
    });
  }

  private disappear(): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    playPanelClip(this.node, 'disappear');
    return true;
  }

  closePausePnl(): void {
    if (!this.disappear()) return;
    clickSound();
    this.scheduleOnce(() => {
      const manager = EliminateManager.instance;
      manager?.showUI(this.node, false);
      manager?.resumeGame();
      platform.showBannerAD(false);
    }, 0);
  }

  clickReplay(): void {
    if (!this.disappear()) return;
    clickSound();
    platform.reportButton('ExitPage', 'backToGameBtn', commonData.currLevel, 1);
    platform.showBannerAD(false);
    commonData.isgameing = true;
    const manager = EliminateManager.instance;
    manager?.showUI(this.node, false);
    manager?.GameInit();
  }

  goHome(): void {
    if (!this.disappear()) return;
    commonData.isgameing = false;
    clickSound();
    platform.reportButton('ExitPage', 'exitGameBtn', commonData.currLevel, 1);
    collisionManager.enabled = false;
    SceneManager.loadScene('Game').catch(() => {
      log.error('[sorting] the start screen did not load');
      this.leaving = false;
    });
  }

  /** Bound to no button: a share with its report. */
  clickhelp(): void {
    platform.reportButton('setPage', 'helpBtn', levelOrZero());
    platform.showShare();
  }

  /** Bound to no button: the panel closes and play stops. */
  closeGame(): void {
    commonData.isgameing = false;
    EliminateManager.instance?.showUI(this.node, false);
  }

  /** Bound to no button: the panel closes and play goes on. */
  clickback(): void {
    commonData.isgameing = true;
    EliminateManager.instance?.showUI(this.node, false);
    EliminateManager.instance?.resumeGame();
  }
}

/** The revive panel: 120 more seconds for a video, or give up and lose. */
export class ElinimateReviveView extends Component {
  private leaving = false;

  onEnable(): void {
    this.leaving = false;
    platform.showGridAD(true);
    showPanelAd(true);
  }

  onDisable(): void {
    platform.showGridAD(false);
  }

  clickAddTime(): void {
    if (this.leaving) return;
    platform.reportButton('addTimePage', 'addTime', commonData.currLevel, 1);
    platform.showRewardAD(() => {
      if (this.leaving || !this.node.activeInHierarchy) return;
      this.leaving = true;
      platform.reportButton('addTimePage', 'addTime_success', commonData.currLevel, 2);
      const manager = EliminateManager.instance;
      manager?.reviveAddTime();
      manager?.showUI(this.node, false);
      manager?.resumeGame();
    });
  }

  closeRevivePnl(): void {
    if (this.leaving) return;
    this.leaving = true;
    const manager = EliminateManager.instance;
    manager?.showUI(this.node, false);
    manager?.endGame(false);
  }
}
