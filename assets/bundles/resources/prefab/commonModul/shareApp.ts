import { Animation, comp, compRef, definePrefab, ref } from '../../../../../engine';
import {
  INK,
  artkit,
  boxDef,
  buttonDef,
  click,
  iconButtonDef,
  pictureDef,
  textDef,
  veilDef,
} from '../../../../../look';
import { shareApp } from '../../../../scripts/startup/host/shareApp';

/** The invite popup: share the game with a friend for a prop. */
export default definePrefab(
  boxDef(
    'shareApp',
    750,
    1334,
    {},
    [
      veilDef(),
      pictureDef(
        'bg',
        artkit.panel({ width: 620, height: 720 }),
        620,
        720,
        {},
        [
          pictureDef(
            'ribbon',
            artkit.button('orange', 420, 100, { shape: 'rounded' }),
            420,
            100,
            { y: 340 },
            [textDef('title', '邀请好友', { size: 48, bold: true, outline: ['#a94406', 5] }, { y: 4 })],
          ),
          pictureDef('shine', artkit.starBurst(170, '#ffe9a3'), 340, 340, { y: 110, opacity: 200 }),
          pictureDef('gift', artkit.icon('gift', 200), 200, 200, { y: 120 }),
          textDef('tip', '分享给好友，即可领取道具奖励', { size: 34, color: INK, width: 520 }, { y: -60 }),
          buttonDef('invite_1', 'green', 340, 116, '分享', [click('.', shareApp, 'onClickShare')], {
            y: -210,
          }),
          pictureDef('gou', artkit.icon('check', 76, '#5cc43a'), 76, 76, { x: 210, y: -210, active: false }),
          iconButtonDef('btn_guanbi', 'close', 84, [click('.', shareApp, 'onClickClose')], {
            x: 290,
            y: 330,
          }),
        ],
        [comp(Animation)],
      ),
    ],
    [
      comp(shareApp, {
        uiAnim: compRef('bg', Animation),
        btnShare: ref('bg/invite_1'),
        gou: ref('bg/gou'),
      }),
    ],
  ),
);
