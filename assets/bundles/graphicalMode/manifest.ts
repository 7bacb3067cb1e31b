import { defineBundle, prefab } from '../../../engine';

/** The shape mode: its board prefab, the shape level list and its unlock dialog. */
export default defineBundle('graphicalMode', {
  'prefab/Lv0': prefab(() => import('./prefabs/Lv0')),
});
