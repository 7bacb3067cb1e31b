/*
 * Feeds the framework timer one update per engine frame, turning the director's delta from seconds
 * into the milliseconds the timer counts in.
 */
import { REPEAT_FOREVER, director, scheduler } from '../../../../engine';
import type { ITimerImpl, Timer } from './Timer';

/** Drives the framework timer from the engine's scheduler, once every frame. */
export class TimerImpl implements ITimerImpl {
  private timer: Timer | null = null;

  /**
   * An arrow function held in a field, so scheduling, the check and unscheduling all use the same
   * function object.
   */
  private readonly tick = (): void => {
    this.timer?.update(director.deltaTime * 1000);
  };

  enable(timer: Timer): void {
    this.timer = timer;
    scheduler.resumeTarget(this);
    if (!scheduler.isScheduled(this.tick, this)) scheduler.schedule(this.tick, this, 0, REPEAT_FOREVER, 0);
  }

  disable(): void {
    scheduler.unschedule(this.tick, this);
    this.timer = null;
  }
}
