import {
  InputBlocker,
  Label,
  Mask,
  ScrollView,
  Sprite,
  comp,
  compRef,
  ref,
  type NodeDef,
  type SpriteFrame,
} from '../../../../engine';
import {
  BUTTON_INK,
  artkit,
  boxDef,
  candyDef,
  carPicture,
  click,
  cubesPicture,
  stretchToParent,
  pictureDef,
  pinPicture,
  pinned,
  pressable,
  roundIconDef,
  screwsPicture,
  sideButtonDef,
  tetrominoPicture,
  textDef,
  upArrowPicture,
  type ButtonColor,
} from '../../../../look';
import { sideRewardDef } from './sideReward';
import { startView } from '../../../scripts/menus/startView';
import { topView } from '../../../scripts/menus/topView';

/*
 * The start screen and the top bar of scene "Game", as node definitions for the scene. Paths of
 * references are from the scene's root.
 */

/** The title of the game on the start screen. */
export const GAME_TITLE = '拧螺丝大作战';

/** A wooden board with four planks held by screws: the picture in the middle of the start screen. */
function boardPictureDef(): NodeDef {
  const planks: NodeDef[] = [0, 2, 4, 5].map((c, i) =>
    boxDef(`pin${i}`, 0, 0, { x: -165 + i * 110, y: 100 - (i % 2) * 40 }, [
      pictureDef('plank', artkit.plank(c, 250, 52), 250, 52, {
        angle: -90 + (i - 1.5) * 10,
        anchor: [26 / 250, 0.5],
      }),
      pictureDef('screw', artkit.screw(c, 22), 44, 44),
    ]),
  );
  return pictureDef('board', artkit.board(480, 360), 480, 360, { y: 285 }, planks);
}

/** Where the row of mode tiles sits: above the band at the bottom of the screen that ads take. */
const MODE_ROW_Y = -144;

/** A mode tile: a square candy button with the mode's picture over its name. */
function modeTileDef(
  path: string,
  name: string,
  color: ButtonColor,
  picture: SpriteFrame,
  caption: string,
  handler: string,
  x: number,
): NodeDef {
  return pictureDef(
    name,
    artkit.button(color, 136, 148, { shape: 'rounded', radius: 34 }),
    136,
    148,
    { x, y: MODE_ROW_Y },
    [
      pictureDef('icon', picture, 78, 78, { y: 24 }),
      textDef('text', caption, { size: 28, bold: true, outline: [BUTTON_INK[color], 4] }, { y: -42 }),
    ],
    [pressable([click(path, startView, handler)])],
  );
}

/** The loading picture: it covers the screen, and every touch, while a mode loads. */
function loadingCoverDef(): NodeDef {
  return pictureDef(
    'loadImg',
    artkit.gradient({ width: 750, height: 1334, stops: ['#ffd98a', '#ff9f52'] }),
    2000,
    3200,
    { active: false },
    [
      pictureDef('glow', artkit.glow(170, '#fff4c0'), 340, 340, { y: 60 }),
      pictureDef('screw', artkit.screw(1, 70), 140, 140, { y: 60 }),
      textDef('text', '加载中…', { size: 44, bold: true, outline: ['#a94406', 5] }, { y: -80 }),
    ],
    [comp(InputBlocker)],
  );
}

/** The province strip: the player's province's place, and the button that jumps the list to it. */
function provinceListDef(path: string): NodeDef {
  const list = `${path}/ScrollView`;
  return pictureDef(
    'ScrollView',
    artkit.panel({ width: 640, height: 112, color: 'brown', radius: 40, border: 5, shadow: false }),
    640,
    112,
    { y: -300 },
    [
      boxDef('view', 380, 96, { x: 40 }, [boxDef('content', 380, 0)], [comp(Mask)]),
      textDef('caption', '我的省份排名', { size: 32, bold: true, color: '#fff3d6' }, { x: -70 }),
      textDef(
        'myProvinceNum',
        '-',
        { size: 48, bold: true, color: '#ffd23f', outline: ['#5a2a0c', 5] },
        { x: 100 },
      ),
      textDef('place', '名', { size: 32, bold: true, color: '#fff3d6' }, { x: 160 }),
      pictureDef(
        'provinceBtn',
        artkit.button('orange', 88, 88),
        88,
        88,
        { x: 260 },
        [pictureDef('icon', pinPicture(56), 56, 56, { y: 3 })],
        [pressable([click(path, startView, 'whereBtnClick')])],
      ),
      pictureDef('trophy', artkit.icon('trophy', 76), 76, 76, { x: -260 }),
    ],
    [
      comp(ScrollView, {
        content: ref(`${list}/view/content`),
        horizontal: false,
        vertical: true,
      }),
    ],
  );
}

/** A small grey button of the developer's test controls. */
function testButtonDef(path: string, name: string, caption: string, handler: string, x: number): NodeDef {
  return candyDef(
    name,
    'grey',
    170,
    64,
    caption,
    [click(path, startView, handler)],
    { x, y: -430, active: false },
    {
      size: 24,
    },
  );
}

