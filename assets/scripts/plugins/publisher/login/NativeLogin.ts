/*
 * Forwards login, logout and the player's data to a static class of the Android app, whose name
 * `init` builds from the type. `init` therefore has to run before any other member is used.
 */
import type { Method } from '../../event/Handler';
import { NativeHelper } from '../../native/NativeHelper';
import { nativeClassName } from '../../native/NativeUtils';
import { ILoginAble } from './ILoginAble';

/** Login through the Android app: every read asks the native side. */
export class NativeLogin extends ILoginAble {
  protected className = '';

  override init(type: string): this {
    super.init(type);
    // A name that is already set is kept; otherwise type 'tt' gives 'sdk.tt.Login'.
    this.className ||= nativeClassName('sdk.{0}.Login', this._type);
    return this;
  }

  override get isSupport(): boolean | null | undefined {
    return NativeHelper.callWithReturnType(this.className, 'isSupport', false) as boolean | undefined;
  }

  override login(caller?: unknown, onOk?: Method, onFail?: Method): void {
    // The two callbacks are registered together, and what comes back is passed to the native
    // method in their place.
    const [ok, fail] = NativeHelper.registerCallbackPair(caller, onOk, onFail);
    NativeHelper.call(this.className, 'login', ok, fail);
  }

  override logout(): void {
    // The native method is spelled `logOut`, unlike this one.
    NativeHelper.call(this.className, 'logOut');
  }

  override get sessionID(): string | null | undefined {
    return NativeHelper.callWithReturnType(this.className, 'getSessionID', '') as string | undefined;
  }

  override get openID(): string | null | undefined {
    return NativeHelper.callWithReturnType(this.className, 'getOpenID', '') as string | undefined;
  }

  override get userInfo(): unknown {
    return NativeHelper.callWithReturnType(this.className, 'getUserInfo', '');
  }
}
