import { comp, definePrefab } from '../../../../engine';
import { artkit, boxDef, click, pictureDef, pressable, screwFigurePicture, textDef } from '../../../../look';
import { ScrewSkin } from '../../../scripts/menus/skins/ScrewSkin';

/** A screw skin of the shop: the figure, and its equip mark, lock cover and video badge. */
export const ScrewSkinItemPrefab = definePrefab(
  pictureDef(
    'ScrewSkinItem',
    artkit.panel({ width: 150, height: 210, color: 'white', radius: 22, border: 5 }),
    150,
    210,
    {},
    [
      pictureDef('pic', screwFigurePicture(0, 160), 130, 130, { y: 22 }),
      pictureDef('equiped', artkit.button('green', 126, 44), 126, 44, { y: -72, active: false }, [
        textDef('text', '使用中', { size: 24, bold: true, outline: ['#246b0c', 3] }, { y: 2 }),
      ]),
      pictureDef(
        'mask',
        artkit.panel({ width: 150, height: 210, color: '#3b2d4b', radius: 22, border: 5, shadow: false }),
        150,
        210,
        { opacity: 170, active: false },
        [pictureDef('lock', artkit.icon('lock', 64), 64, 64, { y: 24 })],
      ),
      pictureDef('unlockvideo', artkit.button('orange', 126, 44), 126, 44, { y: -72, active: false }, [
        pictureDef('icon', artkit.icon('video', 30), 30, 30, { x: -34, y: 2 }),
        textDef('text', '解锁', { size: 24, bold: true, outline: ['#a94406', 3] }, { x: 14, y: 2 }),
      ]),
    ],
    [pressable([click('.', ScrewSkin, 'clickSkinItem')]), comp(ScrewSkin)],
  ),
);
