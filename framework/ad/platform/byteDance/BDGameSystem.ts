import type { TtApi, TtSystemInfo } from '../../../../hosts/bytedance/types';
import { fwDebug } from '../../../debug/DebugComponent';
import type { ToastArgs } from '../../AdTypes';
import { describeHostError } from '../../base/hostErrors';
import { askSystemInfo, copyToHostClipboard, showHostToast } from '../../base/hostServices';
import { GameSystemBase } from '../../base/roles';

/** The host's system services: system information, toast, clipboard and quitting. */
export class BDGameSystem extends GameSystemBase {
  private info: TtSystemInfo | null = null;

  constructor(private readonly tt: TtApi) {
    super();
  }

  /** Asked of the host once; a failing host or an answer without a window size gives a phone-sized default. */
  getSystemInfo(): TtSystemInfo {
    return (this.info ??= askSystemInfo(() => this.tt.getSystemInfoSync()));
  }

  /** The host's toast with `message` for `duration` seconds. */
  showToast(args?: ToastArgs): void {
    showHostToast(args, (message, ms) => this.tt.showToast({ title: message, duration: ms, icon: 'none' }));
  }

  /** Copies `data`, or the device id when none is given. */
  setClipboardData(data?: string): void {
    copyToHostClipboard(this.tt, String(data ?? this.owner?.DeviceId ?? ''));
  }

  exitGame(): void {
    if (typeof this.tt.exitMiniProgram !== 'function') {
      fwDebug().warn('this host cannot quit the game');
      return;
    }
    try {
      this.tt.exitMiniProgram({ fail: (e) => fwDebug().warn(`quitting failed: ${describeHostError(e)}`) });
    } catch (e) {
      fwDebug().warn(`quitting failed: ${describeHostError(e)}`);
    }
  }
}
