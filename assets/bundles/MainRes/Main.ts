import { DESIGN_HEIGHT, DESIGN_WIDTH, comp, defineScene } from '../../../engine';
import { artkit, canvasSceneDef, pictureDef } from '../../../look';
import { HubMain } from '../../scripts/hub/HubMain';
import { ResetCanvas } from '../../scripts/hub/ResetCanvas';

/** The warm full-screen backdrop of the hub. */
const backdrop = pictureDef(
  'bg',
  artkit.gradient({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT, stops: ['#ffe2a8', '#ffab63'] }),
  2000,
  3200,
);

/** The hub's Main scene: the root of the app framework's views, over a warm background. */
export default defineScene(
  'Main',
  canvasSceneDef([backdrop], [comp(HubMain, { sceneName: 'Main' }), comp(ResetCanvas)]),
);
