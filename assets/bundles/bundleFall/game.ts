import { tetrominoPicture } from '../../../look';
import { standInScene } from '../../scripts/menus/ModeStandIn';

/** The falling-block game's scene, standing in until the game comes. */
export default standInScene('game', '方块冲关', tetrominoPicture(200));
