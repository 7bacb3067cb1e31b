/*
 * Wraps the framework's privacy form as the scene named "veskPrivacy".
 */
import { defineScene } from '../../../../../engine/prefab';
import { privacySceneDef } from '../../../../../framework/privacy/privacyPanel';

export default defineScene('veskPrivacy', privacySceneDef());
