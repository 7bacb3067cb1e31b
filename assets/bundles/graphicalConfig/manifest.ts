import { defineBundle, json } from '../../../engine';

/** The shape level table "graphicalLevel": every shape level by its id. */
export default defineBundle('graphicalConfig', {
  graphicalLevel: json(() => import('./graphicalLevel.json')),
});
