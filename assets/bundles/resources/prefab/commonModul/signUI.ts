/*
 * Lays out the sign-in popup: six small day cells in two rows of three, and a wide one for day 7
 * below. signUI gets only the "center" container, not the single cells. The claim button and its
 * grey "已领取" twin share one spot; the grey one shows at first and has no click events.
 */
import { Animation, comp, compRef, definePrefab, ref, type NodeDef } from '../../../../../engine';
import {
  artkit,
  boxDef,
  buttonDef,
  cardDef,
  claimedStamp,
  click,
  iconButtonDef,
  makeUpTag,
  pictureDef,
  signCountPicture,
  signDayPicture,
  signRewardPicture,
  veilDef,
} from '../../../../../look';
import { signUI } from '../../../../scripts/menus/signIn/signUI';

/** Day cell `d`: the caption, the reward and its count, the make-up tag and the claimed stamp. */
function dayCell(d: number, x: number, y: number): NodeDef {
  const wide = d === 7;
  // Three cells of 186 set 205 apart span 596, so 600 lines day 7 up with the rows above.
  const w = wide ? 600 : 186;
  // Rows are 250 apart, so a height of 230 leaves a gap of 20.
  const h = wide ? 200 : 230;
  // The make-up tag follows the cell's size: for a small cell it sits at (53, 101), flush with the
  // right edge and 6 above the top.
  return pictureDef(
    `daiy${d}`,
    artkit.panel({ width: w, height: h, color: wide ? '#ffe9c2' : 'white', radius: 24, border: 5 }),
    w,
    h,
    { x, y },
    [
      pictureDef('day', signDayPicture(d), 150, 48, wide ? { x: -200, y: 0 } : { y: 82 }),
      pictureDef(
        'icon',
        signRewardPicture(wide ? 'qiandao_12' : 'qiandao_8'),
        120,
        120,
        wide ? { x: 40 } : { y: -6 },
      ),
      pictureDef('num', signCountPicture(1), 80, 44, wide ? { x: 190 } : { y: -86 }),
      pictureDef('buqian', makeUpTag(), 80, 40, { x: w / 2 - 40, y: h / 2 - 14, active: false }),
      pictureDef('qiandao_5', claimedStamp(110), 110, 110, { active: false }),
    ],
  );
}

/** The seven-day sign-in. */
export default definePrefab(
  boxDef(
    'signUI',
    750,
    1334,
    {},
    [
      veilDef(),
      cardDef({ width: 680, height: 1060, title: '七日签到' }, [
        boxDef('center', 620, 760, { y: 40 }, [
          dayCell(1, -205, 260),
          dayCell(2, 0, 260),
          dayCell(3, 205, 260),
          dayCell(4, -205, 10),
          dayCell(5, 0, 10),
          dayCell(6, 205, 10),
          dayCell(7, 0, -230),
        ]),
        buttonDef('btn_receive', 'green', 320, 110, '领取', [click('.', signUI, 'onClickSign')], {
          y: -420,
          active: false,
        }),
        buttonDef('btn_received', 'grey', 320, 110, '已领取', [], { y: -420 }),
        iconButtonDef('btn_guanbi', 'close', 84, [click('.', signUI, 'onClose')], { x: 300, y: 490 }),
      ]),
    ],
    [comp(signUI, { uiAnim: compRef('bg', Animation), centerUI: ref('bg/center') })],
  ),
);
