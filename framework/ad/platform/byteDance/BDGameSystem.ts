import type { TtApi, TtSystemInfo } from '../../../../hosts/bytedance/types';
import { fwDebug } from '../../../debug/DebugComponent';
import type { ToastArgs } from '../../AdTypes';
import { describeHostError } from '../../base/hostErrors';
import { GameSystemBase } from '../../base/roles';

/** What the game assumes when the host cannot tell its window size. */
const FALLBACK_SYSTEM_INFO: TtSystemInfo = { windowWidth: 375, windowHeight: 667 };
const DEFAULT_TOAST_SECONDS = 2;

/** The host's system services: system information, toast, clipboard and quitting. */
export class BDGameSystem extends GameSystemBase {
  private info: TtSystemInfo | null = null;

  constructor(private readonly tt: TtApi) {
    super();
  }

  /** Asked of the host once; a failing host or an answer without a window size gives a phone-sized default. */
  getSystemInfo(): TtSystemInfo {
    if (this.info) return this.info;
    try {
      const got = this.tt.getSystemInfoSync();
      const ok = got && Number(got.windowWidth) > 0 && Number(got.windowHeight) > 0;
      if (!ok) fwDebug().warn('the host gave system information without a window size; a default is used');
      this.info = ok ? got : { ...got, ...FALLBACK_SYSTEM_INFO };
    } catch (e) {
      fwDebug().warn(`the host's system information failed; a default is used: ${describeHostError(e)}`);
      this.info = { ...FALLBACK_SYSTEM_INFO };
    }
    return this.info;
  }

  /** The host's toast with `message` for `duration` seconds. */
  showToast(args?: ToastArgs): void {
    const message = args?.message;
    if (typeof message !== 'string' || message === '') {
      fwDebug().warn('toast without a message; nothing shown');
      return;
    }
    let seconds = Number(args?.duration);
    if (!Number.isFinite(seconds) || seconds <= 0) {
      fwDebug().warn(
        `toast duration ${String(args?.duration)} is not a number of seconds; ${DEFAULT_TOAST_SECONDS} s used`,
      );
      seconds = DEFAULT_TOAST_SECONDS;
    }
    try {
      this.tt.showToast({ title: message, duration: Math.round(seconds * 1000), icon: 'none' });
    } catch (e) {
      fwDebug().warn(`the host's toast failed: ${describeHostError(e)}`);
    }
  }

  /** Copies `data`, or the device id when none is given. */
  setClipboardData(data?: string): void {
    const text = data ?? this.owner?.DeviceId ?? '';
    if (typeof this.tt.setClipboardData !== 'function') {
      fwDebug().log('this host has no clipboard');
      return;
    }
    try {
      this.tt.setClipboardData({
        data: String(text),
        fail: (e) => fwDebug().warn(`copying to the clipboard failed: ${describeHostError(e)}`),
      });
    } catch (e) {
      fwDebug().warn(`copying to the clipboard failed: ${describeHostError(e)}`);
    }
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
