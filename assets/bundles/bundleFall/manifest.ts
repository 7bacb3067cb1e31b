import { defineBundle, prefab, scene } from '../../../engine';

/** The falling-block game: its scene "game" and its dialogs. */
export default defineBundle('bundleFall', {
  game: scene(() => import('./game')),
  'skallow2/SkinUI': prefab(() => import('./skallow2/SkinUI')),
});
