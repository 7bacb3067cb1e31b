import { Color, Label, Sprite, type SpriteFrame } from '../../../../engine';
import { BaseViewUI } from '../../startup/dialogs/BaseViewUI';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { topLookOf } from './BoxColorType';

/** A label look: the letters' colour and their outline. */
export interface FallFont {
  color: string;
  outline: string;
}

function applyFont(label: Label | null, font: FallFont | undefined): void {
  if (!label || !font) return;
  label.node.color = Color.fromHex(font.color);
  label.outlineColor = Color.fromHex(font.outline);
  if (!label.outlineWidth) label.outlineWidth = 3;
}

/** The frame around the board, in the look of the stored skin. */
export class SkalowFullTopFrame extends BaseViewUI {
  frames: SpriteFrame[] = [];

  override onLoad(): void {}

  override start(): void {
    const k = topLookOf(ZephSDK.skalowSkin);
    const sprite = this.getComponent(Sprite);
    if (k >= 0 && sprite && this.frames[k]) sprite.spriteFrame = this.frames[k];
  }
}

/** The top bar, in the look of the stored skin: score plate, level bar and the labels' letters. */
export class SkalowFullTopUI extends BaseViewUI {
  scorebg: SpriteFrame[] = [];
  barFrame: SpriteFrame[] = [];
  score: FallFont[] = [];
  score2: FallFont[] = [];
  layer = null;

  override onLoad(): void {}

  override start(): void {
    const k = topLookOf(ZephSDK.skalowSkin);
    if (k < 0) return;
    const node = this.node;
    const sprite = (path: string) => node.getChildByPath(path)?.getComponent(Sprite) ?? null;
    const plate = sprite('game_2');
    if (plate && this.scorebg[k]) plate.spriteFrame = this.scorebg[k];
    const bar = sprite('levelPro/bar');
    if (bar && this.barFrame[k]) bar.spriteFrame = this.barFrame[k];
    const label = (path: string) => node.getChildByPath(path)?.getComponent(Label) ?? null;
    for (const path of ['level', 'history_score', 'Layout/time1', 'Layout/time2'])
      applyFont(label(path), this.score[k]);
    applyFont(label('score'), this.score2[k]);
  }
}
