/*
 * Presents the result of a finished game and leads into the next one. The panel publishes itself
 * as 'OverView', and the board opens it through that link. Opening takes the score from the linked
 * board, erases the saved game, starts the count-up through the `lab` accessor and then activates
 * the node, whose enable hook asks for the panel ad. A restart hides the panel before it hands
 * over to the scene root.
 */
import { Animation, Component, Label, tween, type Node } from '../../../../engine';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { platform } from '../../startup/host/platform';
import { playPanelClip } from '../../menus/menuCommon';
import { hidePanelAd, showPanelAd } from './ads';
import { linked, publish, unpublish } from './links';
import { SDK } from './QQSDK';

/** The result panel: the game's score counting up, the best score, and a new game. */
export class GameOverUI extends Component {
  cur_score: Label | null = null;
  best_score: Label | null = null;
  bgAnim: Animation | null = null;
  bgNode: Node | null = null;
  guanzhuBtn: Node | null = null;
  /** Times the panel has opened (for tests and the driver). */
  shownCount = 0;

  onLoad(): void {
    publish('OverView', this);
  }

  onDestroy(): void {
    unpublish('OverView', this);
  }

  /** Write-only: shows the value rounded down; reads 0, so a tween of it starts from 0. */
  set lab(v: number) {
    if (this.cur_score) this.cur_score.string = String(Math.floor(v));
  }

  get lab(): number {
    return 0;
  }

  onEnable(): void {
    showPanelAd(false);
  }

  onDisable(): void {
    hidePanelAd();
  }

  showOverView(): void {
    const game = linked('game');
    // Without a published board the panel still opens, with a score of 0.
    const score = game?.myScore ?? 0;
    platform.reportLevel(0, 'SkallowGame');
    void ZephSDK.getInstance()
      .submitProvinceDayRank()
      .catch(() => undefined);
    game?.clearAllCubesData();
    game?.showInterstitialAd();
    linked('gameApplication')?.playMusic('result_add_score');
    if (this.cur_score) this.cur_score.string = String(score);
    // The getter gives 0 as the start value, so the label written just above runs from 0 up to
    // `score` in 0.8 s.
    tween(this as GameOverUI)
      .to(0.8, { lab: score })
      .start();
    ZephSDK.getInstance().sumitSkalowRandData('1', score);
    SDK().getItem('highScore', (value) => {
      if (this.best_score) this.best_score.string = String(value);
    });
    this.shownCount += 1;
    this.node.active = true;
    this.bgNode?.setScale(0.2);
    if (this.bgAnim?.getState('appear')) this.bgAnim.play('appear');
    else playPanelClip(this.node, 'appear');
  }

  restartGame(): void {
    platform.reportButton('SkallowPage', 'restartBtn');
    // Hiding comes first, so `onDisable` takes the panel ad away before the new board is dealt.
    this.hideOverView();
    linked('gameApplication')?.changeToGameView();
  }

  hideOverView(): void {
    this.node.active = false;
  }

  shareVideo(): void {}
}
