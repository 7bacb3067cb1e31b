import { log } from '../../engine/platform';
import { ANDROID_BRIDGE_GLOBAL, type AndroidBridge } from '../detect';

/** The Android bridge when it offers synchronous static calls; null elsewhere (a browser, iOS). */
export function androidStaticBridge(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): (AndroidBridge & Required<Pick<AndroidBridge, 'callStatic'>>) | null {
  let bridge: unknown;
  try {
    bridge = scope[ANDROID_BRIDGE_GLOBAL];
  } catch {
    return null;
  }
  if (typeof bridge !== 'object' || bridge === null) return null;
  if (typeof (bridge as AndroidBridge).callStatic !== 'function') return null;
  return bridge as AndroidBridge & Required<Pick<AndroidBridge, 'callStatic'>>;
}

/**
 * Calls a static method of the Android app: the arguments cross as one JSON list (a missing value
 * as ""), the answer comes back as JSON text. Without a bridge nothing happens and there is no
 * result; a bridge that throws or answers something unreadable is logged and gives no result.
 */
export function callAndroidStatic(
  className: string,
  method: string,
  signature: string,
  args: unknown[],
  scope?: Record<string, unknown>,
): unknown {
  const bridge = androidStaticBridge(scope);
  if (!bridge) return undefined;
  let answer: unknown;
  try {
    answer = bridge.callStatic(className, method, signature, JSON.stringify(args.map((a) => a ?? '')));
  } catch (e) {
    log.error(`[android] ${className}.${method} failed`, e);
    return undefined;
  }
  if (typeof answer !== 'string' || answer === '') return undefined;
  try {
    return JSON.parse(answer) as unknown;
  } catch {
    log.warn(`[android] ${className}.${method} gave an answer that is not JSON`);
    return undefined;
  }
}
