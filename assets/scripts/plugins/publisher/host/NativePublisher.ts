/*
 * Forwards SDK start, views and exit to one native class, whose name `init` builds from the
 * publisher type. Callbacks are registered with NativeHelper first, and what it returns is sent in
 * their place.
 */
import type { Method } from '../../event/Handler';
import { NativeHelper } from '../../native/NativeHelper';
import { nativeClassName } from '../../native/NativeUtils';
import { IPublisher } from '../IPublisher';

/** The Android app's publisher: the app starts its own services and screens. */
export class NativePublisher extends IPublisher {
  protected className = '';

  override init(type: string): this {
    super.init(type);
    this.className ||= nativeClassName('sdk.{0}.SDKInterfaces', this._type);
    return this;
  }

  /**
   * The base initSDK is not called, so the answer is left to the app through the registered pair.
   */
  override initSDK(caller?: unknown, onOk?: Method, onFail?: Method): void {
    const [ok, fail] = NativeHelper.registerCallbackPair(caller, onOk, onFail);
    NativeHelper.call(this.className, 'initSDK', ok, fail);
  }

  override showView(name: string, caller?: unknown, onDone?: Method): void {
    // Without a registered callback the native method gets the name alone, not an empty second
    // argument.
    const done = NativeHelper.registerCallbackOnce(caller, onDone);
    if (done) NativeHelper.call(this.className, 'showView', name, done);
    else NativeHelper.call(this.className, 'showView', name);
  }

  override exit(): void {
    NativeHelper.call(this.className, 'exit');
  }
}
