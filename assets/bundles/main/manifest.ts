import { defineBundle, fromGlob } from '../../../engine/assets';

/**
 * The framework's bundle: the ad-argument record "ConfigAdArgs" with the framework's other data,
 * and the scenes of the start-up chain under vesk/scenes ("veskSplash", "veskPrivacy").
 */
export default defineBundle(
  'main',
  fromGlob(import.meta.glob('./data/*.json'), 'json'),
  fromGlob(import.meta.glob('./vesk/scenes/*.ts'), 'scene'),
);
