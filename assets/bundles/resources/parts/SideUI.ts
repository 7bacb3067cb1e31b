import { Animation, comp, compRef, definePrefab, ref } from '../../../../engine';
import {
  INK,
  artkit,
  buttonDef,
  cardDef,
  click,
  boxDef,
  iconButtonDef,
  pictureDef,
  sortingPropPicture,
  textDef,
  veilDef,
} from '../../../../look';
import { SideRewardUI2 } from '../../../scripts/menus/signIn/SideRewardUI2';

/** The side-bar reward popup: go to the host's side bar, or claim today's prop after coming from there. */
export const SideUIPrefab = definePrefab(
  boxDef(
    'SideUI',
    750,
    1334,
    {},
    [
      veilDef(),
      cardDef({ width: 600, height: 700, title: '侧边栏奖励' }, [
        pictureDef('shine', artkit.starBurst(150, '#ffe9a3'), 300, 300, { y: 110, opacity: 200 }),
        pictureDef('gift', sortingPropPicture(4, 150), 150, 150, { y: 110 }),
        textDef('num', '+1', { size: 44, bold: true, outline: ['#a94406', 5] }, { x: 100, y: 60 }),
        textDef(
          'tip',
          '从侧边栏进入游戏，每天可领取一个道具',
          { size: 30, color: INK, width: 500 },
          { y: -60 },
        ),
        buttonDef('goSideBtn', 'blue', 320, 110, '去侧边栏', [click('.', SideRewardUI2, 'goSildeBtnClick')], {
          y: -210,
        }),
        buttonDef('rewardBtn', 'green', 320, 110, '领取奖励', [click('.', SideRewardUI2, 'rewardBtnClick')], {
          y: -210,
          active: false,
        }),
        iconButtonDef('close_btn', 'close', 84, [click('.', SideRewardUI2, 'closeBtnClick')], {
          x: 270,
          y: 320,
        }),
      ]),
    ],
    [
      comp(SideRewardUI2, {
        uiAnim: compRef('bg', Animation),
        rewardBtn: ref('bg/rewardBtn'),
        goSildeBtn: ref('bg/goSideBtn'),
      }),
    ],
  ),
);
