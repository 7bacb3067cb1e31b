import { log } from '../../../../../engine';
import { app } from '../../app';
import type { Method } from '../../event/Handler';
import { safeStringify } from '../../utils/Logger';
import { StringUtils } from '../../utils/StringUtils';
import { launchRecordOf } from '../launchRecord';
import { publisherMember, reportEvent } from '../reporting';
import { runStep } from '../ad/IADAble';
import { HostAbility } from '../HostAbility';

/** The length of the random part of a web player's temporary id. */
export const TEMP_ID_LENGTH = 16;

/**
 * The login ability: gives the player's openid, under which per-user storage lives. This base
 * class is the web page's: the openid is the stored user id, or a new temporary one.
 */
export class ILoginAble extends HostAbility {
  protected _openID: string | null = null;

  get isSupport(): boolean | null | undefined {
    return true;
  }

  login(caller?: unknown, onOk?: Method, _onFail?: Method): void {
    log.info('登录', this.type);
    const stored = app.storage.userId;
    this._setOpenID(stored || 'temp_' + StringUtils.random(TEMP_ID_LENGTH));
    runStep(caller, onOk, 'login');
  }

  /** Keeps the openid, makes it the storage's user id and reports the login with the launch's scene and channel. */
  _setOpenID(id: string): void {
    this._openID = id;
    app.storage.userId = id;
    const launch = publisherMember('publisher')?.enterOptions.getAllOption();
    reportEvent('login', { msg: safeStringify(launchRecordOf(launch)) });
  }

  logout(): void {
    log.info('注销登录', this.type);
  }

  get sessionID(): string | null | undefined {
    return '';
  }

  get openID(): string | null | undefined {
    if (!this._openID) log.warn('[login] no openid yet: set it once the login is done');
    return this._openID;
  }

  get userInfo(): unknown {
    return {};
  }
}
