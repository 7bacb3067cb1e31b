import {
  Component,
  Label,
  easeIn,
  easeInOut,
  find,
  localStore,
  now,
  tween,
  type Node,
} from '../../../../engine';
import { GameOverUI } from './GameOverUI';
import type { GameView } from './GameView';
import { ReviveView } from './ReviveView';
import { linked, publish, unpublish } from './links';
import { SDK } from './QQSDK';
import type { SoundManager } from './SoundManager';

/**
 * The root of scene "veldtGame", on its canvas: it sets the sound volume, hands the board its
 * start values, and shows and hides the scene's panels.
 */
export class GameApplication extends Component {
  gameView: GameView | null = null;
  soundManager: SoundManager | null = null;
  highest: Label | null = null;
  reviveView: Node | null = null;
  myVolume = 1;

  onLoad(): void {
    publish('gameApplication', this);
    // the panels wait hidden, so they are reached before they first show
    const over = this.node.getChildByName('GameOverUI')?.getComponent(GameOverUI);
    const revive = this.node.getChildByName('ReviveView')?.getComponent(ReviveView);
    if (over) publish('OverView', over);
    if (revive) publish('ReviveView', revive);
  }

  onDestroy(): void {
    unpublish('gameApplication', this);
  }

  onEnable(): void {
    if (this.highest) this.highest.string = String(SDK().getStorageItem('highScore'));
  }

  start(): void {
    const sound = localStore.getItem('sound');
    const volume = sound === null || sound === '' || sound === 'true' ? 1 : 0;
    this.setVolumn(volume);
    this.gameView?.init(this, volume);
  }

  setVolumn(volume: number): void {
    this.myVolume = volume;
    this.soundManager?.setOtherVoiceVolume(volume);
  }

  playMusic(name: string): void {
    this.soundManager?.playSound(name);
  }

  /** Shows or hides "Canvas/<name>", fading it in. */
  setNodeActive(name: string, shown: boolean): void {
    const node = find(`Canvas/${name}`);
    if (!node) return;
    node.active = shown;
    node.opacity = 0;
    tween(node).to(0.5, { opacity: 255 }).start();
  }

  /** A new game on the same scene: from the result panel's restart and the pause panel's "Replay". */
  changeToGameView(): void {
    const game = this.gameView ?? linked('game');
    if (game) game.isGameOver = false;
    this.setNodeActive('GameView', true);
    game?.restartGame();
    this.setNodeActive('PasueView', false);
  }

  showPasueView(shown: boolean): void {
    this.setNodeActive('PasueView', shown);
  }

  showReviveView(callback: (revived: boolean) => void): void {
    const node = this.reviveView;
    if (node) {
      node.setScale(0.5);
      tween(node)
        .to(1, { scale: 1 }, { easing: easeInOut(2) })
        .start();
    }
    linked('ReviveView')?.showReviveView(callback);
  }

  /** The endless pulse of the refresh button. */
  scaleUpAndDowm(node: Node): void {
    const ease = { easing: easeIn(2) };
    tween(node)
      .repeatForever(
        tween(node)
          .to(0.3, { scale: 1.1 }, ease)
          .to(0.6, { scale: 0.9 }, ease)
          .to(0.6, { scale: 1.1 }, ease)
          .to(0.6, { scale: 0.9 }, ease),
      )
      .start();
  }

  shareBtnClicked(): void {
    this.playMusic('button');
  }

  /** A day's counter of a kind ("video"), raised by one when `increment`. */
  checkDailyCount(
    kind: string,
    increment: boolean,
    callback?: (count: number) => void,
    today = new Date(now()),
  ): number {
    const key = `${today.getMonth()}_${today.getDate()}_${kind}`;
    let count = SDK().getStorageItem(key);
    if (increment) {
      count += 1;
      SDK().setStorageItem(key, String(count));
    }
    callback?.(count);
    return count;
  }
}
