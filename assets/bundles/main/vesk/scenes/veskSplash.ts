/*
 * Wraps the framework's splash layout as the scene named "veskSplash".
 */
import { defineScene } from '../../../../../engine/prefab';
import { splashSceneDef } from '../../../../../framework/splash/splashScene';

export default defineScene('veskSplash', splashSceneDef());
