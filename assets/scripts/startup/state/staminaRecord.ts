import { director, localStore, log, now } from '../../../../engine';
import { commonData } from './commonData';

/*
 * Stamina kept on this device: the points, the unlimited offer and its videos, and the clock of
 * the point coming back, written at once on every change and read back at start. With no stamina
 * server, this is the server side of the stamina requests: the spend is recorded, a point comes
 * back each full hour below five (while the game runs through the countdown's request, and for
 * the hours the game was closed at start), and the third video of the offer turns it on.
 */

export const STAMINA_KEY = 'staminaRecord';
/** Seconds for one point to come back. */
export const RECOVER_SECONDS = 3600;
/** Points at which no point comes back. */
export const FULL_POWER = 5;
/** Videos of the offer that turn unlimited stamina on. */
export const UNLIMITED_VIDEOS = 3;

export interface StaminaRecord {
  power: number;
  unlimited: number;
  videos: number;
  /** Seconds since the epoch at which the point on its way began. */
  recoverStart: number;
}

/** The device clock in whole seconds, the clock the stamina record keeps. */
export function clockSeconds(): number {
  return Math.floor(now() / 1000);
}

function current(): StaminaRecord {
  return {
    power: commonData.power_num,
    unlimited: commonData.open_infinite_power,
    videos: commonData.infinite_power_video_num,
    recoverStart: commonData.recover_start_time,
  };
}

function apply(r: StaminaRecord, clock: number): void {
  commonData.power_num = r.power;
  commonData.open_infinite_power = r.unlimited;
  commonData.infinite_power_video_num = r.videos;
  commonData.recover_start_time = r.recoverStart;
  commonData.server_time = clock;
}

/** The stored record; null (logged) when there is none or it cannot be read. */
export function parseStamina(text: string | null): StaminaRecord | null {
  if (text === null || text === '') return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    v = null;
  }
  const r = v as Partial<StaminaRecord> | null;
  const whole = (n: unknown) => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
  if (!r || !whole(r.power) || !whole(r.unlimited) || !whole(r.videos) || !whole(r.recoverStart)) {
    log.warn(`[stamina] the stored stamina "${text.slice(0, 60)}" cannot be read; stamina starts afresh`);
    return null;
  }
  return r as StaminaRecord;
}

/**
 * The record at `clock`: below five points, each full hour since the point on its way began
 * brings one back, up to five; a clock behind the start begins the hour again from now.
 */
export function recovered(r: StaminaRecord, clock: number): StaminaRecord {
  const out = { ...r };
  if (out.power >= FULL_POWER) return out;
  if (out.recoverStart <= 0 || clock < out.recoverStart) {
    out.recoverStart = clock;
    return out;
  }
  const hours = Math.floor((clock - out.recoverStart) / RECOVER_SECONDS);
  const back = Math.min(hours, FULL_POWER - out.power);
  out.power += back;
  out.recoverStart = out.power >= FULL_POWER ? clock : out.recoverStart + hours * RECOVER_SECONDS;
  return out;
}

/** Told on the director whenever the stamina has changed and been stored. */
export const STAMINA_CHANGED = 'staminaChanged';

/** Writes the stamina of `commonData` at once, and tells the counters. */
export function storeStamina(): void {
  localStore.setItem(STAMINA_KEY, JSON.stringify(current()));
  director.emit(STAMINA_CHANGED);
}

/** At start: the stored stamina with the points the hours away brought back, stored again. */
export function loadStamina(clock = clockSeconds()): void {
  const stored = parseStamina(localStore.getItem(STAMINA_KEY));
  apply(recovered(stored ?? current(), clock), clock);
  storeStamina();
}

/** A point spent (its count already taken off): the hour of the next one starts when five fell to four. */
export function staminaSpent(clock = clockSeconds()): void {
  if (commonData.power_num === FULL_POWER - 1) commonData.recover_start_time = clock;
  commonData.server_time = clock;
  storeStamina();
}

/** `amount` points back (the countdown's request); the next hour starts now. */
export function staminaGained(amount = 1, clock = clockSeconds()): void {
  const n = Number.isSafeInteger(amount) && amount > 0 ? amount : 0;
  commonData.power_num += n;
  commonData.recover_start_time = clock;
  commonData.server_time = clock;
  storeStamina();
}

/** A video of the unlimited offer watched: the third turns unlimited stamina on. */
export function staminaVideoWatched(): void {
  if (commonData.open_infinite_power !== 0) return;
  commonData.infinite_power_video_num = Math.min(UNLIMITED_VIDEOS, commonData.infinite_power_video_num + 1);
  if (commonData.infinite_power_video_num >= UNLIMITED_VIDEOS) commonData.open_infinite_power = 1;
  storeStamina();
}
