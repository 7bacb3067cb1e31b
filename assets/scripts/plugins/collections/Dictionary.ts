import { EventDispatcher } from '../event/EventDispatcher';

export const DictionaryEventType = {
  ADD: 'DictionaryEventType.ADD',
  REMOVE: 'DictionaryEventType.REMOVE',
  UPDATE: 'DictionaryEventType.UPDATE',
} as const;

/** A keyed table in insertion order that announces its changes to whoever listens. */
export class Dictionary<K, V> extends EventDispatcher {
  static readonly EventType = DictionaryEventType;

  private map = new Map<K, V>();
  private _elements: V[] | null = null;

  /** Stores the value; one that counts as false removes the key. One event per call at most. */
  set(key: K, value: V | null | undefined): void {
    const had = this.map.has(key);
    const old = this.map.get(key);
    if (!value) {
      if (!had) return;
      this.map.delete(key);
      this._elements = null;
      this.tell(DictionaryEventType.REMOVE, old);
      return;
    }
    this.map.set(key, value);
    this._elements = null;
    if (had) this.tell(DictionaryEventType.UPDATE, { oldValue: old, newValue: value });
    else this.tell(DictionaryEventType.ADD, value);
  }

  delete(key: K): V | undefined {
    if (!this.map.has(key)) return undefined;
    const old = this.map.get(key);
    this.map.delete(key);
    this._elements = null;
    this.tell(DictionaryEventType.REMOVE, old);
    return old;
  }

  has(key: K): boolean {
    return this.map.has(key);
  }

  get(key: K): V | undefined {
    return this.map.get(key);
  }

  clear(): void {
    this.map.clear();
    this._elements = null;
  }

  get count(): number {
    return this.map.size;
  }

  get elements(): V[] {
    return (this._elements ??= [...this.map.values()]);
  }

  get keys(): K[] {
    return [...this.map.keys()];
  }

  /** Emits only when someone listens; the payload is one value (a list value stays one argument). */
  private tell(name: string, payload: unknown): void {
    if (this.hasListener(name)) this.event(name, [payload]);
  }
}
