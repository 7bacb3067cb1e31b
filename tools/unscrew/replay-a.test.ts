/*
 * Replays the stored solutions of levels up to 12, one test each.
 */
import { it } from 'vitest';
import { TABLE, replayLevel } from './replay';

const LEVELS = Object.keys(TABLE)
  .map(Number)
  .filter((n) => n <= 12);

it.each(LEVELS)('level %i plays to the win by its stored solution', (n) => replayLevel(n));
