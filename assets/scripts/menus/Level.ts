import { Component, log } from '../../../engine';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { startView } from './startView';

/** A level button: its node is named by its level number, and a press starts that classic level. */
export class Level extends Component {
  clickLvBtn(): void {
    const level = Number(this.node.name);
    if (!Number.isSafeInteger(level) || level < 1) {
      log.warn(`[menus] the level button "${this.node.name}" is not named by a level`);
      return;
    }
    if (commonData.GameMode === GAME_MODE_ENUM.CHALLENGE) commonData.GameMode = GAME_MODE_ENUM.NORMAL;
    startView.instance?.loadLv(level);
  }
}
