/*
 * Sends vibration to a native class named after the publisher type, so `init` has to run before
 * `vibrate`.
 */
import { NativeHelper } from '../../native/NativeHelper';
import { nativeClassName } from '../../native/NativeUtils';
import { IDevice } from './IDevice';

/** The device of the Android app. */
export class NativeDevice extends IDevice {
  protected className = '';

  override init(type: string): this {
    super.init(type);
    // A name already set, for instance by a subclass, is kept.
    this.className ||= nativeClassName('sdk.{0}.Device', this._type);
    return this;
  }

  override vibrate(long: boolean, style = 'light'): void {
    if (!this.vibrateAble) return;
    NativeHelper.call(this.className, 'vibrate', long, style);
  }
}