/** The start screen "startPnl" at `path`, with every button bound to its `startView`. */
export function startScreenDef(path = 'Canvas/startPnl'): NodeDef {
  const buttons = `${path}/BtnNode`;
  const on = (handler: string) => [click(path, startView, handler)];
  const side = (
    name: string,
    color: ButtonColor,
    icon: SpriteFrame,
    caption: string,
    handler: string,
    x: number,
    y: number,
  ) => sideButtonDef(name, color, icon, caption, on(handler), { x, y });
  return boxDef(
    'startPnl',
    750,
    1334,
    {},
    [
      textDef('title', GAME_TITLE, { size: 80, bold: true, outline: ['#8a3f12', 8] }, { y: 525 }),
      boardPictureDef(),
      boxDef('BtnNode', 750, 1334, {}, [
        candyDef(
          'startBtn',
          'green',
          440,
          128,
          '开始游戏',
          on('clickPlay'),
          { y: 18 },
          {
            icon: artkit.icon('play', 84),
            size: 56,
          },
        ),
        modeTileDef(
          path,
          'graphicalBtn',
          'yellow',
          artkit.icon('star', 80),
          '异形关卡',
          'clickGraphical',
          -288,
        ),
        modeTileDef(path, 'EliminateBtn', 'blue', screwsPicture(80), '螺丝分类', 'clickEliminate', -144),
        modeTileDef(path, 'parkingBtn', 'red', carPicture(80), '挪车达人', 'clickParkingBtn', 0),
        modeTileDef(path, 'skallowBtn', 'green', cubesPicture(76), '方块拼拼', 'clickSkallowGame', 144),
        modeTileDef(
          path,
          'skallowFullBtn',
          'purple',
          tetrominoPicture(80),
          '方块冲关',
          'clickSkalowFull',
          288,
        ),
        side('rankBtn', 'yellow', artkit.icon('trophy', 70), '排行', 'clickRank', -305, 345),
        side('signbtn', 'red', artkit.icon('gift', 70), '签到', 'onClickSignUI', -305, 185),
        side('skinBtn', 'purple', artkit.icon('star', 70), '皮肤', 'clickSkin', 305, 345),
        side('inventBtn', 'blue', artkit.icon('plus', 62), '邀请', 'onClickInvite', 305, 185),
        sideRewardDef(buttons, -305, 25),
        boxDef('btndouyin', 0, 0, { active: false }),
      ]),
      provinceListDef(path),
      testButtonDef(path, 'New Button', '测试上报', 'testGamedataGet', -200),
      testButtonDef(path, 'New Button', '测试保存', 'testGamedataSave', 0),
      testButtonDef(path, 'clearLocalStorage', '清除存档', 'aaaClear', 200),
      candyDef('debugBtn', 'purple', 200, 72, '调试菜单', on('clickDebugMenu'), {
        x: -255,
        y: 610,
        active: false,
      }),
      loadingCoverDef(),
    ],
    [
      stretchToParent(),
      comp(startView, {
        myProvinceNum: compRef(`${path}/ScrollView/myProvinceNum`, Label),
        provinceScrollView: compRef(`${path}/ScrollView`, ScrollView),
        whereSprite: compRef(`${path}/ScrollView/provinceBtn/icon`, Sprite),
        whereSF: pinPicture(56),
        backTopSF: upArrowPicture(56),
        rankBtn: ref(`${buttons}/rankBtn`),
        gamePnl: ref('Canvas/gamePnl'),
        loadImg: ref(`${path}/loadImg`),
        eliminateBtn: ref(`${buttons}/EliminateBtn`),
        provinceContent: ref(`${path}/ScrollView/view/content`),
        btndouyin: ref(`${buttons}/btndouyin`),
        testBtns: [
          ref(`${path}/New Button[0]`),
          ref(`${path}/New Button[1]`),
          ref(`${path}/clearLocalStorage`),
          ref(`${path}/debugBtn`),
        ],
      }),
    ],
  );
}

/**
 * The top bar over the start screen and the game panel: the settings button, and in its place
 * during a level the pause button. `background` is the node its background switch recolours.
 */
export function topBarDef(path = 'Canvas/topView', background = 'Canvas/bg'): NodeDef {
  const on = (handler: string) => [click(path, topView, handler)];
  return boxDef(
    'topView',
    750,
    1334,
    {},
    [
      roundIconDef('setting', 'blue', 'settings', 96, on('clickSetBtn'), {}),
      roundIconDef('Pause', 'orange', 'pause', 96, on('clickPauseBtn'), { active: false }),
    ].map((button) => ({ ...button, components: [...(button.components ?? []), pinned({ top: 24 }, 300)] })),
    [
      stretchToParent(),
      comp(topView, {
        setBtn: ref(`${path}/setting`),
        pauseBtn: ref(`${path}/Pause`),
        bgNode: ref(background),
      }),
    ],
  );
}
