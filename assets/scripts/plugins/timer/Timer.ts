import { log, now } from '../../../../engine';
import { Injector } from '../core/Injector';
import { claimSingleton } from '../core/singleton';
import type { Method } from '../event/Handler';

/** The injection key of the engine side that drives the timer. */
export const TIMER_IMPL_KEY = 'app.TimerImpl';

/** What drives the timer's update: the engine's scheduler in the game. */
export interface ITimerImpl {
  enable(timer: Timer): void;
  disable?(timer: Timer): void;
}

/**
 * A call in `delay` milliseconds (or frames) of `method` on `caller` with `args`. With
 * `coverBefore` (the default) it takes the place of a pending call of the same caller and method.
 */
type TimerCall = [
  delay: number,
  caller: unknown,
  method: Method,
  args?: unknown[] | null,
  coverBefore?: boolean,
];
/** A repeated call; with `jumpFrame` a loop that fell behind keeps its rhythm. */
type TimerLoopCall = [...call: TimerCall, jumpFrame?: boolean];

interface TimerEntry {
  caller: unknown;
  method: Method;
  args: unknown[] | null;
  /** Milliseconds or frames. */
  delay: number;
  frames: boolean;
  once: boolean;
  jumpFrame: boolean;
  /** When it next runs: a time in milliseconds or a frame number. */
  due: number;
  removed: boolean;
}

/**
 * Calls after a delay in milliseconds or frames, once or repeatedly, keyed by caller and method.
 * Time is the timer's own: it moves on by each frame's delta times the time scale. A loop that fell
 * behind (a long frame, a tab that was hidden) runs once and goes on from there, never in a burst.
 */
export class Timer {
  scale = 1;
  /** The timer's time, in milliseconds. */
  currTime: number;
  currFrame = 0;
  /** The last update's delta, in milliseconds (scaled). */
  delta = 0;
  /** The time of the last update, in milliseconds. */
  lastTime: number;
  private entries: TimerEntry[] = [];
  private impl: ITimerImpl | null = null;

  constructor() {
    claimSingleton('Timer', 'Timer 是单例');
    this.currTime = this.lastTime = now();
  }

  once(...call: TimerCall): void {
    this.add(false, true, call);
  }

  loop(...call: TimerLoopCall): void {
    this.add(false, false, call);
  }

  frameOnce(...call: TimerCall): void {
    this.add(true, true, call);
  }

  frameLoop(...call: TimerLoopCall): void {
    this.add(true, false, call);
  }

  frameNext(caller: unknown, method: Method, ...args: unknown[]): void {
    this.frameOnce(1, caller, method, args);
  }

  clear(caller: unknown, method: Method): void {
    for (const e of this.entries) if (e.caller === caller && e.method === method) e.removed = true;
    this.sweep();
  }

  clearAll(caller: unknown): void {
    for (const e of this.entries) if (e.caller === caller) e.removed = true;
    this.sweep();
  }

  /** Whether `caller` has a pending call of `method`. */
  has(caller: unknown, method: Method): boolean {
    return this.entries.some((e) => !e.removed && e.caller === caller && e.method === method);
  }

  /** From now on the engine runs the update every frame. */
  enable(): void {
    this.impl ??= Injector.getInject<ITimerImpl>(TIMER_IMPL_KEY);
    this.impl.enable(this);
  }

  /** Stops the engine's calls (tests). */
  disable(): void {
    this.impl?.disable?.(this);
  }

  /** One frame: `deltaMs` milliseconds of game time. */
  update(deltaMs: number): void {
    this.delta = Math.max(0, deltaMs) * this.scale;
    this.currTime += this.delta;
    this.currFrame++;
    this.lastTime = now();
    const due = this.entries.slice();
    for (const e of due) {
      if (e.removed) continue;
      const at = e.frames ? this.currFrame : this.currTime;
      if (at < e.due) continue;
      if (e.once) e.removed = true;
      else this.plan(e, at);
      try {
        e.method.apply(e.caller, e.args ?? []);
      } catch (err) {
        log.error('[timer] callback failed', err);
      }
    }
    this.sweep();
  }

  /** The next run of a loop that has just come due at `at`. */
  private plan(e: TimerEntry, at: number): void {
    const step = e.frames ? Math.max(1, e.delay) : Math.max(e.delay, 0);
    e.due += step;
    if (e.due > at) return;
    // fell behind: run once now and go on from here (keeping the loop's rhythm with jumpFrame)
    if (e.jumpFrame && step > 0) e.due += (Math.floor((at - e.due) / step) + 1) * step;
    else e.due = at + (step > 0 ? step : e.frames ? 1 : 0.000001);
  }

  private add(
    frames: boolean,
    once: boolean,
    [delay, caller, method, args = null, coverBefore = true, jumpFrame = false]: TimerLoopCall,
  ): void {
    if (typeof method !== 'function') {
      log.error('[timer] no method to call');
      return;
    }
    const d = Number.isFinite(delay) ? Math.max(0, delay) : 0;
    const start = frames ? this.currFrame : this.currTime;
    // a frame delay of 0 still waits for the next frame
    const entry: TimerEntry = {
      caller,
      method,
      args: args ?? null,
      delay: d,
      frames,
      once,
      jumpFrame,
      due: start + (frames ? Math.max(1, d) : d),
      removed: false,
    };
    if (coverBefore) {
      const old = this.entries.find((e) => !e.removed && e.caller === caller && e.method === method);
      if (old) {
        Object.assign(old, entry);
        return;
      }
    }
    this.entries.push(entry);
  }

  private sweep(): void {
    if (this.entries.some((e) => e.removed)) this.entries = this.entries.filter((e) => !e.removed);
  }

  /** Pending calls, for tests. */
  get pendingCount(): number {
    return this.entries.filter((e) => !e.removed).length;
  }
}
