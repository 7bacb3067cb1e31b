/*
 * Replays levels 63 to 93; both bounds are themselves tested.
 */
import { replayShippedLevels } from './shipped';

replayShippedLevels(63, 93);
