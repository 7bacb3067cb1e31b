/*
 * Turns a table of three offers into one panel whose title, message and icon are all pictures. The
 * full picture lists go to `ClassicsPropView` together with the three sprites that display them,
 * so one panel can show any of the offers by swapping frames. The nodes themselves are built with
 * the last offer's pictures.
 */
import { Sprite, comp, compRef, definePrefab, ref, type Prefab, type SpriteFrame } from '../../../engine';
import { INK, artkit, boxDef, buttonDef, click, iconButtonDef, pictureDef, veilDef } from '../../../look';
import { textPicture } from '../../../look/classicBoard';
import { ClassicsPropView } from '../../scripts/screw/ClassicsPropView';

/** The three props the panel sells, in the order of its picture lists: pull-out, dig, undo. */
const OFFERS = [
  {
    key: 'pullout',
    title: '移除螺丝',
    message: '看视频，拔掉任意一颗螺丝',
    // Kept as a function, so the icon is requested when `propPanelPrefab` runs and not while this
    // table is built.
    icon: () => artkit.icon('magnet', 150),
  },
  { key: 'dig', title: '打孔', message: '看视频，打开上锁的孔', icon: () => artkit.icon('drill', 150) },
  { key: 'undo', title: '撤回', message: '看视频，撤回上一步', icon: () => artkit.icon('undo', 150) },
];

/**
 * The prop offer "propPnl": the prop's title, picture and message, a video button (or a share
 * button while shares may pay) and a close button, over a veil.
 */
export function propPanelPrefab(): Prefab {
  // All three lists follow `OFFERS`, so one index means one prop in each: 0 pullout, 1 dig, 2
  // undo. Reordering the table also changes which offer the index 2 below picks.
  const titles = OFFERS.map((o) => textPicture(`title:${o.key}`, o.title, 360, 90, 56, '#ffffff', '#a94406'));
  // The prefix keeps names apart where the key is the same, as in `title:dig` and `msg:dig`.
  const messages = OFFERS.map((o) => textPicture(`msg:${o.key}`, o.message, 520, 60, 34, INK, null));
  const icons = OFFERS.map((o) => o.icon());
  // `videoBtn` and `shareBtn` occupy the same spot at y −200; `shareBtn` starts inactive so that
  // they do not overlap.
  return definePrefab(
    boxDef(
      'propPnl',
      750,
      1334,
      {},
      [
        veilDef(),
        pictureDef('bg', artkit.panel({ width: 600, height: 640 }), 600, 640, {}, [
          pictureDef(
            'ribbon',
            artkit.button('orange', 400, 100, { shape: 'rounded' }),
            400,
            100,
            { y: 300 },
            [pictureDef('title', titles[2], 360, 90, { y: 4 })],
          ),
          pictureDef('shine', artkit.starBurst(150, '#ffe27a', 16), 300, 300, { y: 90, opacity: 150 }),
          pictureDef('icon', icons[2], 150, 150, { y: 90 }),
          pictureDef('msg', messages[2], 520, 60, { y: -70 }),
          buttonDef(
            'videoBtn',
            'green',
            340,
            110,
            '免费领取',
            [click('.', ClassicsPropView, 'clickVideoGet')],
            {
              y: -200,
            },
          ),
          buttonDef(
            'shareBtn',
            'blue',
            340,
            110,
            '分享领取',
            [click('.', ClassicsPropView, 'clickShareGet')],
            {
              y: -200,
              active: false,
            },
          ),
          pictureDef('videoMark', artkit.icon('video', 64), 64, 64, { x: -140, y: -200 }),
          iconButtonDef('btnClose', 'close', 84, [click('.', ClassicsPropView, 'clickClose')], {
            x: 270,
            y: 290,
          }),
        ]),
      ],
      [
        comp(ClassicsPropView, {
          msgImgArr: messages,
          titleImgArr: titles,
          propIconImgArr: icons,
          msgSprite: compRef('bg/msg', Sprite),
          titleImg: compRef('bg/ribbon/title', Sprite),
          propIconSprite: compRef('bg/icon', Sprite),
          shareBtn: ref('bg/shareBtn'),
          videoBtn: ref('bg/videoBtn'),
        }),
      ],
    ),
  );
}

/**
 * Built once on load and shared by every importer of the default; calling the function builds
 * another.
 */
export default propPanelPrefab();
