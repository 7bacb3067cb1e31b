import {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  FillType,
  SizeMode,
  Sprite,
  SpriteType,
  comp,
  compRef,
  defineScene,
  instantiateScene,
  ref,
  type NodeDef,
  type Scene,
  type SceneAsset,
} from '../../../../engine';
import {
  INK,
  artkit,
  backdropDef,
  boxDef,
  buttonDef,
  canvasSceneDef,
  click,
  pictureDef,
  textDef,
  veilDef,
} from '../../../../look';
import { Load } from './Load';

/** The name of the loading scene. */
export const LOADING_SCENE = 'Loading';

const BAR_WIDTH = 540;
const BAR_HEIGHT = 46;
const FILL_INSET = 6;

/** The title card: a wooden sign with the game's name, hung on two screws, over a burst of light. */
function logoDef(): NodeDef {
  return boxDef('logo', 620, 420, { y: 250 }, [
    pictureDef('shine', artkit.starBurst(330, '#fff1b0'), 660, 660, { opacity: 110 }),
    pictureDef('plankLeft', artkit.plank(2, 300, 58), 300, 58, { x: -120, y: -120, angle: 18 }),
    pictureDef('plankRight', artkit.plank(3, 300, 58), 300, 58, { x: 120, y: -120, angle: -18 }),
    pictureDef('sign', artkit.board(560, 250, 'wood', 40), 560, 250, { y: 30 }, [
      textDef('title', '拧螺丝大作战', { size: 80, bold: true, outline: ['#8a3f12', 7] }, { y: 6 }),
      pictureDef('screwLeft', artkit.screw(1, 20), 40, 40, { x: -240, y: 88 }),
      pictureDef('screwRight', artkit.screw(1, 20), 40, 40, { x: 240, y: 88 }),
    ]),
  ]);
}

/** The progress bar: a track with the fill sprite over it, filled from the left by `Load`. */
function barDef(): NodeDef {
  const fillW = BAR_WIDTH - FILL_INSET * 2;
  const fillH = BAR_HEIGHT - FILL_INSET * 2;
  return pictureDef('bar', artkit.progressTrack(BAR_WIDTH, BAR_HEIGHT), BAR_WIDTH, BAR_HEIGHT, { y: -330 }, [
    {
      name: 'fill',
      size: [fillW, fillH],
      components: [
        comp(Sprite, {
          sizeMode: SizeMode.CUSTOM,
          type: SpriteType.FILLED,
          fillType: FillType.HORIZONTAL,
          fillStart: 0,
          fillRange: 0,
          spriteFrame: artkit.progressFill(fillW, fillH, 'orange'),
        }),
      ],
    },
  ]);
}

/** "资源加载中" with the three dots after it. */
function tipDef(): NodeDef {
  const dots = [0, 1, 2].map((k) =>
    pictureDef(`dot${k}`, artkit.dot(8, '#ffffff'), 16, 16, { x: k * 26, opacity: 0 }),
  );
  return boxDef('tip', 400, 60, { y: -400 }, [
    textDef('text', '资源加载中', { size: 38, bold: true, outline: ['#b5561a', 4] }, { x: -30 }),
    boxDef('dots', 80, 20, { x: 96, y: -10 }, dots),
  ]);
}

/** The notice a failed load leaves up: a message and a retry button. */
function failDef(): NodeDef {
  return boxDef('loadFail', DESIGN_WIDTH, DESIGN_HEIGHT, { active: false }, [
    veilDef('mask', 120),
    pictureDef('bg', artkit.panel({ width: 580, height: 400 }), 580, 400, {}, [
      textDef('title', '加载失败', { size: 48, bold: true, color: INK }, { y: 120 }),
      textDef('message', '网络开小差了，请检查网络后重试', { size: 32, color: INK, width: 500 }, { y: 30 }),
      buttonDef('btnRetry', 'green', 300, 104, '重试', [click('Canvas', Load, 'onClickRetry')], { y: -100 }),
    ]),
  ]);
}

/** The definition of scene "Loading"; its pictures are painted on the first call. */
export function loadingSceneAsset(): SceneAsset {
  return defineScene(
    LOADING_SCENE,
    canvasSceneDef(
      [
        backdropDef(['#ffe3a0', '#ffb15c', '#ff8a3d']),
        logoDef(),
        barDef(),
        tipDef(),
        textDef(
          'hint',
          '小提示：先点一颗螺丝，再点一个空孔把它拧进去',
          { size: 28, color: '#fff8ea', outline: ['#c0601f', 3] },
          { y: -560 },
        ),
        failDef(),
      ],
      [
        comp(Load, {
          dianNodeArr: [
            ref('Canvas/tip/dots/dot0'),
            ref('Canvas/tip/dots/dot1'),
            ref('Canvas/tip/dots/dot2'),
          ],
          mask: compRef('Canvas/bar/fill', Sprite),
          failNode: ref('Canvas/loadFail'),
        }),
      ],
    ),
  );
}

/** A new loading scene, ready to run: the first scene of the game after the framework's. */
export function createLoadingScene(): Scene {
  return instantiateScene(loadingSceneAsset());
}
