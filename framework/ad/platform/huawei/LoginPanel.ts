import { Component } from '../../../../engine/core';
import { GameEntry } from '../../../core/GameEntry';
import type { PlatformHwPanel } from './PlatformHwPanel';

/** "请登录华为账号": log in to the Huawei account, or quit the game. */
export class LoginPanel extends Component {
  hwPanel: PlatformHwPanel | null = null;

  /** The adapter's log-in; it closes this panel once the host has logged the player in. */
  onClickLogin(): void {
    GameEntry.ad.login();
  }

  onClickExit(): void {
    GameEntry.ad.exitGame();
  }
}
