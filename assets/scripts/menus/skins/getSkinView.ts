import {
  Component,
  Label,
  NamedAnimation,
  Sprite,
  scheduler,
  type Node,
  type SpriteFrame,
} from '../../../../engine';
import { GameManager } from '../../screw/GameManager';
import { platform } from '../../startup/host/platform';
import { commonData } from '../../startup/state/commonData';
import { writeWhole } from '../../startup/state/storageKeys';
import { PANEL_CLOSE_DELAY, clickSound, levelOrZero, playPanelClip } from '../menuCommon';
import { equipScrewSkin, newSkinView, storeSkinList } from './newSkinView';

/** The kind of skin the new-skin popup shows. */
export const ENUM_SKIN_TYPE = { SCREW: 'screw', BOARD: 'board' } as const;
export type ENUM_SKIN_TYPE = (typeof ENUM_SKIN_TYPE)[keyof typeof ENUM_SKIN_TYPE];

/** Screw skins from this index on get no "tips" of their own. */
const SCREW_TIPS_BELOW = 7;

/**
 * The new-skin popup "getSkinPnl": a screw figure or a board skin just unlocked, to equip now or
 * to accept. Accepting a screw skin can follow with the board skin that the board progress has
 * reached.
 */
export class getSkinView extends Component {
  static instance: getSkinView | null = null;

  /** The sprite that shows a board skin. */
  getSkinImg: Sprite | null = null;
  SkinArr: (SpriteFrame | null)[] = [];
  /** The figure that shows a screw skin. */
  getSkinAni: NamedAnimation | null = null;
  get_skin_type: ENUM_SKIN_TYPE = ENUM_SKIN_TYPE.SCREW;
  getSkinIndex = -1;

  private closing: (() => void) | null = null;

  constructor() {
    super();
    getSkinView.instance = this;
  }

  /** The label "tips" under the popup's second child. */
  get tips(): Node | null {
    return this.node.children[1]?.getChildByName('tips') ?? null;
  }

  onEnable(): void {
    playPanelClip(this.node, 'appear');
  }

  onDisable(): void {
    const tips = this.tips;
    if (tips) tips.active = false;
  }

  initScrewSkinAni(i: number): void {
    platform.reportPage(`GetskinPage${ENUM_SKIN_TYPE.SCREW}`, levelOrZero());
    this.get_skin_type = ENUM_SKIN_TYPE.SCREW;
    const name = commonData.screwSkinName[i];
    if (name) this.getSkinAni?.setAnimation(0, name, true);
    const picture = this.getSkinImg?.node.parent;
    if (picture) picture.active = false;
    if (this.getSkinAni) this.getSkinAni.node.active = true;
    this.getSkinIndex = i;
    const tips = this.tips;
    if (tips) tips.active = i < SCREW_TIPS_BELOW;
  }

  initBoardSkinImg(i: number): void {
    platform.reportPage(`GetskinPage${ENUM_SKIN_TYPE.BOARD}`, levelOrZero());
    this.get_skin_type = ENUM_SKIN_TYPE.BOARD;
    const frame = this.SkinArr[i];
    if (this.getSkinImg && frame) this.getSkinImg.spriteFrame = frame;
    const picture = this.getSkinImg?.node.parent;
    if (picture) picture.active = true;
    if (this.getSkinAni) this.getSkinAni.node.active = false;
    this.getSkinIndex = i;
  }

  /** "changenow": equips what the popup shows. */
  clickEquip(): void {
    clickSound();
    platform.reportButton('GetskinPage', `clickEquip_${this.get_skin_type}`);
    const i = this.getSkinIndex;
    if (this.get_skin_type === ENUM_SKIN_TYPE.BOARD) {
      void GameManager.instance?.loadSkin(i);
      commonData.boardSkinData.currentSkin = i;
      writeWhole('currentSkin', i);
      this.close(null);
      return;
    }
    const shop = newSkinView.instance;
    equipScrewSkin(i, shop?.isValid ? shop : null);
    this.clickAccept();
  }

  /** "b_accept": closes; a screw popup may follow with the board skin the progress reached. */
  clickAccept(): void {
    clickSound();
    platform.reportButton('GetskinPage', `clickAccept${this.get_skin_type}`);
    const then = this.get_skin_type === ENUM_SKIN_TYPE.SCREW ? () => this.boardRewardChain() : null;
    this.close(then);
  }

  /** After a screw popup: the board skin whose threshold the board progress equals, once. */
  boardRewardChain(): void {
    const board = commonData.boardSkinData;
    const t = board.skinProgressTarget.indexOf(board.skinProgress);
    if (t < 0 || board.skinData[t] === 1) return;
    this.initBoardSkinImg(t);
    board.skinData[t] = 1;
    const o = board.skinData.indexOf(0);
    const target = o >= 0 ? board.skinProgressTarget[o] : undefined;
    const gap = target === undefined ? 0 : target - board.skinProgress;
    const tips = this.tips;
    if (tips) {
      const label = tips.components.find((c) => 'string' in c) as { string: string } | undefined;
      if (gap > 0 && label) label.string = nextSkinTip(gap);
      tips.active = gap > 0;
    }
    this.showGetSkinView();
    storeSkinList('skinData');
  }

  /** The popup shows again 0.2 s later, with its "appear". */
  showGetSkinView(): void {
    this.later(() => {
      this.node.active = true;
    });
  }

  private close(then: (() => void) | null): void {
    playPanelClip(this.node, 'disappear');
    if (this.closing) scheduler.unschedule(this.closing, this.node);
    const done = () => {
      this.closing = null;
      this.node.active = false;
      then?.();
    };
    this.closing = done;
    this.later(done);
  }

  /**
   * Runs `fn` 0.2 s from now while the popup stands. The timer is the node's, not the
   * component's: the component's timers stop while the popup is switched off.
   */
  private later(fn: () => void): void {
    const node = this.node;
    const run = () => {
      if (node.isValid) fn();
    };
    if (fn === this.closing) this.closing = run;
    scheduler.schedule(run, node, 0, 0, PANEL_CLOSE_DELAY, true);
  }
}

/** The tip of the next skin for `wins` more levels won. */
export function nextSkinTip(wins: number | string): string {
  return `再通关${wins}关可获得新皮肤`;
}

/**
 * On the popup's "tips" label: the result panel hands it the bare count of levels still to win,
 * which reads as the whole sentence.
 */
export class SkinTip extends Component {
  lateUpdate(): void {
    const label = this.getComponent(Label);
    if (label && /^\d+$/.test(label.string)) label.string = nextSkinTip(label.string);
  }
}
