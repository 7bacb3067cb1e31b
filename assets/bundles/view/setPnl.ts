import { definePrefab } from '../../../engine';
import { click, panelDef, roundIconDef } from '../../../look';
import { setView } from '../../scripts/menus/setView';
import { privacyRowDef, setViewDef, switchRowsDef } from './parts/settings';

/** The settings panel of the start screen: sound and music switches, privacy and service links. */
export default definePrefab(
  panelDef(
    'setPnl',
    { width: 600, height: 500, title: '设置', ribbon: 'blue', y: 170 },
    [
      switchRowsDef(55),
      privacyRowDef(-145),
      roundIconDef('close', 'red', 'close', 84, [click('.', setView, 'closeSetPnl')], { x: 272, y: 222 }),
    ],
    [setViewDef()],
  ),
);
