import { director, type Node } from '../core';
import { log } from '../platform/log';
import { getEasing, type Easing, type EasingFunction } from './easing';
import { tweenSystem } from './TweenSystem';
import {
  addValue,
  badNumber,
  isBlendable,
  isDeadTarget,
  lerpValue,
  propertyAccess,
  snapshotValue,
  type PropertyAccess,
} from './values';

/** Float slack when comparing elapsed time with a duration (frames of 1/60 s do not add up exactly). */
const TIME_EPSILON = 1e-9;
/** A repeat whose rounds take no time runs at most this many of them in one frame. */
const MAX_INSTANT_ROUNDS = 100;

// ---- property types -----------------------------------------------------------------------------

type AnyFunction = (...args: never[]) => unknown;
type NumericFields<V> = { [K in keyof V as V[K] extends number ? K : never]?: number };
type PropValue<V> = V extends number ? number : V extends object ? NumericFields<V> | V : V;
type OwnProps<T> = { [K in keyof T as T[K] extends AnyFunction ? never : K]?: PropValue<T[K]> };

/** What a node accepts beyond its plain properties: a scale per axis and a content size. */
export interface NodeTweenProps {
  scale?: number | { x?: number; y?: number };
  contentSize?: { width?: number; height?: number };
}

/** The properties a tween may move on a target of type T. */
export type TweenProps<T> = T extends Node
  ? Omit<OwnProps<T>, keyof NodeTweenProps> & NodeTweenProps
  : OwnProps<T>;

export interface TweenOptions<T> {
  /** A curve by name ("quadOut", "backIn", "sineInOut") or a function; linear when left out. */
  easing?: Easing;
  /** After each change, with the linear progress of the step (0..1). */
  onUpdate?: (target: T, ratio: number) => void;
}

type Point = { x: number; y: number };

// ---- steps and their runners --------------------------------------------------------------------

/** Whether the run that a runner belongs to still goes on (not stopped, restarted or dead). */
type Live = () => boolean;

/** One run of a step on one target. */
interface Runner {
  /** Runs for up to `dt` seconds; the seconds left over once it has finished, or -1 while it runs on. */
  advance(dt: number): number;
  /** Applies the `set`s at the head without waiting for a frame; true when that was all of it. */
  prime(): boolean;
}

/** A step of a tween. Steps never change, so tweens may share them; each run gets fresh runners. */
interface Step {
  run(target: object, live: Live): Runner;
}

function callSafely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log.error(`[tween] ${what} failed`, e);
  }
}

interface PropTrack {
  access: PropertyAccess;
  from: unknown;
  to: unknown;
}

/** `to` and `by`: moves properties over a duration. Start values are read when the step begins. */
class PropsStep implements Step {
  constructor(
    readonly duration: number,
    readonly props: Readonly<Record<string, unknown>>,
    readonly relative: boolean,
    readonly ease: EasingFunction,
    readonly onUpdate: ((target: never, ratio: number) => void) | undefined,
  ) {}
  run(target: object, live: Live): Runner {
    return new PropsRunner(this, target, live);
  }
}

class PropsRunner implements Runner {
  private tracks: PropTrack[] | null = null;
  private elapsed = 0;

  constructor(
    private readonly step: PropsStep,
    private readonly target: object,
    private readonly live: Live,
  ) {}

  prime(): boolean {
    return false;
  }

  advance(dt: number): number {
    this.tracks ??= this.begin();
    const d = this.step.duration;
    this.elapsed += dt;
    const done = this.elapsed >= d - TIME_EPSILON;
    const ratio = done ? 1 : this.elapsed / d;
    if (!isDeadTarget(this.target)) {
      const eased = done ? 1 : this.step.ease(ratio);
      for (const tr of this.tracks) tr.access.set(lerpValue(tr.from, tr.to, eased));
      const onUpdate = this.step.onUpdate;
      if (onUpdate) callSafely('onUpdate', () => onUpdate(this.target as never, ratio));
    }
    if (!this.live()) return -1;
    return done ? Math.max(0, this.elapsed - d) : -1;
  }

