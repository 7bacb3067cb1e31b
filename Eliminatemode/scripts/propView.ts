import { Component, Label, Sprite, log, type Node, type SpriteFrame } from '../../engine';
import { ENUM_PROP_STATES, ENUM_SCREW_STATES } from '../../assets/scripts/startup/state/Enum1';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { localStorage } from '../../assets/scripts/startup/state/localStorage';
import { platform } from '../../assets/scripts/startup/host/platform';
import { EliminateGamelevel } from './EliminateGamelevel';
import { EliminateManager } from './EliminateManager';
import { clickSound, hidePanelAd, showPanelAd } from './panelCommon';

/** What the panel shows for each prop state: message and title picture, use counter, first-use flag. */
const OFFERS: Partial<
  Record<ENUM_PROP_STATES, { picture: number | null; counter: number; flag: string | null; report: string }>
> = {
  [ENUM_PROP_STATES.ADD_HOLE]: { picture: 0, counter: 0, flag: 'addHoleHave', report: 'addCellBtn_video' },
  [ENUM_PROP_STATES.CHANGE_BOX]: { picture: null, counter: 1, flag: null, report: '' },
  [ENUM_PROP_STATES.CLEAR_HOLE]: {
    picture: 1,
    counter: 2,
    flag: 'clearHoleHave',
    report: 'cleanCellBtn_video',
  },
  [ENUM_PROP_STATES.CRESH_STEEL_PRE]: {
    picture: 2,
    counter: 3,
    flag: 'creshSteelPreHave',
    report: 'breakBoardBtn_video',
  },
  [ENUM_PROP_STATES.ADD_BOX]: { picture: 3, counter: 4, flag: null, report: 'addBox_video' },
};

/**
 * The prop offer panel: which prop is offered and how often it was used in this level, paid with
 * a rewarded video (or a share while shares are owed). The prop offered at `initProp` stays the
 * panel's until it is paid or the panel is closed: a video closed early leaves the offer open for
 * the next tap. In revive mode (the holes are full) closing the panel loses the level.
 */
export class propView extends Component {
  static instance: propView | null = null;

  propIconImgArr: SpriteFrame[] = [];
  msgImgArr: SpriteFrame[] = [];
  titleImgArr: SpriteFrame[] = [];
  usetimesLabel: Label | null = null;
  msgSprite: Sprite | null = null;
  titleImg: Sprite | null = null;
  iconSprite: Sprite | null = null;
  shareBtn: Node | null = null;
  videoBtn: Node | null = null;
  titleArray = ['加孔位', '清空孔位', '锤碎玻璃', '复活'];

  /** The prop this offer is for, "none" once paid or closed. */
  offered: ENUM_PROP_STATES = ENUM_PROP_STATES.NONE;
  /** A payment is on: taps wait for its end. */
  paying = false;

  constructor() {
    super();
    propView.instance = this;
  }

  onDestroy(): void {
    if (propView.instance === this) propView.instance = null;
  }

  private get manager(): EliminateManager | null {
    return EliminateManager.instance;
  }

  /** Closing without paying loses the level (the holding holes are full). */
  get isReviveMode(): boolean {
    return this.manager?.isReviveMode ?? false;
  }
  set isReviveMode(on: boolean) {
    this.manager?.setReviveMode(on);
  }

  onEnable(): void {
    platform.showGridAD(true);
    showPanelAd(true);
  }

  onDisable(): void {
    this.isReviveMode = false;
    platform.showGridAD(false);
    hidePanelAd();
  }

  /** Fills the panel for the controller's prop state; opens it (direct) or runs the first-use rule. */
  initProp(direct = false): void {
    const manager = this.manager;
    const state = manager?.propState ?? ENUM_PROP_STATES.NONE;
    const offer = OFFERS[state];
    if (!manager || !offer) {
      log.warn('[sorting] no prop to offer for state', state);
      return;
    }
    this.offered = state;
    this.paying = false;
    if (offer.picture !== null) {
      this.setFrame(this.msgSprite, this.msgImgArr[offer.picture]);
      this.setFrame(this.titleImg, this.titleImgArr[offer.picture]);
    }
    this.setFrame(this.iconSprite, this.propIconImgArr[offer.counter]);
    const used = commonData.eliminatePropUseNum[offer.counter] ?? 0;
    if (this.usetimesLabel) this.usetimesLabel.string = `道具已使用: ${used}/2`;
    if (direct) {
      const share = commonData.gameShareCount > 0;
      if (this.shareBtn) this.shareBtn.active = share;
      if (this.videoBtn) this.videoBtn.active = !share;
      manager.showUI(this.node, true);
      return;
    }
    if (!offer.flag) return;
    if (localStorage.getLocalItem<boolean>(offer.flag, false) === true) {
      this.clickGet();
      return;
    }
    manager.showUI(this.node, true);
    localStorage.setLocalItem(offer.flag, true);
    // the prop button under the board takes no tap, so it gets no video mark: it would sell nothing
  }

  private setFrame(sprite: Sprite | null, frame: SpriteFrame | undefined): void {
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /** The pay button. */
  clickGet(): void {
    const state = this.offered;
    if (state === ENUM_PROP_STATES.NONE || this.paying) return;
    clickSound();
    const board = EliminateGamelevel.instance;
    const manager = this.manager;
    if (!board || !manager) return;
    // screws or boxes on the move: the tap waits for them, the offer stays
    if (board.screwState !== ENUM_SCREW_STATES.IDLE) return;
    if (state === ENUM_PROP_STATES.ADD_HOLE && board.screwHoleUnlockNum >= board.screwHoleMaxNum) {
      this.clickClose();
      return;
    }
    if (state === ENUM_PROP_STATES.CLEAR_HOLE && (board.holeNode?.childrenCount ?? 0) === 0) {
      this.clickClose();
      return;
    }
    const report = OFFERS[state]?.report;
    if (report) platform.reportButton('GamePage', report, commonData.currLevel, 1, 1);
    this.paying = true;
    const paid = () => this.paid(state);
    const unpaid = () => {
      this.paying = false;
    };
    if (commonData.gameShareCount > 0) {
      platform.showShare(() => {
        commonData.gameShareCount -= 1;
        paid();
      });
      // a share that never answers leaves the offer open
      this.scheduleOnce(unpaid, 0);
    } else platform.showRewardAD(paid, unpaid);
  }

  /** The payment came through: the panel goes and the prop takes effect. */
  private paid(state: ENUM_PROP_STATES): void {
    this.paying = false;
    const manager = this.manager;
    if (this.offered !== state || !manager) return;
    this.offered = ENUM_PROP_STATES.NONE;
    manager.showUI(this.node, false);
    const report = OFFERS[state]?.report;
    if (report) platform.reportButton('GamePage', `${report}_success`, commonData.currLevel, 1, 2);
    manager.propState = state;
    manager.acceptOffer();
  }

  /** The close button: the offer goes unpaid; in revive mode the level is lost. */
  clickClose(): void {
    if (this.offered === ENUM_PROP_STATES.NONE || this.paying) return;
    clickSound();
    this.offered = ENUM_PROP_STATES.NONE;
    const manager = this.manager;
    if (!manager) return;
    manager.showUI(this.node, false);
    manager.declineOffer();
  }
}
