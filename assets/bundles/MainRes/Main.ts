import { carPicture } from '../../../look';
import { standInScene } from '../../scripts/menus/ModeStandIn';

/** The parking game's scene, standing in until the game comes. */
export default standInScene('Main', '挪车达人', carPicture(200));
