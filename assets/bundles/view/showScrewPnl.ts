import { Label, Sprite, comp, compRef, definePrefab } from '../../../engine';
import {
  INK,
  SCREW_SKIN_COUNT,
  artkit,
  boxDef,
  cardDef,
  click,
  iconButtonDef,
  pictureDef,
  screwFigurePicture,
  textDef,
  veilDef,
} from '../../../look';
import { showScrewView } from '../../scripts/menus/skins/showScrewView';

/** The preview of a locked screw skin: the figure and how it unlocks. */
export default definePrefab(
  boxDef(
    'showScrewPnl',
    750,
    1334,
    {},
    [
      veilDef(),
      cardDef({ width: 600, height: 640, title: '螺丝皮肤' }, [
        pictureDef('shine', artkit.starBurst(170, '#ffe9a3'), 340, 340, { y: 70, opacity: 200 }),
        pictureDef('skin', screwFigurePicture(0, 160), 240, 240, { y: 70 }),
        textDef(
          'tips',
          '达成成就即可解锁该皮肤！',
          { size: 32, color: INK, bold: true, width: 520 },
          { y: -170 },
        ),
        iconButtonDef('close', 'close', 84, [click('.', showScrewView, 'clickClose')], { x: 270, y: 290 }),
      ]),
    ],
    [
      comp(showScrewView, {
        screwSkinImg: Array.from({ length: SCREW_SKIN_COUNT }, (_, i) => screwFigurePicture(i, 160)),
        screwSkinSprite: compRef('bg/skin', Sprite),
        tipsLabel: compRef('bg/tips', Label),
      }),
    ],
  ),
);
