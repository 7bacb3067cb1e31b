import { miniGameHost } from '../../../../../hosts/miniGame';
import type { WxApi } from '../../../../../hosts/wechat/types';
import type { Method } from '../../event/Handler';
import { IPublisher, type ErrorListener } from '../IPublisher';
import { tryHost, type MiniGameAppInfo } from './TTPublisher';

export const WX_HOST_TOO_OLD = '微信版本过低';

/** The WeChat host's publisher. The host object is taken by `initSDK` (or given at construction). */
export class WXPublisher extends IPublisher {
  static defaultAppId = '';
  static defaultAppVersion = '';

  /** The app id and version used when the host's account information leaves them empty. */
  static default(appId: string, appVersion = '未获取到版本号'): typeof WXPublisher {
    WXPublisher.defaultAppId = appId;
    WXPublisher.defaultAppVersion = appVersion;
    return WXPublisher;
  }

  protected host: WxApi | null;
  private info: MiniGameAppInfo | null = null;

  constructor(host: WxApi | null = null) {
    super();
    this.host = host;
  }

  override initSDK(caller?: unknown, onOk?: Method, onFail?: Method): void {
    this.host ??= miniGameHost('wx');
    super.initSDK(caller, onOk, onFail);
  }

  get appInfo(): MiniGameAppInfo {
    if (this.info) return this.info;
    const host = this.host;
    let info: MiniGameAppInfo = {
      appId: WX_HOST_TOO_OLD,
      version: WX_HOST_TOO_OLD,
      environment: WX_HOST_TOO_OLD,
    };
    if (host && typeof host.getAccountInfoSync === 'function') {
      const mp = tryHost('getAccountInfoSync', () => host.getAccountInfoSync!())?.miniProgram;
      info = { appId: mp?.appId ?? '', version: mp?.version ?? '', environment: mp?.envVersion ?? '' };
    }
    if (host) this.info = info;
    return info;
  }

  override get appId(): string {
    return this.appInfo.appId || WXPublisher.defaultAppId;
  }
  override get appVersion(): string {
    return this.appInfo.version || WXPublisher.defaultAppVersion;
  }
  override get isReleaseEnv(): boolean {
    return this.appInfo.environment === 'release';
  }
  override get isDevelopEnv(): boolean {
    return this.appInfo.environment === 'develop';
  }
  override get isTrialEnv(): boolean {
    return this.appInfo.environment === 'trial';
  }
  override get isGrayEnv(): boolean {
    return false;
  }

  protected override _hostLaunchOptions(): unknown {
    const host = this.host;
    if (!host || typeof host.getEnterOptionsSync !== 'function') return '';
    return tryHost('getEnterOptionsSync', () => host.getEnterOptionsSync!()) ?? '';
  }

  override subscribeMessage(templateIds: string[]): Promise<boolean> {
    return this._subscribeMessage(templateIds, this.host);
  }

  override onError(listener: ErrorListener): void {
    const host = this.host;
    if (host && typeof host.onError === 'function') tryHost('onError', () => host.onError!(listener));
  }
  override offError(listener: ErrorListener): void {
    const host = this.host;
    if (host && typeof host.offError === 'function') tryHost('offError', () => host.offError!(listener));
  }

  override restart(): void {
    const host = this.host;
    if (host && typeof host.restartMiniProgram === 'function')
      tryHost('restartMiniProgram', () => host.restartMiniProgram!());
  }
}
