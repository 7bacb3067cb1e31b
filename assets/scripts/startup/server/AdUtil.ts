import { log } from '../../../../engine';
import { STUB_LOGIN_CODE } from '../boot/buildSettings';
import { hostApi, hostKind } from '../host/hostLink';

/** Obtains the host's login code. */
export class AdUtil {
  static isWxTest = false;
  private static instance: AdUtil | null = null;

  static getInstance(): AdUtil {
    return (AdUtil.instance ??= new AdUtil());
  }

  /** The WeChat rewarded video; this game makes none. */
  videoAd: unknown = null;

  createVideo(): void {
    log.debug('[video] no rewarded video is made on this host');
  }

  /**
   * A rewarded video: outside WeChat (or in a WeChat test) it counts as watched at once and
   * resolves with 1; on WeChat there is no video object, so it rejects.
   */
  showVideo(): Promise<number> {
    if (hostKind() !== 'wechat' || AdUtil.isWxTest) return Promise.resolve(1);
    if (this.videoAd === null) this.createVideo();
    return Promise.reject(new Error('no rewarded video on this host'));
  }

  /**
   * The login code: in a browser build the stub code at once; on the WeChat and ByteDance hosts
   * the host's own (a failed host login is logged and the promise stays pending, so the game goes
   * on with local progress); on any other host it stays pending.
   */
  login(): Promise<string> {
    const kind = hostKind();
    if (kind === 'browser') return Promise.resolve(STUB_LOGIN_CODE);
    const host = hostApi();
    if ((kind !== 'wechat' && kind !== 'toutiao') || !host?.login) return new Promise(() => undefined);
    return new Promise((resolve) => {
      try {
        host.login!({
          force: true,
          success: (res) => {
            if (typeof res?.code === 'string' && res.code !== '') resolve(res.code);
            else log.warn('[login] the host answered without a login code');
          },
          fail: (err) => log.warn('[login] host login failed', err),
        });
      } catch (e) {
        log.error('[login] host login threw', e);
      }
    });
  }
}
