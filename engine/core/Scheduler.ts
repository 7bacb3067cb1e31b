import { log } from '../platform/log';

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

/** Catch-up limit: a long frame fires a short timer at most this many times. */
const MAX_FIRES_PER_FRAME = 100;

interface SchedulerTarget {
  readonly isValid?: boolean;
  readonly enabledInHierarchy?: boolean;
}

interface Timer {
  cb: () => void;
  target: object;
  interval: number;
  /** Calls left after the next one; REPEAT_FOREVER never runs out. */
  repeatsLeft: number;
  delay: number;
  useDelay: boolean;
  elapsed: number;
  addedFrame: number;
  removed: boolean;
}

/**
 * Timers by target. A timer added during a frame first runs in the next one, so
 * `scheduleOnce(fn, 0)` means "next frame". A target that is a disabled component pauses its
 * timers; a destroyed target loses them.
 */
export class Scheduler {
  private timers = new Map<object, Timer[]>();
  private paused = new Set<object>();
  private kept = new WeakSet<object>();
  private frame = 0;

  schedule(
    cb: () => void,
    target: object,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
    once = false,
  ): void {
    const list = this.timers.get(target) ?? [];
    const existing = list.find((t) => t.cb === cb && !t.removed);
    const timer: Timer = existing ?? {
      cb,
      target,
      interval: 0,
      repeatsLeft: 0,
      delay: 0,
      useDelay: false,
      elapsed: 0,
      addedFrame: this.frame,
      removed: false,
    };
    timer.interval = Math.max(0, interval);
    timer.repeatsLeft = once ? 0 : repeat;
    timer.delay = Math.max(0, delay);
    timer.useDelay = once || delay > 0;
    timer.elapsed = 0;
    timer.addedFrame = this.frame;
    if (!existing) {
      list.push(timer);
      this.timers.set(target, list);
    }
  }

  unschedule(cb: () => void, target: object): void {
    const list = this.timers.get(target);
    if (!list) return;
    for (const t of list) if (t.cb === cb) t.removed = true;
  }

  unscheduleAllForTarget(target: object): void {
    const list = this.timers.get(target);
    if (!list) return;
    for (const t of list) t.removed = true;
    this.timers.delete(target);
  }

  isScheduled(cb: () => void, target: object): boolean {
    return !!this.timers.get(target)?.some((t) => t.cb === cb && !t.removed);
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }
  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  /**
   * Marks `target`'s timers as ones that run while the director is paused or held: the host's
   * own time limits (an answer that never comes must still end the wait for it).
   */
  keepRunning(target: object): void {
    this.kept.add(target);
  }

  /** Drops every timer (the director's reset). */
  clear(): void {
    for (const list of this.timers.values()) for (const t of list) t.removed = true;
    this.timers.clear();
    this.paused.clear();
    this.kept = new WeakSet();
  }

  /**
   * Runs due timers; `frame` is the number of the frame being run. With `keptOnly` (the
   * director stands still) only the timers of targets marked `keepRunning` run.
   */
  update(dt: number, frame: number, keptOnly = false): void {
    this.frame = frame;
    for (const [target, list] of [...this.timers]) {
      const t = target as SchedulerTarget;
      if (t.isValid === false) {
        this.unscheduleAllForTarget(target);
        continue;
      }
      if (keptOnly && !this.kept.has(target)) continue;
      if (this.paused.has(target) || t.enabledInHierarchy === false) continue;
      for (const timer of list.slice()) {
        if (timer.removed || timer.addedFrame >= frame) continue;
        this.advance(timer, dt);
      }
      const kept = list.filter((x) => !x.removed);
      if (this.timers.get(target) === list) {
        if (kept.length) this.timers.set(target, kept);
        else this.timers.delete(target);
      }
    }
  }

  /** Called after `schedule` in the same frame: keep the frame number in step. */
  setFrame(frame: number): void {
    this.frame = frame;
  }

  private advance(timer: Timer, dt: number): void {
    timer.elapsed += dt;
    if (timer.useDelay) {
      if (timer.elapsed < timer.delay) return;
      timer.elapsed -= timer.delay;
      timer.useDelay = false;
      if (!this.fire(timer)) return;
    }
    if (timer.interval <= 0) {
      // an every-frame timer runs once per frame
      if (timer.addedFrame < this.frame && !timer.removed && timer.elapsed > 0) {
        timer.elapsed = 0;
        this.fire(timer);
      }
      return;
    }
    let fires = 0;
    while (!timer.removed && timer.elapsed >= timer.interval && fires < MAX_FIRES_PER_FRAME) {
      timer.elapsed -= timer.interval;
      fires++;
      if (!this.fire(timer)) return;
    }
    if (fires === MAX_FIRES_PER_FRAME) timer.elapsed = 0;
  }

  /** Runs the callback; false once the timer has used up its calls. */
  private fire(timer: Timer): boolean {
    const last = timer.repeatsLeft <= 0;
    if (last) timer.removed = true;
    else if (timer.repeatsLeft !== REPEAT_FOREVER) timer.repeatsLeft--;
    try {
      timer.cb.call(timer.target);
    } catch (e) {
      log.error('[scheduler] callback failed', e);
    }
    return !last && !timer.removed;
  }
}

export const scheduler = new Scheduler();
