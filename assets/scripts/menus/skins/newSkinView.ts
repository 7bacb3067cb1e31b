import {
  Component,
  Sprite,
  instantiate,
  log,
  type Node,
  type Prefab,
  type SpriteFrame,
} from '../../../../engine';
import { GameManager } from '../../screw/GameManager';
import { BattleManager } from '../../startup/boot/BattleManager';
import { UIManager } from '../../startup/dialogs/UIManager';
import { platform } from '../../startup/host/platform';
import { seletPostUserData } from '../../startup/server/PostUserData';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { commonData } from '../../startup/state/commonData';
import { readWhole, writeWhole } from '../../startup/state/storageKeys';
import { PANEL_CLOSE_DELAY, clickSound, levelOrZero, playPanelClip } from '../menuCommon';
import { provinceFigure } from './screwFigure';

/** Screw items on a page of the screw tab, board items on a page of the board tab. */
export const SCREW_PER_PAGE = 12;
export const BOARD_PER_PAGE = 7;
/** Screw skins the shop shows at most. */
export const SCREW_SKIN_LIMIT = 19;
/** Screw skins bought by a video, and the one of the seven-day sign-in. */
export const SCREW_VIDEO_FIRST = 15;
export const SIGN_IN_SCREW_SKIN = 18;

export const SIGN_IN_SKIN_TEXT = '七日签到即可解锁皮肤哦！';

/** The hint of a locked board skin: how many more classic levels unlock it, never below 0. */
export function boardUnlockHint(threshold: number, storedLevel: number): string {
  return `再过${Math.max(0, threshold - Math.floor(storedLevel / 2))}关解锁`;
}

/** The preview text of a locked sorting-mode screw skin, the count never below 0. */
export function screwUnlockHint(threshold: number, passed: number): string {
  return `再通关${Math.max(0, threshold - passed)}次即可解锁皮肤哦！`;
}

/** Writes a skin list under its key and posts it for a player with a server id. */
export function storeSkinList(key: 'skinData' | 'screwSkinData'): void {
  BattleManager.instance.setArrData(key);
  if (commonData.openId) seletPostUserData([key === 'skinData' ? 'board_skin' : 'little_man_skin']);
}

/** Sends the save record (skins, props and levels) to the game server. */
export function sendSaveRecord(): void {
  void ZephSDK.getInstance().reqGameData(commonData.sendGameData());
}

function shown(node: Node | null | undefined, name: string, on: boolean): void {
  const n = node?.getChildByName(name);
  if (n) n.active = on;
}

function setPicture(node: Node, frame: SpriteFrame | null | undefined): void {
  const sprite = node.children[0]?.getComponent(Sprite);
  if (sprite && frame) sprite.spriteFrame = frame;
}

/**
 * The skin shop "newSkinPnl": a paged tab of screw skins and one of board skins, each item with
 * its lock, video badge or equip mark. Unlocks by progress when the panel is first set up, equips
 * and unlocks by video from its items.
 */
export class newSkinView extends Component {
  /** The shop constructed last. */
  static instance: newSkinView | null = null;

  screwView: Node | null = null;
  boardView: Node | null = null;
  screwSkinPre: Prefab | null = null;
  boardSkinPre: Prefab | null = null;
  /** Their children are the pages of items. */
  screwItemContent: Node | null = null;
  boardItemContent: Node | null = null;
  screwSkinImg: (SpriteFrame | null)[] = [];
  boardSkinImg: (SpriteFrame | null)[] = [];

  constructor() {
    super();
    newSkinView.instance = this;
  }

  /** Once the panels are loaded: the server's skins, unlocks by progress, the screw items. */
  init(): void {
    ZephSDK.getInstance().setSkinData();
    this.unlockByProgress();
    this.buildScrewItems();
    UIManager.instance?.loadShowScrewPnl();
  }

