import { comp, definePrefab } from '../../../../../engine';
import { artkit, heartPicture, pictureDef, textDef } from '../../../../../look';
import { PowerTip } from '../../../../scripts/menus/stamina/PowerTip';

/** The note that one stamina point went on a level; it goes by itself after a second. */
export default definePrefab(
  pictureDef(
    'powerTip',
    artkit.panel({ width: 360, height: 110, color: 'brown', radius: 40, border: 5, shadow: false }),
    360,
    110,
    { y: -360 },
    [
      pictureDef('heart', heartPicture(70), 70, 70, { x: -110 }),
      textDef(
        'text',
        '体力 -1',
        { size: 44, bold: true, color: '#fff3d6', outline: ['#5a2a0c', 4] },
        { x: 30 },
      ),
    ],
    [comp(PowerTip)],
  ),
);
