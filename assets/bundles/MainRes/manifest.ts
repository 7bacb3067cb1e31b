import { defineBundle, prefab, scene } from '../../../engine';

/** The hub's scene "Main" and its views. */
export default defineBundle('MainRes', {
  Main: scene(() => import('./Main')),
  'view/ParkStandInView': prefab(() => import('./view/ParkStandInView')),
});
