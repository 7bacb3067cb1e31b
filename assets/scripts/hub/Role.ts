import { log } from '../../../engine';
import { app } from '../plugins/app';
import { MeVo } from './data/MeVo';
import type { GameVo } from './GameVo';

/**
 * The player: the record, made on first use, and the login that reads the player's record and
 * progress tree back.
 */
export class Role {
  private _me: MeVo | null = null;

  /** `game` gives the progress tree to read back once logged in. */
  constructor(private readonly game: () => GameVo) {}

  get me(): MeVo {
    return (this._me ??= new MeVo());
  }

  /**
   * Logs in with the host's account (on a web page a guest id kept on the device), then reads
   * the player record and the progress tree back. Resolves true, or rejects with a text.
   */
  login(): Promise<boolean> {
    const login = app.publisher.login;
    if (!login?.isSupport) return Promise.reject('当前平台不支持账号登录');
    return new Promise<string>((resolve, reject) => {
      login.login(
        this,
        () => resolve(String(login.openID ?? '')),
        () => reject('登录失败'),
      );
    }).then(async (id) => {
      if (!id) throw '登录失败';
      log.info('Login Success', id);
      this.me.init(id);
      await this.game().init();
      return true;
    });
  }

  /** Nothing to end on the server: the session belongs to the device. */
  logout(): void {
    app.publisher.login?.logout();
  }
}
