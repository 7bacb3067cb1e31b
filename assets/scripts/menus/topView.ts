import { Color, Component, type Node } from '../../../engine';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { platform } from '../startup/host/platform';
import { UIManager } from '../startup/dialogs/UIManager';
import { PANEL_CLOSE_DELAY, clickSound, closeNativeAndBanner, levelOrZero } from './menuCommon';

/**
 * The background colours of the "切换背景" button, one press each: the colour a press sets from
 * each step of the cycle (null: that press sets none). Ten presses make the round.
 */
export const BG_CYCLE: readonly (readonly [number, number, number] | null)[] = [
  null,
  [195, 184, 165],
  [178, 178, 178],
  [137, 178, 178],
  [255, 255, 255],
  [208, 203, 200],
  [190, 239, 247],
  [177, 166, 166],
  [169, 196, 249],
  [255, 255, 255],
];

/**
 * The screw game's top bar: the settings button on the start screen, the pause button during a
 * level, and in the sorting mode the background switch.
 */
export class topView extends Component {
  /** The bar built last: the one of the running scene, or of the last scene that had one. */
  static instance: topView | null = null;

  setBtn: Node | null = null;
  pauseBtn: Node | null = null;
  /** The node the background switch recolours. */
  bgNode: Node | null = null;
  /** A pause panel of the bar's own, for the modes that bring one. */
  PausePnl: Node | null = null;

  /** The step of the background cycle. */
  bgIndex = 0;

  constructor() {
    super();
    topView.instance = this;
  }

  /** During a level the pause button shows, elsewhere the settings button. */
  changeSetBtn(): void {
    const playing = commonData.isgameing;
    if (this.setBtn?.isValid) this.setBtn.active = !playing;
    if (this.pauseBtn?.isValid) this.pauseBtn.active = playing;
  }

  clickSetBtn(): void {
    clickSound();
    platform.reportButton('StartPage', 'setBtn', levelOrZero());
    UIManager.instance?.showSetPnl(true);
  }

  clickPauseBtn(): void {
    clickSound();
    platform.reportButton('StartPage', 'pauseBtn', commonData.currLevel, 1);
    const mode = commonData.GameMode;
    if (mode === GAME_MODE_ENUM.COMPETITION || mode === GAME_MODE_ENUM.ELIMINATE) {
      if (this.PausePnl?.isValid) this.PausePnl.active = true;
    } else UIManager.instance?.showPausePnl(true);
    commonData.isPause = true;
  }

  /** Lets the level go on at once; the bar's own pause panel and the ads go 0.2 s later. */
  closePausePnl(): void {
    platform.reportButton('setPage', 'closeSetBtn', commonData.currLevel, 1);
    platform.showBannerAD(false);
    commonData.isPause = false;
    this.scheduleOnce(() => {
      if (this.PausePnl?.isValid) this.PausePnl.active = false;
      closeNativeAndBanner();
    }, PANEL_CLOSE_DELAY);
  }

  /** One step of the background cycle. */
  clickChangeBG(): void {
    // a step from outside the cycle starts it again
    const step = Number.isInteger(this.bgIndex) && this.bgIndex >= 0 ? this.bgIndex % BG_CYCLE.length : 0;
    const colour = BG_CYCLE[step];
    if (colour && this.bgNode?.isValid) this.bgNode.color = new Color(colour[0], colour[1], colour[2]);
    this.bgIndex = (step + 1) % BG_CYCLE.length;
  }

  /** The competition and treasure screens ask for this; the bar shows no gold. */
  changeGoldNum(): void {}
}