  private begin(): PropTrack[] {
    const tracks: PropTrack[] = [];
    for (const [key, value] of Object.entries(this.step.props)) {
      const access = propertyAccess(this.target, key, value);
      let from = access.get();
      if (typeof value === 'number' && typeof from !== 'number') {
        log.warn(`[tween] "${key}" is not a number on ${labelOf(this.target)}; starting from 0`);
        from = 0;
      }
      let to = value;
      if (this.step.relative) {
        to = addValue(from, value);
        if (to === null) {
          log.warn(`[tween] cannot add to "${key}" of ${labelOf(this.target)}; left as it is`);
          continue;
        }
      }
      tracks.push({ access, from: snapshotValue(from), to });
    }
    return tracks;
  }
}

/** `set`: writes properties at once. */
class SetStep implements Step {
  constructor(readonly props: Readonly<Record<string, unknown>>) {}
  run(target: object): Runner {
    let applied = false;
    const apply = () => {
      if (applied) return;
      applied = true;
      if (isDeadTarget(target)) return;
      for (const [key, value] of Object.entries(this.props)) {
        propertyAccess(target, key, value).set(snapshotValue(value));
      }
    };
    return {
      advance: (dt) => {
        apply();
        return dt;
      },
      prime: () => {
        apply();
        return true;
      },
    };
  }
}

class DelayStep implements Step {
  constructor(readonly duration: number) {}
  run(): Runner {
    let elapsed = 0;
    const d = this.duration;
    return {
      advance: (dt) => {
        elapsed += dt;
        return elapsed >= d - TIME_EPSILON ? Math.max(0, elapsed - d) : -1;
      },
      prime: () => false,
    };
  }
}

class CallStep implements Step {
  constructor(readonly fn: (target: never) => void) {}
  run(target: object, live: Live): Runner {
    return {
      advance: (dt) => {
        if (!isDeadTarget(target)) callSafely('callback', () => this.fn(target as never));
        return live() ? dt : -1;
      },
      prime: () => false,
    };
  }
}

/** A cubic Bezier path from where the target stands, through two control points, to an end. */
class BezierStep implements Step {
  constructor(
    readonly duration: number,
    readonly c1: Point,
    readonly c2: Point,
    readonly end: Point,
    readonly ease: EasingFunction,
  ) {}
  run(target: object, live: Live): Runner {
    const t = target as { x: number; y: number; setPosition?: (x: number, y: number) => void };
    let start: Point | null = null;
    let elapsed = 0;
    const { c1, c2, end, duration: d } = this;
    const place = (u: number) => {
      const p0 = start!;
      const v = 1 - u;
      const a = v * v * v;
      const b = 3 * v * v * u;
      const c = 3 * v * u * u;
      const e = u * u * u;
      const x = a * p0.x + b * c1.x + c * c2.x + e * end.x;
      const y = a * p0.y + b * c1.y + c * c2.y + e * end.y;
      if (typeof t.setPosition === 'function') t.setPosition(x, y);
      else {
        t.x = x;
        t.y = y;
      }
    };
    return {
      advance: (dt) => {
        start ??= { x: Number(t.x) || 0, y: Number(t.y) || 0 };
        elapsed += dt;
        const done = elapsed >= d - TIME_EPSILON;
        if (!isDeadTarget(target)) place(done ? 1 : this.ease(elapsed / d));
        if (!live()) return -1;
        return done ? Math.max(0, elapsed - d) : -1;
      },
      prime: () => false,
    };
  }
}

