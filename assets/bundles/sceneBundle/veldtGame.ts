/*
 * Builds the veldtGame scene as plain node definitions, once when the module loads, with
 * veldtScene joining the parts. Each part function returns a node tree and hangs its controller
 * component on that tree's root. Buttons and component fields find their targets through string
 * paths from the scene root, such as Canvas/GameView/Top/score, so a node's name and place in the
 * tree act as its address. Renaming or moving a node therefore means changing the paths that
 * mention it. The pause, revive and result panels start inactive.
 */
import {
  Animation,
  BoxTrigger,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  FillType,
  KeepClear,
  Label,
  ParticleSystem,
  Size,
  SizeMode,
  Sprite,
  SpriteType,
  Vec2,
  comp,
  compRef,
  definePrefab,
  defineScene,
  ref,
  type ComponentDef,
  type NodeDef,
  type SceneAsset,
} from '../../../engine';
import {
  INK,
  artkit,
  boxDef,
  candyDef,
  canvasSceneDef,
  cardDef,
  dialogLayerDef,
  click,
  pictureDef,
  pinned,
  pressable,
  roundIconDef,
  stretchToParent,
  textDef,
  veilDef,
} from '../../../look';
import {
  cubeBackdrop,
  cubeBlock,
  cubeBlocks,
  cubeBoardPicture,
  cubeCountdownRing,
  cubeDangerSign,
  cubeGreyBlock,
  cubeScorePlate,
  cubeSlotPad,
  cubeSpark,
} from '../../../look/cubes';
import { Const_Dev } from '../../scripts/blocks/cubes/Const_Dev';
import { Cube } from '../../scripts/blocks/cubes/Cube';
import { CubeStack } from '../../scripts/blocks/cubes/CubeStack';
import { EffectMgr } from '../../scripts/blocks/cubes/EffectMgr';
import { EffectPlayer } from '../../scripts/blocks/cubes/EffectPlayer';
import { GameApplication } from '../../scripts/blocks/cubes/GameApplication';
import { GameOverUI } from '../../scripts/blocks/cubes/GameOverUI';
import { GameView } from '../../scripts/blocks/cubes/GameView';
import { PasueView } from '../../scripts/blocks/cubes/PasueView';
import { ReviveView } from '../../scripts/blocks/cubes/ReviveView';
import { SoundManager } from '../../scripts/blocks/cubes/SoundManager';
import '../../scripts/blocks/cubes/globals';

/*
 * Scene "veldtGame": the board in the middle, the score and buttons above it, the three offered
 * pieces and the refresh button below, and the pause, revive and result panels over it.
 */

const PITCH = Const_Dev.spriteWidth;
/**
 * Path of the node that carries the GameView component. The click bindings and the references
 * below are built on it, so it must match the name given in gameViewDef.
 */
const VIEW = 'Canvas/GameView';
/** Where the board's middle is, from the screen's middle. */
export const BOARD_Y = 60;
/** Where the offered pieces sit, from the screen's middle. */
export const SLOT_Y = -380;
/**
 * Left to right, in the order of cube0 to cube2. The step of 235 leaves 35 between the 200-wide
 * pads and keeps the 220-wide touch boxes of neighbouring pieces from overlapping.
 */
export const SLOT_X = [-235, 0, 235] as const;
/** Where the refresh button sits. */
const REFRESH_Y = -590;

/** A cell: the node at the board pitch with its block picture on the child "block". */
function cellDef(name: string, pitch: number, x: number, y: number): NodeDef {
  // The picture is 3 smaller than the pitch, so neighbouring blocks show a thin gap: at pitch 40
  // the block is 37 wide. The block child starts inactive, which makes a new cell look empty,
  // while the cell node with its Cube stays active.
  return boxDef(
    name,
    pitch,
    pitch,
    { x, y },
    [
      {
        ...pictureDef('block', cubeBlock(0), pitch - 3, pitch - 3),
        active: false,
      },
    ],
    [comp(Cube)],
  );
}

