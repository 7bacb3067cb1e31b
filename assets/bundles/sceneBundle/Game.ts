import {
  AudioSource,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  asset,
  comp,
  compRef,
  defineScene,
  ref,
  type NodeDef,
} from '../../../engine';
import { artkit, boxDef, canvasSceneDef, dialogLayerDef, pictureDef } from '../../../look';
import { BattleManager } from '../../scripts/startup/boot/BattleManager';
import { startScreenDef, topBarDef } from './parts/startScreen';
import { gamePanelDef } from './parts/gamePanel';
import { UIManager } from '../../scripts/startup/dialogs/UIManager';

/** A sound of bundle "audio" on a node of its own, for the scene service to play. */
function soundDef(name: string, clip: string): NodeDef {
  return boxDef(name, 0, 0, {}, [], [comp(AudioSource, { clip: asset('audio', clip, 'audio') })]);
}

/**
 * The screw game's scene: under "Canvas" the start screen "startPnl", the game panel "gamePnl"
 * whose "gameNode" holds the board of the level in play, the top bar "topView" over both, and
 * "PnlNode" with the panels; the dialogs open under "Popwin", which covers the canvas.
 */
export default defineScene(
  'Game',
  canvasSceneDef(
    [
      pictureDef(
        'bg',
        artkit.gradient({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT, stops: ['#ffd98a', '#ff9f52'] }),
        2000,
        3200,
      ),
      startScreenDef('Canvas/startPnl'),
      gamePanelDef('Canvas/gamePnl'),
      topBarDef('Canvas/topView', 'Canvas/bg'),
      boxDef('PnlNode', DESIGN_WIDTH, DESIGN_HEIGHT),
      boxDef('sounds', 0, 0, {}, [
        soundDef('dig', 'dig'),
        soundDef('fall', 'xiaoChuYinXiao'),
        soundDef('win', 'win'),
        soundDef('fail', 'fail'),
      ]),
    ],
    [
      comp(BattleManager, {
        gameNode: ref('Canvas/gamePnl/gameNode'),
        digMusic: compRef('Canvas/sounds/dig', AudioSource),
        fallMusic: compRef('Canvas/sounds/fall', AudioSource),
        winMusic: compRef('Canvas/sounds/win', AudioSource),
        failMusic: compRef('Canvas/sounds/fail', AudioSource),
      }),
      comp(UIManager, { PnlNode: ref('Canvas/PnlNode') }),
    ],
    [dialogLayerDef()],
  ),
);
