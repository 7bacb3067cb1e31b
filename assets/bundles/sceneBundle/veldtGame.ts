import { veldtScene } from '../../scripts/blocks/cubes/veldtScene';

/** The cube-stacking game's scene. */
export default veldtScene();
