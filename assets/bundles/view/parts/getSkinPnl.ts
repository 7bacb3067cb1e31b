import { NamedAnimation, Sprite, comp, compRef, definePrefab, type Prefab } from '../../../../engine';
import {
  BOARD_SKIN_COUNT,
  INK,
  artkit,
  boardSkinPicture,
  boxDef,
  buttonDef,
  cardDef,
  click,
  pictureDef,
  textDef,
  veilDef,
} from '../../../../look';
import { SkinTip, getSkinView } from '../../../scripts/menus/skins/getSkinView';
import { screwFigureDef } from '../../../scripts/menus/skins/screwFigure';

/**
 * The new-skin popup "getSkinPnl": the screw figure or the board skin just won, a light behind
 * it, the tip of the next skin, and the buttons to equip it now or to accept it. The screw game's
 * panels and the sorting mode's scene each carry a copy.
 */
export function getSkinPnlPrefab(): Prefab {
  return definePrefab(
    boxDef(
      'getSkinPnl',
      750,
      1334,
      {},
      [
        veilDef(),
        cardDef({ width: 620, height: 680, title: '获得新皮肤', y: 70 }, [
          pictureDef('shine', artkit.starBurst(190, '#ffe9a3'), 380, 380, { y: 100, opacity: 220 }),
          boxDef('board', 250, 250, { y: 100 }, [pictureDef('img', boardSkinPicture(0, 260), 260, 260)]),
          screwFigureDef('screw', 250, 0, { y: 100 }),
          textDef(
            'tips',
            '',
            { size: 30, color: INK, bold: true },
            { y: -80, active: false },
            [],
            [comp(SkinTip)],
          ),
          buttonDef('changenow', 'green', 250, 100, '立即装备', [click('.', getSkinView, 'clickEquip')], {
            x: -140,
            y: -200,
          }),
          buttonDef('b_accept', 'orange', 250, 100, '收下', [click('.', getSkinView, 'clickAccept')], {
            x: 140,
            y: -200,
          }),
        ]),
      ],
      [
        comp(getSkinView, {
          getSkinImg: compRef('bg/board/img', Sprite),
          SkinArr: Array.from({ length: BOARD_SKIN_COUNT }, (_, i) => boardSkinPicture(i, 260)),
          getSkinAni: compRef('bg/screw', NamedAnimation),
        }),
      ],
    ),
  );
}