function boardDef(): NodeDef {
  // Rows run from the bottom up, because y grows upwards: row_0 is the lowest and row_7 the
  // highest.
  const rows: NodeDef[] = [];
  for (let r = 0; r < 8; r++) {
    const cells: NodeDef[] = [];
    // Subtracting 3.5 centres eight cells on zero: column 0 lies at -3.5 pitches, column 3 at -0.5
    // and column 7 at 3.5. The y stays 0 because the row node carries the vertical offset.
    for (let c = 0; c < 8; c++) cells.push(cellDef(String(c), PITCH, (c - 3.5) * PITCH, 0));
    rows.push(boxDef(`row_${r}`, PITCH * 8, PITCH, { y: (r - 3.5) * PITCH }, cells));
  }
  // The eight cells plus a rim of 18 on each side. Center and Map are exactly eight pitches wide,
  // so the rim belongs to the picture and never shifts the cells.
  const side = PITCH * 8 + 36;
  // the board is the player's: no ad lies over it
  return pictureDef(
    'Bg',
    cubeBoardPicture(PITCH),
    side,
    side,
    { y: BOARD_Y },
    [boxDef('Center', PITCH * 8, PITCH * 8, {}, [boxDef('Map', PITCH * 8, PITCH * 8, {}, rows)])],
    [comp(KeepClear)],
  );
}

/** A piece: nine element cells "0" to "8". */
function pieceDef(
  name: string,
  big: boolean,
  place: { x: number; y: number; active?: boolean },
  hit: boolean,
): NodeDef {
  // A big piece uses the board's own pitch, so its cells are as far apart as the board's; the
  // offered ones are drawn at pitch 40.
  const pitch = big ? PITCH : 40;
  const elements: NodeDef[] = [];
  // All nine cells start on the same spot with their blocks hidden. This definition holds neither
  // a shape nor a layout.
  for (let k = 0; k < 9; k++) elements.push(cellDef(String(k), pitch, 0, 0));
  const components: ComponentDef[] = [comp(CubeStack, { isBig: big })];
  // Only pieces made with `hit` get a touch box, which is the three in the tray. The box is 220
  // square however few blocks show, so a small piece is as easy to grab as a large one.
  if (hit) components.push(comp(BoxTrigger, { size: new Size(220, 220) }));
  // The scale comes after the spread of `place`, so every piece starts at 0.8 whatever the caller
  // passes.
  return boxDef(name, 220, 220, { ...place, scale: 0.8 }, elements, components);
}

function topDef(): NodeDef {
  const on = (handler: string) => [click(VIEW, GameView, handler)];
  // The node names here are part of the reference paths in gameViewDef: score, bestPlate/highScore
  // and addDeskBtn are looked up under Top.
  return boxDef(
    'Top',
    DESIGN_WIDTH,
    260,
    { y: 500 },
    [
      roundIconDef('homeBtn', 'orange', 'home', 84, on('gohome'), { x: -300, y: 70 }),
      roundIconDef('pauseBtn', 'blue', 'pause', 84, on('pauseGame'), { x: 300, y: 70 }),
      roundIconDef('rankBtn', 'purple', 'trophy', 84, on('onClickRank'), { x: 300, y: -40 }),
      roundIconDef('addDeskBtn', 'green', 'plus', 84, on('addDeskBtnClick'), { x: -300, y: -40 }),
      pictureDef('bestPlate', cubeScorePlate(220, 60), 220, 60, { y: 90 }, [
        pictureDef('crown', artkit.icon('trophy', 44, '#ffd23f'), 44, 44, { x: -70 }),
        textDef('highScore', '0', { size: 36, bold: true, color: '#ffe27a' }, { x: 20 }),
      ]),
      textDef('score', '0', { size: 96, bold: true, outline: ['#2a1d7a', 8] }, { y: -20 }),
    ],
    [pinned({ top: 37 })],
  );
}

