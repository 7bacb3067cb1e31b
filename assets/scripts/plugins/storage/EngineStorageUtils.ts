import { localStore, log } from '../../../../engine';
import { md5 } from '../utils/md5';

/** The engine side of the framework's store, as `Storage` sees it. */
export interface IStorageUtils {
  getValue(key: string): string | null;
  /** False when the store refused the value (full, switched off). */
  setValue(key: string, value: string): boolean;
  removeValue(key: string): void;
  clear(): void;
}

/** The device key under which the digests of the framework's own keys are listed. */
export const KEY_INDEX = md5('APP_STORAGE_KEY_INDEX');

/**
 * The framework's values in the engine's local storage, each under the MD5 digest of its key, so
 * that no key reaches the device as it is. The digests written are listed under `KEY_INDEX`:
 * clearing removes those keys and leaves the rest of the game's storage alone.
 */
export class EngineStorageUtils implements IStorageUtils {
  private index: Set<string> | null = null;

  getValue(key: string): string | null {
    return localStore.getItem(md5(key));
  }

  setValue(key: string, value: string): boolean {
    const digest = md5(key);
    // listed before it is written: a key on the device is always one that `clear` finds
    this.remember(digest);
    return localStore.setItem(digest, value);
  }

  removeValue(key: string): void {
    localStore.removeItem(md5(key));
  }

  clear(): void {
    for (const digest of this.digests()) localStore.removeItem(digest);
    localStore.removeItem(KEY_INDEX);
    this.index = new Set();
  }

  /** The device keys the framework has written. */
  digests(): string[] {
    return [...this.loadIndex()];
  }

  private remember(digest: string): void {
    const index = this.loadIndex();
    if (index.has(digest)) return;
    index.add(digest);
    localStore.setItem(KEY_INDEX, JSON.stringify([...index]));
  }

  private loadIndex(): Set<string> {
    if (this.index) return this.index;
    const raw = localStore.getItem(KEY_INDEX);
    let list: unknown = [];
    if (raw) {
      try {
        list = JSON.parse(raw);
      } catch {
        log.warn('[app storage] key index unreadable, starting a new one');
      }
    }
    const digests = Array.isArray(list)
      ? list.filter((d): d is string => /^[0-9a-f]{32}$/.test(String(d)))
      : [];
    return (this.index = new Set(digests));
  }
}
