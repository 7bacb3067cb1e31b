import { Component, type Label } from '../../../../engine';
import { clickSound } from '../menuCommon';
import { TopTiliUI } from './TopTiliUI';

/** The stamina corner of the developer's menu: the counter, its countdown, and a spend button. */
export class tiliStand extends Component {
  resultLabel: Label | null = null;

  clickCost(): void {
    clickSound();
    const counter = TopTiliUI.instance;
    if (!counter?.isValid) return;
    const ok = counter.costPower();
    if (this.resultLabel?.isValid) this.resultLabel.string = ok ? '消耗1点体力，开始游戏' : '体力不足';
  }

  clickClose(): void {
    clickSound();
    this.node.destroy();
  }
}
