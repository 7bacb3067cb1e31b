import { Component, Label, Sprite, SpriteFrame, assetManager, log, type Node } from '../../../../engine';

/** One row of a leaderboard as a list hands it to its item. */
export interface RankRecord {
  /** Place, from 1. */
  rank: number;
  /** Web address of the player's picture; empty for none. */
  avatarUrl: string;
  nickName: string;
  score: number | string;
}

/** The extension under which the leaderboards ask for a player's picture. */
export const HEAD_IMG_EXT = '.head';

/**
 * Loads a player's picture from a web address onto a sprite. The picture arrives when it arrives;
 * a failed load leaves the sprite as it was, and a sprite gone by then is left alone.
 */
export function loadHeadPicture(url: string | null | undefined, sprite: Sprite | null): void {
  if (!url || !/^https?:\/\//i.test(url) || !sprite?.isValid) return;
  assetManager.loadRemote(url, 'spriteFrame').then(
    (frame) => {
      if (sprite.isValid && frame instanceof SpriteFrame) sprite.spriteFrame = frame;
    },
    (e) => log.warn(`[rank] the picture ${url}${HEAD_IMG_EXT} could not be loaded`, String(e)),
  );
}

/**
 * One row of a leaderboard: places 1 to 3 get a medal and a background of their own, the others
 * their number on the common background; then the player's picture, name and score.
 */
export class RankItemUI extends Component {
  bgSprite: Sprite | null = null;
  /** The row backgrounds: places 1, 2, 3, and all the others. */
  itemFrame: (SpriteFrame | null)[] = [];
  rankSprite: Sprite | null = null;
  rank1_sf: SpriteFrame | null = null;
  rank2_sf: SpriteFrame | null = null;
  rank3_sf: SpriteFrame | null = null;
  numLabel: Label | null = null;
  avatarSprite: Sprite | null = null;
  nameLabel: Label | null = null;
  scoreLabel: Label | null = null;
  /** Set in the prefab; the rows never show them. */
  bg1_sf: SpriteFrame | null = null;
  bg2_sf: SpriteFrame | null = null;

  initRankItem(record: RankRecord): void {
    const place = Number.isFinite(record?.rank) ? Math.trunc(record.rank) : 0;
    const medals = [this.rank1_sf, this.rank2_sf, this.rank3_sf];
    const top = place >= 1 && place <= 3;
    setShown(this.numLabel?.node, !top);
    setShown(this.rankSprite?.node, top);
    if (top) {
      if (this.rankSprite) this.rankSprite.spriteFrame = medals[place - 1];
    } else if (this.numLabel) this.numLabel.string = String(place);
    const frame = this.itemFrame[top ? place - 1 : 3] ?? null;
    if (this.bgSprite && frame) this.bgSprite.spriteFrame = frame;
    loadHeadPicture(record?.avatarUrl, this.avatarSprite);
    if (this.nameLabel) this.nameLabel.string = String(record?.nickName ?? '');
    if (this.scoreLabel) this.scoreLabel.string = String(record?.score ?? '');
  }
}

function setShown(node: Node | null | undefined, on: boolean): void {
  if (node?.isValid) node.active = on;
}
