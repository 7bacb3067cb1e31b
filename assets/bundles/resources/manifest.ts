import { defineBundle, fromGlob } from '../../../engine';

/**
 * The bundle that is always there. Files dropped into this folder are found by their path without
 * extension: JSON data anywhere, prefab modules under prefab/ and prefabs/, pictures and sounds anywhere.
 */
export default defineBundle(
  'resources',
  fromGlob(import.meta.glob('./**/*.json'), 'json'),
  fromGlob(import.meta.glob(['./prefab/**/*.ts', './prefabs/**/*.ts', '!./**/*.test.ts']), 'prefab'),
  fromGlob(import.meta.glob('./**/*.{png,jpg,webp,svg}', { query: '?url', import: 'default' }), 'texture'),
  fromGlob(import.meta.glob('./**/*.{wav,mp3,ogg}', { query: '?url', import: 'default' }), 'audio'),
);
