/*
 * Builds a two-page level picker whose pages take the same place on the panel, so one of them
 * should be active at a time; the mode page is the one shown first. A mode button hands its number
 * to clickModeBtn, typing in the level field calls changeBoxString, and the start button calls
 * clickLoadLv. The chooseView component on the root holds both pages and the labels by paths that
 * begin with "bg", the node panelDef puts its children under.
 */
import { EditBox, Label, comp, compRef, definePrefab, ref } from '../../../../../engine';
import {
  INK,
  artkit,
  boxDef,
  candyDef,
  click,
  iconButtonDef,
  panelDef,
  pictureDef,
  textDef,
  type ButtonColor,
} from '../../../../../look';
import { chooseView } from '../../../../scripts/menus/chooseView';

const on = (handler: string, data = '') => [click('.', chooseView, handler, data)];

/**
 * A row's position is the mode number sent to clickModeBtn, as the strings "0" to "3", so
 * reordering rows changes what a button chooses. Row i stands at 180 - i * 120, giving 180, 60,
 * -60 and -180. A fifth would be centred at -300, past the box's lower edge at -280.
 */
const MODES: readonly [caption: string, color: ButtonColor][] = [
  ['经典模式', 'green'],
  ['异形关卡', 'yellow'],
  ['螺丝分类', 'blue'],
  ['滑出螺丝', 'purple'],
];

/** The test chooser: a mode, then a level of it. */
export default definePrefab(
  panelDef(
    'chooseView',
    { width: 600, height: 700, title: '选择关卡', ribbon: 'green', y: 40 },
    [
      boxDef(
        'chooseModePnl',
        560,
        560,
        { y: -30 },
        MODES.map(([caption, color], i) =>
          candyDef(`mode${i}`, color, 400, 100, caption, on('clickModeBtn', String(i)), { y: 180 - i * 120 }),
        ),
      ),
      boxDef('chooseLevelPnl', 560, 560, { y: -30, active: false }, [
        textDef('maxLevelTips', '最大关卡：0', { size: 38, bold: true, color: INK }, { y: 170 }),
        pictureDef(
          'LvEditBg',
          artkit.panel({ width: 360, height: 96, color: 'white', radius: 28, border: 4, shadow: false }),
          360,
          96,
          { y: 60 },
          [
            boxDef(
              'LvEditBox',
              340,
              90,
              {},
              [],
              [comp(EditBox, { placeholder: '输入关卡', fontSize: 40, textChanged: on('changeBoxString') })],
            ),
          ],
        ),
        textDef('error', '', { size: 30, bold: true, color: '#e0442e' }, { y: -30 }),
        candyDef(
          'loadBtn',
          'orange',
          340,
          108,
          '开始',
          on('clickLoadLv'),
          { y: -150 },
          {
            icon: artkit.icon('play', 64),
          },
        ),
      ]),
      iconButtonDef('closeBtn', 'close', 80, on('clickClose'), { x: 270, y: 310 }),
    ],
    [
      comp(chooseView, {
        chooseModePnl: ref('bg/chooseModePnl'),
        chooseLevelPnl: ref('bg/chooseLevelPnl'),
        LvEditBox: compRef('bg/chooseLevelPnl/LvEditBg/LvEditBox', EditBox),
        maxLevelTipsLabel: compRef('bg/chooseLevelPnl/maxLevelTips', Label),
        errorLabel: compRef('bg/chooseLevelPnl/error', Label),
      }),
    ],
  ),
);
