import type { AndroidBridge } from '../detect';

/**
 * The Android app's bridge: the game posts one JSON message per call; the app answers, when a
 * call has an answer, through the page's global `NativeCaller` with the message's id.
 */
export type { AndroidBridge };

export interface AndroidMessage {
  /** The Android-side class that serves the call. */
  cls: string;
  method: string;
  /** The call's argument record. */
  args?: Record<string, unknown>;
  /** Set when the call expects an answer through `NativeCaller.callback`. */
  id?: number;
}

/** Answer codes of the app. */
export const AndroidCode = {
  /** Done: a video watched to the end, a log-in or share that worked. */
  OK: 0,
  /** The player closed a video before its end, or cancelled. */
  CANCELLED: 1,
  FAILED: 2,
  /** A video is on screen; the final answer follows. */
  SHOWN: 3,
} as const;
export type AndroidCode = (typeof AndroidCode)[keyof typeof AndroidCode];

/** What the app calls back on. */
export interface NativeCallerApi {
  callback(id: number, code: number, data?: string): void;
  onShow(): void;
  onHide(): void;
}

/** The global name of the callback object. */
export const NATIVE_CALLER_GLOBAL = 'NativeCaller';
