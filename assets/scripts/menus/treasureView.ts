import '../../../framework/core/GameEntry';
import {
  Component,
  Sprite,
  Tween,
  random,
  tween,
  type Label,
  type Node,
  type SpriteFrame,
} from '../../../engine';
import { PLANK_COLORS, skinPiecePicture } from '../../../look';
import { BattleManager } from '../startup/boot/BattleManager';
import { commonData } from '../startup/state/commonData';
import { setArrData } from '../startup/state/storedProgress';
import { platform } from '../startup/host/platform';
import { seletPostUserData } from '../startup/server/PostUserData';
import { topView } from './topView';
import { showTip } from './tips';

/** Chance of the gold reward. */
export const GOLD_CHANCE = 0.4;
export const CHEST_GOLD = 100;
/** Gold in place of a piece of a skin that already has all its pieces. */
export const FULL_SKIN_GOLD = 500;
export const PIECES_PER_SKIN = 3;

export interface ChestReward {
  /** 0 gold, 1 a board-skin piece. */
  rewardType: 0 | 1;
  /** The board skin (7 to 12) of the piece; -1 for gold. */
  pieceIndex: number;
}

/** A board skin from 7 to 12, the six equally likely. */
export function drawPieceSkin(rnd: () => number = random): number {
  return Math.floor(6 * rnd() + 7);
}

/** The chest's reward: gold with chance 0.4, else a piece of one of the board skins 7 to 12. */
export function drawChestReward(rnd: () => number = random): ChestReward {
  if (rnd() < GOLD_CHANCE) return { rewardType: 0, pieceIndex: -1 };
  return { rewardType: 1, pieceIndex: drawPieceSkin(rnd) };
}

/** Gives a board-skin piece, or 500 gold for a skin whose pieces are all there; the tip to show. */
export function givePiece(skin: number): { gold: boolean; tip: string } {
  const pieces = commonData.boardSkinData.piece;
  if ((pieces[skin] ?? 0) >= PIECES_PER_SKIN) {
    commonData.goldNum += FULL_SKIN_GOLD;
    return { gold: true, tip: '已获得该皮肤，获得500金币！' };
  }
  pieces[skin] = (pieces[skin] ?? 0) + 1;
  return { gold: false, tip: '恭喜获得皮肤碎片！' };
}

/** Board skins that have a piece picture. */
const SKINS_WITH_PIECES = 20;

/** Fills the piece pictures, one per board skin (entry r − 1 for skin r), when nothing has yet. */
export function ensureSkinPieceImages(): void {
  if (commonData.skinPieceImgArr.length > 0) return;
  for (let r = 1; r <= SKINS_WITH_PIECES; r++) {
    commonData.skinPieceImgArr.push(skinPiecePicture(160, PLANK_COLORS[(r - 1) % PLANK_COLORS.length]!));
  }
}

/** The treasure chest: it wobbles until tapped, opens, and gives 100 gold or a board-skin piece. */
export class treasureView extends Component {
  boxPnl: Node | null = null;
  piecePnl: Node | null = null;
  box: Node | null = null;
  rewardTitle: Label | null = null;
  rewardSprite: Sprite | null = null;
  box_open: SpriteFrame | null = null;
  box_close: SpriteFrame | null = null;
  goldImg: SpriteFrame | null = null;

  rewardType: 0 | 1 = 0;
  pieceIndex = -1;

  private wobble: Tween | null = null;
  private opening = false;

  onLoad(): void {
    ensureSkinPieceImages();
  }

  onEnable(): void {
    this.opening = false;
    if (this.boxPnl) this.boxPnl.active = true;
    if (this.piecePnl) this.piecePnl.active = false;
    const box = this.box;
    if (box?.isValid) {
      box.setScale(1, 1);
      box.opacity = 255;
      box.angle = 0;
      this.setBoxFrame(this.box_close);
    }
    this.giftAnim();
    this.initReward();
  }

  onDisable(): void {
    this.stopGiftAnim();
  }

  private setBoxFrame(frame: SpriteFrame | null): void {
    const sprite = this.box?.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /** The wobble: 10°, −10°, 8°, −8°, 4°, 0°, a rest, and again. */
  giftAnim(): void {
    const box = this.box;
    if (!box?.isValid) return;
    this.stopGiftAnim();
    let turn = tween(box);
    for (const angle of [10, -10, 8, -8, 4, 0]) turn = turn.to(0.18, { angle });
    this.wobble = tween(box).repeatForever(turn.delay(0.5)).start();
  }

  stopGiftAnim(): void {
    this.wobble?.stop();
    this.wobble = null;
  }

  initReward(rnd: () => number = random): void {
    const reward = drawChestReward(rnd);
    this.rewardType = reward.rewardType;
    this.pieceIndex = reward.pieceIndex;
    const sprite = this.rewardSprite?.isValid ? this.rewardSprite : null;
    if (reward.rewardType === 0) {
      if (sprite && this.goldImg) sprite.spriteFrame = this.goldImg;
      this.setTitle(`金币X${CHEST_GOLD}`);
    } else {
      this.setTitle('皮肤碎片X1');
      const frame = commonData.skinPieceImgArr[reward.pieceIndex - 1] as SpriteFrame | undefined;
      if (sprite && frame) sprite.spriteFrame = frame;
    }
    platform.reportPage(`comp_treasurePage_${this.rewardType}`, 0);
  }

  private setTitle(text: string): void {
    if (this.rewardTitle?.isValid) this.rewardTitle.string = text;
  }

  clickBox(): void {
    const box = this.box;
    if (!box?.isValid || this.opening) return;
    this.opening = true;
    this.stopGiftAnim();
    tween(box)
      .to(0.1, { angle: 0 })
      .to(0.3, { scale: 0.85 })
      .call(() => {
        this.setBoxFrame(this.box_open);
        BattleManager.instance?.playBoxOpenSound();
      })
      .to(0.3, { scale: 1.05 })
      .delay(0.2)
      .to(0.1, { scale: 0, opacity: 0 })
      .call(() => this.showPiecePnl())
      .start();
  }

  showPiecePnl(): void {
    if (this.boxPnl) this.boxPnl.active = false;
    if (this.piecePnl) this.piecePnl.active = true;
    const picture = this.rewardSprite?.node;
    if (picture?.isValid) tween(picture).set({ scale: 0 }).to(0.3, { scale: 1 }).start();
  }

  clickPiece(): void {
    if (this.rewardType === 0) {
      commonData.goldNum += CHEST_GOLD;
      showTip('恭喜获得100金币！');
      topView.instance?.changeGoldNum();
    } else {
      const given = givePiece(this.pieceIndex);
      showTip(given.tip);
      if (given.gold) topView.instance?.changeGoldNum();
      else {
        if (commonData.openId) seletPostUserData(['skin_debris']);
        setArrData('piece');
      }
    }
    this.node.active = false;
  }
}
