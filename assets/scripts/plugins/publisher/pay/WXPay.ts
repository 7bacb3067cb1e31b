import { IPayAble } from './IPayAble';

/** Payment on the WeChat host: not offered by this game. */
export class WXPay extends IPayAble {
  override pay(_info: unknown): void {}
}
