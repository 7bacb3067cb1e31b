/*
 * Replays the shipped levels from 211 to 240, through the shared helper.
 */
import { replayShippedLevels } from './shippedLevels';

replayShippedLevels(211, 240);