function bottomDef(): NodeDef {
  const on = (handler: string) => [click(VIEW, GameView, handler)];
  // Bottom stays at y 0 so that SLOT_Y and REFRESH_Y can be used unchanged as distances from the
  // screen's middle. The pads are listed before the pieces, which puts them underneath. The video
  // icon and the count badge share one spot on the refresh button, and GameView receives a
  // reference to each of them.
  return boxDef('Bottom', DESIGN_WIDTH, 400, { y: 0 }, [
    ...SLOT_X.map((x, k) => pictureDef(`pad${k}`, cubeSlotPad(200), 200, 200, { x, y: SLOT_Y })),
    ...SLOT_X.map((x, k) => pieceDef(`cube${k}`, false, { x, y: SLOT_Y }, true)),
    candyDef(
      'refreshBtn',
      'orange',
      240,
      96,
      '换一批',
      on('refreshBtnClicked'),
      { y: REFRESH_Y },
      {
        icon: artkit.icon('refresh', 56),
        children: [
          pictureDef('video', artkit.icon('video', 52, '#ff4f6a'), 52, 52, { x: 110, y: 40 }),
          pictureDef('countBg', artkit.dot(26, '#ff4f6a'), 52, 52, { x: 110, y: 40 }, [
            textDef('count', '0', { size: 30, bold: true }),
          ]),
        ],
      },
    ),
  ]);
}

function gameViewDef(): NodeDef {
  // k must stay within 0 to 2, matching the cube names that bottomDef gives from the index in
  // SLOT_X.
  const pieceRef = (k: number) => compRef(`${VIEW}/Bottom/cube${k}`, CubeStack);
  // curCube comes after the board and the tray, so the big piece is drawn over both. It starts
  // inactive and has no touch box, unlike the offered pieces. The danger sign, the guide and the
  // added-score label start hidden as well, and each except the label's position is set relative
  // to the tray or refresh button.
  return boxDef(
    'GameView',
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    {},
    [
      boardDef(),
      topDef(),
      bottomDef(),
      pictureDef('weixian', cubeDangerSign(90), 90, 90, { x: -215, y: REFRESH_Y + 4, active: false }),
      boxDef('guidUI', 600, 60, { y: SLOT_Y - 128, active: false }, [
        pictureDef('hand', artkit.icon('hand', 96), 96, 96, { x: 30, y: 60 }),
        textDef(
          'tip',
          '把方块拖到中间，消除一行或一列',
          { size: 32, bold: true, outline: ['#2a1d7a', 5] },
          {},
        ),
      ]),
      pieceDef('curCube', true, { x: 0, y: 0, active: false }, false),
      textDef(
        'addScore',
        '+0',
        { size: 60, bold: true, color: '#ffe27a', outline: ['#8a3f12', 6] },
        { active: false },
      ),
    ],
    [
      stretchToParent(),
      comp(GameView, {
        scoreLabel: compRef(`${VIEW}/Top/score`, Label),
        highScoreLabel: compRef(`${VIEW}/Top/bestPlate/highScore`, Label),
        addScoreLabel: compRef(`${VIEW}/addScore`, Label),
        refreshBtn: ref(`${VIEW}/Bottom/refreshBtn`),
        refreshCount: compRef(`${VIEW}/Bottom/refreshBtn/countBg/count`, Label),
        refreshVideo: ref(`${VIEW}/Bottom/refreshBtn/video`),
        refreshBadge: ref(`${VIEW}/Bottom/refreshBtn/countBg`),
        weixian: ref(`${VIEW}/weixian`),
        guidUI: ref(`${VIEW}/guidUI`),
        addDeskBtn: ref(`${VIEW}/Top/addDeskBtn`),
        nextCubes: [pieceRef(0), pieceRef(1), pieceRef(2)],
        curCubeStack: compRef(`${VIEW}/curCube`, CubeStack),
        colorSprite: cubeBlocks(),
        deathColor: cubeGreyBlock(),
      }),
    ],
  );
}

/** One burst of sparks. */
const burstPrefab = definePrefab({
  name: 'burst',
  size: [10, 10],
  components: [
    comp(ParticleSystem, {
      spriteFrame: cubeSpark(0),
      playOnLoad: false,
      duration: 0.08,
      emissionRate: 160,
      totalParticles: 14,
      life: 0.45,
      lifeVar: 0.15,
      startSize: 30,
      startSizeVar: 8,
      endSize: 6,
      angle: 90,
      angleVar: 180,
      speed: 260,
      speedVar: 90,
      gravity: new Vec2(0, -900),
      posVar: new Vec2(18, 18),
    }),
    comp(EffectPlayer),
  ],
});

