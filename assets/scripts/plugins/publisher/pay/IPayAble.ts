import { log } from '../../../../../engine';
import { HostAbility } from '../HostAbility';

/** The payment ability; the web page's only logs. */
export class IPayAble extends HostAbility {
  pay(info: unknown): void {
    log.info('发起支付：', info);
  }
}
