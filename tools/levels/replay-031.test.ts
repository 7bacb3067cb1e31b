/*
 * Replays the shipped levels from 31 to 60, through the shared helper.
 */
import { replayShippedLevels } from './shippedLevels';

replayShippedLevels(31, 60);
