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
