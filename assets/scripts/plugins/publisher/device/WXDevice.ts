/*
 * Vibrates and describes the device through the WeChat host, given to the constructor or looked up
 * by `init`. Device and app information come from two separate host calls, and neither result is
 * kept, so each access asks the host again.
 */
import type { WxApi } from '../../../../../hosts/wechat/types';
import { miniGameHost } from '../../../../../hosts/miniGame';
import { tryHost } from '../host/MiniGamePublisher';
import { IDevice, type DeviceInfo, type HostAppInfo } from './IDevice';

type DeviceHost = Pick<WxApi, 'getDeviceInfo' | 'getAppBaseInfo' | 'vibrateShort' | 'vibrateLong'>;

/** The device on the WeChat host. */
export class WXDevice extends IDevice {
  protected host: DeviceHost | null;

  constructor(host: DeviceHost | null = null) {
    super();
    this.host = host;
  }

  override init(type: string): this {
    super.init(type);
    this.host ??= miniGameHost('wx');
    return this;
  }

  override vibrate(long: boolean, style = 'light'): void {
    const host = this.host;
    if (!host || !this.vibrateAble) return;
    if (long) tryHost('vibrateLong', () => host.vibrateLong?.({}));
    else tryHost('vibrateShort', () => host.vibrateShort?.({ style, type: style }));
  }

  override get deviceInfo(): DeviceInfo {
    const host = this.host;
    // A null host, a missing function and a call that throws all end in the empty object, so the
    // four fields read 未知.
    const i = (host && tryHost('getDeviceInfo', () => host.getDeviceInfo?.())) || {};
    return {
      system: i.system ?? '未知',
      platform: i.platform ?? '未知',
      brand: i.brand ?? '未知',
      model: i.model ?? '未知',
    };
  }

  override get hostInfo(): HostAppInfo {
    const host = this.host;
    const base = host && tryHost('getAppBaseInfo', () => host.getAppBaseInfo?.());
    // The name is fixed and holds even without a host; only the version depends on its answer.
    return { name: '微信', version: base?.version ?? '未知' };
  }
}