class SequenceStep implements Step {
  constructor(readonly steps: readonly Step[]) {}
  run(target: object, live: Live): Runner {
    const steps = this.steps;
    let index = 0;
    let cur: Runner | null = null;
    return {
      advance: (dt) => {
        for (;;) {
          if (!cur) {
            if (index >= steps.length) return dt;
            cur = steps[index++].run(target, live);
          }
          const left = cur.advance(dt);
          if (left < 0 || !live()) return -1;
          cur = null;
          dt = left;
        }
      },
      prime: () => {
        for (;;) {
          if (!cur) {
            if (index >= steps.length) return true;
            cur = steps[index++].run(target, live);
          }
          if (!cur.prime() || !live()) return false;
          cur = null;
        }
      },
    };
  }
}

class ParallelStep implements Step {
  constructor(readonly steps: readonly Step[]) {}
  run(target: object, live: Live): Runner {
    const runners: Array<Runner | null> = this.steps.map((s) => s.run(target, live));
    return {
      advance: (dt) => {
        let left = dt;
        let running = false;
        for (let i = 0; i < runners.length; i++) {
          const r = runners[i];
          if (!r) continue;
          const l = r.advance(dt);
          if (!live()) return -1;
          if (l < 0) running = true;
          else {
            runners[i] = null;
            left = Math.min(left, l);
          }
        }
        return running ? -1 : left;
      },
      prime: () => {
        let all = true;
        for (let i = 0; i < runners.length; i++) {
          const r = runners[i];
          if (!r) continue;
          if (r.prime()) runners[i] = null;
          else all = false;
          if (!live()) return false;
        }
        return all;
      },
    };
  }
}

class RepeatStep implements Step {
  /** `times` rounds in all; Infinity for ever. */
  constructor(
    readonly inner: Step,
    readonly times: number,
  ) {}
  run(target: object, live: Live): Runner {
    let done = 0;
    let cur: Runner | null = null;
    return {
      advance: (dt) => {
        let instant = 0;
        for (;;) {
          cur ??= this.inner.run(target, live);
          const before = dt;
          const left = cur.advance(dt);
          if (left < 0 || !live()) return -1;
          cur = null;
          if (++done >= this.times) return left;
          // rounds that take no time (a lone call) must not spin for ever within one frame
          if (left >= before && ++instant >= MAX_INSTANT_ROUNDS) return -1;
          dt = left;
        }
      },
      prime: () => false,
    };
  }
}

/** Steps of a nested tween that has a target of its own. */
class TargetedStep implements Step {
  constructor(
    readonly inner: Step,
    readonly target: object,
  ) {}
  run(_outer: object, live: Live): Runner {
    return this.inner.run(this.target, live);
  }
}

function labelOf(target: unknown): string {
  const named = target as { name?: unknown; constructor?: { name?: string } } | null;
  if (named && typeof named.name === 'string' && named.name) return `"${named.name}"`;
  return named?.constructor?.name ?? String(target);
}

function checkedDuration(d: number, what: string): number {
  if (typeof d === 'number' && Number.isFinite(d) && d >= 0) return d;
  log.warn(`[tween] ${what} needs a duration of 0 or more seconds, got ${d}; using 0`);
  return 0;
}

function checkedProps(props: unknown, what: string, relative: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (typeof props !== 'object' || props === null) {
    if (props !== undefined) log.warn(`[tween] ${what} needs an object of properties, got ${String(props)}`);
    return out;
  }
  for (const [key, value] of Object.entries(props)) {
    const bad = badNumber(value);
    if (bad !== null) {
      log.warn(`[tween] ${what}: "${key}" is not a finite value (${bad}); left out`);
      continue;
    }
    if (relative && !isBlendable(value)) {
      log.warn(`[tween] ${what}: "${key}" cannot be added to; left out`);
      continue;
    }
    out[key] = snapshotValue(value);
  }
  return out;
}

// ---- the tween ----------------------------------------------------------------------------------

