import { log } from '../../../../../engine';
import type { TtApi } from '../../../../../hosts/bytedance/types';
import { miniGameHost } from '../../../../../hosts/miniGame';
import type { Method } from '../../event/Handler';
import { IPublisher, type ErrorListener } from '../IPublisher';

/** Who the game is on a mini-game host: its app id, version and environment. */
export interface MiniGameAppInfo {
  appId: string;
  version: string;
  environment: string;
}

export const TT_HOST_TOO_OLD = '宿主版本过低';

/** Calls a host function that may be missing or throw; gives undefined then. */
export function tryHost<T>(label: string, call: () => T): T | undefined {
  try {
    return call();
  } catch (e) {
    log.warn(`[publisher] the host call ${label} failed`, e);
    return undefined;
  }
}

/** The ByteDance host's publisher. The host object is taken by `initSDK` (or given at construction). */
export class TTPublisher extends IPublisher {
  protected host: TtApi | null;
  private info: MiniGameAppInfo | null = null;

  constructor(host: TtApi | null = null) {
    super();
    this.host = host;
  }

  override initSDK(caller?: unknown, onOk?: Method, onFail?: Method): void {
    this.host ??= miniGameHost('tt');
    super.initSDK(caller, onOk, onFail);
  }

  /** The app information, read once. */
  get appInfo(): MiniGameAppInfo {
    if (this.info) return this.info;
    const host = this.host;
    const old = { appId: TT_HOST_TOO_OLD, version: TT_HOST_TOO_OLD, environment: TT_HOST_TOO_OLD };
    let info = old;
    if (host && typeof host.getEnvInfoSync === 'function') {
      const app = tryHost('getEnvInfoSync', () => host.getEnvInfoSync!())?.microapp;
      info = { appId: app?.appId ?? '', version: app?.mpVersion ?? '', environment: app?.envType ?? '' };
    } else if (host && typeof host.getLaunchOptionsSync === 'function') {
      const extra = tryHost('getLaunchOptionsSync', () => host.getLaunchOptionsSync!())?.extra;
      info = { appId: extra?.appId ?? '', version: extra?.mpVersion ?? '', environment: TT_HOST_TOO_OLD };
    }
    // only a host that answered is remembered: one taken later may still
    if (host) this.info = info;
    return info;
  }

  override get appId(): string {
    return this.appInfo.appId;
  }
  override get appVersion(): string {
    return this.appInfo.version;
  }
  override get isReleaseEnv(): boolean {
    return this.appInfo.environment === 'production';
  }
  override get isDevelopEnv(): boolean {
    return this.appInfo.environment === 'development';
  }
  override get isTrialEnv(): boolean {
    return this.appInfo.environment === 'preview';
  }
  override get isGrayEnv(): boolean {
    return this.appInfo.environment === 'gray';
  }

  protected override _hostLaunchOptions(): unknown {
    const host = this.host;
    if (!host || typeof host.getLaunchOptionsSync !== 'function') return '';
    return tryHost('getLaunchOptionsSync', () => host.getLaunchOptionsSync!()) ?? '';
  }

  override showView(name: string): void {
    const host = this.host;
    if (name !== 'sidebar' || !host || typeof host.navigateToScene !== 'function') return;
    tryHost('navigateToScene', () => host.navigateToScene!({ scene: name }));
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
    if (host && typeof host.restartMiniProgramSync === 'function')
      tryHost('restartMiniProgramSync', () => host.restartMiniProgramSync!());
  }
}
