import { tetrominoPicture } from '../../../../look';
import { skinChooserPrefab } from '../../../scripts/menus/ModeStandIn';

/** The falling-block game's skin chooser, standing in until the game comes. */
export default skinChooserPrefab(tetrominoPicture(180));