/**
 * A chain of timed steps on a target, built fluently and run by `start`:
 *
 *     tween(node).set({ scale: 0 }).to(0.19, { scale: 1.2 }).to(0.05, { scale: 1 }).start();
 *
 * Steps run one after another; `sequence` and `parallel` nest other tweens (a nested tween with a
 * target of its own works on that target). `repeat` and `repeatForever` repeat the last step, or
 * the tween they are given; `union` first makes all steps so far one step. Start values are read
 * when a step begins, so a step continues from wherever the one before it left off.
 *
 * The tween moves in the director's animation phase, first in the frame after `start`. Leading
 * `set` steps apply at `start` already, so the frame drawn next shows them. A destroyed target
 * (`isValid === false`) ends the tween without calling anything of it again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export class Tween<T extends object = any> {
  private _target: T | null;
  private _steps: Step[] = [];
  private _root: Runner | null = null;
  private _runId = 0;
  /** How the last run ended: true when it ran to the end; null before the first end. */
  private _outcome: boolean | null = null;
  private _waiters: Array<(completed: boolean) => void> = [];
  /** The frame during which the tween was started. */
  _startFrame = 0;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  /** Tweens that are running now on `target` stop where they are. */
  static stopAllByTarget(target: unknown): void {
    tweenSystem.stopAllByTarget(target);
  }

  /** Every running tween stops. */
  static stopAll(): void {
    tweenSystem.stopAll();
  }

  getTarget(): T | null {
    return this._target;
  }

  /** Sets the target for the next `start`. */
  target(target: T | null): this {
    this._target = target;
    return this;
  }

  get running(): boolean {
    return this._root !== null;
  }

  /** Moves properties to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps<T>, options?: TweenOptions<T>): this {
    return this.addProps('to', duration, props, false, options);
  }

  /** Moves properties by the given amounts over `duration` seconds. */
  by(duration: number, props: TweenProps<T>, options?: TweenOptions<T>): this {
    return this.addProps('by', duration, props, true, options);
  }

  /** Sets properties at once. */
  set(props: TweenProps<T>): this {
    this._steps.push(new SetStep(checkedProps(props, 'set', false)));
    return this;
  }

  delay(seconds: number): this {
    this._steps.push(new DelayStep(checkedDuration(seconds, 'delay')));
    return this;
  }

  /** Calls `fn` with the target. A throwing callback is logged and the tween goes on. */
  call(fn: (target: T) => void): this {
    if (typeof fn !== 'function') {
      log.warn('[tween] call needs a function; step left out');
      return this;
    }
    this._steps.push(new CallStep(fn as (target: never) => void));
    return this;
  }

  /** Moves the target's position along a cubic Bezier curve through two control points to `end`. */
  bezierTo(duration: number, c1: Point, c2: Point, end: Point, options?: { easing?: Easing }): this {
    const pts = [c1, c2, end];
    if (pts.some((p) => !p || !Number.isFinite(p.x) || !Number.isFinite(p.y))) {
      log.warn('[tween] bezierTo needs three points with finite x and y; step left out');
      return this;
    }
    const [a, b, e] = pts.map((p) => ({ x: p.x, y: p.y }));
    this._steps.push(
      new BezierStep(checkedDuration(duration, 'bezierTo'), a, b, e, getEasing(options?.easing)),
    );
    return this;
  }

  /** Runs the given tweens one after another, as one step. */
  sequence(...tweens: Tween[]): this {
    this._steps.push(new SequenceStep(tweens.map((t) => t.asStep())));
    return this;
  }

  /** Runs the given tweens together, as one step that ends with the longest. */
  parallel(...tweens: Tween[]): this {
    this._steps.push(new ParallelStep(tweens.map((t) => t.asStep())));
    return this;
  }

  /** Runs `inner` (or else the last step) `times` times in all. */
  repeat(times: number, inner?: Tween): this {
    if (times === Infinity) return this.repeatForever(inner);
    let n = Math.floor(times);
    if (!Number.isFinite(n) || n < 1) {
      log.warn(`[tween] repeat needs a count of 1 or more, got ${times}; running once`);
      n = 1;
    }
    return this.addRepeat(n, inner);
  }

  /** Runs `inner` (or else the last step) until the tween is stopped or its target dies. */
  repeatForever(inner?: Tween): this {
    return this.addRepeat(Infinity, inner);
  }

  /** Makes all steps so far one step (so that `repeat` takes them together). */
  union(): this {
    if (this._steps.length > 1) this._steps = [new SequenceStep(this._steps)];
    return this;
  }

  /** A tween with the same steps, on `target` or on this tween's target. */
  clone(target?: T | null): Tween<T> {
    const t = new Tween<T>(target === undefined ? this._target : target);
    t._steps = this._steps.slice();
    return t;
  }

  /** Runs the tween from its first step; a running tween starts over (its old run counts as stopped). */
  start(): this {
    if (this._root) this.end(false);
    const target = this._target;
    this._outcome = null;
    if (!target) {
      log.warn('[tween] start without a target');
      this.end(false);
      return this;
    }
    if (isDeadTarget(target)) {
      this.end(false);
      return this;
    }
    const id = ++this._runId;
    const live = () => this._runId === id && !isDeadTarget(target);
    this._root = new SequenceStep(this._steps.slice()).run(target, live);
    this._startFrame = director.frameCount;
    tweenSystem.add(this);
    try {
      this._root.prime();
    } catch (e) {
      log.error('[tween] a set step failed', e);
      if (live()) this.end(false);
    }
    return this;
  }

  /** Stops where it is. Its completion promise gets false. */
  stop(): this {
    if (this._root) this.end(false);
    return this;
  }

  /**
   * Resolves when the current run ends (or the next one, before the first start): true when it ran
   * to the end, false when it was stopped, restarted or its target died. After a run has ended it
   * resolves at once with how that run ended.
   */
  promise(): Promise<boolean> {
    if (!this._root && this._outcome !== null) return Promise.resolve(this._outcome);
    return new Promise((resolve) => this._waiters.push(resolve));
  }

  /** `start`, then the completion promise. */
  startAsync(): Promise<boolean> {
    return this.start().promise();
  }

  /** One frame of the run; the tween system calls it. */
  _advance(dt: number): void {
    const root = this._root;
    if (!root) return;
    if (isDeadTarget(this._target)) {
      this.end(false);
      return;
    }
    const id = this._runId;
    let left: number;
    try {
      left = root.advance(dt);
    } catch (e) {
      log.error(`[tween] a step on ${labelOf(this._target)} failed; tween stopped`, e);
      if (this._runId === id) this.end(false);
      return;
    }
    if (this._runId !== id) return; // stopped or restarted by one of its own callbacks
    if (isDeadTarget(this._target)) this.end(false);
    else if (left >= 0) this.end(true);
  }

  private end(completed: boolean): void {
    this._root = null;
    this._runId++;
    tweenSystem.remove(this);
    this._outcome = completed;
    const waiters = this._waiters;
    this._waiters = [];
    for (const w of waiters) w(completed);
  }

  private asStep(): Step {
    const seq = new SequenceStep(this._steps.slice());
    return this._target ? new TargetedStep(seq, this._target) : seq;
  }

  private addProps(
    what: 'to' | 'by',
    duration: number,
    props: unknown,
    relative: boolean,
    options?: TweenOptions<T>,
  ): this {
    this._steps.push(
      new PropsStep(
        checkedDuration(duration, what),
        checkedProps(props, what, relative),
        relative,
        getEasing(options?.easing),
        options?.onUpdate as ((target: never, ratio: number) => void) | undefined,
      ),
    );
    return this;
  }

  private addRepeat(times: number, inner?: Tween): this {
    const step = inner ? inner.asStep() : this._steps.pop();
    if (!step) {
      log.warn('[tween] repeat with nothing to repeat');
      return this;
    }
    this._steps.push(new RepeatStep(step, times));
    return this;
  }
}

/** A tween on `target` (see `Tween`). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function tween<T extends object = any>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}
