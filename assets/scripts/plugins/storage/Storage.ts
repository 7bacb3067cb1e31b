import { log, now } from '../../../../engine';
import { app } from '../app';
import { Injector } from '../core/Injector';
import { claimSingleton } from '../core/singleton';
import type { IStorageUtils } from './EngineStorageUtils';

export const STORAGE_UTILS_KEY = 'app.StorageUtils';

export const StorageKey = {
  USER_ID: 'DEFAULT_USERID_KEY',
  MUSIC_VOLUME: 'MUSIC_VOLUME_KEY',
  EFFECTS_VOLUME: 'EFFECTS_VOLUME_KEY',
  LOGIN_DAYS: 'LOGIN_DAYS_KEY',
  LAST_LOGIN_TIME: 'LAST_LOGIN_TIME',
  INSTALL_TIME: 'INSTALL_TIME_KEY',
  LAST_LAUNCH_TIME: 'LAST_LAUNCH_TIME_KEY',
  LAUNCH_TIMES: 'LAUNCH_TIMES_KEY',
} as const;

const DAY_MS = 86400000;
/** How often the write cache goes to the device unless told otherwise. */
export const DEFAULT_CACHE_PERIOD = 30000;

interface CacheEntry {
  value: string | null;
  dirty: boolean;
}

/** A value as text for the device; null when it cannot be stored (the reason is logged). */
function encode(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? '1' : '0';
    case 'object':
      try {
        return JSON.stringify(value);
      } catch {
        log.error('解析失败，str=', value);
        return null;
      }
    default:
      log.error('解析失败，str=', value);
      return null;
  }
}

/** Stored text read by the kind of the caller's default. */
function decode<T>(raw: string | null, defaultValue: T): T {
  if (defaultValue === undefined || defaultValue === null) return raw as T;
  if (raw === null) return defaultValue;
  switch (typeof defaultValue) {
    case 'string':
      return raw as T;
    case 'number': {
      if (raw.trim() === '') return defaultValue;
      const n = Number(raw);
      return (Number.isNaN(n) ? defaultValue : n) as T;
    }
    case 'boolean':
      return (raw === 'true' || raw === '1' || raw === '') as T;
    case 'object': {
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        log.error('解析数据失败,value=', raw);
        return defaultValue;
      }
      // a list default wants a list and a record default a record
      const ok = Array.isArray(defaultValue)
        ? Array.isArray(parsed)
        : parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed);
      if (!ok) {
        log.error('解析数据失败,value=', raw);
        return defaultValue;
      }
      return parsed as T;
    }
    default:
      return defaultValue;
  }
}

/**
 * The framework's persistent values, global or per user, each stored as text under the MD5 digest
 * of its key. Bad keys and values are logged, never thrown.
 */
export class Storage {
  private _userId: string | null = null;
  private _impl: IStorageUtils | null = null;
  private cacheOn = false;
  private cachePeriod = DEFAULT_CACHE_PERIOD;
  private cache = new Map<string, CacheEntry>();

  constructor() {
    claimSingleton('StorageUtils', 'StorageUtils 是单例');
  }

  private get impl(): IStorageUtils {
    return (this._impl ??= Injector.getInject<IStorageUtils>(STORAGE_UTILS_KEY));
  }

  getGValue<T = string | null>(key: string, defaultValue?: T): T {
    return this.read(key, defaultValue as T);
  }
  setGValue(key: string, value: unknown): void {
    this.write(key, value);
  }
  removeGValue(key: string): void {
    this.remove(key);
  }

  getUValue<T = string | null>(key: string, defaultValue?: T): T {
    return this.read(key && this.userKey(key), defaultValue as T);
  }
  setUValue(key: string, value: unknown): void {
    this.write(key && this.userKey(key), value);
  }
  removeUValue(key: string): void {
    this.remove(key && this.userKey(key));
  }

  /** The per-user key: the key followed by the user id ("null" before any id is stored). */
  userKey(key: string): string {
    return `${key}${this.userId}`;
  }

