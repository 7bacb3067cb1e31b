import {
  Button,
  Label,
  Layout,
  Sprite,
  SizeMode,
  comp,
  compRef,
  definePrefab,
  ref,
  type NodeDef,
} from '../../../../engine';
import {
  INK,
  artkit,
  boxDef,
  candyDef,
  cardDef,
  click,
  pictureDef,
  pressable,
  roundIconDef,
  textDef,
  veilDef,
} from '../../../../look';
import { graphicalLevel } from '../../../scripts/screw/graphical/graphicalLevel';

/** Side of a level cell's picture. */
const ICON = 150;

/** One level cell: its picture (the level's icon), its number and the lock over a locked level. */
const cellDef: NodeDef = {
  name: 'item',
  size: [ICON, ICON],
  components: [
    comp(Sprite, { sizeMode: SizeMode.CUSTOM, spriteFrame: artkit.panel({ width: ICON, height: ICON }) }),
    // the list listens to each cell's clicks (`golevel`)
    pressable([]),
  ],
  children: [
    pictureDef('badge', artkit.button('orange', 64, 64), 64, 64, { x: -ICON / 2 + 18, y: ICON / 2 - 18 }),
    textDef(
      'level1',
      '1',
      { size: 32, bold: true, outline: ['#a94406', 4] },
      { x: -ICON / 2 + 18, y: ICON / 2 - 16 },
    ),
    pictureDef('lock', artkit.icon('lock', 84), 84, 84, { y: -6 }),
  ],
};

/** The template is a prefab of its own, copied once for each level of the page. */
export const levelCellPrefab = definePrefab(cellDef);

/** The shape level list: six level cells a page, the page buttons, the start and close buttons. */
export default definePrefab(
  boxDef(
    'graphicalLevel',
    750,
    1334,
    {},
    [
      veilDef(),
      cardDef({ width: 660, height: 900, title: '异形关卡', ribbon: 'yellow' }, [
        boxDef(
          'Layer',
          560,
          380,
          { y: 90 },
          [],
          [
            comp(Layout, {
              type: 3,
              cellSize: { width: ICON, height: ICON },
              spacingX: 40,
              spacingY: 40,
              constraint: 2,
              constraintNum: 3,
            }),
          ],
        ),
        roundIconDef('btnPre', 'blue', 'back', 84, [click('.', graphicalLevel, 'prePage')], {
          x: -200,
          y: -180,
        }),
        roundIconDef('btnNext', 'blue', 'play', 84, [click('.', graphicalLevel, 'nextPage')], {
          x: 200,
          y: -180,
        }),
        textDef('page1', '1', { size: 44, bold: true, color: INK }, { x: -40, y: -180 }),
        textDef('slash', '/', { size: 44, bold: true, color: INK }, { y: -180 }),
        textDef('page2', '14', { size: 44, bold: true, color: INK }, { x: 44, y: -180 }),
        candyDef('btn_start', 'green', 380, 116, '开始游戏', [click('.', graphicalLevel, 'goStartlevel')], {
          y: -330,
        }),
        roundIconDef('cj_close_btn', 'red', 'close', 84, [click('.', graphicalLevel, 'hideDialog')], {
          x: 300,
          y: 420,
        }),
      ]),
    ],
    [
      comp(graphicalLevel, {
        item: levelCellPrefab,
        Layer: ref('bg/Layer'),
        page1: compRef('bg/page1', Label),
        page2: compRef('bg/page2', Label),
        btnPre: compRef('bg/btnPre', Button),
        btnNext: compRef('bg/btnNext', Button),
      }),
    ],
  ),
);
