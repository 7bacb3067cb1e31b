import { scheduler } from '../../../engine/core';
import { fwDebug } from '../../debug/DebugComponent';
import { describeHostError } from './hostErrors';

/** How long a host call with an answer (log-in, share) may take. */
export const HOST_ANSWER_SECONDS = 10;

export interface HostAnswer<T = unknown> {
  /** The host's success callback; runs `done` once. */
  success: (res?: T) => void;
  /** The host's failure callback. */
  fail: (err?: unknown) => void;
}

/**
 * Calls a host function that answers through callbacks, so that exactly one of `done` and
 * `failed` runs, once: the first answer counts, a throw or no answer within the time limit is a
 * failure (logged), and answers after that are ignored.
 */
export function callHost<T = unknown>(
  what: string,
  call: (answer: HostAnswer<T>) => void,
  done: (res?: T) => void,
  failed: () => void,
  seconds = HOST_ANSWER_SECONDS,
): void {
  let settled = false;
  const owner = {};
  const timer = () => finish(false, new Error(`no answer within ${seconds} s`));
  const finish = (ok: boolean, detail?: unknown, res?: T) => {
    if (settled) return;
    settled = true;
    scheduler.unschedule(timer, owner);
    if (!ok) fwDebug().warn(`${what} failed: ${describeHostError(detail)}`);
    try {
      if (ok) done(res);
      else failed();
    } catch (e) {
      fwDebug().warn(`${what}: the caller's callback failed: ${describeHostError(e)}`);
    }
  };
  // a time limit on the host: it runs on while the game is held under what the host shows
  scheduler.keepRunning(owner);
  scheduler.schedule(timer, owner, 0, 0, seconds, true);
  try {
    call({ success: (res) => finish(true, undefined, res), fail: (err) => finish(false, err ?? 'refused') });
  } catch (e) {
    finish(false, e);
  }
}
