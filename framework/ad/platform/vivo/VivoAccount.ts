/*
 * Logs in through the host's `login`, whose success and fail callbacks settle the `HostAnswer`; a
 * host without that call throws before anything is asked.
 */
import type { QgApi } from '../../../../hosts/qg/types';
import type { HostAnswer } from '../../base/hostCall';
import { QgAccount } from '../qg/QgAccount';

/** The VIVO account: the host's `login`. */
export class VivoAccount extends QgAccount {
  constructor(private readonly qg: QgApi) {
    super();
  }

  protected hostLogin(answer: HostAnswer): void {
    if (typeof this.qg.login !== 'function') throw new Error('this host has no log-in');
    this.qg.login({ success: answer.success, fail: answer.fail });
  }
}
