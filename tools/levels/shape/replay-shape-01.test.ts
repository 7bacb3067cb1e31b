/*
 * Replays the stored solutions of play numbers 1 to 28, both included.
 */
import { replayShippedShapes } from './shippedShapes';

replayShippedShapes(1, 28);
