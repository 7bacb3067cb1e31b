import { log } from '../../../../../engine';
import type { MiniGameCommonApi } from '../../../../../hosts/bytedance/types';

/**
 * Follows the host's update manager of the game package: when a new version is found it shows a
 * loading line, and once it is ready (or failed) asks the player to restart. The web page has no
 * update manager.
 */
export class IGameUpdateAble {
  protected readonly host: MiniGameCommonApi | null;
  protected switchOn = true;
  protected initialised = false;
  protected updateFound = false;

  constructor(host: MiniGameCommonApi | null = null) {
    this.host = host;
  }

  /** A host that offers an update manager, and the switch on. */
  get can(): boolean {
    return !!this.host && typeof this.host.getUpdateManager === 'function' && this.switchOn;
  }

  get needUpdate(): boolean {
    return this.can && this.updateFound;
  }

  init(switchOn = true): void {
    this.switchOn = switchOn;
    if (!this.can || this.initialised) return;
    this.initialised = true;
    const host = this.host!;
    try {
      const manager = host.getUpdateManager!();
      manager.onCheckForUpdate((res) => {
        this.updateFound = !!res?.hasUpdate;
        log.info('有新版本', this.updateFound);
        if (this.updateFound) host.showLoading?.({ title: '正在更新版本' });
      });
      manager.onUpdateReady(() => {
        host.hideLoading?.();
        this.askRestart('新版本已经准备好，是否重启小游戏？', () => manager.applyUpdate());
      });
      manager.onUpdateFailed((err) => {
        host.hideLoading?.();
        log.info('版本下载失败原因', err);
        this.askRestart('新版本下载失败，重启游戏下载新版本？', () => manager.applyUpdate());
      });
    } catch (e) {
      log.warn('[update] the host update manager failed', e);
    }
  }

  private askRestart(content: string, apply: () => void): void {
    this.host?.showModal?.({
      title: '更新提示',
      content,
      showCancel: false,
      success: (res) => {
        if (res?.confirm) apply();
      },
    });
  }
}
