import { Component, find, log } from '../../engine';
import { toast } from '../../assets/scripts/menus/menuCommon';
import {
  EliminateManager,
  type EliminateScreens,
  type OfferMode,
  type SortingProp,
} from './EliminateManager';
import { ElinimateGameOverView } from './ElinimateGameOverView';
import { propView } from './propView';
import { clickSound } from './panelCommon';
import { sortingReport } from './sortingReport';
import { setSortingReport } from '../../assets/scripts/startup/boot/driverState';

/** The notice of a level that did not start. */
export const LOAD_FAILED_TOAST = '关卡加载失败，请重试';

/**
 * The sorting scene's screens as the controller calls them: the result panel, the prop offer
 * panel, and a start that failed (the cover goes, a notice, and the choice of a retry or home).
 */
export class EliminateSceneScreens extends Component implements EliminateScreens {
  private previous: EliminateScreens | null = null;

  onLoad(): void {
    this.previous = EliminateManager.screens;
    EliminateManager.screens = this;
    setSortingReport(sortingReport);
  }

  onDestroy(): void {
    setSortingReport(null);
    if (EliminateManager.screens === this && this.previous) EliminateManager.screens = this.previous;
  }

  showResult(_win: boolean): void {
    const manager = EliminateManager.instance;
    ElinimateGameOverView.instance?.init();
    manager?.showUI(manager.gameOverPnl, true);
  }

  openOffer(prop: SortingProp, mode: OfferMode): void {
    const view = propView.instance;
    if (!view) {
      log.warn('[sorting] no offer panel for', prop);
      EliminateManager.instance?.declineOffer();
      return;
    }
    view.initProp(mode === 'direct');
  }

  startFailed(_reason: string): void {
    const manager = EliminateManager.instance;
    if (manager?.loadImg) manager.loadImg.active = false;
    toast(LOAD_FAILED_TOAST);
    manager?.showUI(find('Canvas/loadFailPnl'), true);
  }

  retryLevel(): void {
    const panel = find('Canvas/loadFailPnl');
    if (!panel?.active) return;
    clickSound();
    panel.active = false;
    EliminateManager.instance?.GameInit();
  }

  goHome(): void {
    const panel = find('Canvas/loadFailPnl');
    if (!panel?.active) return;
    clickSound();
    panel.active = false;
    EliminateManager.instance?.goHome();
  }
}
