/*
 * Builds a two-page chest popup: the closed chest with its hint, and the reward with a button to
 * take it, which starts inactive. Both pages fill the same box, so showing one calls for hiding
 * the other. The treasureView component on the root gets the pages, the chest node, the reward's
 * label and sprite, and the pictures for the open chest, the closed chest and gold.
 */
import { Label, Sprite, comp, compRef, definePrefab, ref } from '../../../../../engine';
import {
  INK,
  artkit,
  boxDef,
  candyDef,
  chestPicture,
  click,
  panelDef,
  pictureDef,
  pressable,
  textDef,
} from '../../../../../look';
import { treasureView } from '../../../../scripts/menus/treasureView';

/**
 * The chest uses this as well as the take button: it is a plain picture, and pressable gives it
 * the click that a button has built in.
 */
const on = (handler: string) => [click('.', treasureView, handler)];

/** The treasure chest: tap it open, then take what was inside. */
export default definePrefab(
  panelDef(
    'treasureView',
    { width: 600, height: 640, title: '幸运宝箱', ribbon: 'orange', y: 40 },
    [
      boxDef('boxPnl', 560, 520, { y: -30 }, [
        pictureDef('shine', artkit.starBurst(190, '#ffe9a3'), 380, 380, { y: 40, opacity: 200 }),
        pictureDef('box', chestPicture(260, false), 260, 260, { y: 40 }, [], [pressable(on('clickBox'))]),
        textDef('hint', '点击打开宝箱', { size: 36, bold: true, color: INK }, { y: -170 }),
      ]),
      boxDef('piecePnl', 560, 520, { y: -30, active: false }, [
        pictureDef('glow', artkit.glow(160, '#fff0a0'), 320, 320, { y: 80 }),
        pictureDef('reward', artkit.icon('coin', 160), 160, 160, { y: 80 }),
        textDef(
          'rewardTitle',
          '金币X100',
          { size: 48, bold: true, color: '#ffd23f', outline: ['#a94406', 6] },
          { y: -60 },
        ),
        candyDef('getBtn', 'green', 340, 108, '领取', on('clickPiece'), { y: -180 }),
      ]),
    ],
    [
      comp(treasureView, {
        boxPnl: ref('bg/boxPnl'),
        piecePnl: ref('bg/piecePnl'),
        box: ref('bg/boxPnl/box'),
        rewardTitle: compRef('bg/piecePnl/rewardTitle', Label),
        rewardSprite: compRef('bg/piecePnl/reward', Sprite),
        box_open: chestPicture(260, true),
        box_close: chestPicture(260, false),
        goldImg: artkit.icon('coin', 160),
      }),
    ],
  ),
);
