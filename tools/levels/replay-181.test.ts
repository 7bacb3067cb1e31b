/*
 * Replays the shipped levels from 181 to 210, through the shared helper.
 */
import { replayShippedLevels } from './shippedLevels';

replayShippedLevels(181, 210);
