import { Sprite, SpriteFrame, director, instantiate, log, type Node, type Texture } from '../../../../engine';
import { BaseViewUI } from './BaseViewUI';
import { ResourcesManager } from '../boot/ResourcesManager';

/**
 * Opens dialog prefabs of a named bundle (the falling-block game and the menus that lead to it),
 * and keeps the sprite frames its field cells share.
 */
export class UIManagerTs {
  /** Loaded sprite frames by asset path, shared by the falling-block field cells. */
  static itemTexture: Record<string, SpriteFrame> = {};

  /**
   * Builds the dialog at `path` of `bundle` under `parent` (else the scene's "Canvas"), where its
   * prefab places it, hands `data` to its `initData` and then calls `done` with it. A bundle or
   * prefab that does not load is logged; nothing opens and `done` is not called.
   */
  static showDialog(
    bundle: string,
    path: string,
    parent: Node | null = null,
    data: unknown = {},
    done: ((dialog: Node) => void) | null = null,
  ): Promise<Node | null> {
    return ResourcesManager.loadBundleRes(bundle, path, 'prefab').then(
      (prefab) => {
        const host = parent?.isValid ? parent : (director.getScene()?.getChildByName('Canvas') ?? null);
        if (!host) {
          log.error(`[ui] no node to open "${bundle}/${path}" under`);
          return null;
        }
        const dialog = instantiate(prefab);
        host.addChild(dialog);
        dialog.getComponent(BaseViewUI)?.initData(data);
        try {
          done?.(dialog);
        } catch (e) {
          log.error(`[ui] the opener of "${bundle}/${path}" failed`, e);
        }
        return dialog;
      },
      () => {
        log.error(`[ui] the dialog "${bundle}/${path}" did not load; nothing opens`);
        return null;
      },
    );
  }

  /** Shows the picture at `path` of `bundle` on the node's sprite; failures leave the node as it was. */
  static setNodeSpriteFrame(bundle: string, path: string, node: Node): Promise<void> {
    return ResourcesManager.loadBundleRes(bundle, path, 'texture').then(
      (texture: Texture) => {
        const sprite = node?.isValid ? node.getComponent(Sprite) : null;
        if (sprite) sprite.spriteFrame = SpriteFrame.fromTexture(texture);
        else log.warn(`[ui] "${path}" has no sprite to show it on`);
      },
      () => log.error(`[ui] the picture "${bundle}/${path}" did not load`),
    );
  }
}
