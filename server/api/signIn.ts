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
 * The sign-in calendar: one claim per day, days 1 to 7 in order (a missed day only waits); the
 * day after the seventh claim a new week starts.
 */
function current(s: SignState, today: number): { count: number; claimable: boolean } {
  const count = s.count >= WEEK && s.lastDay < today ? 0 : Math.max(0, Math.min(WEEK, s.count));
  return { count, claimable: s.lastDay !== today && count < WEEK };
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
