/*
 * Replays the shipped levels from 301 to 330, through the shared helper.
 */
import { replayShippedLevels } from './shippedLevels';

replayShippedLevels(301, 330);
