import { comp, definePrefab } from '../../../../../engine';
import { artkit, boxDef, pictureDef, sortingPropPicture, textDef, veilDef } from '../../../../../look';
import { getRewardUI } from '../../../../scripts/menus/signIn/getRewardUI';

/** The reward popup: a light behind the reward, and the hidden icons that fly to their button. */
export default definePrefab(
  boxDef(
    'getRewardPnl',
    750,
    1334,
    {},
    [
      veilDef('mask', 120),
      pictureDef('bg', artkit.button('orange', 420, 100, { shape: 'rounded' }), 420, 100, { y: 300 }, [
        textDef('title', '获得奖励', { size: 48, bold: true, outline: ['#a94406', 5] }, { y: 4 }),
      ]),
      pictureDef('light_img', artkit.starBurst(220, '#ffe9a3'), 440, 440, { opacity: 230 }),
      pictureDef('btn_daoju_3', sortingPropPicture(3, 160), 160, 160, { active: false }),
      pictureDef('btn_daoju_4', sortingPropPicture(4, 160), 160, 160, { active: false }),
      pictureDef('btn_daoju_5', sortingPropPicture(5, 160), 160, 160, { active: false }),
      pictureDef('btn_daojuIcon', sortingPropPicture(3, 180), 180, 180, { active: false }),
    ],
    [comp(getRewardUI)],
  ),
);
