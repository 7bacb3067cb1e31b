/*
 * Takes the last range, 94 to 124, ending at MIN_LEVELS.
 */
import { replayShippedLevels } from './shipped';

replayShippedLevels(94, 124);
