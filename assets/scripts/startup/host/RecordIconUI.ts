import { Component, NodeEventType, Tween, tween } from '../../../../engine';
import { RecordMgr } from './RecordMgr';

/** The clock text of a number of seconds: minutes and seconds, each with at least two digits. */
export function showTimeToStr(seconds: number): string {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * The record button: a tap starts a recording with a running clock, the next one stops it and
 * shares the video. Without a recorder the button still changes look and runs its clock.
 */
export class RecordIconUI extends Component {
  /** Stays null: each scene's button stands on its own. */
  static instance: RecordIconUI | null = null;

  timeLabel: { string: string } | null = null;
  recordSprite: { spriteFrame: unknown } | null = null;
  /** The idle look. */
  recordStartSF: unknown = null;
  /** The recording look. */
  recordingSF: unknown = null;

  isTouchStart = false;
  isStartRecord = false;
  /** Whole seconds shown on the clock. */
  time = 0;

  onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.targetOff(this);
  }

  showRecordIconUI(): void {
    this.node.active = true;
  }

  hideRecordIconUI(): void {
    this.node.active = false;
  }

  showTimeToStr(seconds: number): string {
    return showTimeToStr(seconds);
  }

  private onTouchStart(): void {
    this.isTouchStart = true;
  }

  private onTouchEnd(): void {
    if (!this.isTouchStart) return;
    this.isTouchStart = false;
    this.pop();
    if (this.isStartRecord) this.stop();
    else this.begin();
  }

  /** A short bounce, so that every tap is felt. */
  private pop(): void {
    Tween.stopAllByTarget(this.node);
    this.node.setScale(1, 1);
    tween(this.node).to(0.06, { scale: 1.12 }).to(0.1, { scale: 1 }).start();
  }

  private begin(): void {
    this.isStartRecord = true;
    this.setLook(this.recordingSF);
    this.schedule(this.tick, 1);
    RecordMgr.start_record();
  }

  private stop(): void {
    this.isStartRecord = false;
    this.setLook(this.recordStartSF);
    this.unschedule(this.tick);
    this.time = 0;
    this.showTime();
    // the host may have ended the recording by itself at its longest: then only share again
    if (RecordMgr.stopRecord) RecordMgr.share_record();
    else RecordMgr.stop_record();
  }

  private readonly tick = (): void => {
    this.time += 1;
    this.showTime();
  };

  private showTime(): void {
    if (this.timeLabel) this.timeLabel.string = showTimeToStr(this.time);
  }

  private setLook(frame: unknown): void {
    if (this.recordSprite && frame) this.recordSprite.spriteFrame = frame;
  }
}
