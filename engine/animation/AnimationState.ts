import { log } from '../platform/log';
import { AnimationWrapMode, type AnimationClip, type ClipBinding } from './AnimationClip';

/** Float slack when the playhead reaches an end (frames of 1/60 s do not add up exactly). */
const END_EPSILON = 1e-6;

/** What one step of the playhead did. */
export interface StepResult {
  /** Rounds of a looping mode that ended. */
  rounds: number;
  /** A mode that plays once reached its end. */
  finished: boolean;
}

/**
 * One clip playing on one node: its playhead, rate and wrap mode. A negative speed plays the clip
 * backward (from its end when no start time is given).
 */
export class AnimationState {
  /** Playback rate; negative plays backward. Starts with the clip's speed. */
  speed: number;
  wrapMode: AnimationWrapMode;
  isPlaying = false;
  isPaused = false;
  /** The frame during which it was last played: it first moves in the frame after. */
  _playFrame = -1;
  _binding: ClipBinding | null = null;
  private _time = 0;

  constructor(
    readonly clip: AnimationClip,
    readonly name: string = clip.name,
  ) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  /** Seconds of the clip. */
  get duration(): number {
    return this.clip.duration;
  }

  private get period(): number {
    return this.wrapMode === AnimationWrapMode.PingPong ? this.duration * 2 : this.duration;
  }

  private get once(): boolean {
    return this.wrapMode === AnimationWrapMode.Normal || this.wrapMode === AnimationWrapMode.Reverse;
  }

  /** The playhead in seconds, from 0 to the duration (twice that in ping-pong). */
  get time(): number {
    return this._time;
  }
  set time(v: number) {
    if (!Number.isFinite(v)) {
      log.warn(`[animation] "${this.name}": time ${v} is not a number; using 0`);
      v = 0;
    }
    this._time = Math.min(Math.max(v, 0), this.period);
  }

  /** The time in the clip whose pose shows now, after the wrap mode. */
  get sampleTime(): number {
    const d = this.duration;
    const t = this._time;
    switch (this.wrapMode) {
      case AnimationWrapMode.Reverse:
        return d - t;
      case AnimationWrapMode.PingPong:
        return t <= d ? t : 2 * d - t;
      default:
        return t;
    }
  }

  /** Puts the playhead where playing starts: the start, or the end when the speed is negative. */
  _rewind(): void {
    this._time = this.speed < 0 ? this.period : 0;
  }

  /** Moves the playhead by `dt` seconds at the state's speed. */
  _step(dt: number): StepResult {
    const result: StepResult = { rounds: 0, finished: false };
    const d = this.duration;
    if (d <= 0) {
      result.finished = this.once;
      return result;
    }
    this._time += dt * this.speed;
    if (this.once) {
      if (this.speed > 0 && this._time >= d - END_EPSILON) {
        this._time = d;
        result.finished = true;
      } else if (this.speed < 0 && this._time <= END_EPSILON) {
        this._time = 0;
        result.finished = true;
      }
      return result;
    }
    const period = this.period;
    const n = Math.floor((this._time + END_EPSILON) / period);
    if (n !== 0) {
      this._time -= n * period;
      result.rounds = Math.abs(n);
    }
    this._time = Math.min(Math.max(this._time, 0), period);
    return result;
  }

  /** Writes the pose at the playhead. */
  _sample(): void {
    if (this._binding) this.clip.sample(this._binding, this.sampleTime);
  }
}
