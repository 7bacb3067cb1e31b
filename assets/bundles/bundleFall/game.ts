import {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  KeepClear,
  ProgressBar,
  ProgressBarMode,
  SizeMode,
  Sprite,
  SpriteType,
  comp,
  compRef,
  defineScene,
  ref,
  type NodeDef,
} from '../../../engine';
import {
  artkit,
  boxDef,
  canvasSceneDef,
  cardDef,
  candyDef,
  click,
  fallBackground,
  fallBarFill,
  fallBarTrack,
  fallBoardFrame,
  fallRedLine,
  fallScorePlate,
  INK,
  pictureDef,
  pinned,
  roundIconDef,
  stretchToParent,
  textDef,
  TOP_LOOKS,
  veilDef,
} from '../../../look';
import {
  SkalowFullTopFrame,
  SkalowFullTopUI,
  type FallFont,
} from '../../scripts/blocks/falling/SkalowFullTopUI';
import { Skallow3GameUI } from '../../scripts/blocks/falling/Skallow3GameUI';

/*
 * The falling-block game's scene: the background the player touches, the frame around the board,
 * the board's root with its warning line, the top bar with score, level, clock and the two prop
 * buttons, the home and settings buttons, and the message shown when the game cannot start.
 */

const LOOKS = TOP_LOOKS.map((_, i) => i);
const fonts = (pick: (look: readonly [string, string, string, string]) => FallFont): FallFont[] =>
  TOP_LOOKS.map(pick);

const BAR_WIDTH = 300;

function valueDef(name: string, caption: string, x: number): NodeDef[] {
  return [
    textDef(
      `${name}Caption`,
      caption,
      { size: 24, bold: true, color: '#ffffff', outline: ['#1c2f7a', 3] },
      { x, y: 44 },
    ),
    textDef(name, '0', { size: 34, bold: true, outline: ['#1c2f7a', 3] }, { x, y: 10 }),
  ];
}

/** A prop button of the top bar: its picture, the video mark and its name. */
function propButtonDef(name: string, icon: string, caption: string, x: number): NodeDef {
  const base = roundIconDef(name, 'yellow', icon, 84, [], { x, y: -58 });
  return {
    ...base,
    children: [
      ...(base.children ?? []),
      pictureDef('video', artkit.icon('video', 34), 34, 34, { x: 30, y: 30 }),
      textDef('text', caption, { size: 20, bold: true, outline: ['#7a4a00', 3] }, { y: -52 }),
    ],
  };
}

/** A corner button pinned near the top of the screen. */
function cornerDef(base: NodeDef, side: 'left' | 'right'): NodeDef {
  return { ...base, components: [...(base.components ?? []), pinned({ top: 22, [side]: 22 })] };
}

const topView = boxDef(
  'topView',
  DESIGN_WIDTH,
  150,
  { y: DESIGN_HEIGHT / 2 - 75 },
  [
    ...valueDef('level', '等级', -200),
    pictureDef('game_2', fallScorePlate(0), 220, 84, { y: 14 }),
    // the score stands on the plate, a child of the bar itself: the controller and the bar's look find it there
    textDef('score', '0', { size: 44, bold: true, outline: ['#1c2f7a', 4] }, { y: 16 }),
    ...valueDef('history_score', '最高', 200),
    pictureDef(
      'levelPro',
      fallBarTrack(),
      BAR_WIDTH + 8,
      28,
      { x: -50, y: -58 },
      [
        {
          name: 'bar',
          size: [BAR_WIDTH, 22],
          position: [-BAR_WIDTH / 2, 0],
          anchor: [0, 0.5],
          components: [
            comp(Sprite, { sizeMode: SizeMode.CUSTOM, type: SpriteType.SLICED, spriteFrame: fallBarFill(0) }),
          ],
        },
      ],
      [
        comp(ProgressBar, {
          barSprite: compRef('Canvas/topView/levelPro/bar', Sprite),
          mode: ProgressBarMode.HORIZONTAL,
          totalLength: BAR_WIDTH,
          progress: 0,
        }),
      ],
    ),
    boxDef('Layout', 140, 40, { x: 170, y: -58 }, [
      textDef('time1', '00', { size: 32, bold: true, outline: ['#1c2f7a', 3] }, { x: -28 }),
      textDef('colon', ':', { size: 32, bold: true, outline: ['#1c2f7a', 3] }, { y: 2 }),
      textDef('time2', '00', { size: 32, bold: true, outline: ['#1c2f7a', 3] }, { x: 28 }),
    ]),
    propButtonDef('btnProp0', 'plus', '长条', -312),
    propButtonDef('btnProp1', 'drill', '钻头', 312),
  ],
  [
    comp(SkalowFullTopUI, {
      scorebg: LOOKS.map(fallScorePlate),
      barFrame: LOOKS.map(fallBarFill),
      score: fonts(([, , ink, outline]) => ({ color: ink, outline })) as never,
      score2: fonts(([, glow, , outline]) => ({
        color: glow === '#ffe7a0' ? '#fff3c4' : '#ffffff',
        outline,
      })) as never,
    }),
  ],
);

const goHome = [click('Canvas', Skallow3GameUI, 'goHome')];

const failPnl = boxDef('failPnl', DESIGN_WIDTH, DESIGN_HEIGHT, { active: false }, [
  veilDef(),
  cardDef({ width: 560, height: 420, title: '加载失败', ribbon: 'red' }, [
    textDef('line', '游戏没能加载出来，请返回首页后重试', { size: 30, color: INK, width: 440 }, { y: 40 }),
    candyDef('btnBack', 'green', 320, 100, '返回首页', goHome, { y: -110 }),
  ]),
]);

export default defineScene(
  'game',
  canvasSceneDef(
    [
      pictureDef('bg', fallBackground('bg1'), DESIGN_WIDTH, DESIGN_HEIGHT, {}, [], [stretchToParent()]),
      pictureDef(
        'frame',
        fallBoardFrame(0),
        764,
        1220,
        { y: -110 },
        [],
        // the shaft is the player's: no ad lies over it
        [comp(SkalowFullTopFrame, { frames: LOOKS.map(fallBoardFrame) }), comp(KeepClear)],
      ),
      boxDef('mapRoot', DESIGN_WIDTH, DESIGN_HEIGHT, {}, [
        pictureDef('redLine', fallRedLine(), 740, 8, { y: -160, active: false }),
      ]),
      topView,
      cornerDef(roundIconDef('btnhome', 'orange', 'home', 76, goHome), 'left'),
      cornerDef(
        roundIconDef('btnsetting', 'blue', 'settings', 76, [
          click('Canvas', Skallow3GameUI, 'onClickSetting'),
        ]),
        'right',
      ),
      failPnl,
    ],
    [comp(Skallow3GameUI, { contentPane: ref('Canvas'), failPnl: ref('Canvas/failPnl') })],
  ),
);
