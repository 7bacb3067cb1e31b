import '../../../../framework/core/GameEntry';
import {
  BUTTON_CLICK,
  Button,
  Label,
  director,
  instantiate,
  log,
  type Node,
  type Prefab,
} from '../../../../engine';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { BaseViewUI } from '../../startup/dialogs/BaseViewUI';
import { UIManager } from '../../startup/dialogs/UIManager';
import { commonData } from '../../startup/state/commonData';
import { readWhole } from '../../startup/state/storageKeys';
import { AudioManagerUtil } from '../../startup/host/AudioManagerUtil';

/** Levels on one page of the list. */
export const LEVELS_PER_PAGE = 6;
/** What a tap on a locked level says while no video may unlock it. */
export const FINISH_EARLIER = '请完成之前的关卡';

/** The current shape level: the highest that may be played without a video. */
function currentShapeLevel(): number {
  return readWhole('currLvGraphical', 1);
}

/** Takes the start screen's native ad and banner down before a level starts. */
function leaveForLevel(): void {
  const ad = GameEntryQX.ad;
  if (!ad.switchEnable) ad.IsLoopAd = false;
  ad.hideNativeAd({ forceClose: true });
  ad.hideBannerAd({ forceClose: true });
}

/**
 * The shape level list: six levels a page with their lock state. An open level, or the start
 * button, starts its level through the event "goGraphical"; a locked one offers a video unlock
 * in the lock dialog while the ad switch allows, and a toast otherwise.
 */
export class graphicalLevel extends BaseViewUI {
  /** The template of one level cell. */
  item: Prefab | null = null;
  /** Holds the cells of the page. */
  Layer: Node | null = null;
  page1: Label | null = null;
  page2: Label | null = null;
  btnPre: Button | null = null;
  btnNext: Button | null = null;

  _data: unknown = null;
  _curLevel = 1;
  _curPage = 0;
  _maxPage = 1;

  override initData(data: unknown): void {
    this._data = data;
  }

  onEnable(): void {
    director.on('updatePage', this.updatePage, this);
  }

  onDisable(): void {
    director.off('updatePage', this.updatePage, this);
  }

  /** Opens the page that holds the current level (the last page past the end). */
  override start(): void {
    this._curLevel = currentShapeLevel();
    this._maxPage = Math.max(1, Math.ceil(commonData.graphicalMaxLv / LEVELS_PER_PAGE));
    const page = Math.floor((this._curLevel - 1) / LEVELS_PER_PAGE);
    this.initPageData(Math.max(0, Math.min(page, this._maxPage - 1)));
  }

  updatePage(): void {
    this.initPageData(this._curPage);
  }

  initPageData(p: number): void {
    this._curPage = p;
    const layer = this.Layer;
    if (!layer || !this.item) {
      log.error('[shape list] the list has no cell template or no layer for its cells');
      return;
    }
    layer.destroyAllChildren();
    const c = currentShapeLevel();
    for (let n = LEVELS_PER_PAGE * p + 1; n <= LEVELS_PER_PAGE * p + LEVELS_PER_PAGE; n++) {
      if (n > commonData.graphicalMaxLv) break;
      const cell = instantiate(this.item);
      layer.addChild(cell);
      cell.setPosition(0, 0);
      ZephSDK.setNodeSpriteFrame('graphicalMode', `texture/levelIcon/guanqia__${n}`, cell);
      const label = cell.getChildByName('level1')?.getComponent(Label);
      if (label) label.string = String(n);
      const lock = cell.getChildByName('lock');
      if (lock) lock.active = n > c && !commonData.graphicalVideoLevelList.includes(n);
      cell.name = String(n);
      cell.on(BUTTON_CLICK, () => this.golevel({ currentTarget: cell }), this);
    }
    if (this.page1) this.page1.string = String(this._curPage + 1);
    if (this.page2) this.page2.string = String(this._maxPage);
    if (this.btnPre) this.btnPre.interactable = this._curPage > 0;
    if (this.btnNext) this.btnNext.interactable = this._curPage < this._maxPage - 1;
  }

  prePage(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    if (this._curPage > 0) this.initPageData(this._curPage - 1);
  }

  nextPage(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    if (this._curPage < this._maxPage - 1) this.initPageData(this._curPage + 1);
  }

  /** A tap on a cell: the event's target is the cell (or a piece of it). */
  golevel(event: { target?: unknown; currentTarget?: unknown } | null): void {
    AudioManagerUtil.ins().playSound('btnClick');
    let cell = (event?.currentTarget ?? event?.target ?? null) as Node | null;
    while (cell && cell.parent && cell.parent !== this.Layer) cell = cell.parent;
    const n = Number(cell?.name);
    if (!cell || !Number.isInteger(n)) return;
    if (n <= currentShapeLevel() || commonData.graphicalVideoLevelList.includes(n)) {
      commonData.currPlayGrapLevel = n;
      director.emit('goGraphical', 2);
      this.onClose();
      leaveForLevel();
      return;
    }
    const ad = GameEntryQX.ad;
    if (ad.switchEnable) {
      void UIManager.instance?.showDialogBundle('graphicalMode', 'prefab/graphicalLockLevel', null, n);
      ad.showNativeAd({ isLimit: true, showBanner: false });
    } else ad.showToast({ message: FINISH_EARLIER, duration: 2 });
  }

  /** The start button: the current level. */
  goStartlevel(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    commonData.currPlayGrapLevel = currentShapeLevel();
    director.emit('goGraphical', 2);
    this.onClose();
    // the start screen's ads must not stay up over the board
    leaveForLevel();
  }

  onClose(): void {
    this.node.destroy();
  }
}