  /** Sets the flag of every skin whose threshold its progress reached; never clears one. */
  unlockByProgress(): void {
    for (const record of [commonData.screwSkinData, commonData.boardSkinData]) {
      record.skinProgressTarget.forEach((target, i) => {
        if (target <= record.skinProgress && i < record.skinData.length) record.skinData[i] = 1;
      });
    }
    storeSkinList('skinData');
    storeSkinList('screwSkinData');
  }

  onEnable(): void {
    // (a host user-info button of the start screen would step aside here; this build has none)
    this.buildBoardItems();
    // the tab is reset without the click sound: the panel is also enabled when it is first made
    this.showTab(false);
  }

  private page(content: Node | null, i: number, perPage: number): Node | null {
    return content?.isValid ? (content.children[Math.floor(i / perPage)] ?? null) : null;
  }

  /** The item of screw skin `i`, when it was built. */
  screwItem(i: number): Node | null {
    return this.page(this.screwItemContent, i, SCREW_PER_PAGE)?.getChildByName(String(i)) ?? null;
  }

  /** The item of board skin `i`, when it was built. */
  boardItem(i: number): Node | null {
    return this.page(this.boardItemContent, i, BOARD_PER_PAGE)?.getChildByName(String(i)) ?? null;
  }

  private buildScrewItems(): void {
    const screw = commonData.screwSkinData;
    this.screwSkinImg.forEach((frame, i) => {
      if (i >= SCREW_SKIN_LIMIT) return;
      const page = this.page(this.screwItemContent, i, SCREW_PER_PAGE);
      if (!page || !this.screwSkinPre) {
        log.warn(`[skins] no page for screw skin ${i}`);
        return;
      }
      const item = instantiate(this.screwSkinPre);
      item.name = String(i);
      page.addChild(item);
      placeOnPage(item, i % SCREW_PER_PAGE, SCREW_PER_PAGE);
      setPicture(item, frame);
      shown(item, 'equiped', i === screw.currentSkin);
      const open = screw.skinData[i] === 1;
      shown(item, 'mask', !open);
      shown(item, 'unlockvideo', !open && screw.needVideo[i] === 1);
    });
  }

  /** The board items, built afresh: each shows exactly one of its marks. */
  buildBoardItems(): void {
    const content = this.boardItemContent;
    if (!content?.isValid || !this.boardSkinPre) return;
    for (const page of content.children) page.destroyAllChildren();
    const board = commonData.boardSkinData;
    const level = readWhole('screwLevel', 1);
    this.boardSkinImg.forEach((frame, i) => {
      const page = this.page(content, i, BOARD_PER_PAGE);
      if (!page) {
        log.warn(`[skins] no page for board skin ${i}`);
        return;
      }
      const item = instantiate(this.boardSkinPre!);
      item.name = String(i);
      page.addChild(item);
      placeOnPage(item, i % BOARD_PER_PAGE, BOARD_PER_PAGE);
      setPicture(item, frame);
      const equipped = i === board.currentSkin;
      const locked = !equipped && board.skinData[i] !== 1;
      const video = locked && board.needVideo[i] > 0;
      shown(item, 'equiped', equipped);
      shown(item, 'unlockvideo', video);
      shown(item, 'unlock', locked && !video);
      shown(item, 'useBtn', !equipped && !locked);
      if (locked && !video) {
        const label = item.getChildByName('unlock')?.children[0];
        const text = label?.components.find((c) => 'string' in c) as { string: string } | undefined;
        if (text) text.string = boardUnlockHint(board.skinProgressTarget[i] ?? 0, level);
      }
    });
  }

  showScrewView(): void {
    this.showTab(true);
  }

  showBoardView(): void {
    clickSound();
    this.showTab(false);
  }

  /** One tab shown, the other hidden; the shown tab's button lit, the other's dimmed. */
  private showTab(screw: boolean): void {
    if (this.screwView) this.screwView.active = screw;
    if (this.boardView) this.boardView.active = !screw;
    const buttons = this.screwView?.parent;
    const lit = (name: string, on: boolean) => {
      const b = buttons?.getChildByName(name);
      if (b) b.opacity = on ? 255 : 150;
    };
    lit('screwBtn', screw);
    lit('boardBtn', !screw);
  }

