import { comp, defineScene } from '../../../engine';
import { canvasSceneDef } from '../../../look';
import { warmBackdrop } from '../../scripts/menus/ModeStandIn';
import { HubMain } from '../../scripts/hub/HubMain';

/** The hub's Main scene: the root of the app framework's views, over a warm background. */
export default defineScene('Main', canvasSceneDef([warmBackdrop()], [comp(HubMain, { sceneName: 'Main' })]));
