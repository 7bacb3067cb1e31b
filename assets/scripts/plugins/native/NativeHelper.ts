import { log } from '../../../../engine';
import { Injector } from '../core/Injector';
import type { Method } from '../event/Handler';

export const NATIVE_HELPER_KEY = 'app.NativeHelper';
/** The start of every callback's name; the native side relies on this text. */
export const CALLBACK_PREFIX = 'NativeHelper.callback';

interface Entry {
  caller: unknown;
  step: Method;
  /** Runs left; Infinity for a callback without a count. */
  times: number;
  args: unknown[];
  /** The names registered with it for one call: running one clears them all. */
  group: string[];
}

/** The text the native side evaluates to call the callback of `name` back. */
export function callbackText(name: string): string {
  return "window['" + name + "']()";
}

/**
 * The native bridge's callback registry and the call contract. Callbacks are kept here; only where
 * the native side can call back (the Android app) is each one also a global under its name.
 */
export class INativeHelper {
  private counter = 0;
  private readonly entries = new Map<string, Entry>();

  callWithReturnType(
    _className: string,
    _method: string,
    _returnSample: unknown,
    ..._args: unknown[]
  ): unknown {
    return undefined;
  }

  call(className: string, method: string, ...args: unknown[]): void {
    this.callWithReturnType(className, method, null, ...args);
  }

  /** Whether a native side is there to call and to call back (the Android app). */
  get available(): boolean {
    return false;
  }

  /** Whether callbacks are installed as globals for the native side. */
  protected installsGlobals(): boolean {
    return this.available;
  }

  registerCallback(
    caller: unknown,
    step: Method | null | undefined,
    times?: number,
    ...args: unknown[]
  ): string {
    if (!caller || !step) return '';
    return callbackText(this.add(caller, step, times, args, []));
  }

  registerCallbackOnce(caller: unknown, step: Method | null | undefined, ...args: unknown[]): string {
    return this.registerCallback(caller, step, 1, ...args);
  }

  /**
   * The success and failure callbacks of one call: each runs once, and running either clears
   * both. A missing step gives "" in its place.
   */
  registerCallbackPair(
    caller: unknown,
    onOk: Method | null | undefined,
    onFail: Method | null | undefined,
    ...args: unknown[]
  ): [string, string] {
    const group: string[] = [];
    const ok = caller && onOk ? this.add(caller, onOk, 1, args, group) : '';
    const fail = caller && onFail ? this.add(caller, onFail, 1, args, group) : '';
    return [ok ? callbackText(ok) : '', fail ? callbackText(fail) : ''];
  }

  /** Runs the callback of a name as the native side would; false when there is none. */
  runCallback(name: string): boolean {
    const entry = this.entries.get(name);
    if (!entry) return false;
    entry.times -= 1;
    if (entry.times <= 0) for (const n of entry.group.length ? entry.group : [name]) this.remove(n);
    try {
      entry.step.apply(entry.caller, entry.args);
    } catch (e) {
      log.error('[native] a callback failed', e);
    }
    return true;
  }

  /** Whether a callback of this name is still registered. */
  hasCallback(name: string): boolean {
    return this.entries.has(name);
  }

  private add(
    caller: unknown,
    step: Method,
    times: number | undefined,
    args: unknown[],
    group: string[],
  ): string {
    this.counter += 1;
    const name = CALLBACK_PREFIX + this.counter;
    const runs = typeof times === 'number' && times > 0 ? times : Infinity;
    this.entries.set(name, { caller, step, times: runs, args, group });
    group.push(name);
    if (this.installsGlobals()) {
      // the native side's arguments are not passed on
      (globalThis as Record<string, unknown>)[name] = () => {
        this.runCallback(name);
      };
    }
    return name;
  }

  private remove(name: string): void {
    this.entries.delete(name);
    const scope = globalThis as Record<string, unknown>;
    if (name in scope) delete scope[name];
  }
}

/** The native bridge, as the framework calls it; the implementation is injected. */
export class NativeHelper {
  static readonly KEY = NATIVE_HELPER_KEY;
  private static _impl: INativeHelper | null = null;

  private static get impl(): INativeHelper {
    if (!NativeHelper._impl) {
      if (!Injector.has(NATIVE_HELPER_KEY)) throw new Error(NATIVE_HELPER_KEY + ' 未注入!');
      NativeHelper._impl = Injector.getInject<INativeHelper>(NATIVE_HELPER_KEY);
    }
    return NativeHelper._impl;
  }

  /** Forgets the kept implementation (tests start the framework over with it). */
  static reset(): void {
    NativeHelper._impl = null;
  }

  /** Whether the native side is there; elsewhere calls are silent and callbacks never run. */
  static get available(): boolean {
    return NativeHelper.impl.available;
  }

  static call(className: string, method: string, ...args: unknown[]): void {
    NativeHelper.impl.call(className, method, ...args);
  }

  static callWithReturnType(
    className: string,
    method: string,
    returnSample: unknown,
    ...args: unknown[]
  ): unknown {
    return NativeHelper.impl.callWithReturnType(className, method, returnSample, ...args);
  }

  static registerCallback(
    caller: unknown,
    step: Method | null | undefined,
    times?: number,
    ...args: unknown[]
  ): string {
    return NativeHelper.impl.registerCallback(caller, step, times, ...args);
  }

  static registerCallbackOnce(caller: unknown, step: Method | null | undefined, ...args: unknown[]): string {
    return NativeHelper.impl.registerCallbackOnce(caller, step, ...args);
  }

  static registerCallbackPair(
    caller: unknown,
    onOk: Method | null | undefined,
    onFail: Method | null | undefined,
    ...args: unknown[]
  ): [string, string] {
    return NativeHelper.impl.registerCallbackPair(caller, onOk, onFail, ...args);
  }

  static runCallback(name: string): boolean {
    return NativeHelper.impl.runCallback(name);
  }
}
