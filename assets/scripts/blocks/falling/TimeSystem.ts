import { now } from '../../../../engine';

/*
 * The falling-block game's clock: named per-frame callbacks, one-shot delays, periodic callbacks
 * and progress timers, all counted down from one `update` a frame. Keys keep their place once
 * used: emptying a key leaves it in the map, so a later entry under it runs in its old turn.
 */

export interface OnceEntry {
  /** Seconds left. */
  time: number;
  callBack: () => void;
  isStop?: boolean;
}

export interface PeriodicEntry {
  /** Seconds gathered towards the next call. */
  time: number;
  /** The period in seconds. */
  second: number;
  callBack: (() => void) | null;
  pause: boolean;
}

export interface ProgressEntry {
  /** The duration in seconds. */
  time: number;
  passTime: number;
  callBack: (ratio: number) => void;
}

/** A frame longer than this (the game was in the background, or stalled) counts as one ordinary frame. */
export const LONG_FRAME = 0.5;
export const ORDINARY_FRAME = 0.016;

export class TimeSystem {
  readonly updateMap = new Map<string, ((dt: number) => void) | null>();
  readonly scheduleMap = new Map<string, OnceEntry | null>();
  readonly secondUpdateMap = new Map<string, PeriodicEntry | null>();
  readonly timeUpdateList: ProgressEntry[] = [];
  readonly timeUpdateMap = new Map<string, ProgressEntry | null>();
  serverTimestamp = 0;
  localTimestamp = 0;
  readonly oneDaySecond = 86400;
  readonly NEXTFIVETIMEKEY = 'TimeSystem_NEXTFIVETIMEKEY';
  nextFiveTime = 0;

  // ---- frame callbacks ----------------------------------------------------------------------

  registUpdate(key: string, fn: (dt: number) => void): void {
    this.updateMap.set(key, fn);
  }

  unregistUpdate(key: string): void {
    if (this.updateMap.has(key)) this.updateMap.set(key, null);
  }

  // ---- one-shot delays ----------------------------------------------------------------------

  /** Runs `callBack` once after `seconds`; a pending entry under the same key is dropped. */
  scheduleOnce(key: string, seconds: number, callBack: () => void): void {
    this.scheduleMap.set(key, { time: seconds, callBack });
  }

  scheduleClear(key: string): void {
    if (this.scheduleMap.has(key)) this.scheduleMap.set(key, null);
  }

  hasSchedule(key: string): boolean {
    return !!this.scheduleMap.get(key);
  }

  /** A stopped entry keeps its time left and does not count down until started again. */
  scheduleOnceSetStop(key: string, stop: boolean): void {
    const entry = this.scheduleMap.get(key);
    if (entry) entry.isStop = stop;
  }

  // ---- periodic callbacks -------------------------------------------------------------------

  registSecondUpdate(key: string, callBack: () => void, second = 1): void {
    this.secondUpdateMap.set(key, { time: 0, second, callBack, pause: false });
  }

  unregistSecondUpdate(key: string): void {
    if (this.secondUpdateMap.has(key)) this.secondUpdateMap.set(key, null);
  }

  setSecondUpdatePause(key: string, pause: boolean): void {
    const entry = this.secondUpdateMap.get(key);
    if (entry) entry.pause = pause;
  }

  // ---- progress timers ----------------------------------------------------------------------

  timeUpdate(seconds: number, callBack: (ratio: number) => void): void {
    this.timeUpdateList.push({ time: seconds, passTime: 0, callBack });
  }

  timeMapUpdate(key: string, seconds: number, callBack: (ratio: number) => void): void {
    this.timeUpdateMap.set(key, { time: seconds, passTime: 0, callBack });
  }

  clearTimeMapUpdate(key: string): void {
    if (this.timeUpdateMap.has(key)) this.timeUpdateMap.set(key, null);
  }

  /** Empties every key in `keys` of every kind: nothing pending under them fires any more. */
  clearKeys(keys: readonly string[]): void {
    for (const key of keys) {
      this.unregistUpdate(key);
      this.scheduleClear(key);
      this.unregistSecondUpdate(key);
      this.clearTimeMapUpdate(key);
    }
  }

  // ---- the frame ----------------------------------------------------------------------------

