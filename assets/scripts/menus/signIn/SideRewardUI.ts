import { Component, log, type Node } from '../../../../engine';
import { clickSound } from '../menuCommon';
import { openHostSideBar } from './SideRewardUI2';

/**
 * The older side-bar popup, which nothing opens. Its claim leaned on an item panel that this game
 * does not have, so it grants nothing.
 */
export class SideRewardUI extends Component {
  static instance: SideRewardUI | null = null;

  rewardBtn: Node | null = null;
  goSildeBtn: Node | null = null;
  sideEnterGameFished = false;

  constructor() {
    super();
    SideRewardUI.instance = this;
  }

  showSideRewardUI(): void {
    if (this.rewardBtn) this.rewardBtn.active = this.sideEnterGameFished;
    if (this.goSildeBtn) this.goSildeBtn.active = !this.sideEnterGameFished;
    this.node.active = true;
  }

  goSildeBtnClick(): void {
    openHostSideBar();
  }

  rewardBtnClick(): void {
    clickSound();
    this.sideEnterGameFished = false;
    log.warn('[side] the older side-bar popup has no item panel to grant through');
    this.hideSideRewardUI();
  }

  closeBtnClick(): void {
    clickSound();
    this.hideSideRewardUI();
  }

  hideSideRewardUI(): void {
    this.node.active = false;
  }
}
