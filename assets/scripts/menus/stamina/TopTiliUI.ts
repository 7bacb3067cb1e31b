import { Component, director, log, type Label, type Node } from '../../../../engine';
import { STAMINA_CHANGED } from '../../startup/state/staminaRecord';
import { commonData } from '../../startup/state/commonData';
import { UIManager } from '../../startup/dialogs/UIManager';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { clickSound } from '../menuCommon';
import { showTip } from '../tips';
import { TiliTimeUI } from './TiliTimeUI';

export const POWER_TIP_PREFAB = 'prefab/commonModul/powerTip';
export const INFINITE_POWER_PREFAB = 'prefab/commonModul/wuxianTili';
/** The tip when no stamina is left. */
export const NO_POWER_TIP = '体力不足，请补充体力~';

function openDialog(path: string): void {
  const manager = UIManager.instance;
  if (!manager?.isValid) {
    log.warn(`[stamina] no screen manager to open "${path}"`);
    return;
  }
  void manager.showDialog(path);
}

/** The stamina counter: the points held (or the unlimited text), and the way to spend one. */
export class TopTiliUI extends Component {
  static instance: TopTiliUI | null = null;

  numLabel: Label | null = null;
  wuxiantiliTxt: Node | null = null;

  constructor() {
    super();
    TopTiliUI.instance = this;
  }

  onLoad(): void {
    director.on(STAMINA_CHANGED, this.showPoints, this);
    this.updateTopTiliUI();
  }

  onDestroy(): void {
    director.off(STAMINA_CHANGED, this.showPoints, this);
  }

  /** Spends one point: true when play may go on, false (with the offer of more) when none is left. */
  costPower(): boolean {
    if (commonData.open_infinite_power !== 0) return true;
    if (commonData.power_num > 0) {
      commonData.power_num -= 1;
      openDialog(POWER_TIP_PREFAB);
      ZephSDK.getInstance().reqCostPower();
      this.updateTopTiliUI();
      return true;
    }
    showTip(NO_POWER_TIP);
    openDialog(INFINITE_POWER_PREFAB);
    return false;
  }

  updateTopTiliUI(): void {
    if (!this.node?.isValid) return;
    const timer = TiliTimeUI.instance;
    this.showPoints();
    if (commonData.open_infinite_power !== 0) timer?.hideTiliTimeUI();
    else timer?.updateTimeUI();
  }

  /** The number of points, or the unlimited text, without touching the countdown. */
  showPoints(): void {
    if (!this.node?.isValid) return;
    const number = this.numLabel?.isValid ? this.numLabel : null;
    const unlimited = this.wuxiantiliTxt?.isValid ? this.wuxiantiliTxt : null;
    const on = commonData.open_infinite_power !== 0;
    if (unlimited) unlimited.active = on;
    if (!number) return;
    if (!on) number.string = String(commonData.power_num);
    number.node.active = !on;
  }

  addPowerBtn(): void {
    clickSound();
    openDialog(INFINITE_POWER_PREFAB);
  }
}
