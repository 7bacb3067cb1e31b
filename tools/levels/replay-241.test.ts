/*
 * Replays the shipped levels from 241 to 270, through the shared helper.
 */
import { replayShippedLevels } from './shippedLevels';

replayShippedLevels(241, 270);