  get userId(): string | null {
    if (!this._userId) {
      const stored = this.getGValue<string | null>(StorageKey.USER_ID, null);
      if (stored) this._userId = stored;
    }
    return this._userId;
  }

  set userId(id: string | null) {
    this._userId = id;
    this.setGValue(StorageKey.USER_ID, id);
    if (!id) return;
    const last = this.getUValue(StorageKey.LAST_LOGIN_TIME, 0);
    const t = now();
    if (Math.floor(last / DAY_MS) !== Math.floor(t / DAY_MS)) {
      this.setUValue(StorageKey.LOGIN_DAYS, this.loginDays + 1);
    }
    this.setUValue(StorageKey.LAST_LOGIN_TIME, t);
  }

  get musicVolume(): number {
    return this.getGValue(StorageKey.MUSIC_VOLUME, 1);
  }
  set musicVolume(v: number) {
    this.setGValue(StorageKey.MUSIC_VOLUME, v);
  }

  get effectsVolume(): number {
    return this.getGValue(StorageKey.EFFECTS_VOLUME, 1);
  }
  set effectsVolume(v: number) {
    this.setGValue(StorageKey.EFFECTS_VOLUME, v);
  }

  get loginDays(): number {
    return this.getUValue(StorageKey.LOGIN_DAYS, 0);
  }

  get lastLoginTime(): number {
    return this.getUValue(StorageKey.LAST_LOGIN_TIME, 0);
  }

  /**
   * Empties the write cache and removes the framework's own values from the device. The other
   * games' keys and the player's consent stay.
   */
  clear(): void {
    this.cache.clear();
    this.impl.clear();
  }

  /** Switches the write cache: values then go to the device on every hide and every `period` ms. */
  setCache(enable: boolean, period = DEFAULT_CACHE_PERIOD): void {
    if (enable === this.cacheOn) return;
    app.App.offHide(this.flush, this);
    app.timer.clear(this, this.flush);
    this.cacheOn = enable;
    this.cachePeriod = period;
    if (enable) {
      app.App.onHide(this.flush, this);
      if (period !== 0) app.timer.loop(period, this, this.flush);
    } else {
      this.flush();
      this.cache.clear();
    }
  }

  get isCacheOn(): boolean {
    return this.cacheOn;
  }
  get cachePeriodMs(): number {
    return this.cachePeriod;
  }

  /** Writes every changed cached value to the device; one the device refuses stays to write. */
  flush(): void {
    for (const [key, entry] of this.cache) {
      if (!entry.dirty) continue;
      const ok =
        entry.value === null ? (this.impl.removeValue(key), true) : this.impl.setValue(key, entry.value);
      if (ok) entry.dirty = false;
    }
  }

  private read<T>(key: string, defaultValue: T): T {
    if (!key) {
      log.error('存储的key不能为空');
      return undefined as T;
    }
    return decode(this.raw(key), defaultValue);
  }

  private raw(key: string): string | null {
    if (!this.cacheOn) return this.impl.getValue(key);
    let entry = this.cache.get(key);
    if (!entry) this.cache.set(key, (entry = { value: this.impl.getValue(key), dirty: false }));
    return entry.value;
  }

  private write(key: string, value: unknown): void {
    if (!key) {
      log.error('存储的key不能为空');
      return;
    }
    if (value === undefined || value === null) {
      log.warn('存储的值为空，则直接移除该key:', key);
      this.remove(key);
      return;
    }
    if (typeof value === 'function') {
      log.error('储存的值不能为方法');
      return;
    }
    const text = encode(value);
    if (text === null) return;
    if (!this.cacheOn) {
      this.impl.setValue(key, text);
      return;
    }
    const entry = this.cache.get(key);
    if (!entry) this.cache.set(key, { value: text, dirty: true });
    else if (entry.value !== text) {
      entry.value = text;
      entry.dirty = true;
    }
  }

  private remove(key: string): void {
    if (!key) {
      log.error('存储的key不能为空');
      return;
    }
    this.impl.removeValue(key);
    // a cached copy would bring the removed value back
    this.cache.delete(key);
  }
}
