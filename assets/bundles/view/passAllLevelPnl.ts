/*
 * Builds one prefab as the module loads: a ribboned card with a glowing trophy, three lines of
 * text and two buttons. Both buttons call `passAllLevelView`, which the panel carries and which
 * gets the number label and the urge button through their `bg/` paths, so renaming either child
 * means changing its path as well.
 */
import { Button, Label, comp, compRef, definePrefab } from '../../../engine';
import { INK, artkit, candyDef, click, panelDef, pictureDef, roundIconDef, textDef } from '../../../look';
import { passAllLevelView } from '../../scripts/menus/passAllLevelView';

/**
 * The path '.' is the prefab's root, where the view sits. `handler` is a plain string, so the
 * compiler does not notice a renamed view method.
 */
const on = (handler: string) => [click('.', passAllLevelView, handler)];

/** Every level of a mode is done: how many players wait for new ones, and the urge button. */
export default definePrefab(
  panelDef(
    'passAllLevelPnl',
    { width: 600, height: 630, title: '全部通关', ribbon: 'purple', y: 180 },
    [
      pictureDef('glow', artkit.starBurst(150, '#ffe58a'), 300, 300, { y: 170, opacity: 210 }),
      pictureDef('trophy', artkit.icon('trophy', 180), 180, 180, { y: 170 }),
      textDef('tip', '你已通过全部关卡！', { size: 40, bold: true, color: INK }, { y: 40 }),
      textDef(
        'NumLabel',
        '13346',
        { size: 56, bold: true, color: '#ff8f1f', outline: ['#ffffff', 5] },
        { y: -35 },
      ),
      textDef('waiting', '位玩家正在催更新关卡', { size: 30, color: INK }, { y: -90 }),
      candyDef(
        'whippingBtn',
        'orange',
        360,
        104,
        '我也催更',
        on('AddNum'),
        { y: -190 },
        {
          icon: artkit.icon('hand', 60),
        },
      ),
      roundIconDef('btnClose', 'red', 'close', 84, on('clickClose'), { x: 272, y: 267 }),
    ],
    [
      comp(passAllLevelView, {
        NumLabel: compRef('bg/NumLabel', Label),
        whippingBtn: compRef('bg/whippingBtn', Button),
      }),
    ],
  ),
);
