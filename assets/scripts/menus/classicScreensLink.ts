import { setClassicScreens } from '../screw/classicScreens';
import { topView } from './topView';

/**
 * Lets the classic play switch the top bar's buttons (pause during a level, settings elsewhere);
 * the rest of what it needs of scene "Game" it finds by itself. The call goes to the bar built
 * last, so a new run of the scene needs no new link.
 */
export function linkClassicScreens(): void {
  setClassicScreens({ changeSetBtn: () => topView.instance?.changeSetBtn() });
}
