import { replayShippedLevels } from './shippedLevels';

// the last range reaches past the end, so that levels added to the table are replayed too
replayShippedLevels(331, Infinity);
