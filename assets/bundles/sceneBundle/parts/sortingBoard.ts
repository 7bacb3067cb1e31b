import {
  BoxTrigger,
  Button,
  Canvas,
  KeepClear,
  Mask,
  Size,
  SizeMode,
  Sprite,
  SpriteType,
  Widget,
  comp,
  defineScene,
  ref,
  type NodeDef,
  type SceneAsset,
} from '../../../../engine';
import {
  SORTING_BOX_SIZE,
  addBoxButtonPicture,
  addHoleButtonPicture,
  holdingHolePicture,
  holeCoverPicture,
  holeTrayPicture,
  progressPicture,
  shovelPicture,
} from '../../../../look';
import { boxItemPrefab, screwImgPrefab, sprite } from '../../../../Eliminatemode/parts/prefabs';
import {
  BOX_Y,
  EliminateGamelevel,
  MAX_HOLES,
  START_HOLES,
  boxSlotX,
  holeSlotX,
} from '../../../../Eliminatemode/scripts/EliminateGamelevel';
import { EliminateManager } from '../../../../Eliminatemode/scripts/EliminateManager';
import {
  EliminateProgressManager,
  PROGRESS_TRAVEL,
} from '../../../../Eliminatemode/scripts/EliminateProgressManager';
import { shovel } from '../../../../Eliminatemode/scripts/shovel';

/*
 * The board of the sorting scene, "Canvas/gamePnl/gameNode": the boxes on display and the add-box
 * buttons at the top, the holding holes under them with their covers and the add-hole button, the
 * shovel, the holder of the level copy and the progress picture. The scene "Eliminate" takes this
 * definition; the tests and the level tools mount it on a bare canvas.
 */

/** Widget tops of the box row and the holding holes on phone screens. */
const BOX_TOP = 180;
const HOLE_TOP = 330;
const SLOT = 66;

function topWidget(top: number) {
  return comp(Widget, { isAlignTop: true, top });
}

function unlockButton(name: string, slot: number): NodeDef {
  return {
    name,
    position: [boxSlotX(slot), BOX_Y],
    size: [SORTING_BOX_SIZE.width, SORTING_BOX_SIZE.height],
    anchor: [0.5, 0],
    components: [
      sprite(addBoxButtonPicture()),
      comp(Button, {
        clickEvents: [
          {
            target: ref('Canvas/gamePnl/gameNode'),
            component: EliminateGamelevel,
            handler: 'onClickUnlockBox',
          },
        ],
      }),
    ],
  };
}

/** "gameNode" and what it holds, for a canvas named "Canvas". */
export function sortingBoardDef(): NodeDef {
  const g = 'Canvas/gamePnl/gameNode';
  return {
    name: 'gameNode',
    size: [750, 1334],
    components: [
      comp(EliminateGamelevel, {
        boxPre: boxItemPrefab,
        screwImgPre: screwImgPrefab,
        boxNode: ref(`${g}/boxNode`),
        boxUnlockNode: ref(`${g}/boxUnlockNode`),
        holeNode: ref(`${g}/holeNode`),
        lockedHoleNodeArr: [ref(`${g}/holeBg/cover_5`), ref(`${g}/holeBg/cover_6`)],
        Shovel: ref(`${g}/Shovel`),
        addHoleAni: ref(`${g}/addHoleButton`),
        addHoleButton: ref(`${g}/addHoleButton`),
        LvPrefab: ref(`${g}/LvPrefab`),
      }),
    ],
    children: [
      // the level copy lies under the boxes and holes
      { name: 'LvPrefab', position: [0, -185], components: [comp(KeepClear)] },
      {
        name: 'progress',
        position: [348, -185],
        size: [46, PROGRESS_TRAVEL],
        components: [
          sprite(progressPicture(false)),
          comp(EliminateProgressManager, {
            mask: ref(`${g}/progress/mask`),
            imgWhite: ref(`${g}/progress/mask/imgWhite`),
          }),
        ],
        children: [
          {
            name: 'mask',
            position: [0, PROGRESS_TRAVEL],
            size: [46, PROGRESS_TRAVEL],
            components: [comp(Mask)],
            children: [
              {
                name: 'imgWhite',
                position: [0, -PROGRESS_TRAVEL],
                size: [46, PROGRESS_TRAVEL],
                components: [sprite(progressPicture(true))],
              },
            ],
          },
        ],
      },
      {
        name: 'holeBg',
        size: [750, 90],
        components: [topWidget(HOLE_TOP - 12)],
        children: [
          {
            name: 'tray',
            size: [70 * MAX_HOLES + 24, 84],
            components: [
              comp(Sprite, {
                sizeMode: SizeMode.CUSTOM,
                type: SpriteType.SLICED,
                spriteFrame: holeTrayPicture(70 * MAX_HOLES + 24, 84),
              }),
            ],
          },
          ...Array.from({ length: MAX_HOLES }, (_, s) => ({
            name: `slot_${s}`,
            position: [holeSlotX(s), 0] as const,
            size: [SLOT, SLOT] as const,
            components: [sprite(holdingHolePicture(SLOT))],
          })),
          ...Array.from({ length: MAX_HOLES - START_HOLES }, (_, k) => ({
            name: `cover_${START_HOLES + k}`,
            position: [holeSlotX(START_HOLES + k), 0] as const,
            size: [SLOT, SLOT] as const,
            components: [sprite(holeCoverPicture(SLOT))],
          })),
        ],
      },
      { name: 'holeNode', size: [750, 80], components: [topWidget(HOLE_TOP), comp(KeepClear)] },
      {
        name: 'addHoleButton',
        position: [holeSlotX(MAX_HOLES) + 14, 0],
        size: [70, 70],
        components: [
          topWidget(HOLE_TOP - 5),
          sprite(addHoleButtonPicture(70)),
          comp(Button, {
            clickEvents: [{ target: ref('Canvas'), component: EliminateManager, handler: 'clickAddHole2' }],
          }),
        ],
      },
      { name: 'boxNode', size: [750, 20], components: [topWidget(BOX_TOP), comp(KeepClear)] },
      {
        name: 'boxUnlockNode',
        size: [750, 20],
        components: [topWidget(BOX_TOP)],
        children: [unlockButton('boxUnlock_1', 2), unlockButton('boxUnlock_2', 3)],
      },
      {
        name: 'Shovel',
        active: false,
        position: [500, 0],
        size: [120, 150],
        components: [
          topWidget(HOLE_TOP - 40),
          sprite(shovelPicture()),
          comp(BoxTrigger, { size: new Size(60, 150) }),
          comp(shovel),
        ],
      },
    ],
  };
}

/** The play panel with the board, for the scene and for headless play. */
export function sortingPanelDef(): NodeDef {
  return { name: 'gamePnl', size: [750, 1334], children: [sortingBoardDef()] };
}

/** A bare canvas with the controller and the board: what tests and tools play on. */
export function sortingBoardScene(autoStart = true): SceneAsset {
  return defineScene('Eliminate', {
    children: [
      {
        name: 'Canvas',
        size: [750, 1334],
        components: [
          comp(Canvas),
          comp(EliminateManager, {
            gamePnl: ref('Canvas/gamePnl'),
            SetlevelNode: ref('Canvas/gamePnl/gameNode/LvPrefab'),
            autoStart,
          }),
        ],
        children: [sortingPanelDef()],
      },
    ],
  });
}
