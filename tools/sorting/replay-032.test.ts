/*
 * Covers levels 32 to 62, starting right after the previous range.
 */
import { replayShippedLevels } from './shipped';

replayShippedLevels(32, 62);
