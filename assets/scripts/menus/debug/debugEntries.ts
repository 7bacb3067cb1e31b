import { log } from '../../../../engine';
import { startUnscrewMode } from '../../screw/unscrew/unscrewEntry';
import type { ButtonColor } from '../../../../look';
import { startView } from '../startView';
import { LOAD_FAILED, toast } from '../menuCommon';
import { openResourceDialog } from './resourceDialog';

/*
 * The developer's menu of the start screen (shown with `?debug`): one entry per screen or mode
 * that the game's own buttons do not open. A new entry is one more line in `DEBUG_ENTRIES`.
 */

export interface DebugEntry {
  /** The node name of its button. */
  readonly name: string;
  readonly caption: string;
  readonly color: ButtonColor;
  readonly open: () => void;
}

/** The slide-out mode from the start screen, at `level` (its next level when left out). */
export function startUnscrewFromStart(level?: number): void {
  const screen = startView.instance;
  const panel = screen?.gamePnl;
  if (!screen?.isValid || !panel?.isValid) {
    log.warn('[debug] the slide-out mode needs the start screen and its game panel');
    return;
  }
  startView.showLoading(true);
  void startUnscrewMode(panel, screen.node, level).then((started) => {
    if (started) return;
    startView.showLoading(false);
    toast(LOAD_FAILED);
  });
}

export const DEBUG_ENTRIES: readonly DebugEntry[] = [
  { name: 'unscrewBtn', caption: '滑出螺丝', color: 'blue', open: () => startUnscrewFromStart() },
  {
    name: 'compBtn',
    caption: '比赛',
    color: 'yellow',
    open: () => openResourceDialog('prefab/debug/compView'),
  },
  {
    name: 'tiliBtn',
    caption: '体力',
    color: 'red',
    open: () => openResourceDialog('prefab/debug/tiliStand'),
  },
  {
    name: 'treasureBtn',
    caption: '宝箱',
    color: 'orange',
    open: () => openResourceDialog('prefab/debug/treasureView'),
  },
  {
    name: 'chooseBtn',
    caption: '选关',
    color: 'green',
    open: () => openResourceDialog('prefab/debug/chooseView'),
  },
];
