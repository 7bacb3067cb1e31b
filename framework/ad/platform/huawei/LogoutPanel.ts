/*
 * Answers the log-out question. Either button first hides the panel and backdrop through
 * `hwPanel`; the confirming one then passes the adapter a callback that empties the local store.
 */
import { Component } from '../../../../engine/core';
import { localStore } from '../../../../engine/platform';
import { GameEntry } from '../../../core/GameEntry';
import { fwDebug } from '../../../debug/DebugComponent';
import { PlatformHw } from './PlatformHw';
import type { PlatformHwPanel } from './PlatformHwPanel';

/** "注销账号将退出游戏，清除游戏数据，确定注销？": log out (the game ends, its data goes) or not. */
export class LogoutPanel extends Component {
  hwPanel: PlatformHwPanel | null = null;

  onClickLogout(): void {
    this.hwPanel?.setActivePanel(this.node, false);
    const adapter = GameEntry.ad.currentPlatform;
    // The adapter runs this callback from its account log-out, then exits the game.
    if (adapter instanceof PlatformHw) adapter.confirmLogout(() => localStore.clear());
    else fwDebug().warn('log-out: the Huawei adapter is not running');
  }

  onClickCancel(): void {
    this.hwPanel?.setActivePanel(this.node, false);
  }
}
