/**
 * Time of day and randomness come through here, so that tests and tools can fix them.
 */

export type RandomSource = () => number;
export type TimeSource = () => number;

let randomSource: RandomSource = Math.random;
let timeSource: TimeSource = () => Date.now();

/** A number in [0, 1) from the current random source. */
export function random(): number {
  return randomSource();
}

/** A whole number in [min, max] (both included). */
export function randomInt(min: number, max: number): number {
  return min + Math.floor(randomSource() * (max - min + 1));
}

/** Milliseconds since the epoch from the current time source. */
export function now(): number {
  return timeSource();
}

export function setRandomSource(source: RandomSource): void {
  randomSource = source;
}

export function setTimeSource(source: TimeSource): void {
  timeSource = source;
}

export function resetSources(): void {
  randomSource = Math.random;
  timeSource = () => Date.now();
}

/** A small, fast, seedable generator (mulberry32); the same seed gives the same sequence. */
export function seededRandom(seed: number): RandomSource {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
