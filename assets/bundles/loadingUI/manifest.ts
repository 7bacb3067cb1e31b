import { defineBundle } from '../../../engine';

/** Pictures of the loading screen beyond the boot package's own; it draws what it shows itself. */
export default defineBundle('loadingUI', {});
