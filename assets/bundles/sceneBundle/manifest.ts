import { defineBundle, prefab, scene } from '../../../engine';

/**
 * The screw game's scene "Game", the scenes of the sorting and cube-stacking modes, and the
 * sorting mode's copy of the new-skin popup.
 */
export default defineBundle('sceneBundle', {
  Game: scene(() => import('./Game')),
  Eliminate: scene(() => import('./Eliminate')),
  veldtGame: scene(() => import('./veldtGame')),
  getSkinPnl: prefab(() => import('./getSkinPnl')),
});
