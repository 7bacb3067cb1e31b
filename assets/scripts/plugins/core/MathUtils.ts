import { seededRandom, type RandomSource } from '../../../../engine';

/** Random numbers from a seedable generator: the same seed gives the same numbers. */
export class MathUtils {
  private static source: RandomSource = seededRandom(1);

  /** Starts the generator over from `seed` (any number; reals in [0, 1) are spread over 32 bits). */
  static seed(seed: number): void {
    const whole = seed >= 0 && seed < 1 ? Math.floor(seed * 4294967296) : Math.floor(seed);
    MathUtils.source = seededRandom(whole);
  }

  /** A real in [min, max). */
  static random(min = 0, max = 1): number {
    return min + MathUtils.source() * (max - min);
  }

  /** A whole number in [min, max], both bounds included. */
  static randomInt(min: number, max: number): number {
    const lo = Math.ceil(Math.min(min, max));
    const hi = Math.floor(Math.max(min, max));
    return lo + Math.floor(MathUtils.source() * (hi - lo + 1));
  }
}
