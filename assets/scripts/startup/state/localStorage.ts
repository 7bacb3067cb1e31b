import { localStore, log } from '../../../../engine';

/** The kinds of value the typed storage keeps; an entry names its kind, not the number. */
export enum StoredValueType {
  None = -1,
  String = 0,
  Number = 1,
  Boolean = 2,
  Array = 3,
  Object = 4,
  Date = 5,
  Set = 6,
  Map = 7,
}

export type StoredValueTypeName = keyof typeof StoredValueType;

/** What is stored under a typed key: `{"type":"Number","value":3}`. */
export interface TypedStorageEntry {
  type: StoredValueTypeName;
  value: unknown;
}

const UNSUPPORTED = '暂不支持的数据类型，请转换后再使用';

function kindOf(value: unknown): StoredValueTypeName | null {
  if (value === null || value === undefined) return 'None';
  if (typeof value === 'number') return 'Number';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'Boolean';
  if (Array.isArray(value)) return 'Array';
  if (value instanceof Date) return 'Date';
  if (value instanceof Set) return 'Set';
  if (value instanceof Map) return 'Map';
  if (typeof value === 'object') return 'Object';
  return null;
}

function encode(kind: StoredValueTypeName, value: unknown): unknown {
  switch (kind) {
    case 'None':
      return null;
    case 'Set':
      return [...(value as Set<unknown>)];
    case 'Map':
      return [...(value as Map<unknown, unknown>)];
    default:
      return value; // a Date turns into its ISO text through JSON
  }
}

const INVALID = Symbol('invalid entry');

function rebuild(entry: TypedStorageEntry): unknown {
  const { type, value } = entry;
  switch (type) {
    case 'None':
      return null;
    case 'Date': {
      if (typeof value !== 'string') return INVALID;
      const d = new Date(value);
      return Number.isNaN(d.getTime()) ? INVALID : d;
    }
    case 'Set':
      return Array.isArray(value) ? new Set(value) : INVALID;
    case 'Map':
      return Array.isArray(value) && value.every((p) => Array.isArray(p) && p.length === 2)
        ? new Map(value as [unknown, unknown][])
        : INVALID;
    case 'Number':
      return typeof value === 'number' && Number.isFinite(value) ? value : INVALID;
    default:
      // String, Boolean, Array, Object, and kinds this game does not know, come back as written
      return value;
  }
}

/**
 * Single values of several kinds under text keys, given back with their kind restored. Each value
 * is one JSON entry of its kind's name and the value.
 *
 * Reads never fail: an entry that does not parse, or whose value is not of the kind the caller's
 * default has, is logged and gives the default. A stored `None` entry reads null even when a
 * default is given; callers that need a value test for null.
 */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class localStorage {
  /** Put in front of every key; empty, so keys are stored as they are. */
  static PROJECT_NAME = '';

  /** Stores `value` as the entry of its kind; false when the kind is not supported or the store refused. */
  static setLocalItem(key: string, value: unknown): boolean {
    const kind = kindOf(value);
    if (kind === null) {
      log.error(`[typed storage] ${UNSUPPORTED}`, key, typeof value);
      return false;
    }
    const entry: TypedStorageEntry = { type: kind, value: encode(kind, value) };
    return localStore.setItem(localStorage.PROJECT_NAME + key, JSON.stringify(entry));
  }

  static getLocalItem<T = unknown>(key: string, defaultValue?: T): T | null {
    const fallback = (defaultValue ?? null) as T | null;
    const text = localStore.getItem(localStorage.PROJECT_NAME + key);
    if (text === null || text === '') return fallback;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      log.warn(`[typed storage] "${key}" does not hold a typed entry; reading the default`);
      return fallback;
    }
    if (
      typeof entry !== 'object' ||
      entry === null ||
      typeof (entry as { type?: unknown }).type !== 'string'
    ) {
      log.warn(`[typed storage] "${key}" does not hold a typed entry; reading the default`);
      return fallback;
    }
    const value = rebuild(entry as TypedStorageEntry);
    if (value === null) return null;
    const expected = kindOf(defaultValue);
    if (value === INVALID || (expected !== 'None' && kindOf(value) !== expected)) {
      log.warn(`[typed storage] "${key}" holds a value of another kind; reading the default`);
      return fallback;
    }
    return value as T;
  }

  static setLocalItems(items: readonly { key: string; value: unknown }[]): void {
    for (const { key, value } of items) localStorage.setLocalItem(key, value);
  }

  static getLocalItems(items: readonly { key: string; defaultValue?: unknown }[]): unknown[] {
    return items.map(({ key, defaultValue }) => localStorage.getLocalItem(key, defaultValue));
  }

  static removeLocalItem(key: string): void {
    localStore.removeItem(localStorage.PROJECT_NAME + key);
  }

  static removeLocalItems(keys: readonly string[]): void {
    for (const key of keys) localStorage.removeLocalItem(key);
  }
}
