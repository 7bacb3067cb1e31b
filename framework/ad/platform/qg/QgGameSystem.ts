import type { QgApi, QgSystemInfo } from '../../../../hosts/qg/types';
import { fwDebug } from '../../../debug/DebugComponent';
import type { ToastArgs } from '../../AdTypes';
import { describeHostError } from '../../base/hostErrors';
import { GameSystemBase } from '../../base/roles';

/** What the game assumes when the host cannot tell its window size. */
const FALLBACK_SYSTEM_INFO = { windowWidth: 375, windowHeight: 667 };
const DEFAULT_TOAST_SECONDS = 2;

/**
 * The system services of the `qg` hosts (OPPO, VIVO, Huawei): system information (asked of the
 * host once and kept), device id, toast, clipboard and quitting.
 */
export class QgGameSystem extends GameSystemBase {
  /** The host's system information; null until first asked for. */
  m_systemInfo: QgSystemInfo | null = null;

  constructor(protected readonly qg: QgApi) {
    super();
  }

  getSystemInfo(): QgSystemInfo {
    if (this.m_systemInfo) return this.m_systemInfo;
    try {
      const got = this.qg.getSystemInfoSync();
      const ok = got && Number(got.windowWidth) > 0 && Number(got.windowHeight) > 0;
      if (!ok) fwDebug().warn('the host gave system information without a window size; a default is used');
      this.m_systemInfo = ok ? got : { ...got, ...FALLBACK_SYSTEM_INFO };
    } catch (e) {
      fwDebug().warn(`the host's system information failed; a default is used: ${describeHostError(e)}`);
      this.m_systemInfo = { ...FALLBACK_SYSTEM_INFO };
    }
    return this.m_systemInfo;
  }

  /** Takes the device id the caller found (a text), or keeps the one there is. */
  initDeviceId(args?: unknown): void {
    const owner = this.owner;
    if (!owner) return;
    const id = typeof args === 'string' ? args : (args as { deviceId?: unknown } | undefined)?.deviceId;
    if (typeof id === 'string' && id !== '') owner.DeviceId = id;
  }

  showToast(args?: ToastArgs): void {
    const message = args?.message;
    if (typeof message !== 'string' || message === '') {
      fwDebug().warn('toast without a message; nothing shown');
      return;
    }
    let seconds = Number(args?.duration);
    if (!Number.isFinite(seconds) || seconds <= 0) seconds = DEFAULT_TOAST_SECONDS;
    try {
      this.qg.showToast({ title: message, message, duration: Math.round(seconds * 1000) });
    } catch (e) {
      fwDebug().warn(`the host's toast failed: ${describeHostError(e)}`);
    }
  }

  /** Copies `data`, or the device id when none is given. */
  setClipboardData(data?: string): void {
    const text = data ?? this.owner?.DeviceId ?? '';
    if (typeof this.qg.setClipboardData !== 'function') {
      fwDebug().log('this host has no clipboard');
      return;
    }
    try {
      this.qg.setClipboardData({
        data: String(text),
        fail: (e) => fwDebug().warn(`copying to the clipboard failed: ${describeHostError(e)}`),
      });
    } catch (e) {
      fwDebug().warn(`copying to the clipboard failed: ${describeHostError(e)}`);
    }
  }

  exitGame(): void {
    try {
      if (typeof this.qg.exitApplication === 'function') this.qg.exitApplication({});
      else fwDebug().warn('this host cannot quit the game');
    } catch (e) {
      fwDebug().warn(`quitting failed: ${describeHostError(e)}`);
    }
  }

  moreGame(): void {}
  installShortcut(): void {}
}
