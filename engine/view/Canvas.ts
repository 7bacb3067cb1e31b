import { Component } from '../core';
import { view, ViewEvent, type View } from './View';

/**
 * On a scene's root node "Canvas": keeps the node centred on what is visible and as large as it,
 * so that children laid out around the Canvas centre stay in view whatever the window's shape.
 * `fitWidth` and `fitHeight` switch the view's resolution policy for the whole game.
 */
export class Canvas extends Component {
  /** The canvas of the running scene that was enabled last. */
  static instance: Canvas | null = null;

  onLoad(): void {
    Canvas.instance = this;
  }

  onEnable(): void {
    Canvas.instance = this;
    view.on(ViewEvent.RESIZE, this.align, this);
    this.align();
  }

  onDisable(): void {
    view.off(ViewEvent.RESIZE, this.align, this);
  }

  onDestroy(): void {
    if (Canvas.instance === this) Canvas.instance = null;
  }

  get fitWidth(): boolean {
    return view.fitWidth;
  }
  set fitWidth(on: boolean) {
    view.setFitWidth(on);
  }

  get fitHeight(): boolean {
    return view.fitHeight;
  }
  set fitHeight(on: boolean) {
    view.setFitHeight(on);
  }

  /** Centres the node on the visible world and sizes it to it. */
  align(v: View = view): void {
    if (!this.isValid) return;
    const size = v.getCanvasSize();
    const pos = v.getCanvasPosition();
    this.node.setContentSize(size.width, size.height);
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setPosition(pos.x, pos.y);
  }
}
