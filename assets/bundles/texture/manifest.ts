import { defineBundle } from '../../../engine';

/** Pictures shared by the screens; the art kit paints them, so nothing ships as a file yet. */
export default defineBundle('texture', {});
