/** One day of the seven-day calendar: status 1 can be claimed now, 2 claimed, 0 neither. */
export interface SignDay {
  day: number;
  status: 0 | 1 | 2;
}

/** Where a player stands in the calendar: days claimed this week and the day of the last claim. */
export interface SignState {
  count: number;
  lastDay: number;
}

export const WEEK = 7;

/**
 * Whether the last claim lies further ahead than any clock a few seconds off could have put it:
 * damaged, it counts as made before today.
 */
export function claimedInFuture(s: SignState, today: number): boolean {
  return s.lastDay > today + 1;
}

/**
 * Whether the last claim was made before `today`. A claim of the next day is not: around midnight
 * a server process whose clock runs a few seconds ahead may have made it, and it is this day's
 * claim all the same.
 */
function claimedBefore(s: SignState, today: number): boolean {
  return s.lastDay < today || claimedInFuture(s, today);
}

/**
 * The sign-in calendar: one claim per day, days 1 to 7 in order (a missed day only waits); the
 * day after the seventh claim a new week starts.
 */
function current(s: SignState, today: number): { count: number; claimable: boolean } {
  const past = claimedBefore(s, today);
  const count = s.count >= WEEK && past ? 0 : Math.max(0, Math.min(WEEK, s.count));
  return { count, claimable: past && count < WEEK };
}

export function signList(s: SignState, today: number): SignDay[] {
  const { count, claimable } = current(s, today);
  return Array.from({ length: WEEK }, (_, k) => {
    const day = k + 1;
    const status = day <= count ? 2 : day === count + 1 && claimable ? 1 : 0;
    return { day, status };
  });
}

/** The state after claiming today, or null when today cannot be claimed. */
export function signedToday(s: SignState, today: number): SignState | null {
  const { count, claimable } = current(s, today);
  return claimable ? { count: count + 1, lastDay: today } : null;
}
