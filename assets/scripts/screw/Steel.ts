import { Component } from '../../../engine';
import { dropPlank } from '../startup/state/boardCounters';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { GameManager } from './GameManager';

/** How far below where it was built a plank has to drop before it leaves the board. */
export const FALL_OUT_DEPTH = 967;

/**
 * Watches a plank fall out of the board. On the classic board it sits on a plank's end pieces
 * and on the holes of a special plank, and watches the plank it belongs to; in the shape mode it
 * sits on the plank itself. Once the plank's node has dropped 967 pixels and half the watcher's
 * height below the place it was built, the plank is removed and counted, once.
 */
export class Steel extends Component {
  update(): void {
    const plank = commonData.GameMode === GAME_MODE_ENUM.GARAPHICAL ? this.node : this.node.parent;
    if (!plank || !plank.isValid || !plank.parent) return;
    if (plank.y > -(FALL_OUT_DEPTH + this.node.height / 2)) return;
    plank.destroy();
    dropPlank();
    GameManager.instance?.checkSteel();
  }
}
