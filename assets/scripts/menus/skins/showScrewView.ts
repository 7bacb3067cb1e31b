/*
 * Fills the preview of a screw skin with its picture and a hint, while the screen manager opens
 * and closes the panel.
 */
import { Component, Label, Sprite, type SpriteFrame } from '../../../../engine';
import { UIManager } from '../../startup/dialogs/UIManager';

/** The preview of a locked screw skin: its picture and how to unlock it. */
export class showScrewView extends Component {
  static instance: showScrewView | null = null;

  screwSkinImg: (SpriteFrame | null)[] = [];
  screwSkinSprite: Sprite | null = null;
  tipsLabel: Label | null = null;

  constructor() {
    super();
    showScrewView.instance = this;
  }

  showScrewSkin(index: number, text: string): void {
    if (this.tipsLabel) this.tipsLabel.string = text;
    const frame = this.screwSkinImg[index];
    // An index without a picture keeps the previous picture, yet the hint changes and the panel
    // still opens.
    if (this.screwSkinSprite && frame) this.screwSkinSprite.spriteFrame = frame;
    UIManager.instance?.showShowScrewPnl(true);
  }

  clickClose(): void {
    UIManager.instance?.showShowScrewPnl(false);
  }
}
