/*
 * Keeps text under string keys behind one shared facade, with interchangeable backends for memory,
 * browser storage and a mini-game host. A call goes from the facade to its current backend, which
 * may throw; the facade catches that, logs it and answers with null, false or an empty list where
 * a result is due. The first backend is picked once, when the module loads.
 */
import { log } from './log';

/** A synchronous text key-value store. */
export interface StorageBackend {
  getItem(key: string): string | null;
  /**
   * Gives no result, so a backend reports a failed write by throwing.
   */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/**
 * Entries last only as long as this object, which suits tests and places without lasting storage.
 */
export class MemoryStorageBackend implements StorageBackend {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
}

export class WebStorageBackend implements StorageBackend {
  constructor(private readonly store: Storage) {}
  getItem(key: string): string | null {
    return this.store.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.store.setItem(key, value);
  }
  removeItem(key: string): void {
    this.store.removeItem(key);
  }
  clear(): void {
    this.store.clear();
  }
  keys(): string[] {
    // Collects the keys into a separate list, so a caller may remove entries while going through
    // it without shifting the indexes.
    const out: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const k = this.store.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

/** The synchronous storage calls a mini-game host offers. */
export interface HostStorageApi {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
  /**
   * Optional: with a host that lacks it, the key list is empty even when entries exist.
   */
  getStorageInfoSync?(): { keys: string[] };
}

export class HostStorageBackend implements StorageBackend {
  constructor(private readonly host: HostStorageApi) {}
  getItem(key: string): string | null {
    const v = this.host.getStorageSync(key);
    // hosts answer "" for a missing key
    if (v === undefined || v === null || v === '') return null;
    // A host may hand back something other than text; an object { a: 1 } is returned as the text
    // {"a":1}.
    return typeof v === 'string' ? v : JSON.stringify(v);
  }
  setItem(key: string, value: string): void {
    this.host.setStorageSync(key, value);
  }
  removeItem(key: string): void {
    this.host.removeStorageSync(key);
  }
  clear(): void {
    this.host.clearStorageSync();
  }
  keys(): string[] {
    return this.host.getStorageInfoSync?.().keys ?? [];
  }
}

function defaultBackend(): StorageBackend {
  try {
    // Merely reading window.localStorage can throw, so the test itself sits inside the try. The
    // typeof check covers environments without a window.
    if (typeof window !== 'undefined' && window.localStorage)
      return new WebStorageBackend(window.localStorage);
  } catch {
    // storage can be switched off by the browser; fall through to memory
  }
  return new MemoryStorageBackend();
}

/**
 * The storage facade. A read of a missing key gives null; a store that is full or failing is
 * reported in the log and never throws into the caller.
 */
class LocalStorage {
  private backend: StorageBackend = defaultBackend();

  setBackend(backend: StorageBackend): void {
    // Entries are not carried over; later reads see only what the new backend holds.
    this.backend = backend;
  }
  getBackend(): StorageBackend {
    return this.backend;
  }
  getItem(key: string): string | null {
    try {
      return this.backend.getItem(key);
    } catch (e) {
      log.error('[storage] read failed for', key, e);
      // A failed read looks the same to the caller as a missing key; only the log tells them
      // apart.
      return null;
    }
  }
  /** Returns false when the value could not be stored. */
  setItem(key: string, value: string): boolean {
    try {
      // Untyped callers may pass other values, so 12 is stored as "12".
      this.backend.setItem(key, String(value));
      return true;
    } catch (e) {
      log.error('[storage] write failed for', key, e);
      return false;
    }
  }
  removeItem(key: string): void {
    try {
      this.backend.removeItem(key);
    } catch (e) {
      log.error('[storage] remove failed for', key, e);
    }
  }
  clear(): void {
    try {
      this.backend.clear();
    } catch (e) {
      log.error('[storage] clear failed', e);
    }
  }
  keys(): string[] {
    try {
      return this.backend.keys();
    } catch (e) {
      log.error('[storage] key listing failed', e);
      // An empty list can therefore mean a failed listing as well as an empty store.
      return [];
    }
  }
}

export const localStore = new LocalStorage();
/**
 * Exported as a type only, so other modules can name the class but share the one instance above.
 */
export type { LocalStorage };
