import { Label } from '../../../../engine';
import { BaseViewUI } from '../../startup/dialogs/BaseViewUI';
import { UIManagerTs } from '../../startup/dialogs/UIManagerTs';
import { platform } from '../../startup/host/platform';
import { FALL_BUNDLE } from './FieldMgr2';
import { Skallow3Ctrl } from './Skallow3Ctrl';

export interface FallResult {
  score: number;
  time: number;
}

/** The seconds the revive offer stands. */
export const REVIVE_SECONDS = 10;
/** Revives a game allows. */
export const MAX_REVIVES = 2;

/**
 * The revive offer at game over: a countdown from 10, and a video that revives the game. The
 * countdown stands while the video is up (the whole game is held under a video) and goes on where
 * it stood when the video ends without a reward; once the dialog has given up or closed, a late
 * reward does nothing.
 */
export class ReviveUI extends BaseViewUI {
  score: Label | null = null;
  reviveCount: Label | null = null;
  timeLabel: Label | null = null;
  time = REVIVE_SECONDS;
  /** The video is up: a second press asks for none. */
  holding = false;
  /** The dialog has revived the game or given up. */
  settled = false;
  private readonly tick = () => this.countDown();

  override initData(data: unknown): void {
    const d = data as Partial<FallResult> | null;
    if (this.score) this.score.string = String(d?.score ?? 0);
  }

  override start(): void {
    this.time = REVIVE_SECONDS;
    const left = MAX_REVIVES - Skallow3Ctrl.inst.reviveCount;
    if (this.reviveCount) this.reviveCount.string = `(${left}/${MAX_REVIVES})`;
    this.showTime();
  }

  onEnable(): void {
    GameEntryQX.ad.showNativeAd({ isLimit: true, showBanner: true });
  }

  /** Shows the seconds left and waits one more. */
  private showTime(): void {
    if (this.timeLabel) this.timeLabel.string = String(this.time);
    this.scheduleOnce(this.tick, 1);
  }

  private countDown(): void {
    if (this.settled) return;
    this.time -= 1;
    if (this.time >= 0) this.showTime();
    else this.onClickCencel();
  }

  onClickRevive(): void {
    if (this.settled || this.holding) return;
    this.holding = true;
    platform.showRewardAD(
      () => {
        if (this.settled || !this.isValid) return;
        this.settled = true;
        this.hideDialog();
        Skallow3Ctrl.inst.revive();
      },
      () => {
        if (this.settled || !this.isValid) return;
        this.holding = false;
      },
    );
  }

  /** Gives up: the result dialog with the game's score and time. */
  onClickCencel(): void {
    if (this.settled) return;
    this.settled = true;
    this.unschedule(this.tick);
    this.hideDialog();
    const p = Skallow3Ctrl.inst.player;
    void UIManagerTs.showDialog(FALL_BUNDLE, 'skallow2/ResultUI', null, { score: p.score, time: p.time });
  }
}
