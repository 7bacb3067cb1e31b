import { log } from '../../../../engine';
import { app } from '../../plugins/app';
import { serverTime } from './serverClock';

export type RecoverListener = (value: number, delta: number, name: string) => void;

/**
 * A value that moves by `unit` every `cd` milliseconds of server time while it lies inside its
 * range, and stops moving when it leaves it. With a name and offline keeping, the time of the
 * next step is kept per user, so the steps that fell due while the game was closed are caught up
 * at the next start.
 *
 * The range: with `to` > `from` it is `from` ≤ value < `to`; with `to` < `from` it is
 * `to` < value ≤ `from`; with `to` = `from` the value is never in range.
 */
export class Recover {
  private _value = 0;
  /** Server time of the next step; 0: none planned. */
  private _nextRecoverTime = 0;
  private _running = false;
  private _cancel = false;
  private from = 0;
  private to = 0;
  private cd = 1000;
  private unit = 1;
  private readonly listeners = new Map<RecoverListener, unknown>();

  constructor(
    readonly name = '',
    readonly offlineAble = false,
  ) {}

  get isRunning(): boolean {
    return this._running;
  }

  get value(): number {
    return this._value;
  }

  /** Milliseconds until the next step; 0 when it is due or none is planned. */
  get timeForNextRecover(): number {
    if (!this._nextRecoverTime) return 0;
    return Math.max(0, this._nextRecoverTime - serverTime());
  }

  start(value: number, from: number, to: number, cd: number, unit = 1): this {
    if (this._running) throw new Error('Recover被重复开启');
    this._value = 0;
    this._nextRecoverTime = this.offlineAble ? this.storedNext() : 0;
    this.from = from;
    this.to = to;
    this.cd = cd > 0 ? cd : 1000;
    if (!(cd > 0)) log.warn(`[hub] Recover ${this.name}: a step of ${cd} ms is none; taking 1000`);
    this.unit = unit;
    this._running = true;
    this.adjustValue(value);
    return this;
  }

  /** Changes the value by `delta`, tells the listeners, and plans the next step. */
  adjustValue(delta: number): void {
    this._value += delta;
    for (const [listener, caller] of [...this.listeners]) {
      try {
        listener.call(caller, this._value, delta, this.name);
      } catch (e) {
        log.error(`[hub] a listener of Recover ${this.name} failed`, e);
      }
    }
    const inRange = this.inRange(this._value);
    if (!inRange) {
      this.pause();
      return;
    }
    if (!this._cancel) this.resume();
    if (!this._running) return;
    const t = serverTime();
    if (!this._nextRecoverTime) {
      this._nextRecoverTime = t + this.cd;
      if (this.offlineAble) app.storage.setUValue(this.name, this._nextRecoverTime);
    }
    if (t >= this._nextRecoverTime) {
      // every step that fell due: the one at the planned time and each full cd after it
      this.step(Math.floor((t - this._nextRecoverTime) / this.cd) + 1);
    } else {
      app.timer.once(this._nextRecoverTime - t, this, this.stepOnce);
    }
  }

  pause(): void {
    if (!this._running) return;
    this._running = false;
    app.timer.clearAll(this);
  }

  resume(): void {
    if (this._running) return;
    this._running = true;
    this._nextRecoverTime = 0;
    this.adjustValue(0);
  }

  stop(clear = true): void {
    this._running = false;
    this._cancel = true;
    app.timer.clearAll(this);
    if (clear) this.listeners.clear();
  }

  onUpdated(listener: RecoverListener, caller?: unknown): void {
    this.listeners.set(listener, caller);
  }

  offUpdated(listener: RecoverListener): boolean {
    return this.listeners.delete(listener);
  }

  private stepOnce(): void {
    this.step(1);
  }

  /** `n` steps at once, never past the end of the range. */
  private step(n: number): void {
    if (!this._running) return;
    this._nextRecoverTime = 0;
    this.adjustValue(this.unit * Math.min(n, this.stepsToEnd()));
  }

  /** Steps that take the value out of its range at its moving end. */
  private stepsToEnd(): number {
    const toward = Math.sign(this.to - this.from);
    if (this.unit === 0 || Math.sign(this.unit) !== toward) return Number.POSITIVE_INFINITY;
    return Math.max(1, Math.ceil(Math.abs(this.to - this._value) / Math.abs(this.unit)));
  }

  private inRange(v: number): boolean {
    if (this.to > this.from) return this.from <= v && v < this.to;
    if (this.to < this.from) return this.to < v && v <= this.from;
    return false;
  }

  private storedNext(): number {
    const t = app.storage.getUValue<number>(this.name, 0);
    return Number.isFinite(t) && t > 0 ? t : 0;
  }
}
