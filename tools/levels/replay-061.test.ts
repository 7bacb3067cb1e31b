/*
 * Replays the shipped levels from 61 to 90, through the shared helper.
 */
import { replayShippedLevels } from './shippedLevels';

replayShippedLevels(61, 90);
