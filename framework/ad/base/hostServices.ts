import { fwDebug } from '../../debug/DebugComponent';
import type { ToastArgs } from '../AdTypes';
import { describeHostError } from './hostErrors';

/*
 * The system services that the mini-game hosts offer the same way, whatever their API is called:
 * the system information, the toast and the clipboard.
 */

/** A window size as every host reports it. */
interface WindowSize {
  windowWidth: number;
  windowHeight: number;
}

/** What the game assumes when the host cannot tell its window size. */
const FALLBACK_WINDOW: WindowSize = { windowWidth: 375, windowHeight: 667 };
const DEFAULT_TOAST_SECONDS = 2;

/** The host's system information; a failing host or an answer without a window size gives a phone-sized default. */
export function askSystemInfo<I extends WindowSize>(ask: () => I): I {
  try {
    const got = ask();
    const ok = got && Number(got.windowWidth) > 0 && Number(got.windowHeight) > 0;
    if (!ok) fwDebug().warn('the host gave system information without a window size; a default is used');
    return ok ? got : { ...got, ...FALLBACK_WINDOW };
  } catch (e) {
    fwDebug().warn(`the host's system information failed; a default is used: ${describeHostError(e)}`);
    return { ...FALLBACK_WINDOW } as I;
  }
}

/**
 * Shows `message` for `duration` seconds through `show` (in milliseconds); a toast without a
 * message shows nothing, a duration that is no positive number gives 2 s (logged unless `quiet`).
 */
export function showHostToast(
  args: ToastArgs | undefined,
  show: (message: string, ms: number) => void,
  { quietDuration = false } = {},
): void {
  const message = args?.message;
  if (typeof message !== 'string' || message === '') {
    fwDebug().warn('toast without a message; nothing shown');
    return;
  }
  let seconds = Number(args?.duration);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    if (!quietDuration)
      fwDebug().warn(
        `toast duration ${String(args?.duration)} is not a number of seconds; ${DEFAULT_TOAST_SECONDS} s used`,
      );
    seconds = DEFAULT_TOAST_SECONDS;
  }
  try {
    show(message, Math.round(seconds * 1000));
  } catch (e) {
    fwDebug().warn(`the host's toast failed: ${describeHostError(e)}`);
  }
}

/** A host with (perhaps) a clipboard. */
interface ClipboardHost {
  setClipboardData?(options: { data: string; fail?: (e?: unknown) => void }): void;
}

/** Copies `text` to the host's clipboard; a host without one, or one that fails, is logged. */
export function copyToHostClipboard(host: ClipboardHost, text: string): void {
  if (typeof host.setClipboardData !== 'function') {
    fwDebug().log('this host has no clipboard');
    return;
  }
  try {
    host.setClipboardData({
      data: text,
      fail: (e) => fwDebug().warn(`copying to the clipboard failed: ${describeHostError(e)}`),
    });
  } catch (e) {
    fwDebug().warn(`copying to the clipboard failed: ${describeHostError(e)}`);
  }
}
