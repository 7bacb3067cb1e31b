/*
 * Connects the publisher base class to the WeChat host object. Each host function is checked for
 * existence and then called through `tryHost`. App id and version come from the account
 * information first, and an empty field falls through to the static defaults that `default` sets
 * for the whole class.
 */
import type { WxApi } from '../../../../../hosts/wechat/types';
import { MiniGamePublisher, tryHost, type MiniGameAppInfo } from './MiniGamePublisher';

export const WX_HOST_TOO_OLD = '微信版本过低';

/** The WeChat host's publisher. The host object is taken by `initSDK` (or given at construction). */
export class WXPublisher extends MiniGamePublisher<WxApi> {
  static defaultAppId = '';
  static defaultAppVersion = '';

  /** The app id and version used when the host's account information leaves them empty. */
  static default(appId: string, appVersion = '未获取到版本号'): typeof WXPublisher {
    WXPublisher.defaultAppId = appId;
    WXPublisher.defaultAppVersion = appVersion;
    return WXPublisher;
  }

  protected readonly hostName = 'wx';
  protected readonly environments = { release: 'release', develop: 'develop', trial: 'trial', gray: null };

  protected readAppInfo(host: WxApi | null): MiniGameAppInfo {
    if (host && typeof host.getAccountInfoSync === 'function') {
      // When the call yields no `miniProgram`, the three fields become empty text, so the getters
      // below can still use the defaults.
      const mp = tryHost('getAccountInfoSync', () => host.getAccountInfoSync!())?.miniProgram;
      return { appId: mp?.appId ?? '', version: mp?.version ?? '', environment: mp?.envVersion ?? '' };
    }
    // This text is not empty, so `appId` and `appVersion` return it even after `default` has set
    // values.
    return { appId: WX_HOST_TOO_OLD, version: WX_HOST_TOO_OLD, environment: WX_HOST_TOO_OLD };
  }

  override get appId(): string {
    return this.appInfo.appId || WXPublisher.defaultAppId;
  }
  override get appVersion(): string {
    return this.appInfo.version || WXPublisher.defaultAppVersion;
  }

  protected override _hostLaunchOptions(): unknown {
    const host = this.host;
    if (!host || typeof host.getEnterOptionsSync !== 'function') return '';
    return tryHost('getEnterOptionsSync', () => host.getEnterOptionsSync!()) ?? '';
  }

  override restart(): void {
    const host = this.host;
    if (host && typeof host.restartMiniProgram === 'function')
      tryHost('restartMiniProgram', () => host.restartMiniProgram!());
  }
}
