import { defineBundle, fromGlob } from '../../../engine';

/** The game's panels: one prefab module per panel, named like the panel's root node. */
export default defineBundle(
  'view',
  fromGlob(import.meta.glob(['./*.ts', '!./manifest.ts', '!./*.test.ts']), 'prefab'),
);
