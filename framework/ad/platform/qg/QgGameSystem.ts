import type { QgApi, QgSystemInfo } from '../../../../hosts/qg/types';
import { fwDebug } from '../../../debug/DebugComponent';
import type { ToastArgs } from '../../AdTypes';
import { describeHostError } from '../../base/hostErrors';
import { askSystemInfo, copyToHostClipboard, showHostToast } from '../../base/hostServices';
import { GameSystemBase } from '../../base/roles';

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
    return (this.m_systemInfo ??= askSystemInfo(() => this.qg.getSystemInfoSync()));
  }

  /** Takes the device id the caller found (a text), or keeps the one there is. */
  initDeviceId(args?: unknown): void {
    const owner = this.owner;
    if (!owner) return;
    const id = typeof args === 'string' ? args : (args as { deviceId?: unknown } | undefined)?.deviceId;
    if (typeof id === 'string' && id !== '') owner.DeviceId = id;
  }

  /** The host's toast; a duration that is no positive number gives 2 s without a word. */
  showToast(args?: ToastArgs): void {
    showHostToast(args, (message, ms) => this.qg.showToast({ title: message, message, duration: ms }), {
      quietDuration: true,
    });
  }

  /** Copies `data`, or the device id when none is given. */
  setClipboardData(data?: string): void {
    copyToHostClipboard(this.qg, String(data ?? this.owner?.DeviceId ?? ''));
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
