/*
 * Replays the shipped levels from 1 to 30, through the shared helper.
 */
import { replayShippedLevels } from './shippedLevels';

replayShippedLevels(1, 30);
