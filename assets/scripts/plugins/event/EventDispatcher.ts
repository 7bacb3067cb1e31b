import { Handler, type Method } from './Handler';

/** The listeners of one name: slots emptied in place, dropped when no dispatch is walking them. */
interface Slots {
  list: (Handler | null)[];
  /** Dispatches of this name in progress (a listener may emit its own event again). */
  running: number;
}

/**
 * A synchronous event emitter. Listeners run in the order they were registered, with their bound
 * arguments followed by the payload (a list payload is spread into arguments). Exceptions thrown
 * by a listener reach the emitter.
 */
export class EventDispatcher {
  private _events: Map<string, Slots> | null = null;

  on(name: string, caller: unknown, listener: Method, args: unknown[] | null = null): this {
    return this.add(name, caller, listener, args, false);
  }

  once(name: string, caller: unknown, listener: Method, args: unknown[] | null = null): this {
    return this.add(name, caller, listener, args, true);
  }

  private add(name: string, caller: unknown, listener: Method, args: unknown[] | null, once: boolean): this {
    // an `on` replaces any registration of the pair; a `once` only earlier once-registrations
    this.off(name, caller, listener, once);
    this._events ??= new Map();
    let slots = this._events.get(name);
    if (!slots) this._events.set(name, (slots = { list: [], running: 0 }));
    slots.list.push(Handler.create(caller ?? this, listener, args, once));
    return this;
  }

  off(name: string, caller?: unknown, listener?: Method | null, onceOnly = false): this {
    const slots = this._events?.get(name);
    if (!slots) return this;
    let left = 0;
    for (let i = 0; i < slots.list.length; i++) {
      const h = slots.list[i];
      if (!h) continue;
      const matches =
        (caller == null || h.caller === caller) &&
        (!listener || h.method === listener) &&
        (!onceOnly || h.once);
      if (matches) {
        slots.list[i] = null;
        h.recover();
      } else left++;
    }
    if (left === 0) this._events!.delete(name);
    else this.compact(slots);
    return this;
  }

  offAll(name?: string): this {
    if (!this._events) return this;
    const names = name === undefined ? [...this._events.keys()] : [name];
    for (const n of names) {
      const slots = this._events.get(n);
      if (!slots) continue;
      this._events.delete(n);
      for (let i = 0; i < slots.list.length; i++) {
        const h = slots.list[i];
        slots.list[i] = null;
        h?.recover();
      }
    }
    return this;
  }

  offByCaller(caller: unknown): this {
    if (caller == null || !this._events) return this;
    for (const name of [...this._events.keys()]) this.off(name, caller);
    return this;
  }

  offAllEvent(): this {
    return this.offAll();
  }

  /** Runs the listeners of `name`; false when it has none. */
  event(name: string, data?: unknown): boolean {
    const slots = this._events?.get(name);
    if (!slots) return false;
    const list = slots.list;
    const count = list.length;
    slots.running++;
    try {
      for (let i = 0; i < count; i++) {
        const h = list[i];
        if (!h) continue;
        // a once listener is spent before it runs: one that throws does not run again
        if (h.once) list[i] = null;
        h.runWith(data);
      }
    } finally {
      slots.running--;
      if (this._events?.get(name) === slots) {
        this.compact(slots);
        if (slots.list.length === 0) this._events.delete(name);
      }
    }
    return true;
  }

  hasListener(name: string): boolean {
    return !!this._events?.has(name);
  }

  /** Drops emptied slots, unless a dispatch is walking the list. */
  private compact(slots: Slots): void {
    if (slots.running > 0) return;
    let w = 0;
    for (const h of slots.list) if (h) slots.list[w++] = h;
    slots.list.length = w;
  }
}
