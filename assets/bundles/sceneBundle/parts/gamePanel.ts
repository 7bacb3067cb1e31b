import {
  Button,
  ButtonTransition,
  EditBox,
  InputBlocker,
  KeepClear,
  RenderCache,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  NamedAnimation,
  SkeletonData,
  Widget,
  comp,
  compRef,
  ref,
  type MotionData,
  type Node,
  type NodeDef,
  type SkeletonDataDef,
} from '../../../../engine';
import { BUTTON_INK, INK, artkit, boxDef, buttonDef, click, pictureDef, textDef } from '../../../../look';
import { GameManager, PROP_ROW_BOTTOM } from '../../../scripts/screw/GameManager';
import { itemView } from '../../../scripts/screw/itemView';
import { noviceView } from '../../../scripts/screw/noviceView';
import { propItem } from '../../../scripts/screw/propItem';
import {
  burstFrame,
  glowFrame,
  holePieceFrame,
  segmentFrame,
  unlockIconFrame,
} from '../../../../look/classicBoard';

/*
 * The game panel "gamePnl" of scene "Game" and the prop offer panel "propPnl", as node
 * definitions. Click handlers name their targets by path from the scene's root, so both take the
 * path where the scene puts them.
 */

const clamp01 = (t: number) => (t < 0 ? 0 : t > 1 ? 1 : t);
const easeOutBack = (t: number) => 1 + 2.7 * Math.pow(t - 1, 3) + 1.7 * Math.pow(t - 1, 2);

/** A pop of light: the burst turns and grows, the picture pops in, and all of it fades out. */
function popMotion(duration: number): MotionData {
  return {
    duration,
    apply: (node: Node, time: number) => {
      const t = clamp01(time / duration);
      node.opacity = 255 * (t < 0.7 ? 1 : 1 - (t - 0.7) / 0.3);
      const burst = node.getChildByName('burst');
      if (burst) {
        burst.angle = -120 * t;
        burst.setScale(0.4 + 0.9 * clamp01(t / 0.5));
      }
      const picture = node.getChildByName('picture');
      if (picture) picture.setScale(easeOutBack(clamp01(t / 0.35)));
    },
  };
}

/** "ndbs": the banner of a hard level swings in, holds and leaves while the planks fly in. */
const HARD_LEVEL_MOTIONS: SkeletonDataDef = {
  name: 'hardLevel',
  animations: {
    ndbs: {
      duration: 1.6,
      apply: (node: Node, time: number) => {
        const t = clamp01(time / 1.6);
        node.setScale(t < 0.25 ? easeOutBack(t / 0.25) : 1);
        node.opacity = 255 * (t < 0.8 ? 1 : 1 - (t - 0.8) / 0.2);
        node.angle = t < 0.25 ? -8 * (1 - t / 0.25) : 0;
      },
    },
  },
};

const HARD_LEVEL = new SkeletonData(HARD_LEVEL_MOTIONS, ['ndbs']);

const EFFECT = new SkeletonData({ name: 'effect', animations: { animation: popMotion(0.8) } }, ['animation']);

function effectDef(name: string, picture: NodeDef): NodeDef {
  return boxDef(
    name,
    200,
    200,
    { active: false },
    [
      pictureDef('burst', burstFrame(), 220, 220, { opacity: 210 }),
      pictureDef('glow', glowFrame(), 160, 160),
      picture,
    ],
    [comp(NamedAnimation, { skeletonData: EFFECT })],
  );
}

/** A prop button of the bar: a yellow tile with the prop's picture, caption and stock badge. */
function propButtonDef(
  path: string,
  name: string,
  index: number,
  caption: string,
  icon: NodeDef,
  handler: 'clickDigHole' | 'clickWithdrew' | 'clickPullOut',
): NodeDef {
  const button = comp(Button, {
    transition: ButtonTransition.SCALE,
    zoomScale: 0.92,
    clickEvents: [click(path, itemView, handler)],
  });
  return pictureDef(
    name,
    artkit.button('yellow', 156, 156, { shape: 'rounded', radius: 40 }),
    156,
    156,
    {},
    [
      icon,
      textDef('caption', caption, { size: 30, bold: true, outline: [BUTTON_INK.yellow, 4] }, { y: -46 }),
      pictureDef('ad', artkit.icon('video', 60), 60, 60, { x: 56, y: 58 }),
      pictureDef('prop_num_bg', artkit.dot(26, '#f2513f'), 52, 52, { x: 58, y: 58, active: false }, [
        textDef('num', '0', { size: 30, bold: true, outline: ['#8f1d17', 3] }, { y: 1 }),
      ]),
      pictureDef('share', artkit.icon('gift', 52), 52, 52, { x: -56, y: 58, active: false }),
    ],
    [button, comp(propItem, { index })],
  );
}

