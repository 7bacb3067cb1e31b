import { defineBundle, scene } from '../../../engine';

/** The parking game's scene "Main" and its assets. */
export default defineBundle('MainRes', {
  Main: scene(() => import('./Main')),
});
