import { log } from '../platform/log';

export type LoadCallback<T> = (err: Error | null, result: T | null) => void;

export interface LoadOptions {
  /** Called as assets of the request come in, with how many are done and how many there are. */
  onProgress?: (finished: number, total: number) => void;
}

export function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** Runs a loader, turning a throw into a rejection. */
export function callLoader(load: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(load());
  } catch (e) {
    return Promise.reject(toError(e));
  }
}

/** Every load under way, from its start until it settles or times out. */
const underWay = new Set<Promise<unknown>>();

/** How many loads (bundles, assets, remote files) are under way. */
export function loadsUnderWay(): number {
  return underWay.size;
}

/** Resolves once every load under way now has settled, whichever way. */
export function loadsSettled(): Promise<void> {
  return Promise.allSettled([...underWay]).then(() => undefined);
}

/**
 * `p`, or a rejection naming `what` when it has not settled after `seconds`. The load counts as
 * under way until one of the two.
 */
export function withTimeout<T>(p: Promise<T>, seconds: number, what: string): Promise<T> {
  const timed = new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${what} did not finish within ${seconds} s`)),
      Math.max(0, seconds * 1000),
    );
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(toError(e));
      },
    );
  });
  underWay.add(timed);
  const done = () => void underWay.delete(timed);
  timed.then(done, done);
  return timed;
}

/**
 * Hands a request's outcome to the caller: the failure is logged once, `done` (when given) gets
 * `(err, result)`, and the returned promise settles the same way. A caller that drops the promise
 * and passes no callback leaves no unhandled rejection behind.
 */
export function deliver<T>(p: Promise<T>, done?: LoadCallback<T>): Promise<T> {
  const out = p.then(
    (v) => {
      safeCall(done, null, v);
      return v;
    },
    (e) => {
      const err = toError(e);
      log.error('[assets]', err.message);
      safeCall(done, err, null);
      throw err;
    },
  );
  out.catch(() => {});
  return out;
}

function safeCall<T>(done: LoadCallback<T> | undefined, err: Error | null, v: T | null): void {
  if (!done) return;
  try {
    done(err, v);
  } catch (e) {
    log.error('[assets] a load callback failed', e);
  }
}

/** A rejected promise that nobody has to catch (see `deliver`). */
export function failed<T>(message: string, done?: LoadCallback<T>): Promise<T> {
  return deliver<T>(Promise.reject(new Error(message)), done);
}
