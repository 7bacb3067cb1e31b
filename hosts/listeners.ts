import { log } from '../engine/platform';
import type { TtError } from './bytedance/types';

/**
 * The `onX(cb)` / `offX(cb?)` pairs of host ad objects: `off` without a callback drops them all.
 * A listener that throws is logged and does not stop the others.
 */
export class HostListeners<A extends unknown[] = []> {
  private list: ((...args: A) => void)[] = [];

  constructor(private readonly label: string) {}

  add(cb: (...args: A) => void): void {
    if (typeof cb === 'function' && !this.list.includes(cb)) this.list.push(cb);
  }

  remove(cb?: (...args: A) => void): void {
    this.list = cb ? this.list.filter((x) => x !== cb) : [];
  }

  get size(): number {
    return this.list.length;
  }

  emit(...args: A): void {
    for (const cb of this.list.slice()) {
      try {
        cb(...args);
      } catch (e) {
        log.error(`[host] ${this.label} listener failed`, e);
      }
    }
  }
}

/** The load and error events of a host's ad object, under the names the host listens by. */
export class HostAdEvents {
  readonly load$: HostListeners;
  readonly error$: HostListeners<[TtError]>;

  /** `label` names the ad in the log line of a listener that fails. */
  constructor(label: string) {
    this.load$ = new HostListeners(`${label} load`);
    this.error$ = new HostListeners<[TtError]>(`${label} error`);
  }

  onLoad(cb: () => void): void {
    this.load$.add(cb);
  }
  offLoad(cb?: () => void): void {
    this.load$.remove(cb);
  }
  onError(cb: (err: TtError) => void): void {
    this.error$.add(cb);
  }
  offError(cb?: (err: TtError) => void): void {
    this.error$.remove(cb);
  }
}
