import { Component, comp, definePrefab, type Prefab } from '../../../../engine';
import { INK, artkit, boxDef, click, iconButtonDef, pictureDef, textDef, veilDef } from '../../../../look';
import { AudioManagerUtil } from '../host/AudioManagerUtil';
import { UIManager, type PanelName } from './UIManager';

/*
 * Stand-ins for the panels that the menus have not brought yet: a title and a close button, so
 * that the screen manager loads, shows and hides every panel end to end.
 */

/** A panel's stand-in: its close button hides it through the screen manager. */
export class PanelPlaceholder extends Component {
  panelName = '';

  onClickClose(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    UIManager.instance?.showPanel(this.panelName as PanelName, false);
  }
}

/** A panel's stand-in: a veil, and under "bg" a cream card with the title and a close button. */
export function placeholderPanel(name: PanelName, title: string): Prefab {
  return definePrefab(
    boxDef(
      name,
      750,
      1334,
      {},
      [
        veilDef(),
        pictureDef('bg', artkit.panel({ width: 600, height: 480 }), 600, 480, {}, [
          pictureDef('ribbon', artkit.button('orange', 380, 96, { shape: 'rounded' }), 380, 96, { y: 230 }, [
            textDef('title', title, { size: 44, bold: true, outline: ['#a94406', 5] }, { y: 4 }),
          ]),
          textDef('tip', '敬请期待', { size: 40, color: INK }, { y: 10 }),
          iconButtonDef('btnClose', 'close', 84, [click('.', PanelPlaceholder, 'onClickClose')], {
            x: 270,
            y: 210,
          }),
        ]),
      ],
      [comp(PanelPlaceholder, { panelName: name })],
    ),
  );
}