function pauseDef(): NodeDef {
  // `data` lets several buttons share one handler: replayBtn and continueBtn both call menuClick
  // and differ only in the string they send.
  const on = (handler: string, data = '') => [click('Canvas/PasueView', PasueView, handler, data)];
  // A switch shows its state by covering: the green "on" picture stays in place, and its grey
  // child "close", of the same size and with the knob at -30 instead of 30, hides it when active.
  // Only "close" needs toggling, and it starts inactive, so the switch first reads as on.
  const switchDef = (name: string, caption: string, icon: string, handler: string, y: number) =>
    pictureDef(
      name,
      artkit.panel({ width: 460, height: 104, color: 'white', radius: 30, border: 4, shadow: false }),
      460,
      104,
      { y },
      [
        pictureDef('icon', artkit.icon(icon, 64, '#6f7bff'), 64, 64, { x: -170 }),
        textDef('text', caption, { size: 40, bold: true, color: INK }, { x: -50 }),
        pictureDef('on', artkit.button('green', 120, 56), 120, 56, { x: 140 }, [
          pictureDef('knob', artkit.dot(22, '#ffffff'), 44, 44, { x: 30 }),
          pictureDef('close', artkit.button('grey', 120, 56), 120, 56, { active: false }, [
            pictureDef('knob', artkit.dot(22, '#ffffff'), 44, 44, { x: -30 }),
          ]),
        ]),
      ],
      [pressable(on(handler))],
    );
  return boxDef(
    'PasueView',
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    { active: false },
    [
      veilDef(),
      cardDef({ width: 580, height: 660, title: '暂停', ribbon: 'blue', y: 80 }, [
        switchDef('musicBtn', '音乐', 'musicOn', 'musicBtnClick', 160),
        switchDef('audioBtn', '音效', 'soundOn', 'audioBtnClick', 35),
        candyDef('replayBtn', 'orange', 380, 104, '重新开始', on('menuClick', 'Replay'), { y: -110 }),
        candyDef('continueBtn', 'green', 380, 104, '继续游戏', on('menuClick', 'Continue'), { y: -235 }),
      ]),
    ],
    [
      comp(PasueView, {
        musicClose: ref('Canvas/PasueView/bg/musicBtn/on/close'),
        audioClose: ref('Canvas/PasueView/bg/audioBtn/on/close'),
      }),
    ],
  );
}

function reviveDef(): NodeDef {
  const on = (handler: string) => [click('Canvas/ReviveView', ReviveView, handler)];
  // The card's children are addressed under "bg", the node name these paths expect cardDef to give
  // the card.
  const R = 'Canvas/ReviveView/bg';
  // The countdown stacks three nodes at y 20: a pale full ring, the filled ring "progress" of the
  // same 220 size, and the number. With a radial fill, fillStart 0.25 is a quarter turn, which
  // puts the start at the top, and fillRange 1 shows the whole ring; a range of 0.5 would show
  // half.
  return boxDef(
    'ReviveView',
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    { active: false },
    [
      veilDef(),
      cardDef({ width: 600, height: 720, title: '复活', ribbon: 'red', y: 130 }, [
        textDef('scoreTip', '本局得分', { size: 34, bold: true, color: INK }, { y: 240 }),
        textDef(
          'cur_score',
          '0',
          { size: 64, bold: true, color: '#ff7a1a', outline: ['#ffffff', 4] },
          { y: 180 },
        ),
        pictureDef('ringBg', cubeCountdownRing(220, '#e8dcc8'), 220, 220, { y: 20 }),
        {
          name: 'progress',
          size: [220, 220],
          position: [0, 20],
          components: [
            comp(Sprite, {
              sizeMode: SizeMode.CUSTOM,
              type: SpriteType.FILLED,
              fillType: FillType.RADIAL,
              fillStart: 0.25,
              fillRange: 1,
              fillCenter: new Vec2(0.5, 0.5),
              spriteFrame: cubeCountdownRing(220),
            }),
          ],
        },
        textDef(
          'time_count',
          '10',
          { size: 88, bold: true, color: '#ff7a1a', outline: ['#ffffff', 5] },
          { y: 20 },
        ),
        candyDef(
          'reviveBtn',
          'green',
          400,
          112,
          '看视频复活',
          on('videBtnClick'),
          { y: -170 },
          {
            icon: artkit.icon('video', 64),
          },
        ),
        candyDef('jumpBtn', 'grey', 240, 84, '跳过', on('jumpClick'), { x: -130, y: -285 }, { size: 34 }),
        candyDef('gohomeBtn', 'orange', 240, 84, '回首页', on('goHome'), { x: 130, y: -285 }, { size: 34 }),
      ]),
    ],
    [
      comp(ReviveView, {
        cur_score: compRef(`${R}/cur_score`, Label),
        time_count: compRef(`${R}/time_count`, Label),
        progressSrite: compRef(`${R}/progress`, Sprite),
      }),
    ],
  );
}

