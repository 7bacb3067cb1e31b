import { random as engineRandom } from '../../../../engine';

/** Small helpers of the cube-stacking game. */
export const Utils = {
  /** A whole number from `min` to `max`, both included; with one argument from 0 to it. */
  random(min: number, max?: number): number {
    const lo = max === undefined ? 0 : Math.ceil(min);
    const hi = max === undefined ? Math.floor(min) : Math.floor(max);
    if (hi < lo) return lo;
    return lo + Math.min(hi - lo, Math.floor(engineRandom() * (hi - lo + 1)));
  },
};
