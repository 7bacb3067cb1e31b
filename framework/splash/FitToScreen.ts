import { Component } from '../../engine/core';
import { DESIGN_HEIGHT, DESIGN_WIDTH, view, ViewEvent } from '../../engine/view';

/**
 * Shrinks its node (never grows it) so that a box of `width` × `height` around it fits the visible
 * screen: a card laid out for the design's 750 units stays whole on a narrow phone.
 */
export class FitToScreen extends Component {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  onEnable(): void {
    view.on(ViewEvent.RESIZE, this.fit, this);
    this.fit();
  }

  onDisable(): void {
    view.off(ViewEvent.RESIZE, this.fit, this);
  }

  fit(): void {
    if (!this.isValid) return;
    const visible = view.getVisibleSize();
    const k = Math.min(1, visible.width / Math.max(1, this.width), visible.height / Math.max(1, this.height));
    this.node.setScale(k, k);
  }
}
