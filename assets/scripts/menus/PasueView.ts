import { Component, find, type Node } from '../../../engine';
import { GameManager } from '../screw/GameManager';
import { commonData } from '../startup/state/commonData';
import { platform } from '../startup/host/platform';
import { UIManager } from '../startup/dialogs/UIManager';
import { clickSound } from './menuCommon';
import { topView } from './topView';

/**
 * The pause panel "pausePnl" of a screw level (its switches are the `setView` beside it): go on,
 * play the level again, or go home. The level stands still while it shows.
 */
export class pauseView extends Component {
  gamePnl: Node | null = null;
  startPnl: Node | null = null;

  onEnable(): void {
    this.gamePnl = find('Canvas/gamePnl');
    this.startPnl = find('Canvas/startPnl');
    platform.showGridAD(true);
  }

  onDisable(): void {
    platform.showGridAD(false);
  }

  /** Continue: the level goes on at once, the panel goes with its "disappear". */
  closePausePnl(): void {
    clickSound();
    platform.reportButton('setPage', 'closeSetBtn', commonData.currLevel, 1);
    platform.showBannerAD(false);
    UIManager.instance?.showPausePnl(false);
    commonData.isPause = false;
  }

  /** Plays the level again from its start. */
  rePlay(): void {
    clickSound();
    GameManager.instance?.reset();
    platform.showBannerAD(false);
    commonData.isgameing = true;
    GameManager.instance?.startClock();
    this.closePausePnl();
  }

  /** Home: the level is left and the start screen comes back. */
  clickBack2Home(): void {
    GameManager.instance?.hideNovice();
    this.closePausePnl();
    // the controller stops the clocks, drops the board and shows the start screen
    GameManager.instance?.showGameoverPnl(2);
    topView.instance?.changeSetBtn();
  }
}
