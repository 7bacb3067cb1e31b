import { defineBundle, json } from '../../../engine';

/** The classic level table "level": every classic level by its number. */
export default defineBundle('levelBundle', {
  level: json(() => import('./level.json')),
});
