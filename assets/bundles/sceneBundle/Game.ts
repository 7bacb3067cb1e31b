import {
  AudioSource,
  Canvas,
  Widget,
  artkit,
  asset,
  comp,
  compRef,
  defineScene,
  ref,
  type NodeDef,
} from '../../../engine';
import { BattleManager } from '../../scripts/startup/boot/BattleManager';
import { startScreenDef, topBarDef } from '../../scripts/menus/startScreen';
import { gamePanelDef } from '../../scripts/screw/gamePanel';
import { UIManager } from '../../scripts/startup/dialogs/UIManager';
import { boxDef, pictureDef } from '../../scripts/startup/dialogs/uiParts';

/** A sound of bundle "audio" on a node of its own, for the scene service to play. */
function soundDef(name: string, clip: string): NodeDef {
  return boxDef(name, 0, 0, {}, [], [comp(AudioSource, { clip: asset('audio', clip, 'audio') })]);
}

/**
 * The screw game's scene: under "Canvas" the start screen "startPnl", the game panel "gamePnl"
 * whose "gameNode" holds the board of the level in play, the top bar "topView" over both, and
 * "PnlNode" with the panels; the dialogs open under "Popwin", which covers the canvas.
 */
export default defineScene('Game', {
  children: [
    boxDef(
      'Canvas',
      750,
      1334,
      {},
      [
        pictureDef(
          'bg',
          artkit.gradient({ width: 750, height: 1334, stops: ['#ffd98a', '#ff9f52'] }),
          2000,
          3200,
        ),
        startScreenDef('Canvas/startPnl'),
        gamePanelDef('Canvas/gamePnl'),
        topBarDef('Canvas/topView', 'Canvas/bg'),
        boxDef('PnlNode', 750, 1334),
        boxDef('sounds', 0, 0, {}, [
          soundDef('dig', 'dig'),
          soundDef('fall', 'xiaoChuYinXiao'),
          soundDef('win', 'win'),
          soundDef('fail', 'fail'),
        ]),
      ],
      [
        comp(Canvas),
        comp(BattleManager, {
          gameNode: ref('Canvas/gamePnl/gameNode'),
          digMusic: compRef('Canvas/sounds/dig', AudioSource),
          fallMusic: compRef('Canvas/sounds/fall', AudioSource),
          winMusic: compRef('Canvas/sounds/win', AudioSource),
          failMusic: compRef('Canvas/sounds/fail', AudioSource),
        }),
        comp(UIManager, { PnlNode: ref('Canvas/PnlNode') }),
      ],
    ),
    boxDef(
      'Popwin',
      750,
      1334,
      {},
      [],
      [
        comp(Widget, {
          target: ref('Canvas'),
          isAlignTop: true,
          isAlignBottom: true,
          isAlignLeft: true,
          isAlignRight: true,
        }),
      ],
    ),
  ],
});
