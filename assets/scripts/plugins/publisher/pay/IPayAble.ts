import { log } from '../../../../../engine';

/** The payment ability; the web page's only logs. */
export class IPayAble {
  protected _type = '';

  init(type: string): this {
    if (!this._type) this._type = type;
    return this;
  }

  get type(): string {
    return this._type;
  }

  pay(info: unknown): void {
    log.info('发起支付：', info);
  }
}
