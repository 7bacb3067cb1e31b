import { screwsPicture } from '../../../look';
import { sortingTopBarDef, standInScene } from '../../scripts/menus/ModeStandIn';

/** The sorting mode's scene, standing in until the mode comes. */
export default standInScene('Eliminate', '螺丝分类', screwsPicture(200), [sortingTopBarDef()]);
