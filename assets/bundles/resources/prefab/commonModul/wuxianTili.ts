/*
 * Builds the popup that trades three watched videos for unlimited stamina. Its tree holds a veil
 * and a card with a pale heart, an empty progress track, the three steps and two buttons, and a
 * TiliUI component sits on the root. TiliUI receives its nodes by path, so a node renamed here
 * needs the same change in the settings at the end. The starting look is fixed here: the tip and
 * the video button show, while the glows, the ticks and the "wuxianTxt" line start inactive.
 */
import {
  Animation,
  FillType,
  SizeMode,
  Sprite,
  SpriteType,
  comp,
  compRef,
  definePrefab,
  ref,
  type NodeDef,
} from '../../../../../engine';
import {
  INK,
  artkit,
  boxDef,
  candyDef,
  click,
  heartPicture,
  iconButtonDef,
  pictureDef,
  textDef,
  veilDef,
} from '../../../../../look';
import { TiliUI } from '../../../../scripts/menus/stamina/TiliUI';

/**
 * The x of each step's centre, indexed by step. Boxes 140 wide with centres 170 apart leave 30
 * units between neighbours. A fourth step needs an entry here, or its x is undefined, as well as
 * its own stepDef call and an index in the three [0, 1, 2] lists given to TiliUI.
 */
const STEP_X = [-170, 0, 170];
const on = (handler: string) => [click('.', TiliUI, handler)];

/** One step of the offer: its heart, the light behind it once reached, and its tick once taken. */
function stepDef(i: number): NodeDef {
  // The name carries the zero-based index that TiliUI's paths use, while the caption counts from
  // one, so "step0" shows "1". The glow is listed before the heart to lie beneath it. The tick, 56
  // wide at x 44, spans 16 to 72 and so juts 2 units past the box's edge at 70.
  return boxDef(`step${i}`, 140, 140, { x: STEP_X[i], y: 40 }, [
    pictureDef('yellow', artkit.glow(70, '#ffe27a'), 140, 140, { active: false }),
    pictureDef('heart', heartPicture(96), 96, 96, {}, [], [comp(Animation)]),
    textDef('count', `${i + 1}`, { size: 30, bold: true, outline: ['#8f1d17', 4] }, { y: 2 }),
    pictureDef('gou', artkit.icon('check', 56, '#5cc43a'), 56, 56, { x: 44, y: -44, active: false }),
  ]);
}

/** The unlimited-stamina offer: three videos, three steps, then stamina without end. */
export default definePrefab(
  boxDef(
    'wuxianTili',
    750,
    1334,
    {},
    [
      veilDef('mask'),
      pictureDef(
        'bg',
        artkit.panel({ width: 620, height: 700 }),
        620,
        700,
        { y: 40 },
        [
          pictureDef('ribbon', artkit.button('red', 400, 100, { shape: 'rounded' }), 400, 100, { y: 344 }, [
            textDef('title', '无限体力', { size: 48, bold: true, outline: ['#8f1d17', 5] }, { y: 4 }),
          ]),
          pictureDef('aixin', heartPicture(120, '#d9d2cb'), 120, 120, { y: 210 }),
          pictureDef('track', artkit.progressTrack(460, 36), 460, 36, { y: 130 }, [
            {
              name: 'fill',
              size: [450, 28],
              components: [
                comp(Sprite, {
                  sizeMode: SizeMode.CUSTOM,
                  type: SpriteType.FILLED,
                  fillType: FillType.HORIZONTAL,
                  fillRange: 0,
                  spriteFrame: artkit.progressFill(450, 28, 'red'),
                }),
              ],
            },
          ]),
          stepDef(0),
          stepDef(1),
          stepDef(2),
          textDef('tip', '观看3次视频，即可获得无限体力', { size: 32, color: INK }, { y: -80 }),
          textDef(
            'wuxianTxt',
            '已开启无限体力',
            { size: 40, bold: true, color: '#f2604c' },
            { y: -80, active: false },
          ),
          candyDef(
            'videoBtn',
            'green',
            380,
            108,
            '观看视频',
            on('tiliBtnClick'),
            { y: -190 },
            {
              icon: artkit.icon('video', 60),
            },
          ),
          textDef('closeHint', '点击关闭', { size: 28, color: '#a07850' }, { y: -300 }),
          iconButtonDef('closeBtn', 'close', 80, on('closeBtnClick'), { x: 280, y: 320 }),
        ],
        [comp(Animation)],
      ),
    ],
    [
      comp(TiliUI, {
        maskNode: ref('mask'),
        uiAnim: compRef('bg', Animation),
        loveAnimArr: [0, 1, 2].map((i) => compRef(`bg/step${i}/heart`, Animation)),
        yellowNodeArr: [0, 1, 2].map((i) => ref(`bg/step${i}/yellow`)),
        gouNodeArr: [0, 1, 2].map((i) => ref(`bg/step${i}/gou`)),
        aixinTxtSprite: compRef('bg/aixin', Sprite),
        aixinSFArr: [
          heartPicture(120, '#d9d2cb'),
          heartPicture(120, '#ff9aa8'),
          heartPicture(120, '#ff3d5a'),
        ],
        progressSprite: compRef('bg/track/fill', Sprite),
        videoBtnNode: ref('bg/videoBtn'),
        tipTxt: ref('bg/tip'),
        wuxiantiliTxt: ref('bg/wuxianTxt'),
      }),
    ],
  ),
);
