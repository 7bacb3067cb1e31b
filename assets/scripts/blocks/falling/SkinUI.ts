import { Sprite, instantiate, log, type Atlas, type Node } from '../../../../engine';
import { SceneManager } from '../../startup/boot/SceneManager';
import { BaseViewUI } from '../../startup/dialogs/BaseViewUI';
import { platform } from '../../startup/host/platform';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { clickSound, closeNativeAndBanner, toast } from '../../menus/menuCommon';
import { BoxColorType, OFFERED_SKINS } from './BoxColorType';
import { Skallow3Ctrl } from './Skallow3Ctrl';

/** The space between two rows of the chooser. */
const ROW_GAP = 14;

/** The scene of the falling-block game, in its bundle. */
export const FALL_SCENE = 'game';

/**
 * The skin chooser, the way into the falling-block game: one row per offered skin with its name,
 * its icon and a button that starts a game in it; the start button plays the skin last chosen.
 */
export class SkinUI extends BaseViewUI {
  layer: Node | null = null;
  item: Node | null = null;
  atlas: Atlas | null = null;
  private starting = false;

  override start(): void {
    const layer = this.layer;
    const item = this.item;
    if (!layer?.isValid || !item) {
      log.error('[falling] the skin chooser has no row template or layout');
      return;
    }
    item.active = false;
    const step = item.height + ROW_GAP;
    OFFERED_SKINS.forEach(({ skin, name, icon }, k) => {
      const row = instantiate(item);
      row.name = `item_${BoxColorType[skin]}`;
      row.active = true;
      layer.addChild(row);
      // top to bottom from the top of the layer
      row.setPosition(0, layer.height / 2 - item.height / 2 - k * step);
      this.setFrame(row.getChildByName('name'), name);
      this.setFrame(row.getChildByName('icon'), icon);
      row.getChildByName('btn')?.on('click', () => this.onSkinClick(null, skin));
    });
  }

  private setFrame(node: Node | null, name: string): void {
    const sprite = node?.getComponent(Sprite);
    const frame = this.atlas?.getSpriteFrame(name) ?? null;
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /** Starts a game in `skin`: the controller afresh, the skin stored, the game's scene. */
  onSkinClick(_button: unknown, skin: number): void {
    if (this.starting) return;
    this.starting = true;
    clickSound();
    const ctrl = Skallow3Ctrl.inst;
    ctrl.reinit();
    ctrl.boxColorType = skin as BoxColorType;
    ZephSDK.skalowSkin = skin;
    ZephSDK.getInstance().saveGameData();
    platform.reportPage('SkallowFullPage', skin);
    SceneManager.loadScene(FALL_SCENE).catch(() => {
      this.starting = false;
      toast('加载失败，请稍后重试！');
    });
    if (!GameEntryQX.ad.switchEnable) GameEntryQX.ad.IsLoopAd = false;
    closeNativeAndBanner();
  }

  /** The start button: the skin last chosen. */
  onClickStart(): void {
    this.onSkinClick(null, ZephSDK.skalowSkin);
  }

  /** The close button: a game behind the chooser goes on. */
  onClickClose(): void {
    Skallow3Ctrl.inst.isPause = false;
    this.hideDialog();
  }
}
