/*
 * Replays the shipped levels from 271 to 300, through the shared helper.
 */
import { replayShippedLevels } from './shippedLevels';

replayShippedLevels(271, 300);
