/*
 * Replays the shipped levels from 151 to 180, through the shared helper.
 */
import { replayShippedLevels } from './shippedLevels';

replayShippedLevels(151, 180);
