/*
 * Replays play numbers 29 to 56, picking up right after 28.
 */
import { replayShippedShapes } from './shippedShapes';

replayShippedShapes(29, 56);
