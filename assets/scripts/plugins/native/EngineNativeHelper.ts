import { log } from '../../../../engine';
import { androidStaticBridge, callAndroidStatic } from '../../../../hosts/android/staticCall';
import { INativeHelper } from './NativeHelper';
import { argsSig, valueTypeStr } from './NativeUtils';

/** The native bridge over the Android app's static calls; elsewhere every call is silent. */
export class EngineNativeHelper extends INativeHelper {
  override get available(): boolean {
    return androidStaticBridge() !== null;
  }

  override callWithReturnType(
    className: string,
    method: string,
    returnSample: unknown,
    ...args: unknown[]
  ): unknown {
    if (!className) return undefined;
    if (!androidStaticBridge()) return undefined;
    // a missing value crosses as the empty text, and is signed as one
    const sent = args.map((a) => a ?? '');
    const signature = this.getArgsSig(sent, returnSample);
    log.info('callWithReturnType:', className, method, signature, sent.join(','));
    return callAndroidStatic(className, method, signature, sent);
  }

  getArgsSig(args: unknown[], returnSample: unknown): string {
    return argsSig(args, returnSample);
  }

  getValueTypeStr(value: unknown): string {
    return valueTypeStr(value);
  }
}
