import { Component, tween } from '../../../../engine';
import { AudioManagerUtil } from '../host/AudioManagerUtil';
import { commonData } from '../state/commonData';

/**
 * The base of the game's pop-up dialogs: the dialog's child "bg" pops in when it loads, a close
 * operation for its close buttons, and a hook through which the opener hands the dialog its data.
 */
export class BaseViewUI extends Component {
  private closing = false;

  /** The pop-in: "bg" grows from nothing past its size and settles. */
  onLoad(): void {
    const bg = this.node.getChildByName('bg');
    if (bg) tween(bg).set({ scale: 0 }).to(0.19, { scale: 1.2 }).to(0.05, { scale: 1 }).start();
  }

  /** Closes the dialog (the click handler of its close buttons). Without a "bg" it stays open. */
  hideDialog(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    const bg = this.node.getChildByName('bg');
    if (!bg || this.closing) return;
    this.closing = true;
    const dialog = this.node;
    tween(bg)
      .set({ scale: 1 })
      .to(0, { scale: 1.2 })
      .call(() => dialog.destroy())
      .start();
  }

  /** The opener's data; nothing to do in the base. */
  initData(_data: unknown): void {}

  start(): void {
    this.node.setPosition(0, commonData.windowHeight / 2);
  }
}
