import type { HbsApi } from '../../../../hosts/qg/types';
import { callHost, type HostAnswer } from '../../base/hostCall';
import { QgAccount } from '../qg/QgAccount';

/** The Huawei account: log-in and log-out through `hbs`. */
export class HwAccount extends QgAccount {
  constructor(private readonly hbs: HbsApi | null) {
    super();
  }

  protected hostLogin(answer: HostAnswer): void {
    if (!this.hbs) throw new Error('this host has no account service');
    this.hbs.gameLogin({ forceLogin: 1, appid: this.owner?.adArgs?.appId ?? '', ...answer });
  }

  /** Logs the account out; `done` runs whatever the host answers. */
  logout(done: () => void): void {
    this.user = null;
    callHost(
      'log-out',
      (answer) => {
        if (typeof this.hbs?.gameLogout !== 'function') answer.success();
        else this.hbs.gameLogout(answer);
      },
      done,
      done,
    );
  }
}
