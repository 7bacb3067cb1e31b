/*
 * Builds the pause prefab as the module loads, with two components side by side on the panel.
 * `setView` serves the switch rows and `pauseView` the three buttons below them. `switchRowsDef`
 * and `setViewDef` belong together: the second looks up its switches under `bg/rows`, which the
 * first creates.
 */
import { comp, definePrefab } from '../../../engine';
import { artkit, candyDef, click, panelDef } from '../../../look';
import { pauseView } from '../../scripts/menus/PasueView';
import { setViewDef, switchRowsDef } from './parts/settings';

/**
 * Used for the three buttons only; the switch rows bring their own clicks, aimed at `setView` on
 * the same root.
 */
const on = (handler: string) => [click('.', pauseView, handler)];

/** The pause panel of a level: the switches, then go on, play again or go home. */
export default definePrefab(
  panelDef(
    'pausePnl',
    { width: 600, height: 640, title: '游戏暂停', ribbon: 'blue', y: 175 },
    [
      switchRowsDef(128),
      candyDef(
        'continueBtn',
        'green',
        400,
        112,
        '继续游戏',
        on('closePausePnl'),
        { y: -78 },
        {
          icon: artkit.icon('play', 64),
        },
      ),
      candyDef(
        'replayBtn',
        'orange',
        250,
        96,
        '重新开始',
        on('rePlay'),
        { x: -140, y: -208 },
        {
          icon: artkit.icon('refresh', 54),
          size: 32,
        },
      ),
      candyDef(
        'exitgameBtn',
        'blue',
        250,
        96,
        '返回首页',
        on('clickBack2Home'),
        { x: 140, y: -208 },
        {
          icon: artkit.icon('home', 54),
          size: 32,
        },
      ),
    ],
    [setViewDef(), comp(pauseView)],
  ),
);