/** The dig prop's picture: a drill over a plank's hole. */
function digIcon(): NodeDef {
  return pictureDef('icon', artkit.icon('drill', 92), 92, 92, { y: 14 });
}

function undoIcon(): NodeDef {
  return pictureDef('icon', artkit.icon('undo', 92), 92, 92, { y: 14 });
}

/** The pull-out prop's picture: a screw lifted out of a piece of plank. */
function pullOutIcon(): NodeDef {
  return boxDef('icon', 92, 92, { y: 14 }, [
    pictureDef('plank', segmentFrame(2), 92, 40, { y: -22, angle: 90, scale: 0.6 }),
    pictureDef('hole', holePieceFrame(2, false), 70, 70, { y: -18, scale: 0.6 }),
    pictureDef('magnet', artkit.icon('magnet', 72), 72, 72, { y: 16 }),
  ]);
}

/**
 * The game panel. `path` is where the scene puts it, from the scene's root; the level controller
 * and the prop buttons sit on it, the board of the level in play goes under "gameNode".
 */
export function gamePanelDef(
  path = 'Canvas/gamePnl',
  options: { active?: boolean; startPanel?: string | null } = {},
): NodeDef {
  const active = options.active ?? false;
  const startPanel = options.startPanel === undefined ? 'Canvas/startPnl' : options.startPanel;
  const at = (p: string) => `${path}/${p}`;
  const numberStyle = { size: 58, bold: true, outline: ['#a94406', 6] as [string, number] };
  const sideStyle = { size: 38, bold: true, outline: ['#a94406', 5] as [string, number] };
  const pip = (name: string, x: number, y: number, lit: boolean, activeNow = true) =>
    pictureDef(name, artkit.dot(11, lit ? '#ffe15a' : '#8a5a34'), 22, 22, { x, y, active: activeNow });

  // the second level label carries the words round the number and the pips of the two halves
  const levelLabel2: NodeDef = {
    ...textDef('levelLabel2', '', { size: 30 }),
    children: [
      textDef('prefix', '第', sideStyle, { x: -92, y: 2 }),
      textDef('suffix', '关', sideStyle, { x: 92, y: 2 }),
      pip('pip1', -16, -64, false),
      pip('pip2', 16, -64, false),
      pip('level1', -16, -64, true),
      pip('level2', 16, -64, true, false),
    ],
  };
  const levelInfo = boxDef(
    'levelInfo',
    400,
    200,
    { y: 520 },
    [
      pictureDef('ribbon', artkit.button('orange', 330, 96, { shape: 'rounded', radius: 34 }), 330, 96),
      levelLabel2,
      textDef('levelLabel', '1', numberStyle, { y: 4 }),
      pictureDef(
        'clock',
        artkit.panel({ width: 200, height: 70, color: 'dark', radius: 30, border: 4 }),
        200,
        70,
        { y: -118 },
        [textDef('timeLabel', '300s', { size: 40, bold: true, color: '#fff2c2' }, { y: 2 })],
      ),
      // the level's ribbon and its clock are the player's: no ad lies over them
    ],
    // drawn from a kept picture while it rests (the clock changes once a second), not node by node
    // in every frame in which a plank moves
    [comp(KeepClear), comp(RenderCache)],
  );

  const buttons = boxDef(
    'ButtonNode',
    560,
    160,
    {},
    [
      propButtonDef(path, 'dig', 1, '打孔', digIcon(), 'clickDigHole'),
      propButtonDef(path, 'withdraw', 2, '撤回', undoIcon(), 'clickWithdrew'),
      propButtonDef(path, 'pullout', 0, '移除', pullOutIcon(), 'clickPullOut'),
    ],
    // the row takes the width of the buttons the mode shows, centred as the classic three are
    [comp(Layout, { type: LayoutType.HORIZONTAL, spacingX: 40, resizeMode: LayoutResizeMode.CONTAINER })],
  );

  const mask = boxDef(
    'mask',
    750,
    980,
    { y: -40, active: false },
    [
      pictureDef('veil', artkit.gradient({ width: 8, height: 8, stops: ['#ffffff', '#ffffff'] }), 750, 980, {
        color: '#2a160a',
        opacity: 90,
      }),
      pictureDef(
        'ani',
        artkit.button('red', 460, 120, { shape: 'rounded', radius: 40 }),
        460,
        120,
        { y: 40 },
        [textDef('text', '难度升级', { size: 60, bold: true, outline: ['#8f1d17', 7] }, { y: 4 })],
        [comp(NamedAnimation, { skeletonData: HARD_LEVEL })],
      ),
    ],
    [comp(InputBlocker)],
  );

  const novice = boxDef(
    'novicePnl',
    750,
    1334,
    { active: false },
    [
      pictureDef('maskImg', artkit.glow(70, '#fff6b0'), 140, 140),
      pictureDef(
        'image',
        artkit.panel({ width: 440, height: 84, color: 'white', radius: 36, border: 4 }),
        440,
        84,
        {
          y: 300,
        },
        [textDef('text', '移动螺丝，让木板掉落', { size: 32, bold: true, color: INK }, { y: 2 })],
      ),
      boxDef('hand', 120, 120, {}, [
        pictureDef('picture', artkit.icon('hand', 120), 120, 120, { x: 26, y: -50, angle: 18 }),
      ]),
    ],
    [comp(noviceView, { hand: ref(at('novicePnl/hand')), maskImg: ref(at('novicePnl/maskImg')) })],
  );

  const tests = boxDef('testNode', 700, 100, { y: -380, active: false }, [
    buttonDef('nextLevel', 'blue', 160, 70, '下一关', [click(path, GameManager, 'clickNextLevel')], {
      x: -255,
    }),
    buttonDef('loadLevel', 'blue', 160, 70, '加载关卡', [click(path, GameManager, 'loadLv')], { x: -85 }),
    buttonDef('replay', 'blue', 160, 70, '重新游玩', [click(path, GameManager, 'rePlay')], { x: 85 }),
    boxDef('LvEditBox', 160, 70, { x: 255 }, [], [comp(EditBox, { string: '1' })]),
  ]);

  return boxDef(
    'gamePnl',
    750,
    1334,
    { active },
    [
      boxDef('gameNode', 750, 1334, { y: -70 }),
      effectDef('lockAni', pictureDef('picture', unlockIconFrame(), 84, 84)),
      effectDef('pulloutAni', pictureDef('picture', artkit.icon('star', 84), 84, 84)),
      novice,
      mask,
      levelInfo,
      boxDef(
        'Btn',
        600,
        180,
        { y: -557 },
        [buttons],
        // kept as the level's ribbon is
        [comp(Widget, { isAlignBottom: true, bottom: PROP_ROW_BOTTOM }), comp(RenderCache)],
      ),
      tests,
      boxDef('dialogNode', 750, 1334),
    ],
    [
      comp(GameManager, {
        levelLabel: compRef(at('levelInfo/levelLabel'), Label),
        levelLabel2: compRef(at('levelInfo/levelLabel2'), Label),
        timeLabel: compRef(at('levelInfo/clock/timeLabel'), Label),
        startPnl: startPanel ? ref(startPanel) : null,
        novicePnl: ref(at('novicePnl')),
        mask: ref(at('mask')),
        lockAni: ref(at('lockAni')),
        pulloutAni: ref(at('pulloutAni')),
        ButtonNode: ref(at('Btn/ButtonNode')),
        Btn: [
          compRef(at('Btn/ButtonNode/dig'), Button),
          compRef(at('Btn/ButtonNode/withdraw'), Button),
          compRef(at('Btn/ButtonNode/pullout'), Button),
        ],
        LvEditBox: compRef(at('testNode/LvEditBox'), EditBox),
        steelImg: [0, 1, 2, 3, 4, 5, 6].map((c) => segmentFrame(c)),
        steelholeImg: [0, 1, 2, 3, 4, 5, 6].map((c) => holePieceFrame(c, true)),
        steelholeCenterImg: [0, 1, 2, 3, 4, 5, 6].map((c) => holePieceFrame(c, false)),
      }),
      comp(itemView),
      // the panel covers the whole screen, so that the prop bar keeps to its bottom edge
      comp(Widget, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true }),
    ],
  );
}
