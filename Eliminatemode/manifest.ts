import { defineBundle } from '../engine';

/** The sorting mode: its scene "Eliminate", level tables and pieces. */
export default defineBundle('Eliminatemode', {});
