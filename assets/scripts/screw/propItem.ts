import { Component, Label, RenderComponent, director } from '../../../engine';
import { ZephSDK } from '../startup/server/ZephSDK';

/**
 * The badge on a prop button: how many of the prop the stock holds, or the video mark when it
 * holds none. A button that takes no tap (`inert`) has nothing to sell for a video: with none in
 * stock it is drawn inactive, grey and without the mark, so that no player taps it in vain. It
 * redraws whenever the stock changes while the button shows.
 */
export class propItem extends Component {
  /** The stock index of the button's prop: 0 pull-out, 1 dig, 2 undo. */
  index = 0;
  /** The button has no tap handler: it only shows the stock. */
  inert = false;

  onEnable(): void {
    director.on('updatePropNum', this.updatePropNum, this);
  }

  onDisable(): void {
    director.off('updatePropNum', this.updatePropNum, this);
  }

  start(): void {
    this.updatePropNum();
  }

  updatePropNum(): void {
    if (!this.isValid) return;
    const count = ZephSDK.getInstance().getPropNum(this.index);
    const ad = this.node.getChildByName('ad');
    const badge = this.node.getChildByName('prop_num_bg');
    if (ad) ad.active = count <= 0 && !this.inert;
    if (badge) badge.active = count > 0;
    const idle = this.inert && count <= 0;
    for (const r of this.node.getComponents(RenderComponent)) r.grey = idle;
    const label = badge?.getChildByName('num')?.getComponent(Label);
    if (label && count > 0) label.string = String(count);
  }
}
