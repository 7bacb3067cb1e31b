/*
 * Builds a small panel that shows the stamina counter with its countdown and a button that spends
 * stamina. Three components share the work: TopTiliUI and TiliTimeUI sit on the "tili_ui" counter
 * and hold its number and its clock, while tiliStand sits on the root and holds the result line.
 * The "4" and "60:00" are just the texts the labels start with. The "wuxian_txt" label nearly
 * covers the number's place and starts inactive, so the two aren't meant to show together.
 */
import { Label, comp, compRef, definePrefab, ref } from '../../../../../engine';
import {
  INK,
  artkit,
  boxDef,
  candyDef,
  click,
  heartPicture,
  iconButtonDef,
  panelDef,
  pictureDef,
  roundIconDef,
  textDef,
} from '../../../../../look';
import { TiliTimeUI } from '../../../../scripts/menus/stamina/TiliTimeUI';
import { TopTiliUI } from '../../../../scripts/menus/stamina/TopTiliUI';
import { tiliStand } from '../../../../scripts/menus/stamina/tiliStand';

/**
 * Serves the buttons whose handlers belong to tiliStand on the root. The plus button can't use it:
 * addPowerBtn is a method of TopTiliUI, so that click names the path "bg/tili_ui" instead.
 */
const on = (handler: string) => [click('.', tiliStand, handler)];

/** The stamina counter with its countdown, where a level would spend a point. */
export default definePrefab(
  panelDef(
    'tiliStand',
    { width: 600, height: 560, title: '体力', ribbon: 'red', y: 60 },
    [
      pictureDef(
        'tili_ui',
        artkit.panel({ width: 340, height: 110, color: 'brown', radius: 50, border: 5, shadow: false }),
        340,
        110,
        { y: 120 },
        [
          pictureDef('heart', heartPicture(84), 84, 84, { x: -120 }),
          textDef(
            'numLabel',
            '4',
            { size: 54, bold: true, color: '#fff3d6', outline: ['#5a2a0c', 5] },
            { x: -40 },
          ),
          textDef(
            'wuxian_txt',
            '无限',
            { size: 40, bold: true, color: '#ffd23f' },
            { x: -30, active: false },
          ),
          textDef('timeLabel', '60:00', { size: 32, bold: true, color: '#fff3d6' }, { x: 60 }),
          roundIconDef('tiliBtn', 'green', 'plus', 64, [click('bg/tili_ui', TopTiliUI, 'addPowerBtn')], {
            x: 140,
          }),
        ],
        [
          comp(TopTiliUI, {
            numLabel: compRef('bg/tili_ui/numLabel', Label),
            wuxiantiliTxt: ref('bg/tili_ui/wuxian_txt'),
          }),
          comp(TiliTimeUI, { timeLabel: compRef('bg/tili_ui/timeLabel', Label) }),
        ],
      ),
      textDef('result', '每局消耗1点体力', { size: 32, color: INK }, { y: -10 }),
      candyDef(
        'costBtn',
        'orange',
        380,
        108,
        '消耗体力',
        on('clickCost'),
        { y: -140 },
        {
          icon: heartPicture(60),
        },
      ),
      iconButtonDef('closeBtn', 'close', 80, on('clickClose'), { x: 270, y: 240 }),
    ],
    [comp(tiliStand, { resultLabel: compRef('bg/result', Label) })],
  ),
);
