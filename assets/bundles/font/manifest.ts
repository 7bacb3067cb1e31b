import { defineBundle } from '../../../engine';

/** Fonts of the screens; labels use the system fonts with their CJK fallback. */
export default defineBundle('font', {});
