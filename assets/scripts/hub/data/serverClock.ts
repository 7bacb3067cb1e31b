import { now } from '../../../../engine';

/*
 * The server time as the hub's models read it: the data root points it at its server facade
 * when it is made; until then (and in a test that sets none) it is the local clock.
 */

let source: () => number = now;

/** The server time in milliseconds. */
export function serverTime(): number {
  return source();
}

/** Reads the server time from `clock` from now on. */
export function setServerClock(clock: () => number): void {
  source = clock;
}
