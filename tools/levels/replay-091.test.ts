/*
 * Replays the shipped levels from 91 to 120, through the shared helper.
 */
import { replayShippedLevels } from './shippedLevels';

replayShippedLevels(91, 120);
