import type { PlayerData } from './store';

/** One day of the seven-day calendar: status 1 can be claimed now, 2 claimed, 0 neither. */
export interface SignDay {
  day: number;
  status: 0 | 1 | 2;
}

export const WEEK = 7;

/**
 * The sign-in calendar: one claim per day, days 1 to 7 in order (a missed day only waits); the
 * day after the seventh claim a new week starts.
 */
function current(p: PlayerData, today: number): { count: number; claimable: boolean } {
  const count =
    p.sign.count >= WEEK && p.sign.lastDay < today ? 0 : Math.max(0, Math.min(WEEK, p.sign.count));
  return { count, claimable: p.sign.lastDay !== today && count < WEEK };
}

export function signList(p: PlayerData, today: number): SignDay[] {
  const { count, claimable } = current(p, today);
  return Array.from({ length: WEEK }, (_, k) => {
    const day = k + 1;
    const status = day <= count ? 2 : day === count + 1 && claimable ? 1 : 0;
    return { day, status };
  });
}

/** Claims today's day; the day claimed, or null when today was already claimed. */
export function signToday(p: PlayerData, today: number): number | null {
  const { count, claimable } = current(p, today);
  if (!claimable) return null;
  p.sign = { count: count + 1, lastDay: today };
  return count + 1;
}
