/*
 * Shows the side-bar popup and books the daily claim made in it. When the popup starts, the flag
 * in SideRewardUI2State picks the button: SideRewardBtn raises it on an entry from the side bar,
 * and a claim lowers it. A claim also records the day and status in storage, sets the status in
 * ZephSDK, and hides the start screen's button.
 */
import { log, type Node } from '../../../../engine';
import { AnimatedPopup } from '../../startup/dialogs/AnimatedPopup';
import { UIManager } from '../../startup/dialogs/UIManager';
import { AudioManagerUtil } from '../../startup/host/AudioManagerUtil';
import { hostApi, hostKind } from '../../startup/host/hostLink';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { clickSound } from '../menuCommon';
import {
  SideRewardBtn,
  SideRewardUI2State,
  rewardOpenToday,
  setItem,
  todayText,
  type SideBarHost,
} from './SideRewardBtn';
import { REWARD_DIALOG } from './signUI';

/** Opens the host's side bar; success and failure are only logged. */
export function openHostSideBar(): void {
  const host = hostKind() === 'toutiao' ? (hostApi() as SideBarHost | null) : null;
  if (!host?.navigateToScene) {
    log.info('[side] no host side bar here');
    return;
  }
  host.navigateToScene({
    scene: 'sidebar',
    success: () => log.info('[side] the side bar opened'),
    fail: (e) => log.warn('[side] the side bar did not open', String(e)),
  });
}

/**
 * The side-bar reward popup: the way to the host's side bar, or, after an entry from there, the
 * claim of today's prop.
 */
export class SideRewardUI2 extends AnimatedPopup {
  rewardBtn: Node | null = null;
  goSildeBtn: Node | null = null;

  static get sideEnterGameFished(): boolean {
    return SideRewardUI2State.sideEnterGameFished;
  }
  static set sideEnterGameFished(on: boolean) {
    SideRewardUI2State.sideEnterGameFished = on;
  }

  start(): void {
    super.start();
    this.showSideRewardUI();
  }

  showSideRewardUI(): void {
    const claim = SideRewardUI2.sideEnterGameFished;
    if (this.rewardBtn) this.rewardBtn.active = claim;
    if (this.goSildeBtn) this.goSildeBtn.active = !claim;
    this.node.active = true;
  }

  goSildeBtnClick(): void {
    clickSound();
    openHostSideBar();
    this.hideSideRewardUI();
  }

  /** The claim: one prop, once a day. */
  rewardBtnClick(): void {
    clickSound();
    if (this.closing) return;
    // The raised flag says only how the player came in, so the stored day and status are checked
    // again before anything is given.
    if (!rewardOpenToday()) {
      log.warn("[side] today's side-bar reward is already taken");
      this.hideSideRewardUI();
      return;
    }
    void UIManager.instance?.showDialog(REWARD_DIALOG);
    AudioManagerUtil.ins().playSound('金币音效');
    // The day goes in with the status: with the popup opened before midnight and the claim made
    // after, a 1 left under the old day would count as 0 and the reward would stay open.
    setItem('cur_date', todayText());
    setItem('sideslip_award_status', 1);
    // SideRewardBtn.init() takes the larger of this and the stored status, so the button stays
    // hidden if either is 1.
    ZephSDK.sideslip_award_status = 1;
    void ZephSDK.getInstance().submit_slide_status();
    SideRewardUI2.sideEnterGameFished = false;
    SideRewardBtn.instance?.showButton(false);
    this.hideSideRewardUI();
  }

  closeBtnClick(): void {
    clickSound();
    this.hideSideRewardUI();
  }

  hideSideRewardUI(): void {
    this.closePopup();
  }
}
