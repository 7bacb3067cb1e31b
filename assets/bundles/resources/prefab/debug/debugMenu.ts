/*
 * Turns DEBUG_ENTRIES into a column of buttons, each passing its entry's name to clickEntry, on a
 * panel sized to the list.
 */
import { comp, definePrefab } from '../../../../../engine';
import { candyDef, click, iconButtonDef, panelDef } from '../../../../../look';
import { DEBUG_ENTRIES } from '../../../../scripts/menus/debug/debugEntries';
import { debugMenu } from '../../../../scripts/menus/debug/debugMenu';

const ROW = 120;
const height = DEBUG_ENTRIES.length * ROW + 150;
/**
 * The first button's centre. Four entries give a height of 630, so the buttons run from 185 down
 * to -175 and 90 units stay free below the last.
 */
const top = height / 2 - 130;

/** The developer's menu: a column of buttons, one per entry. */
export default definePrefab(
  panelDef(
    'debugMenu',
    { width: 560, height, title: '调试菜单', ribbon: 'purple', y: 40 },
    [
      ...DEBUG_ENTRIES.map((entry, i) =>
        candyDef(
          entry.name,
          entry.color,
          400,
          100,
          entry.caption,
          [click('.', debugMenu, 'clickEntry', entry.name)],
          {
            y: top - i * ROW,
          },
        ),
      ),
      iconButtonDef('closeBtn', 'close', 80, [click('.', debugMenu, 'clickClose')], {
        x: 250,
        y: height / 2 - 30,
      }),
    ],
    [comp(debugMenu)],
  ),
);