  /** Equips screw skin `index`: marks, storage, the server and the province figure. */
  equipScrewSkin(index: number): void {
    equipScrewSkin(index, this);
  }

  /** The item of screw skin `index` shows as unlocked. */
  changeScrewActive(index: number): void {
    const item = this.screwItem(index);
    shown(item, 'unlockvideo', false);
    shown(item, 'mask', false);
  }

  /** Unlocks board skin `index` and shows its use button. */
  changeActive(index: number): void {
    const board = commonData.boardSkinData;
    board.skinData[index] = 1;
    const item = this.boardItem(index);
    if (item) {
      setPicture(item, this.boardSkinImg[index]);
      shown(item, 'useBtn', true);
      shown(item, 'unlockvideo', false);
      shown(item, 'unlock', false);
    }
    storeSkinList('skinData');
  }

  /** Puts board skin `index` on the classic board. */
  changeBoardSkin(index: number): void {
    void GameManager.instance?.loadSkin(index);
    platform.reportButton('SkinPage_Board', `changeSkinBtn_${index}`);
    const board = commonData.boardSkinData;
    const before = this.boardItem(board.currentSkin);
    shown(before, 'equiped', false);
    shown(before, 'useBtn', true);
    const after = this.boardItem(index);
    shown(after, 'equiped', true);
    shown(after, 'useBtn', false);
    board.currentSkin = index;
    writeWhole('currentSkin', index);
  }

  clickClose(): void {
    clickSound();
    platform.reportButton('SkinPage', 'closeBtn');
    // the screen manager plays "disappear" and switches the panel off, unless it opens again first
    const manager = UIManager.instance;
    if (manager?.newSkinPnl === this.node) {
      manager.showSkinPnl(false);
      return;
    }
    playPanelClip(this.node, 'disappear');
    this.scheduleOnce(() => {
      this.node.active = false;
    }, PANEL_CLOSE_DELAY);
  }

  /** Kept for the pieces' pictures, which this game does not have. */
  setPiece(node: Node, flag: boolean, index: number): void {
    const frame = commonData.skinPieceImgArr[flag ? index - 1 : index - 7] as SpriteFrame | undefined;
    const sprite = node.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
  }
}

/**
 * Equips screw skin `index`: the shop's marks when `shop` has its items, the stored choice, the
 * server, and the player's figure on the province board. Without a shop (another scene) only the
 * marks are skipped.
 */
export function equipScrewSkin(index: number, shop: newSkinView | null): void {
  platform.reportButton('SkinPage_Screw', `equipBtn_${index}`, levelOrZero());
  const screw = commonData.screwSkinData;
  const before = shop?.screwItem(screw.currentSkin);
  const after = shop?.screwItem(index);
  if (before && after) {
    shown(before, 'equiped', false);
    shown(after, 'equiped', true);
  }
  screw.currentSkin = index;
  writeWhole('currentScrewSkin', index);
  void ZephSDK.getInstance().uploadscrewSkinId(index + 1);
  ZephSDK.getInstance().saveGameData();
  const figure = provinceFigure.mySkinItem;
  const name = commonData.screwSkinName[index];
  if (figure?.isValid && name) figure.setAnimation(0, name, true);
}

/** Where item `k` of a page sits: screw items 4 × 3, board items 4 + 3, top row first. */
export function placeOnPage(item: Node, k: number, perPage: number): void {
  if (perPage === SCREW_PER_PAGE) {
    item.setPosition(-240 + (k % 4) * 160, 230 - Math.floor(k / 4) * 220);
  } else {
    const row = k < 4 ? 0 : 1;
    const inRow = row === 0 ? 4 : 3;
    const col = row === 0 ? k : k - 4;
    item.setPosition((col - (inRow - 1) / 2) * 160, 250 - row * 250);
  }
}
