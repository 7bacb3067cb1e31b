import { defineBundle, fromGlob, prefab, scene } from '../../../engine';

/**
 * The hub's scene "Main", its views, and its configuration tables ("config/<name>"). The tables are
 * data files fetched when the hub asks for them, so that one that did not arrive can be asked for
 * again.
 */
export default defineBundle(
  'MainRes',
  {
    Main: scene(() => import('./Main')),
    'view/ParkStandInView': prefab(() => import('./view/ParkStandInView')),
  },
  fromGlob(import.meta.glob('./config/*.json', { query: '?url', import: 'default', eager: true }), 'json'),
);
