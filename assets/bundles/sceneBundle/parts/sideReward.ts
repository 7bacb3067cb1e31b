import { comp, ref, type NodeDef } from '../../../../engine';
import { artkit, boxDef, candyDef, click, sideButtonDef } from '../../../../look';
import { SideUIPrefab as SideUI } from '../../resources/parts/SideUI';
import { SideRewardBtn } from '../../../scripts/menus/signIn/SideRewardBtn';

/**
 * The start screen's side-bar reward at `parent` (the path of its button node): the button at
 * (x, y), shown as the host allows, and at the top, beside the developer's menu, the control that
 * plays an entry from the side bar.
 */
export function sideRewardDef(parent: string, x: number, y: number): NodeDef {
  const path = `${parent}/sideReward`;
  return boxDef(
    'sideReward',
    0,
    0,
    {},
    [
      sideButtonDef(
        'sideBtn',
        'green',
        artkit.icon('gift', 70),
        '侧边栏',
        [click(path, SideRewardBtn, 'sideRewardBtnClick')],
        {
          x,
          y,
          active: false,
        },
      ),
      candyDef(
        'sideEntryTest',
        'grey',
        170,
        64,
        '侧边栏进入',
        [click(path, SideRewardBtn, 'simulateSideBarEntry')],
        {
          x: 30,
          y: 612,
          active: false,
        },
        { size: 22 },
      ),
    ],
    [
      comp(SideRewardBtn, {
        sideBtnNode: ref(`${path}/sideBtn`),
        sideRewardUI: SideUI,
        debugEntryBtn: ref(`${path}/sideEntryTest`),
      }),
    ],
  );
}