  update(frame: number): void {
    const dt = frame > LONG_FRAME ? ORDINARY_FRAME : frame;
    for (const key of [...this.updateMap.keys()]) this.updateMap.get(key)?.(dt);

    for (const key of [...this.scheduleMap.keys()]) {
      const entry = this.scheduleMap.get(key);
      if (!entry || entry.isStop) continue;
      entry.time -= dt;
      if (entry.time <= 0) {
        this.scheduleMap.set(key, null);
        entry.callBack();
      }
    }

    for (const key of [...this.secondUpdateMap.keys()]) {
      const entry = this.secondUpdateMap.get(key);
      if (!entry || entry.pause) continue;
      entry.time += dt;
      if (entry.time >= entry.second) {
        entry.time -= entry.second;
        if (entry.callBack) entry.callBack();
        else this.secondUpdateMap.set(key, null);
      }
    }

    for (let i = this.timeUpdateList.length - 1; i >= 0; i--) {
      const entry = this.timeUpdateList[i];
      if (!entry) continue;
      entry.passTime += dt;
      if (entry.passTime >= entry.time) {
        this.timeUpdateList.splice(i, 1);
        entry.callBack(1);
      } else entry.callBack(entry.passTime / entry.time);
    }

    for (const key of [...this.timeUpdateMap.keys()]) {
      const entry = this.timeUpdateMap.get(key);
      if (!entry) continue;
      entry.passTime += dt;
      if (entry.passTime >= entry.time) {
        this.timeUpdateMap.set(key, null);
        entry.callBack(1);
      } else entry.callBack(entry.passTime / entry.time);
    }
  }

  // ---- clock helpers ------------------------------------------------------------------------

  getMilTime(): number {
    return now();
  }

  private localSeconds(): number {
    return Math.round(now() / 1000);
  }

  setServerTime(s: number): void {
    this.serverTimestamp = s;
    this.localTimestamp = this.localSeconds();
  }

  updateTimestamp(s: number): void {
    this.setServerTime(s);
  }

  getServerTime(): number {
    return this.serverTimestamp + this.localSeconds() - this.localTimestamp;
  }

  /** The server time's calendar day at `h`:00:00 in the device's time zone, in seconds. */
  getTimeByHour(h: number): number {
    const d = new Date(this.getServerTime() * 1000);
    d.setHours(h, 0, 0, 0);
    return Math.floor(d.getTime() / 1000);
  }

  getNextFiveTime(): number {
    const five = this.getTimeByHour(5);
    return five < this.getServerTime() ? five + this.oneDaySecond : five;
  }

  getLeftTimeToFive(): number {
    const left = this.getTimeByHour(5) - this.getServerTime();
    return left > 0 ? left : left + this.oneDaySecond;
  }

  getLeftTimeToNextDay(): number {
    return this.getTimeByHour(0) + this.oneDaySecond - this.getServerTime();
  }

  isNextDay(ts?: number): boolean {
    if (!ts) return true;
    return this.isNextDay2(ts, this.getServerTime());
  }

  isNextDay2(a: number, b: number): boolean {
    const x = new Date(a * 1000);
    const y = new Date(b * 1000);
    return (
      x.getDate() !== y.getDate() || x.getMonth() !== y.getMonth() || x.getFullYear() !== y.getFullYear()
    );
  }

  getYearMonthDay(ts: number): string {
    const d = new Date(ts * 1000);
    return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
  }

  /** A duration in words: days only; else hours, minutes, and seconds only while there are no hours. */
  getTimeStr(seconds: number): string {
    const days = Math.floor(seconds / this.oneDaySecond);
    if (days > 0) return `${days}天`;
    const h = Math.floor(seconds / 3600);
    const m = Math.floor((seconds % 3600) / 60);
    const s = Math.floor(seconds % 60);
    let out = '';
    if (h > 0) out += `${h}时`;
    if (m > 0) out += `${m}分`;
    if (h === 0 && s > 0) out += `${s}秒`;
    return out;
  }

  /** Hours and minutes of the time within its day, "hh:mm". */
  getHourMinTime(seconds: number): string {
    const inDay = ((seconds % this.oneDaySecond) + this.oneDaySecond) % this.oneDaySecond;
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(Math.floor(inDay / 3600))}:${pad(Math.floor((inDay % 3600) / 60))}`;
  }
}

/** The one clock of the falling-block game, for the whole run. */
export const timeSystem = new TimeSystem();
