/*
 * Vibrates and describes the device through a host given to the constructor or, failing that,
 * looked up by `init`. Without a host, vibration does nothing and the information reads 未知. Both
 * information getters draw on one system record that is kept after the first successful read.
 */
import type { TtApi, TtSystemInfo } from '../../../../../hosts/bytedance/types';
import { miniGameHost } from '../../../../../hosts/miniGame';
import { tryHost } from '../host/MiniGamePublisher';
import { IDevice, type DeviceInfo, type HostAppInfo } from './IDevice';

type DeviceHost = Pick<TtApi, 'getSystemInfoSync' | 'vibrateShort' | 'vibrateLong'>;

/** The device on the ByteDance host (or a host of its shape handed to the constructor). */
export class TTDevice extends IDevice {
  protected host: DeviceHost | null;
  private systemInfo: TtSystemInfo | null = null;

  constructor(host: DeviceHost | null = null) {
    super();
    this.host = host;
  }

  override init(type: string): this {
    super.init(type);
    this.host ??= miniGameHost('tt');
    return this;
  }

  override vibrate(long: boolean, style = 'light'): void {
    const host = this.host;
    if (!host || !this.vibrateAble) return;
    if (long) tryHost('vibrateLong', () => host.vibrateLong?.({}));
    else tryHost('vibrateShort', () => (host.vibrateShort as ((o: object) => void) | undefined)?.({ style }));
  }

  /**
   * A failed read leaves `systemInfo` null, so the next access asks the host again; meanwhile the
   * empty record lets each getter fall back field by field.
   */
  private get info(): Partial<TtSystemInfo> {
    const host = this.host;
    if (!this.systemInfo && host)
      this.systemInfo = tryHost('getSystemInfoSync', () => host.getSystemInfoSync()) ?? null;
    return this.systemInfo ?? {};
  }

  override get deviceInfo(): DeviceInfo {
    const i = this.info;
    return {
      brand: i.brand ?? '未知',
      system: i.system ?? '未知',
      model: i.model ?? '未知',
      platform: i.platform ?? '未知',
    };
  }

  override get hostInfo(): HostAppInfo {
    const i = this.info;
    return { name: i.appName ?? '未知', version: i.version ?? '未知' };
  }
}
