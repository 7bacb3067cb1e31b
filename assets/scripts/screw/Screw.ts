import { Component } from '../../../engine';
import { AudioManagerUtil } from '../startup/host/AudioManagerUtil';
import { commonData } from '../startup/state/commonData';

/**
 * A screw that lifts and drops by its own button, keeping the name of the lifted screw in
 * `upScrew` of `commonData`. The classic board leaves the button switched off and handles the
 * taps on its screws itself.
 */
export class Screw extends Component {
  clickScrew(): void {
    if (commonData.upScrew === this.node.name) {
      this.clickDown();
      return;
    }
    if (commonData.upScrew !== '') {
      const lifted = this.node.parent?.getChildByName(commonData.upScrew);
      lifted?.getComponent(Screw)?.clickDown();
    }
    this.clickUp();
  }

  clickDown(): void {
    commonData.upScrew = '';
    AudioManagerUtil.ins().playSound('luosiput');
  }

  clickUp(): void {
    commonData.upScrew = this.node.name;
    AudioManagerUtil.ins().playSound('luosiClick');
  }
}
