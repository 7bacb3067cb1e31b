import { Component, log, type Label, type Node } from '../../../../engine';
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
    this.updateTopTiliUI();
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
    const number = this.numLabel?.isValid ? this.numLabel : null;
    const unlimited = this.wuxiantiliTxt?.isValid ? this.wuxiantiliTxt : null;
    if (commonData.open_infinite_power !== 0) {
      timer?.hideTiliTimeUI();
      if (unlimited) unlimited.active = true;
      if (number) number.node.active = false;
      return;
    }
    if (number) {
      number.string = String(commonData.power_num);
      number.node.active = true;
    }
    if (unlimited) unlimited.active = false;
    timer?.updateTimeUI();
  }

  addPowerBtn(): void {
    clickSound();
    openDialog(INFINITE_POWER_PREFAB);
  }
}
