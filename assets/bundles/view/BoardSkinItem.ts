import { comp, definePrefab } from '../../../engine';
import {
  INK,
  artkit,
  boardSkinPicture,
  buttonDef,
  candyDef,
  click,
  pictureDef,
  textDef,
} from '../../../look';
import { boardSKin } from '../../scripts/menus/skins/boardSKin';

/** A board skin of the shop: its picture and one of equipped, video unlock, lock hint or use. */
export default definePrefab(
  pictureDef(
    'BoardSkinItem',
    artkit.panel({ width: 200, height: 255, color: 'white', radius: 24, border: 5 }),
    200,
    255,
    {},
    [
      pictureDef('pic', boardSkinPicture(0, 170), 166, 166, { y: 28 }),
      pictureDef('equiped', artkit.button('green', 166, 56), 166, 56, { y: -90, active: false }, [
        textDef('text', '使用中', { size: 28, bold: true, outline: ['#246b0c', 3] }, { y: 3 }),
      ]),
      candyDef(
        'unlockvideo',
        'orange',
        166,
        56,
        '解锁',
        [click('.', boardSKin, 'clickUnlockvideo')],
        {
          y: -90,
          active: false,
        },
        { icon: artkit.icon('video', 34), size: 28 },
      ),
      pictureDef(
        'unlock',
        artkit.button('grey', 180, 56, { shape: 'rounded' }),
        180,
        56,
        { y: -90, active: false },
        [textDef('text', '再过0关解锁', { size: 24, color: INK, bold: true }, { y: 3 })],
      ),
      buttonDef('useBtn', 'blue', 166, 56, '使用', [click('.', boardSKin, 'clickUse')], {
        y: -90,
        active: false,
      }),
    ],
    [comp(boardSKin)],
  ),
);
