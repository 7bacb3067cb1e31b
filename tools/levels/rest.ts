/**
 * Whether a plank stood still over one frame: each of its points (x, y pairs, the same number as
 * a frame ago) moved no more than `step`. With no points from a frame ago it has not yet.
 */
export function pointsStill(
  before: readonly number[] | undefined,
  now: readonly number[],
  step: number,
): boolean {
  if (!before || before.length !== now.length) return false;
  for (let i = 0; i < now.length; i += 2) {
    if (Math.hypot(now[i] - before[i], now[i + 1] - before[i + 1]) > step) return false;
  }
  return true;
}
