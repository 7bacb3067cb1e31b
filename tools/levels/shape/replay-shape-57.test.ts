import { replayShippedShapes } from './shippedShapes';

// the last range reaches past the end, so that levels added to the play order are replayed too
replayShippedShapes(57, Infinity);
