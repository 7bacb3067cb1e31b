import { localStore, log } from '../../../../engine';

/**
 * The screw game's plain-text storage keys and the forms their values take: whole numbers as
 * decimal text, flags as "true"/"false", lists of numbers joined by "," without spaces, records as
 * JSON. A key holding nothing or the empty text counts as absent.
 *
 * Every reader here gives a usable value whatever the store holds: text that is not a whole
 * number, or one outside the key's range, is logged and read as the caller's default.
 */

export type KeyForm = 'flag' | 'whole' | 'list' | 'text' | 'json';

export interface KeyRule {
  readonly form: KeyForm;
  /** Whole numbers and list entries: the smallest and largest sensible value. */
  readonly min?: number;
  readonly max?: number;
  /** Lists: the number of entries the game keeps. */
  readonly length?: number;
}

export const STORAGE_KEYS = {
  music: { form: 'flag' },
  sound: { form: 'flag' },
  vibe: { form: 'flag' },
  screwLevel: { form: 'whole', min: 1 },
  passLevel: { form: 'whole', min: 0 },
  /** Marker left by an older install; only its presence counts. */
  gametime: { form: 'text' },
  passedNovice: { form: 'text' },
  firstgame: { form: 'text' },
  currLvGraphical: { form: 'whole', min: 1 },
  /** Shape levels unlocked by a video, comma-joined. */
  graphicalVideoLevelList: { form: 'list', min: 1 },
  eliminatePasslevel: { form: 'whole', min: 0 },
  currLvUnscrew: { form: 'whole', min: 1 },
  skinData: { form: 'list', min: 0, max: 1, length: 20 },
  piece: { form: 'list', min: 0, length: 14 },
  screwSkinData: { form: 'list', min: 0, max: 1, length: 19 },
  currentSkin: { form: 'whole', min: 0, max: 19 },
  currentScrewSkin: { form: 'whole', min: 0, max: 18 },
  skinProgress: { form: 'whole', min: 0 },
  screwSkinProgress: { form: 'whole', min: 0 },
  provincePoint: { form: 'list', min: 0, length: 35 },
  Data_Day: { form: 'whole', min: 0 },
  TotalRemoveSteel: { form: 'whole', min: 0 },
  claimAchievementRewards: { form: 'list', min: 0, max: 1, length: 4 },
  pointNum: { form: 'whole', min: 0 },
  myRank: { form: 'whole', min: 0, max: 20 },
  /** The highest competition tier whose reward was paid; a tier pays only once. */
  rankRewarded: { form: 'whole', min: 0, max: 20 },
  recentRecord: { form: 'json' },
  loginDay: { form: 'whole', min: 0 },
  ContinuousLoginDay: { form: 'whole', min: -1 },
  ContinuousLoginDays: { form: 'whole', min: -1 },
  isShare: { form: 'flag' },
  isWatchEliminateAd: { form: 'flag' },
  openid: { form: 'text' },
  /** This device's secret for logging in again to its own player once a session ended. */
  deviceKey: { form: 'text' },
  cur_date: { form: 'text' },
  sideslip_award_status: { form: 'whole', min: 0, max: 1 },
  /** The last save record, encoded; merged back at start-up like a record from the server. */
  gameSaveRecord: { form: 'text' },
} as const satisfies Record<string, KeyRule>;

export type StorageKeyName = keyof typeof STORAGE_KEYS;

/** The typed keys (JSON entries of a kind and a value) with the value a reader takes when absent. */
export const TYPED_KEY_DEFAULTS = {
  normalFailNum: 0,
  WhippingNum_gra: 13346,
  WhippingNum_eli: 3453,
  eliminatePlayNum: 1,
  isTip: false,
  addHoleHave: false,
  clearHoleHave: false,
  creshSteelPreHave: false,
} as const;

export type TypedKeyName = keyof typeof TYPED_KEY_DEFAULTS;

const NUMBER_LITERAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const LEADING_DIGITS = /^[+-]?\d+/;

/**
 * A whole number out of a stored or received value: a number, or a text that is a number
 * (fractions are cut) or starts with digits ("12abc" reads 12). Anything else, and any value
 * beyond the safe integers, gives null.
 */
export function parseWhole(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return null;
    if (NUMBER_LITERAL.test(t)) n = Number(t);
    else {
      const lead = LEADING_DIGITS.exec(t);
      if (!lead) return null;
      n = Number(lead[0]);
    }
  } else return null;
  if (!Number.isFinite(n)) return null;
  n = Math.trunc(n);
  return Number.isSafeInteger(n) ? n : null;
}

function shown(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…(${text.length} chars)` : text;
}

function inRange(n: number, rule: KeyRule): boolean {
  return (rule.min === undefined || n >= rule.min) && (rule.max === undefined || n <= rule.max);
}

/** The stored text, or null when the key holds nothing or the empty text. */
export function readText(key: StorageKeyName): string | null {
  const v = localStore.getItem(key);
  return v === null || v === '' ? null : v;
}

export function isAbsent(key: StorageKeyName): boolean {
  return readText(key) === null;
}

/** The key's whole number; `fallback` when absent, unreadable or out of the key's range. */
export function readWhole(key: StorageKeyName, fallback: number): number {
  const text = readText(key);
  if (text === null) return fallback;
  const n = parseWhole(text);
  const rule: KeyRule = STORAGE_KEYS[key];
  if (n === null || !inRange(n, rule)) {
    log.warn(`[storage] "${key}" holds "${shown(text)}", not a usable whole number; reading ${fallback}`);
    return fallback;
  }
  return n;
}

/** True only when the key holds exactly "true". */
export function readFlag(key: StorageKeyName): boolean {
  return localStore.getItem(key) === 'true';
}

/**
 * The key's list, `length` entries long (the key's own length unless given): missing entries
 * read `fill`, entries beyond the length are dropped, unreadable ones read `fill` and are logged.
 * Null when the key is absent.
 */
export function readList(key: StorageKeyName, fill = 0, length?: number): number[] | null {
  const text = readText(key);
  if (text === null) return null;
  const rule: KeyRule = STORAGE_KEYS[key];
  const size = length ?? rule.length ?? 0;
  const parts = text.split(',');
  const out: number[] = [];
  let bad = false;
  for (let k = 0; k < size; k++) {
    if (k >= parts.length) {
      out.push(fill);
      continue;
    }
    const n = parseWhole(parts[k]);
    if (n === null || !inRange(n, rule)) {
      bad = true;
      out.push(fill);
    } else out.push(n);
  }
  if (bad) log.warn(`[storage] "${key}" holds unreadable entries in "${shown(text)}"; they read ${fill}`);
  return out;
}

export function writeText(key: StorageKeyName, text: string): boolean {
  return localStore.setItem(key, text);
}

export function writeWhole(key: StorageKeyName, n: number): boolean {
  return localStore.setItem(key, String(Math.trunc(n)));
}

export function writeFlag(key: StorageKeyName, on: boolean): boolean {
  return localStore.setItem(key, on ? 'true' : 'false');
}

export function writeList(key: StorageKeyName, list: readonly number[]): boolean {
  return localStore.setItem(key, list.join(','));
}

export function removeKey(key: StorageKeyName): void {
  localStore.removeItem(key);
}
