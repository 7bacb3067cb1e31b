import { eliminateScene } from '../../../Eliminatemode/scripts/sceneDef';

/** The sorting mode's scene. */
export default eliminateScene();