function resultDef(): NodeDef {
  const on = (handler: string) => [click('Canvas/GameOverUI', GameOverUI, handler)];
  const R = 'Canvas/GameOverUI/bg';
  // bgAnim and bgNode both point at the card itself, one at its Animation component and the other
  // at the node, so the veil beside it is not part of either.
  return boxDef(
    'GameOverUI',
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    { active: false },
    [
      veilDef(),
      cardDef({ width: 600, height: 700, title: '游戏结束', ribbon: 'purple', y: 130 }, [
        pictureDef('glow', artkit.starBurst(170, '#fff0a0'), 340, 340, { y: 110, opacity: 180 }),
        textDef('scoreTip', '本局得分', { size: 36, bold: true, color: INK }, { y: 200 }),
        textDef(
          'cur_score',
          '0',
          { size: 110, bold: true, color: '#ff7a1a', outline: ['#ffffff', 6] },
          { y: 100 },
        ),
        pictureDef(
          'bestPlate',
          artkit.panel({ width: 400, height: 90, color: 'white', radius: 40, border: 4, shadow: false }),
          400,
          90,
          { y: -40 },
          [
            pictureDef('crown', artkit.icon('trophy', 56, '#ffb020'), 56, 56, { x: -130 }),
            textDef('bestTip', '最高分', { size: 34, bold: true, color: INK }, { x: -40 }),
            textDef('best_score', '0', { size: 44, bold: true, color: '#ff7a1a' }, { x: 90 }),
          ],
        ),
        candyDef('restartBtn', 'green', 400, 112, '再来一局', on('restartGame'), { y: -200 }),
      ]),
    ],
    [
      comp(GameOverUI, {
        cur_score: compRef(`${R}/cur_score`, Label),
        best_score: compRef(`${R}/bestPlate/best_score`, Label),
        bgAnim: compRef(R, Animation),
        bgNode: ref(R),
      }),
    ],
  );
}

/** The scene "veldtGame". */
export function veldtScene(): SceneAsset {
  // Sibling order sets what covers what: effects follow the game view, so sparks fly over the
  // board, but precede the panels, which cover them. One burst emits for 0.08 at a rate of 160,
  // about 13 particles, just under its cap of 14. GameApplication's `highest` and GameView's
  // `highScoreLabel` are the same Label, so a write through either one shows in both.
  return defineScene(
    'veldtGame',
    canvasSceneDef(
      [
        pictureDef(
          'bg',
          cubeBackdrop(DESIGN_WIDTH, DESIGN_HEIGHT),
          DESIGN_WIDTH,
          DESIGN_HEIGHT,
          {},
          [],
          [stretchToParent()],
        ),
        gameViewDef(),
        boxDef(
          'effects',
          DESIGN_WIDTH,
          DESIGN_HEIGHT,
          {},
          [],
          [comp(EffectMgr, { particlePre: burstPrefab, particleSFs: [0, 1, 2, 3, 4, 5, 6].map(cubeSpark) })],
        ),
        pauseDef(),
        reviveDef(),
        resultDef(),
        boxDef('sound', 10, 10, {}, [], [comp(SoundManager)]),
      ],
      [
        comp(GameApplication, {
          gameView: compRef(VIEW, GameView),
          soundManager: compRef('Canvas/sound', SoundManager),
          highest: compRef(`${VIEW}/Top/bestPlate/highScore`, Label),
          reviveView: ref('Canvas/ReviveView'),
        }),
      ],
      // the dialogs (the rank dialog) open here, over the whole canvas
      [dialogLayerDef()],
    ),
  );
}

/** The cube-stacking game's scene. */
export default veldtScene();
