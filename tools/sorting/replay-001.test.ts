/*
 * Registers one replay test per level from 1 to 31, inclusive.
 */
import { replayShippedLevels } from './shipped';

replayShippedLevels(1, 31);
