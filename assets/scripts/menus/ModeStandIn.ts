import {
  Component,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  comp,
  defineScene,
  type NodeDef,
  type SceneAsset,
  type SpriteFrame,
} from '../../../engine';
import { INK, artkit, candyDef, canvasSceneDef, click, pictureDef, textDef } from '../../../look';
import { SceneManager } from '../startup/boot/SceneManager';
import { clickSound, toast } from './menuCommon';

/*
 * Stand-ins for the modes that the start screen enters and that come with later versions of the
 * game: each scene shows the mode's name and the way back to the screw game.
 */

/** What a stand-in scene says under the mode's name. */
export const COMING_LINE = '玩法正在精心打磨中，敬请期待！';

/** The scene the way back leads to. */
const HOME_SCENE = 'Game';

/** The component of a stand-in scene: its button goes back to the screw game. */
export class ModeStandIn extends Component {
  clickBack(): void {
    clickSound();
    SceneManager.loadScene(HOME_SCENE).catch(() => toast('返回失败，请稍后重试！'));
  }
}

/** The warm full-screen backdrop of the stand-in scenes and the hub. */
export function warmBackdrop(): NodeDef {
  return pictureDef(
    'bg',
    artkit.gradient({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT, stops: ['#ffe2a8', '#ffab63'] }),
    2000,
    3200,
  );
}

/**
 * A stand-in scene for a mode: the mode's name and picture, a line, the way home. `extra` nodes go
 * on the canvas too.
 */
export function standInScene(
  name: string,
  mode: string,
  picture: SpriteFrame,
  extra: NodeDef[] = [],
): SceneAsset {
  return defineScene(
    name,
    canvasSceneDef(
      [
        warmBackdrop(),
        pictureDef('card', artkit.panel({ width: 620, height: 640 }), 620, 640, { y: 60 }, [
          pictureDef('glow', artkit.starBurst(160, '#fff0a0'), 320, 320, { y: 130, opacity: 200 }),
          pictureDef('picture', picture, 200, 200, { y: 130 }),
          textDef('title', mode, { size: 72, bold: true, outline: ['#8a3f12', 7] }, { y: -60 }),
          textDef('line', COMING_LINE, { size: 32, color: INK }, { y: -150 }),
          candyDef('btnBack', 'green', 380, 112, '返回首页', [click('Canvas', ModeStandIn, 'clickBack')], {
            y: -250,
          }),
        ]),
        ...extra,
      ],
      [comp(ModeStandIn)],
    ),
  );
}
