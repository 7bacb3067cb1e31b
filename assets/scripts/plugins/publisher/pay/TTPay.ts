import { IPayAble } from './IPayAble';

/** Payment on the ByteDance host: not offered by this game. */
export class TTPay extends IPayAble {
  override pay(_info: unknown): void {}
}
