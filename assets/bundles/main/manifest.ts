import { defineBundle, fromGlob } from '../../../engine/assets';

/** The framework's bundle: the ad-argument record "ConfigAdArgs" and the framework's other data. */
export default defineBundle('main', fromGlob(import.meta.glob('./data/*.json'), 'json'));
