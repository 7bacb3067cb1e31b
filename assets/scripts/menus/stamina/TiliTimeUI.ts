import { Component, type Label } from '../../../../engine';
import { commonData } from '../../startup/state/commonData';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { FULL_POWER, RECOVER_SECONDS } from '../../startup/state/staminaRecord';

/** Seconds for one stamina point to come back. */
export const COUNTDOWN_SECONDS = RECOVER_SECONDS;
export { FULL_POWER };

/** "mm:ss", each part with a leading 0 below 10; the full period reads "60:00". */
export function showTimeToStr(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** Seconds left of the current point: the period less what has passed since it began. */
export function secondsLeft(serverTime: number, recoverStart: number): number {
  const left = COUNTDOWN_SECONDS - (serverTime - recoverStart);
  // a clock behind the start, or a point long overdue, starts a fresh period
  return left < 0 || left > COUNTDOWN_SECONDS ? COUNTDOWN_SECONDS : left;
}

/** The label counting down to the next stamina point while fewer than five are held. */
export class TiliTimeUI extends Component {
  static instance: TiliTimeUI | null = null;

  timeLabel: Label | null = null;
  /** The count runs. */
  isShow = false;
  /** Seconds gathered since the last tick. */
  time = 0;
  countdownTime = COUNTDOWN_SECONDS;
  /** Seconds left. */
  curTime = 0;

  constructor() {
    super();
    TiliTimeUI.instance = this;
  }

  onLoad(): void {
    if (commonData.power_num >= FULL_POWER || commonData.open_infinite_power !== 0) this.showLabel(false);
    else this.updateTimeUI();
  }

  /** Stops (at five points or more) or restarts the count from the server's times. */
  updateTimeUI(): void {
    if (commonData.power_num >= FULL_POWER) {
      this.isShow = false;
      this.showLabel(false);
      return;
    }
    this.time = 0;
    this.curTime = secondsLeft(commonData.server_time, commonData.recover_start_time);
    this.isShow = true;
    this.showTiliTimeUI();
  }

  updateRecoverTimeUI(): void {
    this.updateTimeUI();
  }

  /** Shows the label with the time left. */
  showTiliTimeUI(): void {
    if (this.timeLabel?.isValid) this.timeLabel.string = showTimeToStr(this.curTime);
    this.showLabel(true);
  }

  /** Hides the label; a running count goes on. */
  hideTiliTimeUI(): void {
    this.showLabel(false);
  }

  private showLabel(on: boolean): void {
    if (this.timeLabel?.isValid) this.timeLabel.node.active = on;
  }

  update(dt: number): void {
    if (!this.isShow) return;
    this.time += dt;
    if (this.time < 1) return;
    // one second a frame at most: a long frame's rest is counted in the next ones
    this.time -= 1;
    this.curTime -= 1;
    if (this.curTime >= 0) {
      this.showTiliTimeUI();
      if (this.curTime === 0) {
        // the point comes back through the request (the counter hears of it), and at five the count stops
        ZephSDK.getInstance().reqPowerAdd();
        if (commonData.power_num >= FULL_POWER) this.updateTimeUI();
      }
    } else {
      this.curTime = this.countdownTime - 1;
      this.showTiliTimeUI();
    }
  }
}
