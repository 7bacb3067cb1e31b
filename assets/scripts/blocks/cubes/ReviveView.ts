import { Component, Label, Sprite, scheduler, type Node } from '../../../../engine';
import { BattleManager } from '../../startup/boot/BattleManager';
import { SceneManager } from '../../startup/boot/SceneManager';
import { platform } from '../../startup/host/platform';
import { hidePanelAd, setLoopAd, showPanelAd } from './ads';
import { linked, publish, unpublish } from './links';

/** Seconds the revive offer waits. */
export const REVIVE_SECONDS = 10;

/** The revive panel: one rewarded video clears the middle of the board; a countdown leads to the result. */
export class ReviveView extends Component {
  cur_score: Label | null = null;
  time_count: Label | null = null;
  progressSrite: Sprite | null = null;
  guanzhuBtn: Node | null = null;
  count = REVIVE_SECONDS;
  private callback: ((revived: boolean) => void) | null = null;
  private readonly tickSecond = () => this.onSecond();
  private readonly tickFill = () => this.onFill();

  onLoad(): void {
    publish('ReviveView', this);
  }

  onDestroy(): void {
    unpublish('ReviveView', this);
  }

  onEnable(): void {
    showPanelAd(true);
  }

  /** The ad goes with the panel: after a revive it would lie over the offered pieces. */
  onDisable(): void {
    hidePanelAd();
  }

  showReviveView(callback: (revived: boolean) => void): void {
    this.callback = callback;
    this.node.active = true;
    this.show_countdown();
  }

  show_countdown(): void {
    this.stopCountdown();
    if (this.progressSrite) this.progressSrite.fillRange = 1;
    if (this.cur_score) this.cur_score.string = String(linked('game')?.myScore ?? 0);
    this.count = REVIVE_SECONDS;
    if (this.time_count) this.time_count.string = String(this.count);
    this.schedule(this.tickSecond, 1);
    this.schedule(this.tickFill, 0.1);
  }

  private onSecond(): void {
    if (this.count !== 0) {
      linked('gameApplication')?.playMusic('clock');
      this.count -= 1;
      if (this.time_count) this.time_count.string = String(this.count);
      return;
    }
    this.stopCountdown();
    if (this.progressSrite) this.progressSrite.fillRange = 0;
    this.hideReviveView();
    linked('OverView')?.showOverView();
  }

  private onFill(): void {
    const sprite = this.progressSrite;
    if (sprite && sprite.fillRange > 0) sprite.fillRange = Math.max(0, sprite.fillRange - 0.01);
  }

  private stopCountdown(): void {
    this.unschedule(this.tickSecond);
    this.unschedule(this.tickFill);
  }

  /** The video button: a watched video revives the board. */
  videBtnClick(): void {
    platform.reportButton('SkallowPage', 'revivie_reviveBtn');
    this.stopCountdown();
    platform.showRewardAD(
      () => {
        if (!this.isValid) return;
        const done = this.callback;
        this.callback = null;
        this.hideReviveView();
        done?.(true);
      },
      () => this.show_countdown(),
    );
  }

  /** The skip button: straight to the result. */
  jumpClick(): void {
    platform.reportButton('SkallowPage', 'revivie_jumpBtn');
    this.stopCountdown();
    this.callback = null;
    this.hideReviveView();
    linked('OverView')?.showOverView();
  }

  /** Home without keeping the board: the next visit starts a new game. */
  goHome(): void {
    this.stopCountdown();
    linked('game')?.clearAllCubesData();
    setLoopAd(true);
    SceneManager.loadScene('Game', () => BattleManager.instance?.playBGM()).catch(() => undefined);
  }

  hideReviveView(): void {
    this.node.active = false;
  }

  shareBtnClick(): void {}

  /** Whether the countdown is running (for tests and the driver). */
  get counting(): boolean {
    return scheduler.isScheduled(this.tickSecond, this);
  }
}
