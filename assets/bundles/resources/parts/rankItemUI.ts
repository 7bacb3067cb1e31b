import { Label, Sprite, comp, compRef, definePrefab } from '../../../../engine';
import { INK, medalPicture, pictureDef, rankRowPicture, screwFigurePicture, textDef } from '../../../../look';
import { RankItemUI } from '../../../scripts/menus/rank/RankItemUI';

/** A leaderboard row: medal or place, picture, name and score. */
export const rankItemUIPrefab = definePrefab(
  pictureDef(
    'rankItemUI',
    rankRowPicture(3),
    620,
    110,
    {},
    [
      pictureDef('rank', medalPicture(1), 72, 72, { x: -250 }),
      textDef('num', '4', { size: 40, color: INK, bold: true }, { x: -250, active: false }),
      pictureDef('avatar', screwFigurePicture(0, 160), 84, 84, { x: -140 }),
      textDef('name', '未知', { size: 32, color: INK, bold: true }, { x: 20 }),
      textDef('score', '0', { size: 36, color: '#d85d0a', bold: true }, { x: 230 }),
    ],
    [
      comp(RankItemUI, {
        bgSprite: compRef('.', Sprite),
        itemFrame: [rankRowPicture(0), rankRowPicture(1), rankRowPicture(2), rankRowPicture(3)],
        rankSprite: compRef('rank', Sprite),
        rank1_sf: medalPicture(1),
        rank2_sf: medalPicture(2),
        rank3_sf: medalPicture(3),
        numLabel: compRef('num', Label),
        avatarSprite: compRef('avatar', Sprite),
        nameLabel: compRef('name', Label),
        scoreLabel: compRef('score', Label),
        bg1_sf: rankRowPicture(0),
        bg2_sf: rankRowPicture(1),
      }),
    ],
  ),
);
