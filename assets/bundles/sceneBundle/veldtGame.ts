import { cubesPicture } from '../../../look';
import { standInScene } from '../../scripts/menus/ModeStandIn';

/** The cube-stacking game's scene, standing in until the game comes. */
export default standInScene('veldtGame', '方块拼拼', cubesPicture(200));
