/*
 * Passes a payment to the Android app as one text argument.
 */
import { NativeHelper } from '../../native/NativeHelper';
import { nativeClassName } from '../../native/NativeUtils';
import { safeStringify } from '../../utils/Logger';
import { IPayAble } from './IPayAble';

/** Payment through the Android app. */
export class NativePay extends IPayAble {
  protected className = '';

  override init(type: string): this {
    super.init(type);
    this.className ||= nativeClassName('sdk.{0}.Pay', this._type);
    return this;
  }

  override pay(info: unknown): void {
    // Text goes through unchanged, so JSON made by the caller is not quoted twice; null and
    // undefined are sent as an empty record.
    NativeHelper.call(this.className, 'pay', typeof info === 'string' ? info : safeStringify(info ?? {}));
  }
}
