/*
 * Reads the game's identity and launch options from the ByteDance host and passes view and restart
 * requests to it. Each host function is checked before use, because an older host may lack it, and
 * is called through tryHost, so a throw is logged and does not reach the caller.
 */
import type { TtApi } from '../../../../../hosts/bytedance/types';
import { MiniGamePublisher, tryHost, type MiniGameAppInfo } from './MiniGamePublisher';

export const TT_HOST_TOO_OLD = '宿主版本过低';

/** The ByteDance host's publisher. The host object is taken by `initSDK` (or given at construction). */
export class TTPublisher extends MiniGamePublisher<TtApi> {
  protected readonly hostName = 'tt';
  protected readonly environments = {
    release: 'production',
    develop: 'development',
    trial: 'preview',
    gray: 'gray',
  };

  protected readAppInfo(host: TtApi | null): MiniGameAppInfo {
    if (host && typeof host.getEnvInfoSync === 'function') {
      const app = tryHost('getEnvInfoSync', () => host.getEnvInfoSync!())?.microapp;
      return { appId: app?.appId ?? '', version: app?.mpVersion ?? '', environment: app?.envType ?? '' };
    }
    if (host && typeof host.getLaunchOptionsSync === 'function') {
      const extra = tryHost('getLaunchOptionsSync', () => host.getLaunchOptionsSync!())?.extra;
      // The launch options give no environment here, so the marker fills in; it equals none of the
      // names in `environments`, and all four environment checks are false.
      return { appId: extra?.appId ?? '', version: extra?.mpVersion ?? '', environment: TT_HOST_TOO_OLD };
    }
    return { appId: TT_HOST_TOO_OLD, version: TT_HOST_TOO_OLD, environment: TT_HOST_TOO_OLD };
  }

  protected override _hostLaunchOptions(): unknown {
    const host = this.host;
    if (!host || typeof host.getLaunchOptionsSync !== 'function') return '';
    return tryHost('getLaunchOptionsSync', () => host.getLaunchOptionsSync!()) ?? '';
  }

  override showView(name: string): void {
    const host = this.host;
    // Only 'sidebar' leads to a scene; other names are ignored without a call.
    if (name !== 'sidebar' || !host || typeof host.navigateToScene !== 'function') return;
    tryHost('navigateToScene', () => host.navigateToScene!({ scene: name }));
  }

  override restart(): void {
    const host = this.host;
    if (host && typeof host.restartMiniProgramSync === 'function')
      tryHost('restartMiniProgramSync', () => host.restartMiniProgramSync!());
  }
}
