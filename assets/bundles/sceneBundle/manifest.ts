import { defineBundle, scene } from '../../../engine';

/** The screw game's scene "Game", and the scenes of the sorting and cube-stacking modes. */
export default defineBundle('sceneBundle', {
  Game: scene(() => import('./Game')),
  Eliminate: scene(() => import('./Eliminate')),
  veldtGame: scene(() => import('./veldtGame')),
});
