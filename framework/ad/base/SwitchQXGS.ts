import { fwDebug } from '../../debug/DebugComponent';
import type { AdArgs } from '../AdArgs';

/** The switch start time is written in the publisher's time zone, China Standard Time. */
const SWITCH_TIME_OFFSET_HOURS = 8;

/**
 * The switch start time ("2023-12-4 19:00:00": month and day may lack leading zeros, the time
 * may be left out or given without seconds) as milliseconds since the epoch; null when the text
 * is not such a date.
 */
export function parseSwitchTime(text: string): number | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const at = Date.UTC(year, month - 1, day, hour - SWITCH_TIME_OFFSET_HOURS, minute, second);
  // 2023-2-30 would roll over into March: not a date
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return null;
  return at;
}

export interface SwitchInputs {
  /** The ad-argument record; without one the ads are off. */
  args: AdArgs | null;
  /** Now, in milliseconds since the epoch. */
  now: number;
  /** The player's city when the host told it; null when unknown. */
  city?: string | null;
}

/**
 * The ad switch rules: on (full ad mode) from the record's start time `qxSw` on, unless the
 * player is known to be in one of the record's `areas`; off (restrained mode) before that time,
 * in those areas, and whenever the record is missing or its start time unreadable.
 */
export const SwitchQXGS = {
  decide({ args, now, city = null }: SwitchInputs): boolean {
    if (!args) return false;
    const start = parseSwitchTime(args.qxSw);
    if (start === null) {
      fwDebug().warn(`the switch start time "${args.qxSw}" is not a date; the ad switch stays off`);
      return false;
    }
    if (now < start) return false;
    if (city && args.areas.includes(city)) return false;
    return true;
  },
};
