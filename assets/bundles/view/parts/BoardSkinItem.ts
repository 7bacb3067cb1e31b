import { comp, definePrefab } from '../../../../engine';
import {
  INK,
  artkit,
  boardSkinPicture,
  buttonDef,
  candyDef,
  click,
  pictureDef,
  textDef,
} from '../../../../look';
import { boardSKin } from '../../../scripts/menus/skins/boardSKin';

/** A board skin of the shop: its picture and one of equipped, video unlock, lock hint or use. */
export const BoardSkinItemPrefab = definePrefab(
  pictureDef(
    'BoardSkinItem',
    artkit.panel({ width: 152, height: 230, color: 'white', radius: 22, border: 5 }),
    152,
    230,
    {},
    [
      pictureDef('pic', boardSkinPicture(0, 170), 132, 132, { y: 30 }),
      pictureDef('equiped', artkit.button('green', 136, 52), 136, 52, { y: -78, active: false }, [
        textDef('text', '使用中', { size: 28, bold: true, outline: ['#246b0c', 3] }, { y: 3 }),
      ]),
      candyDef(
        'unlockvideo',
        'orange',
        136,
        52,
        '解锁',
        [click('.', boardSKin, 'clickUnlockvideo')],
        {
          y: -78,
          active: false,
        },
        { icon: artkit.icon('video', 30), size: 26 },
      ),
      pictureDef(
        'unlock',
        artkit.button('grey', 142, 52, { shape: 'rounded' }),
        142,
        52,
        { y: -78, active: false },
        [textDef('text', '再过0关解锁', { size: 21, color: INK, bold: true }, { y: 3 })],
      ),
      buttonDef('useBtn', 'blue', 136, 52, '使用', [click('.', boardSKin, 'clickUse')], {
        y: -78,
        active: false,
      }),
    ],
    [comp(boardSKin)],
  ),
);
