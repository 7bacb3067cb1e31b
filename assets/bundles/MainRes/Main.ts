import { comp } from '../../../engine';
import { boxDef, carPicture } from '../../../look';
import { HubMain } from '../../scripts/hub/HubMain';
import { standInScene } from '../../scripts/menus/ModeStandIn';

/** The parking game's scene, standing in until the game comes; it launches the app framework. */
export default standInScene('Main', '挪车达人', carPicture(200), [
  boxDef('HubMain', 0, 0, {}, [], [comp(HubMain)]),
]);
