/*
 * Replays the shipped levels from 121 to 150, through the shared helper.
 */
import { replayShippedLevels } from './shippedLevels';

replayShippedLevels(121, 150);
